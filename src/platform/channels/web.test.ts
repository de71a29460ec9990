import { afterEach, describe, expect, it, vi } from 'vitest';
import { BiometricService, FoodPhotoService, HealthConnectService, SensorService } from '../../core/device_services';
import { fetchSupportedAbis, installApk } from '../../core/updater_channel';
import { WebBiometric } from '../biometric/web';
import { MemoryFiles } from '../files/memory';
import { memoryPlatform, setPlatform } from '../index';
import { type PickOptions, type PickedFile, type Picker, pickedFromBytes } from '../picker';
import type { ReadText } from '../text_reader';
import type { ChannelProgress } from './index';
import { LOCATION_MAX_AGE_MS, LOCATION_PROMPT_LIMIT_MS, LOCATION_TIMEOUT_MS, WebChannels, type WebChannelDeps } from './web';

class ScriptedPicker implements Picker {
  readonly asked: PickOptions[] = [];
  constructor(readonly queue: (PickedFile | null)[] = []) {}
  async pickFile(options: PickOptions = {}) {
    this.asked.push(options);
    return this.queue.shift() ?? null;
  }
}

type GeoAnswer = { lat: number; lng: number } | { code: 1 | 2 | 3 } | 'silent' | 'throws';

/** A browser's geolocation that answers as scripted, recording the options it was given. */
function geolocation(answer: GeoAnswer) {
  const asked: PositionOptions[] = [];
  const geo = {
    asked,
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      asked.push(options ?? {});
      if (answer === 'throws') throw new Error('blocked by policy');
      if (answer === 'silent') return;
      if ('code' in answer) fail?.({ code: answer.code, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
      else ok({ coords: { latitude: answer.lat, longitude: answer.lng }, timestamp: 0 } as unknown as GeolocationPosition);
    },
  };
  return geo as unknown as Geolocation & { asked: PositionOptions[] };
}

const permissions = (state: PermissionState | 'unsupported') =>
  ({
    query: async () => {
      if (state === 'unsupported') throw new TypeError('geolocation is not a known permission');
      return { state };
    },
  }) as unknown as Permissions;

function browser(deps: Partial<WebChannelDeps> = {}) {
  const files = new MemoryFiles();
  const picker = new ScriptedPicker();
  const channels = new WebChannels({ files, picker, geolocation: null, permissions: null, ...deps }, false);
  setPlatform({ ...memoryPlatform(), files, picker, channels, biometric: new WebBiometric() });
  return { files, picker, channels };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('browser versions of the native side', () => {
  it('answer what a phone without the feature would where a browser cannot help', async () => {
    browser();
    const sensors = new SensorService();
    const hc = new HealthConnectService();
    expect(await new FoodPhotoService().labelImage('/camera/a.jpg')).toEqual([]);
    expect(await Promise.all([sensors.requestActivityPermission(), sensors.stepSensorAvailable(), sensors.readStepCounter()])).toEqual([false, false, null]);
    expect(await Promise.all([hc.status(), hc.requestPermissions(), hc.readSummary(), hc.openSettings()])).toEqual(['unavailable', false, null, false]);
    expect(await Promise.all([fetchSupportedAbis(), installApk('/u.apk')])).toEqual([null, false]);
    // The biometric plugin's own browser stand-in would say yes to anyone.
    const bio = new BiometricService();
    expect(await Promise.all([bio.isAvailable(), bio.authenticate('r')])).toEqual([false, false]);
  });

  it.each([
    ['nestiva/camera', 'scanBarcode'],
    ['nestiva/camera', 'constructor'],
    ['nestiva/sensors', 'toString'],
    ['nestiva/nowhere', 'pickPhoto'],
  ])('reports %s "%s" as a method the side does not have', async (channel, method) => {
    const { channels } = browser();
    await expect(channels.invoke(channel as never, method)).rejects.toThrow(/no method/);
  });

  it('gives null for a method that answers nothing', async () => {
    const { channels } = browser();
    await expect(channels.invoke('nestiva/widget', 'updateWidget')).resolves.toBeNull();
  });
});

describe('camera: photos through the file picker', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

  it.each([
    ['pickPhoto', false],
    ['takePhoto', true],
  ] as const)('%s gives null when the picker is cancelled', async (method, camera) => {
    const { picker, files } = browser();
    const photos = new FoodPhotoService();
    expect(await photos[method]()).toBeNull();
    expect(picker.asked).toEqual([{ accept: ['image/*'], camera }]);
    expect(files.files.size).toBe(0);
  });

  it('writes the picked bytes into the cache directory and gives that path', async () => {
    const { picker, files } = browser();
    picker.queue.push(pickedFromBytes('Strip.JPG', 'image/jpeg', jpeg));
    const path = await new FoodPhotoService().pickPhoto();
    expect(path).toMatch(/^\/camera\/photo_[0-9a-z]+\.jpg$/);
    expect(await files.readBytes('cache', path!)).toEqual(jpeg);
    expect(await files.exists('documents', path!)).toBe(false);
  });

  it.each([
    ['রিপোর্ট.png', 'image/png', 'png'],
    ['report', 'image/png', 'png'],
    ['scan.', 'image/webp', 'webp'],
    ['no-type', '', 'jpg'],
    ['odd.j p g', 'image/jpeg', 'jpg'],
  ])('names a picked "%s" (%s) with the extension %s', async (name, type, ext) => {
    const { picker } = browser();
    picker.queue.push(pickedFromBytes(name, type, jpeg));
    expect((await new FoodPhotoService().takePhoto())!.endsWith(`.${ext}`)).toBe(true);
  });

  it('gives two photos picked in the same millisecond two paths', async () => {
    const { picker, files } = browser({ now: () => 1_750_000_000_000 });
    picker.queue.push(pickedFromBytes('a.jpg', 'image/jpeg', new Uint8Array([1])), pickedFromBytes('a.jpg', 'image/jpeg', new Uint8Array([2])));
    const photos = new FoodPhotoService();
    const [a, b] = [await photos.pickPhoto(), await photos.pickPhoto()];
    expect(a).not.toBe(b);
    expect([await files.readBytes('cache', a!), await files.readBytes('cache', b!)]).toEqual([new Uint8Array([1]), new Uint8Array([2])]);
  });

  it('gives none when the photo cannot be written (a full store)', async () => {
    const files = new MemoryFiles();
    files.writeBytes = async () => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    };
    const { picker } = browser({ files });
    picker.queue.push(pickedFromBytes('a.jpg', 'image/jpeg', jpeg));
    expect(await new FoodPhotoService().pickPhoto()).toBeNull();
  });
});

describe('camera: text recognition', () => {
  async function withPhoto(read: ReadText) {
    const loadReader = vi.fn(async () => read);
    const b = browser({ loadReader });
    await b.files.writeBytes('cache', '/camera/strip.jpg', new Uint8Array([9, 8, 7]));
    const seen: ChannelProgress[] = [];
    b.channels.onProgress((p) => seen.push(p));
    return { ...b, loadReader, seen };
  }

  it('reads the stored bytes, reports progress in order and loads the reader once', async () => {
    const images: Uint8Array[] = [];
    const { channels, loadReader, seen } = await withPhoto(async (image, progress) => {
      images.push(new Uint8Array(await image.arrayBuffer()));
      progress(0.3);
      progress(0.8);
      return 'Napa 500\n';
    });
    expect(await channels.invoke('nestiva/camera', 'recognizeText', { path: '/camera/strip.jpg' })).toBe('Napa 500\n');
    expect(await channels.invoke('nestiva/camera', 'recognizeText', { path: '/camera/strip.jpg' })).toBe('Napa 500\n');
    expect(images).toEqual([new Uint8Array([9, 8, 7]), new Uint8Array([9, 8, 7])]);
    expect(loadReader).toHaveBeenCalledTimes(1);
    expect(seen.slice(0, 4)).toEqual([0, 0.3, 0.8, 1].map((fraction) => ({ channel: 'nestiva/camera', method: 'recognizeText', fraction })));
  });

  it('fails for a missing file without loading the reader', async () => {
    const { channels, loadReader } = await withPhoto(async () => 'x');
    await expect(channels.invoke('nestiva/camera', 'recognizeText', { path: '/camera/gone.jpg' })).rejects.toThrow();
    await expect(channels.invoke('nestiva/camera', 'recognizeText', {})).rejects.toThrow();
    expect(loadReader).not.toHaveBeenCalled();
  });

  it('tries to load the reader again after a failed load (offline before its files were kept)', async () => {
    const loadReader = vi
      .fn<() => Promise<ReadText>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(async () => 'Napa');
    const { channels, files } = browser({ loadReader });
    await files.writeBytes('cache', '/camera/s.jpg', new Uint8Array([1]));
    await expect(channels.invoke('nestiva/camera', 'recognizeText', { path: '/camera/s.jpg' })).rejects.toThrow('Failed to fetch');
    expect(await channels.invoke('nestiva/camera', 'recognizeText', { path: '/camera/s.jpg' })).toBe('Napa');
  });

  it('a listener that throws does not stop the reading, and one that left hears no more', async () => {
    const { channels, seen } = await withPhoto(async (_image, progress) => {
      progress(0.5);
      return 'ok';
    });
    channels.onProgress(() => {
      throw new Error('screen gone');
    });
    const heard: number[] = [];
    const leave = channels.onProgress((p) => heard.push(p.fraction));
    const read = () => channels.invoke('nestiva/camera', 'recognizeText', { path: '/camera/strip.jpg' });
    expect(await read()).toBe('ok');
    leave();
    expect(await read()).toBe('ok');
    expect(heard).toEqual([0, 0.5, 1]);
    expect(seen.map((p) => p.fraction)).toEqual([0, 0.5, 1, 0, 0.5, 1]);
  });
});

describe('sensors: the browser geolocation', () => {
  it('gives the position in degrees, asking for a recent one with a time-out', async () => {
    const geo = geolocation({ lat: 23.8103, lng: 90 });
    browser({ geolocation: geo, permissions: permissions('prompt') });
    const sensors = new SensorService();
    expect(await sensors.requestLocationPermission()).toBe(true);
    expect(await sensors.lastLocation()).toEqual({ lat: 23.8103, lng: 90 });
    expect(geo.asked[1]).toEqual({ enableHighAccuracy: false, timeout: LOCATION_TIMEOUT_MS, maximumAge: LOCATION_MAX_AGE_MS });
  });

  it.each([
    ['refused', { code: 1 }, false],
    ['no position to be had', { code: 2 }, true],
    ['timed out', { code: 3 }, true],
    ['blocked outright', 'throws', true],
  ] as const)('%s: no location; permission %s', async (_label, answer, granted) => {
    browser({ geolocation: geolocation(answer), permissions: permissions('unsupported') });
    const sensors = new SensorService();
    expect(await sensors.requestLocationPermission()).toBe(granted);
    expect(await sensors.lastLocation()).toBeNull();
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('a permission already %s is answered without a prompt', async (state, granted) => {
    const geo = geolocation({ lat: 1, lng: 2 });
    browser({ geolocation: geo, permissions: permissions(state) });
    expect(await new SensorService().requestLocationPermission()).toBe(granted);
    expect(geo.asked).toEqual([]);
  });

  it('a browser without geolocation gives none and false', async () => {
    browser({ geolocation: null, permissions: permissions('granted') });
    const sensors = new SensorService();
    expect([await sensors.requestLocationPermission(), await sensors.lastLocation()]).toEqual([false, null]);
  });

  it('a prompt left unanswered counts as refused after its limit', async () => {
    vi.useFakeTimers();
    browser({ geolocation: geolocation('silent'), permissions: permissions('prompt') });
    const asked = new SensorService().requestLocationPermission();
    await vi.advanceTimersByTimeAsync(LOCATION_PROMPT_LIMIT_MS - 1);
    let settled = false;
    void asked.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await asked).toBe(false);
  });
});
