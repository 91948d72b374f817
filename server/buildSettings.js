// @ts-check
/**
 * The settings a build was made with, written by the build into `dist/` (a dot file, so it
 * is not served): the environment and any `.env` file as the build read them.
 */
export const BUILD_SETTINGS_FILE = '.build-settings.json';

const NAMES = ['VITE_CATALOGUE_BASE_URL', 'VITE_PHOTO_HOST', 'VITE_TILE_URL'];

/**
 * The settings in the text of that file, or null for one that cannot be read.
 * @param {string} text
 * @returns {Record<string, string> | null}
 */
export function parseBuildSettings(text) {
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
