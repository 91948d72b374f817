// @ts-check

/**
 * Build outputs named after their content (`assets/index-Bbo7q_A0.js`): the bundler puts them
 * straight into `assets/`. Files copied from `public/` (`assets/branding/splash.png`) keep
 * their names, so a new version may change them. Decided on the path inside `dist/`.
 */
export const HASHED_OUTPUT = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Only a hashed output can never change under its name; everything else is checked with the
 * server each time, so no old page or splash stays pinned.
 * @param {string} pathInDist path relative to `dist/`, with `/` separators
 */
export function cacheControlFor(pathInDist) {
  return HASHED_OUTPUT.test(pathInDist) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
