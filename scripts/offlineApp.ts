import { VitePWA } from 'vite-plugin-pwa';

/** Addresses the worker never answers: the service's answers, uploads and pictures. */
const NETWORK_ONLY = [/^\/webservice_customer\//, /^\/uploads\//, /^\/pictures\//];

const THEME = '#e8492a';

/**
 * The installable web app: its manifest, and a worker that keeps the app shell (page, scripts,
 * styles, fonts, our own pictures and icons) so that the frame starts without a connection.
 * The service's answers always come from the network. The worker goes out `no-cache` from the
 * stand-in service, so a new build reaches the browser on its next start.
 */
export function offlineApp(options: { native: boolean }) {
  return VitePWA({
    // The native shells load their files from the device; they need no worker.
    disable: options.native,
    // The app registers the worker itself, once the page has loaded (src/platform/offlineCache.ts).
    injectRegister: false,
    registerType: 'autoUpdate',
    manifestFilename: 'manifest.webmanifest',
    includeAssets: ['favicon.svg'],
    manifest: {
      id: '/',
      name: 'Velquora',
      short_name: 'Velquora',
      description: 'Food and more from the places near you, delivered to your door.',
      lang: 'en-IN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME,
      background_color: '#ffffff',
      categories: ['food', 'shopping'],
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
        { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,svg,png,woff2,webmanifest}'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: NETWORK_ONLY,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
    },
  });
}
