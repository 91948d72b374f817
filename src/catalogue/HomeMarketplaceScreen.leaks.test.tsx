/*
 * Mounts the home under a resource tracker, uses it, unmounts it, and checks that nothing it took
 * is still held. The tracker counts listeners and observers from before the first render, while
 * the fake clock counts timers. Three of the cases answer the catalogue request by hand through a
 * queue of resolvers; the last one runs the real service over a stubbed fetch. The order matters:
 * fake timers first, then the stub, then the render, and the leftovers are read only after the
 * unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackResources, type ResourceTracker } from '../test/resourceTracker';
import { RootNavigatorContext } from '../ui/navigation/context';
import { Navigator } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { snackbars } from '../ui/snackbar/snackbarQueue';
import { getFallbackProducts } from './builtInCatalogue';
import { ApiService } from './catalogueService';
import { CATALOGUE_DEADLINE_MS } from './catalogueService';
import { CoffeeProduct, DEFAULT_PROFILE } from './coffeeProduct';
import { HomeMarketplaceScreen } from './HomeMarketplaceScreen';

let tracker: ResourceTracker;
/**
 * Resolvers of the requests still waiting, oldest first. It is refilled by the stub and drained
 * from the front by `answer`.
 */
let answers: ((products: CoffeeProduct[]) => void)[] = [];

// The fake clock is installed before the home is created, so `vi.getTimerCount()` sees the timers
// the home starts.
beforeEach(() => {
  vi.useFakeTimers();
  answers = [];
  snackbars.clearAll();
});

// The snack bar queue outlives a home, so it is emptied here, while the fake clock its timer runs
// on is still installed.
afterEach(() => {
  snackbars.clearAll();
  tracker.stop();
  vi.useRealTimers();
});

function answeredByTest() {
  vi.spyOn(ApiService, 'getCoffeeProducts').mockImplementation(
    () => new Promise((resolve) => answers.push(resolve)),
  );
}

/**
 * Settles the oldest waiting request. The async `act` lets the promise's continuation and the
 * render it causes finish before the test goes on. With no request waiting, `shift()` gives
 * undefined and the call throws.
 */
async function answer(products: CoffeeProduct[]) {
  await act(async () => answers.shift()!(products));
}

/** Resources are counted from the moment the home is created. */
function renderHome() {
  tracker = trackResources();
  const tab = new Navigator(() => <HomeMarketplaceScreen />);
  const root = new Navigator(() => <NavigatorView navigator={tab} />);
  return render(
    <RootNavigatorContext.Provider value={root}>
      <NavigatorView navigator={root} />
    </RootNavigatorContext.Provider>,
  );
}

function manyProducts(count: number): CoffeeProduct[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new CoffeeProduct({
        id: i + 1,
        roasteryName: 'Roastery',
        name: `Kopi ${i + 1}`,
        price: 100000,
        stock: 1,
        description: '',
        image: '',
        coffeeProfile: DEFAULT_PROFILE,
      }),
  );
}

const touches = (y: number) => ({ touches: [{ identifier: 0, clientX: 100, clientY: y }] });

/** A touch drag down the list from the top, far enough to start a reload. */
function pull(scroller: HTMLElement) {
  fireEvent.touchStart(scroller, touches(100));
  // The finger goes from 100 to 240, so 140 pixels down, in several moves as a real drag would.
  for (const y of [130, 160, 200, 240]) fireEvent.touchMove(scroller, touches(y));
  fireEvent.touchEnd(scroller, { touches: [] });
}

describe('home resources', () => {
  it.each([
    ['the built-in eight', getFallbackProducts()],
    ['a windowed catalogue of 200', manyProducts(200)],
  ])('with %s, its list listeners and observers go with it', async (_, products) => {
    answeredByTest();
    const { unmount } = renderHome();
    await answer(products);
    // The listeners are first shown to exist; without this, an empty list of leftovers would also
    // pass for a home that never attached one.
    const scroller = screen.getByRole('main', { name: 'Home' });
    expect(tracker.listeners()).toEqual(
      expect.arrayContaining(['touchstart on <main "Home">', 'touchend on <main "Home">']),
    );

    // The pull starts a second request, and that is the one the next `answer` settles.
    pull(scroller);
    expect(screen.getByRole('progressbar', { name: 'Memuat produk' })).toBeInTheDocument();
    await answer(products);
    // Scroll, search and chip each change what the list shows, so the unmount is checked after use
    // and not only after a first render.
    fireEvent.scroll(scroller);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'Kopi 1' } });
    fireEvent.click(screen.getByRole('radio', { name: 'Single Origin' }));

    unmount();
    expect(tracker.leftovers()).toEqual([]);
    // The list element itself is gone, and it was let go of, not left wired.
    expect(tracker.detachedListeners().filter((l) => l.includes('"Home"'))).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a windowed catalogue watches the list size, and stops watching when it goes', async () => {
    answeredByTest();
    const { unmount } = renderHome();
    await answer(manyProducts(200));
    // The scroller's height for the windowing, the grid's width for its columns.
    expect(tracker.observers()).toEqual(['ResizeObserver watching 1', 'ResizeObserver watching 1']);
    expect(tracker.listeners()).toContain('scroll on <main "Home">');
    unmount();
    expect(tracker.leftovers()).toEqual([]);
  });

  it('a quick add leaves only the snack bar, whose timer is the queue’s and ends', async () => {
    answeredByTest();
    const { unmount } = renderHome();
    await answer(getFallbackProducts());
    fireEvent.click(
      screen.getByRole('button', { name: 'Tambah Gayo Pantan Musara Anaerobic ke keranjang' }),
    );
    unmount();
    expect(tracker.leftovers()).toEqual([]);
    // The queue may still hold its timer after the unmount. Advancing 2000 ms lets it run out, and
    // only then must the count be 0.
    act(() => vi.advanceTimersByTime(2000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a load still running when the home closes is over by the deadline and changes nothing', async () => {
    // The real service, with a server that never answers.
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        (_url, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
    // The stubbed fetch settles only when its signal aborts, so the request is certainly still
    // running at the unmount.
    const { unmount } = renderHome();
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    unmount();
    // The async variant also runs promise callbacks between timers, so the rejection that follows
    // the abort is handled before the counts are read.
    await act(() => vi.advanceTimersByTimeAsync(CATALOGUE_DEADLINE_MS));
    expect(vi.getTimerCount()).toBe(0);
    expect(tracker.leftovers()).toEqual([]);
  });
});
