import { flushSync } from 'react-dom';
import { afterNextFrame } from './scheduling';

/**
 * Calls `read` whenever `el` may have changed size, without laying the page out to find out:
 * from a ResizeObserver, whose reports come after a frame's layout and before its paint.
 * What `read` renders is flushed there, so it is right in the first frame that paints the new
 * size. An element in a subtree whose layout is put off (a hidden tab's) gets no report until
 * it is shown; it is read in the task after the next frame instead, which lays that subtree
 * out in a task of its own, neither inside the commit that mounted it nor at the tap that shows
 * it. Returns the stop.
 */
export function watchSize(el: Element, read: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    read();
    return () => {};
  }
  let reported = false;
  const report = () => {
    reported = true;
    cancelFallback();
    flushSync(read);
  };
  const observer = new ResizeObserver(report);
  observer.observe(el);
  const cancelFallback = afterNextFrame(() => {
    if (!reported) report();
  });
  return () => {
    cancelFallback();
    observer.disconnect();
  };
}
