/** Openers read lately, newest last; enough to find the one below a chain of overlays. */
const recentOpeners: HTMLElement[] = [];
const RECENT_LIMIT = 8;
/** An opener inside an overlay, mapped to the opener of that overlay. */
const outerOpener = new WeakMap<HTMLElement, HTMLElement>();

/**
 * The control that opens an overlay must get focus back when it closes. It is read when the
 * overlay is asked for: by the time the overlay mounts, the page under it is already inert and
 * the overlay library would only see the body as "focused before".
 */
export function focusedElement(): HTMLElement | null {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  // Opened from inside another overlay (a menu entry that opens the next sheet): remember who
  // opened that one, for when this opener has gone with its overlay. Focus stays trapped in a
  // modal overlay, so the newest opener outside it is the one that opened it.
  const overlay = active.closest('[role="dialog"]');
  if (overlay) {
    const outer = recentOpeners.findLast((o) => o !== active && !overlay.contains(o));
    if (outer) outerOpener.set(active, outer);
  }
  recentOpeners.push(active);
  if (recentOpeners.length > RECENT_LIMIT) recentOpeners.shift();
  return active;
}

const onScreen = (el: HTMLElement) =>
  el.isConnected && !el.closest('[hidden], [inert], [data-covered]');

/**
 * Where focus goes on close: the opener while it is still on screen; if it left with the
 * overlay it sat in, that overlay's opener; else the default.
 */
export function returnTarget(opener: HTMLElement | null): HTMLElement | boolean {
  let target = opener;
  for (let hops = 0; target && !onScreen(target) && hops < RECENT_LIMIT; hops++)
    target = outerOpener.get(target) ?? null;
  return target && onScreen(target) ? target : true;
}
