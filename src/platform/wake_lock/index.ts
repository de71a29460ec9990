// Keeping the screen on while a timing session runs. Best effort: a platform
// that refuses or lacks the feature leaves the screen free to sleep, and the
// session's figures stay right because they come from the clock, not from ticks.

/** Ends one hold on the screen; calling it again does nothing. */
export type ReleaseWakeLock = () => void;

export interface WakeLock {
  /** Asks to keep the screen on until the returned function is called; never throws. */
  acquire(): ReleaseWakeLock;
}

export class MemoryWakeLock implements WakeLock {
  /** Holds not yet released. */
  held = 0;
  /** Set to make the next requests refused, as a platform without the feature does. */
  refuse = false;
  acquire(): ReleaseWakeLock {
    if (this.refuse) return () => {};
    this.held++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.held--;
    };
  }
}

/**
 * The browser's screen wake lock. The browser drops it whenever the page is
 * hidden, so it is asked for again each time the page comes back while held.
 */
export class WebWakeLock implements WakeLock {
  acquire(): ReleaseWakeLock {
    let held = true;
    let sentinel: WakeLockSentinel | null = null;
    const request = async () => {
      try {
        if (typeof document === 'undefined' || document.visibilityState !== 'visible') return;
        const api = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
        if (!api) return;
        const s = await api.request('screen');
        if (held) sentinel = s;
        else await s.release();
      } catch {
        // Refused (battery saver, no permission): the screen may sleep.
      }
    };
    const onVisibility = () => {
      if (held && (sentinel === null || sentinel.released)) void request();
    };
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
    void request();
    return () => {
      if (!held) return;
      held = false;
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
      const s = sentinel;
      sentinel = null;
      if (s) s.release().catch(() => {});
    };
  }
}
