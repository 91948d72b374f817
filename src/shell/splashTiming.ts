/**
 * The splash's timing, for the app's splash and for the page's own copy in index.html (the
 * build writes the fade into it), so the two always fade alike.
 */
export const SPLASH_FADE_MS = 900;
/** Ease-in. */
export const SPLASH_FADE_EASING = 'cubic-bezier(0.42, 0, 1, 1)';
/** From the splash's first paint to the hand-over. */
export const SPLASH_HANDOVER_MS = 1800;
/** The fade as a CSS animation's duration and timing function. */
export const SPLASH_FADE_CSS = `${SPLASH_FADE_MS}ms ${SPLASH_FADE_EASING}`;
