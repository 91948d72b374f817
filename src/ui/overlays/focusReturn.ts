/**
 * The control that opens an overlay must get focus back when it closes. It is read when the
 * overlay is asked for: by the time the overlay mounts, the page under it is already inert and
 * the overlay library would only see the body as "focused before".
 */
export function focusedElement(): HTMLElement | null {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Where focus goes on close: the opener while it is still on screen, else the default. */
export function returnTarget(opener: HTMLElement | null): HTMLElement | boolean {
  if (!opener?.isConnected || opener.closest('[hidden]')) return true;
  return opener;
}
