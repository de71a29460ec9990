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
    modulePreload: {
      // A lazily fetched screen's shared parts would each be named in the file
      // that fetches it, and those names are first-load bytes. Screens fetched
      // after the first one can find their parts one round trip later; the
      // screens that can be first (home, the PIN gate) keep their lists, and
      // styles are always listed (nothing else would load them).
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'html' || /(^|\/)(home_screen|pin_gate)-/.test(file) ? deps : deps.filter((d) => d.endsWith('.css')),
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
