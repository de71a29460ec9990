// The active set of platform ports. The app uses the web/Capacitor set; tests
// swap in the memory set with useMemoryPlatform(). Screens and services reach
// the device only through `platform`.
import { MemoryBackKey, WebBackKey, type BackKey } from './back_key';
import type { Biometric } from './biometric';
import { MemoryBiometric } from './biometric/memory';
import type { Channels } from './channels';
import { MemoryChannels } from './channels/memory';
import { type Clock, FixedClock, systemClock } from './clock';
import { MemoryClipboard, type Clipboard } from './clipboard';
import type { Cloud } from './cloud';
import { MemoryCloud } from './cloud/memory';
import type { Files } from './files';
import { MemoryFrames, WebFrames, type Frames } from './frames';
import { MemoryFiles } from './files/memory';
import { MemoryHaptics, WebHaptics, type Haptics } from './haptics';
import type { Http } from './http';
import { MemoryHttp } from './http/memory';
import { MemoryLauncher, WebLauncher, type Launcher } from './launcher';
import { inNativeApp } from './native';
import { MemorySharedTexts, WebLocks, type Locks } from './locks';
import { LazyChannels, LazyCloud, LazySpeech, lazyLoad, lazyPort } from './lazy';
import type { Notifications } from './notifications';
import { MemoryNotifications } from './notifications/memory';
import { FilePhotos, type Photos } from './photos';
import { MemoryPicker, type Picker } from './picker';
import type { Prefs } from './prefs';
import { MemoryRegion, WebRegion, type Region } from './region';
import { MemoryPrefs } from './prefs/memory';
import { WebPrefs } from './prefs/web';
import { MemoryPush, type Push } from './push';
import { MemoryShare, type Share } from './share';
import type { Speech } from './speech';
import { MemorySpeech } from './speech/memory';
import { MemoryWakeLock, WebWakeLock, type WakeLock } from './wake_lock';

export interface Platform {
  prefs: Prefs;
  files: Files;
  clock: Clock;
  share: Share;
  picker: Picker;
  launcher: Launcher;
  clipboard: Clipboard;
  haptics: Haptics;
  notifications: Notifications;
  channels: Channels;
  biometric: Biometric;
  backKey: BackKey;
  cloud: Cloud;
  push: Push;
  http: Http;
  speech: Speech;
  photos: Photos;
  wakeLock: WakeLock;
  region: Region;
  frames: Frames;
  locks: Locks;
}

// The ports the first screen never uses are fetched after it (warmPorts) or
// on their first call, whichever comes first.
const lazyWeb = {
  picker: lazyLoad(() => import('./picker/web').then((m) => new m.WebPicker())),
  notifications: lazyLoad(() => import('./notifications/web').then((m) => new m.WebNotifications())),
  biometric: lazyLoad(() => import('./biometric/web').then((m) => new m.WebBiometric())),
  push: lazyLoad(() => import('./push/web').then((m) => new m.WebPush())),
  http: lazyLoad(() => import('./http/web').then((m) => new m.FetchHttp())),
  files: lazyLoad(() => import('./files/web').then((m) => new m.WebFiles())),
  clipboard: lazyLoad(() => import('./clipboard/web').then((m) => new m.WebClipboard())),
  cloud: lazyLoad(() => import('./cloud/firebase').then((m) => new m.FirebaseCloud())),
  speech: lazyLoad(() => import('./speech/device').then((m) => m.deviceSpeech())),
};

const FILE_METHODS = {
  readText: true,
  writeText: true,
  readBytes: true,
  writeBytes: true,
  appendBytes: true,
  copy: true,
  delete: true,
  exists: true,
  size: true,
  list: true,
  mkdir: true,
  rmdir: true,
  uri: true,
  imageSrc: true,
} as const;

export function webPlatform(): Platform {
  const files = lazyPort<Files>(lazyWeb.files, FILE_METHODS);
  const picker = lazyPort<Picker>(lazyWeb.picker, { pickFile: true });
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const share = lazyLoad(() => import('./share/web').then((m) => new m.WebShare(files)));
  const channels = new LazyChannels(
    lazyLoad(() =>
      import('./channels/web').then(
        (m) => new m.WebChannels({ files, picker, geolocation: nav?.geolocation ?? null, permissions: nav?.permissions ?? null }),
      ),
    ),
    inNativeApp(),
  );
  warmers = [...Object.values(lazyWeb).map((l) => () => l.get()), () => share.get(), () => channels.warm()];
  return {
    prefs: new WebPrefs(),
    files,
    clock: systemClock,
    share: lazyPort<Share>(share, { shareText: true, shareFiles: true }),
    picker,
    launcher: new WebLauncher(),
    clipboard: lazyPort<Clipboard>(lazyWeb.clipboard, { writeText: true, readText: true }),
    haptics: new WebHaptics(),
    notifications: lazyPort<Notifications>(lazyWeb.notifications, { init: true, requestPermission: true, cancelAll: true, cancel: true, pendingIds: true, schedule: true, permissionState: true, ringsWhileClosed: true }),
    channels,
    biometric: lazyPort<Biometric>(lazyWeb.biometric, { isDeviceSupported: true, canCheckBiometrics: true, enrolledBiometrics: true, authenticate: true }),
    backKey: new WebBackKey(),
    cloud: new LazyCloud(lazyWeb.cloud),
    push: lazyPort<Push>(lazyWeb.push, { requestPermission: true, subscribe: true, token: true }),
    http: lazyPort<Http>(lazyWeb.http, { get: true, stream: true }),
    speech: new LazySpeech(lazyWeb.speech),
    photos: new FilePhotos(files),
    wakeLock: new WebWakeLock(),
    region: new WebRegion(),
    frames: new WebFrames(),
    locks: new WebLocks(),
  };
}

let warmers: (() => Promise<unknown>)[] = [];

/** Fetches of the code of the ports loaded on first use, one each, so a first tap never waits for it. */
export function portWarmers(): (() => void)[] {
  return warmers.map((w) => () => void w().catch(() => {}));
}

/** The memory set, typed concretely so tests can inspect and steer it. */
export function memoryPlatform() {
  const files = new MemoryFiles();
  return {
    prefs: new MemoryPrefs(),
    files,
    clock: new FixedClock(),
    share: new MemoryShare(),
    picker: new MemoryPicker(),
    launcher: new MemoryLauncher(),
    clipboard: new MemoryClipboard(),
    haptics: new MemoryHaptics(),
    notifications: new MemoryNotifications(),
    channels: new MemoryChannels(),
    biometric: new MemoryBiometric(),
    backKey: new MemoryBackKey(),
    cloud: new MemoryCloud(),
    push: new MemoryPush(),
    http: new MemoryHttp(),
    speech: new MemorySpeech(),
    photos: new FilePhotos(files),
    wakeLock: new MemoryWakeLock(),
    region: new MemoryRegion(),
    frames: new MemoryFrames(),
    locks: new WebLocks(null, new MemorySharedTexts()),
  } satisfies Platform;
}
export type MemoryPlatform = ReturnType<typeof memoryPlatform>;

/** The active ports. Replaced whole, never mutated port by port outside tests. */
export let platform: Platform = webPlatform();

export function setPlatform(p: Platform): void {
  platform = p;
}

/** Installs a fresh memory set and returns it. */
export function useMemoryPlatform(): MemoryPlatform {
  const p = memoryPlatform();
  platform = p;
  return p;
}
