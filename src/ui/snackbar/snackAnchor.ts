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

let changing = 0;

/**
 * A change of screen is on its way to the page (a navigator hands its changes over frames
 * later): the anchors there are still the old screen's. Returns the call that says it landed.
 */
export function screenChanging(): () => void {
  let live = true;
  changing++;
  return () => {
    if (!live) return;
    live = false;
    changing--;
    notifyLayoutChanged();
  };
}

export const isScreenChanging = (): boolean => changing > 0;

/** For `useSyncExternalStore`: what is on screen changed. */
export function onLayoutChanged(listener: () => void): () => void {
  window.addEventListener(EVENT, listener);
  return () => window.removeEventListener(EVENT, listener);
}

/**
 * Tells `setLift` how far above the host's bottom edge the snack bar must sit to clear the
 * anchors on screen (none in a hidden tab or a covered or leaving page). A change of screen
 * only picks those anchors, reading attributes; their boxes are read in a resize observer's
 * callback, where the frame's layout is done and the lift still lands before it paints. A
 * layout forced in the tap would lay out the whole newly shown screen there.
 */
export function followAnchors(host: HTMLElement, setLift: (lift: number) => void): () => void {
  let anchors: HTMLElement[] = [];
  const observer = new ResizeObserver(() => {
    const hostBottom = host.getBoundingClientRect().bottom;
    let lift = 0;
    for (const el of anchors) {
      const rect = el.getBoundingClientRect();
      if (rect.height) lift = Math.max(lift, hostBottom - rect.top);
    }
    setLift(Math.round(lift));
  });
  const track = () => {
    anchors = [...document.querySelectorAll<HTMLElement>('[data-snack-anchor]')].filter(
      (el) => !el.closest('[hidden],[inert],[data-covered]'),
    );
    // Observed anew, every box is reported once more in the coming frame, so the lift is
    // measured then even when no size changed (an anchor gone, or shown at its old size).
    observer.disconnect();
    observer.observe(host);
    for (const el of anchors) observer.observe(el);
  };
  track();
  const stopTracking = onLayoutChanged(track);
  window.addEventListener('resize', track);
  return () => {
    stopTracking();
    window.removeEventListener('resize', track);
    observer.disconnect();
  };
}
