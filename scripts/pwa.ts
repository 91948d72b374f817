import type { VitePWAOptions } from 'vite-plugin-pwa';
import { HASHED_OUTPUT } from '../server/cachePolicy.js';
import { DEFAULT_PHOTO_HOST, DEFAULT_TILE_URL } from '../src/settingsDefaults.ts';

const DAY = 24 * 60 * 60;

/**
 * Matches every URL on the host of `url`, a URL template whose placeholders (`{s}` for the
 * tile server's subdomains) stand for any one host label. Written into the worker as text,
 * so it carries the host itself.
 */
export function hostPattern(url: string, fallback: string): RegExp {
  const origin = /^https?:\/\/[^/?#]+/i.exec(url)?.[0] ?? /^https?:\/\/[^/?#]+/i.exec(fallback)![0];
  const escaped = origin
    .split(/\{[a-z]+\}/)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'))
    .join('[^./]+');
  return new RegExp(`^${escaped}/`, 'i');
}

/**
 * Manifest, precached shell and runtime caches. The catalogue is never cached by the worker:
 * the catalogue service's own fallback decides what shows offline. Without skipWaiting a new
 * version waits for every tab to close, so it takes over at the next start.
 */
export function pwaOptions(env: Record<string, string | undefined>): Partial<VitePWAOptions> {
  return {
    registerType: 'prompt',
    // Registered by the app once it runs (src/platform/serviceWorker.ts), so no extra request
    // competes with the splash's first paint.
    injectRegister: false,
    // The glob below already precaches every asset; listing them again makes duplicate
    // entries, which fail the worker's install.
    includeManifestIcons: false,
    manifest: {
      name: 'Velarin',
      short_name: 'Velarin',
      description: 'Marketplace kopi spesialti Nusantara',
      lang: 'id',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#181513',
      background_color: '#FAF8F5',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2,png,svg}'],
      // Only files named after their content may skip the revision check; the splash image
      // (and anything else from public/) is fetched again when a new version changes it.
      dontCacheBustURLsMatching: HASHED_OUTPUT,
      // A chunk asked for again after a failed download carries `retry` (src/platform/chunkImport.ts);
      // the precached copy answers it just the same.
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/api\//],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: hostPattern(env.VITE_PHOTO_HOST || DEFAULT_PHOTO_HOST, DEFAULT_PHOTO_HOST),
          handler: 'CacheFirst',
          options: {
            cacheName: 'photos',
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          // The map asks for tiles with CORS, so the worker sees (and keeps) real answers.
          urlPattern: hostPattern(env.VITE_TILE_URL || DEFAULT_TILE_URL, DEFAULT_TILE_URL),
          handler: 'CacheFirst',
          options: {
            cacheName: 'tiles',
            // The tile server asks clients to keep tiles at least 7 days.
            expiration: { maxEntries: 1000, maxAgeSeconds: 14 * DAY, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  };
}
