/*
 * Builds the React app with an offline shell; strictPort makes the local preview fail when its
 * port is taken, not move on.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { textReaderAssets } from './scripts/text_reader_assets.ts';
import { offlineShell } from './scripts/offline_shell.ts';

export default defineConfig({
  plugins: [react(), textReaderAssets(), VitePWA(offlineShell)],
  build: { target: 'es2022', sourcemap: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
