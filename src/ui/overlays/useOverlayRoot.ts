import { useLayoutEffect, useState } from 'react';
import { useEntryId } from '../navigation/entryContext';
import type { Navigator } from '../navigation/navigator';

/**
 * Ties an overlay library's root to its navigator entry: mounted closed and opened before the
 * browser paints (the library sees it open after closed, so it animates in, and no frame or
 * task is spent on the closed one), any dismissal pops the entry, and the entry is dropped
 * once the exit has played.
 */
export function useOverlayRoot(open: boolean, onDismiss: () => void, navigator: Navigator) {
  const entryId = useEntryId();
  const [shown, setShown] = useState(false);
  // The second render is the point: the library must commit it closed once to play its entrance.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useLayoutEffect(() => setShown(true), []);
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
