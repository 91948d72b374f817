/*
 * Checks that the splash holds one timer while it waits, and none once that timer has fired or the
 * splash is unmounted. Each test runs on a fake clock with a tracker started after it, and ends by
 * reading the tracker's leftovers or the call-backs' counts.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackResources, type ResourceTracker } from '../test/resourceTracker';
import { SPLASH_HANDOVER_MS, SplashScreen } from './SplashScreen';

let tracker: ResourceTracker;

beforeEach(() => {
  vi.useFakeTimers();
  tracker = trackResources();
});

afterEach(() => {
  tracker.stop();
  vi.useRealTimers();
});

describe('splash resources', () => {
  // The last row unmounts 1 ms before the hand-over, the latest moment at which the timer still
  // has to be cancelled rather than found already fired.
  it.each([0, 500, SPLASH_HANDOVER_MS - 1])(
    'unmounted %i ms in, its hand-over timer is gone and never fires',
    (ms) => {
      const onHandOver = vi.fn();
      const { unmount } = render(<SplashScreen onHandOver={onHandOver} />);
      expect(vi.getTimerCount()).toBe(1);
      act(() => vi.advanceTimersByTime(ms));
      unmount();
      expect(vi.getTimerCount()).toBe(0);
      expect(tracker.leftovers()).toEqual([]);
      // Ten full waits, so a timer that had outlived the unmount would show up as a call.
      vi.advanceTimersByTime(10 * SPLASH_HANDOVER_MS);
      expect(onHandOver).not.toHaveBeenCalled();
    },
  );

  it('a splash that carries on from the page copy still holds only its one timer', () => {
    const onHandOver = vi.fn();
    const { unmount } = render(<SplashScreen onHandOver={onHandOver} elapsedMs={700} />);
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(SPLASH_HANDOVER_MS - 700));
    expect(onHandOver).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    unmount();
    expect(tracker.leftovers()).toEqual([]);
  });

  it('a new hand-over call-back is the one called, from the one timer armed at the start', () => {
    const first = vi.fn();
    const second = vi.fn();
    const last = vi.fn();
    const { rerender, unmount } = render(<SplashScreen onHandOver={first} />);
    act(() => vi.advanceTimersByTime(500));
    // Two swaps before the timer fires: the splash must drop `second` as well as `first`, and call
    // what it was given last.
    rerender(<SplashScreen onHandOver={second} />);
    rerender(<SplashScreen onHandOver={last} />);
    expect(vi.getTimerCount()).toBe(1);
    // Still counted from the start: a new call-back does not restart the wait.
    act(() => vi.advanceTimersByTime(SPLASH_HANDOVER_MS - 501));
    expect(last).not.toHaveBeenCalled();
    // 500 + (SPLASH_HANDOVER_MS - 501) is one short of the full wait, so this millisecond
    // completes it.
    act(() => vi.advanceTimersByTime(1));
    expect(last).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    unmount();
    expect(tracker.leftovers()).toEqual([]);
  });
});
