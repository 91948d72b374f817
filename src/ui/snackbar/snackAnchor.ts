/**
 * A screen's fixed bottom bar (the detail's add bar, the cart's payment panel) carries this
 * attribute, and snack bars rise above it instead of covering its buttons.
 */
export const SNACK_ANCHOR = { 'data-snack-anchor': '' } as const;

const EVENT = 'velarin:layout';

/** Tells the snack-bar host that what is on screen has changed. */
export function notifyLayoutChanged(): void {
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(EVENT));
}

export function onLayoutChanged(listener: () => void): () => void {
  window.addEventListener(EVENT, listener);
  window.addEventListener('resize', listener);
  return () => {
    window.removeEventListener(EVENT, listener);
    window.removeEventListener('resize', listener);
  };
}

/** How far above the host's bottom edge the snack bar must sit to clear a shown anchor. */
export function anchorLift(host: HTMLElement): number {
  const hostBottom = host.getBoundingClientRect().bottom;
  let lift = 0;
  for (const el of document.querySelectorAll<HTMLElement>('[data-snack-anchor]')) {
    if (el.closest('[hidden],[inert],[data-covered]')) continue;
    const rect = el.getBoundingClientRect();
    if (rect.height === 0) continue;
    lift = Math.max(lift, hostBottom - rect.top);
  }
  return Math.max(0, Math.round(lift));
}
