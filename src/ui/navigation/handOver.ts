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
 * A change handed over in a task after the next frame, so the frame that paints the press (its
 * ripple, a heart) is not held up by what the tap brings, and the event ends at once. A page in
 * the background paints no frames: there it is the next task.
 */
const inBackground = (task: () => void) => {
  const timer = setTimeout(task);
  return () => clearTimeout(timer);
};
const afterPress: Schedule = (task) =>
  document.visibilityState === 'hidden' ? inBackground(task) : afterNextFrame(task);
/** A navigator's change: its screen is what the tap is waiting for, so it goes first. */
const stackAfterPress: Schedule = (task) =>
  document.visibilityState === 'hidden' ? inBackground(task) : afterFrameFirst(task);

let atOnce = false;
const now: Schedule = (task) => {
  task();
  return () => {};
};

/** For what may follow the press's frame by a few frames (a snack bar). */
export function scheduleHandOver(task: () => void): () => void {
  return (atOnce ? now : afterPress)(task);
}

/** For a navigator's change, which reaches its view in the task right after that frame. */
export function scheduleStackHandOver(task: () => void): () => void {
  return (atOnce ? now : stackAfterPress)(task);
}

/**
 * Component tests look at the screen right after a tap, with a clock of their own: there every
 * change is handed over at once. `false` restores the real hand-over.
 */
export function handOverAtOnce(at = true): void {
  atOnce = at;
}
