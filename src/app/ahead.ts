// After the first screen and the start-up tasks, the code of the screens a
// first tap most likely opens comes in idle moments: the screen home's main
// card opens, then the other tabs (which the shell then builds hidden) and
// the one face they draw that the first screen does not. A
// first tap on them then waits for no network and no build, and nothing of it
// is fetched before the first screen.
import { useSyncExternalStore } from 'react';
import { inIdleSteps } from '../features/common/first_screen';
import { mainCardRoute } from './main_card';
import { loadRouteTable, preloadTab, type TabKey } from './routes';

const OTHER_TABS: readonly TabKey[] = ['hub', 'library', 'reminders', 'settings'];

// The tabs whose code came ahead: the shell builds them hidden, at the lowest
// priority, so a first visit only shows what is built.
let fetchedTabs: ReadonlySet<TabKey> = new Set();
const listeners = new Set<() => void>();

function tabFetched(tab: TabKey): void {
  if (fetchedTabs.has(tab)) return;
  fetchedTabs = new Set(fetchedTabs).add(tab);
  for (const l of listeners) l();
}

/** The tabs whose code was fetched ahead. */
export function useTabsFetchedAhead(): ReadonlySet<TabKey> {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    () => fetchedTabs,
  );
}

/** Fetches ahead, one file set per idle moment; never fails. */
export function fetchAhead(): void {
  inIdleSteps([
    () => {
      const route = mainCardRoute();
      if (route) void loadRouteTable().then((t) => t.fetchRoute(route)).catch(() => {});
    },
    ...OTHER_TABS.map((tab) => () => {
      void preloadTab(tab).then((ok) => ok && tabFetched(tab));
      // The face of the settings tab's chips comes with its code.
      if (tab === 'settings') fetchLaterFaces();
    }),
  ]);
}

/**
 * The face the first screen does not draw but the other tabs' chips and
 * buttons do (the language chips show Bengali in every language): without it
 * a first visit draws them in a fallback face and lays the tab out again
 * when it arrives.
 */
function fetchLaterFaces(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  fonts?.load('500 1em "Noto Sans Bengali"', 'Aঅ').catch(() => {});
}
