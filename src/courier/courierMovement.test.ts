// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  DESTINATION,
  ORIGIN,
  ROUTE_POINTS,
  formatDistance,
  initialCourierState,
  positionAt,
  tick,
} from './courierMovement';
import type { CourierState } from './courierMovement';

/**
 * The index equals the number of ticks: run(12) returns 13 states, from the opening one at 0 to
 * the twelfth tick at 12. Keeping them all works because tick never changes the state it is given.
 */
function run(ticks: number): CourierState[] {
  const states = [initialCourierState()];
  for (let n = 0; n < ticks; n++) states.push(tick(states[states.length - 1]!));
  return states;
}

describe('courier movement', () => {
  const states = run(12);

  // In row 1, progress 0.6 × 4 = 2.4 picks the segment from point 2 with 0.4 of it covered, so the
  // latitude is -6.223 + 0.004 × 0.4 = -6.2214.
  it.each([
    [0, 0.55, 7, '1.8', -6.223, 106.812],
    [1, 0.6, 6, '1.6', -6.2214, 106.8136],
    [2, 0.65, 5, '1.4', -6.2206, 106.8144],
    [3, 0.7, 4, '1.2', -6.2198, 106.8152],
    [4, 0.75, 3, '1.0', -6.219, 106.816],
    [5, 0.8, 2, '0.8', -6.2182, 106.8168],
    [6, 0.85, 2, '0.6', -6.2174, 106.8176],
    [7, 0.9, 2, '0.4', -6.2166, 106.8184],
    [8, 0.95, 2, '0.2', -6.2158, 106.8192],
  ])('tick %d: progress %d, %d min, %s km, at (%d, %d)', (n, progress, eta, km, lat, lng) => {
    const s = states[n]!;
    // Repeatedly adding 0.05 gathers small binary errors, so progress is compared closely rather
    // than exactly.
    expect(s.progress).toBeCloseTo(progress, 12);
    expect(s.etaMinutes).toBe(eta);
    expect(formatDistance(s.distanceKm)).toBe(km);
    expect(s.courierPosition.lat).toBeCloseTo(lat, 9);
    expect(s.courierPosition.lng).toBeCloseTo(lng, 9);
  });

  it('works on the exact binary values around the last steps', () => {
    // Exact on purpose: rounding the distance to 0.4 between steps would fail the test for more
    // than 0.4, and the eighth step would no longer lower it to 0.2.
    expect(states[7]!.distanceKm).toBe(0.4000000000000003);
    expect(states[8]!.distanceKm).toBe(0.2000000000000003);
    expect(states[8]!.progress).toBe(0.9500000000000004);
  });

  it('changes nothing from the ninth tick on', () => {
    // toBe compares identity, so tick has to hand back the very object it got, not an equal copy.
    for (let n = 9; n <= 12; n++) expect(states[n]).toBe(states[8]);
  });

  it('opens on the third route point, not on the point progress 0.55 gives', () => {
    expect(initialCourierState().courierPosition).toEqual(ROUTE_POINTS[2]);
    // 0.55 × 4 = 2.2, a fifth of the way from point 2 to point 3: -6.223 + 0.004 × 0.2 = -6.2222.
    const interpolated = positionAt(0.55);
    expect(interpolated.lat).toBeCloseTo(-6.2222, 9);
    expect(interpolated.lng).toBeCloseTo(106.8128, 9);
  });
});

describe('positionAt', () => {
  it('runs from the roastery to the delivery address', () => {
    // The two ends are written out separately from the route, so this catches a change made to
    // only one of them.
    expect(ROUTE_POINTS[0]).toEqual(ORIGIN);
    expect(ROUTE_POINTS[4]).toEqual(DESTINATION);
  });

  // At 0.25 the product is exactly 1, the start of the second segment. At 1 it is 4, which is held
  // to segment 3 with the fraction at 1, so the last point comes out and no sixth point is looked
  // up.
  it.each([
    [0, ORIGIN],
    [0.25, ROUTE_POINTS[1]],
    [1, DESTINATION],
  ])('at %d', (progress, expected) => {
    const p = positionAt(progress);
    expect(p.lat).toBeCloseTo(expected!.lat, 9);
    expect(p.lng).toBeCloseTo(expected!.lng, 9);
  });
});

describe('formatDistance', () => {
  it.each([
    [1.8, '1.8'],
    [1, '1.0'],
    [0.2000000000000003, '0.2'],
  ])('%d km → %s', (km, text) => {
    expect(formatDistance(km)).toBe(text);
  });
});
