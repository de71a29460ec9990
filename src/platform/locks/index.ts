// Exclusive locks by name. In a browser with Web Locks a lock holds across
// every tab of the app; elsewhere (old WebViews, tests) within this page only.

export interface Locks {
  /** Runs `fn` once no other holder of `name` runs, and answers what it answers. */
  exclusive<T>(name: string, fn: () => Promise<T>): Promise<T>;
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

  constructor(private readonly manager: LockRequester | null = WebLocks.browserManager()) {}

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
