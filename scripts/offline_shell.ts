// The installed web app: its manifest and the service worker built with
// Workbox. The worker keeps the app shell, the screens, the fonts, the
// built-in tables and the PDF report's writer with its shaper and fonts from
// the first visit on, so the app, and a report, work with no network. The
// worker installs after the first screen, so none of this weighs on it; the
// page itself still fetches the report's writer only when a report is made.
// The other pieces loaded on demand (the cloud SDK, the text reader) are kept
// the first time they are used. A new version waits until every
// window of the app has closed, so an update is taken at the next start and
// never swaps code under a running session.
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { TEXT_READER_FOLDER } from '../src/platform/text_reader/files.ts';

/** Cache of the on-demand pieces; hashed names never change content, so the first copy serves for good. */
export const ON_DEMAND_CACHE = 'nestiva-on-demand';

/**
 * What a PDF report needs besides the screens: the writer's code, the
 * shaper's WebAssembly and the two weights of the two Bengali font subsets
 * it embeds (the screens' own fonts are the .woff2 files).
 */
export const REPORT_FILES = [
  'assets/pdf_render-*.js',
  'assets/harfbuzz-*.wasm',
  'assets/noto-sans-bengali-{bengali,latin}-{400,700}-normal-*.woff',
];

export const offlineShell: Partial<VitePWAOptions> = {
  // Registered by the app itself (src/app/offline.ts), after the first screen.
  injectRegister: false,
  registerType: 'prompt',
  filename: 'sw.js',
  // public/ (favicons, icons) is in the precache through globPatterns already.
  includeManifestIcons: false,
  manifest: {
    name: 'Nestiva · নেস্তিভা',
    short_name: 'Nestiva',
    description: 'Stay well, every day · ভালো থাকুন, প্রতিদিন',
    lang: 'bn',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#0E5A4C',
    background_color: '#FFFBF2',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,woff2,ico,png,svg,webmanifest}', ...REPORT_FILES],
    globIgnores: [
      // On demand: the cloud SDK.
      '**/index.esm-*.js',
      `${TEXT_READER_FOLDER}/**`,
    ],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/text-reader\//, /^\/assets\//],
    cleanupOutdatedCaches: true,
    // Never take over a running session; the first install may claim the open window.
    skipWaiting: false,
    clientsClaim: true,
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/text-reader/')),
        handler: 'CacheFirst',
        options: { cacheName: ON_DEMAND_CACHE, expiration: { maxEntries: 60 } },
      },
    ],
  },
};
