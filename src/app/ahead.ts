// After the first screen and the start-up tasks, the code of the screens a
// first tap most likely opens comes in idle moments: the screen home's main
// card opens, then the other tabs. A first tap on them then waits for no
// network, and nothing of it is fetched before the first screen.
import type { RouteKey } from '../features/common/navigation';
import { inIdleSteps } from '../features/common/first_screen';
import { loadRouteTable, preloadTab, type TabKey } from './routes';

const OTHER_TABS: readonly TabKey[] = ['hub', 'library', 'reminders', 'settings'];

let mainCardOpens: RouteKey | null = null;

/** Home's main card tells which screen it opens; the one named last is fetched ahead. */
export function mainCardTarget(route: RouteKey): void {
  mainCardOpens = route;
}

/** Fetches ahead, one file set per idle moment; never fails. */
export function fetchAhead(): void {
  inIdleSteps([
    () => {
      const route = mainCardOpens;
      if (route) void loadRouteTable().then((t) => t.fetchRoute(route)).catch(() => {});
    },
    ...OTHER_TABS.map((tab) => () => void preloadTab(tab)),
  ]);
}
