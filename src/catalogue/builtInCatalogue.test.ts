// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { photoUrl } from '../config';
import { getFallbackProducts } from './builtInCatalogue';

describe('getFallbackProducts', () => {
  it('gives a new list of the same eight instances on each call', () => {
    const a = getFallbackProducts();
    const b = getFallbackProducts();
    expect(a).not.toBe(b);
    expect(a.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Identity matters beyond equality: the grid keys its cards by record, so new instances with
    // the same ids would count as new products.
    a.forEach((p, i) => {
      expect(p).toBe(b[i]);
      expect(p.coffeeProfile).toBe(b[i]?.coffeeProfile);
    });
    // Reversing one caller's list must not reach the next caller's; with a shared array, id 8
    // would come first here.
    a.reverse();
    expect(getFallbackProducts()[0]?.id).toBe(1);
  });

  it('cannot be changed through a product or its lists', () => {
    const [first] = getFallbackProducts();
    expect(Object.isFrozen(first)).toBe(true);
    // The cast gets past the readonly type so that the run-time guard is what is tested: push on a
    // frozen array throws a TypeError.
    expect(() => (first?.coffeeProfile.tastingNotes as string[]).push('x')).toThrow(TypeError);
  });

  it('shows each product with its own photo on the stock host', () => {
    // The holes skip ids 2 to 5.
    const [first, , , , , sixth] = getFallbackProducts();
    expect(first?.displayImageUrl).toBe(
      photoUrl('/photo-1559056199-641a0ac8b55e', 'w=600&auto=format&fit=crop&q=80'),
    );
    expect(sixth?.displayImageUrl).toBe(
      photoUrl('/photo-1517256064527-09c73fc73e38', 'w=600&auto=format&fit=crop&q=80'),
    );
    for (const p of getFallbackProducts()) {
      expect(p.displayImageUrl).toBe(p.image);
      expect(p.coffeeProfile.roastDate).toBeUndefined();
    }
  });
});
