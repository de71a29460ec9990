// The entry: start the cloud, load the store and the cached configuration,
// each waiting for the one before, then show the app.
import { fetchFirstFaces } from './app/fonts';
import { createRoot } from 'react-dom/client';
import { loadPinGate } from './app/gate';
import { loadLanguageSupport } from './app/language_support';
import { keepForOffline } from './app/offline';
import { afterFirstScreen } from './features/common/first_screen';
import { NestivaApp } from './app/root';
import type { StartupContext } from './app/startup';
import { AdminConfig } from './core/admin_config';
import { NestivaFirebase } from './core/firebase_config';
import { NestivaStore } from './core/store';
import { portWarmers } from './platform';
import { loadRouteTable, preloadTab } from './app/routes';
import { fetchAhead } from './app/ahead';

// The start-up tasks wait until the first screen is drawn and are fetched
// only then: none of them is waited for, and the first load stays small.
function startup(ctx: StartupContext): void {
  afterFirstScreen(() => {
    import('./app/startup')
      .then((m) => m.runStartupTasks(ctx))
      .catch(() => {})
      // Then, in idle moments, the code a first tap most likely needs.
      .finally(fetchAhead);
  });
}

export async function main(): Promise<void> {
  // 1. The page is ready: module scripts run once the document is parsed.
  const root = document.getElementById('root')!;
  // The home tab's code comes while the store loads, so the first build draws it.
  const home = preloadTab('home');
  // 2. The cloud; it never fails, and when it cannot start the app runs offline.
  await NestivaFirebase.init();
  // 3. The store; a missing or unreadable document gives the defaults, and
  // one that cannot be read is held, never written over.
  let store: NestivaStore;
  try {
    store = await NestivaStore.load();
  } catch {
    store = await NestivaStore.heldAfterFailure();
  }
  // 4. The configuration from its cache, else the built-in default.
  const admin = await AdminConfig.loadCached();
  // What the stored language needs for its first screen (most need nothing).
  await loadLanguageSupport(store.language).catch(() => {});
  // A locked app's first screen is the PIN gate, whose code only it needs.
  if (store.pinHash !== null) await loadPinGate().catch(() => {});
  else await home;
  // 5. The app. Its faces are asked for now that the first screen's code is
  // in: on a slow network they would hold that code back, and the browser
  // would ask for them with the first text anyway.
  fetchFirstFaces(store.bangla);
  createRoot(root).render(<NestivaApp store={store} admin={admin} startup={startup} />);
  // The ports the first screen did not need, so no tap waits for their code;
  // one each, so their fetches do not add up to one long task.
  afterFirstScreen(() => void loadRouteTable().catch(() => {}));
  for (const warm of portWarmers()) afterFirstScreen(warm);
  // 6. Kept for use with no network from the next visit on, once the first screen is drawn.
  afterFirstScreen(keepForOffline);
  // Then the other languages' support, so a change of language in the settings shows at once.
  afterFirstScreen(() => void loadLanguageSupport('ar').catch(() => {}));
}

void main();
