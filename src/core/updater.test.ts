// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, type MemoryPlatform, type Platform } from '../platform';
import type { Http, HttpGetOptions, HttpStreamOptions } from '../platform/http';
import { MemoryHttp } from '../platform/http/memory';
import { FetchHttp } from '../platform/http/web';
import {
  checkForUpdate,
  deviceAbiVariant,
  downloadUpdate,
  installUpdate,
  parseUpdateFeed,
  resolveApkUrl,
  UpdateCheck,
  UpdateConfig,
  type UpdateInfo,
} from './updater';

/**
 * The same global platform seen as the memory one, which gives the tests its scripted channels and
 * its file map.
 */
const mem = () => platform as unknown as MemoryPlatform;
/**
 * A SHA-256 digest is 32 bytes, so 64 hex digits. Repeating one digit makes digests that are easy
 * to tell apart.
 */
const HEX = (c: string) => c.repeat(64);

describe('UpdateConfig.resolveFeedUrl', () => {
  // An unusable address gives the default instead of an error. Surrounding white space is trimmed,
  // but the scheme must be written in lower case, a host must follow it, and a space inside the
  // host rules the address out.
  it.each([
    [undefined, UpdateConfig.defaultFeedUrl],
    [null, UpdateConfig.defaultFeedUrl],
    ['   ', UpdateConfig.defaultFeedUrl],
    ['  https://feeds.example.org/nestiva/version.json \n', 'https://feeds.example.org/nestiva/version.json'],
    ['http://feeds.example.org/version.json', UpdateConfig.defaultFeedUrl],
    ['HTTPS://feeds.example.org/version.json', UpdateConfig.defaultFeedUrl],
    ['https://', UpdateConfig.defaultFeedUrl],
    ['https://exa mple.org/v.json', UpdateConfig.defaultFeedUrl],
    ['feeds.example.org/version.json', UpdateConfig.defaultFeedUrl],
  ])('%j -> %s', (given, expected) => {
    expect(UpdateConfig.resolveFeedUrl(given)).toBe(expected);
  });

  it('the build default is an https address whose path is /version.json', () => {
    const u = new URL(UpdateConfig.defaultFeedUrl);
    expect([u.protocol, u.pathname]).toEqual(['https:', '/version.json']);
  });
});

describe('deviceAbiVariant', () => {
  // The device's own order decides: the first entry with a package of its own wins, so x86 is
  // passed over for armeabi-v7a. No list or an empty one gives null (unknown), which differs from
  // 'unsupported', a list with nothing usable in it. Names must match exactly, including case and
  // spaces.
  it.each([
    [null, null],
    [[], null],
    [['arm64-v8a', 'armeabi-v7a', 'armeabi'], 'arm64-v8a'],
    [['x86', 'armeabi-v7a'], 'armeabi-v7a'],
    [['x86_64', 'arm64-v8a'], 'x86_64'],
    [['x86'], 'unsupported'],
    [['ARM64-V8A', ' arm64-v8a'], 'unsupported'],
  ])('%j -> %s', (abis, expected) => {
    expect(deviceAbiVariant(abis)).toBe(expected);
  });
});

describe('resolveApkUrl', () => {
  // Has a port, a query and a fragment, so that the rows show which parts a package path takes
  // over.
  const feed = 'https://cdn.example.org:8443/app/version.json?channel=beta#top';
  // A text starting with a slash replaces just the path of the feed address; port, query and
  // fragment stay. A ? or # in it is escaped, so it cannot start a second query. Two leading
  // slashes also stay a path on the feed's host, where ordinary URL resolution would have switched
  // to another host. Full https addresses are taken as they are after trimming, and the rest gives
  // an empty text.
  it.each([
    ['/pkg/nestiva.apk', 'https://cdn.example.org:8443/pkg/nestiva.apk?channel=beta#top'],
    ['  /pkg/nestiva.apk  ', 'https://cdn.example.org:8443/pkg/nestiva.apk?channel=beta#top'],
    ['/pkg/a.apk?x=1#y', 'https://cdn.example.org:8443/pkg/a.apk%3Fx=1%23y?channel=beta#top'],
    ['//evil.example/a.apk', 'https://cdn.example.org:8443//evil.example/a.apk?channel=beta#top'],
    [' https://other.example.org/a.apk ', 'https://other.example.org/a.apk'],
    ['http://other.example.org/a.apk', ''],
    ['pkg/a.apk', ''],
    ['', ''],
  ])('%j in the feed -> %s', (url, expected) => {
    expect(resolveApkUrl(feed, url)).toBe(expected);
  });

  // A path borrows scheme and host from the feed, so a feed without https, without a host or
  // without a readable address has nothing to lend.
  it.each(['http://cdn.example.org/version.json', 'not an address', 'file:///version.json'])(
    'a path is unusable next to a feed at %s',
    (feedUrl) => {
      expect(resolveApkUrl(feedUrl, '/a.apk')).toBe('');
    },
  );
});

describe('parseUpdateFeed', () => {
  const FEED_URL = 'https://updates.example.org/version.json?v=2';
  // Each package has its own size and digest, so a result shows which group of fields it came
  // from. The fraction in 1000.9 is there to be cut off, giving 1000.
  const base = {
    version: '1.6.0',
    notes: 'নতুন টিকার তালিকা',
    apkUrlArm64V8a: '/a64.apk',
    sizeArm64V8a: 1000.9,
    sha256Arm64V8a: HEX('a'),
    apkUrlArmeabiV7a: '/a32.apk',
    sizeArmeabiV7a: 900,
    sha256ArmeabiV7a: HEX('b'),
    apkUrlX8664: 'https://mirror.example.org/x64.apk',
    sizeX8664: 800,
    sha256X8664: HEX('c'),
    apkUrl: '/plain.apk',
    size: 700,
    sha256: HEX('D'),
  };
  const at = (path: string) => `https://updates.example.org${path}?v=2`;
  const arm64 = ['arm64-v8a', 'armeabi-v7a'];

  // The plain package stands in for 64-bit ARM, or for an unknown processor, when that address is
  // empty, missing or not text. An address that is given but unusable yields null with no second
  // try, and 32-bit ARM never gets the plain package. A bad version voids the whole offer, while a
  // bad digest, size or notes field costs only that field.
  it.each<[string, Record<string, unknown>, string[] | null, Partial<UpdateInfo> | null]>([
    ['64-bit ARM', {}, arm64, { apkUrl: at('/a64.apk'), size: 1000, sha256: HEX('a') }],
    ['no processor list', {}, null, { apkUrl: at('/a64.apk'), size: 1000 }],
    ['x86 then 32-bit ARM', {}, ['x86', 'armeabi-v7a'], { apkUrl: at('/a32.apk'), size: 900, sha256: HEX('b') }],
    ['x86_64', {}, ['x86_64'], { apkUrl: 'https://mirror.example.org/x64.apk', size: 800 }],
    ['only x86', {}, ['x86'], null],
    ['empty 64-bit ARM address', { apkUrlArm64V8a: '' }, arm64, { apkUrl: at('/plain.apk'), size: 700, sha256: HEX('D') }],
    ['non-text 64-bit ARM address', { apkUrlArm64V8a: 42 }, null, { apkUrl: at('/plain.apk'), size: 700 }],
    ['plain 64-bit ARM address', { apkUrlArm64V8a: 'http://updates.example.org/a64.apk' }, arm64, null],
    ['relative 64-bit ARM address', { apkUrlArm64V8a: 'a64.apk' }, arm64, null],
    ['32-bit ARM without its own package', { apkUrlArmeabiV7a: undefined }, ['armeabi-v7a'], null],
    ['no address at all', { apkUrlArm64V8a: undefined, apkUrl: undefined }, arm64, null],
    ['version 1.5', { version: '1.5' }, arm64, null],
    ['version as a number', { version: 160 }, arm64, null],
    ['version with a v', { version: 'v1.6.0' }, arm64, null],
    ['version with a newline', { version: '1.6.0\n' }, arm64, null],
    ['version in Bengali digits', { version: '১.৬.০' }, arm64, null],
    ['digest of 63 digits', { sha256Arm64V8a: 'a'.repeat(63) }, arm64, { sha256: null }],
    ['digest with a non-hex digit', { sha256Arm64V8a: 'g' + 'a'.repeat(63) }, arm64, { sha256: null }],
    ['size as text', { sizeArm64V8a: '1000' }, arm64, { size: null }],
    ['notes not a text', { notes: ['x'] }, arm64, { notes: '' }],
    ['notes missing', { notes: undefined }, arm64, { notes: '' }],
  ])('%s', (_, change, abis, expected) => {
    // A change to undefined still overwrites the base value, which is how the rows take a field
    // away.
    const feed = { ...base, ...change };
    const info = parseUpdateFeed(feed, FEED_URL, abis);
    if (expected === null) expect(info).toBeNull();
    else expect(info).toEqual({ version: feed.version, notes: typeof feed.notes === 'string' ? feed.notes : '', ...pick(info!), ...expected });
  });

  // Copies these three fields from the result into the expectation, where the row's own values
  // then overwrite them. A row is thus held to the fields it names, while version and notes are
  // checked in all of them.
  function pick(i: UpdateInfo) {
    return { apkUrl: i.apkUrl, size: i.size, sha256: i.sha256 };
  }
});

// ---- against a real HTTP server on 127.0.0.1 -------------------------------

const HOST = 'https://updates.nestiva.test';
type Handler = (req: IncomingMessage, res: ServerResponse) => unknown;
let server: Server;
let origin = '';
/**
 * Tests put their own function here. It is not reset between tests, so a test that expects an
 * answer must set it first.
 */
let handler: Handler = (_q, res) => res.writeHead(404).end();
const requests: { url: string; headers: IncomingMessage['headers'] }[] = [];

/** The app's fetch implementation, with the test host sent to the local server. */
class LocalHttp implements Http {
  private readonly inner = new FetchHttp();
  private local(url: string) {
    // Refuses other hosts, so a wrongly resolved address fails the test instead of going out to
    // the network.
    if (!url.startsWith(`${HOST}/`)) throw new Error(`unexpected address ${url}`);
    return origin + url.slice(HOST.length);
  }
  get(url: string, o?: HttpGetOptions) {
    return this.inner.get(this.local(url), o);
  }
  stream(url: string, o?: HttpStreamOptions) {
    return this.inner.stream(this.local(url), o);
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // Recorded before the handler runs, so requests that are dropped or never answered are counted
    // too.
    requests.push({ url: req.url ?? '', headers: req.headers });
    // A handler that rejects drops the connection, so the client gets an error and does not wait
    // for an answer that will not come.
    Promise.resolve(handler(req, res)).catch(() => res.destroy());
  });
  // Port 0 lets the system pick a free port, which is why `origin` can be put together only once
  // the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Some tests leave a request unanswered or a body unfinished, and close() waits for open
  // connections, so these are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});
beforeEach(() => {
  // Emptied in place, because the server's callback keeps pushing into this same array.
  requests.length = 0;
  // Set anew for each test, since some put a MemoryHttp in its place.
  (platform as Platform).http = new LocalHttp();
  mem().channels.reply('nestiva/updater', 'supportedAbis', ['arm64-v8a', 'armeabi-v7a']);
});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('checkForUpdate', () => {
  const FEED = `${HOST}/version.json`;
  // Names just the plain package, which the 64-bit ARM device set up above falls back to.
  const feedBody = (over: Record<string, unknown> = {}) =>
    JSON.stringify({ version: '1.6.0', notes: 'ঘুমের নতুন হিসাব', apkUrl: '/nestiva-1.6.0.apk', size: 12, sha256: HEX('e'), ...over });
  const serve = (body: string | Buffer, contentType = 'application/json; charset=utf-8', status = 200) => {
    handler = (_q, res) => res.writeHead(status, { 'content-type': contentType }).end(body);
  };

  it('offers a newer version with the package on the feed host, asking caches for a fresh feed', async () => {
    serve(feedBody());
    const r = await checkForUpdate(FEED);
    expect(r.check).toBe(UpdateCheck.available);
    expect(r.info).toEqual({
      version: '1.6.0',
      apkUrl: `${HOST}/nestiva-1.6.0.apk`,
      size: 12,
      sha256: HEX('e'),
      notes: 'ঘুমের নতুন হিসাব',
    });
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe('/version.json');
    // Makes caches check with the server before they reuse a stored feed. Together with the
    // unchanged address above it shows that nothing is added to the address to get a fresh copy.
    expect(requests[0].headers['cache-control']).toBe('no-cache');
  });

  // An unknown charset name is read as UTF-8 and does not fail the check. In the Latin-1 row é is
  // the single byte E9, which is broken UTF-8 there, so the text comes out right only if the named
  // charset is used.
  it.each([
    ['no charset', 'application/json', Buffer.from(feedBody(), 'utf8'), 'ঘুমের নতুন হিসাব'],
    ['a UTF-8 charset in quotes', 'application/json; charset="UTF-8"', Buffer.from(feedBody(), 'utf8'), 'ঘুমের নতুন হিসাব'],
    ['an unknown charset', 'application/json; charset=x-unheard-of', Buffer.from(feedBody(), 'utf8'), 'ঘুমের নতুন হিসাব'],
    ['Latin-1 named', 'application/json; charset=ISO-8859-1', Buffer.from(feedBody({ notes: 'café crème' }), 'latin1'), 'café crème'],
  ])('decodes a feed with %s', async (_, type, body, notes) => {
    serve(body, type);
    expect((await checkForUpdate(FEED)).info?.notes).toBe(notes);
  });

  // The feed is compared with the installed 1.5.0. An answer that cannot be understood must give
  // failed, not upToDate, or a broken feed would look like good news; that includes 204, a success
  // status without a body.
  it.each([
    ['the installed version', () => serve(feedBody({ version: '1.5.0' })), UpdateCheck.upToDate],
    ['an older version', () => serve(feedBody({ version: '1.4.99' })), UpdateCheck.upToDate],
    ['a two-part version', () => serve(feedBody({ version: '1.5' })), UpdateCheck.failed],
    ['status 404', () => serve(feedBody(), 'application/json', 404), UpdateCheck.failed],
    ['status 204', () => serve('', 'application/json', 204), UpdateCheck.failed],
    ['a body that is not JSON', () => serve('<html>maintenance</html>', 'text/html'), UpdateCheck.failed],
    ['a JSON list', () => serve('[{"version":"9.9.9"}]'), UpdateCheck.failed],
    ['a package without the secure scheme', () => serve(feedBody({ apkUrl: 'http://updates.nestiva.test/a.apk' })), UpdateCheck.failed],
    ['a dropped connection', () => void (handler = (q) => q.socket.destroy()), UpdateCheck.failed],
  ])('%s -> %s', async (_, setUp, expected) => {
    // The rows are built while the tests are being collected, so each holds a function. Setting
    // `handler` at that point would leave just the last row's handler for all of them.
    setUp();
    const r = await checkForUpdate(FEED);
    expect(r.check).toBe(expected);
    expect(r.info).toBeNull();
  });

  // The feed offers a plain and a 32-bit package, so the address tells which was chosen. Without
  // the channel method the processor is unknown and the plain package is still offered; a list
  // with x86 alone fails.
  it.each([
    [['x86'], UpdateCheck.failed, undefined],
    [['x86', 'armeabi-v7a'], UpdateCheck.available, `${HOST}/v7.apk`],
    [null, UpdateCheck.available, `${HOST}/nestiva-1.6.0.apk`],
  ])('a device reporting %j -> %s', async (abis, expected, apkUrl) => {
    if (abis) mem().channels.reply('nestiva/updater', 'supportedAbis', abis);
    else mem().channels.remove('nestiva/updater', 'supportedAbis');
    serve(feedBody({ apkUrlArmeabiV7a: '/v7.apk' }));
    const r = await checkForUpdate(FEED);
    expect(r.check).toBe(expected);
    expect(r.info?.apkUrl).toBe(apkUrl);
  });

  it.each([undefined, 'http://updates.example.org/version.json'])('with the address %j asks the default feed', async (given) => {
    const http = new MemoryHttp().route(UpdateConfig.defaultFeedUrl, { body: feedBody({ version: '1.5.0' }) });
    // LocalHttp throws for hosts other than the test host, so the default address needs the memory
    // client. Its single route and the list of requests show that no other address was tried.
    (platform as Platform).http = http;
    expect((await checkForUpdate(given)).check).toBe(UpdateCheck.upToDate);
    expect(http.requests.map((q) => [q.url, q.noCache])).toEqual([[UpdateConfig.defaultFeedUrl, true]]);
  });

  it('a build without a default address is not configured and asks nothing', async () => {
    vi.stubEnv('VITE_UPDATE_FEED_URL', '');
    // The default address is settled when the module loads. The module cache has to be cleared
    // after the variable is stubbed and before the import, or the import would return the copy
    // loaded at the top.
    vi.resetModules();
    try {
      const fresh = await import('./updater');
      expect(fresh.UpdateConfig.resolveFeedUrl('http://plain.example.org/v.json')).toBe('');
      // The fresh module brings its own UpdateCheck; the values are texts, so they can be compared
      // across the two copies.
      expect((await fresh.checkForUpdate(null)).check).toBe(UpdateCheck.notConfigured);
    } finally {
      // Undone even when an expectation fails, so that later tests do not load a build without an
      // address.
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });

  describe('the 20-second limit for the whole answer', () => {
    afterEach(() => {
      // Later tests depend on real timers: `pause` would never end under the fake ones.
      vi.useRealTimers();
    });

    it('fails a feed whose body stalls, at 20 s and not before', async () => {
      let arrived!: () => void;
      const requested = new Promise<void>((r) => (arrived = r));
      handler = (_q, res) => {
        // Promises 500 bytes and sends only the start, so the client has its headers and goes on
        // waiting for the body.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '500' });
        res.write('{"version":"1.6.0",');
        arrived();
      };
      // Installed before the call, so that the limit's timer is a fake one. setImmediate stays
      // real, because the socket traffic and the waiting loops below need the event loop to turn.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let result: string | undefined;
      void checkForUpdate(FEED).then((r) => (result = r.check));
      await requested;
      // 19,900 ms here and 100 ms below make exactly 20 s.
      await vi.advanceTimersByTimeAsync(19_900);
      await new Promise((r) => setImmediate(r));
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(100);
      // The abort still has to pass through real streams, which takes some turns of the event
      // loop. The bound turns a missing result into a failed expectation instead of an endless
      // loop.
      for (let i = 0; i < 5000 && result === undefined; i++) await new Promise((r) => setImmediate(r));
      expect(result).toBe(UpdateCheck.failed);
    });
  });
});

describe('downloadUpdate', () => {
  // How the memory file system names the file: directory, colon, then the path without its leading
  // slash.
  const PATH = 'cache:nestiva-update.apk';
  // Random bytes, so that a lost, doubled or misplaced chunk changes the digest.
  const pkg = randomBytes(300_000);
  const digest = createHash('sha256').update(pkg).digest('hex');
  // An offer that fits `pkg`. The digest is given in upper case while the hash above is in lower
  // case, so a successful download also shows that letter case does not matter.
  const info = (over: Partial<UpdateInfo> = {}): UpdateInfo => ({
    version: '1.6.0',
    apkUrl: `${HOST}/nestiva.apk`,
    size: pkg.length,
    sha256: digest.toUpperCase(),
    notes: '',
    ...over,
  });
  const stored = () => mem().files.files.get(PATH);

  /** Sends `body` in pieces, waiting for the client between them. */
  function servePieces(body: Buffer, opts: { length?: number | null; piece?: number; breakAfter?: number; gapMs?: number; status?: number } = {}) {
    // `sent` counts what the server has written, not what the client has read. `closedEarly` tells
    // a client that left from a normal end.
    const state = { sent: 0, finished: false, closedEarly: false };
    handler = async (_q, res) => {
      const headers: Record<string, string> = { 'content-type': 'application/vnd.android.package-archive' };
      // Left out, the header states the true length; null sends no content length at all; a number
      // is sent as given.
      const length = opts.length === undefined ? body.length : opts.length;
      if (length !== null) headers['content-length'] = String(length);
      res.writeHead(opts.status ?? 200, headers);
      // The close event also follows a normal end, so `finished` has to be set before end() is
      // called.
      res.on('close', () => (state.closedEarly = !state.finished));
      const piece = opts.piece ?? 50_000;
      for (let at = 0; at < body.length; at += piece) {
        // With pieces of 50,000 and breakAfter 150,000, the pieces at 0, 50,000 and 100,000 go out
        // and the connection breaks at the fourth.
        if (opts.breakAfter !== undefined && at >= opts.breakAfter) {
          res.socket?.destroy();
          return;
        }
        // Stops once the client is gone, so `sent` stays near the point of the cut.
        if (res.destroyed) return;
        res.write(body.subarray(at, at + piece));
        state.sent = Math.min(body.length, at + piece);
        // Gives the client time to read each piece by itself and, when it hangs up, lets the
        // server notice before writing more.
        await pause(opts.gapMs ?? 2);
      }
      state.finished = true;
      res.end();
    };
    return state;
  }

  it('keeps a package whose size and digest match, replacing an earlier file, with progress over the content length', async () => {
    // Longer than the new package: writing over it without emptying it first would leave 100,000
    // old bytes at the end.
    await platform.files.writeBytes('cache', '/nestiva-update.apk', new Uint8Array(400_000).fill(7));
    servePieces(pkg);
    const seen: number[] = [];
    const file = await downloadUpdate(info(), (f) => seen.push(f));
    expect(file).toEqual({ dir: 'cache', path: '/nestiva-update.apk' });
    expect(Buffer.from(stored()!).equals(pkg)).toBe(true);
    expect(seen.length).toBeGreaterThan(1);
    // Fractions lie above 0 and up to 1, and may repeat but never fall.
    expect(seen.every((f, i) => f > 0 && f <= 1 && (i === 0 || f >= seen[i - 1]))).toBe(true);
    expect(seen.at(-1)).toBe(1);
    expect(requests.map((r) => r.url)).toEqual(['/nestiva.apk']);
  });

  it('without a content length reports progress over the expected size', async () => {
    servePieces(pkg.subarray(0, 200_000), { length: null });
    const seen: number[] = [];
    expect(await downloadUpdate(info({ size: 250_000 }), (f) => seen.push(f))).toBeNull();
    // 200,000 of the expected 250,000 bytes gives 0.8. The result is null because the package came
    // up short of its size.
    expect(seen.at(-1)).toBeCloseTo(200_000 / 250_000, 10);
  });

  it('a package shorter than its size is deleted, though the content length was met', async () => {
    servePieces(pkg);
    const seen: number[] = [];
    // The size is one byte more than the 300,000 the server announces and delivers. The transfer
    // itself ends without an error and progress reaches 1, so only the comparison with the feed's
    // size can refuse the file.
    expect(await downloadUpdate(info({ size: pkg.length + 1 }), (f) => seen.push(f))).toBeNull();
    expect(seen.at(-1)).toBe(1);
    expect(stored()).toBeUndefined();
  });

  it.each([
    ['with', undefined],
    ['without', null],
  ])('a server sending more than the size (%s content length) is cut off at the first chunk past it and the file deleted', async (_, length) => {
    const big = Buffer.concat([pkg, randomBytes(2_000_000)]);
    const state = servePieces(big, { length, piece: 40_000, gapMs: 5 });
    const seen: number[] = [];
    expect(await downloadUpdate(info(), (f) => seen.push(f))).toBeNull();
    expect(stored()).toBeUndefined();
    // Turns the highest fraction back into bytes, using the total it was measured against. With a
    // content length of 2,300,000 it may reach about 0.13, without one 1; either way the chunk
    // that goes past 300,000 is not reported.
    expect(Math.max(...seen) * (length === null ? pkg.length : big.length)).toBeLessThanOrEqual(pkg.length);
    // The server learns of the hang-up a little later than the client's promise settles.
    await pause(50);
    expect(state.closedEarly).toBe(true);
    expect(state.sent).toBeLessThan(big.length);
  });

  it('a package of another digest is deleted', async () => {
    servePieces(pkg);
    // The size is right here, so the digest alone decides.
    expect(await downloadUpdate(info({ sha256: HEX('0') }), () => {})).toBeNull();
    expect(stored()).toBeUndefined();
  });

  it('a package that did not reach storage whole is not handed over, though every byte arrived', async () => {
    const files = mem().files;
    const append = files.appendBytes.bind(files);
    // Drops the last byte of each write while the network delivers everything. Counting or hashing
    // the received bytes would find nothing wrong; it takes a look at what was stored. The real
    // method is bound beforehand because the spy takes its place.
    vi.spyOn(files, 'appendBytes').mockImplementation((dir, path, bytes) => append(dir, path, bytes.subarray(0, bytes.length - 1)));
    servePieces(pkg);
    expect(await downloadUpdate(info(), () => {})).toBeNull();
    expect(stored()).toBeUndefined();
  });

  it('a broken stream gives none and hands over nothing', async () => {
    servePieces(pkg, { breakAfter: 150_000 });
    expect(await downloadUpdate(info(), () => {})).toBeNull();
    // Allows a partial file or none: what counts is that no complete package is left and the
    // caller gets null.
    expect(stored()?.length ?? 0).toBeLessThan(pkg.length);
  });

  it('an answer other than 200 writes nothing and leaves an earlier file alone', async () => {
    await platform.files.writeBytes('cache', '/nestiva-update.apk', new Uint8Array([1, 2, 3]));
    servePieces(pkg, { status: 404 });
    expect(await downloadUpdate(info(), () => {})).toBeNull();
    // The status is judged before the old file is touched, so a failed request does not cost an
    // earlier download.
    expect([...stored()!]).toEqual([1, 2, 3]);
  });

  describe('time limits', () => {
    afterEach(() => {
      vi.useRealTimers();
    });
    // Turns the event loop until the condition holds, at most 5000 times. With a condition that is
    // always false it runs the full count, giving a result that comes too early the time to show
    // itself.
    const settle = async (done: () => boolean) => {
      for (let i = 0; i < 5000 && !done(); i++) await new Promise((r) => setImmediate(r));
    };

    it('allows 300 s for the answer to begin', async () => {
      let arrived!: () => void;
      const requested = new Promise<void>((r) => (arrived = r));
      // Notes the request and never answers, so not even the headers arrive.
      handler = () => arrived();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const out: { file?: unknown } = {};
      void downloadUpdate(info(), () => {}).then((f) => (out.file = f));
      await requested;
      await vi.advanceTimersByTimeAsync(299_900);
      await settle(() => false);
      // The key is missing until the download settles, which tells "still waiting" apart from a
      // result of null.
      expect(out).toEqual({});
      await vi.advanceTimersByTimeAsync(100);
      await settle(() => 'file' in out);
      expect(out).toEqual({ file: null });
      // No file was touched, since storage is left alone until an answer has begun.
      expect(mem().files.log).toEqual([]);
    });

    it('puts no limit on the body once the answer has begun', async () => {
      let rest!: () => void;
      let halfSent!: () => void;
      const half = new Promise<void>((r) => (halfSent = r));
      handler = (_q, res) => {
        res.writeHead(200, { 'content-length': String(pkg.length) });
        // The callback runs once the piece has been handed on, so the clock is not moved before
        // the answer is under way.
        res.write(pkg.subarray(0, 100_000), () => halfSent());
        rest = () => res.end(pkg.subarray(100_000));
      };
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const out: { file?: unknown } = {};
      void downloadUpdate(info(), () => {}).then((f) => (out.file = f));
      await half;
      await vi.advanceTimersByTimeAsync(200_000);
      await settle(() => false);
      // Makes 400 s of silence in all, beyond the 300 s allowed for the start, and the download
      // must still complete once the rest comes.
      await vi.advanceTimersByTimeAsync(200_000);
      rest();
      await settle(() => 'file' in out);
      expect(out.file).toEqual({ dir: 'cache', path: '/nestiva-update.apk' });
    });
  });

  // Without a positive size and a full digest the package could not be checked after the download,
  // so such an offer is turned down before a request is sent or a file touched. The same goes for
  // an address without https.
  it.each<[string, Partial<UpdateInfo>]>([
    ['no size', { size: null }],
    ['size 0', { size: 0 }],
    ['no digest', { sha256: null }],
    ['a 63-digit digest', { sha256: 'a'.repeat(63) }],
    ['a plain web address', { apkUrl: 'http://updates.nestiva.test/nestiva.apk' }],
  ])('refuses an offer with %s without asking or writing', async (_, over) => {
    expect(await downloadUpdate(info(over), () => {})).toBeNull();
    expect(requests).toEqual([]);
    expect(mem().files.log).toEqual([]);
  });

  it('a second request for the same package joins the running download; another package waits its turn', async () => {
    servePieces(pkg, { piece: 30_000, gapMs: 5 });
    const a: number[] = [];
    const b: number[] = [];
    const first = downloadUpdate(info(), (f) => a.push(f));
    // Lets the first download get going, so that the second call meets it halfway.
    await pause(10);
    const second = downloadUpdate(info(), (f) => b.push(f));
    // Another address and digest, but the same file on the device. Running both at once would mix
    // their bytes, hence the wait.
    const other = downloadUpdate(info({ apkUrl: `${HOST}/other.apk`, sha256: HEX('1') }), () => {});
    const [fa, fb] = await Promise.all([first, second]);
    expect(fa).toEqual({ dir: 'cache', path: '/nestiva-update.apk' });
    expect(fb).toEqual(fa);
    expect(b.length).toBeGreaterThan(0);
    expect(b.at(-1)).toBe(1);
    // Looked at before `other` is awaited, since that download writes to the same path and, with
    // its wrong digest, ends by deleting the file.
    expect(Buffer.from(stored()!).equals(pkg)).toBe(true);
    expect(await other).toBeNull();
    // Three calls, two requests: the joined one sent none of its own.
    expect(requests.map((r) => r.url)).toEqual(['/nestiva.apk', '/other.apk']);
  });
});

describe('installUpdate', () => {
  const file = { dir: 'cache', path: '/nestiva-update.apk' } as const;

  it('hands the file path on the device to the installer', async () => {
    // The installer wants a plain device path, so the scheme in front of the uri has to be
    // removed; the mock supplies such a uri.
    vi.spyOn(platform.files, 'uri').mockResolvedValue('file:///data/user/0/app.nestiva/cache/nestiva-update.apk');
    mem().channels.reply('nestiva/updater', 'installApk', true);
    expect(await installUpdate(file)).toBe(true);
    expect(mem().channels.callsOf('nestiva/updater', 'installApk').map((c) => c.args)).toEqual([
      { path: '/data/user/0/app.nestiva/cache/nestiva-update.apk' },
    ]);
  });

  // Only a real true counts as success: "yes" would pass a truthiness test and must not. An error
  // or a missing method becomes false and is not thrown at the caller.
  it.each([
    ['null', (c: MemoryPlatform['channels']) => c.reply('nestiva/updater', 'installApk', null)],
    ['"yes"', (c: MemoryPlatform['channels']) => c.reply('nestiva/updater', 'installApk', 'yes')],
    ['an error', (c: MemoryPlatform['channels']) => c.fail('nestiva/updater', 'installApk')],
    ['no such method', () => {}],
  ])('is false when the installer answers %s', async (_, script) => {
    script(mem().channels);
    expect(await installUpdate(file)).toBe(false);
  });
});
