// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CoffeeProduct, CoffeeProfile } from '../catalogue/coffeeProduct';
import type * as CartModule from './cartManager';
import type * as GrindModule from './grindType';
import { GRIND_TYPES } from './grindType';

/**
 * `CartModule` is a type-only import, so these variables get their values in `beforeEach`. They
 * are still undefined while the `describe` bodies are collected and can be used only inside tests
 * and hooks.
 */
let CartManager: typeof CartModule.CartManager;
let CartItem: typeof CartModule.CartItem;
// Lines merge by grind identity, so the grinds come from the same fresh load as the cart.
let GrindType: typeof GrindModule.GrindType;

/**
 * The tests vary just id, price and description: the cart merges on the id and totals use the
 * price. The default of 135000 equals the demonstration line's price.
 */
function product(id: number, price = 135000, description = 'Katalog'): CoffeeProduct {
  return new CoffeeProduct({
    id,
    roasteryName: 'Roastery',
    name: `Kopi ${id}`,
    price,
    stock: 10,
    description,
    image: 'https://example.test/kopi.jpg',
    coffeeProfile: new CoffeeProfile({
      species: 'Arabica',
      originRegion: 'Gayo',
      processMethod: 'Washed',
      tastingNotes: [],
      acidityLevel: 3,
      bodyLevel: 3,
      recommendedBrew: [],
    }),
  });
}

beforeEach(async () => {
  // A fresh copy of the module is the cart of a new page load.
  vi.resetModules();
  // Loading the cart pulls in its own `grindType`, and the second import then gets that same
  // cached instance. Without the reset, lines added by one test would still be in the cart of the
  // next.
  ({ CartManager, CartItem } = await import('./cartManager'));
  ({ GrindType } = await import('./grindType'));
});

describe('a fresh cart', () => {
  it('holds the demonstration line once', () => {
    expect(CartManager.items).toHaveLength(1);
    const [line] = CartManager.items;
    expect(line?.product).toMatchObject({
      id: 1,
      roasteryName: 'Tanamera Coffee',
      name: 'Gayo Pantan Musara Anaerobic',
      price: 135000,
      stock: 45,
      description: 'Kopi Arabika spesial dari Aceh Gayo.',
      image: '',
    });
    expect(line?.product.coffeeProfile).toMatchObject({
      species: 'Arabica',
      originRegion: 'Aceh Gayo',
      processMethod: 'Anaerobic Natural',
      tastingNotes: ['Bergamot', 'Peach'],
      acidityLevel: 4,
      bodyLevel: 3,
      recommendedBrew: ['V60'],
    });
    // `toMatchObject` ignores fields it is not given, so the absence of these two needs its own
    // checks.
    expect(line?.product.coffeeProfile.varietal).toBeUndefined();
    expect(line?.product.coffeeProfile.cuppingScore).toBeUndefined();
    expect(line?.grindType).toBe(GrindType.medium);
    expect(line?.quantity).toBe(1);
    expect(CartManager.totalCount).toBe(1);
    expect(CartManager.subtotal).toBe(135000);
  });
});

describe('addItem', () => {
  it('merges the catalogue product 1 into the demonstration line, keeping its record', () => {
    // Held before the merge so that `toBe` can prove the line still has the very same record and
    // not merely an equal one.
    const demo = CartManager.items[0]?.product;
    const fromCatalogue = product(1, 135000, 'A much longer catalogue description');
    CartManager.addItem(fromCatalogue, GrindType.medium, 1);
    expect(CartManager.items).toHaveLength(1);
    expect(CartManager.items[0]?.quantity).toBe(2);
    expect(CartManager.items[0]?.product).toBe(demo);
    expect(CartManager.items[0]?.product.description).toBe('Kopi Arabika spesial dari Aceh Gayo.');
    expect(CartManager.subtotal).toBe(270000);
  });

  it('keeps one line per product and grind, appended in order', () => {
    const p = product(1);
    // The demonstration line is medium, so product 1 in coarse opens a second line. The third call
    // finds that line again and raises it from 1 to 4 without moving it behind product 2.
    CartManager.addItem(p, GrindType.coarse, 1);
    CartManager.addItem(product(2, 90000), GrindType.coarse, 2);
    CartManager.addItem(p, GrindType.coarse, 3);
    expect(CartManager.items.map((i) => [i.product.id, i.grindType.name, i.quantity])).toEqual([
      [1, 'medium', 1],
      [1, 'coarse', 4],
      [2, 'coarse', 2],
    ]);
    expect(CartManager.totalCount).toBe(7);
    expect(CartManager.subtotal).toBe(135000 * 5 + 90000 * 2);
  });

  it.each([0, -1, 1.5, Number.NaN])('ignores the quantity %s', (quantity) => {
    // Product 3 would append a line and product 1 in medium would merge, so each bad quantity is
    // tried on both paths. 1.5 and NaN fail the integer test, 0 and -1 the lower bound.
    CartManager.addItem(product(3), GrindType.fine, quantity);
    CartManager.addItem(product(1), GrindType.medium, quantity);
    expect(CartManager.items).toHaveLength(1);
    expect(CartManager.totalCount).toBe(1);
  });
});

describe('CartItem.totalPrice', () => {
  // The table is built during collection, so it uses the statically imported `GRIND_TYPES`; the
  // price needs `extraPrice`, not the identity of the reloaded members. Three units cost 135000 ×
  // 3 = 405000, or (135000 + 2000) × 3 = 411000 with the surcharge.
  it.each(GRIND_TYPES.map((g) => [g.name, g, g.extraPrice === 0 ? 405000 : 411000] as const))(
    '%s × 3',
    (_name, grindType, expected) => {
      const line = new CartItem({ product: product(5), grindType, quantity: 3 });
      expect(line.totalPrice).toBe(expected);
    },
  );
});

describe('removeItem', () => {
  beforeEach(() => {
    CartManager.addItem(product(2), GrindType.fine, 1);
  });

  // With two lines the valid positions are 0 and 1, so 2 is the first one past the end. Without
  // the range check, `splice(-1, 1)` would remove the last line.
  it.each([-1, 2, 0.5, Number.NaN])('ignores position %s', (position) => {
    const before = CartManager.getVersion();
    CartManager.removeItem(position);
    expect(CartManager.items).toHaveLength(2);
    expect(CartManager.getVersion()).toBe(before);
  });

  it('moves later lines up', () => {
    const second = CartManager.items[1];
    CartManager.removeItem(0);
    expect(CartManager.items).toEqual([second]);
  });
});

describe('clear', () => {
  it('empties the cart for good; only a new addItem fills it', () => {
    // Clearing leaves an empty array rather than undefined, so the `??=` in `currentLines` does
    // not create the demonstration line again.
    CartManager.clear();
    expect(CartManager.items).toHaveLength(0);
    expect(CartManager.subtotal).toBe(0);
    expect(CartManager.totalCount).toBe(0);
    CartManager.addItem(product(4, 50000), GrindType.superFine, 2);
    expect(CartManager.items).toHaveLength(1);
    // (50000 + 2000) × 2, with the super fine surcharge counted per unit.
    expect(CartManager.subtotal).toBe(104000);
  });
});

describe('quantity buttons', () => {
  it('plus raises, minus lowers and removes the line at one unit', () => {
    const line = CartManager.items[0]!;
    // The buttons change the `CartItem` in place, so `line` shows each new quantity without being
    // read from the cart again.
    CartManager.addOneUnit(line);
    expect(line.quantity).toBe(2);
    CartManager.removeOneUnit(line);
    expect(line.quantity).toBe(1);
    CartManager.removeOneUnit(line);
    expect(CartManager.items).toHaveLength(0);
  });

  it('minus acts on the line it is given after an earlier line was removed', () => {
    // Removing the demonstration line shifts the coarse line from position 1 to 0. The minus
    // button finds the object's position afresh with `indexOf`, so the shift does not matter.
    CartManager.addItem(product(2), GrindType.coarse, 2);
    CartManager.removeItem(0);
    const line = CartManager.items[0]!;
    CartManager.removeOneUnit(line);
    expect(CartManager.items).toEqual([line]);
    expect(line.quantity).toBe(1);
  });

  it('leaves lines that are not in the cart and quantities below 1 alone', () => {
    const stray = new CartItem({ product: product(9), grindType: GrindType.fine, quantity: 2 });
    const line = CartManager.items[0]!;
    const before = CartManager.getVersion();
    CartManager.addOneUnit(stray);
    CartManager.removeOneUnit(stray);
    // A quantity of 0 is ignored and does not remove the line; removal goes through `removeItem`
    // or the minus button.
    CartManager.setQuantity(line, 0);
    expect(stray.quantity).toBe(2);
    expect(line.quantity).toBe(1);
    // Plus followed by minus would bring `stray` back to 2 even if both had taken effect, so the
    // unchanged version is the telling check.
    expect(CartManager.getVersion()).toBe(before);
    CartManager.setQuantity(line, 5);
    expect(CartManager.totalCount).toBe(5);
  });
});

describe('subscriptions', () => {
  it('every change bumps the version and tells each listener until it unsubscribes', () => {
    const listener = vi.fn();
    const unsubscribe = CartManager.subscribe(listener);
    const start = CartManager.getVersion();
    const line = CartManager.items[0]!;

    // Five changes with one notification each: append, 1 to 2, 2 to 1, removal of the appended
    // line, and clearing the one left. The minus runs at 2 units, so it keeps `line` in the cart.
    CartManager.addItem(product(2), GrindType.fine, 1);
    CartManager.addOneUnit(line);
    CartManager.removeOneUnit(line);
    CartManager.removeItem(1);
    CartManager.clear();
    expect(listener).toHaveBeenCalledTimes(5);
    expect(CartManager.getVersion()).toBe(start + 5);

    // The cart is already empty, so `clear` returns before it notifies.
    CartManager.clear();
    expect(listener).toHaveBeenCalledTimes(5);

    unsubscribe();
    CartManager.addItem(product(2), GrindType.fine, 1);
    expect(listener).toHaveBeenCalledTimes(5);
  });
});
