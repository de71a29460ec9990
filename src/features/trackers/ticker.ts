// The one-second ticker of the timing screens and how they show a duration.
import { useEffect, useRef } from 'react';

/** Whole minutes and the seconds left over. */
export function minutesSeconds(totalSeconds: number): { m: number; s: number } {
  return { m: Math.floor(totalSeconds / 60), s: totalSeconds % 60 };
}

/**
 * A one-second ticker that runs from start() until stop() or until the screen
 * goes, whichever comes first.
 */
export function useTicker(onTick: () => void): { start: () => void; stop: () => void; running: () => boolean } {
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const tick = useRef(onTick);
  tick.current = onTick;
  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  return {
    start: () => {
      stop();
      timer.current = setInterval(() => tick.current(), 1000);
    },
    stop,
    running: () => timer.current !== null,
  };
}
