// Seconds passing for the screens with a one-second ticker: only the
// intervals run on a fake clock, everything else keeps real timers.
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { device } from './screen_harness';

// The one-second intervals now set. Counting every fake timer would also count
// the page's own animation-frame timer, which comes and goes with whatever
// asked for a frame (the first screen's mark, a ripple), when the machine lets it.
const tickers = new Set<unknown>();

const real = { setInterval: globalThis.setInterval, clearInterval: globalThis.clearInterval };

/** Fakes the intervals and keeps count of the one-second ones. */
export function fakeTicker() {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  tickers.clear();
  const set = globalThis.setInterval;
  const clear = globalThis.clearInterval;
  globalThis.setInterval = ((handler: () => void, ms?: number, ...args: unknown[]) => {
    const id = set(handler, ms, ...args);
    if (ms === 1000) tickers.add(id);
    return id;
  }) as typeof setInterval;
  globalThis.clearInterval = ((id?: Parameters<typeof clearInterval>[0]) => {
    tickers.delete(id);
    clear(id);
  }) as typeof clearInterval;
}

/** Real timers again (the fake clock's own undoing would drop the counting wrappers, not put the real ones back). */
export function realTicker() {
  vi.useRealTimers();
  globalThis.setInterval = real.setInterval;
  globalThis.clearInterval = real.clearInterval;
}

/** How many one-second tickers are running. */
export const runningTickers = () => tickers.size;

export function useFakeTicker() {
  beforeEach(fakeTicker);
  afterEach(realTicker);
}

/** Lets seconds pass on the ticker and on the phone's clock alike. */
export function pass(seconds: number) {
  act(() => {
    for (let i = 0; i < seconds; i++) {
      device().clock.advance(1000);
      vi.advanceTimersByTime(1000);
    }
  });
}

export const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));

/** Lets a save reach the store (waitFor would poll with the faked interval). */
export const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

/**
 * The phone's clock moves on with no tick in between, as when the screen
 * sleeps or the tab is in the background; the page then comes back.
 */
export function jump(seconds: number) {
  act(() => {
    device().clock.advance(seconds * 1000);
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
