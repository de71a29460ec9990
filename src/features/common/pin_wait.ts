// The wait of the PIN tries record, read from the device and counted down
// once a second while it runs, for every screen that asks for the app PIN.
import { useCallback, useEffect, useReducer, useState } from 'react';
import { loadPinTries, type PinTries } from '../../core/pin_tries';
import { platform } from '../../platform';

export interface PinWait {
  /** What is left of the wait; null until the record has been read. */
  waitMs: number | null;
  /** Waits begun since the last right PIN; 0 until read. */
  waits: number;
  /** Reads the record again, after a check changed it. */
  refresh: () => void;
}

export function usePinWait(): PinWait {
  const [tries, setTries] = useState<PinTries | null>(null);
  const [asked, ask] = useReducer((n: number) => n + 1, 0);
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let on = true;
    void loadPinTries().then((t) => {
      if (on) setTries(t);
    });
    return () => {
      on = false;
    };
  }, [asked]);
  const waitMs = tries === null ? null : tries.remainingMs(platform.clock.now());
  const running = waitMs !== null && waitMs > 0;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [running]);
  return { waitMs, waits: tries?.waits ?? 0, refresh: useCallback(() => ask(), []) };
}
