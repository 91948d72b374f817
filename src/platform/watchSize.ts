import { flushSync } from 'react-dom';
import { afterNextFrame } from './scheduling';

/**
 * Calls `read` whenever `el` may have changed size, without laying the page out to find out:
 * from a ResizeObserver, whose reports come after a frame's layout and before its paint.
 * What `read` renders is flushed there, so it is right in the first frame that paints the new
 * size. An element in a subtree whose layout is put off (a hidden tab's) gets no report until
 * it is shown; it is read in the task after the next frame instead, which lays that subtree
 * out in a task of its own, neither inside the commit that mounted it nor at the tap that shows
 * it. `read` may set React state; it is not called during a render. Returns the stop.
 */
export function watchSize(el: Element, read: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    read();
    return () => {};
  }
  let reported = false;
  const observer = new ResizeObserver(() => {
    reported = true;
    cancelFallback();
    flushSync(read);
  });
  observer.observe(el);
  // Out of sight, what the size changes is rendered in a task of its own after this one.
  const cancelFallback = afterNextFrame(() => {
    if (!reported) read();
  });
  return () => {
    cancelFallback();
    observer.disconnect();
  };
}
