// Seconds passing for the screens with a one-second ticker: only the
// intervals run on a fake clock, everything else keeps real timers.
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { device } from './screen_harness';

export function useFakeTicker() {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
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
