// @ts-check
import path from 'node:path';
import { cachedRead } from './fileCache.js';

/**
 * The settings a build was made with, written by the build into `dist/` (a dot file, so it
 * is not served): the environment and any `.env` file as the build read them.
 */
export const BUILD_SETTINGS_FILE = '.build-settings.json';

const NAMES = ['VITE_CATALOGUE_BASE_URL', 'VITE_PHOTO_HOST', 'VITE_TILE_URL'];

/**
 * The build's settings in `distDir`, read again whenever the file changes, or null for a
 * build that left none (or none yet).
 * @param {string} distDir
 */
export function buildSettingsOf(distDir) {
  return cachedRead(path.join(path.resolve(distDir), BUILD_SETTINGS_FILE), parse, null);
}

/**
 * @param {string} text
 * @returns {Record<string, string> | null}
 */
function parse(text) {
  try {
    const data = JSON.parse(text);
    /** @type {Record<string, string>} */
    const env = {};
    for (const name of NAMES) if (typeof data?.[name] === 'string') env[name] = data[name];
    return env;
  } catch {
    return null;
  }
}
