/*
 * Drives the cart screen through its visible texts and buttons, and checks the results in the
 * shared CartManager and in the navigator's depth. openCart pushes the cart over a first page, so
 * a depth of 2 means the cart is open and 1 means it has closed. Tests that need other contents
 * change CartManager before calling openCart; the rest rely on the one line the cart starts with.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CartManager } from './cartManager';
import { CartScreen } from './CartScreen';
import { GrindType } from './grindType';
import { renderWithApp, settle } from '../test/renderWithApp';
import { testProduct } from '../test/testProducts';

/** The cart pushed over a plain first page, as the home and detail screens do. */
async function openCart() {
  const app = renderWithApp(() => <p>Beranda</p>);
  // The push changes what React renders, so it runs inside act; its result is dropped because
  // waiting for it is not part of opening the cart.
  await act(async () => {
    void app.navigator.push(() => <CartScreen />);
  });
  await settle(400);
  return app;
}

/**
 * Looked up anew on each call, so it follows re-renders. Both queries throw when they find
 * nothing, so this cannot be used to assert an empty cart.
 */
const lines = () => within(screen.getByRole('list')).getAllByRole('listitem');
/**
 * The amount has no label of its own and is found as the element right after its caption; moving
 * the two apart in the markup breaks this.
 */
const total = () => screen.getByText('Total Pembayaran').nextElementSibling;

describe('CartScreen', () => {
  it('shows the fresh cart: the demonstration line and the subtotal plus 15000', async () => {
    await openCart();
    expect(screen.getByText('Keranjang Belanja')).toBeVisible();
    expect(screen.getByText('Dikirim ke: Rumah - Jl. Senopati No. 42, Jaksel')).toBeVisible();
    const [line] = lines();
    expect(lines()).toHaveLength(1);
    expect(within(line!).getByText('Tanamera Coffee')).toBeInTheDocument();
    expect(within(line!).getByText('Gayo Pantan Musara Anaerobic')).toBeInTheDocument();
    expect(within(line!).getByText('Gilingan: Sedang (Medium)')).toBeInTheDocument();
    expect(within(line!).getByText('Rp 135.000')).toBeInTheDocument();
    // One unit at 135000 plus the fixed 15000 gives 150000.
    expect(total()).toHaveTextContent('Rp 150.000');
  });

  it('shows the unit price with the surcharge and totals the whole line', async () => {
    // Emptied first, otherwise the starting line would be counted in the total as well.
    CartManager.clear();
    CartManager.addItem(testProduct({ id: 7, name: 'Toraja Sapan' }), GrindType.fine, 3);
    await openCart();
    const [line] = lines();
    expect(within(line!).getByText('Rp 137.000')).toBeInTheDocument();
    expect(within(line!).getByText('3')).toBeInTheDocument();
    // The fine grind adds 2000, so a unit costs 137000; three make 411000, and the 15000 is added
    // once for the whole order: 426000.
    expect(total()).toHaveTextContent('Rp 426.000');
  });

  it('steps quantities, removes a line at one, and turns empty with no payment panel', async () => {
    const { user } = await openCart();
    await user.click(screen.getByRole('button', { name: 'Tambah jumlah' }));
    expect(CartManager.items[0]?.quantity).toBe(2);
    // Two units at 135000 are 270000, plus 15000.
    expect(total()).toHaveTextContent('Rp 285.000');
    await user.click(screen.getByRole('button', { name: 'Kurangi jumlah' }));
    expect(CartManager.items[0]?.quantity).toBe(1);
    // At a quantity of one the same minus button takes the line away instead of leaving it at
    // zero.
    await user.click(screen.getByRole('button', { name: 'Kurangi jumlah' }));

    expect(CartManager.items).toHaveLength(0);
    expect(screen.getByText('Keranjang Anda masih kosong')).toBeVisible();
    expect(screen.getByText('Temukan biji kopi terbaik dari roastery lokal!')).toBeVisible();
    // The query form is needed here because it returns null for an absent element, where the get
    // form would throw.
    expect(screen.queryByText('Total Pembayaran')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Checkout Sekarang' })).not.toBeInTheDocument();
  });

  it('deletes the first of two lines; the remaining line’s controls act on it', async () => {
    CartManager.addItem(testProduct({ id: 2, name: 'Kintamani Honey' }), GrindType.coarse, 1);
    const { user } = await openCart();
    expect(lines()).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Hapus Gayo Pantan Musara Anaerobic' }));

    expect(lines()).toHaveLength(1);
    expect(within(lines()[0]!).getByText('Kintamani Honey')).toBeInTheDocument();
    // The surviving line has moved from the second position to the first, so this tap shows that
    // its controls do not keep the old one.
    await user.click(within(lines()[0]!).getByRole('button', { name: 'Tambah jumlah' }));
    expect(CartManager.items.map((i) => [i.product.name, i.quantity])).toEqual([
      ['Kintamani Honey', 2],
    ]);
  });

  it('"Ubah" changes nothing', async () => {
    const { user, navigator } = await openCart();
    // Comparing the version catches a change to the cart that would leave the visible lines
    // looking the same.
    const before = CartManager.getVersion();
    await user.click(screen.getByRole('button', { name: 'Ubah' }));
    expect(CartManager.getVersion()).toBe(before);
    expect(navigator.depth).toBe(2);
  });

  it('follows changes made elsewhere while it is open', async () => {
    await openCart();
    // The change comes from outside any tap, so act is what makes React render it before the
    // assertions.
    act(() =>
      CartManager.addItem(testProduct({ id: 3, name: 'Flores Bajawa' }), GrindType.fine, 1),
    );
    expect(lines()).toHaveLength(2);
    // The lines cost 135000 and 137000, together 272000; the 15000 is still added once, not per
    // line.
    expect(total()).toHaveTextContent('Rp 287.000');
  });

  it('"Mulai Belanja Kopi" goes back to the screen that opened the cart', async () => {
    CartManager.clear();
    const { user, navigator } = await openCart();
    await user.click(screen.getByRole('button', { name: 'Mulai Belanja Kopi' }));
    expect(navigator.depth).toBe(1);
  });

  it('leaves everything as it was when the checkout dialog is dismissed', async () => {
    const { user, navigator } = await openCart();
    await user.click(screen.getByRole('button', { name: 'Checkout Sekarang' }));
    const dialog = await screen.findByRole('dialog', { name: 'Pesanan Diterima!' });
    expect(dialog).toHaveTextContent(
      'Pesanan biji kopi Anda berhasil dibuat dengan kode QV-ORD-LIVE2026. Roastery akan segera menyiapkan dan driver akan mengantarkan pesanan Anda.',
    );
    // Escape dismisses the dialog without running the button's handler, so neither the cart nor
    // the navigator may change.
    await user.keyboard('{Escape}');
    await settle(400);

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(navigator.depth).toBe(2);
    expect(CartManager.items).toHaveLength(1);
    expect(lines()).toHaveLength(1);
  });

  it('"Lihat Pesanan" empties the cart, closes the dialog and then the cart screen', async () => {
    const { user, navigator } = await openCart();
    await user.click(screen.getByRole('button', { name: 'Checkout Sekarang' }));
    const dialog = await screen.findByRole('dialog', { name: 'Pesanan Diterima!' });
    await user.click(within(dialog).getByRole('button', { name: 'Lihat Pesanan' }));

    // Checked before the wait below: the cart and the depth must already be right after the tap,
    // while the dialog's removal from the page is only checked after it.
    expect(CartManager.items).toHaveLength(0);
    expect(navigator.depth).toBe(1);
    await settle(400);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('Beranda')).toBeVisible();
  });
});
