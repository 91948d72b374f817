import { afterNextFrame } from '../../platform/scheduling';

type Schedule = (task: () => void) => () => void;

/**
 * Once the frame has painted, a timer waits behind the frames Chromium favours right after a
 * touch (two to four of them); a user-blocking task is run first.
 */
function afterFrameFirst(task: () => void): () => void {
  if (typeof scheduler === 'undefined' || typeof scheduler.postTask !== 'function')
    return afterNextFrame(task);
  const abort = new AbortController();
  const frame = requestAnimationFrame(() => {
    scheduler.postTask(task, { priority: 'user-blocking', signal: abort.signal }).catch(() => {});
  });
  return () => {
    cancelAnimationFrame(frame);
    abort.abort();
  };
}

/**
 * A navigator's change reaches its view in a task after the next frame, so the frame that
 * paints the press (its ripple) is not held up by the new screen, and the event ends at once.
 * A page in the background paints no frames: there it is the next task.
 */
const afterPress: Schedule = (task) => {
  if (document.visibilityState !== 'hidden') return afterFrameFirst(task);
  const timer = setTimeout(task);
  return () => clearTimeout(timer);
};

let schedule: Schedule = afterPress;

export function scheduleHandOver(task: () => void): () => void {
  return schedule(task);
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
