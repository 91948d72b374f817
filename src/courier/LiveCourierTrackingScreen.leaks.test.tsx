/*
 * Opens the courier screen with the real map, lets it move for four ticks, closes it with the back
 * button and then checks that no timer or tracked resource remains. The clock is faked, so the
 * test itself decides when ticks and page transitions run. Tracking starts once the navigator is
 * on screen and before the courier page is pushed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackResources, type ResourceTracker } from '../test/resourceTracker';
import { RootNavigatorContext } from '../ui/navigation/context';
import { Navigator } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { TICK_INTERVAL_MS } from './courierMovement';
import { LiveCourierTrackingScreen } from './LiveCourierTrackingScreen';

/**
 * Set by openOrders and stopped in afterEach, so each test here has to call openOrders first.
 */
let tracker: ResourceTracker;

beforeAll(async () => {
  // The lazy map chunk, loaded on real time before the clock is faked.
  await import('./CourierMap');
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  tracker.stop();
  vi.useRealTimers();
});

/**
 * The async form lets promises settle between timers, and act flushes the React updates they
 * cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function openOrders() {
  const nav = new Navigator(() => <p>Pesanan</p>);
  render(
    <RootNavigatorContext.Provider value={nav}>
      <NavigatorView navigator={nav} />
    </RootNavigatorContext.Provider>,
  );
  tracker = trackResources();
  const open = () =>
    act(() => {
      void nav.push(() => (
        <LiveCourierTrackingScreen
          orderCode="QV-ORD-A1B2C3D4"
          roasteryName="Tanamera Coffee"
          deliveryAddress="Jl. Jend. Sudirman Kav. 28, Jakarta Pusat"
        />
      ));
    });
  return { nav, open };
}

describe('courier screen resources', () => {
  it('its interval, the map and its observer are gone once the screen has closed', async () => {
    const { open } = openOrders();
    open();
    // This wait and the loop take at most 400 + 20 × 50 = 1400 ms, less than one tick of 3000 ms,
    // so the estimate is still untouched when the four ticks below begin.
    await advance(400);
    // The map's chunk and Leaflet's first layout.
    for (let i = 0; i < 20 && !screen.queryByRole('img', { name: 'Posisi kurir' }); i++) {
      await advance(50);
    }
    expect(screen.getByRole('img', { name: 'Posisi kurir' })).toBeInTheDocument();
    await advance(4 * TICK_INTERVAL_MS);
    // Four ticks take the estimate from 7 to 3 minutes.
    expect(screen.getByText('Estimasi Tiba dalam 3 Menit')).toBeInTheDocument();
    // A running timer and a created observer show that the empty results after closing mean
    // something was released, not that nothing had ever started.
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(1);
    expect(tracker.observersCreated).toBeGreaterThan(0);

    // Leaflet listens on the window while the map is up.
    expect(tracker.listeners()).toContain('resize on window');
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    // The page's exit runs on the faked clock too, so it has to be advanced before the screen is
    // gone.
    await advance(400);
    expect(screen.queryByText('Live Tracking Kurir')).not.toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
    expect(tracker.leftovers()).toEqual([]);
  });
});
