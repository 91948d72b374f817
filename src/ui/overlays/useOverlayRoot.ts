import { useEffect, useState } from 'react';
import { useEntryId } from '../navigation/entryContext';
import type { Navigator } from '../navigation/navigator';

/**
 * Ties an overlay library's root to its navigator entry: mounted closed and opened on the next
 * frame (so it animates in), any dismissal pops the entry, and the entry is dropped once the
 * exit has played.
 */
export function useOverlayRoot(open: boolean, onDismiss: () => void, navigator: Navigator) {
  const entryId = useEntryId();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return {
    open: open && shown,
    onOpenChange: (next: boolean) => {
      if (!next) onDismiss();
    },
    onOpenChangeComplete: (isOpen: boolean) => {
      if (!isOpen && entryId !== null && !open) navigator.transitionEnded(entryId);
    },
  };
}
