// The entry: start the cloud, load the store and the cached configuration,
// each waiting for the one before, then show the app.
import './app/fonts';
import { createRoot } from 'react-dom/client';
import { keepForOffline } from './app/offline';
import { NestivaApp, type StartupContext } from './app/root';
import { AdminConfig } from './core/admin_config';
import { NestivaFirebase } from './core/firebase_config';
import { NestivaStore } from './core/store';

// The start-up tasks are fetched after the first frame: none of them is waited
// for, and the first load stays small.
function startup(ctx: StartupContext): void {
  import('./app/startup').then((m) => m.runStartupTasks(ctx)).catch(() => {});
}

export async function main(): Promise<void> {
  // 1. The page is ready: module scripts run once the document is parsed.
  const root = document.getElementById('root')!;
  // 2. The cloud; it never fails, and when it cannot start the app runs offline.
  await NestivaFirebase.init();
  // 3. The store; a missing or unreadable document gives the defaults.
  const store = await NestivaStore.load();
  // 4. The configuration from its cache, else the built-in default.
  const admin = await AdminConfig.loadCached();
  // 5. The app.
  createRoot(root).render(<NestivaApp store={store} admin={admin} startup={startup} />);
  // 6. Kept for use with no network from the next visit on.
  keepForOffline();
}

void main();
