// Shows one tracker screen below the app's root, on a memory device, with a
// navigator that records what the screen opens and whether it closed itself.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { NestivaApp } from '../app/root';
import { AdminConfig } from '../core/admin_config';
import { NestivaStore, STORE_KEY } from '../core/store';
import { platform, type MemoryPlatform } from '../platform';
import { NavigatorContext, ScreenCloseContext, type Navigator } from '../features/common/navigation';

export const device = () => platform as MemoryPlatform;

/** The store document as last written, or null before the first save. */
export function savedDocument(): Record<string, unknown> | null {
  const e = device().prefs.entries.get(STORE_KEY);
  return e?.kind === 'string' ? (JSON.parse(e.value) as Record<string, unknown>) : null;
}

export function showScreen(screen: ReactNode, store: NestivaStore = new NestivaStore(), admin: AdminConfig = AdminConfig.defaults) {
  const pushed: ReactNode[] = [];
  const opened: string[] = [];
  const close = vi.fn();
  const nav: Navigator = {
    push: async (node) => {
      pushed.push(node);
      return null;
    },
    open: async (route) => {
      opened.push(route);
      return null;
    },
    pop: () => {},
    depth: 1,
  };
  const view = render(
    <NestivaApp
      store={store}
      admin={admin}
      gate={() => (
        <NavigatorContext.Provider value={nav}>
          <ScreenCloseContext.Provider value={close}>{screen}</ScreenCloseContext.Provider>
        </NavigatorContext.Provider>
      )}
    />,
  );
  return { ...view, store, pushed, opened, close, user: userEvent.setup() };
}
