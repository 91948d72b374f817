/*
 * Drives the whole picker as a customer would: choosing tables, switching areas, booking through
 * the pre-order sheet and starting from a kept choice. `setup` renders the screen, waits for the
 * tables and returns small readers that query the page afresh on each call. Assertions go through
 * roles, labels and visible text, except where the haptics or the `cafeChoice` holder are the
 * outcome under test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haptics } from '../platform/haptics';
import { snackbars } from '../ui/snackbar/snackbarQueue';
import { cafeChoice } from './cafeChoice';
import { CafeTablePickerScreen } from './CafeTablePickerScreen';
import { renderWithApp } from '../test/renderWithApp';

// The snackbar queue lives outside the rendered tree, so a message would otherwise outlast its
// test.
afterEach(() => snackbars.clearAll());

/**
 * Resolves once at least one table is drawn, so the starting area must have tables. A kept choice
 * of VIP, which has none, would make the wait time out.
 */
async function setup() {
  const utils = renderWithApp(() => (
    <CafeTablePickerScreen
      cafeName="Filosofi Kopi - Melawai"
      bookingDate="20 Ags 2026"
      timeSlot="15:00 - 17:00"
    />
  ));
  const { user } = utils;
  const table = (code: string) => screen.getByRole('button', { name: new RegExp(`^${code},`) });
  const area = (name: string) => user.click(screen.getByRole('radio', { name }));
  // Reads the codes from the labels, so "IN-01, 2 orang" becomes "IN-01". The `queryAll` form
  // gives an empty list for an area without tables instead of throwing.
  const shownTables = () =>
    within(screen.getByRole('group', { name: /^Denah/ }))
      .queryAllByRole('button')
      .map((b) => b.getAttribute('aria-label')?.split(',')[0]);
  // Sees just the tables now drawn. A table chosen on another area is missing from this list until
  // that area is shown again.
  const pressed = () =>
    screen
      .queryAllByRole('button', { pressed: true })
      .map((b) => b.getAttribute('aria-label')?.split(',')[0]);
  const bookButton = () => screen.getByRole('button', { name: 'Lanjut Booking' });
  // The tables are placed once the map's box has been measured, after the first layout.
  await waitFor(() => expect(shownTables().length).toBeGreaterThan(0));
  return { ...utils, table, area, shownTables, pressed, bookButton };
}

describe('CafeTablePickerScreen', () => {
  it('starts on the indoor floor with nothing chosen', async () => {
    const { table, shownTables, bookButton } = await setup();
    expect(screen.getByRole('heading', { name: 'Filosofi Kopi - Melawai' })).toBeInTheDocument();
    expect(screen.getByText('20 Ags 2026 · 15:00 - 17:00')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Indoor' })).toHaveAttribute('aria-checked', 'true');
    // Compares the chips in document order, so a reordering fails as well as a missing area.
    expect(
      within(screen.getByRole('radiogroup', { name: 'Area tempat duduk' }))
        .getAllByRole('radio')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual(['Indoor', 'Bar', 'Outdoor', 'VIP']);
    expect(screen.getByText('INDOOR NON-SMOKING')).toBeInTheDocument();
    expect(shownTables()).toEqual(['IN-01', 'IN-02', 'IN-03', 'IN-04']);
    expect(table('IN-02')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('button', { name: 'IN-01, 2 orang' })).toBeInTheDocument();
    expect(screen.getByText('Pilih meja di atas')).toBeInTheDocument();
    expect(screen.getByText('Ketuk meja yang berwarna putih')).toBeInTheDocument();
    expect(bookButton()).toBeDisabled();
  });

  it('selects, switches and deselects a table, updating the bar', async () => {
    const { user, table, pressed, bookButton } = await setup();
    await user.click(table('IN-01'));
    expect(pressed()).toEqual(['IN-01']);
    expect(screen.getByText('Meja IN-01 (2 Orang)')).toBeInTheDocument();
    expect(screen.getByText('DP: Rp 50.000')).toBeInTheDocument();
    expect(bookButton()).toBeEnabled();

    // Choosing a second table must free the first without a tap on it, so exactly one stays
    // pressed.
    await user.click(table('IN-04'));
    expect(pressed()).toEqual(['IN-04']);
    expect(screen.getByText('Meja IN-04 (6 Orang)')).toBeInTheDocument();
    expect(screen.getByText('DP: Rp 150.000')).toBeInTheDocument();

    // A second tap on the chosen table clears the choice and disables the booking button again.
    await user.click(table('IN-04'));
    expect(pressed()).toEqual([]);
    expect(screen.getByText('Pilih meja di atas')).toBeInTheDocument();
    expect(bookButton()).toBeDisabled();
  });

  it('answers a tap on an occupied table with a heavy haptic only', async () => {
    // These spies count calls and still let the real functions run. They work because the table
    // item looks the methods up on the `haptics` object at tap time.
    const heavy = vi.spyOn(haptics, 'heavy');
    const selection = vi.spyOn(haptics, 'selection');
    const { user, table, pressed } = await setup();
    await user.click(table('IN-02'));
    expect(heavy).toHaveBeenCalledTimes(1);
    expect(pressed()).toEqual([]);
    expect(screen.getByText('Pilih meja di atas')).toBeInTheDocument();

    await user.click(table('IN-03'));
    await user.click(table('IN-02'));
    expect(heavy).toHaveBeenCalledTimes(2);
    // The one selection haptic belongs to IN-03; neither tap on IN-02 may add another or disturb
    // the choice.
    expect(selection).toHaveBeenCalledTimes(1);
    expect(pressed()).toEqual(['IN-03']);
    expect(screen.getByText('Meja IN-03 (2 Orang)')).toBeInTheDocument();
  });

  it('shows one area at a time and keeps the choice across areas', async () => {
    const { user, table, area, shownTables, pressed } = await setup();
    await user.click(table('IN-01'));

    await area('Bar');
    expect(screen.getByRole('radio', { name: 'Bar' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('BAR COUNTER')).toBeInTheDocument();
    expect(shownTables()).toEqual(['BAR-01', 'BAR-02', 'BAR-03']);
    // The bottom bar follows the selected table, not the shown area, so IN-01 stays named while
    // the bar is drawn.
    expect(screen.getByText('Meja IN-01 (2 Orang)')).toBeInTheDocument();

    await user.click(table('BAR-01'));
    expect(screen.getByText('Meja BAR-01 (1 Orang)')).toBeInTheDocument();
    // BAR-01 is stored with a deposit of 0, yet the customer is shown Rp 50.000, the amount
    // `depositAmount` returns for it.
    expect(screen.getByText('DP: Rp 50.000')).toBeInTheDocument();

    await area('Outdoor');
    expect(screen.getByText('OUTDOOR GARDEN')).toBeInTheDocument();
    expect(shownTables()).toEqual(['OUT-01', 'OUT-02', 'OUT-03']);

    await area('VIP');
    expect(screen.getByText('VIP ROOM')).toBeInTheDocument();
    expect(shownTables()).toEqual([]);

    // The earlier indoor choice was freed by the bar seat.
    await area('Indoor');
    expect(pressed()).toEqual([]);
    await area('Bar');
    expect(pressed()).toEqual(['BAR-01']);
  });

  it('books the chosen table and leaves the choice as it was', async () => {
    const { user, table, pressed, bookButton } = await setup();
    await user.click(table('IN-01'));
    await user.click(bookButton());
    const sheet = await screen.findByRole('dialog', { name: 'Pre-Order Menu (Opsional)' });
    // The sheet shares the tab's stack; the root screen still offers no way "back".
    expect(screen.queryByRole('button', { name: 'Kembali', hidden: true })).toBeNull();
    // Looks the row up again at each use, so the click after an update reaches the current row.
    const item = (name: string) =>
      within(sheet)
        .getAllByRole('listitem')
        .find((li) => within(li).queryByText(name))!;
    await user.click(
      within(item('Iced Cafe Latte (Oatmilk)')).getByRole('button', { name: '+ Tambah' }),
    );
    // The second latte goes through the stepper button rather than "+ Tambah", taking the quantity
    // from 1 to 2.
    await user.click(
      within(item('Iced Cafe Latte (Oatmilk)')).getByRole('button', { name: 'Tambah jumlah' }),
    );
    await user.click(
      within(item('Butter Croissant Artisan')).getByRole('button', { name: '+ Tambah' }),
    );
    await user.click(within(sheet).getByRole('button', { name: 'Bayar Sekarang' }));

    // Two lattes at 38.000 and one croissant at 28.000 make 104.000, and the 50.000 deposit brings
    // it to 154.000. The message counts distinct menu items, so three pieces read as 2 menu.
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Booking Meja IN-01 berhasil! (2 menu pre-order). Total: Rp 154.000',
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(pressed()).toEqual(['IN-01']);
    expect(screen.getByText('Meja IN-01 (2 Orang)')).toBeInTheDocument();
    expect(table('IN-02')).toHaveAttribute('aria-disabled', 'true');
    expect(table('IN-01')).not.toHaveAttribute('aria-disabled');
    expect(bookButton()).toBeEnabled();

    // The same table can be booked again, this time without a pre-order.
    snackbars.clearAll();
    // A second booking can open because `book` lowers its `sheetOpen` flag once the first sheet
    // has settled.
    await user.click(bookButton());
    const again = await screen.findByRole('dialog', { name: 'Pre-Order Menu (Opsional)' });
    // No decrease button means every quantity is back at 0, so the first order was not carried
    // over.
    expect(within(again).queryByRole('button', { name: 'Kurangi jumlah' })).toBeNull();
    // Skipping still books the table, with the deposit alone as the total.
    await user.click(within(again).getByRole('button', { name: 'Lewati >' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Booking Meja IN-01 berhasil! (0 menu pre-order). Total: Rp 50.000',
    );
  });

  it('books nothing when the sheet is dismissed', async () => {
    const { user, table, area, pressed, bookButton } = await setup();
    await area('Bar');
    await user.click(table('BAR-01'));
    await user.click(bookButton());
    const sheet = await screen.findByRole('dialog', { name: 'Pre-Order Menu (Opsional)' });
    // An item is added first, so the test covers leaving a started order and not just an empty
    // sheet.
    await user.click(within(sheet).getAllByRole('button', { name: '+ Tambah' })[0]!);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Checked after the dialog has gone, so the whole dismissal has had its chance to report a
    // booking.
    expect(screen.queryByRole('status')).toBeNull();
    expect(pressed()).toEqual(['BAR-01']);
    expect(bookButton()).toBeEnabled();
  });

  // The choice a reload brought back, as far as it still names an area and a free table.
  it.each([
    ['a free table on another area', { area: 'bar', tableId: '7' }, 'Bar', ['BAR-03']],
    ['an occupied table', { area: 'bar', tableId: '6' }, 'Bar', []],
    ['an unknown area and table', { area: 'rooftop', tableId: '99' }, 'Indoor', []],
  ])('starts from the kept choice: %s', async (_, kept, shownArea, chosen) => {
    // Has to happen before `setup`, because the picker reads the holder once, in its first render.
    // Table 7 is the free BAR-03 and is restored. Table 6 is the occupied BAR-02, so the area is
    // kept but the table is dropped. An unknown area falls back to Indoor.
    cafeChoice.set(kept);
    const { pressed } = await setup();
    expect(screen.getByRole('radio', { name: shownArea })).toHaveAttribute('aria-checked', 'true');
    expect(pressed()).toEqual(chosen);
  });

  it('keeps every new choice in the holder', async () => {
    const { area, table, user } = await setup();
    await area('Outdoor');
    await user.click(table('OUT-02'));
    // The holder stores the area's name and the table's id, a string, not the code on the label:
    // OUT-02 has id '9'.
    expect(cafeChoice.current).toEqual({ area: 'outdoor', tableId: '9' });
  });
});
