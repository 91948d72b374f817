import {
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
} from 'react';
import { notifyLayoutChanged } from '../snackbar/snackAnchor';
import { NavigatorContext, OverlayContainerContext } from './context';
import { visibleEntryIds, type Entry, type Navigator } from './navigator';
import styles from './NavigatorView.module.css';
import { EntryIdContext } from './entryContext';
import { ScreenBoundary } from '../ScreenBoundary';

interface Props {
  navigator: Navigator;
  /** Hidden navigators (tabs not shown) keep their entries mounted but out of sight. */
  className?: string;
}

/** Paints a navigator's stack; every entry stays mounted, only the visible ones are shown. */
export function NavigatorView({ navigator, className }: Props) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const [overlayRoot, setOverlayRoot] = useState<HTMLElement | null>(null);
  const visible = visibleEntryIds(entries);
  const topId = lastActive(entries)?.id;
  useEffect(() => notifyLayoutChanged(), [entries]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <OverlayContainerContext.Provider value={overlayRoot}>
        <div className={`${styles.stack} ${className ?? ''}`}>
          {entries.map((entry) => (
            <EntryView
              key={entry.id}
              entry={entry}
              navigator={navigator}
              shown={visible.has(entry.id)}
              interactive={entry.id === topId}
            />
          ))}
          <div className={styles.overlays} ref={setOverlayRoot} />
        </div>
      </OverlayContainerContext.Provider>
    </NavigatorContext.Provider>
  );
}

function lastActive(entries: readonly Entry[]): Entry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]!.phase !== 'leaving') return entries[i];
  }
  return undefined;
}

interface EntryViewProps {
  entry: Entry;
  navigator: Navigator;
  shown: boolean;
  interactive: boolean;
}

function EntryView({ entry, navigator, shown, interactive }: EntryViewProps) {
  const open = entry.phase !== 'leaving';
  const close = (result?: unknown) => {
    navigator.popEntry(entry.id, result);
  };
  const content = (
    <EntryIdContext.Provider value={entry.id}>
      {/* A screen whose code is still loading shows an empty page for that moment; one whose
          download failed says so in its own place only. */}
      <ScreenBoundary>
        <Suspense fallback={null}>{entry.render({ open, close })}</Suspense>
      </ScreenBoundary>
    </EntryIdContext.Provider>
  );
  // A pushed page takes keyboard focus (the one below has just turned inert); a popped one
  // hands it back to what opened it.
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
  return (
    <div
      ref={pageRef}
      tabIndex={-1}
      className={styles.page}
      data-transition={entry.transition}
      data-phase={entry.phase}
      style={{ animationDuration: `${entry.durationMs}ms` }}
      hidden={!shown}
      inert={!interactive}
      onAnimationEnd={onAnimationEnd}
    >
      {content}
    </div>
  );
}

/** Focus is nowhere useful: on the body, in an inert part, or inside `leaving`. */
function lostFocus(leaving: HTMLElement | null): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  if (leaving?.contains(active)) return true;
  return active.closest('[inert]') !== null;
}
