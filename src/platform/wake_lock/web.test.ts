import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebWakeLock } from '.';

/** A browser wake-lock API that records requests and can refuse, and a page that can be hidden. */
function fakeBrowser(refuse = false) {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(async () => {
    if (refuse) throw new DOMException('Battery saver', 'NotAllowedError');
    const s = {
      released: false,
      release: async () => {
        s.released = true;
      },
    };
    sentinels.push(s);
    return s;
  });
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  let state: DocumentVisibilityState = 'visible';
  Object.defineProperty(document, 'visibilityState', { get: () => state, configurable: true });
  const show = (next: DocumentVisibilityState) => {
    state = next;
    // The browser drops the lock itself while the page is hidden.
    if (next === 'hidden') for (const s of sentinels) s.released = true;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return { request, sentinels, show };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('WebWakeLock', () => {
  it('holds the screen, asks again when the page comes back, and lets go once', async () => {
    const b = fakeBrowser();
    const release = new WebWakeLock().acquire();
    await flush();
    expect(b.request).toHaveBeenCalledTimes(1);
    b.show('hidden');
    await flush();
    expect(b.request).toHaveBeenCalledTimes(1);
    b.show('visible');
    await flush();
    expect(b.request).toHaveBeenCalledTimes(2);
    release();
    release();
    await flush();
    expect(b.sentinels.at(-1)!.released).toBe(true);
    b.show('hidden');
    b.show('visible');
    await flush();
    expect(b.request).toHaveBeenCalledTimes(2);
  });

  it('a refusal, or no wake-lock API at all, throws nothing', async () => {
    const b = fakeBrowser(true);
    const release = new WebWakeLock().acquire();
    await flush();
    expect(b.request).toHaveBeenCalledTimes(1);
    expect(() => release()).not.toThrow();
    Reflect.deleteProperty(navigator, 'wakeLock');
    expect(() => new WebWakeLock().acquire()()).not.toThrow();
  });

  it('lets go of a lock that arrives after the session already ended', async () => {
    const b = fakeBrowser();
    const release = new WebWakeLock().acquire();
    release();
    await flush();
    expect(b.sentinels[0].released).toBe(true);
  });
});
