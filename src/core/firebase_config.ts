// Starting the cloud once at launch with the options built into the app. A
// build without options is the offline app: nothing is tried and the cloud
// SDK is never loaded.
import { platform } from '../platform';
import type { CloudOptions } from '../platform/cloud';

function env(name: string): string {
  const v = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * The options this build carries: VITE_FIREBASE_API_KEY, _APP_ID,
 * _MESSAGING_SENDER_ID and _PROJECT_ID, and, for a build run against local
 * emulators, VITE_FIREBASE_FIRESTORE_EMULATOR ("127.0.0.1:8080") and
 * VITE_FIREBASE_AUTH_EMULATOR ("http://127.0.0.1:9099").
 */
export function builtInCloudOptions(): CloudOptions {
  const options: CloudOptions = {
    apiKey: env('VITE_FIREBASE_API_KEY'),
    appId: env('VITE_FIREBASE_APP_ID'),
    messagingSenderId: env('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: env('VITE_FIREBASE_PROJECT_ID'),
  };
  const firestore = env('VITE_FIREBASE_FIRESTORE_EMULATOR');
  const auth = env('VITE_FIREBASE_AUTH_EMULATOR');
  if (firestore || auth) options.emulators = { ...(firestore ? { firestore } : {}), ...(auth ? { auth } : {}) };
  return options;
}

/** Options count as configured only when all four are given. */
export function isConfigured(o: CloudOptions): boolean {
  return [o.apiKey, o.appId, o.messagingSenderId, o.projectId].every((v) => typeof v === 'string' && v.trim() !== '');
}

export class NestivaFirebase {
  private constructor() {}

  /**
   * Starts the default cloud app; true on success, false when the options are
   * not configured or starting failed. Never throws. Tests may pass options
   * (emulators); the app passes none and uses the built-in ones.
   */
  static async init(options: CloudOptions = builtInCloudOptions()): Promise<boolean> {
    try {
      if (!isConfigured(options)) return false;
      await platform.cloud.init(options);
      return platform.cloud.started;
    } catch {
      return false;
    }
  }

  /** At least one cloud app has been started in this run. */
  static get isReady(): boolean {
    return platform.cloud.started;
  }

  /**
   * This build can have a cloud account at all: it carries the options, or a
   * cloud app is running. False for the offline build, before and after start-up.
   */
  static get inThisBuild(): boolean {
    return platform.cloud.started || isConfigured(builtInCloudOptions());
  }
}
