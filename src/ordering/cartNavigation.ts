import type { Navigator } from '../ui/navigation/navigator';

/**
 * Where a snack-bar action offered by a screen should open the cart. While that screen is
 * still on the stack of the tab that is shown, on its own stack; once it has been closed (or
 * its tab is no longer shown) on the shown tab's stack, so nothing acts on a closed screen or
 * opens out of sight.
 */
export function cartTargetNavigator(
  own: Navigator,
  ownEntryId: number | null,
  active: Navigator | null,
): Navigator | null {
  const ownOpen = ownEntryId !== null && own.contains(ownEntryId);
  if (ownOpen && (active === null || active === own)) return own;
  return active;
}
