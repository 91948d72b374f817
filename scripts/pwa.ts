import type { VitePWAOptions } from 'vite-plugin-pwa';
import { DEFAULT_PHOTO_HOST, DEFAULT_TILE_URL } from '../src/settingsDefaults.ts';

const DAY = 24 * 60 * 60;

function originOf(url: string, fallback: string): string {
  try {
    return new URL(url.replace(/\{[a-z]\}/g, '0')).origin;
  } catch {
    return new URL(fallback.replace(/\{[a-z]\}/g, '0')).origin;
  }
}

function originPattern(origin: string): RegExp {
  return new RegExp(`^${origin.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/`);
}

/**
 * Manifest, precached shell and runtime caches. The catalogue is never cached by the worker:
 * the catalogue service's own fallback decides what shows offline. Without skipWaiting a new
 * version waits for every tab to close, so it takes over at the next start.
 */
export function pwaOptions(env: Record<string, string | undefined>): Partial<VitePWAOptions> {
  const photoOrigin = originOf(env.VITE_PHOTO_HOST || DEFAULT_PHOTO_HOST, DEFAULT_PHOTO_HOST);
  const tileOrigin = originOf(env.VITE_TILE_URL || DEFAULT_TILE_URL, DEFAULT_TILE_URL);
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
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/api\//],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // The pattern is written into the worker as text, so it carries the origin itself.
          urlPattern: originPattern(photoOrigin),
          handler: 'CacheFirst',
          options: {
            cacheName: 'photos',
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          urlPattern: originPattern(tileOrigin),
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
