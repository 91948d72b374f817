/*
 * Drives the pre-order sheet as a customer would, through roles and visible text, and checks what
 * is shown and what the booking call-back receives. `open` renders the app, shows the sheet for
 * one table and returns helpers that look elements up afresh on each call, since cards and summary
 * rows change as items are added. Tests that finish or dismiss the sheet wait for `done` before
 * looking at the call-back, and `handedOver` reduces the booking to names, quantities and the
 * amount.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { initMockTables } from './cafeModels';
import type { CafeMenuItem } from './cafeModels';
import { CafePreorderBottomSheet } from './CafePreorderBottomSheet';
import { renderWithApp } from '../test/renderWithApp';

const LATTE = 'Iced Cafe Latte (Oatmilk)';
const CROISSANT = 'Butter Croissant Artisan';

async function open(code: string) {
  const user = userEvent.setup();
  const { navigator } = renderWithApp(() => <p>floor</p>);
  // The non-null assertion means a code absent from the mock tables only fails later, inside the
  // sheet.
  const table = initMockTables().find((t) => t.tableCode === code)!;
  // Records whether the sheet was already off the stack when the booking arrived.
  const onConfirm = vi.fn((_items: CafeMenuItem[], _total: number) => navigator.depth);
  // `done` is assigned inside the `act` callback, which runs synchronously; the `!` tells
  // TypeScript so. It is returned unawaited, because it settles only when the sheet closes.
  let done!: Promise<void>;
  act(() => {
    done = CafePreorderBottomSheet.show(navigator, table, onConfirm);
  });
  const sheet = await screen.findByRole('dialog', { name: 'Pre-Order Menu (Opsional)' });
  // Only cards currently listed are found, so an item hidden by the filter gives undefined here
  // despite the assertion.
  const item = (name: string) =>
    within(sheet)
      .getAllByRole('listitem')
      .find((li) => within(li).queryByText(name))!;
  const press = (name: string, button: string) =>
    user.click(within(item(name)).getByRole('button', { name: button }));
  const summary = () => within(sheet).getByRole('region', { name: 'Ringkasan pembayaran' });
  return { user, navigator, sheet, item, press, summary, onConfirm, done, table };
}

/** What the booking call-back received, as names with quantities and the amount. */
function handedOver(onConfirm: ReturnType<typeof vi.fn>) {
  // The single-call check also guards the next line, which reads the first call only.
  expect(onConfirm).toHaveBeenCalledTimes(1);
  const [items, total] = onConfirm.mock.calls[0] as [CafeMenuItem[], number];
  return { items: items.map((i) => [i.name, i.quantity]), total };
}

describe('CafePreorderBottomSheet', () => {
  // Most rows share the 50.000 deposit; IN-04 shows that the amount depends on the table.
  it.each([
    ['IN-01', 'Rp 50.000'],
    ['BAR-01', 'Rp 50.000'],
    ['BAR-03', 'Rp 50.000'],
    ['IN-04', 'Rp 150.000'],
  ])('for %s charges a deposit of %s', async (code, deposit) => {
    const { sheet, summary } = await open(code);
    expect(within(sheet).getByText(`Meja ${code} · DP ${deposit}`)).toBeInTheDocument();
    expect(within(summary()).getByText(`DP Meja (${code}):`).nextSibling).toHaveTextContent(
      deposit,
    );
    expect(within(summary()).queryByText(/^Pre-Order/)).toBeNull();
    // With nothing ordered, the deposit and the total are the same sum, so the amount appears
    // exactly twice: once in the deposit row and once as the total.
    expect(within(summary()).getAllByText(deposit)).toHaveLength(2);
  });

  it('lists the menu with a category filter', async () => {
    const { user, sheet } = await open('IN-01');
    const names = () =>
      within(sheet)
        .getAllByRole('listitem')
        .map((li) => li.querySelector('p')?.textContent);
    expect(
      within(within(sheet).getByRole('radiogroup'))
        .getAllByRole('radio')
        .map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-checked')]),
    ).toEqual([
      ['Semua', 'true'],
      ['Coffee', 'false'],
      ['Food', 'false'],
    ]);
    // Five items in all: the two Food and three Coffee entries listed below.
    expect(names()).toHaveLength(5);
    await user.click(within(sheet).getByRole('radio', { name: 'Food' }));
    expect(names()).toEqual([CROISSANT, 'Truffle Fries with Aioli']);
    await user.click(within(sheet).getByRole('radio', { name: 'Coffee' }));
    expect(names()).toEqual([LATTE, 'Manual Brew V60 Gayo', 'Signature Aren Brulee']);
    // Pressing the chip that is already selected must leave it selected, not clear the filter.
    await user.click(within(sheet).getByRole('radio', { name: 'Coffee' }));
    expect(within(sheet).getByRole('radio', { name: 'Coffee' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it('turns "+ Tambah" into a stepper and back, with the summary following', async () => {
    const { item, press, summary } = await open('IN-01');
    await press(LATTE, '+ Tambah');
    expect(within(item(LATTE)).queryByRole('button', { name: '+ Tambah' })).toBeNull();
    expect(within(item(LATTE)).getByText('1')).toBeInTheDocument();
    expect(within(summary()).getByText('Pre-Order (1 Menu):').nextSibling).toHaveTextContent(
      'Rp 38.000',
    );
    // 50.000 deposit plus 38.000 for one latte.
    expect(within(summary()).getByText('Rp 88.000')).toBeInTheDocument();
    // Keyboard focus stays on the card's control while it is swapped.
    expect(within(item(LATTE)).getByRole('button', { name: 'Tambah jumlah' })).toHaveFocus();

    await press(LATTE, 'Kurangi jumlah');
    // Going from 1 to 0 removes the stepper together with the button just pressed, so focus has to
    // move to the control that replaces it.
    expect(within(item(LATTE)).getByRole('button', { name: '+ Tambah' })).toHaveFocus();
    expect(within(summary()).queryByText(/^Pre-Order/)).toBeNull();
    expect(within(summary()).getAllByText('Rp 50.000')).toHaveLength(2);
  });

  it('counts and hands over items the filter hides', async () => {
    const { user, sheet, press, summary, onConfirm, done } = await open('IN-01');
    await press(LATTE, '+ Tambah');
    await press(LATTE, 'Tambah jumlah');
    // From here the latte card is no longer listed, yet its two units must still count: 2 × 38.000
    // + 28.000 = 104.000, and 154.000 with the deposit.
    await user.click(within(sheet).getByRole('radio', { name: 'Food' }));
    await press(CROISSANT, '+ Tambah');
    expect(within(summary()).getByText('Pre-Order (3 Menu):').nextSibling).toHaveTextContent(
      'Rp 104.000',
    );
    expect(within(summary()).getByText('Rp 154.000')).toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: 'Bayar Sekarang' }));
    // `show` calls `onConfirm` before its promise resolves, so once this wait ends the booking has
    // been delivered.
    await act(() => done);
    expect(handedOver(onConfirm)).toEqual({
      items: [
        [LATTE, 2],
        [CROISSANT, 1],
      ],
      total: 154000,
    });
    // The sheet had closed (only the floor left on the stack) before the booking arrived.
    expect(onConfirm.mock.results[0]?.value).toBe(1);
  });

  // The third row is the telling one: 66.000 of food and drink is in the sheet when it is skipped,
  // and both the items and their price must be dropped. The first row pays with nothing added,
  // which has to give the same result as skipping.
  it.each([
    ['Bayar Sekarang', false],
    ['Lewati >', false],
    ['Lewati >', true],
  ])('"%s" (items added: %s) hands over the deposit alone', async (button, add) => {
    const { sheet, press, onConfirm, done, user } = await open('BAR-02');
    if (add) {
      await press(LATTE, '+ Tambah');
      await press(CROISSANT, '+ Tambah');
    }
    await user.click(within(sheet).getByRole('button', { name: button }));
    await act(() => done);
    expect(handedOver(onConfirm)).toEqual({ items: [], total: 50000 });
  });

  it('books nothing when dismissed, and opens fresh the next time', async () => {
    const { user, sheet, press, navigator, onConfirm, done, table } = await open('IN-01');
    await press(LATTE, '+ Tambah');
    await user.click(within(sheet).getByRole('radio', { name: 'Food' }));
    await user.keyboard('{Escape}');
    // Dismissal settles the promise too; it just never reaches the call-back.
    await act(() => done);
    expect(onConfirm).not.toHaveBeenCalled();
    // The old dialog must be gone before the second opening, or the lookup by role and name could
    // match it instead of the new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    act(() => {
      void CafePreorderBottomSheet.show(navigator, table, onConfirm);
    });
    const again = await screen.findByRole('dialog', { name: 'Pre-Order Menu (Opsional)' });
    expect(within(again).getByRole('radio', { name: 'Semua' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // A card offers "+ Tambah" only at quantity 0, so five such buttons prove both that the latte
    // added earlier is forgotten and that the Food filter is off.
    expect(within(again).getAllByRole('button', { name: '+ Tambah' })).toHaveLength(5);
  });

  it('shows the coffee placeholder in place of a photo that fails', async () => {
    const { item } = await open('IN-01');
    const card = item(LATTE);
    // The error event is fired by hand, so the test needs no real image request to fail.
    fireEvent.error(card.querySelector('img')!);
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('svg')).not.toBeNull();
    expect(card).toHaveTextContent('Rp 38.000');
    expect(within(card).getByRole('button', { name: '+ Tambah' })).toBeInTheDocument();
  });
});
