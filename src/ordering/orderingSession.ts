import type { CoffeeProduct } from '../catalogue/coffeeProduct';
import { productFromStored, storedProductJson } from '../catalogue/storedProduct';
import { isJsonArray, isJsonObject, jsonIntegerValue, jsonMember } from '../platform/json';
import type { JsonObject, JsonValue } from '../platform/json';
import type { CartItem } from './cartManager';
import type { CoffeeDetailState } from './coffeeDetailState';
import { GRIND_TYPES, type GrindType } from './grindType';
import { coffeeOrders, isTrackable, type CoffeeOrder } from './ordersData';

/**
 * How the ordering views are kept in the tab's session and read back. Reading treats the
 * stored text as untrusted: a field that does not decode is dropped, never guessed.
 */

/** Far beyond any real order, and small enough that no total overflows the money formatter. */
export const MAX_STORED_QUANTITY = 9999;
/** More lines than a catalogue has products: the rest of a longer list is dropped. */
export const MAX_STORED_LINES = 200;

export function decodeQuantity(value: JsonValue | undefined): number | undefined {
  const n = jsonIntegerValue(value);
  return n !== undefined && n >= 1 && n <= MAX_STORED_QUANTITY ? n : undefined;
}

export function decodeGrind(value: JsonValue | undefined): GrindType | undefined {
  return GRIND_TYPES.find((g) => g.name === value);
}

// Products are immutable and shared, so their stored form is worked out once per product.
const productJson = new WeakMap<CoffeeProduct, Record<string, unknown>>();

function storedProduct(product: CoffeeProduct): Record<string, unknown> {
  let json = productJson.get(product);
  if (!json) {
    json = storedProductJson(product);
    productJson.set(product, json);
  }
  return json;
}

export interface StoredLine {
  readonly product: CoffeeProduct;
  readonly grindType: GrindType;
  readonly quantity: number;
}

export function encodeCartLines(items: readonly CartItem[]): unknown[] {
  return items.map((item) => ({
    product: storedProduct(item.product),
    grind: item.grindType.name,
    quantity: item.quantity,
  }));
}

/**
 * The lines that decode, in their order; a line whose product, grind or quantity does not is
 * dropped, and so is a second line for the same product and grind (the cart merges those).
 */
export function decodeCartLines(value: JsonValue | undefined): StoredLine[] {
  if (!isJsonArray(value)) return [];
  const lines: StoredLine[] = [];
  for (const entry of value.slice(0, MAX_STORED_LINES)) {
    if (!isJsonObject(entry)) continue;
    const product = productFromStored(jsonMember(entry, 'product'));
    const grindType = decodeGrind(jsonMember(entry, 'grind'));
    const quantity = decodeQuantity(jsonMember(entry, 'quantity'));
    if (!product || !grindType || quantity === undefined) continue;
    if (lines.some((l) => l.product.id === product.id && l.grindType === grindType)) continue;
    lines.push({ product, grindType, quantity });
  }
  return lines;
}

/** A coffee's detail as kept: the product it shows and the grind and quantity chosen. */
export interface DetailPage {
  readonly product: CoffeeProduct;
  readonly state: CoffeeDetailState;
}

export function detailPageFields(page: DetailPage): Record<string, unknown> {
  return {
    product: storedProduct(page.product),
    grind: page.state.selectedGrind.name,
    quantity: page.state.quantity,
  };
}

/** Without its product there is no page; a choice that does not decode starts as new. */
export function decodeDetailPage(
  fields: JsonObject,
  initial: CoffeeDetailState,
): DetailPage | undefined {
  const product = productFromStored(jsonMember(fields, 'product'));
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
