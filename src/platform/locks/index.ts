// Exclusive locks by name. In a browser with Web Locks a lock holds across
// every tab of the app; elsewhere (old WebViews, tests) within this page only.

export interface Locks {
  /** Runs `fn` once no other holder of `name` runs, and answers what it answers. */
  exclusive<T>(name: string, fn: () => Promise<T>): Promise<T>;
  /** Texts read under a lock as the last holder wrote them, in whichever tab. */
  readonly shared: SharedTexts;
}

/**
 * Small texts every tab reads as last written. A browser keeps a copy of local
 * storage in each tab's process and tells the others of a change a moment
 * later, so a tab taking a lock just released may still read the old text
 * there; an indexed database answers from the one store behind every tab.
 */
export interface SharedTexts {
  /** The text; null when none is kept there or this browser keeps none (the caller's own storage answers then). */
  read(name: string): Promise<string | null>;
  /** Keeps the text (null removes it); resolves once every tab would read it. */
  write(name: string, text: string | null): Promise<void>;
}

/** No shared texts: every read finds none. */
export const noSharedTexts: SharedTexts = {
  read: async () => null,
  write: async () => {},
};

/** Shared texts in memory, standing for the browser's in tests: one per "browser", shared by its "tabs". */
export class MemorySharedTexts implements SharedTexts {
  readonly texts = new Map<string, string>();
  failing = false;

  async read(name: string) {
    if (this.failing) throw new Error('shared texts unavailable');
    return this.texts.get(name) ?? null;
  }

  async write(name: string, text: string | null) {
    if (this.failing) throw new Error('shared texts unavailable');
    if (text === null) this.texts.delete(name);
    else this.texts.set(name, text);
  }
}

const DB_NAME = 'nestiva_shared';
const STORE = 'texts';
/** Longest a read or write there may take: a database that hangs must never keep a PIN check waiting. */
export const SHARED_WAIT_MS = 2000;

function inTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('shared texts took too long')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Shared texts in the browser's indexed database. */
export class DatabaseSharedTexts implements SharedTexts {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory) {}

  static ofBrowser(): SharedTexts {
    return typeof indexedDB === 'undefined' ? noSharedTexts : new DatabaseSharedTexts(indexedDB);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error('shared texts blocked'));
    }).catch((e: unknown) => {
      // Tried again at the next use.
      this.db = null;
      throw e;
    });
    return this.db;
  }

  read(name: string): Promise<string | null> {
    return inTime(this.readNow(name), SHARED_WAIT_MS);
  }

  write(name: string, text: string | null): Promise<void> {
    return inTime(this.writeNow(name, text), SHARED_WAIT_MS);
  }

  private async readNow(name: string): Promise<string | null> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(name);
      req.onsuccess = () => resolve(typeof req.result === 'string' ? req.result : null);
      req.onerror = () => reject(req.error);
    });
  }

  private async writeNow(name: string, text: string | null): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      if (text === null) store.delete(name);
      else store.put(text, name);
      // Committed, so a read from any tab after this sees it.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('shared texts write aborted'));
    });
  }
}

/** The part of the browser's lock manager used here. */
export interface LockRequester {
  request<T>(name: string, options: { mode: 'exclusive'; signal?: AbortSignal }, callback: () => Promise<T>): Promise<T>;
}

/**
 * How long a holder in another tab may keep the lock before this page goes on
 * without it: a tab frozen in the middle must not lock the others out.
 */
export const LOCK_WAIT_MS = 5000;

export class WebLocks implements Locks {
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly manager: LockRequester | null = WebLocks.browserManager(),
    readonly shared: SharedTexts = DatabaseSharedTexts.ofBrowser(),
  ) {}

  static browserManager(): LockRequester | null {
    const locks = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockRequester }).locks;
    return locks && typeof locks.request === 'function' ? locks : null;
  }

  exclusive<T>(name: string, fn: () => Promise<T>): Promise<T> {
    // This page's holders take their turns in order, then each asks the browser.
    const run = (this.queues.get(name) ?? Promise.resolve()).then(() => this.acrossTabs(name, fn));
    this.queues.set(name, run.catch(() => {}));
    return run;
  }

  private async acrossTabs<T>(name: string, fn: () => Promise<T>): Promise<T> {
    if (!this.manager) return fn();
    let started = false;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), LOCK_WAIT_MS);
    try {
      return await this.manager.request(name, { mode: 'exclusive', signal: abort.signal }, () => {
        started = true;
        clearTimeout(timer);
        return fn();
      });
    } catch (e) {
      if (started) throw e;
      // Refused or waited too long: this page's own order still holds.
      return fn();
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A lock manager in memory, standing for the browser's in tests: one per "browser", shared by its "tabs". */
export class MemoryLockManager implements LockRequester {
  private readonly tails = new Map<string, Promise<void>>();
  /** Every request, as "name:mode". */
  readonly requests: string[] = [];

  async request<T>(name: string, options: { mode: 'exclusive'; signal?: AbortSignal }, callback: () => Promise<T>): Promise<T> {
    this.requests.push(`${name}:${options.mode}`);
    const before = this.tails.get(name) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((r) => (release = r));
    this.tails.set(name, before.then(() => mine));
    const signal = options.signal;
    const aborted = new Promise<'aborted'>((r) => {
      if (signal?.aborted) r('aborted');
      signal?.addEventListener('abort', () => r('aborted'), { once: true });
    });
    if ((await Promise.race([before.then(() => 'granted' as const), aborted])) === 'aborted') {
      // Given up: the holders after it need not wait for it.
      void before.then(release);
      throw new DOMException('The lock request was aborted.', 'AbortError');
    }
    try {
      return await callback();
    } finally {
      release();
    }
  }
}
