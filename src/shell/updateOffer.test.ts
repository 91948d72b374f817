// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UpdateState } from '../platform/serviceWorker';
import { SNACK_EXIT_MS, snackbars } from '../ui/snackbar/snackbarQueue';
import { offerUpdates } from './updateOffer';
import { withEmptySnackbars } from '../test/snackbars';

/**
 * Runs the update offer against the app's shared snack-bar queue, with a fake source of updates in
 * place of the service worker. `offering` starts the offer and returns `ask`, which announces a
 * due version, and `take`, a spy for the customer's tap. Tests then move the clock and look at the
 * bar currently shown. The running offer's `stop` is kept at module level so that it is ended
 * after each test.
 */
const shown = () => snackbars.getState().current;

/** Updates whose state the test sets, and the offer shown from them. */
function offering() {
  // The count of 0 matches what the offer has already seen, so starting it shows nothing.
  let state: UpdateState = { status: 'current', asked: 0 };
  const listeners = new Set<() => void>();
  const take = vi.fn();
  const ask = (status: 'waiting' | 'stale') => {
    // The count must rise on each ask: the offer ignores a notification whose `asked` it has
    // already handled.
    state = { status, asked: state.asked + 1 };
    for (const l of listeners) l();
  };
  stop = offerUpdates({
    getState: () => state,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    take,
  });
  return { ask, take };
}

/**
 * A no-op until `offering` replaces it, so the hook can call it in any case.
 */
let stop = () => {};
afterEach(() => stop());

describe('the offer of a new version', () => {
  withEmptySnackbars();

  it('shows for 8 s while one waits, once however often it is asked meanwhile, and again after', () => {
    const { ask, take } = offering();
    ask('waiting');
    ask('waiting');
    expect(shown()?.text).toBe('Versi baru tersedia');
    vi.advanceTimersByTime(7999);
    expect(shown()?.text).toBe('Versi baru tersedia');
    // 7999 + 1 reaches the 8000 ms duration, and the rest lets the exit finish.
    vi.advanceTimersByTime(1 + SNACK_EXIT_MS);
    // Gone, and only one had been queued.
    expect(shown()).toBeNull();

    // The first offer is no longer pending, so the third ask queues a new one.
    ask('waiting');
    const offer = shown()!;
    expect(offer.action?.label).toBe('Muat Ulang');
    snackbars.pressAction(offer.id);
    expect(take).toHaveBeenCalledTimes(1);
  });

  it('stays until tapped once this tab is stale, also in place of a timed offer showing', () => {
    const { ask, take } = offering();
    ask('waiting');
    ask('stale');
    // The changed status dismissed the timed offer; its exit has to pass before the lasting one is
    // looked at.
    vi.advanceTimersByTime(SNACK_EXIT_MS);
    const offer = shown()!;
    expect(offer.text).toBe('Versi baru tersedia');
    vi.advanceTimersByTime(60_000);
    // The same id shows that one bar stayed for the whole minute, rather than a new one having
    // replaced it.
    expect(shown()?.id).toBe(offer.id);
    snackbars.pressAction(offer.id);
    expect(take).toHaveBeenCalledTimes(1);
  });

  it.each(['waiting', 'stale'] as const)(
    "never holds back a tap's feedback (%s), and comes back after it",
    (status) => {
      const { ask } = offering();
      ask(status);
      vi.advanceTimersByTime(1000);
      snackbars.show({ text: 'Kintamani Honey Process ditambahkan ke keranjang!' });
      vi.advanceTimersByTime(SNACK_EXIT_MS);
      expect(shown()?.text).toBe('Kintamani Honey Process ditambahkan ke keranjang!');
      // There is no second ask: the offer returns from the queue by itself once the feedback has
      // gone.
      vi.advanceTimersByTime(4000 + SNACK_EXIT_MS);
      expect(shown()?.text).toBe('Versi baru tersedia');
    },
  );

  it('says nothing once stopped', () => {
    const { ask } = offering();
    // The hook calls this again afterwards, which is harmless: deleting an absent listener from
    // the set does nothing.
    stop();
    ask('stale');
    expect(shown()).toBeNull();
  });
});
