// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LosslessNumber, decodeJson, jsonText, type JsonValue } from '../platform/json';
import { getFallbackProducts } from './builtInCatalogue';
import { ApiService, readCatalogue } from './catalogueService';
import { CoffeeProduct, DEFAULT_PROFILE } from './coffeeProduct';

// Generated catalogue answers: valid ones are checked field by field against the model they
// were written from; broken ones must end in the built-in list, or (where the break cannot be
// predicted) in some list of products. `FUZZ_SCALE=10` multiplies every run count.

const SCALE = Number(process.env.FUZZ_SCALE ?? 1);
const runs = (n: number) => ({ numRuns: Math.max(1, Math.round(n * SCALE)) });
/** Generous: the runs share the machine with the rest of the suite. */
const TIMEOUT_MS = 60_000 * SCALE;

// ---------------------------------------------------------------------------------------------
// A JSON tree that is written exactly as built: numbers keep their text, objects keep their key
// order and may hold a key twice.

class Raw {
  constructor(readonly text: string) {}
}
class Obj {
  constructor(readonly entries: [string, Tree][]) {}
}
type Tree = Raw | string | Tree[] | Obj;

const raw = (text: string) => new Raw(text);

function write(tree: Tree, space: string): string {
  if (tree instanceof Raw) return tree.text;
  if (typeof tree === 'string') return JSON.stringify(tree);
  if (Array.isArray(tree)) return `[${tree.map((t) => space + write(t, space)).join(',')}${space}]`;
  const members = tree.entries.map(
    ([k, v]) => `${space}${JSON.stringify(k)}${space}:${write(v, space)}`,
  );
  return `{${members.join(',')}${space}}`;
}

/** The value of the last entry named `key`, as the reader sees it. */
function member(object: Obj, key: string): Tree | undefined {
  for (let i = object.entries.length - 1; i >= 0; i--) {
    const entry = object.entries[i]!;
    if (entry[0] === key) return entry[1];
  }
  return undefined;
}

/** Sets the last entry named `key`, or appends one. */
function setMember(object: Obj, key: string, value: Tree): void {
  for (let i = object.entries.length - 1; i >= 0; i--) {
    if (object.entries[i]![0] === key) {
      object.entries[i] = [key, value];
      return;
    }
  }
  object.entries.push([key, value]);
}

function clone(tree: Tree): Tree {
  if (tree instanceof Obj) return new Obj(tree.entries.map(([k, v]) => [k, clone(v)]));
  if (Array.isArray(tree)) return tree.map(clone);
  return tree;
}

// ---------------------------------------------------------------------------------------------
// What a product must read as.

interface ProfileView {
  species: string;
  originRegion: string;
  varietal: string | undefined;
  altitudeMasl: number | undefined;
  processMethod: string;
  roastProfile: string | undefined;
  roastDate: number | undefined;
  cuppingScore: number | undefined;
  tastingNotes: string[];
  acidityLevel: number;
  bodyLevel: number;
  recommendedBrew: string[];
}

interface ProductView {
  id: number;
  roasteryName: string;
  name: string;
  price: number;
  stock: number;
  description: string;
  image: string;
  profile: ProfileView | 'default';
}

function viewOf(product: CoffeeProduct): ProductView {
  const p = product.coffeeProfile;
  return {
    id: product.id,
    roasteryName: product.roasteryName,
    name: product.name,
    price: product.price,
    stock: product.stock,
    description: product.description,
    image: product.image,
    profile:
      p === DEFAULT_PROFILE
        ? 'default'
        : {
            species: p.species,
            originRegion: p.originRegion,
            varietal: p.varietal,
            altitudeMasl: p.altitudeMasl,
            processMethod: p.processMethod,
            roastProfile: p.roastProfile,
            roastDate: p.roastDate?.getTime(),
            cuppingScore: p.cuppingScore,
            tastingNotes: [...p.tastingNotes],
            acidityLevel: p.acidityLevel,
            bodyLevel: p.bodyLevel,
            recommendedBrew: [...p.recommendedBrew],
          },
  };
}

const DEFAULT_PROFILE_VIEW: ProfileView = {
  species: '',
  originRegion: '',
  varietal: undefined,
  altitudeMasl: undefined,
  processMethod: '',
  roastProfile: undefined,
  roastDate: undefined,
  cuppingScore: undefined,
  tastingNotes: [],
  acidityLevel: 3,
  bodyLevel: 3,
  recommendedBrew: [],
};

// ---------------------------------------------------------------------------------------------
// Generators of single fields: the tree to write (undefined: leave the key out) and the value
// it must read as.

type Field<T> = readonly [Tree | undefined, T];

const absentOrNull = <T>(fallback: T): fc.Arbitrary<Field<T>> =>
  fc.constantFrom<Field<T>>([undefined, fallback], [raw('null'), fallback]);

const text = fc.string({ unit: 'binary', maxLength: 12 });

const stringField = <T extends string | undefined>(fallback: T) =>
  fc.oneof(
    { weight: 1, arbitrary: absentOrNull<string | T>(fallback) },
    { weight: 4, arbitrary: text.map((s): Field<string | T> => [s, s]) },
  );

const integerField = <T extends number | undefined>(fallback: T) =>
  fc.oneof(
    absentOrNull<number | T>(fallback),
    fc.maxSafeInteger().map((n): Field<number | T> => [raw(String(n)), n]),
    fc.integer({ min: -5, max: 2000 }).map((n): Field<number | T> => [raw(String(n)), n]),
    fc.constant<Field<number | T>>([raw('-0'), 0]),
  );

const finite = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e15, max: 1e15 });

/** "price" and "cupping_score": any value; only a plain decimal text reads as a number. */
const decimalField = <T extends number | undefined>(fallback: T) =>
  fc.oneof(
    absentOrNull<number | T>(fallback),
    fc.integer({ min: 0, max: 10_000_000 }).map((n): Field<number | T> => [raw(String(n)), n]),
    fc.integer({ min: 0, max: 10_000_000 }).map((n): Field<number | T> => [`${n}.00`, n]),
    finite.map((d): Field<number | T> => [raw(String(d)), d + 0]),
    finite.map((d): Field<number | T> => [String(d), d + 0]),
    fc.constantFrom<Field<number | T>>(
      [raw('-0'), 0],
      [raw('1.35e5'), 135000],
      [raw('87.750'), 87.75],
      ['.5', 0.5],
      [raw('1e400'), fallback],
      [raw('-1e400'), fallback],
      ['Rp 135.000', fallback],
      ['135.000,00', fallback],
      [' 12', fallback],
      ['0x10', fallback],
      ['Infinity', fallback],
      ['NaN', fallback],
      ['', fallback],
      [raw('true'), fallback],
      [raw('[135000]'), fallback],
      [raw('{"value":135000}'), fallback],
    ),
  );

const pad = (n: number, width: number) => String(n).padStart(width, '0');

const dateField: fc.Arbitrary<Field<number | undefined>> = fc.oneof(
  absentOrNull<number | undefined>(undefined),
  fc
    .date({
      min: new Date('1970-01-01T00:00:00Z'),
      max: new Date('2099-12-31T00:00:00Z'),
      noInvalidDate: true,
    })
    .chain((d) =>
      fc.constantFrom<Field<number | undefined>>(
        [
          `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`,
          new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()).getTime(),
        ],
        [d.toISOString(), d.getTime()],
        [d.toISOString().replace('Z', '+07:00'), d.getTime() - 7 * 3_600_000],
      ),
    ),
  fc.constantFrom<Field<number | undefined>>(
    ['2024-02-30', undefined],
    ['2023-02-29', undefined],
    ['2024-03-15T25:00:00Z', undefined],
    ['15/03/2024', undefined],
    ['kemarin', undefined],
    ['', undefined],
  ),
);

/** A list element and the text it reads as. */
const noteElement: fc.Arbitrary<Field<string>> = fc.oneof(
  { weight: 4, arbitrary: text.map((s): Field<string> => [s, s]) },
  fc.integer().map((n): Field<string> => [raw(String(n)), String(n)]),
  fc.constantFrom<Field<string>>(
    [raw('1.50'), '1.50'],
    [raw('-0'), '-0'],
    [raw('1e400'), '1e400'],
    [raw('true'), 'true'],
    [raw('null'), 'null'],
    [raw('[1, "a"]'), '[1,"a"]'],
    [raw('{"a" : {}}'), '{"a":{}}'],
  ),
);

const listField: fc.Arbitrary<Field<string[]>> = fc.oneof(
  absentOrNull<string[]>([]),
  fc
    .array(noteElement, { maxLength: 5 })
    .map((items): Field<string[]> => [items.map(([t]) => t!), items.map(([, v]) => v)]),
);

/** Keys the reader does not know, with any values, including names found on every object. */
const extraKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'slug'),
  fc.string({ maxLength: 8 }),
);
const anyJson = fc.json({ maxDepth: 1 }).map(raw);
const extras = (known: readonly string[]) =>
  fc.array(
    fc.tuple(
      extraKey.filter((k) => !known.includes(k)),
      anyJson,
    ),
    { maxLength: 2 },
  );

/**
 * An object from its fields: absent ones left out, unknown keys added, some keys written twice
 * with a throw-away value first (the last one counts), all in a shuffled order.
 */
function objectOf(fields: Record<string, Tree | undefined>): fc.Arbitrary<Obj> {
  const known = Object.keys(fields);
  const present = Object.entries(fields).filter((e): e is [string, Tree] => e[1] !== undefined);
  return fc
    .tuple(
      extras(known),
      fc.subarray(
        present.map(([k]) => k),
        { maxLength: Math.min(2, present.length) },
      ),
      anyJson,
      fc.nat(),
    )
    .map(([extra, doubled, junk, seed]) => {
      const entries = shuffle([...present, ...extra], seed);
      for (const key of doubled) entries.unshift([key, junk]);
      return new Obj(entries);
    });
}

function shuffle<T>(items: T[], seed: number): T[] {
  const out = [...items];
  let s = seed || 1;
  for (let i = out.length - 1; i > 0; i--) {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
    const j = s % (i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

const PROFILE_KEYS = {
  species: stringField(''),
  origin_region: stringField(''),
  varietal: stringField(undefined),
  altitude_masl: integerField(undefined),
  process_method: stringField(''),
  roast_profile: stringField(undefined),
  roast_date: dateField,
  cupping_score: decimalField(undefined),
  tasting_notes: listField,
  acidity_level: integerField(3),
  body_level: integerField(3),
  recommended_brew: listField,
};

const profile: fc.Arbitrary<Field<ProfileView | 'default'>> = fc.oneof(
  { weight: 1, arbitrary: absentOrNull<ProfileView | 'default'>('default') },
  {
    weight: 5,
    arbitrary: fc.record(PROFILE_KEYS).chain((f) =>
      objectOf({
        species: f.species[0],
        origin_region: f.origin_region[0],
        varietal: f.varietal[0],
        altitude_masl: f.altitude_masl[0],
        process_method: f.process_method[0],
        roast_profile: f.roast_profile[0],
        roast_date: f.roast_date[0],
        cupping_score: f.cupping_score[0],
        tasting_notes: f.tasting_notes[0],
        acidity_level: f.acidity_level[0],
        body_level: f.body_level[0],
        recommended_brew: f.recommended_brew[0],
      }).map((tree): Field<ProfileView> => [
        tree,
        {
          species: f.species[1],
          originRegion: f.origin_region[1],
          varietal: f.varietal[1],
          altitudeMasl: f.altitude_masl[1],
          processMethod: f.process_method[1],
          roastProfile: f.roast_profile[1],
          roastDate: f.roast_date[1],
          cuppingScore: f.cupping_score[1],
          tastingNotes: f.tasting_notes[1],
          acidityLevel: f.acidity_level[1],
          bodyLevel: f.body_level[1],
          recommendedBrew: f.recommended_brew[1],
        },
      ]),
    ),
  },
);

const tenant: fc.Arbitrary<Field<string>> = fc.oneof(
  absentOrNull('Roastery'),
  stringField('Roastery').chain(([name, value]) =>
    objectOf({ id: raw('7'), name }).map((tree): Field<string> => [tree, value]),
  ),
);

const product: fc.Arbitrary<readonly [Obj, ProductView]> = fc
  .record({
    id: integerField(0),
    name: stringField(''),
    price: decimalField(0),
    stock: integerField(0),
    description: stringField(''),
    image: stringField(''),
    tenant,
    coffee_profile: profile,
  })
  .chain((f) =>
    objectOf({
      id: f.id[0],
      name: f.name[0],
      price: f.price[0],
      stock: f.stock[0],
      description: f.description[0],
      image: f.image[0],
      tenant: f.tenant[0],
      coffee_profile: f.coffee_profile[0],
    }).map(
      (tree) =>
        [
          tree,
          {
            id: f.id[1],
            roasteryName: f.tenant[1],
            name: f.name[1],
            price: f.price[1],
            stock: f.stock[1],
            description: f.description[1],
            image: f.image[1],
            profile: f.coffee_profile[1],
          },
        ] as const,
    ),
  );

interface Answer {
  readonly root: Obj;
  readonly expected: ProductView[];
  /** Whitespace between tokens. */
  readonly space: string;
  readonly bom: boolean;
}

/**
 * A valid answer of eight or more products, in the paged envelope with keys of its own. The
 * list repeats a few generated products (the reader must not merge them), which keeps the
 * runs quick.
 */
const answer = (minProducts = 8, maxProducts = 10): fc.Arbitrary<Answer> =>
  fc
    .record({
      distinct: fc.array(product, { minLength: 2, maxLength: 4 }),
      count: fc.integer({ min: minProducts, max: maxProducts }),
      space: fc.constantFrom('', ' ', '\n', '\r\n\t '),
      bom: fc.boolean(),
    })
    .chain(({ distinct, count, space, bom }) => {
      const products = Array.from({ length: count }, (_, i) => distinct[i % distinct.length]!);
      return objectOf({
        current_page: raw('1'),
        data: products.map(([tree]) => clone(tree)),
        per_page: raw(String(count)),
      }).chain((page) =>
        objectOf({ success: raw('true'), message: 'OK', data: page }).map((root): Answer => ({
          root,
          expected: products.map(([, v]) => v),
          space,
          bom,
        })),
      );
    });

const bodyOf = (a: Answer) => (a.bom ? '\uFEFF' : '') + write(a.root, a.space);

const fetchOf =
  (body: string | Uint8Array): typeof fetch =>
  async () =>
    new Response(body as BodyInit, {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });

const serve = (body: string | Uint8Array) =>
  ApiService.getCoffeeProducts({
    url: 'https://catalogue.test/api/v1/products/coffee',
    fetch: fetchOf(body),
  });

function isFallback(list: CoffeeProduct[]): boolean {
  const fallback = getFallbackProducts();
  return list.length === fallback.length && list.every((p, i) => p === fallback[i]);
}

/** Whatever the body, the service answers a list: the built-in one or eight or more products. */
function expectSomeCatalogue(list: unknown): void {
  expect(Array.isArray(list)).toBe(true);
  const products = list as unknown[];
  expect(products.every((p) => p instanceof CoffeeProduct)).toBe(true);
  expect(products.length).toBeGreaterThanOrEqual(8);
}

const pageOf = (root: Obj) => member(root, 'data') as Obj;
const listOf = (root: Obj) => member(pageOf(root), 'data') as Tree[];

// ---------------------------------------------------------------------------------------------
// Wrong kinds. Each key the reader knows, what it accepts, and how the product reads when the
// key holds null.

type Accepts = 'string' | 'integer' | 'object' | 'list' | 'decimal';

interface KeySpec {
  readonly path: readonly [string] | readonly [string, string];
  readonly accepts: Accepts;
  /** The view with this key's value taken away (null or a value that is no number). */
  readonly cleared: (view: ProductView) => ProductView;
}

const inProfile = (view: ProductView, change: Partial<ProfileView>): ProductView => ({
  ...view,
  profile: { ...(view.profile === 'default' ? DEFAULT_PROFILE_VIEW : view.profile), ...change },
});

const KEYS: readonly KeySpec[] = [
  { path: ['id'], accepts: 'integer', cleared: (v) => ({ ...v, id: 0 }) },
  { path: ['name'], accepts: 'string', cleared: (v) => ({ ...v, name: '' }) },
  { path: ['price'], accepts: 'decimal', cleared: (v) => ({ ...v, price: 0 }) },
  { path: ['stock'], accepts: 'integer', cleared: (v) => ({ ...v, stock: 0 }) },
  { path: ['description'], accepts: 'string', cleared: (v) => ({ ...v, description: '' }) },
  { path: ['image'], accepts: 'string', cleared: (v) => ({ ...v, image: '' }) },
  { path: ['tenant'], accepts: 'object', cleared: (v) => ({ ...v, roasteryName: 'Roastery' }) },
  {
    path: ['tenant', 'name'],
    accepts: 'string',
    cleared: (v) => ({ ...v, roasteryName: 'Roastery' }),
  },
  { path: ['coffee_profile'], accepts: 'object', cleared: (v) => ({ ...v, profile: 'default' }) },
  ...(<[string, Accepts, Partial<ProfileView>][]>[
    ['species', 'string', { species: '' }],
    ['origin_region', 'string', { originRegion: '' }],
    ['varietal', 'string', { varietal: undefined }],
    ['altitude_masl', 'integer', { altitudeMasl: undefined }],
    ['process_method', 'string', { processMethod: '' }],
    ['roast_profile', 'string', { roastProfile: undefined }],
    ['roast_date', 'string', { roastDate: undefined }],
    ['cupping_score', 'decimal', { cuppingScore: undefined }],
    ['tasting_notes', 'list', { tastingNotes: [] }],
    ['acidity_level', 'integer', { acidityLevel: 3 }],
    ['body_level', 'integer', { bodyLevel: 3 }],
    ['recommended_brew', 'list', { recommendedBrew: [] }],
  ]).map(([key, accepts, change]): KeySpec => ({
    path: ['coffee_profile', key],
    accepts,
    cleared: (v) => inProfile(v, change),
  })),
];

const aString = text.map((s): Tree => s);
const anInteger = fc.integer().map((n) => raw(String(n)));
const aFraction = fc.oneof(
  finite.map((d) => raw(Number.isInteger(d) ? `${d}.0` : String(d))),
  fc.constantFrom(raw('5.0'), raw('1e2'), raw('5E+0'), raw('-0.0')),
);
const anUnsafeInteger = fc.constantFrom(raw('9007199254740993'), raw('-123456789012345678901'));
const aBoolean = fc.constantFrom(raw('true'), raw('false'));
const aList = fc
  .array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 })
  .map((v) => raw(JSON.stringify(v)));
const anObject = fc
  .dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 })
  .map((v) => raw(JSON.stringify(v)));
/** Texts that hold no plain decimal number. */
const aNonNumberText = fc.oneof(
  fc.constantFrom('Rp 1', 'abc', '1,5', '', '1.2.3', 'e5', '--1'),
  fc.string({ maxLength: 6 }).filter((s) => !/\d/.test(s)),
);

/** Values of a kind the key refuses (for "decimal": values that read as no number). */
const WRONG: Record<Accepts, fc.Arbitrary<Tree>> = {
  string: fc.oneof(anInteger, aFraction, aBoolean, aList, anObject),
  integer: fc.oneof(aFraction, anUnsafeInteger, aString, aBoolean, aList, anObject),
  object: fc.oneof(aString, anInteger, aFraction, aBoolean, aList),
  list: fc.oneof(aString, anInteger, aBoolean, anObject),
  decimal: fc.oneof(aNonNumberText, aBoolean, aList, anObject),
};

/** Puts `value` at `path` of `product`, creating the enclosing object when it is missing. */
function place(product: Obj, path: KeySpec['path'], value: Tree): void {
  if (path.length === 1) {
    setMember(product, path[0], value);
    return;
  }
  const outer = member(product, path[0]);
  const inner = outer instanceof Obj ? outer : new Obj([]);
  setMember(inner, path[1], value);
  setMember(product, path[0], inner);
}

// ---------------------------------------------------------------------------------------------

describe('catalogue answers, generated', () => {
  it(
    'reads every valid answer exactly as it was written',
    async () => {
      await fc.assert(
        fc.asyncProperty(answer(), async (a) => {
          const result = await serve(bodyOf(a));
          expect(result.map(viewOf)).toEqual(a.expected);
        }),
        runs(2500),
      );
    },
    TIMEOUT_MS,
  );

  it(
    'takes a wrong kind at a strict key as a failed answer, and at price or score as no number',
    async () => {
      const site = fc.constantFrom(...KEYS).chain((key) =>
        fc.record({
          key: fc.constant(key),
          value: fc.option(WRONG[key.accepts], { nil: undefined, freq: 4 }),
          at: fc.nat(),
        }),
      );
      await fc.assert(
        fc.asyncProperty(answer(), site, async (a, { key, value, at }) => {
          const root = clone(a.root) as Obj;
          const list = listOf(root);
          const index = at % list.length;
          // No value: the key holds null.
          place(list[index] as Obj, key.path, value ?? raw('null'));
          const result = await serve(write(root, a.space));
          if (value === undefined || key.accepts === 'decimal') {
            const expected = [...a.expected];
            expected[index] = key.cleared(expected[index]!);
            expect(result.map(viewOf)).toEqual(expected);
          } else {
            expect(isFallback(result)).toBe(true);
          }
        }),
        runs(3000),
      );
    },
    TIMEOUT_MS,
  );

  it(
    'falls back for every broken envelope',
    async () => {
      const notTrue = fc.oneof(
        fc.constantFrom(raw('false'), raw('null'), raw('1'), 'true', raw('[true]'), raw('{}')),
        anObject,
      );
      const notAnObject = fc.oneof(fc.constant(raw('null')), aString, anInteger, aBoolean, aList);
      const notAList = fc.oneof(fc.constant(raw('null')), aString, anInteger, aBoolean, anObject);
      type Break = (root: Obj) => Tree;
      const setIn =
        (pick: (root: Obj) => Obj, key: string) =>
        (value: Tree): Break =>
        (root) => {
          setMember(pick(root), key, value);
          return root;
        };
      const dropIn =
        (pick: (root: Obj) => Obj, key: string): Break =>
        (root) => {
          const object = pick(root);
          object.entries.splice(0, Infinity, ...object.entries.filter(([k]) => k !== key));
          return root;
        };
      const top = (root: Obj) => root;
      const breaks = fc.oneof(
        notTrue.map(setIn(top, 'success')),
        fc.constant(dropIn(top, 'success')),
        notAnObject.map(setIn(top, 'data')),
        fc.constant(dropIn(top, 'data')),
        notAList.map(setIn(pageOf, 'data')),
        fc.constant(dropIn(pageOf, 'data')),
        // The list one level up, or the whole answer a bare list.
        fc.constant<Break>((root) => {
          setMember(root, 'data', listOf(root));
          return root;
        }),
        fc.constant<Break>((root) => listOf(root)),
        fc.nat(7).map((keep): Break => (root) => {
          setMember(pageOf(root), 'data', listOf(root).slice(0, keep));
          return root;
        }),
        // One element that is no product object.
        fc
          .tuple(fc.oneof(fc.constant(raw('null')), aString, anInteger, aBoolean, aList), fc.nat())
          .map(([v, at]): Break => (root) => {
            const list = listOf(root);
            list[at % list.length] = v;
            return root;
          }),
      );
      await fc.assert(
        fc.asyncProperty(answer(), breaks, async (a, broken) => {
          const tree = broken(clone(a.root) as Obj);
          expect(isFallback(await serve(write(tree, a.space)))).toBe(true);
        }),
        runs(1500),
      );
    },
    TIMEOUT_MS,
  );

  it(
    'falls back for a cut-off answer and for bytes that are no UTF-8',
    async () => {
      const encoder = new TextEncoder();
      const damage = fc.oneof(
        fc.nat().map((at) => (bytes: Uint8Array) => bytes.subarray(0, at % bytes.length)),
        // A stray continuation byte, or a byte that never occurs in UTF-8, anywhere.
        fc
          .tuple(
            fc.nat(),
            fc.oneof(fc.integer({ min: 0x80, max: 0xbf }), fc.integer({ min: 0xf8, max: 0xff })),
          )
          .map(([at, byte]) => (bytes: Uint8Array) => {
            const i = at % (bytes.length + 1);
            return new Uint8Array([...bytes.subarray(0, i), byte, ...bytes.subarray(i)]);
          }),
        // A second byte-order mark.
        fc.constant(
          (bytes: Uint8Array) => new Uint8Array([0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, ...bytes]),
        ),
      );
      await fc.assert(
        fc.asyncProperty(answer(8, 9), damage, async (a, hurt) => {
          const bytes = encoder.encode(write(a.root, a.space));
          expect(isFallback(await serve(hurt(bytes)))).toBe(true);
        }),
        runs(1500),
      );
    },
    TIMEOUT_MS,
  );

  it(
    'answers a list of products for any body at all',
    async () => {
      const edited = answer(8, 9).chain((a) => {
        const body = bodyOf(a);
        return fc
          .tuple(fc.nat(body.length), fc.nat(3), fc.string({ unit: 'binary', maxLength: 3 }))
          .map(([at, cut, insert]) => body.slice(0, at) + insert + body.slice(at + cut));
      });
      const body = fc.oneof(
        edited,
        fc.json({ maxDepth: 4 }),
        fc.string({ unit: 'binary', maxLength: 64 }),
        fc.uint8Array({ maxLength: 64 }),
        fc.stringMatching(/^[[\]{}",:\\ 0tn]{0,300}$/),
      );
      await fc.assert(
        fc.asyncProperty(body, async (b) => {
          const result = await serve(b);
          expectSomeCatalogue(result);
          if (typeof b === 'string') {
            let read: CoffeeProduct[] | undefined;
            try {
              // A cut surrogate pair goes over the wire as U+FFFD.
              read = readCatalogue(b.replace(/\p{Cs}/gu, '\uFFFD'));
            } catch {
              read = undefined;
            }
            // The service and the reader agree: what the reader takes is shown, else the built-in list.
            if (read) expect(result.map(viewOf)).toEqual(read.map(viewOf));
            else expect(isFallback(result)).toBe(true);
          }
        }),
        runs(1500),
      );
    },
    TIMEOUT_MS,
  );
});

describe('decodeJson, generated', () => {
  /** Decoded values with numbers as doubles, to compare with `JSON.parse`. */
  function plain(value: JsonValue): unknown {
    if (value instanceof LosslessNumber) return Number(value.value);
    if (Array.isArray(value)) return value.map(plain);
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
    }
    return value;
  }

  it(
    'reads any JSON text as JSON.parse does, numbers kept as written',
    () => {
      fc.assert(
        fc.property(fc.json({ maxDepth: 6 }), (source) => {
          const decoded = decodeJson(source);
          expect(plain(decoded)).toEqual(JSON.parse(source));
          // The texts are compact already, so writing the value again gives them back.
          expect(typeof decoded === 'string' ? JSON.stringify(decoded) : jsonText(decoded)).toBe(
            source,
          );
        }),
        runs(1000),
      );
    },
    TIMEOUT_MS,
  );

  it(
    'throws nothing but a SyntaxError for any text of brackets and quotes',
    () => {
      const soup = fc.oneof(
        fc.stringMatching(/^[[\]{}"\\:,1 ]{0,400}$/),
        fc.integer({ min: 200, max: 3000 }).map((n) => '['.repeat(n) + '"' + ']'.repeat(n)),
        fc.integer({ min: 250, max: 262 }).map((n) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)),
      );
      fc.assert(
        fc.property(soup, (source) => {
          try {
            decodeJson(source);
          } catch (error) {
            expect(error).toBeInstanceOf(SyntaxError);
          }
        }),
        runs(1000),
      );
    },
    TIMEOUT_MS,
  );
});
