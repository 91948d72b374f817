// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MAX_PROFILE_TEXT_CHARS } from '../account/userManager';
import { getFallbackProducts } from '../catalogue/builtInCatalogue';
import { CoffeeProduct, DEFAULT_PROFILE } from '../catalogue/coffeeProduct';
import { CartItem, DEMONSTRATION_PRODUCT } from '../ordering/cartManager';
import { GRIND_TYPES, GrindType } from '../ordering/grindType';
import { coffeeOrders, isTrackable } from '../ordering/ordersData';
import { storedProductJson } from '../catalogue/storedProduct';
import {
  courierPageFields,
  detailPageFields,
  MAX_STORED_LINES,
  MAX_STORED_QUANTITY,
  type DetailPage,
} from '../ordering/orderingSession';
import { decodeJson } from '../platform/json';
import { cartPageKind, courierPageKind, detailPageKind } from '../ordering/openPages';
import { favouritesPageKind } from '../catalogue/favouritesPage';
import { decodeStoredSession } from './session';
import {
  encodeSession,
  MAX_PAGES_PER_TAB,
  MAX_SESSION_CHARS,
  type KeptPage,
  type KeptSession,
  type RestoredSession,
} from './sessionSnapshot';

/**
 * Multiplies the number of runs of each property below: with `FUZZ_SCALE=10` a property of 400
 * runs does 4,000. Unset, it leaves the counts as written.
 */
const SCALE = Number(process.env.FUZZ_SCALE ?? 1);
/**
 * At least one run remains however small the scale: 200 runs at 0.001 round to 0 and are raised to
 * 1.
 */
const runs = (n: number) => ({ numRuns: Math.max(1, Math.round(n * SCALE)) });

const [gayo, kintamani, mandheling] = getFallbackProducts();
/** A detail's fields, for a product the session keeps. */
const detailFields = (page: DetailPage) => detailPageFields(page)!;
/**
 * This order has to be one that is on its way, since a courier page of any other order is not read
 * back and `full` expects this one.
 */
const order = coffeeOrders.find((o) => o.code === 'QV-ORD-A1B2C3D4')!;

/** A session with something in every field, as the app keeps it. */
const kept: KeptSession = {
  cart: [
    new CartItem({ product: gayo!, grindType: GrindType.medium, quantity: 1 }),
    new CartItem({ product: kintamani!, grindType: GrindType.fine, quantity: 3 }),
  ],
  profile: { name: 'Sari Ayu', email: 'sari@mail.id', phone: '0812' },
  cafe: { area: 'bar', tableId: '5' },
  shownTab: 2,
  pages: [
    [
      {
        kind: 'detail',
        fields: detailFields({
          product: mandheling!,
          state: { selectedGrind: GrindType.coarse, quantity: 4 },
        }),
      },
      { kind: 'cart', fields: {} },
    ],
    [],
    [{ kind: 'courier', fields: courierPageFields(order) }],
    [],
  ],
};

/** The written text as storage holds it, parsed so a test can spoil it. */
const storedSession = (session: KeptSession = kept) =>
  JSON.parse(encodeSession(session)) as Record<string, unknown>;

/**
 * Going through text again gives the decoder what storage could really hold: a member set to
 * undefined, for example, disappears. The decoding uses the app's own page kinds and tab count.
 */
const read = (value: unknown) => decodeStoredSession(decodeJson(JSON.stringify(value)));

/** What a cart line keeps of its product: what the line shows, the rest as for no data. */
const lineProduct = (p: CoffeeProduct) =>
  new CoffeeProduct({
    id: p.id,
    roasteryName: p.roasteryName,
    name: p.name,
    price: p.price,
    stock: 0,
    description: '',
    image: p.image,
    coffeeProfile: DEFAULT_PROFILE,
  });

/**
 * What the reader makes of `kept`. Cart lines come back as plain fields with a reduced product,
 * while a detail page keeps its product whole. Pages hold their decoded value instead of raw
 * fields: `true` for the cart, the order itself for the courier. The table below replaces single
 * members of this object.
 */
const full: RestoredSession = {
  cart: [
    { product: lineProduct(gayo!), grindType: GrindType.medium, quantity: 1 },
    { product: lineProduct(kintamani!), grindType: GrindType.fine, quantity: 3 },
  ],
  profile: { name: 'Sari Ayu', email: 'sari@mail.id', phone: '0812' },
  cafe: { area: 'bar', tableId: '5' },
  shownTab: 2,
  pages: [
    [
      {
        kind: 'detail',
        page: { product: mandheling, state: { selectedGrind: GrindType.coarse, quantity: 4 } },
      },
      { kind: 'cart', page: true },
    ],
    [],
    [{ kind: 'courier', page: order }],
    [],
  ],
};

/**
 * Loose on purpose, so that a test can put a value of the wrong type at any depth.
 */
type Stored = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('reading the stored session back', () => {
  it('gives back every field as it was kept', () => {
    expect(read(storedSession())).toEqual(full);
  });

  // Each spoils one field of a good snapshot: that field is dropped, the rest is kept.
  it.each<[string, (s: Stored) => void, Partial<RestoredSession> | undefined]>([
    ['of another version', (s) => (s.version = 2), undefined],
    ['whose version is text', (s) => (s.version = '1'), undefined],
    ['with a cart that is no list', (s) => (s.cart = { 0: s.cart[0] }), { cart: [] }],
    ['with an unknown grind', (s) => (s.cart[1].grind = 'espresso'), { cart: [full.cart[0]!] }],
    ['with no units', (s) => (s.cart[1].quantity = 0), { cart: [full.cart[0]!] }],
    ['with negative units', (s) => (s.cart[1].quantity = -2), { cart: [full.cart[0]!] }],
    [
      'with too many units',
      (s) => (s.cart[1].quantity = MAX_STORED_QUANTITY + 1),
      { cart: [full.cart[0]!] },
    ],
    ['with part of a unit', (s) => (s.cart[1].quantity = 1.5), { cart: [full.cart[0]!] }],
    ['with units as text', (s) => (s.cart[1].quantity = '3'), { cart: [full.cart[0]!] }],
    [
      'with a product that does not decode',
      (s) => (s.cart[0].product.name = 5),
      { cart: [full.cart[1]!] },
    ],
    [
      'with a product without its id',
      (s) => delete s.cart[0].product.id,
      { cart: [full.cart[1]!] },
    ],
    ['with a product for free', (s) => (s.cart[0].product.price = 0), { cart: [full.cart[1]!] }],
    [
      'with a product priced below 0',
      (s) => (s.cart[0].product.price = -5),
      { cart: [full.cart[1]!] },
    ],
    ['with a line twice', (s) => s.cart.push({ ...s.cart[0], quantity: 9 }), {}],
    [
      'with a name of the wrong kind',
      (s) => (s.profile.name = ['Sari']),
      { profile: { email: 'sari@mail.id', phone: '0812' } },
    ],
    [
      'with an oversized e-mail',
      (s) => (s.profile.email = 'x'.repeat(MAX_PROFILE_TEXT_CHARS + 1)),
      { profile: { name: 'Sari Ayu', phone: '0812' } },
    ],
    [
      'with an area of the wrong kind',
      (s) => (s.cafe.area = 1),
      { cafe: { area: 'indoor', tableId: '5' } },
    ],
    [
      'with a table id of the wrong kind',
      (s) => (s.cafe.table = 5),
      { cafe: { area: 'bar', tableId: null } },
    ],
    [
      'with an oversized table id',
      (s) => (s.cafe.table = '5'.repeat(65)),
      { cafe: { area: 'bar', tableId: null } },
    ],
    ['with a tab beyond the bar', (s) => (s.tab = 4), { shownTab: 0 }],
    ['with pages that are no list', (s) => (s.pages = 'detail'), { pages: [[], [], [], []] }],
    ['with a page of an unknown kind', (s) => s.pages[0].splice(1, 0, { kind: 'settings' }), {}],
    [
      'with a detail whose product is gone',
      (s) => delete s.pages[0][0].product,
      { pages: [[full.pages[0]![1]!], [], full.pages[2]!, []] },
    ],
    [
      "with a detail's choice spoiled",
      (s) => Object.assign(s.pages[0][0], { grind: 7, quantity: 1e21 }),
      {
        pages: [
          [
            {
              kind: 'detail',
              page: {
                product: mandheling,
                state: { selectedGrind: GrindType.wholeBean, quantity: 1 },
              },
            },
            full.pages[0]![1]!,
          ],
          [],
          full.pages[2]!,
          [],
        ],
      },
    ],
    [
      'with an order that is not on its way',
      (s) => (s.pages[2][0].order = 'QV-ORD-E5F6G7H8'),
      { pages: [full.pages[0]!, [], [], []] },
    ],
  ])('a snapshot %s', (_, spoil, expected) => {
    // Parsed anew for each row, because `spoil` changes the object in place and would otherwise
    // damage the rows after it.
    const stored = storedSession();
    spoil(stored);
    // An expected `undefined` means the whole snapshot is refused, and `{}` means nothing is lost.
    // So the repeated line with 9 units leaves the first line at its 1 unit, and the page of an
    // unknown kind goes without taking the cart page above it.
    expect(read(stored)).toEqual(expected && { ...full, ...expected });
  });
});

describe('reading whatever storage holds', () => {
  // The empty path replaces the whole snapshot. Every other path must exist in `kept` up to its
  // last key, since the walk below does not check: `['pages', 2, 0, 'order']` needs the courier
  // page on the third tab. Removing something from `kept` can therefore break this list.
  const paths = [
    [],
    ['version'],
    ['cart'],
    ['cart', 0],
    ['cart', 0, 'product'],
    ['cart', 1, 'product', 'coffee_profile'],
    ['cart', 0, 'quantity'],
    ['profile'],
    ['profile', 'phone'],
    ['cafe'],
    ['cafe', 'table'],
    ['tab'],
    ['pages'],
    ['pages', 0],
    ['pages', 0, 0],
    ['pages', 0, 0, 'product'],
    ['pages', 2, 0, 'order'],
  ] as const;

  it('never throws, and what it gives back is always within bounds', () => {
    fc.assert(
      fc.property(fc.constantFrom(...paths), fc.jsonValue(), (path, value) => {
        let stored: unknown = storedSession();
        if (path.length === 0) stored = value;
        else {
          let at = stored as Stored;
          // Stops at the parent of the last key, so the assignment after it changes the snapshot
          // itself and not a copy.
          for (const key of path.slice(0, -1)) at = at[key];
          at[path[path.length - 1]!] = value;
        }
        const restored = read(stored);
        // A refused snapshot is a valid outcome, for instance when the version or the whole value
        // was replaced. The bounds apply only to what is given back.
        if (!restored) return;
        expect(restored.shownTab).toBeGreaterThanOrEqual(0);
        expect(restored.shownTab).toBeLessThan(4);
        expect(restored.pages).toHaveLength(4);
        for (const line of restored.cart) {
          expect(line.quantity).toBeGreaterThanOrEqual(1);
          expect(line.quantity).toBeLessThanOrEqual(MAX_STORED_QUANTITY);
          expect(Number.isInteger(line.quantity)).toBe(true);
        }
        // Dropped profile fields are absent here, so only the texts that were accepted are
        // measured.
        for (const text of Object.values(restored.profile)) {
          expect(text.length).toBeLessThanOrEqual(MAX_PROFILE_TEXT_CHARS);
        }
        for (const page of restored.pages.flat()) {
          expect(['detail', 'cart', 'courier', 'favourites']).toContain(page.kind);
        }
      }),
      runs(400),
    );
  });

  // The generator `session` is declared further down. That works because it is read inside the
  // test body, which runs once the module has loaded; using it directly in the `describe` body
  // would fail.
  it('keeps every part a spoiled field does not belong to, for any session', () => {
    fc.assert(
      fc.property(session, fc.nat(), fc.jsonValue({ maxDepth: 3 }), (kept, pick, value) => {
        const stored = storedSession(kept);
        // Read before the spoiling, which changes `stored` in place; afterwards there would be
        // nothing intact to compare with.
        const whole = read(stored)!;
        const paths = pathsOf(stored);
        // The number of paths depends on the generated session, so an arbitrary `pick` is wrapped
        // into range: 250 with 100 paths takes index 50. The list is never empty, as the snapshot
        // always has its top-level members.
        const path = paths[pick % paths.length]!;
        let at = stored as Stored;
        for (const key of path.slice(0, -1)) at = at[key];
        at[path[path.length - 1]!] = value;
        const spoiled = read(stored);
        // A spoiled version costs the whole snapshot, so no other part is expected to survive.
        if (path[0] === 'version') return;
        // The reader's name for the top-level member the spoiled field sits in.
        const part = ({ tab: 'shownTab' } as Record<string, string>)[path[0]!] ?? path[0]!;
        for (const key of Object.keys(whole) as (keyof RestoredSession)[]) {
          // If the reader refused the whole snapshot over one field, `spoiled` would be undefined
          // and this access would throw, which fails the property as it should.
          if (key !== part) expect(spoiled![key]).toEqual(whole[key]);
        }
      }),
      runs(300),
    );
  });
});

/** Every path into `value`, members and list entries alike, the value itself left out. */
function pathsOf(value: unknown, path: (string | number)[] = []): (string | number)[][] {
  // Texts, numbers, booleans and null end a branch; an empty list or object adds no paths of its
  // own either.
  if (value === null || typeof value !== 'object') return [];
  const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  // Parents come before their members: `{ cart: [{ quantity: 1 }] }` gives `['cart']`, `['cart',
  // 0]` and `['cart', 0, 'quantity']`. List entries use numeric keys, so a path can be walked with
  // plain indexing.
  return keys.flatMap((key) => {
    const inner = [...path, key];
    return [inner, ...pathsOf((value as Stored)[key], inner)];
  });
}

/**
 * Short enough that no profile field or table id is dropped for its length, since `expectedOf`
 * expects both back unchanged.
 */
const text = fc.string({ maxLength: 24 });
/**
 * Stock, description and coffee profile vary although a cart line does not keep them, because a
 * detail page must bring the whole product back.
 */
const product = fc
  .record({
    id: fc.integer({ min: 0, max: 2 ** 31 }),
    name: text,
    roasteryName: text,
    // A price that did not read is 0: no line or page of it is kept.
    price: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 10_000_000 })),
    stock: fc.nat(1000),
    description: text,
    image: text,
    profile: fc.constantFrom(...getFallbackProducts().map((p) => p.coffeeProfile), DEFAULT_PROFILE),
  })
  .map(({ profile, ...fields }) => new CoffeeProduct({ ...fields, coffeeProfile: profile }));
const grind = fc.constantFrom(...GRIND_TYPES);
/**
 * The demonstration product goes in as the constant itself, because `expectedOf` recognises it by
 * identity and expects that same record back.
 */
const line = fc
  .record({
    product: fc.oneof(product, fc.constant(DEMONSTRATION_PRODUCT)),
    grindType: grind,
    quantity: fc.integer({ min: 1, max: 20_000 }),
  })
  .map((fields) => new CartItem(fields));
/**
 * Fields come from each kind's own session, so they have the shape the app would save. A detail of
 * a product priced 0 yields null fields and is filtered out. Courier pages draw only on trackable
 * orders, the ones that can be read back.
 */
const page: fc.Arbitrary<KeptPage> = fc
  .oneof(
    fc
      .record({ product, grind, quantity: fc.integer({ min: 1, max: 20_000 }) })
      .map(({ product, grind, quantity }) =>
        detailPageKind.session(() =>
          detailPageFields({ product, state: { selectedGrind: grind, quantity } }),
        ),
      ),
    fc.constant(cartPageKind.session()),
    fc.constant(favouritesPageKind.session()),
    fc
      .constantFrom(...coffeeOrders.filter(isTrackable))
      .map((o) => courierPageKind.session(() => courierPageFields(o))),
  )
  .map((session) => ({ kind: session.kind, fields: session.fields() }))
  .filter((page): page is KeptPage => page.fields !== null);
/**
 * Carts and page stacks stay small so that nothing is left out for lack of space, a case
 * `expectedOf` does not model.
 */
const session: fc.Arbitrary<KeptSession> = fc.record({
  cart: fc.uniqueArray(line, {
    // One line per product id and grind, as in the cart. The reader keeps only the first of a
    // repeated pair, so a generated duplicate would be expected twice and come back once.
    selector: (l) => `${l.product.id}:${l.grindType.name}`,
    maxLength: 12,
  }),
  profile: fc.record({ name: text, email: text, phone: text }),
  cafe: fc.record({ area: text, tableId: fc.option(text) }),
  shownTab: fc.nat(3),
  pages: fc.tuple(...Array.from({ length: 4 }, () => fc.array(page, { maxLength: 3 }))),
});

/** What the reader must give back for `kept`: the same, within its bounds. */
function expectedOf(kept: KeptSession) {
  // The writer has to lower a quantity that is too large, because the reader drops such a line
  // altogether: 123,456 units are expected back as `MAX_STORED_QUANTITY`, not as a missing line.
  const quantity = (n: number) => Math.min(n, MAX_STORED_QUANTITY);
  // Lines priced 0 are expected to vanish, and a tab with too many pages to keep the bottom ones.
  // Pages are compared by kind only, since their decoded values differ in shape from the fields
  // they were written from.
  return {
    cart: kept.cart
      .filter((l) => l.product.price > 0)
      .map((l) => ({
        product: l.product === DEMONSTRATION_PRODUCT ? l.product : lineProduct(l.product),
        grindType: l.grindType,
        quantity: quantity(l.quantity),
      })),
    profile: kept.profile,
    cafe: kept.cafe,
    shownTab: kept.shownTab,
    pageKinds: kept.pages.map((tab) => tab.slice(0, MAX_PAGES_PER_TAB).map((p) => p.kind)),
  };
}

function restoredOf(text: string) {
  // A longer text would be ignored as a whole when the app starts, so each test that writes also
  // checks the limit.
  expect(text.length).toBeLessThanOrEqual(MAX_SESSION_CHARS);
  const restored = decodeStoredSession(decodeJson(text))!;
  return {
    cart: restored.cart,
    profile: restored.profile,
    cafe: restored.cafe,
    shownTab: restored.shownTab,
    pageKinds: restored.pages.map((tab) => tab.map((p) => p.kind)),
    pages: restored.pages,
  };
}

describe('writing the session', () => {
  it('writes what reads back the same, for any session', () => {
    fc.assert(
      fc.property(session, (kept) => {
        // The decoded pages are taken out first, because `expectedOf` has no such member and
        // `toEqual` would fail on the extra one.
        const { pages, ...restored } = restoredOf(encodeSession(kept));
        expect(restored).toEqual(expectedOf(kept));
        // A detail keeps its whole product, which the page shows in full: read back, it is
        // written as it was.
        const details = <P extends { kind: string }>(tabs: readonly (readonly P[])[]) =>
          tabs.flat().filter((p) => p.kind === 'detail');
        // The product read back is encoded again and compared with what was first written, so any
        // field lost on the way shows up. Both sides list the details tab by tab, bottom to top,
        // which keeps the pairs aligned.
        expect(
          details(pages).map((p) => storedProductJson((p.page as DetailPage).product)),
        ).toEqual(details(kept.pages).map((p) => p.fields.product));
      }),
      runs(200),
    );
  });

  // Each description has 19 × 400 = 7,600 characters. If cart lines stored it, the carts built
  // from these products would hold it once per line; the tests rely on lines leaving it out.
  const catalogue = Array.from(
    { length: 41 },
    (_, i) =>
      new CoffeeProduct({
        ...gayo!,
        id: 100 + i,
        name: `Kopi ${i}`,
        description: 'Deskripsi panjang. '.repeat(400),
        coffeeProfile: gayo!.coffeeProfile,
      }),
  );
  // 41 coffees in 5 grinds make 205 lines. The case with ten rounds turns them into 2,050,
  // shifting the ids by 1,000 each round (100 to 140, then 1,100 to 1,140) so that no two lines
  // share product and grind.
  const everyGrind = catalogue.flatMap((product) =>
    GRIND_TYPES.map((grindType) => new CartItem({ product, grindType, quantity: 2 })),
  );
  // Exactly at the limit, which must still be kept; the last test takes one character more and
  // loses the field.
  const longText = 'x'.repeat(MAX_PROFILE_TEXT_CHARS);
  // Four pages over what a tab keeps, each with its own product. The list indexes into
  // `catalogue`, so raising `MAX_PAGES_PER_TAB` above 37 would run past its 41 entries.
  const deep = Array.from({ length: MAX_PAGES_PER_TAB + 4 }, (_, i) => ({
    kind: 'detail',
    fields: detailFields({
      product: catalogue[i]!,
      state: { selectedGrind: grindOf(i), quantity: 1 },
    }),
  }));

  it.each<[string, Partial<KeptSession>]>([
    ['41 coffees in all 5 grinds', { cart: everyGrind }],
    [
      'a cart of thousands of lines with long descriptions',
      {
        cart: Array.from({ length: 10 }, (_, round) =>
          everyGrind.map(
            (l) =>
              new CartItem({
                product: new CoffeeProduct({ ...l.product, id: l.product.id + 1000 * round }),
                grindType: l.grindType,
                quantity: l.quantity,
              }),
          ),
        ).flat(),
      },
    ],
    [
      'profile fields as long as the dialog takes',
      { profile: { name: longText, email: longText, phone: longText } },
    ],
    [
      'the demonstration line',
      {
        cart: [
          new CartItem({
            product: DEMONSTRATION_PRODUCT,
            grindType: GrindType.medium,
            quantity: 1,
          }),
        ],
      },
    ],
    [
      'more units than a line reads back',
      { cart: [new CartItem({ product: gayo!, grindType: GrindType.fine, quantity: 123_456 })] },
    ],
    ['more pages than a tab keeps', { pages: [deep, [], [], []] }],
  ])('writes %s so that it reads back the same', (_, part) => {
    const session = { ...kept, ...part };
    // `toMatchObject` is needed because `restoredOf` also returns the decoded `pages`, which
    // `expectedOf` leaves out. Lists must still match in length.
    expect(restoredOf(encodeSession(session))).toMatchObject(expectedOf(session));
  });

  it('leaves out the last lines and the top pages that do not fit, never the whole', () => {
    // The weight is in the name because a cart line keeps it; a long description would be left out
    // and take no space.
    const big = new CoffeeProduct({ ...gayo!, name: 'n'.repeat(100_000) });
    const cart = Array.from(
      { length: 12 },
      (_, i) =>
        new CartItem({
          product: new CoffeeProduct({ ...big, id: i + 1 }),
          grindType: GrindType.medium,
          quantity: 1,
        }),
    );
    // Placed between two cart pages so the result tells two behaviours apart: skipping just this
    // page would leave two cart pages, while cutting the stack here leaves one.
    const detail = {
      kind: 'detail',
      fields: detailFields({
        product: big,
        state: { selectedGrind: GrindType.fine, quantity: 1 },
      }),
    };
    const text = encodeSession({
      ...kept,
      cart,
      pages: [[{ kind: 'cart', fields: {} }, detail, { kind: 'cart', fields: {} }], [], [], []],
    });
    const restored = restoredOf(text);
    // Nine names alone take 900,000 characters and a tenth would bring them to a million. The
    // lines kept are the first ones, without gaps.
    expect(restored.cart.map((l) => l.product.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The cart page fits; the detail above it does not, and what stood on it goes too.
    expect(restored.pageKinds).toEqual([['cart'], [], [], []]);
    // Cutting the cart and the pages must not cost the small parts of the session.
    expect(restored.profile).toEqual(kept.profile);
  });

  it('keeps no more lines than the reader reads', () => {
    const cart = Array.from(
      { length: MAX_STORED_LINES + 5 },
      (_, i) =>
        new CartItem({
          product: DEMONSTRATION_PRODUCT,
          grindType: GRIND_TYPES[i % 5]!,
          quantity: 1 + Math.floor(i / 5),
        }),
    );
    // Lines of one product and grind merge in the cart; these stand for distinct ones.
    const text = encodeSession({ ...kept, cart });
    // Counted in the written text, because the reader drops repeated pairs of product and grind
    // and would give back far fewer lines than were stored.
    expect((JSON.parse(text) as { cart: unknown[] }).cart).toHaveLength(MAX_STORED_LINES);
  });

  it('leaves out a profile field longer than the dialog takes, which the reader would drop', () => {
    const profile = { ...kept.profile, name: 'x'.repeat(MAX_PROFILE_TEXT_CHARS + 1) };
    // The name is missing altogether, neither shortened nor empty, and the other two fields are
    // unaffected.
    expect(restoredOf(encodeSession({ ...kept, profile })).profile).toEqual({
      email: kept.profile.email,
      phone: kept.profile.phone,
    });
  });
});

/**
 * Wraps around the list, so with five grinds `grindOf(7)` is the entry at index 2. Being a
 * function declaration it is hoisted, which lets the `describe` body above call it while the
 * module is still loading.
 */
function grindOf(i: number): GrindType {
  return GRIND_TYPES[i % GRIND_TYPES.length]!;
}
