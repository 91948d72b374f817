import { CoffeeProduct, CoffeeProfile } from '../catalogue/coffeeProduct';
import { GrindType } from './grindType';
import { ChangeSignal } from '../platform/changeSignal';
import { withCurrentRecords } from '../catalogue/shownCatalogue';

/** One cart line. Only `quantity` changes after construction. */
export class CartItem {
  readonly product: CoffeeProduct;
  readonly grindType: GrindType;
  /** Units of this product and grind. Change it through `CartManager` so views are told. */
  quantity: number;

  constructor(init: { product: CoffeeProduct; grindType: GrindType; quantity: number }) {
    this.product = init.product;
    this.grindType = init.grindType;
    this.quantity = init.quantity;
  }

  /** The surcharge is per unit, so it is multiplied by the quantity too. */
  get totalPrice(): number {
    return (this.product.price + this.grindType.extraPrice) * this.quantity;
  }
}

/**
 * The demonstration line's own record, separate from the catalogue's product 1: it keeps it
 * whatever the catalogue lists.
 */
export const DEMONSTRATION_PRODUCT = new CoffeeProduct({
  id: 1,
  roasteryName: 'Tanamera Coffee',
  name: 'Gayo Pantan Musara Anaerobic',
  price: 135000,
  stock: 45,
  description: 'Kopi Arabika spesial dari Aceh Gayo.',
  image: '',
  coffeeProfile: new CoffeeProfile({
    species: 'Arabica',
    originRegion: 'Aceh Gayo',
    processMethod: 'Anaerobic Natural',
    tastingNotes: ['Bergamot', 'Peach'],
    acidityLevel: 4,
    bodyLevel: 3,
    recommendedBrew: ['V60'],
  }),
});

function demonstrationLine(): CartItem {
  return new CartItem({ product: DEMONSTRATION_PRODUCT, grindType: GrindType.medium, quantity: 1 });
}

function isPositiveInteger(n: number): boolean {
  return Number.isInteger(n) && n >= 1;
}

let lines: CartItem[] | undefined;
/** Lines brought back by the session, whose record gives way to the shown catalogue's. */
let restoredLines = new WeakSet<CartItem>();
const signal = new ChangeSignal();

function currentLines(): CartItem[] {
  lines ??= [demonstrationLine()];
  return lines;
}

function changed(): void {
  signal.notify();
}

/**
 * The process-wide cart, created with one demonstration line on first access (or with the
 * lines the tab's session brought back). Every change goes through these operations, which
 * bump the version and tell subscribers; views read it with `useCart()`.
 */
export class CartManager {
  private constructor() {}

  /** The lines in insertion order. Add or remove lines only through the operations below. */
  static get items(): readonly CartItem[] {
    return currentLines();
  }

  /** Sum of the line totals; 0 for an empty cart. */
  static get subtotal(): number {
    return currentLines().reduce((sum, item) => sum + item.totalPrice, 0);
  }

  /** Units in the cart, not lines. */
  static get totalCount(): number {
    return currentLines().reduce((sum, item) => sum + item.quantity, 0);
  }

  /**
   * Merges into the line with the same product `id` and grind, keeping that line's product
   * record, or appends a new line. A quantity below 1 would leave a line worth nothing or
   * less, so it is ignored.
   */
  static addItem(product: CoffeeProduct, grindType: GrindType, quantity: number): void {
    if (!isPositiveInteger(quantity)) return;
    const items = currentLines();
    const line = items.find(
      (item) => item.product.id === product.id && item.grindType === grindType,
    );
    if (line) {
      line.quantity += quantity;
    } else {
      items.push(new CartItem({ product, grindType, quantity }));
    }
    changed();
  }

  /** Removes the line at `position`; a position outside the list is ignored. */
  static removeItem(position: number): void {
    const items = currentLines();
    if (!Number.isInteger(position) || position < 0 || position >= items.length) return;
    items.splice(position, 1);
    changed();
  }

  /**
   * Puts back the lines this tab had before a reload, in place of whatever the cart holds; the
   * demonstration line was this tab's once and is not added again.
   */
  static restore(
    restored: readonly { product: CoffeeProduct; grindType: GrindType; quantity: number }[],
  ): void {
    lines = restored
      .filter((line) => isPositiveInteger(line.quantity))
      .map((line) => new CartItem(line));
    restoredLines = new WeakSet(lines.filter((line) => line.product !== DEMONSTRATION_PRODUCT));
    changed();
  }

  /**
   * Gives each line the session brought back the record `catalogue` lists under its id (the
   * price shown now rather than the stored one); a line whose id it does not list, and every
   * line added since, keeps its own.
   */
  static takeRecordsFrom(catalogue: readonly CoffeeProduct[]): void {
    const items = currentLines();
    const records = withCurrentRecords(
      items.map((item) => item.product),
      catalogue,
    );
    let replaced = false;
    items.forEach((item, i) => {
      const product = records[i]!;
      if (product === item.product || !restoredLines.has(item)) return;
      const line = new CartItem({ product, grindType: item.grindType, quantity: item.quantity });
      restoredLines.add(line);
      items[i] = line;
      replaced = true;
    });
    if (replaced) changed();
  }

  /** Empties the cart. The demonstration line does not come back. */
  static clear(): void {
    const items = currentLines();
    if (items.length === 0) return;
    items.length = 0;
    changed();
  }

  /** Sets a line's quantity; ignored for a line not in the cart or a quantity below 1. */
  static setQuantity(item: CartItem, quantity: number): void {
    if (!isPositiveInteger(quantity) || !currentLines().includes(item)) return;
    if (item.quantity === quantity) return;
    item.quantity = quantity;
    changed();
  }

  /** The plus button: one more unit, without a stock check. */
  static addOneUnit(item: CartItem): void {
    CartManager.setQuantity(item, item.quantity + 1);
  }

  /** The minus button: one unit less, and at one unit the line is removed. */
  static removeOneUnit(item: CartItem): void {
    const position = currentLines().indexOf(item);
    if (position < 0) return;
    if (item.quantity > 1) {
      CartManager.setQuantity(item, item.quantity - 1);
    } else {
      CartManager.removeItem(position);
    }
  }

  /** For `useSyncExternalStore`: returns the function that unsubscribes. */
  static subscribe(listener: () => void): () => void {
    return signal.subscribe(listener);
  }

  /** Grows by one with every change; the snapshot for `useSyncExternalStore`. */
  static getVersion(): number {
    return signal.getVersion();
  }
}
