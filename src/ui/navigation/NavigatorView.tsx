import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type AnimationEvent,
  type FocusEvent,
} from 'react';
import { notifyLayoutChanged, screenChanging } from '../snackbar/snackAnchor';
import { NavigatorContext, OverlayContainerContext } from './context';
import {
  entryStates,
  type Entry,
  type EntryState,
  type Navigator,
  type RenderEntry,
} from './navigator';
import styles from './NavigatorView.module.css';
import { EntryIdContext } from './entryContext';
import { scheduleHandOver } from './handOver';
import { ScreenBoundary } from '../ScreenBoundary';

interface Props {
  navigator: Navigator;
  /** Hidden navigators (tabs not shown) keep their entries mounted but out of sight. */
  className?: string;
}

/** Paints a navigator's stack; every entry stays mounted, only the visible ones are shown. */
export function NavigatorView({ navigator, className }: Props) {
  const entries = useHandedEntries(navigator);
  const [overlayRoot, setOverlayRoot] = useState<HTMLElement | null>(null);
  const states = entryStates(entries);
  const top = entries.findLast((e) => e.phase !== 'leaving');

  // The keyboard may not reach a page that is being covered or leaving (neither is inert, which
  // would restyle it): focus landing there is sent to what covers it.
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const covered = (e.target as Element).closest?.('[data-covered]');
    if (!covered || !e.currentTarget.contains(covered)) return;
    const cover =
      overlayRoot?.querySelector<HTMLElement>('[role="dialog"]') ??
      e.currentTarget.querySelector<HTMLElement>(':scope > [data-top]');
    if (cover) cover.focus({ preventScroll: true });
    else (e.target as HTMLElement).blur();
  };

  return (
    <NavigatorContext.Provider value={navigator}>
      <OverlayContainerContext.Provider value={overlayRoot}>
        <div className={`${styles.stack} ${className ?? ''}`} onFocus={onFocus}>
          {entries.map((entry) => (
            <EntryView
              key={entry.id}
              entry={entry}
              navigator={navigator}
              state={states.get(entry.id)!}
              top={entry === top}
            />
          ))}
          <div className={styles.overlays} ref={setOverlayRoot} />
        </div>
      </OverlayContainerContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** The navigator's entries as the view shows them: changes arrive as `scheduleHandOver` says. */
function useHandedEntries(navigator: Navigator): readonly Entry[] {
  const [entries, setEntries] = useState(navigator.getSnapshot);
  // Until a change is on the page, a snack bar it brings waits: it would rise above the
  // anchors of the screen being left.
  const landed = useRef<(() => void) | null>(null);
  const pending = useRef(false);
  useEffect(() => {
    const land = pending.current ? null : landed.current;
    if (land) {
      landed.current = null;
      land();
    } else notifyLayoutChanged();
  }, [entries]);
  useEffect(() => {
    let cancel = () => {};
    let shown = entries;
    const hand = () => {
      pending.current = false;
      const next = navigator.getSnapshot();
      if (next !== shown) setEntries((shown = next));
      else {
        landed.current?.();
        landed.current = null;
      }
    };
    const changed = () => {
      if (pending.current) return;
      pending.current = true;
      // Taken before the last one is let go, so no snack bar slips in between two changes.
      const last = landed.current;
      landed.current = screenChanging();
      last?.();
      // A page's change right after the press's frame; a sheet's or a dialog's a few frames
      // later, as measured: going first, the overlays opened and closed later.
      const pages = [shown, navigator.getSnapshot()].every(
        (l) => (l.at(-1)?.kind ?? 'page') === 'page',
      );
      cancel = scheduleHandOver(hand, pages);
    };
    const unsubscribe = navigator.subscribe(changed);
    // A change between the first render and this subscription.
    if (navigator.getSnapshot() !== entries) changed();
    return () => {
      unsubscribe();
      cancel();
      landed.current?.();
      landed.current = null;
    };
    // Subscribed once per navigator; `entries` is only the first render's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator]);
  return entries;
}

interface EntryViewProps {
  entry: Entry;
  navigator: Navigator;
  state: EntryState;
  /** The entry on top, where focus is sent back to. */
  top: boolean;
}

function EntryView({ entry, navigator, state, top }: EntryViewProps) {
  const open = entry.kind === 'page' || entry.phase !== 'leaving';
  const content = (
    <EntryIdContext.Provider value={entry.id}>
      {/* A screen whose code is still loading shows an empty page for that moment; one whose
          download failed says so in its own place only. The boundary sits outside the screen's
          memo: a render of the stack while it waits tries the screen again, as its code may
          be in by then. */}
      <ScreenBoundary>
        <Suspense fallback={null}>
          <EntryContent id={entry.id} render={entry.render} open={open} navigator={navigator} />
        </Suspense>
      </ScreenBoundary>
    </EntryIdContext.Provider>
  );
  // A pushed page takes keyboard focus (the one below is being covered); a popped one hands it
  // back to what opened it.
  const pageRef = useRef<HTMLDivElement>(null);
  const pushed = !navigator.isRoot(entry.id) && entry.kind === 'page';
  useEffect(() => {
    if (!pushed) return;
    if (entry.phase === 'leaving') {
      if (lostFocus(pageRef.current) && entry.opener instanceof HTMLElement) {
        entry.opener.focus({ preventScroll: true });
      }
    } else if (lostFocus(null)) {
      pageRef.current?.focus({ preventScroll: true });
    }
  }, [pushed, entry.phase, entry.opener]);
  // Sheets and dialogs portal themselves into the overlay layer and report their own exit.
  if (entry.kind !== 'page') return content;
  const onAnimationEnd = (e: AnimationEvent) => {
    if (e.target === e.currentTarget) navigator.transitionEnded(entry.id);
  };
  const outOfReach = state === 'covering' || state === 'leaving';
  return (
    <div
      ref={pageRef}
      tabIndex={-1}
      className={styles.page}
      data-transition={entry.transition}
      data-phase={entry.phase}
      data-top={top ? '' : undefined}
      data-covered={outOfReach ? '' : undefined}
      style={{ animationDuration: `${entry.durationMs}ms` }}
      hidden={state === 'hidden'}
      inert={state === 'covered' || state === 'hidden'}
      aria-hidden={(state !== 'shown' && state !== 'hidden') || undefined}
      onAnimationEnd={onAnimationEnd}
    >
      {content}
      {/* Takes the taps of a page not yet (or no longer) inert; an element of its own, so
          nothing inside the page is restyled. */}
      {outOfReach && <div className={styles.veil} />}
    </div>
  );
}

interface ContentProps {
  id: number;
  render: RenderEntry;
  open: boolean;
  navigator: Navigator;
}

/** An entry's screen, rendered once (an overlay again as it closes), not as the stack moves. */
const EntryContent = memo(function EntryContent({ id, render, open, navigator }: ContentProps) {
  const close = useCallback((result?: unknown) => navigator.popEntry(id, result), [navigator, id]);
  return render({ open, close });
});

/** Focus is nowhere useful: on the body, in a covered or inert part, or inside `leaving`. */
function lostFocus(leaving: HTMLElement | null): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  if (leaving?.contains(active)) return true;
  return active.closest('[inert], [data-covered]') !== null;
}
