// The entry: start the cloud, load the store and the cached configuration,
// each waiting for the one before, then show the app.
import './app/fonts';
import { createRoot } from 'react-dom/client';
import { NestivaApp, type RootConfig } from './app/root';
import { NestivaStore } from './core/store';

// Until the remote configuration is wired in: the built-in default.
const builtInConfig: RootConfig = { texts: {} };

export async function main(): Promise<void> {
  // 1. The page is ready: module scripts run once the document is parsed.
  const root = document.getElementById('root')!;
  // 2. Cloud start-up goes here (NestivaFirebase.init); it never fails, and
  //    when the cloud cannot start the app runs offline.
  // 3. The store; a missing or unreadable document gives the defaults.
  const store = await NestivaStore.load();
  // 4. The configuration from its cache, else the built-in default.
  const admin = builtInConfig;
  // 5. The app.
  createRoot(root).render(<NestivaApp store={store} admin={admin} />);
}

void main();
