import { useEntryId } from '../navigation/entryContext';
import type { Navigator } from '../navigation/navigator';

/**
 * Ties an overlay library's root to its navigator entry: mounted open (the entrance comes from
 * the stylesheet's starting style, so the library need not see it closed first, which cost the
 * opening a second render of the whole overlay), any dismissal pops the entry, and the entry
 * is dropped once the exit has played.
 */
export function useOverlayRoot(open: boolean, onDismiss: () => void, navigator: Navigator) {
  const entryId = useEntryId();
  return {
    open,
    onOpenChange: (next: boolean) => {
      if (!next) onDismiss();
    },
    onOpenChangeComplete: (isOpen: boolean) => {
      if (!isOpen && entryId !== null && !open) navigator.transitionEnded(entryId);
    },
  };
}
