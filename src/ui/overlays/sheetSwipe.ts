/** Movement before a press counts as a drag, as a finger's tap wanders a few pixels. */
const SLOP_PX = 10;
/** A release at least this fast downwards dismisses, however short the drag (px/ms). */
const FLING_PX_PER_MS = 0.5;
/** Only the last moments of a drag say how fast it was let go. */
const RELEASE_WINDOW_MS = 80;

/** Presses on these are theirs, not a drag of the sheet. */
const NOT_A_DRAG =
  'button, a[href], input, textarea, select, [contenteditable], [role="button"], [role="radio"]';

/**
 * Whether a downward drag that ended `dy` px down at `velocity` px/ms dismisses a sheet
 * `height` px tall: past half of it, or flung down.
 */
export function swipeDismisses(dy: number, velocity: number, height: number): boolean {
  if (dy <= 0) return false;
  return dy > Math.max(height / 2, SLOP_PX) || velocity >= FLING_PX_PER_MS;
}

/**
 * How fast a drag was moving as it was let go at `releasedAt` (px/ms, down positive), from its
 * last [time, offset] samples: none when the finger stood still before it lifted.
 */
export function releaseVelocity(
  samples: readonly (readonly [number, number])[],
  releasedAt: number,
): number {
  const last = samples.at(-1);
  if (!last || releasedAt - last[0] > RELEASE_WINDOW_MS) return 0;
  const first = samples.find(([t]) => last[0] - t <= RELEASE_WINDOW_MS);
  if (!first || last[0] <= first[0]) return 0;
  return (last[1] - first[1]) / (last[0] - first[0]);
}

/** Whether a press's first movement starts a drag down, leaves it to the content, or waits. */
export function dragStart(dx: number, dy: number, atTop: boolean): 'drag' | 'pass' | 'wait' {
  if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return 'wait';
  return dy > Math.abs(dx) && atTop ? 'drag' : 'pass';
}

/** Whether anything scrollable between `target` and `popup` is away from its top. */
function scrolledBelowTop(target: Element, popup: HTMLElement): boolean {
  for (let el: Element | null = target; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el === popup) break;
  }
  return false;
}

/**
 * Swipe-to-dismiss on a sheet's panel: a press on its free area or handle that moves down
 * drags the panel (and fades the scrim) by inline style, with no render; let go past half
 * the panel or flung, it calls `dismiss` and the exit plays from where the finger left it.
 * Returns the clean-up.
 */
export function attachSheetSwipe(
  popup: HTMLElement,
  backdrop: () => HTMLElement | null,
  dismiss: () => void,
): () => void {
  let press: {
    id: number;
    x: number;
    y: number;
    atTop: boolean;
    state: 'wait' | 'drag';
    height: number;
    samples: [number, number][];
  } | null = null;

  const reset = (keepPlace: boolean) => {
    popup.removeAttribute('data-swiping');
    const scrim = backdrop();
    if (scrim) scrim.style.transition = '';
    if (!keepPlace) {
      popup.style.transform = '';
      if (scrim) scrim.style.opacity = '';
    }
    press = null;
  };

  const move = (clientX: number, clientY: number, time: number): boolean => {
    if (!press) return false;
    const dx = clientX - press.x;
    const dy = clientY - press.y;
    if (press.state === 'wait') {
      const start = dragStart(dx, dy, press.atTop);
      if (start === 'wait') return dy > 0 && press.atTop;
      if (start === 'pass') {
        press = null;
        return false;
      }
      press.state = 'drag';
      press.height = popup.offsetHeight;
      popup.setAttribute('data-swiping', '');
    }
    const offset = Math.max(0, dy);
    popup.style.transform = `translateY(${offset}px)`;
    const scrim = backdrop();
    if (scrim) {
      // The scrim follows the finger, not its fade.
      scrim.style.transition = 'none';
      scrim.style.opacity = String(1 - Math.min(1, offset / Math.max(1, press.height)));
    }
    press.samples.push([time, offset]);
    if (press.samples.length > 8) press.samples.shift();
    return true;
  };

  const onPointerDown = (e: PointerEvent) => {
    if (press || !e.isPrimary || e.button !== 0) return;
    if (!(e.target instanceof Element) || e.target.closest(NOT_A_DRAG)) return;
    press = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      atTop: !scrolledBelowTop(e.target, popup),
      state: 'wait',
      height: 0,
      samples: [],
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    if (press?.id !== e.pointerId) return;
    const wasDragging = press.state === 'drag';
    if (move(e.clientX, e.clientY, e.timeStamp) && !wasDragging && press?.state === 'drag')
      popup.setPointerCapture?.(e.pointerId);
  };
  // A touch that may become a drag keeps the browser from scrolling or cancelling it.
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!press || !touch || !e.cancelable) return;
    const dy = touch.clientY - press.y;
    const dx = touch.clientX - press.x;
    if (press.state === 'drag' || (press.atTop && dy > 0 && dy >= Math.abs(dx))) e.preventDefault();
  };
  const onPointerUp = (e: PointerEvent) => {
    if (press?.id !== e.pointerId) return;
    if (press.state !== 'drag') {
      press = null;
      return;
    }
    const { samples, height } = press;
    const gone = swipeDismisses(
      samples.at(-1)?.[1] ?? 0,
      releaseVelocity(samples, e.timeStamp),
      height,
    );
    reset(gone);
    if (gone) dismiss();
  };
  const onPointerCancel = (e: PointerEvent) => {
    if (press?.id === e.pointerId) reset(false);
  };
  // No text is selected while the panel is dragged (a style switched for it would restyle
  // the whole sheet).
  const onSelectStart = (e: Event) => {
    if (popup.hasAttribute('data-swiping')) e.preventDefault();
  };

  popup.addEventListener('pointerdown', onPointerDown);
  popup.addEventListener('pointermove', onPointerMove);
  popup.addEventListener('pointerup', onPointerUp);
  popup.addEventListener('pointercancel', onPointerCancel);
  popup.addEventListener('touchmove', onTouchMove, { passive: false });
  popup.addEventListener('selectstart', onSelectStart);
  return () => {
    popup.removeEventListener('pointerdown', onPointerDown);
    popup.removeEventListener('pointermove', onPointerMove);
    popup.removeEventListener('pointerup', onPointerUp);
    popup.removeEventListener('pointercancel', onPointerCancel);
    popup.removeEventListener('touchmove', onTouchMove);
    popup.removeEventListener('selectstart', onSelectStart);
  };
}
