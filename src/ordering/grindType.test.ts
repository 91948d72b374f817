// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GRIND_TYPES, GrindType } from './grindType';

describe('GrindType', () => {
  it('lists the five sizes in order with their surcharges', () => {
    expect(GRIND_TYPES.map((g) => [g.index, g.name, g.label, g.extraPrice])).toEqual([
      [0, 'wholeBean', 'Biji Utuh', 0],
      [1, 'coarse', 'Kasar (Coarse)', 0],
      [2, 'medium', 'Sedang (Medium)', 0],
      [3, 'fine', 'Halus (Fine)', 2000],
      [4, 'superFine', 'Sangat Halus', 2000],
    ]);
    // Looking each member up by its own `name` must give it back, so a name that differs from its
    // key in `GrindType` fails here.
    expect(GRIND_TYPES.map((g) => GrindType[g.name])).toEqual(GRIND_TYPES);
  });

  it.each<[string, () => void]>([
    ['a surcharge', () => Object.assign(GrindType.fine, { extraPrice: 0 })],
    ['a member', () => Object.assign(GrindType, { fine: GrindType.coarse })],
    ['the list', () => (GRIND_TYPES as GrindType[]).push(GrindType.fine)],
  ])('refuses a change to %s and keeps its value', (_what, change) => {
    // `Object.assign` and `push` throw a TypeError on frozen targets. The checks that follow
    // matter because members are shared: a changed surcharge would alter the price of each line
    // using that grind.
    expect(change).toThrow(TypeError);
    expect(GrindType.fine.extraPrice).toBe(2000);
    expect(GRIND_TYPES[3]).toBe(GrindType.fine);
    expect(GRIND_TYPES).toHaveLength(5);
  });
});
