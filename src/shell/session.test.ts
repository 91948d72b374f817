/*
 * Drives the session's restore, reopen and save paths against the browser's `sessionStorage` and
 * the real cart and catalogue holders. A test stores an encoded snapshot, restores it, changes the
 * cart or the catalogue, then looks at the cart or at the stored text. Saves are forced by
 * dispatching `pagehide`, so no test waits for the delayed write. The holders are shared by all
 * the tests here, so each test ends by stopping its listeners and resetting the stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getFallbackProducts } from '../catalogue/builtInCatalogue';
import { CoffeeProduct } from '../catalogue/coffeeProduct';
import { setShownCatalogue } from '../catalogue/shownCatalogue';
import { CartItem, CartManager, DEMONSTRATION_PRODUCT } from '../ordering/cartManager';
import { GrindType } from '../ordering/grindType';
import { openCart, openCoffeeDetail } from '../ordering/openPages';
import { detailPageFields } from '../ordering/orderingSession';
import { pageShow } from '../test/pageShow';
import { restoreStores } from '../test/stores';
import { keepSession, reopenPages, restoreSession, SESSION_KEY } from './session';
import { encodeSession, type KeptSession } from './sessionSnapshot';
import { ShellController } from './shellController';

const [, kintamani, mandheling] = getFallbackProducts() as [
  CoffeeProduct,
  CoffeeProduct,
  CoffeeProduct,
];
/**
 * The id stays the same, so the copy counts as the same product listed at another price.
 */
const priced = (product: CoffeeProduct, price: number) => new CoffeeProduct({ ...product, price });
/**
 * Neither catalogue shown in the tests lists id 99, so a line of it has no newer record to take.
 */
const gone = new CoffeeProduct({ ...mandheling, id: 99, name: 'Kopi Lama' });

/**
 * The text comes from the real encoder, so these tests follow any change of the stored shape. A
 * given `detail` lands on the first tab only; the four page lists match the four tabs of `shell`.
 */
function snapshot(cart: readonly CartItem[], detail?: CoffeeProduct): string {
  const session: KeptSession = {
    cart,
    profile: { name: 'Sari', email: 's@mail.id', phone: '0812' },
    cafe: { area: 'bar', tableId: null },
    shownTab: 0,
    pages: [
      detail
        ? [
            {
              kind: 'detail',
              fields: detailPageFields({
                product: detail,
                state: { selectedGrind: GrindType.fine, quantity: 2 },
              })!,
            },
          ]
        : [],
      [],
      [],
      [],
    ],
  };
  return encodeSession(session);
}

const line = (product: CoffeeProduct, quantity = 1, grindType = GrindType.medium) =>
  new CartItem({ product, grindType, quantity });
const shell = () => new ShellController(() => [() => null, () => null, () => null, () => null]);
const storedCart = () =>
  (JSON.parse(sessionStorage.getItem(SESSION_KEY)!) as { cart: { quantity: number }[] }).cart;
const cartPrices = () => CartManager.items.map((item) => [item.product.id, item.product.price]);

let stops: (() => void)[] = [];
beforeEach(() => sessionStorage.clear());
// Stopping comes first: it cancels a pending save and unsubscribes, so resetting the stores cannot
// schedule another write. Mocks are undone before the clear, because the storage object of the
// quota test has no `clear`.
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  vi.restoreAllMocks();
  sessionStorage.clear();
  restoreStores();
});

describe('prices brought back by the session', () => {
  it("take the shown catalogue's record once it lists the id; the rest keep their own", () => {
    sessionStorage.setItem(
      SESSION_KEY,
      snapshot(
        [line(DEMONSTRATION_PRODUCT), line(priced(kintamani, 50_000), 2), line(gone)],
        priced(kintamani, 50_000),
      ),
    );
    // Restoring fills the cart but only returns the pages; `reopenPages` is what pushes them onto
    // the tabs.
    const restored = restoreSession()!;
    const tabs = shell();
    reopenPages(tabs.tabs, restored);
    expect(cartPrices()).toEqual([
      [1, DEMONSTRATION_PRODUCT.price],
      [2, 50_000],
      [99, gone.price],
    ]);

    const now = priced(kintamani, 142_000);
    // The catalogue lists product 1 too: the demonstration line is the cart's own record.
    setShownCatalogue([priced(DEMONSTRATION_PRODUCT, 1), now]);
    expect(cartPrices()).toEqual([
      [1, DEMONSTRATION_PRODUCT.price],
      [2, 142_000],
      [99, gone.price],
    ]);
    // Identity matters here: equal fields would not show that the line holds the constant itself.
    expect(CartManager.items[0]!.product).toBe(DEMONSTRATION_PRODUCT);

    // Adding it again merges into the line at today's price.
    CartManager.addItem(now, GrindType.medium, 1);
    // Two restored units plus the one just added.
    expect(CartManager.items[1]!.quantity).toBe(3);
    // The extra for the grind is charged per unit, so the merged line counts (142,000 + extra)
    // three times.
    expect(CartManager.subtotal).toBe(
      DEMONSTRATION_PRODUCT.price +
        GrindType.medium.extraPrice +
        (142_000 + GrindType.medium.extraPrice) * 3 +
        gone.price +
        GrindType.medium.extraPrice,
    );

    // The detail keeps the current record too.
    const detail = tabs.tabs[0]!.getSnapshot().find((e) => e.session?.kind === 'detail')!;
    expect(detail.session!.fields()).toMatchObject({ product: { id: 2, price: 142_000 } });
  });

  it('leave lines added since with the record they were added with', () => {
    sessionStorage.setItem(SESSION_KEY, snapshot([]));
    // Even an empty restored cart starts following the shown catalogue, so the line added next is
    // exposed to `takeRecordsFrom`.
    restoreSession();
    const before = priced(kintamani, 60_000);
    CartManager.addItem(before, GrindType.fine, 1);
    setShownCatalogue([priced(kintamani, 70_000)]);
    // Still the 60,000 record, although the catalogue now lists the same id at 70,000.
    expect(CartManager.items[0]!.product).toBe(before);
  });
});

describe('keeping the session', () => {
  it('removes the snapshot when storage refuses the write, so no older one comes back', () => {
    sessionStorage.setItem(SESSION_KEY, snapshot([line(kintamani, 4)]));
    restoreSession();
    stops.push(keepSession(shell()));
    // An emptied cart differs from the stored four units, so a leftover snapshot would visibly
    // bring them back.
    CartManager.clear();
    const real = sessionStorage;
    // Only writing fails; reads and removals reach the real storage, where the removal can be
    // checked.
    const full = {
      getItem: (key: string) => real.getItem(key),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: (key: string) => real.removeItem(key),
    };
    vi.spyOn(window, 'sessionStorage', 'get').mockReturnValue(full as unknown as Storage);
    window.dispatchEvent(new Event('pagehide'));
    expect(real.getItem(SESSION_KEY)).toBeNull();
    expect(restoreSession()).toBeNull();
  });

  it('takes up what another document of the tab wrote while this one was in the cache', () => {
    sessionStorage.setItem(SESSION_KEY, snapshot([line(kintamani, 4)]));
    restoreSession();
    stops.push(keepSession(shell()));
    // Leaving for another document of the app, in the same tab, which empties the cart.
    window.dispatchEvent(new Event('pagehide'));
    expect(storedCart()).toHaveLength(1);
    sessionStorage.setItem(SESSION_KEY, snapshot([]));

    // The stored text now differs from the one this document wrote on `pagehide`, which is what
    // makes a persisted return read it again.
    window.dispatchEvent(pageShow(true));
    expect(CartManager.items).toEqual([]);
    window.dispatchEvent(new Event('pagehide'));
    expect(storedCart()).toEqual([]);
  });

  it('writes no line or page of a product without a price, which would not read back', () => {
    const unpriced = priced(kintamani, 0);
    const tabs = shell();
    stops.push(keepSession(tabs));
    CartManager.clear();
    CartManager.addItem(unpriced, GrindType.fine, 1);
    CartManager.addItem(mandheling, GrindType.fine, 1);
    // The unpriced detail lies below the cart page, so the test also shows that skipping a page
    // keeps the one above it.
    openCoffeeDetail(tabs.tabs[0]!, unpriced);
    openCart(tabs.tabs[0]!);
    window.dispatchEvent(new Event('pagehide'));
    const stored = JSON.parse(sessionStorage.getItem(SESSION_KEY)!) as {
      cart: { product: { id: number } }[];
      pages: { kind: string }[][];
    };
    expect(stored.cart.map((l) => l.product.id)).toEqual([mandheling.id]);
    expect(stored.pages[0]!.map((p) => p.kind)).toEqual(['cart']);
  });

  it('keeps its own state on a return that nothing was written since', () => {
    sessionStorage.setItem(SESSION_KEY, snapshot([line(kintamani, 4)]));
    restoreSession();
    stops.push(keepSession(shell()));
    window.dispatchEvent(new Event('pagehide'));
    const lines = CartManager.items;
    const [first] = lines;
    window.dispatchEvent(pageShow(true));
    // The same line object proves the cart was not rebuilt: the stored text equals the last one
    // written, so the return changes nothing.
    expect(CartManager.items[0]).toBe(first);
  });
});
