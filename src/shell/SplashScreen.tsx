import { useEffect, useRef } from 'react';
import styles from './SplashScreen.module.css';

export const SPLASH_FADE_MS = 900;
export const SPLASH_HANDOVER_MS = 1800;

interface Props {
  /** Replaces the splash with the shell. */
  onHandOver: () => void;
  /**
   * How long the splash has already been on screen: the page's own copy in index.html
   * starts fading before the script arrives, and this one carries on from there.
   */
  elapsedMs?: number;
}

/** The branded splash: fades in over 900 ms, hands over 1800 ms after it appeared. */
export function SplashScreen({ onHandOver, elapsedMs = 0 }: Props) {
  // Armed once, when the splash appears: a re-render (the splash stays painted under the
  // shell's fade) must neither restart the wait nor hand over a second time.
  const handOver = useRef(onHandOver);
  const startedAt = useRef(elapsedMs);
  useEffect(() => {
    const timer = setTimeout(
      () => handOver.current(),
      Math.max(0, SPLASH_HANDOVER_MS - startedAt.current),
    );
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className={styles.splash}>
      <img
        className={styles.image}
        src="/assets/branding/splash.png"
        alt=""
        style={{ animationDelay: `${-Math.min(elapsedMs, SPLASH_FADE_MS)}ms` }}
      />
    </div>
  );
}
