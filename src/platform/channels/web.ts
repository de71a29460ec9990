import { Capacitor, registerPlugin } from '@capacitor/core';
import type { Files } from '../files';
import type { Picker } from '../picker';
import { loadWebTextReader, type ReadText } from '../text_reader';
import {
  type ChannelArgs,
  type ChannelName,
  type ChannelProgress,
  type Channels,
  MissingMethodError,
  ProgressHub,
  channelNames,
} from './index';

// On a phone the channels are the app's own native plugins. In a browser this
// file answers them itself: photos through the file picker (the camera where
// there is one), text recognition in a worker, the position from the
// browser's geolocation; what a browser cannot do answers what a phone
// without the feature would, so every screen still works.

type Method = (args: ChannelArgs) => Promise<unknown>;
type WebSide = Readonly<Record<string, Method>>;

/** Where photos handed over by "pickPhoto" and "takePhoto" are written, inside the cache directory. */
export const HANDED_PHOTO_FOLDER = 'camera';

/** Waits for a position at most this long once permission is given. */
export const LOCATION_TIMEOUT_MS = 15_000;
/** A position this recent counts as the last known one. */
export const LOCATION_MAX_AGE_MS = 5 * 60_000;
/** A permission prompt left unanswered counts as a refusal after this. */
export const LOCATION_PROMPT_LIMIT_MS = 60_000;

export interface WebChannelDeps {
  files: Files;
  picker: Picker;
  /** The text reader, loaded on first use. */
  loadReader?: () => Promise<ReadText>;
  /** The browser's geolocation; none where it has no such service. */
  geolocation?: Geolocation | null;
  permissions?: Permissions | null;
  now?: () => number;
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif', 'image/heic': 'heic' };

function extensionOf(name: string, mimeType: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  return /^[a-z0-9]{1,5}$/.test(ext) ? ext : (EXTENSIONS[mimeType] ?? 'jpg');
}

function cameraSide(deps: WebChannelDeps, progress: ProgressHub): WebSide {
  const now = deps.now ?? Date.now;
  let seq = 0;
  let reader: Promise<ReadText> | null = null;

  const handOver = async (camera: boolean): Promise<string | null> => {
    const file = await deps.picker.pickFile({ accept: ['image/*'], camera });
    if (!file) return null;
    // A name of its own for every photo: the screens delete or keep it as they need.
    const name = `photo_${now().toString(36)}${(seq++).toString(36)}.${extensionOf(file.name, file.mimeType)}`;
    const path = `/${HANDED_PHOTO_FOLDER}/${name}`;
    await deps.files.writeBytes('cache', path, await file.bytes());
    return path;
  };

  return {
    pickPhoto: () => handOver(false),
    takePhoto: () => handOver(true),
    // No offline labeller in a browser: the food photo screen lets the user choose by hand.
    labelImage: async () => [],
    recognizeText: async (args) => {
      const path = args.path;
      if (typeof path !== 'string' || path === '') throw new TypeError('recognizeText: no path');
      const bytes = await deps.files.readBytes('cache', path);
      const report = (fraction: number) => progress.emit({ channel: 'nestiva/camera', method: 'recognizeText', fraction });
      report(0);
      if (!reader) {
        reader = (deps.loadReader ?? loadWebTextReader)();
        reader.catch(() => (reader = null));
      }
      const read = await reader;
      const text = await read(new Blob([bytes as Uint8Array<ArrayBuffer>]), report);
      report(1);
      return text;
    },
  };
}

type Fix = { kind: 'position'; position: GeolocationPosition } | { kind: 'refused' } | { kind: 'none' };

function sensorsSide(deps: WebChannelDeps): WebSide {
  const geo = deps.geolocation ?? null;

  const fix = (): Promise<Fix> =>
    new Promise((resolve) => {
      if (!geo) return resolve({ kind: 'none' });
      let settled = false;
      const done = (f: Fix) => {
        if (settled) return;
        settled = true;
        clearTimeout(guard);
        resolve(f);
      };
      // The browser's own time-out does not run while its prompt is open.
      const guard = setTimeout(() => done({ kind: 'refused' }), LOCATION_PROMPT_LIMIT_MS);
      try {
        geo.getCurrentPosition(
          (position) => done({ kind: 'position', position }),
          (error) => done(error.code === 1 ? { kind: 'refused' } : { kind: 'none' }),
          { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT_MS, maximumAge: LOCATION_MAX_AGE_MS },
        );
      } catch {
        done({ kind: 'none' });
      }
    });

  return {
    lastLocation: async () => {
      const f = await fix();
      if (f.kind !== 'position') return null;
      const { latitude, longitude } = f.position.coords;
      return { lat: latitude, lng: longitude };
    },
    requestLocationPermission: async () => {
      if (!geo) return false;
      try {
        const state = (await deps.permissions?.query({ name: 'geolocation' }))?.state;
        if (state === 'granted') return true;
        if (state === 'denied') return false;
      } catch {
        // No permission query here: asking for a position shows the prompt.
      }
      // Permission given but no fix yet still counts as given.
      return (await fix()).kind !== 'refused';
    },
    requestActivityPermission: async () => false,
    stepSensorAvailable: async () => false,
    readStepCounter: async () => null,
  };
}

const healthConnectSide: WebSide = {
  status: async () => 'unavailable',
  requestPermissions: async () => false,
  readSummary: async () => null,
  openSettings: async () => false,
};

const widgetSide: WebSide = { updateWidget: async () => null };

const updaterSide: WebSide = { supportedAbis: async () => null, installApk: async () => false };

type NativePlugin = Record<string, unknown>;
const nativePlugins: Partial<Record<ChannelName, NativePlugin>> = {};

// Registered once, on first use, so importing the port costs nothing.
function nativePlugin(channel: ChannelName): NativePlugin {
  return (nativePlugins[channel] ??= registerPlugin<NativePlugin>(channel));
}

export class WebChannels implements Channels {
  private readonly progress = new ProgressHub();
  private readonly web: Readonly<Record<ChannelName, WebSide>>;
  private readonly native: boolean;
  readonly labelsPhotos: boolean;

  constructor(deps: WebChannelDeps, native = Capacitor.isNativePlatform()) {
    this.native = native;
    this.labelsPhotos = native;
    this.web = {
      'nestiva/camera': cameraSide(deps, this.progress),
      'nestiva/sensors': sensorsSide(deps),
      'nestiva/healthconnect': healthConnectSide,
      'nestiva/widget': widgetSide,
      'nestiva/updater': updaterSide,
    };
  }

  onProgress(listener: (p: ChannelProgress) => void) {
    return this.progress.subscribe(listener);
  }

  async invoke(channel: ChannelName, method: string, args: ChannelArgs = {}) {
    if (!channelNames.includes(channel)) throw new MissingMethodError(channel, method);
    if (this.native) {
      const plugin = nativePlugin(channel);
      const fn = plugin[method];
      if (typeof fn !== 'function') throw new MissingMethodError(channel, method);
      const reply: unknown = await fn.call(plugin, args);
      if (typeof reply !== 'object' || reply === null || !('value' in reply)) return null;
      const value = (reply as { value: unknown }).value;
      return value === undefined ? null : value;
    }
    const side = this.web[channel];
    if (!Object.hasOwn(side, method)) throw new MissingMethodError(channel, method);
    const value = await side[method](args);
    return value === undefined ? null : value;
  }
}
