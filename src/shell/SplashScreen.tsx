import { useEffect, useRef, useState } from 'react';
import { SPLASH_FADE_EASING, SPLASH_FADE_MS, SPLASH_HANDOVER_MS } from './splashTiming';
import styles from './SplashScreen.module.css';

export { SPLASH_FADE_MS, SPLASH_HANDOVER_MS };

interface Props {
  /** Replaces the splash with the shell. */
  onHandOver: () => void;
  /**
   * How long the splash has already been on screen: the page's own copy in index.html
   * starts fading at its first paint, before the script arrives, and this one carries on.
   */
  elapsedMs?: number;
}

/** The branded splash: fades in over 900 ms, hands over 1800 ms after it appeared. */
export function SplashScreen({ onHandOver, elapsedMs = 0 }: Props) {
  // Armed once, when the splash appears: a re-render (the splash stays painted under the
  // shell's fade) must neither restart the wait nor hand over a second time. It calls the
  // latest call-back it was given.
  const handOver = useRef(onHandOver);
  useEffect(() => {
    handOver.current = onHandOver;
  }, [onHandOver]);
  const [startedAt] = useState(elapsedMs);
  useEffect(() => {
    const timer = setTimeout(() => handOver.current(), Math.max(0, SPLASH_HANDOVER_MS - startedAt));
    return () => clearTimeout(timer);
  }, [startedAt]);

  return (
    <div className={styles.splash}>
      <img
        className={styles.image}
        src="/assets/branding/splash.png"
        alt=""
        style={{
          animationDuration: `${SPLASH_FADE_MS}ms`,
          animationTimingFunction: SPLASH_FADE_EASING,
          animationDelay: `${-startedAt}ms`,
        }}
      />
    </div>
  );
}
