import { Drawer } from '@base-ui/react/drawer';
import { useId, type ReactNode } from 'react';
import { useOverlayContainer } from '../navigation/context';
import type { Navigator } from '../navigation/navigator';
import { returnTarget } from './focusReturn';
import { useOverlayRoot } from './useOverlayRoot';
import type { SheetOptions } from './ModalSheet';
import { OverlayLabelContext } from './overlayTitle';
import styles from './ModalSheet.module.css';

interface FrameProps {
  open: boolean;
  onDismiss: () => void;
  navigator: Navigator;
  options: SheetOptions;
  opener: HTMLElement | null;
  children: ReactNode;
}

/** A drag of the sheet selects no text (a style switched for it would restyle the sheet). */
function noSelectionWhileSwiping(popup: HTMLElement | null) {
  popup?.addEventListener('selectstart', (e) => {
    if (popup.hasAttribute('data-swiping')) e.preventDefault();
  });
}

/** The sheet itself: backdrop, swipe-to-dismiss panel, focus trap, Escape and outside tap. */
export function SheetFrame({ open, onDismiss, navigator, options, opener, children }: FrameProps) {
  const container = useOverlayContainer();
  const titleId = useId();
  const descriptionId = useId();
  const rootProps = useOverlayRoot(open, onDismiss, navigator);

  const style = {
    '--sheet-radius': `${options.radius ?? 24}px`,
    ...(options.heightFraction ? { height: `${options.heightFraction * 100}%` } : {}),
    maxHeight: `${(options.maxHeightFraction ?? 1) * 100}%`,
  } as React.CSSProperties;

  return (
    <Drawer.Root {...rootProps}>
      <Drawer.Portal container={container}>
        <Drawer.Backdrop className={styles.backdrop} />
        <Drawer.Viewport className={styles.viewport}>
          <Drawer.Popup
            className={styles.popup}
            data-surface={options.surface ?? 'white'}
            style={style}
            aria-labelledby={titleId}
            finalFocus={() => returnTarget(opener)}
            ref={noSelectionWhileSwiping}
          >
            <OverlayLabelContext.Provider value={{ titleId, descriptionId }}>
              {children}
            </OverlayLabelContext.Provider>
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
