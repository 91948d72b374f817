import { Dialog } from '@base-ui/react/dialog';
import { useCallback, useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useOverlayContainer } from '../navigation/context';
import type { Navigator } from '../navigation/navigator';
import { firstTabbable } from './firstTabbable';
import { returnTarget } from './focusReturn';
import { useOverlayRoot } from './useOverlayRoot';
import type { SheetOptions } from './ModalSheet';
import { OverlayLabelContext } from './overlayTitle';
import { attachSheetSwipe } from './sheetSwipe';
import styles from './ModalSheet.module.css';

interface FrameProps {
  open: boolean;
  onDismiss: () => void;
  navigator: Navigator;
  options: SheetOptions;
  opener: HTMLElement | null;
  children: ReactNode;
}

/**
 * The sheet itself: scrim, panel that a drag down dismisses, focus trap, Escape and outside
 * tap. Built on the dialog primitive: a drawer's measuring and snap points would cost each
 * opening a forced layout and a second render, for nothing a sheet here uses.
 */
export function SheetFrame({ open, onDismiss, navigator, options, opener, children }: FrameProps) {
  const container = useOverlayContainer();
  const titleId = useId();
  const descriptionId = useId();
  const rootProps = useOverlayRoot(open, onDismiss, navigator);
  const backdrop = useRef<HTMLDivElement>(null);
  const popup = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  // Attached once per panel: a press under way survives the sheet's renders.
  const swipe = useCallback((el: HTMLDivElement | null) => {
    popup.current = el;
    return el
      ? attachSheetSwipe(
          el,
          () => backdrop.current,
          () => dismiss.current(),
        )
      : undefined;
  }, []);

  const style = {
    '--sheet-radius': `${options.radius ?? 24}px`,
    ...(options.heightFraction ? { height: `${options.heightFraction * 100}%` } : {}),
    maxHeight: `${(options.maxHeightFraction ?? 1) * 100}%`,
  } as React.CSSProperties;

  return (
    <Dialog.Root {...rootProps}>
      <Dialog.Portal container={container}>
        <Dialog.Backdrop className={styles.backdrop} ref={backdrop} />
        <div className={styles.viewport}>
          <Dialog.Popup
            className={styles.popup}
            data-surface={options.surface ?? 'white'}
            style={style}
            aria-labelledby={titleId}
            initialFocus={() => firstTabbable(popup.current)}
            finalFocus={() => returnTarget(opener)}
            ref={swipe}
          >
            <OverlayLabelContext.Provider value={{ titleId, descriptionId }}>
              {children}
            </OverlayLabelContext.Provider>
          </Dialog.Popup>
        </div>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
