import { Suspense, type ReactNode } from 'react';
import type { Navigator } from '../navigation/navigator';
import { lazyWithPreload } from '../lazyWithPreload';
import { focusedElement } from './focusReturn';
import { OverlayTitle } from './overlayTitle';
import { OverlayBody } from './overlayBody';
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

/** The sheet machinery is a chunk of its own; the shell preloads it once the page is idle. */
export const SheetFrame = lazyWithPreload(() => import('./SheetFrame').then((m) => m.SheetFrame));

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
      <Suspense fallback={null}>
        <SheetFrame
          open={open}
          onDismiss={() => close()}
          navigator={navigator}
          options={options}
          opener={opener}
        >
          <OverlayBody content={content} close={close} />
        </SheetFrame>
      </Suspense>
    ),
    { kind: 'sheet', transition: 'none', durationMs: SHEET_MS },
  );
}

/** The sheet's accessible name; put the visible title in it. */
export const SheetTitle = OverlayTitle;

/** The small grey bar at the top of a sheet; a visual cue for dragging. */
export function SheetHandle({ width = 44 }: { width?: number }) {
  return <div className={styles.handle} style={{ width }} aria-hidden="true" />;
}
