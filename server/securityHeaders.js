// @ts-check
import { createHash } from 'node:crypto';

// The same defaults as src/settingsDefaults.ts (a test keeps them equal): the server runs
// without a build step, so it cannot import the TypeScript module.
export const DEFAULT_PHOTO_HOST = 'https://images.unsplash.com';
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * @typedef {{ catalogueBaseUrl: string, photoHost: string, tileUrl: string }} Settings
 */

/**
 * The three settings as the build reads them: an empty catalogue base is the app's own origin,
 * an empty photo host or tile URL is the default.
 * @param {Record<string, string | undefined>} env
 * @returns {Settings}
 */
export function settingsFrom(env) {
  return {
    catalogueBaseUrl: env.VITE_CATALOGUE_BASE_URL ?? '',
    photoHost: env.VITE_PHOTO_HOST || DEFAULT_PHOTO_HOST,
    tileUrl: env.VITE_TILE_URL || DEFAULT_TILE_URL,
  };
}

/**
 * The source expression that admits `url`'s origin: `https://host:port`, or `https://*.host`
 * for a tile template whose first host label is a placeholder (`https://{s}.tile.example`).
 * Null for an empty, relative or unreadable URL, which then adds nothing to the policy.
 * @param {string} url
 * @returns {string | null}
 */
export function sourceOf(url) {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(url);
  if (!match) return null;
  const [, scheme, authority = ''] = match;
  const labels = authority.split('.');
  const wildcard = labels.length > 2 && (labels[0] ?? '').includes('{');
  const host = wildcard ? ['placeholder', ...labels.slice(1)].join('.') : authority;
  if (/[{}]/.test(host)) return null;
  let origin;
  try {
    origin = new URL(`${scheme}://${host}`).origin;
  } catch {
    return null;
  }
  return wildcard ? origin.replace('://placeholder.', '://*.') : origin;
}

/**
 * CSP hashes of the inline `<style>` blocks of an HTML page.
 * @param {string} html
 * @returns {string[]}
 */
export function inlineStyleHashes(html) {
  const hashes = [];
  for (const match of html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)) {
    const digest = createHash('sha256')
      .update(match[1] ?? '')
      .digest('base64');
    hashes.push(`'sha256-${digest}'`);
  }
  return hashes;
}

/**
 * Features the app never uses, all denied. Only names Chromium knows: an unknown name costs a
 * console warning on every page. Vibration is not policy-controlled, so haptics stay free.
 */
export const DENIED_FEATURES = [
  'accelerometer',
  'autoplay',
  'browsing-topics',
  'camera',
  'clipboard-read',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'gamepad',
  'geolocation',
  'gyroscope',
  'hid',
  'identity-credentials-get',
  'idle-detection',
  'local-fonts',
  'magnetometer',
  'microphone',
  'midi',
  'otp-credentials',
  'payment',
  'picture-in-picture',
  'publickey-credentials-create',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'window-management',
  'xr-spatial-tracking',
];

/**
 * The page may run only its own scripts, style itself only from its own files and its inline
 * block, and connect only to itself, the catalogue and (for the service worker's caches) the
 * photo and tile hosts. Images may come from anywhere on the web, since a product may carry its
 * own photo address.
 * @param {Settings} settings
 * @param {readonly string[]} styleHashes
 */
export function contentSecurityPolicy(settings, styleHashes) {
  const connect = new Set(["'self'"]);
  for (const url of [settings.catalogueBaseUrl, settings.photoHost, settings.tileUrl]) {
    const source = sourceOf(url);
    if (source) connect.add(source);
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styleHashes].join(' '),
    "img-src 'self' data: blob: https: http:",
    `connect-src ${[...connect].join(' ')}`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Headers for every response of the server.
 * @param {Settings} settings
 * @param {readonly string[]} styleHashes
 * @returns {Record<string, string>}
 */
export function securityHeaders(settings, styleHashes) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings, styleHashes),
    'X-Content-Type-Options': 'nosniff',
    // Cross-origin requests (the tile server's among them) still learn which site asks.
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': DENIED_FEATURES.map((feature) => `${feature}=()`).join(', '),
    // No page the app opens may reach back into it.
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}
