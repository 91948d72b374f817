import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyLiveCourierTrackingScreen } from '../courier/lazyScreens';
import { trackResources, type ResourceTracker } from '../test/resourceTracker';
import { RootNavigatorContext } from '../ui/navigation/context';
import { Navigator } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { CustomerOrdersScreen } from './CustomerOrdersScreen';

// Leaflet has its own test beside the courier screen; here the map is a plain box.
vi.mock('../courier/CourierMap', () => ({ default: () => <div role="img" aria-label="Peta" /> }));

let tracker: ResourceTracker;

beforeEach(() => {
  vi.useFakeTimers();
  tracker = trackResources();
});

afterEach(() => {
  tracker.stop();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The screen as a tab root, once its first frame has run. */
async function renderOrders() {
  const nav = new Navigator(() => <CustomerOrdersScreen />);
  const view = render(
    <RootNavigatorContext.Provider value={nav}>
      <NavigatorView navigator={nav} />
    </RootNavigatorContext.Provider>,
  );
  await advance(100);
  expect(vi.getTimerCount()).toBe(0);
  return view;
}

const pager = () => screen.getByRole('main', { name: 'Aktivitas & Pesanan Saya' });

function swipe(dx: number) {
  const el = pager();
  fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, clientX: 200, clientY: 300 });
  for (const f of [0.25, 0.5, 1]) {
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx * f, clientY: 302 });
  }
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx, clientY: 302 });
}

const selected = () => screen.getByRole('tab', { selected: true }).textContent;

describe('orders screen resources', () => {
  it('a swipe settles and drops its timer; the tab bar watches one box until the screen goes', async () => {
    const { unmount } = await renderOrders();
    // The tab bar's own observer, beside those of the tabs library.
    expect(tracker.observers()).toContain('ResizeObserver watching 1');
    const shown = tracker.leftovers();

    swipe(-150);
    expect(selected()).toBe('Reservasi Kafe');
    expect(pager()).toHaveAttribute('data-settling');
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await advance(400);
    expect(pager()).not.toHaveAttribute('data-settling');
    expect(vi.getTimerCount()).toBe(0);

    fireEvent.click(screen.getByRole('tab', { name: 'Belanja Biji Kopi' }));
    expect(selected()).toBe('Belanja Biji Kopi');
    await advance(400);
    expect(vi.getTimerCount()).toBe(0);
    // The tab bar re-measures for the new tab with a fresh observer in place of the old one.
    expect(tracker.leftovers().sort()).toEqual([...shown].sort());

    unmount();
    expect(tracker.leftovers()).toEqual([]);
  });

  it('closed in the middle of settling, its settle timer goes with it', async () => {
    const { unmount } = await renderOrders();
    swipe(-150);
    swipe(150);
    expect(pager()).toHaveAttribute('data-settling');
    unmount();
    // One frame for the tabs library's own last frame; the 400 ms settle timer must not be left.
    await advance(20);
    expect(vi.getTimerCount()).toBe(0);
    expect(tracker.leftovers()).toEqual([]);
  });

  it('the courier screen opened from an order and closed leaves the orders as they were', async () => {
    // Its code is a chunk of its own, which the fake clock cannot hurry.
    await LazyLiveCourierTrackingScreen.preload();
    await renderOrders();
    const shown = tracker.leftovers();
    fireEvent.click(screen.getByRole('button', { name: 'Lacak Kurir Realtime (Live GPS)' }));
    await advance(400);
    expect(screen.getByRole('main', { name: 'Live Tracking Kurir' })).toBeInTheDocument();
    await advance(9000);
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await advance(400);
    expect(screen.queryByRole('main', { name: 'Live Tracking Kurir' })).not.toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
    expect(tracker.leftovers()).toEqual(shown);
  });
});
