import { Suspense, type ReactNode } from 'react';
import { lazyWithPreload } from '../lazyWithPreload';
import type { Navigator } from '../navigation/navigator';
import { focusedElement } from './focusReturn';
import { OverlayDescription, OverlayTitle } from './overlayTitle';
import { OverlayBody } from './overlayBody';

export type DialogContent<R> = (close: (result?: R) => void) => ReactNode;

/** The dialog machinery is a chunk of its own; the shell preloads it once the page is idle. */
export const DialogFrame = lazyWithPreload(() =>
  import('./DialogFrame').then((m) => m.DialogFrame),
);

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
      <Suspense fallback={null}>
        <DialogFrame open={open} onDismiss={() => close()} navigator={navigator} opener={opener}>
          <OverlayBody content={content} close={close} />
        </DialogFrame>
      </Suspense>
    ),
    { kind: 'dialog', transition: 'none', durationMs: 200 },
  );
}

/** The dialog's accessible name; put the visible title in it. */
export const DialogTitle = OverlayTitle;
export const DialogDescription = OverlayDescription;
