/**
 * The three compiled-in settings. No other module reads a setting from the environment; the
 * service worker asks it only whether this is a production build.
 */
import { DEFAULT_PHOTO_HOST, DEFAULT_TILE_URL } from './settingsDefaults';

const env = import.meta.env;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Base URL of the catalogue server; empty means the app's own origin. */
export const catalogueBaseUrl: string = trimSlash(env.VITE_CATALOGUE_BASE_URL ?? '');

/** Origin of the stock-photo host. */
export const photoHost: string = trimSlash(env.VITE_PHOTO_HOST || DEFAULT_PHOTO_HOST);

/** Raster tile URL template with {z}, {x} and {y}. */
export const tileUrlTemplate: string = env.VITE_TILE_URL || DEFAULT_TILE_URL;

export const catalogueUrl = `${catalogueBaseUrl}/api/v1/products/coffee`;

/** A photo URL on the stock-photo host from a path ("/photo-…") and a query. */
export function photoUrl(path: string, query: string): string {
  return `${photoHost}${path}?${query}`;
}
