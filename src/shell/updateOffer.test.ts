// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { snackbars } from '../ui/snackbar/snackbarQueue';
import { offerUpdate } from './updateOffer';
import { withEmptySnackbars } from '../test/snackbars';

const shown = () => snackbars.getState().current;

describe('the offer of a new version', () => {
  withEmptySnackbars();

  it('shows for 8 s, once however often it is offered meanwhile, and again after', () => {
    const activate = vi.fn();
    offerUpdate(activate);
    offerUpdate(activate);
    snackbars.show({ text: 'next' });
    expect(shown()?.text).toBe('Versi baru tersedia');
    vi.advanceTimersByTime(7999);
    expect(shown()?.text).toBe('Versi baru tersedia');
    vi.advanceTimersByTime(1000);
    // Gone, and the queue went on: only one offer had been queued.
    expect(shown()?.text).toBe('next');
    snackbars.clearAll();

    offerUpdate(activate);
    const offer = shown()!;
    expect(offer.action?.label).toBe('Muat Ulang');
    snackbars.pressAction(offer.id);
    expect(activate).toHaveBeenCalledTimes(1);
  });
});
