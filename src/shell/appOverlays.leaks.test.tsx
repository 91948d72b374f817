/*
 * Puts a series of sheets and dialogs through one scenario: open over a bare navigator, use,
 * dismiss with Escape, and find nothing left. Each row of `cases` brings the overlay's name, the
 * function that opens it and the taps to make inside. A dismissal counts as complete when the
 * opener's promise has resolved, the dialog is gone and the stack is back to its root page; only
 * then are timers and tracked resources checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAddressListSheet } from '../account/AddressListSheet';
import { showEditProfileDialog } from '../account/EditProfileDialog';
import { UserManager } from '../account/userManager';
import { initMockTables } from '../cafe/cafeModels';
import { CafePreorderBottomSheet } from '../cafe/CafePreorderBottomSheet';
import { CheckoutSuccessDialog } from '../ordering/CheckoutSuccessDialog';
import { IndonesiaCoffeeMapSheet, showOriginSheet } from '../origins/IndonesiaCoffeeMapSheet';
import { trackResources, type ResourceTracker } from '../test/resourceTracker';
import { RootNavigatorContext } from '../ui/navigation/context';
import { Navigator } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { DialogFrame, showDialog } from '../ui/overlays/Dialog';
import { SheetFrame, showModalSheet } from '../ui/overlays/ModalSheet';
import { snackbars } from '../ui/snackbar/snackbarQueue';
import { CustomerMoreMenuSheet } from './CustomerMoreMenuSheet';

/**
 * Assigned inside the test, not in `beforeEach`, yet stopped in `afterEach`.
 */
let tracker: ResourceTracker;

beforeAll(async () => {
  // Loaded before the clock is faked, because advancing a fake clock does not wait for a real
  // module load.
  await Promise.all([
    SheetFrame.preload(),
    DialogFrame.preload(),
    CustomerMoreMenuSheet.preload(),
    IndonesiaCoffeeMapSheet.preload(),
  ]);
});

beforeEach(() => {
  vi.useFakeTimers();
  snackbars.clearAll();
});

afterEach(() => {
  snackbars.clearAll();
  tracker.stop();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The name serves twice, as the test's title and as the accessible name the dialog is found by, so
 * it must match the overlay's label exactly. The promise from `open` has to resolve on dismissal,
 * since the test reads that as closed.
 */
type Case = [
  name: string,
  open: (nav: Navigator) => Promise<unknown>,
  /** A few taps inside, so its own controls have started whatever they start. */
  use: (overlay: HTMLElement) => void,
];

const cases: Case[] = [
  [
    'Menu & Fitur Lainnya',
    (nav) => showModalSheet(nav, (close) => <CustomerMoreMenuSheet close={close} />),
    () => {},
  ],
  [
    'Peta Asal Kopi Nusantara',
    (nav) => showOriginSheet(nav, vi.fn()),
    (o) => {
      // Two choices with no time between them, so the second arrives while anything timed that the
      // first started is still pending.
      fireEvent.click(within(o).getByRole('radio', { name: 'Papua & Maluku' }));
      fireEvent.click(within(o).getByRole('radio', { name: 'Bali & Nusa Tenggara' }));
    },
  ],
  [
    'Pre-Order Menu (Opsional)',
    (nav) => CafePreorderBottomSheet.show(nav, initMockTables()[0]!, vi.fn()),
    (o) => {
      fireEvent.click(within(o).getAllByRole('button', { name: '+ Tambah' })[0]!);
      fireEvent.click(within(o).getByRole('radio', { name: 'Food' }));
    },
  ],
  [
    'Daftar Alamat Pengiriman',
    (nav) => showAddressListSheet(nav, UserManager.currentUser.addresses),
    () => {},
  ],
  [
    'Pesanan Diterima!',
    (nav) =>
      showDialog(nav, (close) => <CheckoutSuccessDialog close={close} onViewOrder={vi.fn()} />),
    () => {},
  ],
  [
    'Edit Profil Saya',
    (nav) => showEditProfileDialog(nav),
    (o) => {
      fireEvent.change(within(o).getByRole('textbox', { name: 'Nama Lengkap' }), {
        target: { value: 'Sari' },
      });
    },
  ],
];

describe.each(cases)('"%s"', (name, open, use) => {
  it('opened, used and dismissed leaves nothing running', async () => {
    const nav = new Navigator(() => <button type="button">Buka</button>);
    render(
      <RootNavigatorContext.Provider value={nav}>
        <NavigatorView navigator={nav} />
      </RootNavigatorContext.Provider>,
    );
    // Started once the host page is rendered. That page stays mounted to the end, so listeners it
    // already holds must not count as the overlay's leftovers.
    tracker = trackResources();
    screen.getByRole('button', { name: 'Buka' }).focus();

    let closed = false;
    // Not awaited: the promise stays pending until the overlay is dismissed, so waiting here would
    // hang the test.
    act(() => {
      void open(nav).then(() => (closed = true));
    });
    await advance(500);
    const overlay = screen.getByRole('dialog', { name });
    use(overlay);
    // Proves that the tracker recorded a listener while the overlay was open, so the empty list at
    // the end means removed, not missed.
    expect(tracker.listeners()).toContain('keydown on document');

    // Sent to whatever holds the focus, from where the event bubbles up to the `keydown` listener
    // on the document.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await advance(600);
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The one entry is the root page: the overlay has left the stack, not just the screen.
    expect(nav.getSnapshot()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(tracker.leftovers()).toEqual([]);
  });
});
