import { afterNextFrame } from '../../platform/scheduling';

type Schedule = (task: () => void, first?: boolean) => () => void;

/**
 * A navigator's change reaches its view in a task after the next frame, so the frame that
 * paints the press (its ripple) is not held up by the new screen, and the event ends at once.
 * A page in the background paints no frames: there it is the next task. `first`: right after
 * that frame, for what the tap waits for (`afterNextFrame`).
 */
const afterPress: Schedule = (task, first) => {
  if (document.visibilityState !== 'hidden') return afterNextFrame(task, first);
  const timer = setTimeout(task);
  return () => clearTimeout(timer);
};

let schedule: Schedule = afterPress;

export function scheduleHandOver(task: () => void, first = false): () => void {
  return schedule(task, first);
}

/**
 * Component tests look at the screen right after a tap, with a clock of their own: there every
 * change is handed over at once. `false` restores the real hand-over.
 */
export function handOverAtOnce(atOnce = true): void {
  schedule = atOnce
    ? (task) => {
        task();
        return () => {};
      }
    : afterPress;
}
