// Thin wrappers over the app's native channels and the biometric prompt. Each
// call gives its neutral value for a refusal, a failure, a missing native
// method or a reply of the wrong shape alike: callers cannot tell them apart.
import { suggestedCountry } from '../data/emergency_numbers';
import { platform } from '../platform';
import type { ChannelArgs, ChannelName } from '../platform/channels';
import { type Guard, isBool, isRecord, isString, isStringList, neutral } from '../platform/neutral';

function call<T>(channel: ChannelName, method: string, fallback: T, accept: Guard<T>, args?: ChannelArgs): Promise<T> {
  return neutral(() => platform.channels.invoke(channel, method, args), fallback, accept);
}

/** The country of the emergency table that the phone's time zone or languages point at; null when none. */
export function deviceCountry(): string | null {
  let zone = '';
  let languages: readonly string[] = [];
  try {
    zone = platform.region.timeZone() ?? '';
    languages = platform.region.languages() ?? [];
  } catch {
    // No suggestion then; the user chooses.
  }
  return suggestedCountry(zone, languages);
}

const isPath: Guard<string | null> = (v): v is string | null => typeof v === 'string' && v !== '';

export class FoodPhotoService {
  /** Path of the picked image, or null when cancelled or unavailable. */
  pickPhoto(): Promise<string | null> {
    return call('nestiva/camera', 'pickPhoto', null, isPath);
  }
  takePhoto(): Promise<string | null> {
    return call('nestiva/camera', 'takePhoto', null, isPath);
  }
  /** Whether this version labels photos at all: the phone does, a browser does not. */
  labelsPhotos(): boolean {
    return platform.channels.labelsPhotos;
  }
  /** What on-device labelling sees in the image; empty when it cannot tell. */
  labelImage(path: string): Promise<string[]> {
    return call('nestiva/camera', 'labelImage', [], isStringList, { path });
  }
}

export interface LatLng {
  lat: number;
  lng: number;
}

const isLatLng: Guard<Record<string, unknown>> = (v): v is Record<string, unknown> =>
  isRecord(v) &&
  typeof v.lat === 'number' &&
  typeof v.lng === 'number' &&
  Math.abs(v.lat) <= 90 &&
  Math.abs(v.lng) <= 180;

const isCount: Guard<number> = (v): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

export class SensorService {
  async lastLocation(): Promise<LatLng | null> {
    const r = await call('nestiva/sensors', 'lastLocation', null, isLatLng);
    return r ? { lat: Number(r.lat), lng: Number(r.lng) } : null;
  }
  requestLocationPermission(): Promise<boolean> {
    return call('nestiva/sensors', 'requestLocationPermission', false, isBool);
  }
  requestActivityPermission(): Promise<boolean> {
    return call('nestiva/sensors', 'requestActivityPermission', false, isBool);
  }
  stepSensorAvailable(): Promise<boolean> {
    return call('nestiva/sensors', 'stepSensorAvailable', false, isBool);
  }
  /** The step counter's running total since the phone last started, or null. */
  readStepCounter(): Promise<number | null> {
    return call<number | null>('nestiva/sensors', 'readStepCounter', null, isCount);
  }
}

/** "available", "update_required", "unsupported", another text from the phone, or "unavailable". */
export type HealthConnectStatus = string;

export class HealthConnectService {
  status(): Promise<HealthConnectStatus> {
    return call('nestiva/healthconnect', 'status', 'unavailable', isString);
  }
  requestPermissions(): Promise<boolean> {
    return call('nestiva/healthconnect', 'requestPermissions', false, isBool);
  }
  /** The last 24 hours: "steps24h", "sleepHours24h", "heartRate", any of them missing. */
  async readSummary(): Promise<Record<string, unknown> | null> {
    const r = await call<Record<string, unknown> | null>('nestiva/healthconnect', 'readSummary', null, isRecord);
    return r ? { ...r } : null;
  }
  openSettings(): Promise<boolean> {
    return call('nestiva/healthconnect', 'openSettings', false, isBool);
  }
}

export const widgetTitleKey = 'widget_title';
export const widgetBodyKey = 'widget_body';

export class WidgetBridge {
  private constructor() {}

  /** Writes the two texts the home-screen widget reads, then asks it to redraw. */
  static async update(title: string, body: string): Promise<void> {
    try {
      await platform.prefs.setString(widgetTitleKey, title);
      await platform.prefs.setString(widgetBodyKey, body);
      await platform.channels.invoke('nestiva/widget', 'updateWidget');
    } catch {
      // The widget keeps its old text; nothing else depends on it.
    }
  }

  /** Removes the two texts (a failed removal passes on), then asks the widget to redraw without them. */
  static async clear(): Promise<void> {
    await platform.prefs.remove(widgetTitleKey);
    await platform.prefs.remove(widgetBodyKey);
    await platform.channels.invoke('nestiva/widget', 'updateWidget').catch(() => {});
  }
}

export class BiometricService {
  private readonly auth = platform.biometric;

  /** true only when the phone can check a biometric and one is enrolled. */
  async isAvailable(): Promise<boolean> {
    try {
      if ((await this.auth.isDeviceSupported()) !== true) return false;
      if ((await this.auth.canCheckBiometrics()) !== true) return false;
      const enrolled: unknown = await this.auth.enrolledBiometrics();
      return Array.isArray(enrolled) && enrolled.length > 0;
    } catch {
      return false;
    }
  }

  /** Shows the system's biometric prompt; true only when the user passed it. */
  async authenticate(reason: string): Promise<boolean> {
    try {
      const ok = await this.auth.authenticate({
        reason,
        biometricOnly: true,
        sticky: true,
        sensitiveTransaction: true,
        useErrorDialogs: true,
      });
      return ok === true;
    } catch {
      return false;
    }
  }
}
