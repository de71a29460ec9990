// An in-memory cloud with the document store's semantics (merges, field paths,
// sentinels, missing documents) for unit tests, plus switches to make it fail,
// refuse or stall the way a real network does.
import {
  checkName,
  CloudError,
  fieldPath,
  isSentinel,
  withTimeout,
  type Cloud,
  type CloudAuth,
  type CloudData,
  type CloudDocs,
  type CloudDocument,
  type CloudOptions,
  type CloudUser,
  type ListOptions,
  type ReadOptions,
  type SetOptions,
} from './index';

type Op = 'get' | 'set' | 'update' | 'delete' | 'list';

/**
 * Owns the started flag and the server clock that `auth` and `docs` share. Both read them through
 * this instance at call time, so starting the cloud or replacing `serverNow` takes effect on the
 * next call.
 */
export class MemoryCloud implements Cloud {
  started = false;
  options: CloudOptions | null = null;
  /** Makes `init` fail, as a broken configuration would. */
  failInit = false;
  /** The server's clock, for server timestamps. */
  serverNow: () => Date = () => new Date();
  readonly auth = new MemoryAuth(this);
  readonly docs = new MemoryDocs(this);

  async init(options: CloudOptions): Promise<void> {
    // Thrown before either field is assigned, so a failed start leaves `options` and `started` as
    // they were.
    if (this.failInit) throw new CloudError('app/invalid-options', 'cloud app could not start');
    this.options = options;
    this.started = true;
  }

  /** Starts the cloud with dummy options (tests of services that need it on). */
  start(): this {
    // Changes just the flag: `options` stays null on a new cloud. Returning the instance allows
    // `new MemoryCloud().start()`.
    this.started = true;
    return this;
  }

  requireStarted(): void {
    if (!this.started) throw new CloudError('not-started', 'cloud app not started');
  }
}

interface Account {
  uid: string;
  email: string;
  password: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export class MemoryAuth implements CloudAuth {
  /**
   * Keyed by the lower-cased e-mail, while the account keeps the spelling it was given. Every
   * lookup must lower-case first or it misses.
   */
  readonly accounts = new Map<string, Account>();
  private user: Account | null = null;
  /**
   * Until this is true, `userNow()` answers null because the kept sign-in counts as not yet known.
   * Signing out does not reset it: "nobody" is then a known answer.
   */
  private restored = false;
  private nextUid = 1;
  /** While set, `ready()` waits (as a slow persistence restore would). */
  private hold: Promise<void> | null = null;
  private release: (() => void) | null = null;

  constructor(private readonly cloud: MemoryCloud) {}

  /** Creates an account without signing in; returns its uid. */
  addAccount(email: string, password: string): string {
    // The first account gets uid000001. The counter never goes back, so deleting an account does
    // not free its uid.
    const uid = `uid${String(this.nextUid++).padStart(6, '0')}`;
    // Replaces an account already stored under this e-mail, which is why the callers here check
    // for one first.
    this.accounts.set(email.toLowerCase(), { uid, email, password });
    return uid;
  }

  /** Signs an account in as if the sign-in had been kept from an earlier run. */
  restoreSignedIn(email: string, password = 'secret123'): CloudUser {
    // The password matters only when the account is new; an existing account keeps its own.
    if (!this.accounts.has(email.toLowerCase())) this.addAccount(email, password);
    const acc = this.accounts.get(email.toLowerCase())!;
    this.user = acc;
    // Lets `userNow()` answer at once, without a `ready()` before it.
    this.restored = true;
    return view(acc);
  }

  /** Makes `ready()` wait until the returned function is called. */
  holdReady(): () => void {
    // The promise runs its callback immediately, so `release` is set before this method returns.
    this.hold = new Promise((r) => (this.release = r));
    return () => {
      // Resolving wakes the calls already waiting; clearing `hold` lets later ones pass without
      // waiting.
      this.release?.();
      this.hold = null;
    };
  }

  async ready(): Promise<void> {
    this.cloud.requireStarted();
    if (this.hold) await this.hold;
    this.restored = true;
  }

  async currentUser(): Promise<CloudUser | null> {
    // Waits for the restore, so null here means signed out. From `userNow()` null can also mean
    // "not started" or "not known yet".
    await this.ready();
    return this.userNow();
  }

  userNow(): CloudUser | null {
    if (!this.cloud.started || !this.restored) return null;
    return this.user ? view(this.user) : null;
  }

  /**
   * The user is replaced only after every check has passed, so a failed attempt leaves the earlier
   * sign-in in place.
   */
  async signIn(email: string, password: string): Promise<CloudUser> {
    this.cloud.requireStarted();
    if (!EMAIL.test(email)) throw new CloudError('auth/invalid-email');
    if (password === '') throw new CloudError('auth/missing-password');
    // The codes of the Auth emulator; a live project that protects against
    // e-mail enumeration answers both cases with "auth/invalid-credential".
    const acc = this.accounts.get(email.toLowerCase());
    if (!acc) throw new CloudError('auth/user-not-found');
    if (acc.password !== password) throw new CloudError('auth/wrong-password');
    this.user = acc;
    this.restored = true;
    return view(acc);
  }

  async register(email: string, password: string): Promise<CloudUser> {
    this.cloud.requireStarted();
    if (!EMAIL.test(email)) throw new CloudError('auth/invalid-email');
    // Five characters are refused, six are accepted.
    if (password.length < 6) throw new CloudError('auth/weak-password');
    if (this.accounts.has(email.toLowerCase())) throw new CloudError('auth/email-already-in-use');
    this.addAccount(email, password);
    // Going through `signIn` makes the new account the current user.
    return this.signIn(email, password);
  }

  async signOut(): Promise<void> {
    this.cloud.requireStarted();
    // The account itself remains, so it can sign in again. Signing out with nobody signed in is no
    // error, unlike deleting.
    this.user = null;
  }

  async deleteUser(): Promise<void> {
    this.cloud.requireStarted();
    if (!this.user) throw new CloudError('auth/no-current-user');
    // Must come before `user` is cleared, since the key is taken from it.
    this.accounts.delete(this.user.email.toLowerCase());
    this.user = null;
  }
}

/**
 * Leaves the password out and builds a new object, so a caller that changes it does not alter the
 * account.
 */
function view(a: Account): CloudUser {
  return { uid: a.uid, email: a.email };
}

/**
 * The interface's operations all pass through `run`, which logs the call, applies the failure
 * switches and then does the work at once. `seed` and `peek` go straight to the store, so they
 * work even before the cloud is started.
 */
export class MemoryDocs implements CloudDocs {
  /** collection -> id -> data (already resolved: no sentinels). */
  readonly store = new Map<string, Map<string, CloudData>>();
  /** Every call, in order, for tests that check what was sent. */
  readonly calls: { op: Op; collection: string; id?: string }[] = [];
  /** Collections whose every operation fails with "permission-denied". */
  readonly refused = new Set<string>();
  /** Collections whose reads never answer (until a time-out gives up). */
  readonly stalled = new Set<string>();
  /** Every operation fails with "unavailable". */
  offline = false;

  constructor(private readonly cloud: MemoryCloud) {}

  /** Puts a document in place directly (test set-up). */
  seed(collection: string, id: string, data: CloudData): void {
    // There is no earlier value to count from, so seeding an increment by 5 stores 5, even over an
    // existing document.
    this.col(collection).set(id, resolve(data, undefined, this.cloud.serverNow()) as CloudData);
  }

  /** A copy of a stored document, or undefined (test inspection). */
  peek(collection: string, id: string): CloudData | undefined {
    const d = this.store.get(collection)?.get(id);
    return d === undefined ? undefined : structuredClone(d);
  }

  async get(collection: string, id: string, options?: ReadOptions): Promise<CloudData | null> {
    // The time-out wraps the promise from `run`, which is what lets a stalled read end.
    return withTimeout(
      this.run('get', collection, id, true, () => {
        const d = this.store.get(collection)?.get(id);
        return d === undefined ? null : structuredClone(d);
      }),
      options?.timeoutMs,
    );
  }

  async list(collection: string, options: ListOptions): Promise<CloudDocument[]> {
    return withTimeout(
      this.run('list', collection, undefined, true, () => {
        // 2.7 becomes 2 and -1 becomes 0. Without the clamp, `slice(0, -1)` would return
        // everything but the last id.
        const limit = Math.max(0, Math.floor(options.limit));
        // Sorted before cutting, so the limit keeps the lowest ids and not the earliest inserted.
        const ids = [...(this.store.get(collection)?.keys() ?? [])].sort(compareIds).slice(0, limit);
        return ids.map((id) => ({ id, data: structuredClone(this.store.get(collection)!.get(id)!) }));
      }),
      options.timeoutMs,
    );
  }

  async set(collection: string, id: string, data: CloudData, options?: SetOptions): Promise<void> {
    // Each mode builds `next` apart from the stored document and stores it in the last step, so an
    // error halfway leaves the old document whole.
    return this.run('set', collection, id, false, () => {
      checkData(data);
      const now = this.cloud.serverNow();
      const old = this.store.get(collection)?.get(id);
      let next: CloudData;
      if (!options) {
        // Replaces the whole document: fields missing from `data` are gone, and increments count
        // from 0.
        next = resolve(data, undefined, now) as CloudData;
      } else if ('merge' in options) {
        next = mergeDeep(old ? structuredClone(old) : {}, data, now);
      } else {
        next = old ? structuredClone(old) : {};
        // Only fields named in the mask are taken. With {a: 1, b: 2} stored, data {a: 5, b: 9} and
        // the mask ['a'], the result is {a: 5, b: 2}.
        for (const path of options.mergeFields) {
          const parts = fieldPath(path);
          const { found, value } = lookup(data, parts);
          if (!found) throw new CloudError('invalid-argument', `field ${path} is in the mask but not in the data`);
          setPath(next, parts, value, now);
        }
      }
      this.col(collection).set(id, next);
    });
  }

  async update(collection: string, id: string, fields: CloudData): Promise<void> {
    return this.run('update', collection, id, false, () => {
      checkData(fields);
      const old = this.store.get(collection)?.get(id);
      // Unlike `set`, an update never creates a document.
      if (old === undefined) throw new CloudError('not-found', `no document ${collection}/${id}`);
      const next = structuredClone(old);
      const now = this.cloud.serverNow();
      // Keys are field paths applied in turn to the clone, so a bad path later in the list leaves
      // the stored document untouched. A map given as a value replaces the field instead of
      // merging into it.
      for (const [path, value] of Object.entries(fields)) setPath(next, fieldPath(path), value, now);
      this.col(collection).set(id, next);
    });
  }

  async delete(collection: string, id: string): Promise<void> {
    return this.run('delete', collection, id, false, () => {
      // Deleting a document or collection that does not exist succeeds silently.
      this.store.get(collection)?.delete(id);
    });
  }

  /**
   * Creates the collection on first write. Reads use `store.get` instead, so looking never leaves
   * an empty collection behind.
   */
  private col(collection: string): Map<string, CloudData> {
    let c = this.store.get(collection);
    if (!c) this.store.set(collection, (c = new Map()));
    return c;
  }

  /**
   * Logs first, so failed calls are recorded too. The checks then run in a fixed order: started,
   * names, offline, refused. Errors come back as rejected promises, never as direct throws, and
   * work finishes before this returns, so writes apply in the order they are called.
   */
  private run<T>(op: Op, collection: string, id: string | undefined, read: boolean, work: () => T): Promise<T> {
    this.calls.push(id === undefined ? { op, collection } : { op, collection, id });
    try {
      this.cloud.requireStarted();
      checkName(collection);
      if (id !== undefined) checkName(id);
      if (this.offline) throw new CloudError('unavailable', 'the client is offline');
      if (this.refused.has(collection)) throw new CloudError('permission-denied', 'Missing or insufficient permissions.');
    } catch (e) {
      return Promise.reject(e);
    }
    // Comes after the checks, so a collection that is both refused and stalled is refused. Writes
    // are not stalled.
    if (read && this.stalled.has(collection)) return new Promise<T>(() => {});
    try {
      return Promise.resolve(work());
    } catch (e) {
      return Promise.reject(e);
    }
  }
}

/** Document ids order as the document store lists them: by UTF-8 bytes. */
function compareIds(a: string, b: string): number {
  const x = new TextEncoder().encode(a);
  const y = new TextEncoder().encode(b);
  // Bytes and JavaScript's default string order disagree beyond U+FFFF: U+1F600 starts with byte
  // F0 and sorts after U+FF5E, which starts with EF, though its first UTF-16 unit, D83D, is lower
  // than FF5E.
  for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i] - y[i];
  // When one id begins with the other, the shorter comes first: "ab" against "abc" gives -1.
  return x.length - y.length;
}

/**
 * Dates, lists and sentinels are excluded because merging treats them as single values, not as
 * something to descend into.
 */
function isMap(v: unknown): v is CloudData {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date) && !isSentinel(v);
}

/** Refuses what the document store refuses: undefined, class instances, nested lists, sentinels in lists. */
function checkData(v: unknown, inList = false): void {
  if (v === undefined) throw new CloudError('invalid-argument', 'undefined is not a valid field value');
  if (v === null || typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number' || v instanceof Date) return;
  if (isSentinel(v)) {
    if (inList) throw new CloudError('invalid-argument', 'sentinels are not allowed inside lists');
    if (v.__cloud === 'increment' && (typeof v.by !== 'number' || !Number.isFinite(v.by))) {
      throw new CloudError('invalid-argument', 'increment needs a finite number');
    }
    return;
  }
  if (Array.isArray(v)) {
    if (inList) throw new CloudError('invalid-argument', 'nested lists are not supported');
    for (const x of v) checkData(x, true);
    return;
  }
  const proto = Object.getPrototypeOf(v);
  // Objects with a null prototype pass along with plain ones; functions, bigints and instances
  // such as a Map are refused.
  if (typeof v !== 'object' || (proto !== Object.prototype && proto !== null)) {
    throw new CloudError('invalid-argument', 'unsupported field value');
  }
  for (const [k, x] of Object.entries(v)) {
    if (k === '') throw new CloudError('invalid-argument', 'empty field name');
    // The list flag is dropped inside a map, so [[1]] is refused but [{a: [1]}] is accepted.
    checkData(x);
  }
}

/** A stored copy of a written value, sentinels resolved against `old`. */
function resolve(v: unknown, old: unknown, now: Date): unknown {
  if (isSentinel(v)) {
    if (v.__cloud === 'serverTimestamp') return new Date(now.getTime());
    // An old value of 3 with `by` 2 gives 5; a missing or non-numeric old value counts as 0.
    return (typeof old === 'number' ? old : 0) + v.by;
  }
  if (v instanceof Date) return new Date(v.getTime());
  if (Array.isArray(v)) return v.map((x) => resolve(x, undefined, now));
  if (isMap(v)) {
    const out: CloudData = {};
    // The map is built anew and not merged, so its nested values see no old value.
    for (const [k, x] of Object.entries(v)) out[k] = resolve(x, undefined, now);
    return out;
  }
  return v;
}

/**
 * Changes `target` in place, so callers pass a clone. Merging {a: {y: 3}} into {a: {x: 1, y: 2}}
 * gives {a: {x: 1, y: 3}}; lists are replaced whole.
 */
function mergeDeep(target: CloudData, data: CloudData, now: Date): CloudData {
  for (const [k, v] of Object.entries(data)) {
    if (isMap(v)) {
      const cur = target[k];
      target[k] = mergeDeep(isMap(cur) ? cur : {}, v, now);
    } else {
      target[k] = resolve(v, target[k], now);
    }
  }
  return target;
}

function lookup(data: CloudData, parts: string[]): { found: boolean; value: unknown } {
  let cur: unknown = data;
  for (const p of parts) {
    // A path that runs through null, a list or a plain value counts as not found.
    if (!isMap(cur) || !(p in cur)) return { found: false, value: undefined };
    cur = cur[p];
  }
  return { found: true, value: cur };
}

function setPath(target: CloudData, parts: string[], value: unknown, now: Date): void {
  let cur = target;
  for (const p of parts.slice(0, -1)) {
    const next = cur[p];
    // Anything on the way that is not a map is replaced: setting ['a', 'b'] to 2 in {a: 1} gives
    // {a: {b: 2}}.
    if (!isMap(next)) cur[p] = {};
    cur = cur[p] as CloudData;
  }
  const last = parts[parts.length - 1];
  // Passing the present value lets an increment add to it.
  cur[last] = resolve(value, cur[last], now);
}
