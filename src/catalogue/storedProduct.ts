import { CoffeeProduct } from './coffeeProduct';
import { isJsonObject, jsonIntegerValue, jsonMember, type JsonValue } from '../platform/json';

/**
 * A product as the app stores it on the device or in the tab's session: the catalogue
 * server's own shape, so that reading it back goes through the same decoding as a catalogue
 * answer (stored data is as untrusted as the network's).
 */
export function storedProductJson(product: CoffeeProduct): Record<string, unknown> {
  const p = product.coffeeProfile;
  return {
    id: product.id,
    tenant: { name: product.roasteryName },
    name: product.name,
    price: product.price,
    stock: product.stock,
    description: product.description,
    image: product.image,
    coffee_profile: {
      species: p.species,
      origin_region: p.originRegion,
      varietal: p.varietal ?? null,
      altitude_masl: p.altitudeMasl ?? null,
      process_method: p.processMethod,
      roast_profile: p.roastProfile ?? null,
      roast_date:
        p.roastDate && !Number.isNaN(p.roastDate.getTime()) ? p.roastDate.toISOString() : null,
      cupping_score: p.cuppingScore ?? null,
      tasting_notes: p.tastingNotes,
      acidity_level: p.acidityLevel,
      body_level: p.bodyLevel,
      recommended_brew: p.recommendedBrew,
    },
  };
}

/**
 * What a cart line shows of its product: enough to draw the line and charge it, the rest left to
 * the catalogue's own record, which the line takes once the home's catalogue lists it.
 */
export function storedLineProductJson(product: CoffeeProduct): Record<string, unknown> {
  return {
    id: product.id,
    tenant: { name: product.roasteryName },
    name: product.name,
    price: product.price,
    image: product.image,
  };
}

/**
 * Reads back what `storedProductJson` or `storedLineProductJson` wrote; undefined for anything
 * that does not decode or lacks its own id (the catalogue's decoder reads a missing one as 0).
 */
export function productFromStored(value: JsonValue | undefined): CoffeeProduct | undefined {
  if (!isJsonObject(value) || jsonIntegerValue(jsonMember(value, 'id')) === undefined) {
    return undefined;
  }
  try {
    return CoffeeProduct.fromJson(value);
  } catch {
    return undefined;
  }
}
