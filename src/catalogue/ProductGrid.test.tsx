/*
 * Mounts the grid with forty products, renders it again with the first one taken away, and checks
 * that the list elements stay while the products in them change. One helper holds the scroll
 * container, the navigator and the element tree for both renders, so the second updates the
 * mounted grid instead of mounting another.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { testProduct } from '../test/testProducts';
import { NavigatorContext, RootNavigatorContext } from '../ui/navigation/context';
import { Navigator } from '../ui/navigation/navigator';
import type { CoffeeProduct } from './coffeeProduct';
import { ProductGrid } from './ProductGrid';

/** The grid in a scroll container with a phone's height, which the test page has no layout for. */
function renderGrid(products: readonly CoffeeProduct[]) {
  const scroller = document.createElement('div');
  // An own property on this element hides the inherited getter, so only this scroller reports 800.
  Object.defineProperty(scroller, 'clientHeight', { get: () => 800 });
  document.body.append(scroller);
  const scrollRef = { current: scroller };
  const navigator = new Navigator(() => null);
  const grid = (list: readonly CoffeeProduct[]) => (
    <RootNavigatorContext.Provider value={navigator}>
      <NavigatorContext.Provider value={navigator}>
        <ProductGrid
          products={list}
          scrollRef={scrollRef}
          onOpen={vi.fn()}
          onQuickAdd={vi.fn()}
          cardsInPlace
        />
      </NavigatorContext.Provider>
    </RootNavigatorContext.Provider>
  );
  const view = render(grid(products), { container: scroller });
  return { show: (list: readonly CoffeeProduct[]) => view.rerender(grid(list)) };
}

const cards = () => within(screen.getByRole('list')).getAllByRole('listitem');
const nameOf = (card: HTMLElement) =>
  within(card).getAllByRole('button')[0]!.getAttribute('aria-label');

describe('ProductGrid over a long, windowed list', () => {
  it('keeps a card per place when the list changes, the product changing in it', () => {
    const list = Array.from({ length: 40 }, (_, i) =>
      testProduct({ id: i + 1, name: `Kopi ${i + 1}` }),
    );
    const { show } = renderGrid(list);
    // 40 products in two columns make 20 rows, above the 12 up to which the grid renders whole, so
    // cards are keyed by place.
    expect(list.length / 2).toBeGreaterThan(12);
    const [first, second] = cards();
    expect(nameOf(first!)).toBe('Kopi 1');

    show(list.slice(1));
    // toBe compares the elements by identity. Keyed by product, the element of Kopi 2 would have
    // moved to the front and this would fail.
    expect(cards()[0]).toBe(first);
    expect(cards()[1]).toBe(second);
    expect(nameOf(cards()[0]!)).toBe('Kopi 2');
  });
});
