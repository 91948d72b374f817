import { createContext, startTransition, useContext, useEffect, useState } from 'react';
import { afterNextFrame } from '../platform/idle';

/** True inside a screen that is being built out of sight (the shell behind the splash). */
export const OffstageContext = createContext(false);

/**
 * How many of a screen's `parts` it renders: all of them at once on screen; built out of
 * sight, one more each frame, so that no single step has the whole screen to lay out.
 */
export function useStagedParts(parts: number): number {
  const offstage = useContext(OffstageContext);
  const [shown, setShown] = useState(offstage ? 1 : parts);
  useEffect(() => {
    if (shown >= parts) return;
    return afterNextFrame(() => startTransition(() => setShown((n) => n + 1)));
  }, [shown, parts]);
  return shown;
}
