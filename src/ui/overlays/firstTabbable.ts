// What the overlay library counts as focusable, less what none of the app's overlays hold.
const CANDIDATES =
  'a[href],button,input:not([type="hidden"]),select,textarea,summary,iframe,[tabindex],[contenteditable]:not([contenteditable="false"])';

/**
 * The first element Tab would reach in `container`, else the container: where focus goes as an
 * overlay opens. The library's own search builds the whole tab order first, reading every
 * candidate's and every ancestor's computed style inside the opening's task; the first one is
 * all that is needed.
 */
export function firstTabbable(container: HTMLElement | null): HTMLElement | boolean {
  if (!container) return true;
  for (const el of container.querySelectorAll<HTMLElement>(CANDIDATES)) {
    if (el.tabIndex < 0 || el.matches(':disabled') || el.closest('[inert], [hidden]')) continue;
    if (el.checkVisibility?.({ visibilityProperty: true }) === false) continue;
    return el;
  }
  return container;
}
