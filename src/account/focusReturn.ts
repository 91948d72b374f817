const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Puts keyboard focus back on the control that opened an overlay once the overlay has closed.
 * The overlay layer cannot do it itself here: the page under a dialog turns inert before the
 * dialog opens, so what it sees as "focused before" is the body.
 */
export async function returnFocusAfter(opener: HTMLElement | null, closed: Promise<unknown>) {
  await closed;
  // Let the overlay finish its own close (and its own focus handling) first.
  await nextFrame();
  if (!opener?.isConnected || opener.closest('[inert],[hidden]')) return;
  opener.focus({ preventScroll: true });
}
