import { useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { followAnchors, isScreenChanging, onLayoutChanged } from './snackAnchor';
import { snackbars } from './snackbarQueue';
import styles from './SnackbarHost.module.css';

const SWIPE_DISMISS_PX = 64;
const idle = () => () => {};
const no = () => false;

/** The app-wide snack-bar host; it sits above the bottom bar. */
export function SnackbarHost() {
  const { current: next, leaving } = useSyncExternalStore(snackbars.subscribe, snackbars.getState);
  // A snack bar that comes with a change of screen (a sheet closing on its result) shows once
  // that screen is on the page, above its anchors; once shown it stays.
  const changing = useSyncExternalStore(next ? onLayoutChanged : idle, isScreenChanging, no);
  const [shownId, setShownId] = useState<number | null>(null);
  if (next && !changing && shownId !== next.id) setShownId(next.id);
  const current = next && shownId === next.id ? next : null;
  const drag = useRef<{ x: number; y: number; id: number } | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const hostRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!current || !host) return;
    // Written straight to the element in the observer's callback, before the frame paints: a
    // state update from there would render in a later task, a frame too late.
    return followAnchors(host, (lift) => (host.style.paddingBottom = `${Math.max(0, lift)}px`));
  }, [current]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!current || (e.target as HTMLElement).closest('button')) return;
    drag.current = { x: e.clientX, y: e.clientY, id: current.id };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || !boxRef.current) return;
    const dx = e.clientX - start.x;
    const dy = Math.max(0, e.clientY - start.y);
    boxRef.current.style.transform = `translate(${dx}px, ${dy}px)`;
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    if (!start || !boxRef.current) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    boxRef.current.style.transform = '';
    if (Math.abs(dx) >= SWIPE_DISMISS_PX || dy >= SWIPE_DISMISS_PX / 2) snackbars.dismiss(start.id);
  };

  return (
    <div ref={hostRef} className={styles.host}>
      {current && (
        <div
          key={current.id}
          ref={boxRef}
          role="status"
          aria-live="polite"
          className={styles.snack}
          data-floating={current.floating ? '' : undefined}
          data-leaving={leaving ? '' : undefined}
          style={current.background ? { background: current.background } : undefined}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <span className={styles.text}>{current.text}</span>
          {current.action && (
            <button
              type="button"
              className={styles.action}
              onClick={() => snackbars.pressAction(current.id)}
            >
              {current.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
