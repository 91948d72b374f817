// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getFallbackProducts } from '../catalogue/builtInCatalogue';
import { CartItem } from '../ordering/cartManager';
import { GrindType } from '../ordering/grindType';
import { coffeeOrders } from '../ordering/ordersData';
import {
  courierPageFields,
  detailPageFields,
  MAX_STORED_QUANTITY,
} from '../ordering/orderingSession';
import { decodeJson } from '../platform/json';
import { decodeStoredSession } from './session';
import { encodeSession, MAX_TEXT_CHARS, type RestoredSession } from './sessionSnapshot';

const SCALE = Number(process.env.FUZZ_SCALE ?? 1);
const runs = (n: number) => ({ numRuns: Math.max(1, Math.round(n * SCALE)) });

const [gayo, kintamani, mandheling] = getFallbackProducts();
const order = coffeeOrders.find((o) => o.code === 'QV-ORD-A1B2C3D4')!;

/** A session with something in every field, as the app writes it. */
function storedSession(): Record<string, unknown> {
  const kept = encodeSession({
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
          fields: detailPageFields({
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
  });
  // Through text and back, as storage has it.
  return JSON.parse(JSON.stringify(kept)) as Record<string, unknown>;
}

const read = (value: unknown) => decodeStoredSession(decodeJson(JSON.stringify(value)));

const full: RestoredSession = {
  cart: [
    { product: gayo!, grindType: GrindType.medium, quantity: 1 },
    { product: kintamani!, grindType: GrindType.fine, quantity: 3 },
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
    ['with a line twice', (s) => s.cart.push({ ...s.cart[0], quantity: 9 }), {}],
    [
      'with a name of the wrong kind',
      (s) => (s.profile.name = ['Sari']),
      { profile: { email: 'sari@mail.id', phone: '0812' } },
    ],
    [
      'with an oversized e-mail',
      (s) => (s.profile.email = 'x'.repeat(MAX_TEXT_CHARS + 1)),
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
    const stored = storedSession();
    spoil(stored);
    expect(read(stored)).toEqual(expected && { ...full, ...expected });
  });
});

describe('reading whatever storage holds', () => {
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
          for (const key of path.slice(0, -1)) at = at[key];
          at[path[path.length - 1]!] = value;
        }
        const restored = read(stored);
        if (!restored) return;
        expect(restored.shownTab).toBeGreaterThanOrEqual(0);
        expect(restored.shownTab).toBeLessThan(4);
        expect(restored.pages).toHaveLength(4);
        for (const line of restored.cart) {
          expect(line.quantity).toBeGreaterThanOrEqual(1);
          expect(line.quantity).toBeLessThanOrEqual(MAX_STORED_QUANTITY);
          expect(Number.isInteger(line.quantity)).toBe(true);
        }
        for (const text of Object.values(restored.profile)) {
          expect(text.length).toBeLessThanOrEqual(MAX_TEXT_CHARS);
        }
        for (const page of restored.pages.flat()) {
          expect(['detail', 'cart', 'courier', 'favourites']).toContain(page.kind);
        }
      }),
      runs(400),
    );
  });

  it('reads any text as a session or as none, without throwing', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        let value;
        try {
          value = decodeJson(text);
        } catch {
          return;
        }
        decodeStoredSession(value);
      }),
      runs(400),
    );
  });
});
