// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { photoUrl } from '../config';
import { decodeJson } from '../platform/json';
import { CoffeeProduct, CoffeeProfile, DEFAULT_PROFILE } from './coffeeProduct';

/**
 * Goes through decodeJson rather than JSON.parse because some rules depend on how a number was
 * written: 7.0 is refused as an id, and 1.50 in a list becomes the text '1.50'. JSON.parse would
 * give 7 and 1.5.
 */
const product = (json: string) => CoffeeProduct.fromJson(decodeJson(json));
const profile = (json: string) => CoffeeProfile.fromJson(decodeJson(json));
const stock = (path: string) => photoUrl(path, 'w=600&auto=format&fit=crop&q=80');

const FULL = `{
  "id": 12, "tenant": {"name": "Kebun Senja"}, "name": "Gayo Wine", "price": "135000.00",
  "stock": 9, "description": "Manis", "image": "https://example.test/a.jpg", "extra": [1],
  "coffee_profile": {
    "species": " Arabica ", "origin_region": "Aceh", "varietal": "Ateng", "altitude_masl": 1600,
    "process_method": "Natural", "roast_profile": "Light", "roast_date": "2024-03-15",
    "cupping_score": 87.75, "tasting_notes": ["Bergamot", "Peach"], "acidity_level": 7,
    "body_level": -1, "recommended_brew": ["V60"], "unknown": {}
  }
}`;

describe('CoffeeProduct.fromJson', () => {
  it('reads every field of a full product', () => {
    const p = product(FULL);
    expect(p).toMatchObject({
      id: 12,
      roasteryName: 'Kebun Senja',
      name: 'Gayo Wine',
      price: 135000,
      stock: 9,
      description: 'Manis',
      image: 'https://example.test/a.jpg',
    });
    // The spaces around Arabica, the level 7 and the level -1 come through as sent. The month in
    // Date is counted from 0, so 2 is March, and the date is midnight in local time.
    expect(p.coffeeProfile).toEqual(
      new CoffeeProfile({
        species: ' Arabica ',
        originRegion: 'Aceh',
        varietal: 'Ateng',
        altitudeMasl: 1600,
        processMethod: 'Natural',
        roastProfile: 'Light',
        roastDate: new Date(2024, 2, 15),
        cuppingScore: 87.75,
        tastingNotes: ['Bergamot', 'Peach'],
        acidityLevel: 7,
        bodyLevel: -1,
        recommendedBrew: ['V60'],
      }),
    );
    // The order is part of the check, and displayImageUrl is absent because it is not an own
    // enumerable field.
    expect(Object.keys(p)).toEqual([
      'id',
      'roasteryName',
      'name',
      'price',
      'stock',
      'description',
      'image',
      'coffeeProfile',
    ]);
  });

  it('gives the defaults for an object holding only an id', () => {
    const p = product('{"id": 7}');
    expect(p).toMatchObject({
      id: 7,
      roasteryName: 'Roastery',
      name: '',
      price: 0,
      stock: 0,
      description: '',
      image: '',
    });
    // toBe, not toEqual: a missing profile yields the one shared default object.
    expect(p.coffeeProfile).toBe(DEFAULT_PROFILE);
    expect(p.displayImageUrl).toBe(stock('/photo-1447933601403-0c6688de566e'));
  });

  it('reads every key sent as null like a missing one', () => {
    const keys = ['id', 'tenant', 'name', 'price', 'stock', 'description', 'image'];
    const p = product(`{${[...keys, 'coffee_profile'].map((k) => `"${k}": null`).join(',')}}`);
    expect(p).toEqual(product('{}'));
    expect(p.id).toBe(0);
    expect(p.coffeeProfile).toBe(DEFAULT_PROFILE);
  });

  it.each([
    ['{"tenant": null}', 'Roastery'],
    ['{"tenant": {}}', 'Roastery'],
    ['{"tenant": {"name": null}}', 'Roastery'],
    ['{"tenant": {"name": "  Tiga Gunung "}}', '  Tiga Gunung '],
  ])('roastery of %s is %j', (json, name) => {
    expect(product(json).roasteryName).toBe(name);
  });

  // Price is the lenient field: a number or plain numeric text is taken, anything else gives 0.
  // '135.000.000' has two points and so is no number, and 1e400 overflows to infinity.
  it.each([
    ['135000', 135000],
    ['"135000"', 135000],
    ['"135000.00"', 135000],
    ['135000.0', 135000],
    ['1.35e5', 135000],
    ['"99.5"', 99.5],
    ['"Rp 135.000"', 0],
    ['"135.000.000"', 0],
    ['"135,000"', 0],
    ['""', 0],
    ['"abc"', 0],
    ['true', 0],
    ['[135000]', 0],
    ['{"amount": 1}', 0],
    ['1e400', 0],
    ['"-0"', 0],
  ])('price %s reads as %d and never fails', (json, price) => {
    expect(Object.is(product(`{"price": ${json}}`).price, price)).toBe(true);
  });

  // Unlike a missing or null key, a present value of the wrong kind is an error. 7.0 and 7e0 equal
  // 7 but are not written as integers, and the twenty-digit id is too large to be held exactly.
  it.each([
    ['id', '"7"'],
    ['id', '7.0'],
    ['id', '7e0'],
    ['id', 'true'],
    ['id', '99999999999999999999'],
    ['stock', '"3"'],
    ['stock', '3.5'],
    ['name', '5'],
    ['name', '["x"]'],
    ['description', 'false'],
    ['image', '{}'],
    ['tenant', '"Kebun Senja"'],
    ['tenant', '[]'],
    ['coffee_profile', '"Arabica"'],
    ['coffee_profile', '[]'],
  ])('a present "%s" of the wrong kind (%s) fails with a TypeError', (key, json) => {
    expect(() => product(`{"${key}": ${json}}`)).toThrow(TypeError);
  });

  it('fails when the tenant name is no string', () => {
    expect(() => product('{"tenant": {"name": 3}}')).toThrow(TypeError);
  });

  it('fails for a profile value of the wrong kind', () => {
    // One bad level fails the whole product; the default profile does not step in.
    expect(() => product('{"coffee_profile": {"body_level": "4"}}')).toThrow(TypeError);
  });

  it('reads -0 as the integer 0', () => {
    expect(Object.is(product('{"id": -0}').id, 0)).toBe(true);
  });

  it.each(['null', '7', '"x"', '[]'])('fails for %s, which is no object', (json) => {
    expect(() => product(json)).toThrow(TypeError);
  });

  it('ignores inherited names such as "constructor"', () => {
    // Had __proto__ set the prototype, the name would be found there and read as 'x' instead of
    // the empty default.
    expect(product('{"constructor": 1, "__proto__": {"name": "x"}}').name).toBe('');
  });
});

describe('CoffeeProfile.fromJson', () => {
  it('gives the default values for an empty object', () => {
    expect(profile('{}')).toEqual(DEFAULT_PROFILE);
  });

  // Elements that are not strings become text instead of failing: numbers stay as written, so 2e3
  // is not turned into 2000, and objects and lists become compact JSON without spaces.
  it.each([
    ['["Bergamot", 1]', ['Bergamot', '1']],
    ['[1, "x"]', ['1', 'x']],
    ['[1.50, 2e3, -0]', ['1.50', '2e3', '-0']],
    ['[true, false, null]', ['true', 'false', 'null']],
    ['[{"a": 1}, [2, "b"]]', ['{"a":1}', '[2,"b"]']],
    ['[]', []],
  ])('list %s gives the notes %j', (json, notes) => {
    expect(profile(`{"tasting_notes": ${json}}`).tastingNotes).toEqual(notes);
    expect(profile(`{"recommended_brew": ${json}}`).recommendedBrew).toEqual(notes);
  });

  // Reads numbers and numeric text as price does, but gives undefined instead of 0, so an
  // unreadable score cannot pass for a real score of zero.
  it.each([
    ['87.75', 87.75],
    ['"86.5"', 86.5],
    ['88', 88],
    ['"sangat baik"', undefined],
    ['""', undefined],
    ['true', undefined],
    ['null', undefined],
    ['"1e999"', undefined],
  ])('cupping score %s reads as %s', (json, score) => {
    expect(profile(`{"cupping_score": ${json}}`).cuppingScore).toBe(score);
  });

  // Even where the value could be converted, such as "1600" or 4.0, these fields refuse it, and a
  // single string is not wrapped into a list.
  it.each([
    ['species', '1'],
    ['origin_region', 'true'],
    ['varietal', '[]'],
    ['process_method', '{}'],
    ['roast_profile', '2'],
    ['roast_date', '20240315'],
    ['altitude_masl', '"1600"'],
    ['altitude_masl', '1600.5'],
    ['acidity_level', '4.0'],
    ['body_level', 'false'],
    ['tasting_notes', '"Bergamot"'],
    ['recommended_brew', '{}'],
  ])('a present "%s" of the wrong kind (%s) fails with a TypeError', (key, json) => {
    expect(() => profile(`{"${key}": ${json}}`)).toThrow(TypeError);
  });

  it('keeps a profile read from text unchanged afterwards', () => {
    const p = profile('{"tasting_notes": ["a"]}');
    // The cast removes the readonly type so that the push reaches the array at run time. Freezing
    // is shallow, so the array and the profile are checked separately.
    expect(() => (p.tastingNotes as string[]).push('b')).toThrow(TypeError);
    expect(Object.isFrozen(p)).toBe(true);
  });
});

describe('roast_date', () => {
  // What counts as a date is the parser's (platform/parse.test.ts); the model keeps none it rejects.
  it.each(['2024-02-31', '2024-03-15T24:00', '15 Maret 2024', ''])(
    'gives no date for %j',
    (text) => {
      // Text that is no date leaves the field undefined, while a number there throws, as the table
      // above shows. 2024-02-31 must not roll over to 2 March as a Date built from its parts
      // would.
      expect(profile(JSON.stringify({ roast_date: text })).roastDate).toBeUndefined();
    },
  );
});

describe('displayImageUrl', () => {
  const url = (id: number, image: string) => product(JSON.stringify({ id, image })).displayImageUrl;

  // Ids 1 to 5 each have their own photo; 6, 0 and -3 share one, as does 7 in the test of
  // defaults.
  it.each([
    [1, '/photo-1587734195503-904fca47e0e9'],
    [2, '/photo-1514432324607-a09d9b4aefdd'],
    [3, '/photo-1611854779393-1b2da9d400fe'],
    [4, '/photo-1517701550927-30cf4ba1dba5'],
    [5, '/photo-1495474472287-4d71bcdd2085'],
    [6, '/photo-1447933601403-0c6688de566e'],
    [0, '/photo-1447933601403-0c6688de566e'],
    [-3, '/photo-1447933601403-0c6688de566e'],
  ])('id %d without an image shows the stock photo %s', (id, path) => {
    expect(url(id, '')).toBe(stock(path));
  });

  // An image is kept when its text begins with 'http', with case and leading spaces counting, so
  // none of these qualifies. The next table shows that nothing checks the rest of the text.
  it.each(['HTTPS://example.test/a.jpg', 'Http://x', '/uploads/a.jpg', 'a.jpg', ' http://x'])(
    'replaces %j by the stock photo of the id',
    (image) => {
      expect(url(2, image)).toBe(stock('/photo-1514432324607-a09d9b4aefdd'));
    },
  );

  it.each(['https://example.test/a.jpg', 'http://x', 'http', 'httpnot a url'])(
    'keeps %j unchanged',
    (image) => {
      expect(url(2, image)).toBe(image);
    },
  );
});

describe('decoding any JSON', () => {
  const outcome = (json: string) => {
    try {
      return CoffeeProduct.fromJson(decodeJson(json)) instanceof CoffeeProduct;
    } catch (error) {
      return error instanceof TypeError ? 'TypeError' : error;
    }
  };

  // Yields JSON source text, not values, since JSON.stringify would write 5.0 and 5e0 both as 5.
  const anyValue = fc.oneof(
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.constantFrom('5', '5.0', '5e0', '-0', '1e400', '"135000.00"', '"2024-02-31"', '"http"'),
  );
  const productKeys = fc.constantFrom(
    'id',
    'tenant',
    'name',
    'price',
    'stock',
    'description',
    'image',
    'coffee_profile',
  );
  const profileKeys = fc.constantFrom(
    'species',
    'origin_region',
    'varietal',
    'altitude_masl',
    'process_method',
    'roast_profile',
    'roast_date',
    'cupping_score',
    'tasting_notes',
    'acidity_level',
    'body_level',
    'recommended_brew',
  );
  // Joins the text by hand so that a key can occur twice, which an object passed to JSON.stringify
  // could not hold.
  const objectOf = (keys: fc.Arbitrary<string>, values: fc.Arbitrary<string>) =>
    fc
      .array(fc.tuple(keys, values), { maxLength: 12 })
      .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`);
  const profileObject = objectOf(profileKeys, anyValue);
  // Any key can get any shape, so a profile may land under 'price' and an object with a name under
  // 'tenant'.
  const productObject = objectOf(
    productKeys,
    fc.oneof(anyValue, profileObject, objectOf(fc.constant('name'), anyValue)),
  );

  it('returns a product or throws a TypeError for any JSON value', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), productObject), (json) => {
        expect([true, 'TypeError']).toContain(outcome(json));
      }),
      { numRuns: 2000 },
    );
  });
});
