/*
 * Mounts the snack-bar host on the shared queue and checks that timers and window listeners last
 * no longer than the snack bars that need them. `show` feeds the queue, the host renders its
 * current entry, and `advance` moves the queue through showing and leaving. The queue is module
 * state that outlives a test and its host, so it is emptied before and after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackResources, type ResourceTracker } from '../../test/resourceTracker';
import { SnackbarHost } from './SnackbarHost';
import { DEFAULT_SNACK_MS, SNACK_EXIT_MS, snackbars, showSnackBar } from './snackbarQueue';

let tracker: ResourceTracker;

beforeEach(() => {
  vi.useFakeTimers();
  snackbars.clearAll();
  tracker = trackResources();
});

afterEach(() => {
  // Cleared while the clock is still faked, since the pending timers belong to that clock.
  snackbars.clearAll();
  tracker.stop();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * `void` drops the returned id, so `act` is handed no value; a case that needs the id calls
 * `showSnackBar` itself.
 */
const show = (...args: Parameters<typeof showSnackBar>) => act(() => void showSnackBar(...args));

describe('snack-bar resources', () => {
  it('once the queue has drained no timer is left and the host stops listening', () => {
    render(<SnackbarHost />);
    const onPress = vi.fn();
    show({ text: 'satu', durationMs: 1000 });
    show({ text: 'dua' });
    show({ text: 'tiga', action: { label: 'Lihat Keranjang', onPress } });
    show({ text: 'empat', durationMs: 2000 });
    expect(screen.getByRole('status')).toHaveTextContent('satu');
    // The shown one follows layout changes while it is up.
    expect(tracker.listeners()).toEqual(
      expect.arrayContaining(['resize on window', 'velarin:layout on window']),
    );
    // Four are queued but one timer runs: the waiting ones are not timed until they show.
    expect(vi.getTimerCount()).toBe(1);

    // 'satu' takes 1000 ms and its exit, 'dua' the default time and its exit, which brings up
    // 'tiga'.
    advance(1000 + SNACK_EXIT_MS + DEFAULT_SNACK_MS + SNACK_EXIT_MS);
    expect(screen.getByRole('status')).toHaveTextContent('tiga');
    // One with an action waits for the user with no timer running.
    expect(vi.getTimerCount()).toBe(0);
    advance(60_000);
    fireEvent.click(screen.getByRole('button', { name: 'Lihat Keranjang' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The press starts the exit of 'tiga'; then 'empat' has its 2000 ms and its own exit.
    advance(SNACK_EXIT_MS + 2000 + SNACK_EXIT_MS);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(snackbars.hasPendingTimers()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // The host is still mounted here. With nothing current it swaps its layout subscription for an
    // idle one, and the effect's clean-up drops the resize listener.
    expect(tracker.leftovers()).toEqual([]);
  });

  it('a swipe that dismisses early leaves no timer behind', () => {
    render(<SnackbarHost />);
    show({ text: 'geser aku', durationMs: 3000 });
    show({ text: 'berikutnya', durationMs: 1000 });
    const snack = screen.getByRole('status');
    // The drag goes 100 px sideways, past the 64 px needed; its 2 px down would not reach the 32
    // px that dismisses downwards.
    fireEvent.pointerDown(snack, { pointerId: 1, clientX: 100, clientY: 10 });
    fireEvent.pointerMove(snack, { pointerId: 1, clientX: 200, clientY: 12 });
    fireEvent.pointerUp(snack, { pointerId: 1, clientX: 200, clientY: 12 });
    advance(SNACK_EXIT_MS);
    expect(screen.getByRole('status')).toHaveTextContent('berikutnya');
    advance(1000 + SNACK_EXIT_MS);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
    expect(tracker.leftovers()).toEqual([]);
  });

  it('a host that goes while a snack bar shows stops listening; clearing the queue stops its timers', () => {
    const { unmount } = render(<SnackbarHost />);
    show({ text: 'masih tampil' });
    show({ text: 'antre' });
    unmount();
    expect(tracker.leftovers()).toEqual([]);
    // The timer of 'masih tampil' belongs to the queue and not to the host, so it survives the
    // unmount; 'antre' has none yet.
    expect(vi.getTimerCount()).toBe(1);
    snackbars.clearAll();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a snack bar dismissed while leaving, or one dropped from the queue, starts nothing', () => {
    render(<SnackbarHost />);
    show({ text: 'a', durationMs: 500 });
    let queued = 0;
    act(() => {
      queued = showSnackBar({ text: 'b', durationMs: 500 });
    });
    // Dismissing a waiting one by id takes it out of the queue and leaves 'a' showing with its
    // timer.
    act(() => snackbars.dismiss(queued));
    advance(500);
    // Leaving: a second dismissal must not stack another hand-over timer.
    act(() => snackbars.dismiss());
    expect(vi.getTimerCount()).toBe(1);
    advance(SNACK_EXIT_MS);
    // Nothing follows 'a', because 'b' was dropped before its turn.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
    expect(tracker.leftovers()).toEqual([]);
  });
});
