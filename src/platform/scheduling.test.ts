// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './scheduling';

/** One pending frame callback, and the user-blocking tasks posted so far. */
function fakePage(withScheduler = true) {
  // One slot only: a second request before the frame is painted would replace the first callback.
  let frame: (() => void) | null = null;
  const tasks: { run: () => void; priority?: string }[] = [];
  // The comma expression stores the callback and returns 1 as its handle. The cancel stub ignores
  // the handle and empties the slot, which is enough while one frame is pending.
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => ((frame = cb), 1));
  vi.stubGlobal('cancelAnimationFrame', () => (frame = null));
  // Left out, `typeof scheduler` in `afterNextFrame` is not 'object', so even `first` takes the
  // timer branch.
  if (withScheduler)
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, o: { priority?: string }) => {
        tasks.push({ run, ...o });
        return Promise.resolve();
      },
    });
  return {
    paintFrame: () => {
      const cb = frame;
      frame = null;
      cb?.();
    },
    // `splice(0)` empties the queue before running it, so a task posted by a running one waits for
    // the next call.
    runTasks: () => tasks.splice(0).forEach((t) => t.run()),
    priorities: () => tasks.map((t) => t.priority),
  };
}

describe('afterNextFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['a timer', false, []],
    ['a user-blocking task', true, ['user-blocking']],
  ])('runs after the frame, in %s', (_how, first, priorities) => {
    const page = fakePage();
    const task = vi.fn();
    afterNextFrame(task, first);
    // Both queues are drained before the frame, so work queued too early by either route would
    // show up here.
    vi.runAllTimers();
    page.runTasks();
    expect(task).not.toHaveBeenCalled();
    page.paintFrame();
    expect(page.priorities()).toEqual(priorities);
    vi.runAllTimers();
    page.runTasks();
    expect(task).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the frame', false, true],
    ['before the frame', true, true],
    ['after the frame, before its task', false, false],
    ['after the frame, before its task', true, false],
  ])('cancelled %s (first: %s), never runs', (_when, first, beforeFrame) => {
    const page = fakePage();
    const task = vi.fn();
    const cancel = afterNextFrame(task, first);
    if (beforeFrame) cancel();
    page.paintFrame();
    if (!beforeFrame) cancel();
    // Cancelling does not withdraw a posted task: it still runs here, and its `live` check is what
    // skips `task`. On the other route the timer itself is cleared.
    page.runTasks();
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });

  it('without a task scheduler, first falls back on the timer', () => {
    const page = fakePage(false);
    const task = vi.fn();
    afterNextFrame(task, true);
    page.paintFrame();
    expect(task).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledOnce();
  });
});
