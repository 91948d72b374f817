/*
 * Drives the coffee detail screen as a customer would and checks the outcome in the shared cart,
 * the favourites, the snack bar and the navigator's depth. openDetail pushes the detail over a
 * first page, so depth 2 is the detail, 3 is the cart above it and 1 means the detail has closed.
 * The cart and the snack bar queue outlive a single test, so both are emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveNavigatorContext } from '../ui/navigation/context';
import { Navigator } from '../ui/navigation/navigator';
import { snackbars } from '../ui/snackbar/snackbarQueue';
import { Favourites } from '../catalogue/favourites';
import { CartManager } from './cartManager';
import { CoffeeDetailScreen } from './CoffeeDetailScreen';
import { GrindType } from './grindType';
import { renderWithApp, settle } from '../test/renderWithApp';
import { testProduct } from '../test/testProducts';

// The cart is emptied because it does not start empty: its starting line would upset the checks on
// the first item and on the number of lines.
beforeEach(() => {
  CartManager.clear();
  snackbars.clearAll();
});

// A snack bar with an action stays until it is dealt with, so one left by a test is removed here.
afterEach(() => {
  snackbars.clearAll();
});

/**
 * The detail pushed over a plain first page, as the home screen does; `shownTab` stands for
 * the shell's current tab.
 */
async function openDetail(product = testProduct(), shownTab: Navigator | null = null) {
  const app = renderWithApp(() => <p>Beranda</p>);
  // The context carries a function, not the navigator itself, so the screen can ask for the
  // current tab at the time of a tap. With the default null there is no such tab.
  await act(async () => {
    void app.navigator.push(() => (
      <ActiveNavigatorContext.Provider value={() => shownTab}>
        <CoffeeDetailScreen product={product} />
      </ActiveNavigatorContext.Provider>
    ));
  });
  await settle(400);
  return app;
}

/**
 * Matched by its beginning, because the accessible name ends in a price that changes with grind
 * and quantity. The leading plus keeps the header's cart button, named just "Keranjang", from
 * matching.
 */
const addButton = () => screen.getByRole('button', { name: /^\+ Keranjang/ });

describe('CoffeeDetailScreen', () => {
  it('shows the product, its base price and the score badge', async () => {
    await openDetail();
    const body = screen.getByRole('main', { name: 'Gayo Pantan Musara Anaerobic' });
    expect(within(body).getByText('Tanamera Coffee')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      'Gayo Pantan Musara Anaerobic',
    );
    // Searched within the body only, since the add button shows the same amount at this point.
    expect(within(body).getByText('Rp 135.000')).toBeInTheDocument();
    expect(screen.getByText('SCA Score: 87.75')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Biji Utuh' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(addButton()).toHaveAccessibleName('+ Keranjang Rp 135.000');
  });

  // A missing score becomes a dash, and a present one gets two decimals, so 86.5 reads 86.50.
  it.each([
    [undefined, 'SCA Score: -'],
    [86.5, 'SCA Score: 86.50'],
  ])('shows a score of %s as "%s"', async (score, text) => {
    await openDetail(testProduct({}, { cuppingScore: score }));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('keeps the score badge over the placeholder when the photo fails', async () => {
    const { container } = await openDetail();
    const img = container.querySelector('img');
    expect(img).not.toBeNull();
    // The failure is fired by hand, so the test does not depend on the network.
    fireEvent.error(img!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('SCA Score: 87.75')).toBeInTheDocument();
  });

  it('steps the quantity between one and no upper limit', async () => {
    // A stock of 3 is set so that going past it shows that the stepper does not stop there.
    const { user } = await openDetail(testProduct({ stock: 3 }));
    const minus = screen.getByRole('button', { name: 'Kurangi jumlah' });
    const plus = screen.getByRole('button', { name: 'Tambah jumlah' });
    expect(minus).toBeDisabled();
    await user.click(plus);
    expect(minus).toBeEnabled();
    await user.click(minus);
    expect(minus).toBeDisabled();
    // The quantity is back at 1, so five taps make 6, and 6 times 135000 is 810000.
    for (let i = 0; i < 5; i++) await user.click(plus);
    expect(addButton()).toHaveAccessibleName('+ Keranjang Rp 810.000');
    await user.click(addButton());
    expect(CartManager.items[0]?.quantity).toBe(6);
  });

  it('prices the chosen grind and quantity on the add button only', async () => {
    const { user } = await openDetail();
    await user.click(screen.getByRole('radio', { name: 'Halus (Fine)' }));
    await user.click(screen.getByRole('button', { name: 'Tambah jumlah' }));
    expect(screen.getByRole('radio', { name: 'Halus (Fine)' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The surcharge counts per unit: 135000 plus 2000, times 2, is 274000. The price in the body
    // stays at the base.
    expect(addButton()).toHaveAccessibleName('+ Keranjang Rp 274.000');
    expect(screen.getByText('Rp 135.000')).toBeInTheDocument();
  });

  it('adds with the chosen grind, merging repeats and splitting grinds', async () => {
    const product = testProduct();
    const { user } = await openDetail(product);
    await user.click(screen.getByRole('button', { name: 'Tambah jumlah' }));
    await user.click(addButton());
    await user.click(addButton());
    expect(CartManager.items).toHaveLength(1);
    // Two taps at a quantity of 2 merge into one line of 4, which also shows that adding does not
    // reset the stepper.
    expect(CartManager.items[0]).toMatchObject({ grindType: GrindType.wholeBean, quantity: 4 });

    await user.click(screen.getByRole('radio', { name: 'Sangat Halus' }));
    await user.click(addButton());
    // Another grind starts its own line. The quantity of 2 survives the change of grind, and the
    // first line is left alone.
    expect(CartManager.items.map((i) => [i.grindType.name, i.quantity])).toEqual([
      ['wholeBean', 4],
      ['superFine', 2],
    ]);
    // Identity, not equality: the cart holds the very product object the screen was given.
    expect(CartManager.items[1]?.product).toBe(product);
  });

  it('confirms with a persistent green snack bar whose action opens the cart here', async () => {
    const { user, navigator } = await openDetail();
    await user.click(screen.getByRole('radio', { name: 'Kasar (Coarse)' }));
    await user.click(addButton());

    const snack = screen.getByRole('status');
    expect(snack).toHaveTextContent(
      'Gayo Pantan Musara Anaerobic (Kasar (Coarse)) ditambahkan ke keranjang!',
    );
    expect(snack.style.background).toBe('var(--color-green)');
    // It carries an action, so its 2 s do not hide it.
    await settle(2500);
    expect(screen.getByRole('status')).toBeInTheDocument();

    // Still on the detail, so the next tap has to push the cart onto this same navigator and raise
    // the depth to 3.
    expect(navigator.depth).toBe(2);
    await user.click(within(snack).getByRole('button', { name: 'Lihat Keranjang' }));
    expect(navigator.depth).toBe(3);
    await settle(400);
    // The cart's code may still be on its way on a busy machine.
    expect(await screen.findByText('Keranjang Belanja')).toBeVisible();
    expect(screen.getByText('Gilingan: Kasar (Coarse)')).toBeInTheDocument();
    // Using the action also takes the snack bar away, although time alone did not.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it("opens the cart on the shown tab once the detail has closed, never on the closed screen's", async () => {
    // A second navigator with a stack of its own, so the depths tell which of the two received the
    // cart.
    const shownTab = new Navigator(() => null);
    const { user, navigator } = await openDetail(testProduct(), shownTab);
    await user.click(addButton());
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    await settle(400);
    expect(navigator.depth).toBe(1);

    // The snack bar outlives the screen that raised it. Its action must now leave the first
    // navigator at 1 and push onto the shown tab, which goes from 1 to 2.
    await user.click(screen.getByRole('button', { name: 'Lihat Keranjang' }));
    expect(navigator.depth).toBe(1);
    expect(shownTab.depth).toBe(2);
  });

  it('pushes the cart from the header button and keeps its choices underneath', async () => {
    const { user, navigator } = await openDetail();
    await user.click(screen.getByRole('radio', { name: 'Halus (Fine)' }));
    // A string name has to match in full, so this finds the header button and not the add button.
    await user.click(screen.getByRole('button', { name: 'Keranjang' }));
    await settle(400);
    expect(navigator.depth).toBe(3);
    // The cart's code may still be on its way on a busy machine.
    expect(await screen.findByText('Keranjang Belanja')).toBeVisible();

    // Popping the cart uncovers the detail, whose chosen grind must still be there rather than
    // back at whole bean.
    await act(async () => {
      navigator.pop();
    });
    await settle(400);
    expect(screen.getByRole('radio', { name: 'Halus (Fine)' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it('goes back with "Kembali"', async () => {
    const { user, navigator } = await openDetail();
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(navigator.depth).toBe(1);
  });

  it('"Bagikan" opens one share sheet at a time, staying on the screen with the cart as it was', async () => {
    // Replaced by the promise's resolver once share is called, which lets the test hold the sheet
    // open for as long as it needs.
    let finish = () => {};
    const share = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    // Here navigator is the browser's own, which is why this test keeps the render result as app
    // instead of unpacking a navigator that would hide it. The property is configurable so that it
    // can be deleted afterwards.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    try {
      const app = await openDetail(testProduct({ id: 4 }));
      const button = screen.getByRole('button', { name: 'Bagikan' });
      await app.user.click(button);
      await app.user.click(button);
      // The second tap came while the first share was still pending and must be ignored.
      expect(share).toHaveBeenCalledTimes(1);
      expect(share).toHaveBeenCalledWith(
        expect.objectContaining({ url: `${location.origin}/kopi/4` }),
      );
      // Settling the share frees the button, so the next tap counts as the second call.
      await act(async () => finish());
      await app.user.click(button);
      expect(share).toHaveBeenCalledTimes(2);
      expect(app.navigator.depth).toBe(2);
      expect(CartManager.items).toHaveLength(0);
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
    } finally {
      // Runs even when an assertion fails, so the fake share cannot leak into other tests.
      Reflect.deleteProperty(navigator, 'share');
    }
  });

  it('has the heart beside "Bagikan", kept for the product', async () => {
    const { user, navigator } = await openDetail();
    // Limits the search to the share button's own container, so a heart elsewhere on the page
    // would not satisfy the test.
    const toolbar = screen.getByRole('button', { name: 'Bagikan' }).parentElement!;
    const heart = within(toolbar).getByRole('button', {
      name: 'Favorit Gayo Pantan Musara Anaerobic',
    });
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    await user.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The favourite is kept in the shared store, not just in the button's pressed state, and
    // neither the cart nor the navigator moves.
    expect(Favourites.items.map((p) => p.id)).toEqual([1]);
    expect(screen.getByRole('status')).toHaveTextContent(
      'Gayo Pantan Musara Anaerobic ditambahkan ke Favorit',
    );
    expect(navigator.depth).toBe(2);
    expect(CartManager.items).toHaveLength(0);
  });
});
