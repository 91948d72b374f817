/*
 * Checks that a product survives being written as JSON text and read back, and that stored text
 * which cannot be a product gives undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../platform/json';
import { getFallbackProducts } from './builtInCatalogue';
import { productFromStored, storedProductJson } from './storedProduct';

describe('a stored product', () => {
  it('reads back equal to what was stored, for every built-in product', () => {
    for (const product of getFallbackProducts()) {
      // Going through real text matters: a roast date is an ISO string there and must be decoded
      // again.
      const back = productFromStored(decodeJson(JSON.stringify(storedProductJson(product))));
      expect(back).toEqual(product);
    }
  });

  it.each([
    ['not an object', '"kopi"'],
    ['a profile of the wrong kind', '{"id":1,"coffee_profile":[]}'],
    ['a name of the wrong kind', '{"id":1,"name":5}'],
    ['an id beyond the safe range', '{"id":1e400}'],
  ])('is dropped when it is %s', (_, text) => {
    expect(productFromStored(decodeJson(text))).toBeUndefined();
  });
});
