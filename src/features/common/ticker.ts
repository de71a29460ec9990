// The timing screens' clock. Every duration is worked out from the clock
// port's wall-clock readings; the one-second tick only redraws, so a phone
// whose screen slept or a tab left in the background still shows and stores
// the time that really passed.
import { useEffect, useReducer } from 'react';
import { platform } from '../../platform';

/** Whole minutes and the seconds left over. */
export function minutesSeconds(totalSeconds: number): { m: number; s: number } {
  return { m: Math.floor(totalSeconds / 60), s: totalSeconds % 60 };
}

/** Whole seconds from one clock reading to a later one; a clock set back gives 0, never a negative time. */
export function secondsBetween(from: Date, to: Date): number {
  return Math.max(0, Math.floor((to.getTime() - from.getTime()) / 1000));
}

/**
 * Redraws the screen every second while `active`, and at once when the page
 * is shown again (timers are held back while it is hidden).
 */
export function useEverySecond(active: boolean): void {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(redraw, 1000);
    const onVisibility = () => {
      if (document.visibilityState === 'visible') redraw();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [active]);
}

/** Keeps the screen on while `active`; released when it ends or the screen goes. */
export function useScreenAwake(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    return platform.wakeLock.acquire();
  }, [active]);
}
