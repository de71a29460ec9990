// The updater's two native calls. The download, checks and offer live with the updater.
import { platform } from '../platform';
import { isBool, isStringList, neutral } from '../platform/neutral';

/** The device's processor ABIs, most preferred first; null when the phone does not say. */
export function fetchSupportedAbis(): Promise<string[] | null> {
  return neutral<string[] | null>(() => platform.channels.invoke('nestiva/updater', 'supportedAbis'), null, isStringList);
}

/** Opens the system installer for a package file; true only when the phone says it did. */
export async function installApk(path: string): Promise<boolean> {
  return (await neutral(() => platform.channels.invoke('nestiva/updater', 'installApk', { path }), false, isBool)) === true;
}
