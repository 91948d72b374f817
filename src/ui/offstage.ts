import { createContext, startTransition, useContext, useEffect, useState } from 'react';
import { afterNextFrame } from '../platform/idle';

/** True inside a screen that is being built out of sight (the shell behind the splash). */
export const OffstageContext = createContext(false);

export function useOffstage(): boolean {
  return useContext(OffstageContext);
}

/**
 * How many of a screen's `parts` it renders: all of them on screen; built out of sight, one
 * more each frame, so that no single step has the whole screen to lay out. Once the screen is
 * on screen, whatever was left renders at once.
 */
export function useStagedParts(parts: number): number {
  const offstage = useOffstage();
  const [built, setBuilt] = useState(offstage ? 1 : parts);
  useEffect(() => {
    if (!offstage || built >= parts) return;
    return afterNextFrame(() => startTransition(() => setBuilt(built + 1)));
  }, [offstage, built, parts]);
  return offstage ? built : parts;
}
