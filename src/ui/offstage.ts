import { createContext, startTransition, useContext, useEffect, useState } from 'react';
import { afterNextFrame } from '../platform/scheduling';

/** True inside a screen that is being built out of sight (the shell behind the splash). */
export const OffstageContext = createContext(false);

export function useOffstage(): boolean {
  return useContext(OffstageContext);
}

export interface Stages {
  /** The stage a screen starts at out of sight. */
  readonly first: number;
  /** The stage at which it is complete. */
  readonly last: number;
  /** How far it goes out of sight; by default all the way. */
  readonly offstageLast?: number;
  /**
   * Where it stands at once on screen, however far the steps had come (frames do not run in a
   * page in the background); the stages after it follow one a render, out of sight as they
   * are. By default the screen is complete at once.
   */
  readonly onScreenFirst?: number;
  /**
   * What a stage needs before it renders (its code, say). The step to it waits for that: a
   * stage whose code came late would otherwise commit in one task with the stages after it,
   * whose code came at the same time. Keep it the same function from render to render.
   */
  readonly ready?: (stage: number) => Promise<unknown> | undefined;
}

/**
 * The stage a screen built in steps has reached. Built out of sight, one more each frame, so
 * that no single step has the whole screen to lay out; on screen, as `onScreenFirst` says.
 */
export function useStages({
  first,
  last,
  offstageLast = last,
  onScreenFirst = last,
  ready,
}: Stages): number {
  const offstage = useOffstage();
  const [built, setBuilt] = useState(offstage ? first : onScreenFirst);
  const stage = offstage ? built : Math.max(built, onScreenFirst);
  useEffect(() => {
    if (stage >= (offstage ? offstageLast : last)) return;
    let live = true;
    const step = () => {
      if (live) startTransition(() => setBuilt(stage + 1));
    };
    // A failed download is the stage's own to show; the steps go on.
    const next = () => {
      const needs = ready?.(stage + 1);
      if (needs) void needs.then(step, step);
      else step();
    };
    let cancel = () => {};
    if (offstage) cancel = afterNextFrame(next);
    else next();
    return () => {
      live = false;
      cancel();
    };
  }, [offstage, stage, last, offstageLast, ready]);
  return stage;
}
