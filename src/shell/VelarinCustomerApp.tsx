import { startTransition, useEffect, useState, type AnimationEvent } from 'react';
import { prefetchCatalogue } from '../catalogue/cataloguePrefetch';
import { LazyFavouritesScreen } from '../catalogue/lazyScreens';
import { afterNextFrame } from '../platform/scheduling';
import { LazyCoffeeDetailScreen } from '../ordering/lazyScreens';
import { createBackGuard } from '../ui/navigation/backHistory';
import { BackHandlerChain, handleBack } from '../ui/navigation/backDispatcher';
import {
  BackGuardContext,
  BackHandlerContext,
  RootNavigatorContext,
} from '../ui/navigation/context';
import { Navigator } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { OffstageContext } from '../ui/offstage';
import { MainNavigationScreen } from './MainNavigationScreen';
import type { RestoredShell } from './session';
import { SplashScreen } from './SplashScreen';
import { parseStartPath, type StartLink } from './startLink';
import styles from './VelarinCustomerApp.module.css';

export const SHELL_FADE_MS = 400;

/**
 * Creates the root stack with the start screen: the splash, then the shell; a product link the
 * app was opened with, or the tab's restored session, is handed to the shell.
 */
export function createRootNavigator(
  splashElapsedMs = 0,
  startLink: StartLink | null = null,
  restored: RestoredShell | null = null,
  onShown?: () => void,
): Navigator {
  return new Navigator(() => (
    <StartScreen
      splashElapsedMs={splashElapsedMs}
      startLink={startLink}
      restored={restored}
      onShown={onShown}
    />
  ));
}

type StartPhase = 'splash' | 'fading' | 'shell';

/**
 * The splash with the shell built behind it while it shows: at the hand-over the shell only
 * fades in over the splash (400 ms, as a page fade does), and the splash goes once it is
 * covered. Built out of sight it is neither seen, nor reachable by touch, keyboard or screen
 * reader.
 */
function StartScreen({
  splashElapsedMs,
  startLink,
  restored,
  onShown,
}: {
  splashElapsedMs: number;
  startLink: StartLink | null;
  restored: RestoredShell | null;
  onShown?: () => void;
}) {
  const [phase, setPhase] = useState<StartPhase>('splash');
  const [building, setBuilding] = useState(false);
  // After the splash's own first frame, and at low priority, so it never delays that frame.
  useEffect(() => afterNextFrame(() => startTransition(() => setBuilding(true))), []);
  const handOver = () => setPhase((p) => (p === 'splash' ? 'fading' : p));
  useEffect(() => {
    if (phase !== 'fading') return;
    // In case the fade's end is never reported (a page in the background runs no animation).
    const timer = setTimeout(() => setPhase('shell'), SHELL_FADE_MS + 80);
    return () => clearTimeout(timer);
  }, [phase]);
  useEffect(() => {
    if (phase === 'shell') onShown?.();
  }, [phase, onShown]);
  const onAnimationEnd = (e: AnimationEvent) => {
    if (e.target === e.currentTarget) setPhase('shell');
  };
  const hidden = phase === 'splash';
  return (
    <>
      {phase !== 'shell' && <SplashScreen elapsedMs={splashElapsedMs} onHandOver={handOver} />}
      {(building || !hidden) && (
        <div
          className={styles.shell}
          data-phase={phase}
          style={{
            animationDuration: `${SHELL_FADE_MS}ms`,
            visibility: hidden ? 'hidden' : undefined,
          }}
          aria-hidden={hidden || undefined}
          inert={hidden}
          onAnimationEnd={onAnimationEnd}
        >
          <OffstageContext.Provider value={hidden}>
            <MainNavigationScreen startLink={startLink} restored={restored} />
          </OffstageContext.Provider>
        </div>
      )}
    </>
  );
}

interface Props {
  splashElapsedMs?: number;
  /**
   * The address the app was opened with; a product's opens its detail after the splash, and
   * the favourites page's opens that page.
   */
  startPath?: string;
  /**
   * The tab's session, brought back (see `restoreSession`): its pages set the address, so the
   * address the page was reloaded at is no link to act on.
   */
  restored?: RestoredShell | null;
  /** Told once the shell has faded in and the splash is gone. */
  onShown?: () => void;
}

/** The root view: one root stack, and the browser's back turned into back requests. */
export function VelarinCustomerApp({
  splashElapsedMs = 0,
  startPath = '/',
  restored = null,
  onShown,
}: Props) {
  const [startLink] = useState(() => parseStartPath(startPath));
  const [root] = useState(() => createRootNavigator(splashElapsedMs, startLink, restored, onShown));
  const [backHandlers] = useState(() => new BackHandlerChain());
  const [backGuard] = useState(createBackGuard);
  useEffect(() => {
    const removeGuard = backGuard.install(() => handleBack(root, backHandlers));
    return () => {
      removeGuard();
      // A root sheet's or dialog's transition may still be playing.
      root.dispose();
    };
  }, [root, backHandlers, backGuard]);
  useEffect(() => {
    // The splash's 1.8 s are spent fetching what the shell shows first.
    prefetchCatalogue();
    if (startLink?.kind === 'product') LazyCoffeeDetailScreen.preload().catch(() => {});
    if (startLink?.kind === 'favourites') LazyFavouritesScreen.preload().catch(() => {});
  }, [startLink]);
  return (
    <RootNavigatorContext.Provider value={root}>
      <BackHandlerContext.Provider value={backHandlers}>
        <BackGuardContext.Provider value={backGuard}>
          <NavigatorView navigator={root} />
        </BackGuardContext.Provider>
      </BackHandlerContext.Provider>
    </RootNavigatorContext.Provider>
  );
}
