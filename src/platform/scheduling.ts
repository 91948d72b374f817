/** Work put off until the page can take it: when it is idle, or once a frame has painted. */

/** Runs `task` once the page has nothing more urgent to do; returns the cancel. */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/**
 * Runs `task` once the next frame has been painted (a frame's own work comes first, then this
 * task, on its own); returns the cancel. With `first`, as a user-blocking task: right after a
 * touch Chromium serves two to four more frames before it runs a timer, not before that.
 */
export function afterNextFrame(task: () => void, first = false): () => void {
  let live = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (first && typeof scheduler == 'object')
      void scheduler.postTask(() => live && task(), { priority: 'user-blocking' });
    else timer = setTimeout(task);
  });
  return () => {
    live = false;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Resolves in a task of its own: a message, which neither timers nor a held test clock delay. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
