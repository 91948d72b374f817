import { useEffect, useRef, useState, type RefObject } from 'react';

/** A pull of at least this many pixels starts a refresh when released. */
export const PULL_TRIGGER_PX = 80;

export interface PullToRefresh {
  /** True from the release of a long enough pull until the refresh has completed. */
  readonly refreshing: boolean;
}

/**
 * Pull to refresh on a scroll container: a touch drag down that starts while it is scrolled to
 * the top. Touch events rather than pointer events, because the browser cancels the pointer as
 * soon as it takes the gesture for scrolling. While the finger moves, the indicator element is
 * moved directly (`--pull`, unitless pixels, and `data-pull`), so a pull does not re-render the screen.
 */
export function usePullToRefresh(
  scrollRef: RefObject<HTMLElement | null>,
  indicatorRef: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let alive = true;
    let pull: { id: number; startY: number; distance: number } | null = null;
    // Kept from scroll events, so a touch reads no layout before the browser has hit-tested it.
    // A scroller being set up is at its top (a new screen's), or is taken from there with a
    // scroll event still to come; reading it here would lay the new screen out in its commit.
    let atTop = true;
    const onScroll = () => {
      atTop = scroller.scrollTop <= 0;
    };

    const show = (distance: number) => {
      const indicator = indicatorRef.current;
      if (!indicator) return;
      indicator.style.setProperty('--pull', String(distance));
      if (distance > 0) {
        indicator.dataset.pull = distance >= PULL_TRIGGER_PX ? 'armed' : 'pulling';
      } else {
        delete indicator.dataset.pull;
      }
    };

    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (refreshingRef.current || e.touches.length !== 1 || !touch) return;
      pull = atTop ? { id: touch.identifier, startY: touch.clientY, distance: 0 } : null;
    };
    const onMove = (e: TouchEvent) => {
      if (!pull) return;
      const touch = [...e.touches].find((t) => t.identifier === pull?.id);
      if (!touch) return;
      if (scroller.scrollTop > 0) {
        // The finger went up first and the list scrolled: this is no pull.
        pull = null;
        show(0);
        return;
      }
      pull.distance = Math.max(0, touch.clientY - pull.startY);
      show(pull.distance);
    };
    const onEnd = () => {
      const released = pull;
      pull = null;
      show(0);
      if (!released || released.distance < PULL_TRIGGER_PX || refreshingRef.current) return;
      refreshingRef.current = true;
      setRefreshing(true);
      void onRefreshRef.current().finally(() => {
        refreshingRef.current = false;
        if (alive) setRefreshing(false);
      });
    };
    const onCancel = () => {
      pull = null;
      show(0);
    };

    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: true });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onCancel);
    return () => {
      alive = false;
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onCancel);
    };
  }, [scrollRef, indicatorRef]);

  return { refreshing };
}
