/*
 * Turns one navigator entry into a modal dialog. `open` and `onDismiss` come from the entry and go
 * through `useOverlayRoot` into the dialog root's props, while the popup is portalled into the
 * container given by the navigation context. The title and description ids are made here and
 * shared through OverlayLabelContext, so the content can carry the ids the popup's aria attributes
 * refer to.
 */
import { Dialog } from '@base-ui/react/dialog';
import { useId, useRef, useState, type ReactNode } from 'react';
import { useOverlayContainer } from '../navigation/context';
import type { Navigator } from '../navigation/navigator';
import { firstTabbable } from './firstTabbable';
import { returnTarget } from './focusReturn';
import { useOverlayRoot } from './useOverlayRoot';
import { OverlayLabelContext } from './overlayTitle';
import styles from './Dialog.module.css';

interface FrameProps {
  open: boolean;
  onDismiss: () => void;
  navigator: Navigator;
  /**
   * Taken by `showDialog` before the push; `returnTarget` decides at closing whether it can still
   * take focus.
   */
  opener: HTMLElement | null;
  children: ReactNode;
}

/** The dialog itself: backdrop, focus trap, Escape and outside tap. */
export function DialogFrame({ open, onDismiss, navigator, opener, children }: FrameProps) {
  const container = useOverlayContainer();
  const titleId = useId();
  const descriptionId = useId();
  // False until the content reports a description through `onDescription`; until then
  // aria-describedby is left out.
  const [described, setDescribed] = useState(false);
  const rootProps = useOverlayRoot(open, onDismiss, navigator);
  const popup = useRef<HTMLDivElement>(null);
  return (
    <Dialog.Root {...rootProps}>
      <Dialog.Portal container={container}>
        <Dialog.Backdrop className={styles.backdrop} />
        <div className={styles.viewport}>
          <Dialog.Popup
            className={styles.popup}
            ref={popup}
            aria-labelledby={titleId}
            aria-describedby={described ? descriptionId : undefined}
            initialFocus={() => firstTabbable(popup.current)}
            finalFocus={() => returnTarget(opener)}
          >
            <OverlayLabelContext.Provider
              value={{ titleId, descriptionId, onDescription: setDescribed }}
            >
              {children}
            </OverlayLabelContext.Provider>
          </Dialog.Popup>
        </div>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
