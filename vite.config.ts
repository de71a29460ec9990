import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { textReaderAssets } from './scripts/text_reader_assets.ts';
import { offlineShell } from './scripts/offline_shell.ts';

export default defineConfig({
  plugins: [react(), textReaderAssets(), VitePWA(offlineShell)],
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // What the entry loads before anything else is one file: on a slow
          // network each file of the first load costs a round trip.
          groups: [{ name: 'start', tags: ['$initial'] }],
        },
      },
    },
    modulePreload: {
      // A fetched file's preload list is written into the file that fetches
      // it. Files of the first load keep theirs short (those names would be
      // first-load bytes): a screen they fetch later finds its shared parts one
      // round trip later, except the screens that can be first (home, the PIN
      // gate). The table of named screens comes after the first screen, so it
      // keeps every screen's whole list and a screen's files arrive in one
      // round. Styles are always listed (nothing else would load them).
      resolveDependencies: (file, deps, { hostId, hostType }) =>
        hostType === 'html' || /(^|\/)(home_screen|pin_gate)-/.test(file) || /(^|\/)route_table-/.test(hostId) ? deps : deps.filter((d) => d.endsWith('.css')),
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
