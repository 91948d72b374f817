// @ts-check
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { BUILD_SETTINGS_FILE, parseBuildSettings } from './buildSettings.js';
import { cachedRead } from './fileCache.js';
import { inlineStyleHashes } from './securityHeaders.js';

/**
 * Written by the build as the very last file, after the worker and the compressed copies, and
 * removed when a build starts: while it is missing, `dist/` is being rewritten (or was never
 * built). A dot file, so it is not served.
 */
export const BUILD_STAMP_FILE = '.build-complete';

/**
 * @typedef {{
 *   settings: Record<string, string> | null,
 *   styleHashes: string[],
 * }} Build
 * What the server takes from a complete build: the settings it was made with (null for a build
 * that left none) and the hashes of its page's inline styles.
 */

/**
 * The build in `distDir` as the server should answer for it. `complete` is false while no
 * stamp is there; `build` is then the last complete build seen, whose headers still fit best,
 * or null before the first. A new stamp swaps to the new build, so nothing of a half-written
 * one is ever read.
 * @param {string} distDir
 * @returns {() => Promise<{ complete: boolean, build: Build | null }>}
 */
export function currentBuildOf(distDir) {
  const root = path.resolve(distDir);
  const stamp = cachedRead(path.join(root, BUILD_STAMP_FILE), (text) => text, null);
  /** @type {{ id: string, build: Promise<Build> } | null} */
  let current = null;
  return async function currentBuild() {
    const id = await stamp();
    if (id === null) return { complete: false, build: current ? await current.build : null };
    if (current?.id !== id) current = { id, build: readBuild(root) };
    return { complete: true, build: await current.build };
  };
}

/**
 * @param {string} root
 * @returns {Promise<Build>}
 */
async function readBuild(root) {
  const [settings, page] = await Promise.all([
    readFile(path.join(root, BUILD_SETTINGS_FILE), 'utf8').then(parseBuildSettings, () => null),
    readFile(path.join(root, 'index.html'), 'utf8').catch(() => ''),
  ]);
  return { settings, styleHashes: inlineStyleHashes(page) };
}

/**
 * A unique text for each build's stamp: two builds within one clock tick still differ.
 */
export function newBuildStamp() {
  return `${new Date().toISOString()} ${Math.random().toString(36).slice(2)}\n`;
}
