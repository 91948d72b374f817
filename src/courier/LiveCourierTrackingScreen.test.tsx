/*
 * Runs the courier screen inside a real navigator and snack bar host on a faked clock, with the
 * map mocked. The mock puts the courier's position into its accessible name, so the tests read the
 * movement from the page as they read the cards. Each test opens the screen through openTracking
 * and then moves time with advance. The snack bar queue and the failure flag outlive a single
 * test, so the hooks reset them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootNavigatorContext } from '../ui/navigation/context';
import { Navigator } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { snackbars } from '../ui/snackbar/snackbarQueue';
import { SnackbarHost } from '../ui/snackbar/SnackbarHost';
import type { LatLng } from './courierMovement';
import { LiveCourierTrackingScreen } from './LiveCourierTrackingScreen';

/**
 * vi.mock is moved above the imports, so the flag it reads is created with vi.hoisted to exist by
 * then. It is an object, so a test can switch the field and the mock sees the new value at its
 * next render.
 */
const mapState = vi.hoisted(() => ({ fail: false }));

// Leaflet needs a real layout; here the map only reports where it was told the courier is.
vi.mock('./CourierMap', () => ({
  default: ({ courierPosition }: { courierPosition: LatLng }) => {
    // Thrown while rendering, so the boundary around the map has to catch it. A test sets the flag
    // before it opens the screen.
    if (mapState.fail) throw new Error('chunk failed to load');
    return <div role="img" aria-label={`Kurir ${courierPosition.lat}, ${courierPosition.lng}`} />;
  },
}));

const ADDRESS = 'Jl. Jend. Sudirman Kav. 28, Jakarta Pusat';

function openTracking() {
  const nav = new Navigator(() => <p>Pesanan</p>);
  render(
    <RootNavigatorContext.Provider value={nav}>
      <NavigatorView navigator={nav} />
      <SnackbarHost />
    </RootNavigatorContext.Provider>,
  );
  const push = () =>
    act(() => {
      // The navigator gets a function that builds the page, so a second push mounts a new screen
      // with its own state.
      void nav.push(() => (
        <LiveCourierTrackingScreen
          orderCode="QV-ORD-A1B2C3D4"
          roasteryName="Tanamera Coffee"
          deliveryAddress={ADDRESS}
        />
      ));
    });
  push();
  return { nav, push };
}

/** Runs the clock and lets the lazy map and React settle. */
async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  vi.useFakeTimers();
  mapState.fail = false;
});

afterEach(() => {
  // Cleared while the clock is still faked, so a message from one test cannot show up in the next.
  snackbars.clearAll();
  vi.useRealTimers();
});

describe('LiveCourierTrackingScreen', () => {
  it('opens at 7 minutes and 1.8 km with the order, the route ends and the courier', async () => {
    openTracking();
    // No time passes, but the pending promises settle, which lets the lazy map replace its
    // placeholder.
    await advance(0);
    expect(screen.getByText('Live Tracking Kurir')).toBeInTheDocument();
    expect(screen.getByText('QV-ORD-A1B2C3D4')).toBeInTheDocument();
    expect(screen.getByText('Estimasi Tiba dalam 7 Menit')).toBeInTheDocument();
    expect(screen.getByText('Jarak kurir: 1.8 km • Kecepatan 32 km/jam')).toBeInTheDocument();
    expect(screen.getByText('Live OSM')).toBeInTheDocument();
    const panel = screen.getByRole('region', { name: 'Info kurir' });
    for (const text of [
      'Raka Wiradana',
      'Honda Vario 160 • B 4512 QV',
      '4.9 (184 Pengantaran)',
      'Tanamera Coffee',
      ADDRESS,
    ]) {
      expect(within(panel).getByText(text)).toBeInTheDocument();
    }
    // The opening position is the third route point itself, not the place progress 0.55 would
    // give.
    expect(screen.getByRole('img', { name: 'Kurir -6.223, 106.812' })).toBeInTheDocument();
  });

  it('moves every 3 s: the card and the map follow each tick, then hold', async () => {
    openTracking();
    // One millisecond short of the first tick; the next advance of 1 ms completes the 3000 and
    // fires it.
    await advance(2999);
    expect(screen.getByText('Estimasi Tiba dalam 7 Menit')).toBeInTheDocument();
    await advance(1);
    expect(screen.getByText('Estimasi Tiba dalam 6 Menit')).toBeInTheDocument();
    expect(screen.getByText(/Jarak kurir: 1\.6 km/)).toBeInTheDocument();
    const moved = screen.getByRole('img', { name: /^Kurir / });
    expect(moved.getAttribute('aria-label')).not.toBe('Kurir -6.223, 106.812');

    // With the first tick this makes eight: progress goes from 0.55 to 0.95, where movement stops.
    // The minutes reached their floor of 2 at the fifth tick, and the distance ends at 0.2 km.
    await advance(7 * 3000);
    expect(screen.getByText('Estimasi Tiba dalam 2 Menit')).toBeInTheDocument();
    expect(screen.getByText(/Jarak kurir: 0\.2 km/)).toBeInTheDocument();
    const last = screen.getByRole('img', { name: /^Kurir / }).getAttribute('aria-label');
    // Ten more intervals pass, and the unchanged label shows that the position holds as well as
    // the figures.
    await advance(10 * 3000);
    expect(screen.getByText('Estimasi Tiba dalam 2 Menit')).toBeInTheDocument();
    expect(screen.getByText(/Jarak kurir: 0\.2 km/)).toBeInTheDocument();
    expect(screen.getByRole('img', { name: /^Kurir / })).toHaveAttribute('aria-label', last);
  });

  it('leaves no timer running once closed, and a new opening starts afresh', async () => {
    const { nav, push } = openTracking();
    // Two ticks at 3 s and 6 s bring 7 minutes down to 5; the extra 500 ms closes the screen in
    // the middle of an interval.
    await advance(2 * 3000 + 500);
    expect(screen.getByText('Estimasi Tiba dalam 5 Menit')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    act(() => {
      nav.pop();
    });
    await advance(1000); // the page's exit
    expect(screen.queryByText('Live Tracking Kurir')).not.toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);

    push();
    await advance(0);
    // Back at 7 minutes: the journey belongs to the mounted screen and is not carried over from
    // the earlier opening.
    expect(screen.getByText('Estimasi Tiba dalam 7 Menit')).toBeInTheDocument();
    expect(screen.getByText(/Jarak kurir: 1\.8 km/)).toBeInTheDocument();
  });

  it.each([
    ['Chat driver', 'Membuka WhatsApp chat driver: 0812-4455-6677'],
    ['Telepon driver', 'Memanggil driver: 0812-4455-6677'],
  ])('%s shows its snack bar for 4 s', async (button, text) => {
    openTracking();
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(screen.getByRole('status')).toHaveTextContent(text);
    // The message is checked at 3.9 s, just before its 4 s are up, and again at 4.3 s, which
    // leaves 300 ms for it to disappear.
    await advance(3900);
    expect(screen.getByRole('status')).toHaveTextContent(text);
    await advance(400);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('keeps the cards, the movement and the buttons when the map cannot load', async () => {
    // React also reports errors that a boundary catches to the console; the silent spy keeps this
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mapState.fail = true;
    openTracking();
    await advance(3000);
    expect(screen.queryByRole('img', { name: /^Kurir / })).not.toBeInTheDocument();
    // The first tick has still run, so the movement does not depend on the map being there.
    expect(screen.getByText('Estimasi Tiba dalam 6 Menit')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Telepon driver' }));
    expect(screen.getByRole('status')).toHaveTextContent('Memanggil driver: 0812-4455-6677');
  });
});
