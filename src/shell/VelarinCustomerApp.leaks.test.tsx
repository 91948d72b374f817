/*
 * Closes the whole app at different moments and checks that no fake timer and no tracked resource
 * outlives it. The moments are the splash, the fade into the shell, the opening of a detail page,
 * and the end of a long walk through tabs, a pushed screen and a sheet. Lazy code is loaded once
 * on the real clock; each test then gets a fake clock, an empty snack bar queue, a stubbed product
 * list and a fresh tracker, in place before the app renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getFallbackProducts } from '../catalogue/builtInCatalogue';
import { ApiService } from '../catalogue/catalogueService';
import { trackResources, type ResourceTracker } from '../test/resourceTracker';
import { snackbars } from '../ui/snackbar/snackbarQueue';
import { preloadAllScreens } from './preloadScreens';
import { SPLASH_HANDOVER_MS } from './SplashScreen';
import { VelarinCustomerApp } from './VelarinCustomerApp';

// Leaflet is counted beside the courier screen; the whole app is counted here without it.
vi.mock('../courier/CourierMap', () => ({ default: () => <div role="img" aria-label="Peta" /> }));

let tracker: ResourceTracker;

beforeAll(async () => {
  // Every lazy chunk, loaded on real time before the clock is faked.
  void preloadAllScreens();
  // The preloads above are started but not awaited, and they settle without rejecting. These
  // imports are what the hook waits for, and a failing one stops the suite here.
  await Promise.all([
    import('../cafe/CafeTablePickerScreen'),
    import('../ordering/CustomerOrdersScreen'),
    import('../account/AccountScreen'),
    import('../ordering/CoffeeDetailScreen'),
    import('../ordering/CartScreen'),
    import('../ui/overlays/SheetFrame'),
    import('../ui/overlays/DialogFrame'),
    import('../courier/CourierMap'),
  ]);
});

beforeEach(() => {
  vi.useFakeTimers();
  snackbars.clearAll();
  vi.spyOn(ApiService, 'getCoffeeProducts').mockResolvedValue(getFallbackProducts());
  tracker = trackResources();
});

afterEach(() => {
  // Cleared while the clock is still fake: a handle given out by a faked `setTimeout` means
  // nothing to the real `clearTimeout`.
  snackbars.clearAll();
  tracker.stop();
  vi.useRealTimers();
});

/**
 * Async, so that promise call-backs such as the stubbed product list's run between timers, and
 * inside `act` so that React applies the updates they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const bar = (name: string) => screen.getByRole('button', { name });

describe('the whole app', () => {
  it('closed during the splash leaves no timer and gives the history back', async () => {
    const { unmount } = render(<VelarinCustomerApp />);
    // Shows that the tracker does see the app's listeners; without it, empty leftovers below would
    // prove little.
    expect(tracker.listeners()).toContain('popstate on window');
    await advance(SPLASH_HANDOVER_MS / 2);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(tracker.leftovers()).toEqual([]);
  });

  it('closed while the splash fades into the shell leaves no transition timer', async () => {
    const { unmount } = render(<VelarinCustomerApp />);
    // Past the hand-over but short of the fade's 480 ms fallback (SHELL_FADE_MS + 80), so that
    // timer is still pending at the unmount.
    await advance(SPLASH_HANDOVER_MS + 100);
    expect(screen.getByRole('navigation', { name: 'Navigasi utama' })).toBeInTheDocument();
    unmount();
    await advance(20);
    expect(vi.getTimerCount()).toBe(0);
    expect(tracker.leftovers()).toEqual([]);
  });

  it('closed while a pushed page slides in leaves no transition timer', async () => {
    const { unmount } = render(<VelarinCustomerApp />);
    await advance(SPLASH_HANDOVER_MS + 500);
    fireEvent.click(screen.getByRole('button', { name: 'Gayo Pantan Musara Anaerobic' }));
    await advance(50);
    unmount();
    await advance(20);
    expect(vi.getTimerCount()).toBe(0);
    expect(tracker.leftovers()).toEqual([]);
  });

  it('walked through every tab, a pushed screen and a sheet, then closed, leaves nothing', async () => {
    const { unmount } = render(<VelarinCustomerApp />);
    await advance(SPLASH_HANDOVER_MS + 500);
    expect(screen.getByRole('navigation', { name: 'Navigasi utama' })).toBeInTheDocument();
    expect(screen.getByText('8 Produk')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Gayo Pantan Musara Anaerobic' }));
    await advance(400);
    fireEvent.click(screen.getByRole('button', { name: /^\+ Keranjang/ }));
    for (const name of ['Kafe & Star', 'Pesanan']) {
      fireEvent.click(bar(name));
      await advance(100);
    }
    fireEvent.click(screen.getByRole('button', { name: 'Lacak Kurir Realtime (Live GPS)' }));
    await advance(3500);
    fireEvent.click(bar('Profile / More'));
    await advance(500);
    fireEvent.click(screen.getByRole('button', { name: 'Akun Saya' }));
    await advance(600);
    // The bar gives this tab its own handler, so the tap alone does not go through `onTap`. Being
    // current here shows that 'Akun Saya' led to the tab.
    expect(bar('Profile / More')).toHaveAttribute('aria-current', 'page');
    // Running now: the courier's interval and the detail's persistent snack bar, at least.
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    unmount();
    // The queue lives outside the tree just unmounted, so it is emptied as a step of its own
    // before the count.
    snackbars.clearAll();
    // One frame for the libraries' own last frames.
    await advance(20);
    expect(vi.getTimerCount()).toBe(0);
    expect(tracker.leftovers()).toEqual([]);
  });
});
