// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Navigator } from '../ui/navigation/navigator';
import { cartTargetNavigator } from './cartNavigation';
import { amountToPay } from './cartTotals';
import {
  initialDetailState,
  selectGrind,
  totalPrice,
  withQuantityDecreased,
  withQuantityIncreased,
} from './coffeeDetailState';
import { surchargeText } from './grindSurcharge';
import { GRIND_TYPES, GrindType } from './grindType';

describe('detail choice', () => {
  it('starts at whole bean and one unit', () => {
    expect(initialDetailState).toEqual({ selectedGrind: GrindType.wholeBean, quantity: 1 });
  });

  it('never goes below one unit and has no upper limit', () => {
    // At one unit the state is returned as it is, so the minus button can be pressed there without
    // effect.
    expect(withQuantityDecreased(initialDetailState).quantity).toBe(1);
    let s = initialDetailState;
    for (let i = 0; i < 50; i++) s = withQuantityIncreased(s);
    // One unit to start with plus 50 increases.
    expect(s.quantity).toBe(51);
    expect(withQuantityDecreased(s).quantity).toBe(50);
  });

  it.each([
    [GrindType.fine, 2, 274000],
    [GrindType.superFine, 1, 137000],
    [GrindType.medium, 3, 405000],
    [GrindType.wholeBean, 1, 135000],
  ])('%o × %i of a 135000 product costs %i', (grind, quantity, total) => {
    // The surcharge is added before multiplying: fine × 2 is (135000 + 2000) × 2 = 274000, while
    // medium × 3 is plain 135000 × 3 = 405000.
    expect(totalPrice(135000, { selectedGrind: grind, quantity })).toBe(total);
  });

  it('keeps the quantity when the grind changes', () => {
    const s = selectGrind(withQuantityIncreased(initialDetailState), GrindType.fine);
    expect(s).toEqual({ selectedGrind: GrindType.fine, quantity: 2 });
  });
});

describe('surchargeText', () => {
  it('is shown for fine and super fine only, as a plain integer', () => {
    expect(GRIND_TYPES.map(surchargeText)).toEqual([
      undefined,
      undefined,
      undefined,
      '+Rp 2000',
      '+Rp 2000',
    ]);
  });

  it('truncates a fractional surcharge and writes no thousands separator', () => {
    // The spread makes an unfrozen copy, so the shared `fine` member keeps its 2000. Rounding
    // would give 12501 here; truncation gives 12500.
    expect(surchargeText({ ...GrindType.fine, extraPrice: 12500.9 })).toBe('+Rp 12500');
  });
});

describe('amountToPay', () => {
  it.each([
    [135000, 1, 150000],
    [411000, 1, 426000],
    [0, 0, 0],
  ])('subtotal %i over %i lines → %i', (subtotal, lines, amount) => {
    // The flat 15000 is added once per order, so 135000 becomes 150000. The line count, not the
    // subtotal, decides: with 0 lines no fee is due.
    expect(amountToPay(subtotal, lines)).toBe(amount);
  });
});

describe('cartTargetNavigator', () => {
  // Two separate stacks stand for two tabs. The id is read right after the push, while the pushed
  // screen is on top, so `detailId` names that screen and not the root.
  const setup = () => {
    const home = new Navigator(() => null);
    const orders = new Navigator(() => null);
    void home.push(() => null);
    const detailId = home.top.id;
    return { home, orders, detailId };
  };

  it("uses the screen's own stack while the screen is open on the shown tab", () => {
    const { home, detailId } = setup();
    expect(cartTargetNavigator(home, detailId, home)).toBe(home);
    // With no shown navigator known, a screen that is still open falls back to its own stack.
    expect(cartTargetNavigator(home, detailId, null)).toBe(home);
  });

  it('still uses its own stack when another screen has been pushed over it', () => {
    const { home, detailId } = setup();
    // The lookup covers the whole stack, so the covered screen still counts as open although it is
    // no longer on top.
    void home.push(() => null);
    expect(cartTargetNavigator(home, detailId, home)).toBe(home);
  });

  it('uses the shown tab once the screen has been closed', () => {
    const { home, orders, detailId } = setup();
    // After the pop `home` no longer contains `detailId`, so the result is whatever navigator is
    // passed as shown. `home` comes back in the second case for that reason alone, and null stays
    // null.
    home.pop();
    expect(cartTargetNavigator(home, detailId, orders)).toBe(orders);
    expect(cartTargetNavigator(home, detailId, home)).toBe(home);
    expect(cartTargetNavigator(home, detailId, null)).toBeNull();
  });

  it('opens on the shown tab when the screen sits on a tab out of sight', () => {
    const { home, orders, detailId } = setup();
    // The screen is still open on `home`, but `orders` is the shown tab, and a cart pushed onto
    // `home` would open out of sight.
    expect(cartTargetNavigator(home, detailId, orders)).toBe(orders);
  });
});
