/*
 * Drives the home as a user would and checks the list, the chips, the search, the cart badge, the
 * navigation and the text on the cards. The catalogue request is stubbed with a promise that the
 * test settles through `answer`, so the loading state can be looked at before any product arrives.
 * `renderHome` hands back both navigators, and their depths tell on which stack a page or sheet
 * was opened. The helpers read cards through their roles and labels, and so depend on the order of
 * the buttons inside a card.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartManager } from '../ordering/cartManager';
import { RootNavigatorContext } from '../ui/navigation/context';
import { Navigator } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { SnackbarHost } from '../ui/snackbar/SnackbarHost';
import { snackbars } from '../ui/snackbar/snackbarQueue';
import { getFallbackProducts } from './builtInCatalogue';
import { ApiService } from './catalogueService';
import { CoffeeProduct, CoffeeProfile, DEFAULT_PROFILE } from './coffeeProduct';
import { HomeMarketplaceScreen } from './HomeMarketplaceScreen';
import { testProduct } from '../test/testProducts';

/** Each catalogue request waits until the test answers it. */
let answers: ((products: CoffeeProduct[]) => void)[] = [];

// The stub is in place before a render because the home asks for the catalogue as soon as it
// mounts. The snack bar queue is shared by the whole module, so a message from one test is cleared
// before the next.
beforeEach(() => {
  answers = [];
  vi.spyOn(ApiService, 'getCoffeeProducts').mockImplementation(
    () => new Promise((resolve) => answers.push(resolve)),
  );
  snackbars.clearAll();
});

afterEach(() => {
  snackbars.clearAll();
});

/** The home as the shell shows it: on a tab's stack, inside a root stack of its own. */
function renderHome(onBooking = vi.fn()) {
  // The tab's stack is drawn as the root page of the outer stack. A page pushed on `tab` changes
  // only that inner stack, while one pushed on `root` covers all of it.
  const tab = new Navigator(() => <HomeMarketplaceScreen onBooking={onBooking} />);
  const root = new Navigator(() => <NavigatorView navigator={tab} />);
  const user = userEvent.setup();
  const view = render(
    <RootNavigatorContext.Provider value={root}>
      <NavigatorView navigator={root} />
      <SnackbarHost />
    </RootNavigatorContext.Provider>,
  );
  return { tab, root, user, onBooking, ...view };
}

/**
 * Settles the oldest waiting request, by default with the built-in products. It throws when none
 * is waiting, so a load that never started fails here with a clear message instead of in a later
 * expectation.
 */
async function answer(products: CoffeeProduct[] = getFallbackProducts()) {
  const next = answers.shift();
  if (!next) throw new Error('No catalogue request is waiting');
  await act(async () => next(products));
}

/**
 * Looked up anew at each call, since the list changes between steps. It throws while there is no
 * list, so the loading and empty states are checked by other queries.
 */
const cards = () => within(screen.getByRole('list')).getAllByRole('listitem');
/**
 * The first button in a card is the one that opens it, and its label is the bare product name. The
 * heart and the add button follow it.
 */
const cardNames = () =>
  cards().map((card) => within(card).getAllByRole('button')[0]!.getAttribute('aria-label'));
/**
 * The marked pieces in the order they stand in the name, whatever the order of the words in the
 * search.
 */
const marksIn = (card: HTMLElement) =>
  [...card.querySelectorAll('mark')].map((mark) => mark.textContent);
/**
 * Anchored and with a capital K, so it finds the header's button with or without a count behind
 * the word, but not the cards' "Tambah ... ke keranjang".
 */
const cartButton = () => screen.getByRole('button', { name: /^Keranjang/ });
const EMPTY = 'Tidak ada produk yang cocok dengan pencarian.';

describe('HomeMarketplaceScreen', () => {
  it('loads at once, showing the progress bar and a count of 0, then the whole catalogue', async () => {
    renderHome();
    // One request on mount, with no action by the user.
    expect(ApiService.getCoffeeProducts).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Memuat produk' })).toBeInTheDocument();
    expect(screen.getByText('0 Produk')).toBeInTheDocument();
    // The list is absent while loading, not merely empty.
    expect(screen.queryByRole('list')).not.toBeInTheDocument();

    await answer();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText('8 Produk')).toBeInTheDocument();
    expect(cardNames()).toEqual(getFallbackProducts().map((p) => p.name));
  });

  it('filters by chip, the selected one included, and shows the empty text', async () => {
    const { user } = renderHome();
    await answer();
    const chips = screen.getByRole('radiogroup', { name: 'Kategori' });
    expect(
      within(chips)
        .getAllByRole('radio')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual(['Semua', 'Single Origin', 'Espresso Blend', 'Green Bean', 'Proses Anaerobic']);
    expect(within(chips).getByRole('radio', { name: 'Semua' })).toBeChecked();

    // No built-in product falls under this chip, so it yields the empty text and a count of 0
    // together.
    await user.click(within(chips).getByRole('radio', { name: 'Espresso Blend' }));
    expect(within(chips).getByRole('radio', { name: 'Espresso Blend' })).toBeChecked();
    expect(within(chips).getByRole('radio', { name: 'Semua' })).not.toBeChecked();
    expect(screen.getByText(EMPTY)).toBeInTheDocument();
    expect(screen.getByText('0 Produk')).toBeInTheDocument();

    await user.click(within(chips).getByRole('radio', { name: 'Proses Anaerobic' }));
    expect(cardNames()).toEqual(['Gayo Pantan Musara Anaerobic']);

    // A search replaces the list; tapping the selected chip brings the chip's list back.
    await user.type(screen.getByRole('searchbox'), 'toraja');
    expect(cardNames()).toEqual(['Toraja Sapan High Altitude']);
    await user.click(within(chips).getByRole('radio', { name: 'Proses Anaerobic' }));
    expect(cardNames()).toEqual(['Gayo Pantan Musara Anaerobic']);
    // Tapping the chip replaced the search's list but left the typed text in the field, so the
    // field does not always describe the list below it.
    expect(screen.getByRole('searchbox')).toHaveValue('toraja');
  });

  it("keeps the cards of the products a new list still shows, and gives the others' to new ones", async () => {
    const { user } = renderHome();
    // Only the first product is a robusta, so "Single Origin" drops it and keeps the other two in
    // their order.
    await answer([
      testProduct({ id: 1, name: 'Lampung Robusta' }, { species: 'Robusta' }),
      testProduct({ id: 2, name: 'Gayo Natural' }),
      testProduct({ id: 3, name: 'Kintamani Honey' }),
    ]);
    // Pairs each card element with the name it shows at this moment. `before` keeps the elements
    // of the first list for comparison with later ones.
    const byName = () => new Map(cards().map((card, i) => [cardNames()[i], card]));
    const before = byName();

    // The robusta goes, and the two after it move up with their cards.
    await user.click(screen.getByRole('radio', { name: 'Single Origin' }));
    expect(cardNames()).toEqual(['Gayo Natural', 'Kintamani Honey']);
    expect(cards()).toEqual([before.get('Gayo Natural'), before.get('Kintamani Honey')]);

    // Not in the chip's list: pasted at once, it takes the card of the first product gone.
    await user.click(screen.getByRole('searchbox'));
    // Pasting makes one change of the text. Typing would pass through "l", "la" and so on, and
    // each of those lists could hand the cards round differently.
    await user.paste('lampung');
    expect(cardNames()).toEqual(['Lampung Robusta']);
    // The list goes from products 2 and 3 to product 1 alone. Both old cards become free, and the
    // new product gets the element of product 2, the first of them; `toBe` compares the element
    // itself.
    expect(cards()[0]).toBe(before.get('Gayo Natural'));
  });

  it('selects the chip from the shortcuts, and a search leaves the chip alone', async () => {
    const { user } = renderHome();
    await answer();
    // The shortcut and the chip share this label, so the role tells them apart: the shortcut is a
    // button, the chip a radio.
    await user.click(screen.getByRole('button', { name: 'Single Origin' }));
    expect(screen.getByRole('radio', { name: 'Single Origin' })).toBeChecked();
    // Eight products less the one robusta.
    expect(screen.getByText('7 Produk')).toBeInTheDocument();
    expect(cardNames()).not.toContain('Temanggung Fine Robusta Gold');

    await user.click(screen.getByRole('button', { name: 'Green Bean' }));
    expect(screen.getByRole('radio', { name: 'Green Bean' })).toBeChecked();
    expect(screen.getByText(EMPTY)).toBeInTheDocument();

    const field = screen.getByRole('searchbox', { name: 'Cari kopi Gayo, Kintamani, V60...' });
    await user.type(field, 'kintamani');
    expect(cardNames()).toEqual(['Kintamani Honey Process']);
    expect(screen.getByRole('radio', { name: 'Green Bean' })).toBeChecked();
    // An emptied field goes back to the selected chip's list, here the empty one of "Green Bean",
    // and not to the whole catalogue.
    await user.clear(field);
    expect(screen.getByText(EMPTY)).toBeInTheDocument();
  });

  it('shows the cart count on the badge only above 0, and quick add raises it', async () => {
    const { user, tab } = renderHome();
    await answer();
    // The cart already holds one unit before this test adds anything.
    expect(cartButton()).toHaveTextContent('1');

    // The cart is changed from outside React, so `act` is needed for the header to have rendered
    // the new count. The pattern is anchored at both ends: at 0 the badge is gone altogether and
    // no "0" is shown.
    act(() => CartManager.clear());
    expect(cartButton()).toHaveTextContent(/^Keranjang$/);

    const add = screen.getByRole('button', { name: 'Tambah Kintamani Honey Process ke keranjang' });
    await user.click(add);
    expect(cartButton()).toHaveTextContent('1');
    expect(screen.getByRole('status')).toHaveTextContent(
      'Kintamani Honey Process masuk ke keranjang!',
    );
    await user.click(add);
    expect(cartButton()).toHaveTextContent('2');
    // Adding the same product again raises the quantity of its one entry, so the badge counts
    // units (2) and not entries (1).
    expect(CartManager.items).toHaveLength(1);
    expect(CartManager.items[0]?.quantity).toBe(2);
    expect(CartManager.items[0]?.grindType.name).toBe('medium');
    // The add button is no part of the card's own button: nothing was opened.
    expect(tab.depth).toBe(1);
  });

  it('opens the detail from a card and the cart from the cart button on the tab stack', async () => {
    const { user, tab, root } = renderHome();
    await answer();
    await user.click(cartButton());
    expect(tab.depth).toBe(2);
    // Back to a depth of 1, so the next expected 2 can only come from opening the detail.
    act(() => void tab.pop());
    await user.click(screen.getByRole('button', { name: 'Java Preanger Gunung Puntang' }));
    expect(tab.depth).toBe(2);
    expect(root.depth).toBe(1);
  });

  it('switches to the cafe tab from "Booking Meja"', async () => {
    const { user, onBooking } = renderHome();
    // No catalogue has been answered here: the shortcut works while the products are still
    // loading.
    await user.click(screen.getByRole('button', { name: 'Booking Meja' }));
    expect(onBooking).toHaveBeenCalledOnce();
  });

  it('opens the origin sheet over the bar and searches for the chosen region', async () => {
    const { user, root, tab } = renderHome();
    await answer();
    await user.click(screen.getByRole('button', { name: /^Peta Asal Kopi Nusantara/ }));
    // The sheet goes on the root stack and the tab's stack stays at its own root page.
    expect(root.depth).toBe(2);
    expect(tab.depth).toBe(1);
    const sheet = await screen.findByRole('dialog', { name: 'Peta Asal Kopi Nusantara' });
    await user.click(
      within(sheet).getByRole('button', { name: 'Filter Kopi Asal Sumatera di Marketplace' }),
    );
    // Choosing a region closes the sheet and runs a search for it. The search field stays empty
    // and the chip stays as it was, so only the list and its marks show that a search is on.
    expect(root.depth).toBe(1);
    expect(cardNames()).toEqual(['Sumatera Mandheling Grade 1']);
    expect(marksIn(cards()[0]!)).toEqual(['Sumatera']);
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(screen.getByRole('radio', { name: 'Semua' })).toBeChecked();
  });

  it("marks what each word matched in the names, and nothing over a chip's list", async () => {
    const { user } = renderHome();
    await answer();
    const field = screen.getByRole('searchbox');
    await user.type(field, '  honey kintamani ');
    // Both words, in another order than the name's, and blanks around them.
    expect(cardNames()).toEqual(['Kintamani Honey Process']);
    const [card] = cards();
    // The name's order and spelling, not the query's "honey kintamani".
    expect(marksIn(card!)).toEqual(['Kintamani', 'Honey']);
    const [open, heart, add] = within(card!).getAllByRole('button');
    // The label is set on the button itself, so the `mark` elements inside the name do not split
    // or change what is announced.
    expect(open).toHaveAccessibleName('Kintamani Honey Process');
    expect(heart).toHaveAccessibleName('Favorit Kintamani Honey Process');
    expect(add).toHaveAccessibleName('Tambah Kintamani Honey Process ke keranjang');

    await user.clear(field);
    // The search also finds the other spelling, and the mark covers the word as the name has it:
    // "sumatra" marks "Sumatera".
    await user.type(field, 'sumatra');
    expect(marksIn(cards()[0]!)).toEqual(['Sumatera']);

    // A chip after the search shows its list unmarked, as does a field of blanks or none.
    await user.click(screen.getByRole('radio', { name: 'Single Origin' }));
    expect(cards().flatMap(marksIn)).toEqual([]);
    await user.clear(field);
    // A query of blanks counts as no search, so the chip's seven products stay, without marks.
    await user.type(field, '   ');
    expect(screen.getByText('7 Produk')).toBeInTheDocument();
    expect(cards().flatMap(marksIn)).toEqual([]);
    // Typed behind the blanks already in the field. Both products match, but the second has
    // neither word in its name, so it is listed with nothing marked; in the first only "Honey" is.
    await user.type(field, 'wild honey');
    expect(cardNames()).toEqual(['Kintamani Honey Process', 'Java Preanger Gunung Puntang']);
    expect(marksIn(cards()[0]!)).toEqual(['Honey']);
    expect(marksIn(cards()[1]!)).toEqual([]);
    await user.clear(field);
    expect(cards().flatMap(marksIn)).toEqual([]);
  });
});

describe('the product card', () => {
  // The default profile with just the given fields replaced, so each case shows the effect of
  // those alone.
  const profile = (fields: Partial<CoffeeProfile>) =>
    new CoffeeProfile({ ...DEFAULT_PROFILE, ...fields });
  // Everything outside the profile is the same but for id and name, which lets the whole text of a
  // card be predicted.
  const make = (id: number, name: string, coffeeProfile: CoffeeProfile) =>
    new CoffeeProduct({
      id,
      roasteryName: 'Kebun Senja',
      name,
      price: 99500,
      stock: 1,
      description: 'Deskripsi',
      image: '',
      coffeeProfile,
    });

  it('leaves out the SCA tag, the notes tag and the process where the product has none', async () => {
    renderHome();
    await answer([
      make(1, 'Bare', DEFAULT_PROFILE),
      make(2, 'Zero score', profile({ cuppingScore: 0, tastingNotes: ['Hazelnut'] })),
      make(3, 'Whole score', profile({ cuppingScore: 85, processMethod: 'Natural' })),
      getFallbackProducts()[0]!,
    ]);
    const [bare, zero, whole, gayo] = cards();

    // Anchored at both ends, so any extra tag or process would fail it. The texts run together:
    // roastery, name, description, then "Rp 99.500" directly followed by the rating "4.9". The
    // heart and the add button contribute no text.
    expect(bare).toHaveTextContent(/^Kebun SenjaBareDeskripsiRp 99\.5004\.9$/);
    // A score of 0 counts as having no score, while the single note still gets its tag.
    expect(zero).not.toHaveTextContent('SCA');
    expect(zero).toHaveTextContent('👅 Hazelnut');
    // A whole score is shown with one decimal, 85 as "85.0", whereas 87.75 below keeps both of its
    // own.
    expect(whole).toHaveTextContent('SCA 85.0');
    expect(whole).toHaveTextContent('4.9• Natural');
    expect(gayo).toHaveTextContent('SCA 87.75');
    expect(gayo).toHaveTextContent('👅 Bergamot, Yellow Peach');
    expect(gayo).toHaveTextContent('Rp 135.000');
    // Three sibling buttons per card, none inside the card's own.
    const [open, heart, add] = within(gayo!).getAllByRole('button');
    expect(open).toHaveAccessibleName('Gayo Pantan Musara Anaerobic');
    expect(heart).toHaveAccessibleName('Favorit Gayo Pantan Musara Anaerobic');
    expect(add).toHaveAccessibleName('Tambah Gayo Pantan Musara Anaerobic ke keranjang');
    // A button nested in another would pass its taps on to the outer one, so the add button and
    // the heart must stand outside the opening button.
    expect(open!.contains(add!) || open!.contains(heart!)).toBe(false);
  });
});
