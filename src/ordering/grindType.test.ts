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
    expect(GRIND_TYPES.map((g) => GrindType[g.name])).toEqual(GRIND_TYPES);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(GrindType)).toBe(true);
    expect(GRIND_TYPES.every((g) => Object.isFrozen(g))).toBe(true);
  });
});
