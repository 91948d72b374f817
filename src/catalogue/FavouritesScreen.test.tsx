/*
 * Exercises the favourites through the rendered app: first the heart on a single product card,
 * then the page that lists the favourites. Taps and direct calls change the shared `Favourites`
 * store, and the assertions read the outcome from the heart's pressed state, the cards, the snack
 * bar and the focus. The store and the snack-bar queue live outside the React tree, so direct
 * changes that should re-render a mounted screen are wrapped in `act`.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartManager } from '../ordering/cartManager';
import { snackbars } from '../ui/snackbar/snackbarQueue';
import { renderWithApp, settle } from '../test/renderWithApp';
import { testProduct } from '../test/testProducts';
import { Favourites, FAVOURITES_KEY } from './favourites';
import { UNSTORED_FAVOURITE_TEXT } from './FavouriteToggle';
import { storedProductJson } from './storedProduct';
import { openFavouritesPage } from './favouritesPage';
import { ProductCard } from './ProductCard';
import { setShownCatalogue } from './shownCatalogue';

const GAYO = testProduct();
const KINTAMANI = testProduct({ id: 2, name: 'Kintamani Honey Process' });

// The queue is shared by the tests in this module; a bar left over from one would be found by the
// next one's query for the status role.
beforeEach(() => snackbars.clearAll());
afterEach(() => {
  snackbars.clearAll();
  // Gives back the real `localStorage` after the test that replaces its getter, even when that
  // test fails.
  vi.restoreAllMocks();
});

const heart = (name: string) => screen.getByRole('button', { name: `Favorit ${name}` });
const page = () => screen.getByRole('main', { name: 'Favorit Saya' });
/**
 * Relies on the open button, labelled with the product's name, being the first button in a card. A
 * button placed before it would change what this returns.
 */
const cardNames = () =>
  within(page())
    .getAllByRole('listitem')
    .map((card) => within(card).getAllByRole('button')[0]!.getAttribute('aria-label'));

describe("a card's heart", () => {
  function renderCard() {
    const onOpen = vi.fn();
    const onQuickAdd = vi.fn();
    const app = renderWithApp(() => (
      <ul>
        <li>
          <ProductCard product={GAYO} onOpen={onOpen} onQuickAdd={onQuickAdd} />
        </li>
      </ul>
    ));
    return { ...app, onOpen, onQuickAdd };
  }

  it('toggles on its own, beside the open and add buttons, and says so when turned on', async () => {
    const { user, onOpen, onQuickAdd } = renderCard();
    const open = screen.getByRole('button', { name: GAYO.name });
    const add = screen.getByRole('button', { name: `Tambah ${GAYO.name} ke keranjang` });
    expect(heart(GAYO.name)).toHaveAttribute('aria-pressed', 'false');
    // A heart nested in either button would let its tap bubble up and open the product or add it
    // to the cart as well.
    expect(open).not.toContainElement(heart(GAYO.name));
    expect(add).not.toContainElement(heart(GAYO.name));

    await user.click(heart(GAYO.name));
    expect(heart(GAYO.name)).toHaveAttribute('aria-pressed', 'true');
    expect(Favourites.items).toEqual([GAYO]);
    const snack = screen.getByRole('status');
    expect(snack).toHaveTextContent(`${GAYO.name} ditambahkan ke Favorit`);
    expect(within(snack).getByRole('button', { name: 'Lihat' })).toBeInTheDocument();

    // Off again: nothing to say, and the snack bar about it goes.
    await user.click(heart(GAYO.name));
    expect(heart(GAYO.name)).toHaveAttribute('aria-pressed', 'false');
    expect(Favourites.items).toEqual([]);
    // The toggle leaves taking back the snack bar to a later task, so its absence can only be
    // checked after a wait.
    await settle(300);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(onOpen).not.toHaveBeenCalled();
    expect(onQuickAdd).not.toHaveBeenCalled();
  });

  it('follows a change made elsewhere, and "Lihat" opens the favourites page', async () => {
    const { user } = renderCard();
    // Changes the store directly, without a tap, so the heart can only follow through its
    // subscription.
    act(() => Favourites.add(GAYO));
    expect(heart(GAYO.name)).toHaveAttribute('aria-pressed', 'true');
    // Puts the heart back to off, so that the next tap turns it on and raises the snack bar with
    // "Lihat"; turning it off would raise none.
    act(() => Favourites.remove(GAYO.id));
    await user.click(heart(GAYO.name));
    await user.click(screen.getByRole('button', { name: 'Lihat' }));
    expect(await screen.findByRole('main', { name: 'Favorit Saya' })).toBeInTheDocument();
    expect(screen.getByText('1 Produk')).toBeInTheDocument();
  });
});

describe('"Favorit Saya"', () => {
  async function renderPage() {
    const app = renderWithApp(() => <p>Beranda</p>);
    act(() => openFavouritesPage(app.navigator));
    await screen.findByRole('main', { name: 'Favorit Saya' });
    await settle(400);
    return app;
  }

  it('shows the favourites most recent first, as the shown catalogue lists them now', async () => {
    // Gayo is added first and must therefore be listed last.
    Favourites.add(GAYO);
    Favourites.add(KINTAMANI);
    await renderPage();
    expect(screen.getByRole('heading', { name: 'Favorit Saya' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeInTheDocument();
    expect(within(page()).getByText('2 Produk')).toBeInTheDocument();
    expect(cardNames()).toEqual([KINTAMANI.name, GAYO.name]);

    // The new catalogue holds id 1 alone: that card takes the new name, while Kintamani, with id
    // 2, is missing from it and keeps its stored record.
    act(() => setShownCatalogue([testProduct({ id: 1, name: 'Gayo Musim Baru' })]));
    expect(cardNames()).toEqual([KINTAMANI.name, 'Gayo Musim Baru']);
  });

  it('takes a card away as soon as its heart is off, down to the empty page', async () => {
    Favourites.add(GAYO);
    Favourites.add(KINTAMANI);
    const { user } = await renderPage();
    // The cart is shared module state; emptying it first makes the count of 1 below the work of
    // this one tap.
    CartManager.clear();
    await user.click(
      within(page()).getByRole('button', { name: `Tambah ${GAYO.name} ke keranjang` }),
    );
    expect(CartManager.totalCount).toBe(1);

    // The ids go from [2, 1] to [1] and first differ at index 0, so the page looks for the heart
    // in the card at position 1, which is now Gayo's.
    await user.click(heart(KINTAMANI.name));
    expect(cardNames()).toEqual([GAYO.name]);
    expect(within(page()).getByText('1 Produk')).toBeInTheDocument();
    // The focus goes to the heart of the card that took the removed one's place.
    expect(heart(GAYO.name)).toHaveFocus();

    await user.click(heart(GAYO.name));
    expect(within(page()).queryByRole('list')).not.toBeInTheDocument();
    expect(within(page()).getByText('0 Produk')).toBeInTheDocument();
    expect(within(page()).getByText('Belum ada kopi favorit')).toBeInTheDocument();
    expect(
      within(page()).getByText('Ketuk ikon hati pada kopi untuk menyimpannya di sini.'),
    ).toBeInTheDocument();
    // With no heart left to take the focus, it goes to the main element, which can hold it because
    // of its `tabIndex` of -1.
    expect(page()).toHaveFocus();
  });

  it('leaves the focus where it is when another tab removes a card', async () => {
    Favourites.add(GAYO);
    Favourites.add(KINTAMANI);
    await renderPage();
    const stored = localStorage.getItem(FAVOURITES_KEY)!;
    // Replaces only the items and keeps the other stored fields as they were written.
    const onlyGayo = JSON.stringify({
      ...(JSON.parse(stored) as object),
      items: [storedProductJson(GAYO)],
    });
    // Starts with the focus on the body, so any focus the page moved by itself would show in the
    // last assertion.
    (document.activeElement as HTMLElement | null)?.blur();
    act(() => {
      localStorage.setItem(FAVOURITES_KEY, onlyGayo);
      // Browsers send storage events to other documents, not to the one that wrote, so the event
      // is dispatched by hand to imitate another tab. No heart reports a tap here, which is why
      // the focus code returns early.
      window.dispatchEvent(new StorageEvent('storage', { key: FAVOURITES_KEY }));
    });
    expect(cardNames()).toEqual([GAYO.name]);
    expect(document.body).toHaveFocus();
  });

  it('says once per page that a favourite cannot be kept on the device', async () => {
    const { user } = await renderPage();
    // Added while storage still works, so the first refused write is the one caused by the tap
    // below.
    act(() => Favourites.add(KINTAMANI));
    // Taken before the getter is replaced, so the stub can pass reads and removals on to the real
    // store while each write throws.
    const real = localStorage;
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue({
      getItem: (key: string) => real.getItem(key),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: (key: string) => real.removeItem(key),
    } as unknown as Storage);
    await user.click(heart(KINTAMANI.name));
    expect(screen.getByRole('status')).toHaveTextContent(UNSTORED_FAVOURITE_TEXT);
    // The refused write does not undo the change: the favourite is gone from the page all the
    // same.
    expect(within(page()).getByText('0 Produk')).toBeInTheDocument();
    // Removes the first message, so that any found at the end would have come from the later
    // refused writes.
    snackbars.clearAll();
    act(() => Favourites.add(GAYO));
    await user.click(heart(GAYO.name));
    await settle(300);
    expect(screen.queryByText(UNSTORED_FAVOURITE_TEXT)).not.toBeInTheDocument();
  });

  it('is shown again, not opened twice, when it is already on the stack', async () => {
    const { navigator } = await renderPage();
    void navigator.push(() => <p>Detail</p>);
    await settle(400);
    act(() => openFavouritesPage(navigator));
    await settle(400);
    // A depth of 2 leaves Beranda and the favourites page: Detail has been taken off the stack,
    // and no second favourites page was pushed on top.
    expect(navigator.depth).toBe(2);
    expect(page()).toBeVisible();
  });
});
