// Which screen home's main card opens: home tells it, and the fetching ahead
// after the first screen reads it, so neither has to import the other.
import type { RouteKey } from '../features/common/navigation';

let mainCardOpens: RouteKey | null = null;

/** Home's main card tells which screen it opens; the one named last is fetched ahead. */
export function mainCardTarget(route: RouteKey): void {
  mainCardOpens = route;
}

/** The screen home's main card named last, if any. */
export function mainCardRoute(): RouteKey | null {
  return mainCardOpens;
}
