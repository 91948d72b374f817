// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { SNACK_EXIT_MS, snackbars } from './snackbarQueue';
import { withEmptySnackbars } from '../../test/snackbars';

/**
 * Text of the current snack bar, whether or not it is leaving; cases that care about the exit read
 * `leaving` as well.
 */
const shown = () => snackbars.getState().current?.text ?? null;

describe('snack-bar queue', () => {
  // The cases move a fake clock without setting one up, so they depend on this call for it as well
  // as for an empty queue.
  withEmptySnackbars();

  it('shows one at a time for its full duration, the next after the first has gone', () => {
    snackbars.show({ text: 'a', durationMs: 1000 });
    snackbars.show({ text: 'b', durationMs: 1000 });
    expect(shown()).toBe('a');
    vi.advanceTimersByTime(999);
    expect(shown()).toBe('a');
    vi.advanceTimersByTime(1 + SNACK_EXIT_MS);
    expect(shown()).toBe('b');
    // The time of 'b' runs from when it appears, not from when it was queued; it still gets its
    // full 1000 ms.
    vi.advanceTimersByTime(1000 + SNACK_EXIT_MS);
    expect(shown()).toBeNull();
    expect(snackbars.hasPendingTimers()).toBe(false);
  });

  // The limit is checked on both sides, 3999 and 4000 ms, through `leaving`, as the text alone
  // would not show when the exit began.
  it('defaults to 4 seconds', () => {
    snackbars.show({ text: 'x' });
    vi.advanceTimersByTime(3999);
    expect(snackbars.getState().leaving).toBe(false);
    vi.advanceTimersByTime(1);
    expect(snackbars.getState().leaving).toBe(true);
  });

  it('keeps one with an action until it is pressed, then runs the action once', () => {
    const onPress = vi.fn();
    // The action outweighs `durationMs`: with 2000 ms given, it is still up after 60 seconds.
    const id = snackbars.show({
      text: 'added',
      durationMs: 2000,
      action: { label: 'Lihat', onPress },
    });
    vi.advanceTimersByTime(60_000);
    expect(shown()).toBe('added');
    snackbars.pressAction(id);
    // The clock has not moved since the first press, so this one lands during the exit and must
    // not run the action again.
    snackbars.pressAction(id);
    expect(onPress).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SNACK_EXIT_MS);
    expect(shown()).toBeNull();
  });

  it('a swipe dismisses the shown one early and the queue goes on', () => {
    // With an action and no `persistent: false`, this one would not time out, so 'b' can appear
    // only through the dismissal.
    const id = snackbars.show({ text: 'a', action: { label: 'x', onPress: () => {} } });
    snackbars.show({ text: 'b' });
    snackbars.dismiss(id);
    vi.advanceTimersByTime(SNACK_EXIT_MS);
    expect(shown()).toBe('b');
  });
});

describe('a replaceable action snack bar that is not persistent', () => {
  withEmptySnackbars();

  const favourite = (text: string) =>
    snackbars.show({
      text,
      action: { label: 'Lihat', onPress: () => {} },
      persistent: false,
      replaceable: true,
    });

  it('hides after its 4 seconds despite its action', () => {
    favourite('a');
    vi.advanceTimersByTime(3999);
    expect(snackbars.getState().leaving).toBe(false);
    vi.advanceTimersByTime(1 + SNACK_EXIT_MS);
    expect(shown()).toBeNull();
  });

  // 'first' is not replaceable and keeps its 1000 ms. 'queued' never shows, since 'shown' came in
  // behind it, and 'shown' in turn starts leaving as soon as 'newer' arrives, with no time passed.
  it('gives way at once to a newer one, and a queued one is skipped', () => {
    snackbars.show({ text: 'first', durationMs: 1000 });
    favourite('queued');
    favourite('shown');
    vi.advanceTimersByTime(1000 + SNACK_EXIT_MS);
    expect(shown()).toBe('shown');
    snackbars.show({ text: 'newer', durationMs: 1000 });
    expect(snackbars.getState().leaving).toBe(true);
    vi.advanceTimersByTime(SNACK_EXIT_MS);
    expect(shown()).toBe('newer');
  });
});

describe('a snack bar that gives way', () => {
  withEmptySnackbars();

  // Unlike a replaceable one, which is gone once replaced, this one returns to the queue when a
  // newer one pushes it aside.
  const offer = (persistent: boolean) =>
    snackbars.show({
      text: 'offer',
      durationMs: 8000,
      persistent,
      givesWay: true,
      action: { label: 'Go', onPress: () => {} },
    });

  it.each([
    ['timed', false],
    ['persistent', true],
  ])('(%s) steps aside for a newer one at once, and comes back after it', (_, persistent) => {
    const id = offer(persistent);
    // Uses up 3000 of the 8000 ms. Were only the remaining 5000 ms granted on its return, the
    // check at 7999 ms below would fail.
    vi.advanceTimersByTime(3000);
    snackbars.show({ text: 'feedback', durationMs: 1000 });
    expect(snackbars.getState().leaving).toBe(true);
    vi.advanceTimersByTime(SNACK_EXIT_MS);
    expect(shown()).toBe('feedback');
    // Still due: not offered twice meanwhile.
    expect(snackbars.isPending(id)).toBe(true);
    vi.advanceTimersByTime(1000 + SNACK_EXIT_MS);
    expect(shown()).toBe('offer');
    // Back for its whole time.
    vi.advanceTimersByTime(7999);
    expect(shown()).toBe('offer');
    vi.advanceTimersByTime(1 + SNACK_EXIT_MS);
    // With nothing newer waiting, the persistent one stays past its 8000 ms, while the timed one
    // has left.
    expect(shown()).toBe(persistent ? 'offer' : null);
  });

  it('waits behind every snack bar already queued, and behind those shown after it', () => {
    snackbars.show({ text: 'first', durationMs: 1000 });
    offer(false);
    snackbars.show({ text: 'second', durationMs: 1000 });
    const order: (string | null)[] = [];
    // Each turn reads first and then moves on by one showing and its exit. 'offer' was queued
    // before 'second' yet comes up in the third turn, as it lets the later one pass.
    for (let i = 0; i < 3; i++) {
      order.push(shown());
      vi.advanceTimersByTime(1000 + SNACK_EXIT_MS);
    }
    expect(order).toEqual(['first', 'second', 'offer']);
  });
});
