// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handOverAtOnce, scheduleStackHandOver } from './handOver';

/** A page with one pending frame callback and a task queue for user-blocking tasks. */
function fakePage() {
  // One slot is enough for a single hand-over; a second request would overwrite the first.
  let frame: (() => void) | null = null;
  const tasks: { run: () => void; signal?: AbortSignal; priority?: string }[] = [];
  vi.stubGlobal('document', { visibilityState: 'visible' });
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => ((frame = cb), 1));
  vi.stubGlobal('cancelAnimationFrame', () => (frame = null));
  vi.stubGlobal('scheduler', {
    postTask: (run: () => void, o: { signal?: AbortSignal; priority?: string }) => {
      // The options are spread next to `run`, so the signal and priority can be read back later.
      tasks.push({ run, ...o });
      // Never settles, so nothing chained on the task's promise runs.
      return new Promise<void>(() => {});
    },
  });
  return {
    paintFrame: () => {
      // Emptied before the call, so a frame requested from inside the callback is kept for the
      // next paint.
      const cb = frame;
      frame = null;
      cb?.();
    },
    runTasks: () => {
      // Takes the whole queue out first, then skips aborted tasks.
      for (const t of tasks.splice(0)) if (!t.signal?.aborted) t.run();
    },
    priorities: () => tasks.map((t) => t.priority),
  };
}

describe('a stack change handed over after the press', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Without this the task could run inside the scheduling call itself.
    handOverAtOnce(false);
  });
  afterEach(() => {
    handOverAtOnce();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the frame, then comes as a user-blocking task', () => {
    const page = fakePage();
    const task = vi.fn();
    scheduleStackHandOver(task);
    // Neither queued tasks nor timers may bring the change before a frame is painted.
    page.runTasks();
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
    page.paintFrame();
    expect(page.priorities()).toEqual(['user-blocking']);
    expect(task).not.toHaveBeenCalled();
    page.runTasks();
    expect(task).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the frame', true],
    ['after the frame, before its task', false],
  ])('cancelled %s, never runs', (_when, beforeFrame) => {
    const page = fakePage();
    const task = vi.fn();
    const cancel = scheduleStackHandOver(task);
    if (beforeFrame) cancel();
    page.paintFrame();
    // By now the task is queued, so emptying the frame slot no longer helps; the abort signal is
    // what `runTasks` checks.
    if (!beforeFrame) cancel();
    page.runTasks();
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });

  it('in a page in the background, which paints no frames, is the next task', () => {
    fakePage();
    // Comes after `fakePage`, which stubs a visible document. No frame is painted here, so a timer
    // has to run the task.
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    const task = vi.fn();
    scheduleStackHandOver(task);
    vi.runAllTimers();
    expect(task).toHaveBeenCalledOnce();
  });
});
