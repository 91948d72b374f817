import { describe, expect, it } from 'vitest';
import { dragStart, releaseVelocity, swipeDismisses } from './sheetSwipe';

describe('sheet swipe', () => {
  it.each([
    // dy, velocity, height, dismissed
    [301, 0, 600, true], // past half
    [299, 0.1, 600, false], // short and slow: springs back
    [40, 0.6, 600, true], // flung
    [40, -0.6, 600, false], // flung back up
    [0, 2, 600, false], // never moved down
    [11, 0, 8, true], // a tiny panel: past the slop is past half
  ])('a drag of %i px at %f px/ms on a %i px panel dismisses: %s', (dy, v, h, gone) => {
    expect(swipeDismisses(dy, v, h)).toBe(gone);
  });

  it.each([
    [0, 5, true, 'wait'],
    [3, 12, true, 'drag'],
    [3, 12, false, 'pass'], // content scrolled down: the finger scrolls it back
    [15, 12, true, 'pass'], // sideways: a chip row's scroll
    [0, -12, true, 'pass'], // up: the content scrolls
  ] as const)('a first move of (%i, %i) with the top %s: %s', (dx, dy, atTop, start) => {
    expect(dragStart(dx, dy, atTop)).toBe(start);
  });

  it('reads the speed of the last moments only', () => {
    // Slow for a long while, then a quick flick in the last 40 ms.
    const samples: [number, number][] = [
      [0, 0],
      [400, 40],
      [800, 80],
      [820, 100],
      [840, 120],
    ];
    expect(releaseVelocity(samples, 850)).toBeCloseTo(1, 5);
    // Held still before the finger lifted: no speed.
    expect(releaseVelocity(samples, 1000)).toBe(0);
    expect(
      releaseVelocity(
        [
          [0, 0],
          [100, 200],
          [300, 200],
        ],
        300,
      ),
    ).toBe(0);
    expect(releaseVelocity([], 0)).toBe(0);
    expect(releaseVelocity([[5, 10]], 5)).toBe(0);
  });
});
