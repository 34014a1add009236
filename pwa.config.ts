// The installed app: its manifest and the service worker that keeps the app shell for offline starts.
import type { VitePWAOptions } from 'vite-plugin-pwa';

const ANY_SIZES = [48, 72, 96, 128, 144, 152, 192, 256, 384, 512];
const MASKABLE_SIZES = [192, 512];

export const SERVICE_WORKER_FILE = 'sw.js';

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  // The page registers the worker itself (src/platform/app_update) and asks before taking a new version.
  injectRegister: false,
  registerType: 'prompt',
  filename: SERVICE_WORKER_FILE,
  manifestFilename: 'manifest.webmanifest',
  manifest: {
    id: '/',
    name: 'Petrovant',
    short_name: 'Petrovant',
    description: 'Fuel in a horizontal tank from a dip reading, the station’s tanks and the history of readings.',
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#564381',
    background_color: '#ffd740',
    icons: [
      ...ANY_SIZES.map((s) => ({ src: `/icons/icon-${s}.png`, sizes: `${s}x${s}`, type: 'image/png', purpose: 'any' })),
      ...MASKABLE_SIZES.map((s) => ({
        src: `/icons/maskable-${s}.png`,
        sizes: `${s}x${s}`,
        type: 'image/png',
        purpose: 'maskable',
      })),
    ],
  },
  workbox: {
    // Precache: the app shell, every code chunk, the SQLite wasm and worker, the artwork.
    globPatterns: ['**/*.{html,js,mjs,css,wasm,png,svg,webmanifest}'],
    globIgnores: ['.vite/**'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/__\//, /\/[^/?]+\.[a-z0-9]+$/i],
    cleanupOutdatedCaches: true,
    // A new version waits until the operator chooses to reload.
    skipWaiting: false,
    clientsClaim: true,
    // Push messages: the same worker shows them (one scope for the whole app).
    importScripts: ['/firebase-messaging-sw.js'],
  },
};
