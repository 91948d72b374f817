/*
 * Runs the orders screen inside a real Navigator and NavigatorView, so opening and leaving the
 * courier page goes through an actual push and pop. Tabs are changed by click, by keyboard and by
 * hand-made pointer events, and the outcome is read from aria-selected, from what is visible and
 * from the navigator's depth. The screen is the root page, at depth 1, and a test that crosses a
 * page slide has to wait for it in real time before it looks for what is left.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LazyLiveCourierTrackingScreen } from '../courier/lazyScreens';
import { RootNavigatorContext } from '../ui/navigation/context';
import { Navigator } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { CustomerOrdersScreen } from './CustomerOrdersScreen';

// The courier screen's map needs a real layout; its own tests and the browser tests cover it.
vi.mock('../courier/CourierMap', () => ({ default: () => null }));

/**
 * String names are matched in full, so this must stay equal to the label that CoffeeOrderCard
 * gives its button.
 */
const TRACK = 'Lacak Kurir Realtime (Live GPS)';

/**
 * The navigator is returned along with the user, since its depth shows whether a page was pushed
 * before any slide has finished.
 */
function renderOrders() {
  const nav = new Navigator(() => <CustomerOrdersScreen />);
  render(
    <RootNavigatorContext.Provider value={nav}>
      <NavigatorView navigator={nav} />
    </RootNavigatorContext.Provider>,
  );
  return { nav, user: userEvent.setup() };
}

const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * The swipe handlers sit on the element around both panels. Including hidden panels makes the
 * lookup work the same whichever tab is selected.
 */
function pager(): HTMLElement {
  return screen.getAllByRole('tabpanel', { hidden: true })[0]!.parentElement!;
}

/**
 * Waiting inside act lets state updates made by timers during those 450 ms reach the page before
 * the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 450)));

/**
 * The first point is the press, the others are moves, and the last one is also where the pointer
 * is released. At least two points are needed: with one, rest is empty and reading its last
 * element throws.
 */
function drag(el: HTMLElement, points: [number, number][]) {
  const [start, ...rest] = points;
  fireEvent.pointerDown(el, {
    pointerId: 1,
    isPrimary: true,
    clientX: start![0],
    clientY: start![1],
  });
  for (const [x, y] of rest) fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: y });
  const [x, y] = rest[rest.length - 1]!;
  fireEvent.pointerUp(el, { pointerId: 1, clientX: x, clientY: y });
}

describe('CustomerOrdersScreen', () => {
  it('opens on the coffee orders, and only the order on its way can be tracked', () => {
    renderOrders();
    expect(screen.getByText('Aktivitas & Pesanan Saya')).toBeInTheDocument();
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    expect(tab('Belanja Biji Kopi')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Reservasi Kafe')).toHaveAttribute('aria-selected', 'false');

    // A role query skips hidden elements and getByRole throws on two matches, so this line also
    // shows that a single panel is exposed.
    const cards = within(screen.getByRole('tabpanel')).getAllByRole('listitem');
    expect(cards).toHaveLength(2);
    const [first, second] = cards as [HTMLElement, HTMLElement];
    for (const text of [
      'Tanamera Coffee',
      'Sedang Dikirim',
      'QV-ORD-A1B2C3D4',
      'Gayo Pantan Musara 250g x2',
      'Driver: Dimas Pranata (B 4512 QV)',
      '20 Ags 2026, 08:00',
      'Rp 285.000',
    ]) {
      expect(within(first).getByText(text)).toBeInTheDocument();
    }
    for (const text of [
      'Anomali Coffee',
      'Selesai',
      'QV-ORD-E5F6G7H8',
      'Kintamani Honey 500g x1',
      'Driver: Kurir 3PL',
      '18 Ags 2026, 14:20',
      'Rp 115.000',
    ]) {
      expect(within(second).getByText(text)).toBeInTheDocument();
    }
    expect(within(first).getByRole('button', { name: TRACK })).toBeInTheDocument();
    expect(within(second).queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: TRACK })).toHaveLength(1);
  });

  it('the second tab shows the booking and hides the orders', async () => {
    const { user } = renderOrders();
    await user.click(tab('Reservasi Kafe'));
    expect(tab('Reservasi Kafe')).toHaveAttribute('aria-selected', 'true');
    const panel = screen.getByRole('tabpanel', { name: 'Reservasi Kafe' });
    // Destructuring the rest pins the count: there must be one card, and others must be empty.
    const [card, ...others] = within(panel).getAllByRole('listitem');
    expect(others).toHaveLength(0);
    for (const text of [
      'Filosofi Kopi - Melawai',
      'Terkonfirmasi',
      'Meja IN-01 (Indoor Non-Smoking)',
      '20 Ags 2026 • 15:00 - 17:00',
      'Kode: QV-BK-W9K2LM8P',
      'DP: Rp 50.000',
    ]) {
      expect(within(card!).getByText(text)).toBeInTheDocument();
    }
    // The orders panel stays mounted behind the other tab, so its text is still found and has to
    // be checked for visibility. The button is looked up by role, which passes over hidden
    // elements, so there the result is null.
    expect(screen.queryByText('Tanamera Coffee')).not.toBeVisible();
    expect(screen.queryByRole('button', { name: TRACK })).not.toBeInTheDocument();
  });

  it('arrow keys on the tab list move between the tabs', async () => {
    const { user } = renderOrders();
    // Focus has to start on a tab for the arrow keys to act. Moving it also selects, because the
    // tab list is set to activateOnFocus.
    tab('Belanja Biji Kopi').focus();
    await user.keyboard('{ArrowRight}');
    expect(tab('Reservasi Kafe')).toHaveFocus();
    expect(tab('Reservasi Kafe')).toHaveAttribute('aria-selected', 'true');
    await user.keyboard('{ArrowLeft}');
    expect(tab('Belanja Biji Kopi')).toHaveAttribute('aria-selected', 'true');
  });

  it('a horizontal swipe turns the tab; a vertical one and one past the edge do not', () => {
    renderOrders();
    // 150 px to the left with 5 px of vertical drift still counts as horizontal and turns to the
    // next tab.
    drag(pager(), [
      [300, 300],
      [280, 302],
      [150, 305],
    ]);
    expect(tab('Reservasi Kafe')).toHaveAttribute('aria-selected', 'true');
    drag(pager(), [
      [300, 300],
      [150, 305],
    ]); // nothing beyond the last tab
    expect(tab('Reservasi Kafe')).toHaveAttribute('aria-selected', 'true');
    // The first move goes 20 px down and 2 px across, so the gesture is vertical and the tab
    // stays, however far the finger travels down afterwards.
    drag(pager(), [
      [300, 300],
      [302, 320],
      [310, 500],
    ]);
    expect(tab('Reservasi Kafe')).toHaveAttribute('aria-selected', 'true');
    // A drag to the right goes back one tab, which also shows that the two gestures without effect
    // left the pager working.
    drag(pager(), [
      [100, 300],
      [120, 300],
      [300, 300],
    ]);
    expect(tab('Belanja Biji Kopi')).toHaveAttribute('aria-selected', 'true');
  });

  it('the click that ends a swipe does not press the button under the finger', () => {
    const { nav } = renderOrders();
    const button = screen.getByRole('button', { name: TRACK });
    // The events start on the button and bubble up to the pager, as they do when a finger lands on
    // a card.
    drag(button, [
      [300, 300],
      [280, 300],
      [150, 300],
    ]);
    // Pointer events fired by hand bring no click with them, so the one a browser would send is
    // added here. It must be swallowed, leaving the depth at 1.
    fireEvent.click(button);
    expect(nav.depth).toBe(1);
    // Just one click is swallowed; the next gets through and pushes the courier page. fireEvent
    // does not check visibility, so it reaches the button even though the swipe has turned its
    // panel away.
    fireEvent.click(button);
    expect(nav.depth).toBe(2);
  });

  it('tracking opens the courier map for that order; back returns to the same tab', async () => {
    // Its code is a chunk of its own; fetched first, so the slide is all that is waited for.
    await LazyLiveCourierTrackingScreen.preload();
    const { nav, user } = renderOrders();
    await user.click(screen.getByRole('button', { name: TRACK }));
    expect(nav.depth).toBe(2);
    await settle(); // the page under a sliding one still shows
    // getByRole throws on more than one match, so this lookup would fail if a second banner were
    // still exposed.
    const bar = screen.getByRole('banner');
    expect(within(bar).getByText('Live Tracking Kurir')).toBeInTheDocument();
    expect(within(bar).getByText('QV-ORD-A1B2C3D4')).toBeInTheDocument();
    const panel = screen.getByRole('region', { name: 'Info kurir' });
    expect(within(panel).getByText('Tanamera Coffee')).toBeInTheDocument();
    expect(
      within(panel).getByText('Jl. Jend. Sudirman Kav. 28, Jakarta Pusat'),
    ).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    // The closed page remains until its slide has ended, so checking for its absence without this
    // wait would come too early.
    await settle();
    expect(screen.queryByText('Live Tracking Kurir')).not.toBeInTheDocument();
    expect(tab('Belanja Biji Kopi')).toHaveAttribute('aria-selected', 'true');
  });
});
