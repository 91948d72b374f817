import type { CoffeeProduct } from '../catalogue/coffeeProduct';
import {
  productFromStored,
  storedLineProductJson,
  storedProductJson,
} from '../catalogue/storedProduct';
import { isJsonArray, isJsonObject, jsonIntegerValue, jsonMember } from '../platform/json';
import type { JsonObject, JsonValue } from '../platform/json';
import { DEMONSTRATION_PRODUCT } from './cartManager';
import type { CoffeeDetailState } from './coffeeDetailState';
import { GRIND_TYPES, type GrindType } from './grindType';
import { coffeeOrders, isTrackable, type CoffeeOrder } from './ordersData';

/**
 * How the ordering views are kept in the tab's session and read back. Reading treats the
 * stored text as untrusted: a field that does not decode is dropped, never guessed.
 */

/** Far beyond any real order, and small enough that no total overflows the money formatter. */
export const MAX_STORED_QUANTITY = 9999;
/**
 * Far more lines than a cart is filled with by hand (a line is a product in one grind: 2000
 * coffees in every grind); the writer keeps the first ones, and the reader reads no more.
 */
export const MAX_STORED_LINES = 10_000;

export function decodeQuantity(value: JsonValue | undefined): number | undefined {
  const n = jsonIntegerValue(value);
  return n !== undefined && n >= 1 && n <= MAX_STORED_QUANTITY ? n : undefined;
}

/** A quantity as the reader takes it back: a larger one is kept at the largest it reads. */
function storedQuantity(quantity: number): number {
  return Math.min(quantity, MAX_STORED_QUANTITY);
}

export function decodeGrind(value: JsonValue | undefined): GrindType | undefined {
  return GRIND_TYPES.find((g) => g.name === value);
}

// Products are immutable and shared, so their stored forms are worked out once per product.
function memoised(encode: (product: CoffeeProduct) => Record<string, unknown>) {
  const cache = new WeakMap<CoffeeProduct, Record<string, unknown>>();
  return (product: CoffeeProduct) => {
    let json = cache.get(product);
    if (!json) {
      json = encode(product);
      cache.set(product, json);
    }
    return json;
  };
}
const storedDetailProduct = memoised(storedProductJson);
const storedLineProduct = memoised(storedLineProductJson);

/**
 * Whether the session keeps what holds `product`: one without a price above 0 is no product to
 * buy at a stored price (a catalogue whose price did not read gives 0), so it is neither written
 * nor read back.
 */
function isKeptProduct(product: CoffeeProduct): boolean {
  return product.price > 0;
}

function keptProduct(value: JsonValue | undefined): CoffeeProduct | undefined {
  const product = productFromStored(value);
  return product && isKeptProduct(product) ? product : undefined;
}

export interface StoredLine {
  readonly product: CoffeeProduct;
  readonly grindType: GrindType;
  readonly quantity: number;
}

/**
 * A line as stored: its grind and quantity, with what the cart shows of its product, or, for
 * the demonstration line, only a mark (the app has its record). Null for a line not kept.
 */
export function encodeCartLine(item: StoredLine): Record<string, unknown> | null {
  const choice = { grind: item.grindType.name, quantity: storedQuantity(item.quantity) };
  if (item.product === DEMONSTRATION_PRODUCT) return { demo: true, ...choice };
  return isKeptProduct(item.product)
    ? { product: storedLineProduct(item.product), ...choice }
    : null;
}

/**
 * The lines that decode, in their order; a line whose product, grind or quantity does not is
 * dropped, and so is a second line for the same product and grind (the cart merges those).
 */
export function decodeCartLines(value: JsonValue | undefined): StoredLine[] {
  if (!isJsonArray(value)) return [];
  const lines: StoredLine[] = [];
  const seen = new Set<string>();
  for (const entry of value.slice(0, MAX_STORED_LINES)) {
    if (!isJsonObject(entry)) continue;
    const product =
      jsonMember(entry, 'demo') === true
        ? DEMONSTRATION_PRODUCT
        : keptProduct(jsonMember(entry, 'product'));
    const grindType = decodeGrind(jsonMember(entry, 'grind'));
    const quantity = decodeQuantity(jsonMember(entry, 'quantity'));
    if (!product || !grindType || quantity === undefined) continue;
    const key = `${product.id}:${grindType.name}`;
    if (seen.has(key)) continue;
    seen.add(key);
    lines.push({ product, grindType, quantity });
  }
  return lines;
}

/** A coffee's detail as kept: the product it shows and the grind and quantity chosen. */
export interface DetailPage {
  readonly product: CoffeeProduct;
  readonly state: CoffeeDetailState;
}

/** Null while the product is one the session does not keep: the page is then not kept. */
export function detailPageFields(page: DetailPage): Record<string, unknown> | null {
  if (!isKeptProduct(page.product)) return null;
  return {
    product: storedDetailProduct(page.product),
    grind: page.state.selectedGrind.name,
    quantity: storedQuantity(page.state.quantity),
  };
}

/** Without its product there is no page; a choice that does not decode starts as new. */
export function decodeDetailPage(
  fields: JsonObject,
  initial: CoffeeDetailState,
): DetailPage | undefined {
  const product = keptProduct(jsonMember(fields, 'product'));
  if (!product) return undefined;
  return {
    product,
    state: {
      selectedGrind: decodeGrind(jsonMember(fields, 'grind')) ?? initial.selectedGrind,
      quantity: decodeQuantity(jsonMember(fields, 'quantity')) ?? initial.quantity,
    },
  };
}

export function courierPageFields(order: CoffeeOrder): Record<string, unknown> {
  return { order: order.code };
}

/** One of the customer's orders, by its code. */
export function decodeCourierPage(fields: JsonObject): CoffeeOrder | undefined {
  const code = jsonMember(fields, 'order');
  return coffeeOrders.find((o) => o.code === code && isTrackable(o));
}
