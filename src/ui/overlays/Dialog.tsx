import { Dialog } from '@base-ui/react/dialog';
import { useEffect, useState, type ReactNode } from 'react';
import { useOverlayContainer } from '../navigation/context';
import { useEntryId } from '../navigation/entryContext';
import type { Navigator } from '../navigation/navigator';
import { focusedElement, returnTarget } from './focusReturn';
import styles from './Dialog.module.css';

export type DialogContent<R> = (close: (result?: R) => void) => ReactNode;

/**
 * Opens a modal dialog on `navigator`. Resolves when it has closed: with the result given to
 * `close`, or undefined after a tap outside, Escape or back.
 */
export function showDialog<R = void>(
  navigator: Navigator,
  content: DialogContent<R>,
): Promise<R | undefined> {
  const opener = focusedElement();
  return navigator.push<R>(
    ({ open, close }) => (
      <DialogFrame open={open} onDismiss={() => close()} navigator={navigator} opener={opener}>
        {content((r) => close(r))}
      </DialogFrame>
    ),
    { kind: 'dialog', transition: 'none', durationMs: 200 },
  );
}

interface FrameProps {
  open: boolean;
  onDismiss: () => void;
  navigator: Navigator;
  opener: HTMLElement | null;
  children: ReactNode;
}

function DialogFrame({ open, onDismiss, navigator, opener, children }: FrameProps) {
  const container = useOverlayContainer();
  const entryId = useEntryId();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <Dialog.Root
      open={open && shown}
      onOpenChange={(next) => {
        if (!next) onDismiss();
      }}
      onOpenChangeComplete={(isOpen) => {
        if (!isOpen && entryId !== null && !open) navigator.transitionEnded(entryId);
      }}
    >
      <Dialog.Portal container={container}>
        <Dialog.Backdrop className={styles.backdrop} />
        <div className={styles.viewport}>
          <Dialog.Popup className={styles.popup} finalFocus={() => returnTarget(opener)}>
            {children}
          </Dialog.Popup>
        </div>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** The dialog's accessible name; put the visible title in it. */
export const DialogTitle = Dialog.Title;
export const DialogDescription = Dialog.Description;
