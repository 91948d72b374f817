/*
 * Turns decoded JSON into frozen `CoffeeProduct` and `CoffeeProfile` objects and picks the photo a
 * product shows. Both `fromJson` methods read their members through the small helpers at the end,
 * which take a JSON null for a missing member and answer it with a fallback, but throw on text, an
 * integer, a list or an object of the wrong kind. A product passes its `coffee_profile` on to
 * `CoffeeProfile.fromJson`, so one bad profile field fails the whole product. Without a profile it
 * holds the shared `DEFAULT_PROFILE`.
 */
import { photoUrl } from '../config';
import {
  isJsonArray,
  isJsonInteger,
  isJsonObject,
  jsonIntegerValue,
  jsonKind,
  jsonMember,
  jsonText,
  type JsonObject,
  type JsonValue,
} from '../platform/json';
import { parseDecimal, parseIsoDate } from '../platform/parse';

/** Query of every product photo on the stock-photo host. */
export const PRODUCT_PHOTO_QUERY = 'w=600&auto=format&fit=crop&q=80';

/**
 * The optional keys also accept an explicit `undefined`, so `fromJson` can hand over each helper's
 * result without first leaving out the absent ones.
 */
export interface CoffeeProfileFields {
  readonly species: string;
  readonly originRegion: string;
  readonly varietal?: string | undefined;
  readonly altitudeMasl?: number | undefined;
  readonly processMethod: string;
  readonly roastProfile?: string | undefined;
  readonly roastDate?: Date | undefined;
  readonly cuppingScore?: number | undefined;
  readonly tastingNotes: readonly string[];
  readonly acidityLevel: number;
  readonly bodyLevel: number;
  readonly recommendedBrew: readonly string[];
}

/** A product's coffee profile. Immutable; absent optional fields are `undefined`. */
export class CoffeeProfile {
  readonly species: string;
  readonly originRegion: string;
  readonly varietal: string | undefined;
  readonly altitudeMasl: number | undefined;
  readonly processMethod: string;
  readonly roastProfile: string | undefined;
  /** Shared by every holder of the profile: read it, never call its setters. */
  readonly roastDate: Date | undefined;
  readonly cuppingScore: number | undefined;
  readonly tastingNotes: readonly string[];
  readonly acidityLevel: number;
  readonly bodyLevel: number;
  readonly recommendedBrew: readonly string[];

  constructor(fields: CoffeeProfileFields) {
    this.species = fields.species;
    this.originRegion = fields.originRegion;
    this.varietal = fields.varietal;
    this.altitudeMasl = fields.altitudeMasl;
    this.processMethod = fields.processMethod;
    this.roastProfile = fields.roastProfile;
    this.roastDate = fields.roastDate;
    this.cuppingScore = fields.cuppingScore;
    // Copied before freezing: the caller's own array stays writable, and its later changes do not
    // reach the profile.
    this.tastingNotes = Object.freeze([...fields.tastingNotes]);
    this.acidityLevel = fields.acidityLevel;
    this.bodyLevel = fields.bodyLevel;
    this.recommendedBrew = Object.freeze([...fields.recommendedBrew]);
    // The freeze is shallow, which is why the two lists are frozen on their own above. It has to
    // come last, since an assignment to a frozen object throws in class code.
    Object.freeze(this);
  }

  /** Reads a profile object; throws a `TypeError` when a present value has the wrong kind. */
  static fromJson(json: JsonValue): CoffeeProfile {
    const object = expectObject(json, 'coffee_profile');
    // The required texts and the two levels fall back to the same values as `DEFAULT_PROFILE`;
    // keep them in step, or an empty profile object and a missing one would show differently.
    return new CoffeeProfile({
      species: stringOr(object, 'species', ''),
      originRegion: stringOr(object, 'origin_region', ''),
      varietal: stringOr(object, 'varietal', undefined),
      altitudeMasl: integerOr(object, 'altitude_masl', undefined),
      processMethod: stringOr(object, 'process_method', ''),
      roastProfile: stringOr(object, 'roast_profile', undefined),
      roastDate: roastDateOf(object),
      cuppingScore: parseDecimal(present(object, 'cupping_score')),
      tastingNotes: textListOr(object, 'tasting_notes'),
      acidityLevel: integerOr(object, 'acidity_level', 3),
      bodyLevel: integerOr(object, 'body_level', 3),
      recommendedBrew: textListOr(object, 'recommended_brew'),
    });
  }
}

/** Stands in for a product without a profile; one shared instance. */
export const DEFAULT_PROFILE = new CoffeeProfile({
  species: '',
  originRegion: '',
  processMethod: '',
  tastingNotes: [],
  acidityLevel: 3,
  bodyLevel: 3,
  recommendedBrew: [],
});

/**
 * Matches the own fields of `CoffeeProduct`, so `new CoffeeProduct({ ...product, id: 7 })` makes a
 * changed copy. The getter `displayImageUrl` sits on the prototype and is not spread along.
 */
export interface CoffeeProductFields {
  readonly id: number;
  readonly roasteryName: string;
  readonly name: string;
  readonly price: number;
  readonly stock: number;
  readonly description: string;
  readonly image: string;
  readonly coffeeProfile: CoffeeProfile;
}

/**
 * Keyed by product id. Ids outside 1 to 5 share the path below.
 */
const STOCK_PHOTO_PATHS: ReadonlyMap<number, string> = new Map([
  [1, '/photo-1587734195503-904fca47e0e9'],
  [2, '/photo-1514432324607-a09d9b4aefdd'],
  [3, '/photo-1611854779393-1b2da9d400fe'],
  [4, '/photo-1517701550927-30cf4ba1dba5'],
  [5, '/photo-1495474472287-4d71bcdd2085'],
]);
const OTHER_STOCK_PHOTO_PATH = '/photo-1447933601403-0c6688de566e';

/** One coffee of a roastery in the marketplace. Immutable; shared by reference. */
export class CoffeeProduct {
  readonly id: number;
  readonly roasteryName: string;
  readonly name: string;
  /** Unit price in whole rupiah. */
  readonly price: number;
  readonly stock: number;
  readonly description: string;
  /** Photo URL as the server gave it; may be empty. */
  readonly image: string;
  readonly coffeeProfile: CoffeeProfile;

  constructor(fields: CoffeeProductFields) {
    this.id = fields.id;
    this.roasteryName = fields.roasteryName;
    this.name = fields.name;
    this.price = fields.price;
    this.stock = fields.stock;
    this.description = fields.description;
    this.image = fields.image;
    this.coffeeProfile = fields.coffeeProfile;
    Object.freeze(this);
  }

  /** The photo every screen shows: the product's own web address, or a stock photo by id. */
  get displayImageUrl(): string {
    // The prefix test also lets `https` through. An empty or relative `image` falls to the stock
    // photos: with id 2 it gets the second path above, with id 9 the shared one.
    if (this.image.startsWith('http')) return this.image;
    const path = STOCK_PHOTO_PATHS.get(this.id) ?? OTHER_STOCK_PHOTO_PATH;
    return photoUrl(path, PRODUCT_PHOTO_QUERY);
  }

  /** Reads a product object; throws a `TypeError` when a present value has the wrong kind. */
  static fromJson(json: JsonValue): CoffeeProduct {
    const object = expectObject(json, 'product');
    // Read once and compared with `undefined`, so `"coffee_profile": null` gets the default
    // profile too, while a present value of another kind goes on to `CoffeeProfile.fromJson` and
    // throws there.
    const profile = present(object, 'coffee_profile');
    // A price for which `parseDecimal` gives no number becomes 0.
    return new CoffeeProduct({
      id: integerOr(object, 'id', 0),
      roasteryName: roasteryNameOf(object),
      name: stringOr(object, 'name', ''),
      price: parseDecimal(present(object, 'price')) ?? 0,
      stock: integerOr(object, 'stock', 0),
      description: stringOr(object, 'description', ''),
      image: stringOr(object, 'image', ''),
      coffeeProfile: profile === undefined ? DEFAULT_PROFILE : CoffeeProfile.fromJson(profile),
    });
  }
}

/**
 * Initialised after the classes, so no `fromJson` of a product may run while this module is still
 * loading; `DEFAULT_PROFILE` gets by because it calls only a constructor.
 */
const DEFAULT_ROASTERY = 'Roastery';

/**
 * Falls back both when the tenant is missing and when it has no name; an empty name counts as
 * present and stays empty.
 */
function roasteryNameOf(object: JsonObject): string {
  const tenant = present(object, 'tenant');
  if (tenant === undefined) return DEFAULT_ROASTERY;
  // The longer label tells an error in the tenant's name from one in the product's own `name`.
  return stringOr(expectObject(tenant, 'tenant'), 'name', DEFAULT_ROASTERY, 'tenant.name');
}

/** The member `key`, with JSON null read as missing. */
function present(object: JsonObject, key: string): JsonValue | undefined {
  const value = jsonMember(object, key);
  return value === null ? undefined : value;
}

/**
 * Returns the error instead of throwing it, so that the `throw` stands at the caller and
 * TypeScript narrows the value after it.
 */
function wrongKind(label: string, expected: string, value: JsonValue): TypeError {
  return new TypeError(`"${label}" must be ${expected}, not ${jsonKind(value)}`);
}

function expectObject(value: JsonValue, label: string): JsonObject {
  if (!isJsonObject(value)) throw wrongKind(label, 'an object', value);
  return value;
}

/**
 * `D` carries the fallback's type into the result: with `''` the caller gets a `string`, with
 * `undefined` it must handle absence.
 */
function stringOr<D extends string | undefined>(
  object: JsonObject,
  key: string,
  fallback: D,
  label = key,
): string | D {
  const value = present(object, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw wrongKind(label, 'a string', value);
  return value;
}

function integerOr<D extends number | undefined>(
  object: JsonObject,
  key: string,
  fallback: D,
): number | D {
  const value = present(object, key);
  if (value === undefined) return fallback;
  const n = jsonIntegerValue(value);
  // Compared with `undefined`, not tested for truth: a stock of 0 is a value, and an acidity of 0
  // must not turn into the fallback 3. An integer that cannot be held exactly gets its own
  // message, since calling it no integer would mislead.
  if (n === undefined) {
    throw isJsonInteger(value)
      ? new TypeError(`"${key}" is outside the safe integer range`)
      : wrongKind(key, 'an integer', value);
  }
  return n;
}

/**
 * Only the list itself is checked for its kind; each element becomes text through `jsonText`.
 */
function textListOr(object: JsonObject, key: string): readonly string[] {
  const value = present(object, key);
  if (value === undefined) return [];
  if (!isJsonArray(value)) throw wrongKind(key, 'a list', value);
  return value.map(jsonText);
}

/**
 * A value that is no text throws in `stringOr` before the date parser sees it.
 */
function roastDateOf(object: JsonObject): Date | undefined {
  const value = stringOr(object, 'roast_date', undefined);
  return value === undefined ? undefined : parseIsoDate(value);
}
