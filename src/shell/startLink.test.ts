// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { CoffeeProduct } from '../catalogue/coffeeProduct';
import { ChangeSignal } from '../platform/changeSignal';
import { Navigator } from '../ui/navigation/navigator';
import { followStartLink, parseStartPath, type StartLink } from './startLink';

/**
 * Drives the start link through a small fake app: real navigators and change signals, with the
 * opening callbacks replaced by entries in a `seen` list. A test starts following a link, then
 * changes the world through `showTab`, `catalogueIn` or a push, and each change makes the follower
 * check again. What was opened is read from `seen`, and whether the link is settled from the
 * `done` spy. The path parser is tested separately, as a plain table. Products carry just an id,
 * the one field the follower compares.
 */
const product = (id: number) => ({ id }) as CoffeeProduct;

function world() {
  let tab = 0;
  // Null stands for a catalogue that is not in yet, which keeps a product link waiting; an empty
  // list would settle it as not found.
  let catalogue: CoffeeProduct[] | null = null;
  const shell = new ChangeSignal();
  const catalogueSignal = new ChangeSignal();
  const root = new Navigator(() => null);
  const home = new Navigator(() => null);
  const seen: string[] = [];
  const w = {
    shownTab: () => tab,
    subscribeShell: shell.subscribe,
    root,
    home,
    catalogue: () => catalogue,
    subscribeCatalogue: catalogueSignal.subscribe,
    openProduct: (p: CoffeeProduct) => void seen.push(`open ${p.id}`),
    openFavourites: () => void seen.push('favourites'),
    notFound: () => void seen.push('not found'),
    done: vi.fn(),
  };
  return {
    w,
    seen,
    showTab(i: number) {
      // Set before notifying, because the follower reads `shownTab()` during the notification.
      // `catalogueIn` keeps the same order.
      tab = i;
      shell.notify();
    },
    catalogueIn(ids: number[]) {
      catalogue = ids.map(product);
      catalogueSignal.notify();
    },
  };
}

const PRODUCT_4: StartLink = { kind: 'product', id: 4 };

describe('the link the app was opened at', () => {
  it.each<[string, StartLink, number[], string[]]>([
    ['a product the catalogue lists opens', PRODUCT_4, [1, 4], ['open 4']],
    ['a product it does not list is not found', { kind: 'product', id: 9 }, [1, 4], ['not found']],
    ['a malformed one is not found', { kind: 'invalid' }, [1, 4], ['not found']],
  ])('%s once the first catalogue is in', (_, link, ids, expected) => {
    const { w, seen, catalogueIn } = world();
    followStartLink(link, w);
    // The check made on starting found a null catalogue, so nothing is settled yet.
    expect(seen).toEqual([]);
    catalogueIn(ids);
    expect(seen).toEqual(expected);
    expect(w.done).toHaveBeenCalledTimes(1);
    // Settled once: a later catalogue changes nothing.
    catalogueIn(ids);
    expect(seen).toEqual(expected);
  });

  it('opens the favourites page at once, needing no catalogue', () => {
    const { w, seen } = world();
    followStartLink({ kind: 'favourites' }, w);
    expect(seen).toEqual(['favourites']);
    expect(w.done).toHaveBeenCalledTimes(1);
  });

  // Each act trips a different condition: tab 2 is not the starting 0, the root has an open entry
  // that is no page, and Home's depth rises from 1 to 2.
  it.each<[string, (x: ReturnType<typeof world>) => void]>([
    ['another tab shown', (x) => x.showTab(2)],
    ['a sheet opened', (x) => void x.w.root.push(() => null, { kind: 'sheet' })],
    ['a page pushed on Home', (x) => void x.w.home.push(() => null)],
  ])('is dropped without a word once the customer has acted: %s', (_, act) => {
    const x = world();
    followStartLink(PRODUCT_4, x.w);
    act(x);
    // Settled already, so the address bar follows the screens; nothing opens later.
    expect(x.w.done).toHaveBeenCalledTimes(1);
    // Product 4 is listed here, so it would open if the link were still followed.
    x.catalogueIn([4]);
    expect(x.seen).toEqual([]);
  });

  it('stops following when the shell goes', () => {
    const x = world();
    const stop = followStartLink(PRODUCT_4, x.w);
    stop();
    x.catalogueIn([4]);
    expect(x.seen).toEqual([]);
    // Stopping from outside is not settling, so `done` stays uncalled.
    expect(x.w.done).not.toHaveBeenCalled();
  });
});

describe('parseStartPath', () => {
  // An address that is no start link gives null, while a product address with a bad id gives
  // `invalid`, which is later reported as not found. Matching is exact: case counts, and one
  // trailing slash is accepted after the favourites path.
  it.each([
    ['/favorit', { kind: 'favourites' }],
    ['/favorit/', { kind: 'favourites' }],
    ['/kopi/4', { kind: 'product', id: 4 }],
    ['/kopi/abc', { kind: 'invalid' }],
    ['/favorit/4', null],
    ['/favorite', null],
    ['/Favorit', null],
    ['/', null],
  ])('%s opens %o', (path, link) => {
    expect(parseStartPath(path)).toEqual(link);
  });
});
