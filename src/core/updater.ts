// Self-update outside an app store: read the feed, download this device's
// package into the cache, keep it only when its size and SHA-256 match, and
// hand it to the system installer. Each step is the caller's to chain.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { platform } from '../platform';
import { isRecord } from '../platform/neutral';
import { fetchSupportedAbis, installApk } from './updater_channel';
import { isNewerVersion } from './version';

export { fetchSupportedAbis, isNewerVersion };

const FEED_TIMEOUT_MS = 20_000;
const DOWNLOAD_ANSWER_TIMEOUT_MS = 300_000;
const PACKAGE_PATH = '/nestiva-update.apk';
// Chunks are gathered before each write: every write crosses the native
// bridge, and a browser's file store rewrites the whole file on append.
const WRITE_BATCH_BYTES = 1 << 20;

const VERSION_PATTERN = /^\d+\.\d+\.\d+$/;
const DIGEST_PATTERN = /^[0-9a-fA-F]{64}$/;

const buildFeedUrl: string | undefined = import.meta.env?.VITE_UPDATE_FEED_URL;

export class UpdateConfig {
  private constructor() {}

  /** The build's own feed; a build made with an empty VITE_UPDATE_FEED_URL has none. */
  static readonly defaultFeedUrl: string = buildFeedUrl ?? 'https://updates.nestiva.app/version.json';

  /** The given address when it is "https://" with a host, else the build's default. */
  static resolveFeedUrl(url?: string | null): string {
    const u = (url ?? '').trim();
    if (u.startsWith('https://')) {
      try {
        if (new URL(u).hostname !== '') return u;
      } catch {
        // not an address: use the default
      }
    }
    return UpdateConfig.defaultFeedUrl;
  }
}

export const UpdateCheck = {
  notConfigured: 'notConfigured',
  upToDate: 'upToDate',
  available: 'available',
  failed: 'failed',
} as const;
export type UpdateCheck = (typeof UpdateCheck)[keyof typeof UpdateCheck];

export interface UpdateInfo {
  /** Three dot-separated numbers. */
  version: string;
  /** The resolved "https://" address of this device's package. */
  apkUrl: string;
  /** Bytes, or null when the feed gives none. */
  size: number | null;
  /** 64 hexadecimal digits, either case, or null. */
  sha256: string | null;
  /** Release notes, "" when absent. */
  notes: string;
}

export class UpdateResult {
  private constructor(
    readonly check: UpdateCheck,
    /** Present only when `check` is available. */
    readonly info: UpdateInfo | null,
  ) {}

  static readonly notConfigured = new UpdateResult(UpdateCheck.notConfigured, null);
  static readonly upToDate = new UpdateResult(UpdateCheck.upToDate, null);
  static readonly failed = new UpdateResult(UpdateCheck.failed, null);
  static available(info: UpdateInfo): UpdateResult {
    return new UpdateResult(UpdateCheck.available, info);
  }
}

/** The downloaded, verified package. */
export interface UpdateFile {
  dir: 'cache';
  path: string;
}

export type AbiVariant = 'arm64-v8a' | 'armeabi-v7a' | 'x86_64' | 'unsupported';

/** The first processor family in the device's order that has a package; none without a list. */
export function deviceAbiVariant(abis: readonly string[] | null | undefined): AbiVariant | null {
  if (!abis || abis.length === 0) return null;
  for (const abi of abis) {
    if (abi === 'arm64-v8a' || abi === 'armeabi-v7a' || abi === 'x86_64') return abi;
  }
  return 'unsupported';
}

/** An absolute "https://" address as given, or a path on the feed's own https host; "" when unusable. */
export function resolveApkUrl(feedUrl: string, url: string): string {
  const u = url.trim();
  if (u.startsWith('https://')) return u;
  if (!u.startsWith('/')) return '';
  let base: URL;
  try {
    base = new URL(feedUrl);
  } catch {
    return '';
  }
  if (base.protocol !== 'https:' || base.hostname === '') return '';
  // Set as the path only: a "?" or "#" in it is escaped, and the feed's own query and fragment stay.
  base.pathname = u;
  return base.toString();
}

interface Triple {
  url: string;
  size: string;
  sha256: string;
}
const ARM64: Triple = { url: 'apkUrlArm64V8a', size: 'sizeArm64V8a', sha256: 'sha256Arm64V8a' };
const ARM32: Triple = { url: 'apkUrlArmeabiV7a', size: 'sizeArmeabiV7a', sha256: 'sha256ArmeabiV7a' };
const X86_64: Triple = { url: 'apkUrlX8664', size: 'sizeX8664', sha256: 'sha256X8664' };
const PLAIN: Triple = { url: 'apkUrl', size: 'size', sha256: 'sha256' };

const TRIPLES: Record<AbiVariant, Triple[]> = {
  'arm64-v8a': [ARM64, PLAIN],
  'armeabi-v7a': [ARM32],
  x86_64: [X86_64],
  unsupported: [],
};

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The offer for this device, or null when the feed is unusable for it. */
export function parseUpdateFeed(feed: Record<string, unknown>, feedUrl: string, abis: readonly string[] | null | undefined): UpdateInfo | null {
  const version = text(feed.version);
  if (!VERSION_PATTERN.test(version)) return null;
  for (const t of TRIPLES[deviceAbiVariant(abis) ?? 'arm64-v8a']) {
    const address = text(feed[t.url]);
    if (address === '') continue;
    const apkUrl = resolveApkUrl(feedUrl, address);
    // The first package that names an address is the one: a bad one is not skipped over.
    if (apkUrl === '') return null;
    const digest = feed[t.sha256];
    const size = feed[t.size];
    return {
      version,
      apkUrl,
      size: typeof size === 'number' && Number.isFinite(size) ? Math.trunc(size) : null,
      sha256: typeof digest === 'string' && DIGEST_PATTERN.test(digest) ? digest : null,
      notes: text(feed.notes),
    };
  }
  return null;
}

/** Reads the feed and says whether it offers a newer version for this device; never fails. */
export async function checkForUpdate(feedUrl?: string | null): Promise<UpdateResult> {
  const address = UpdateConfig.resolveFeedUrl(feedUrl);
  if (address === '') return UpdateResult.notConfigured;
  try {
    const answer = await platform.http.get(address, { noCache: true, timeoutMs: FEED_TIMEOUT_MS });
    if (answer.status !== 200) return UpdateResult.failed;
    const feed: unknown = JSON.parse(answer.text());
    if (!isRecord(feed)) return UpdateResult.failed;
    const info = parseUpdateFeed(feed, address, await fetchSupportedAbis());
    if (!info) return UpdateResult.failed;
    return isNewerVersion(info.version) ? UpdateResult.available(info) : UpdateResult.upToDate;
  } catch {
    return UpdateResult.failed;
  }
}

type Progress = (fraction: number) => void;

interface RunningDownload {
  key: string;
  listeners: Set<Progress>;
  done: Promise<UpdateFile | null>;
}

// Every download writes the same file, so only one runs at a time: a second
// request for the same package joins the running one, another package waits.
let running: RunningDownload | null = null;

async function removePackage(): Promise<void> {
  await platform.files.delete('cache', PACKAGE_PATH).catch(() => {});
}

async function fetchPackage(apkUrl: string, size: number, digest: string, report: Progress): Promise<UpdateFile | null> {
  const files = platform.files;
  const answer = await platform.http.stream(apkUrl, { timeoutMs: DOWNLOAD_ANSWER_TIMEOUT_MS });
  if (answer.status !== 200) {
    await answer.cancel();
    return null;
  }
  await files.writeBytes('cache', PACKAGE_PATH, new Uint8Array(0));
  const total = answer.contentLength ?? size;
  const hash = sha256.create();
  let received = 0;
  let batch: Uint8Array[] = [];
  let batchBytes = 0;
  const flush = async () => {
    if (batchBytes === 0) return;
    const bytes = batch.length === 1 ? batch[0] : new Uint8Array(batchBytes);
    if (batch.length > 1) {
      let at = 0;
      for (const b of batch) {
        bytes.set(b, at);
        at += b.length;
      }
    }
    batch = [];
    batchBytes = 0;
    await files.appendBytes('cache', PACKAGE_PATH, bytes);
  };

  for await (const chunk of answer.chunks) {
    received += chunk.length;
    if (received > size) {
      await answer.cancel();
      await removePackage();
      return null;
    }
    hash.update(chunk);
    batch.push(chunk);
    batchBytes += chunk.length;
    if (batchBytes >= WRITE_BATCH_BYTES) await flush();
    if (total > 0) report(Math.min(1, received / total));
  }
  await flush();

  // The digest is of the bytes received; the stored size shows they all reached the file.
  if (received !== size || (await files.size('cache', PACKAGE_PATH)) !== size || bytesToHex(hash.digest()) !== digest.toLowerCase()) {
    await removePackage();
    return null;
  }
  return { dir: 'cache', path: PACKAGE_PATH };
}

/**
 * Downloads the offered package into the cache and returns it only when its
 * size and SHA-256 match; null on any failure. A stream broken midway leaves
 * its partial file until the next download replaces it.
 */
export async function downloadUpdate(info: UpdateInfo, progress: Progress): Promise<UpdateFile | null> {
  try {
    const { apkUrl, size, sha256: digest } = info;
    if (size === null || !(size > 0) || digest === null || !DIGEST_PATTERN.test(digest) || !apkUrl.startsWith('https://')) return null;
    const key = `${apkUrl}\n${size}\n${digest.toLowerCase()}`;
    while (running && running.key !== key) await running.done.catch(() => null);
    if (running) {
      const joined = running;
      joined.listeners.add(progress);
      try {
        return await joined.done;
      } finally {
        joined.listeners.delete(progress);
      }
    }
    const listeners = new Set<Progress>([progress]);
    const report = (fraction: number) => {
      for (const l of listeners) {
        try {
          l(fraction);
        } catch {
          // a caller's progress display never stops the download
        }
      }
    };
    const run: RunningDownload = { key, listeners, done: Promise.resolve(null) };
    run.done = fetchPackage(apkUrl, size, digest, report)
      .catch(() => null)
      .finally(() => {
        if (running === run) running = null;
      });
    running = run;
    return await run.done;
  } catch {
    return null;
  }
}

/** The file's path on the device, as the native installer reads it. */
async function devicePath(file: UpdateFile): Promise<string> {
  const uri = await platform.files.uri(file.dir, file.path);
  return uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
}

/** Opens the system installer for the package; true when it opened. The outcome is never learnt. */
export async function installUpdate(file: UpdateFile): Promise<boolean> {
  try {
    return await installApk(await devicePath(file));
  } catch {
    return false;
  }
}
