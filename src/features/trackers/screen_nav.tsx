// How a tracker screen opens another on top of itself and closes itself.
// The app's navigation stack provides it; tests can provide their own.
import { createContext, useContext, type ReactNode } from 'react';

export interface ScreenNav {
  /** Opens a screen on top of this one. */
  open(screen: ReactNode): void;
  /** Closes this screen, returning to the one below it. */
  close(): void;
}

const noNav: ScreenNav = {
  open() {},
  close() {},
};

export const ScreenNavContext = createContext<ScreenNav>(noNav);

export function useScreenNav(): ScreenNav {
  return useContext(ScreenNavContext);
}
