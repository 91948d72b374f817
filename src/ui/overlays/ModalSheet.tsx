import { Drawer } from '@base-ui/react/drawer';
import { useEffect, useState, type ReactNode } from 'react';
import { useOverlayContainer } from '../navigation/context';
import { useEntryId } from '../navigation/entryContext';
import type { Navigator } from '../navigation/navigator';
import { focusedElement, returnTarget } from './focusReturn';
import styles from './ModalSheet.module.css';

export interface SheetOptions {
  /** Panel fill: white for most sheets, the light page colour for the pre-order sheet. */
  surface?: 'white' | 'light';
  /** Top corner radius; 24 for the app's main sheets. */
  radius?: number;
  /** A fixed height as a fraction of the space the sheet opens in. */
  heightFraction?: number;
  /** Largest height as a fraction of that space (scroll-controlled sheets may use it all). */
  maxHeightFraction?: number;
}

export type SheetContent<R> = (close: (result?: R) => void) => ReactNode;

const SHEET_MS = 400;

/**
 * Opens a modal bottom sheet on `navigator` (the root one covers the bar; a tab's stays
 * above it). Resolves when the sheet has been closed: with the result it was closed with,
 * or undefined after a drag down, a tap outside, Escape or back.
 */
export function showModalSheet<R = void>(
  navigator: Navigator,
  content: SheetContent<R>,
  options: SheetOptions = {},
): Promise<R | undefined> {
  const opener = focusedElement();
  return navigator.push<R>(
    ({ open, close }) => (
      <SheetFrame
        open={open}
        onDismiss={() => close()}
        navigator={navigator}
        options={options}
        opener={opener}
      >
        {content((r) => close(r))}
      </SheetFrame>
    ),
    { kind: 'sheet', transition: 'none', durationMs: SHEET_MS },
  );
}

interface FrameProps {
  open: boolean;
  onDismiss: () => void;
  navigator: Navigator;
  options: SheetOptions;
  opener: HTMLElement | null;
  children: ReactNode;
}

function SheetFrame({ open, onDismiss, navigator, options, opener, children }: FrameProps) {
  const container = useOverlayContainer();
  const entryId = useEntryId();
  // Mount closed, then open, so the sheet slides up instead of appearing.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);

  const style = {
    '--sheet-radius': `${options.radius ?? 24}px`,
    ...(options.heightFraction ? { height: `${options.heightFraction * 100}%` } : {}),
    maxHeight: `${(options.maxHeightFraction ?? 1) * 100}%`,
  } as React.CSSProperties;

  return (
    <Drawer.Root
      open={open && shown}
      onOpenChange={(next) => {
        if (!next) onDismiss();
      }}
      onOpenChangeComplete={(isOpen) => {
        if (!isOpen && entryId !== null && !open) navigator.transitionEnded(entryId);
      }}
    >
      <Drawer.Portal container={container}>
        <Drawer.Backdrop className={styles.backdrop} />
        <Drawer.Viewport className={styles.viewport}>
          <Drawer.Popup
            className={styles.popup}
            data-surface={options.surface ?? 'white'}
            style={style}
            finalFocus={() => returnTarget(opener)}
          >
            {children}
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/** The sheet's accessible name; put the visible title in it. */
export const SheetTitle = Drawer.Title;

/** The small grey bar at the top of a sheet; a visual cue for dragging. */
export function SheetHandle({ width = 44 }: { width?: number }) {
  return <div className={styles.handle} style={{ width }} aria-hidden="true" />;
}
