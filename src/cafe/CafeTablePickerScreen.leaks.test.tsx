/*
 * Checks that the picker releases the observers, listeners and timers it takes, both when it
 * unmounts and when a pre-order sheet opens and closes above it. The picker is mounted in a real
 * `Navigator`, so the sheet runs through the same stack as in the app. Each test steps fake time
 * by hand and compares the tracker's list at set moments.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackResources, type ResourceTracker } from '../test/resourceTracker';
import { RootNavigatorContext } from '../ui/navigation/context';
import { Navigator } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { SheetFrame } from '../ui/overlays/ModalSheet';
import { snackbars } from '../ui/snackbar/snackbarQueue';
import { CafeTablePickerScreen } from './CafeTablePickerScreen';

let tracker: ResourceTracker;

// Awaited while the timers are still real, so the sheet's frame is ready before a test advances
// fake time in fixed steps.
beforeAll(async () => {
  await SheetFrame.preload();
});

// The fake clock and the tracker must be in place before the picker renders, or what it starts on
// mounting would go uncounted.
beforeEach(() => {
  vi.useFakeTimers();
  snackbars.clearAll();
  tracker = trackResources();
});

// Real timers come back last, so the clean-up before it still runs on the clock the test used.
afterEach(() => {
  snackbars.clearAll();
  tracker.stop();
  vi.useRealTimers();
});

/**
 * The async variant lets promises settle between timers, and `act` flushes React's updates before
 * the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function renderPicker() {
  const nav = new Navigator(() => (
    <CafeTablePickerScreen
      cafeName="Filosofi Kopi - Melawai"
      bookingDate="20 Ags 2026"
      timeSlot="15:00 - 17:00"
    />
  ));
  return render(
    <RootNavigatorContext.Provider value={nav}>
      <NavigatorView navigator={nav} />
    </RootNavigatorContext.Provider>,
  );
}

/**
 * The label reads like "IN-01, 2 orang", so matching up to the comma finds a table without knowing
 * its capacity.
 */
const table = (code: string) => screen.getByRole('button', { name: new RegExp(`^${code},`) });
const area = (name: string) => fireEvent.click(screen.getByRole('radio', { name }));

describe('cafe picker resources', () => {
  it('the floor map watches its one box while shown and lets go of it when the picker goes', async () => {
    const { unmount } = renderPicker();
    // The tables are placed once the map's box has been measured, after the first layout.
    await advance(50);
    expect(tracker.observers()).toEqual(['ResizeObserver watching 1']);
    fireEvent.click(table('IN-01'));
    // The round ends on Indoor because IN-03 has to be on screen for the next click.
    for (const name of ['Bar', 'Outdoor', 'VIP', 'Indoor']) area(name);
    fireEvent.click(table('IN-03'));
    // Switching floors re-draws the tables in the same box: still one observer, one target.
    expect(tracker.observers()).toEqual(['ResizeObserver watching 1']);
    unmount();
    expect(tracker.leftovers()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['paid', 'Bayar Sekarang'],
    ['skipped', 'Lewati >'],
  ])('a pre-order sheet %s leaves only the floor map running', async (_, button) => {
    const { unmount } = renderPicker();
    await advance(50);
    // Taken with the floor map already measured, so this baseline holds what the picker itself
    // keeps running.
    const before = tracker.leftovers();
    fireEvent.click(table('IN-04'));
    fireEvent.click(screen.getByRole('button', { name: 'Lanjut Booking' }));
    await advance(500);
    const sheet = screen.getByRole('dialog', { name: 'Pre-Order Menu (Opsional)' });
    const latte = within(sheet)
      .getAllByRole('listitem')
      .find((li) => within(li).queryByText('Iced Cafe Latte (Oatmilk)'))!;
    fireEvent.click(within(latte).getByRole('button', { name: '+ Tambah' }));
    fireEvent.click(within(latte).getByRole('button', { name: 'Tambah jumlah' }));
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Food' }));
    // Shows that the open sheet really adds listeners; without this the later comparison with
    // `before` could pass with nothing to release.
    expect(tracker.listeners().length).toBeGreaterThan(before.length);

    fireEvent.click(within(sheet).getByRole('button', { name: button }));
    await advance(600);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(snackbars.getState().current?.text).toMatch(/^Booking Meja IN-04 berhasil!/);
    // The confirmation is still showing here. It is cleared first so that nothing it holds is
    // counted against the sheet.
    snackbars.clearAll();
    expect(tracker.leftovers()).toEqual(before);
    expect(vi.getTimerCount()).toBe(0);
    unmount();
    expect(tracker.leftovers()).toEqual([]);
  });
});
