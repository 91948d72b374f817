import {
  useCallback,
  useEffect,
  useRef,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
  type TransitionEvent,
} from 'react';

/** Movement before a touch counts as a horizontal drag rather than a tap or a scroll. */
const SLOP_PX = 10;
/** A release faster than this (px/ms) turns the page even short of half way. */
const FLING_PX_PER_MS = 0.365;
/** Backstop for when no transition runs (reduced motion, hidden page). */
const SETTLE_MS = 400;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
  lastX: number;
  lastT: number;
  velocity: number;
}

export interface SwipePager {
  ref: RefObject<HTMLElement | null>;
  /** Shows another page, sliding to it. */
  goTo: (next: number) => void;
  handlers: {
    onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    onPointerMove: (e: PointerEvent<HTMLElement>) => void;
    onPointerUp: (e: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
    onClickCapture: (e: MouseEvent<HTMLElement>) => void;
    onTransitionEnd: (e: TransitionEvent<HTMLElement>) => void;
  };
}

/**
 * Horizontal paging over the element in `ref`: the pages follow a horizontal drag and settle
 * on release. While dragging or settling the element carries `data-dragging` /
 * `data-settling`, and the offset of the finger is the custom property `--drag`; the CSS
 * places each page from that and from the shown index.
 */
export function useSwipePager(
  index: number,
  count: number,
  onIndexChange: (next: number) => void,
): SwipePager {
  const ref = useRef<HTMLElement | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const endSettle = useCallback(() => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    if (ref.current) delete ref.current.dataset.settling;
  }, []);

  useEffect(() => endSettle, [endSettle]);

  const settle = useCallback(
    (next: number) => {
      const el = ref.current;
      if (el) {
        el.dataset.settling = '';
        delete el.dataset.dragging;
        // Lay the pages out where they stand now, so the move to their new places animates.
        void el.offsetWidth;
        el.style.removeProperty('--drag');
        if (settleTimer.current !== null) clearTimeout(settleTimer.current);
        settleTimer.current = setTimeout(endSettle, SETTLE_MS);
      }
      if (next !== index) onIndexChange(next);
    },
    [index, onIndexChange, endSettle],
  );

  const goTo = useCallback(
    (next: number) => {
      if (next !== index && next >= 0 && next < count) settle(next);
    },
    [index, count, settle],
  );

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    swallowClick.current = false;
    gesture.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      dragging: false,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    const el = ref.current;
    if (!g || !el || e.pointerId !== g.pointerId) return;
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    if (!g.dragging) {
      if (Math.abs(dy) > SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        gesture.current = null; // a vertical scroll: leave it to the list
        return;
      }
      if (Math.abs(dx) <= SLOP_PX) return;
      g.dragging = true;
      el.setPointerCapture?.(e.pointerId);
      endSettle();
      el.dataset.dragging = '';
    }
    const dt = e.timeStamp - g.lastT;
    if (dt > 0) g.velocity = (e.clientX - g.lastX) / dt;
    g.lastX = e.clientX;
    g.lastT = e.timeStamp;
    // No page beyond the first or the last: the edge holds.
    const min = index === count - 1 ? 0 : -Infinity;
    const max = index === 0 ? 0 : Infinity;
    el.style.setProperty('--drag', `${Math.min(max, Math.max(min, dx))}px`);
  };

  const release = (e: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || e.pointerId !== g.pointerId) return;
    gesture.current = null;
    if (!g.dragging) return;
    swallowClick.current = true;
    const dx = e.clientX - g.startX;
    const width = ref.current?.clientWidth ?? 0;
    let next = index;
    // A finger held still before lifting flings nothing.
    if (e.timeStamp - g.lastT > 100) g.velocity = 0;
    if (!cancelled) {
      const flung =
        Math.abs(g.velocity) > FLING_PX_PER_MS && Math.sign(g.velocity) === Math.sign(dx);
      if (Math.abs(dx) > width / 2 || flung) next = dx < 0 ? index + 1 : index - 1;
    }
    settle(Math.min(count - 1, Math.max(0, next)));
  };

  return {
    ref,
    goTo,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (e) => release(e, false),
      onPointerCancel: (e) => release(e, true),
      // The click that ends a drag is not a tap on what lies under the finger.
      onClickCapture: (e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.preventDefault();
        e.stopPropagation();
      },
      onTransitionEnd: (e) => {
        if (e.propertyName === 'transform' && e.target === ref.current?.children[index]) {
          endSettle();
        }
      },
    },
  };
}
