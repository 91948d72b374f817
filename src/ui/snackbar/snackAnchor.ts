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

/** The anchors on screen: none inside a hidden tab or a covered or leaving page. */
export function shownAnchors(root: ParentNode = document): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('[data-snack-anchor]')].filter(
    (el) => !el.closest('[hidden],[inert],[data-covered]'),
  );
}

/** How far above the host's bottom edge the snack bar must sit to clear `anchors`. */
export function anchorLift(host: HTMLElement, anchors: readonly HTMLElement[]): number {
  const hostBottom = host.getBoundingClientRect().bottom;
  let lift = 0;
  for (const el of anchors) {
    const rect = el.getBoundingClientRect();
    if (rect.height === 0) continue;
    lift = Math.max(lift, hostBottom - rect.top);
  }
  return Math.max(0, Math.round(lift));
}

/**
 * Keeps `setLift` told how far the host must rise over the shown anchors. The screen changing
 * (a tab shown, a page pushed) only picks which anchors those are, reading attributes; their
 * boxes are read in a resize observer's callback, where the frame's layout is already done and
 * the lift still lands before that frame paints. A forced layout in the tap would lay out the
 * whole newly shown screen inside it.
 */
export function followAnchors(host: HTMLElement, setLift: (lift: number) => void): () => void {
  let anchors: HTMLElement[] = [];
  const observer = new ResizeObserver(() => setLift(anchorLift(host, anchors)));
  const track = () => {
    anchors = shownAnchors();
    // Observing anew reports every observed box once more in the coming frame, so the lift
    // is measured then even when no box changed size (an anchor that has gone, or appeared
    // at the size it had before).
    observer.disconnect();
    observer.observe(host);
    for (const el of anchors) observer.observe(el);
  };
  track();
  const stop = onLayoutChanged(track);
  return () => {
    stop();
    observer.disconnect();
  };
}
