/*
 * Drives the account screen as a user would, through roles and accessible names, and checks the
 * results both on the page and in the shared stores. The screen is rendered as the root of a real
 * navigator with a snack bar host beside it, so dialogs, sheets and confirmations really open and
 * close. UserManager, CartManager and the snack bar queue are module-level state that outlives a
 * render, which is why tests compare them before and after an action. Closing is awaited, because
 * a dismissed dialog may stay in the document for a moment.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartManager } from '../ordering/cartManager';
import { RootNavigatorContext } from '../ui/navigation/context';
import { Navigator } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { snackbars } from '../ui/snackbar/snackbarQueue';
import { SnackbarHost } from '../ui/snackbar/SnackbarHost';
import { AccountScreen } from './AccountScreen';
import { MAX_PROFILE_TEXT_CHARS, UserManager } from './userManager';

/**
 * One navigator serves both as the root navigator and as the visible stack, so the edit dialog and
 * the address sheet land on the same stack. nav.depth is therefore 1 exactly when nothing is open
 * above the screen.
 */
function renderAccount() {
  const nav = new Navigator(() => <AccountScreen />);
  render(
    <RootNavigatorContext.Provider value={nav}>
      <NavigatorView navigator={nav} />
      <SnackbarHost />
    </RootNavigatorContext.Provider>,
  );
  return { nav, user: userEvent.setup() };
}

/**
 * Finds the whole main landmark, cards included, and not the app bar. Being a function, it queries
 * the current document at each call, so it stays right after a save redraws the screen.
 */
const header = () => screen.getByRole('main', { name: 'Akun Saya' });

/**
 * The dialog has two entrances: the pencil 'Edit Profil' and the tile 'Ubah Data Profil'. `via`
 * names the button to press; the dialog that opens is expected to be the same.
 */
async function openEditDialog(user: ReturnType<typeof userEvent.setup>, via = 'Edit Profil') {
  await user.click(screen.getByRole('button', { name: via }));
  return screen.findByRole('dialog', { name: 'Edit Profil Saya' });
}

/**
 * Searches inside the dialog only, and getByRole throws when a field is missing or duplicated, so
 * callers need no checks of their own.
 */
function fields(dialog: HTMLElement) {
  return {
    name: within(dialog).getByRole('textbox', { name: 'Nama Lengkap' }),
    email: within(dialog).getByRole('textbox', { name: 'Email' }),
    phone: within(dialog).getByRole('textbox', { name: 'Nomor WhatsApp / HP' }),
  };
}

// The queue is shared by the tests in this file. A bar left over from one test would answer the
// 'status' queries of the next, including those that expect none.
beforeEach(() => {
  snackbars.clearAll();
});

afterEach(() => {
  snackbars.clearAll();
});

describe('AccountScreen', () => {
  it('shows the profile in the header with its initial and tier', () => {
    renderAccount();
    const main = header();
    expect(within(main).getByText('Raka Wiradana')).toBeInTheDocument();
    expect(within(main).getByText(UserManager.currentUser.email)).toBeInTheDocument();
    expect(within(main).getByText('R')).toBeInTheDocument();
    expect(within(main).getByText('Gold Coffee Enthusiast')).toBeInTheDocument();
    // The screen is the root of its tab, so there is nothing to go back to.
    expect(screen.queryByRole('button', { name: 'Kembali' })).not.toBeInTheDocument();
  });

  it('has the three cards with every tile a button named by its title', () => {
    renderAccount();
    const cards = screen.getAllByRole('region');
    expect(cards.map((c) => within(c).getByRole('heading').textContent)).toEqual([
      'Kelola Akun & Alamat',
      'Keuntungan Member',
      'Pusat Bantuan & Keamanan',
    ]);
    // Pairs the accessible label with the visible text. textContent joins title and subtitle
    // without a space, hence 'Ubah Data ProfilNama, …'; for the logout tile both values are equal
    // because it has no subtitle.
    const tiles = cards.map((c) =>
      within(c)
        .getAllByRole('button')
        .map((b) => [b.getAttribute('aria-label'), b.textContent]),
    );
    expect(tiles).toEqual([
      [
        ['Ubah Data Profil', 'Ubah Data ProfilNama, Email, dan No HP'],
        ['Buku Alamat Pengiriman', 'Buku Alamat Pengiriman2 Alamat tersimpan'],
        ['Metode Pembayaran', 'Metode PembayaranZentavo, Transfer Bank, QRIS'],
      ],
      [
        ['Voucher & Promo Saya', 'Voucher & Promo Saya3 Voucher Diskon Roastery'],
        ['Poin Loyalitas Kopi', 'Poin Loyalitas Kopi2450 Poin siap ditukar'],
      ],
      [
        ['Pusat Bantuan & CS', 'Pusat Bantuan & CSFAQ dan live chat roastery'],
        ['Keamanan Akun & PIN', 'Keamanan Akun & PINBiometrik dan ubah kata sandi'],
        ['Keluar dari Akun', 'Keluar dari Akun'],
      ],
    ]);
    // The subtitle must reach screen readers as the description, since the label replaces the
    // tile's content as its name.
    expect(screen.getByRole('button', { name: 'Poin Loyalitas Kopi' })).toHaveAccessibleDescription(
      '2450 Poin siap ditukar',
    );
  });

  it('pre-fills the dialog, saves exactly what was typed, and confirms', async () => {
    const { user } = renderAccount();
    const dialog = await openEditDialog(user);
    const f = fields(dialog);
    expect(f.name).toHaveValue('Raka Wiradana');
    expect(f.email).toHaveValue(UserManager.currentUser.email);
    expect(f.phone).toHaveValue('+62 812-3456-7890');

    // Deliberately awkward input: outer spaces, an accent, markup, a malformed email and a blank
    // phone. Saving neither trims, validates nor refuses any of it.
    await user.clear(f.name);
    await user.type(f.name, '  Élodie <b>Sari</b> ');
    await user.clear(f.email);
    await user.type(f.email, 'bukan-email');
    await user.clear(f.phone);
    await user.click(within(dialog).getByRole('button', { name: 'Simpan' }));

    expect(UserManager.currentUser).toMatchObject({
      name: '  Élodie <b>Sari</b> ',
      email: 'bukan-email',
      phone: '',
    });
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Edit Profil Saya' })).not.toBeInTheDocument(),
    );
    const main = header();
    // Typed markup stays text.
    expect(
      within(main).getByText('Élodie <b>Sari</b>', { normalizer: (s) => s.trim() }),
    ).toBeInTheDocument();
    // The text match alone would not rule out a real element, so this confirms that no b tag was
    // created.
    expect(main.querySelector('b')).toBeNull();
    // The stored name starts with two spaces, yet the avatar is expected to show its first visible
    // letter, with the accent kept.
    expect(within(main).getByText('É')).toBeInTheDocument();
    expect(within(main).getByText('bukan-email')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Profil berhasil diperbarui!');
    expect(screen.getByRole('status').style.background).toBe('var(--color-green)');

    // Reopens through the other entrance. The fields must hold the stored values, outer spaces
    // included, not the trimmed form used for matching above.
    const again = fields(await openEditDialog(user, 'Ubah Data Profil'));
    expect(again.name).toHaveValue('  Élodie <b>Sari</b> ');
    expect(again.email).toHaveValue('bukan-email');
    expect(again.phone).toHaveValue('');
  });

  it('shows "U" for an empty name and still confirms the save', async () => {
    const { user } = renderAccount();
    const dialog = await openEditDialog(user);
    await user.clear(fields(dialog).name);
    await user.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    // An empty name is stored as it is; 'U' is only what the avatar shows in its place.
    expect(UserManager.currentUser.name).toBe('');
    expect(within(header()).getByText('U')).toBeInTheDocument();
    expect(within(header()).queryByText('Raka Wiradana')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Profil berhasil diperbarui!');
  });

  it('takes no more of a field than the tab keeps', async () => {
    const { user } = renderAccount();
    const dialog = await openEditDialog(user);
    await user.clear(fields(dialog).email);
    // paste() goes to the focused element, so the field is clicked first. Pasting ten characters
    // over the limit must leave exactly MAX_PROFILE_TEXT_CHARS of them.
    await user.click(fields(dialog).email);
    await user.paste('e'.repeat(MAX_PROFILE_TEXT_CHARS + 10));
    await user.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(UserManager.currentUser.email).toBe('e'.repeat(MAX_PROFILE_TEXT_CHARS));
  });

  // What a way of dismissing may need: the button case uses the dialog, Escape only the keyboard,
  // and back only the navigator.
  type Ctx = { user: ReturnType<typeof userEvent.setup>; dialog: HTMLElement; nav: Navigator };
  // 'back' pops the navigator directly instead of going through userEvent, so it needs its own
  // act() for React to apply the change before the assertions.
  it.each<[string, (ctx: Ctx) => Promise<void> | void]>([
    [
      'Batal',
      ({ user, dialog }) => user.click(within(dialog).getByRole('button', { name: 'Batal' })),
    ],
    ['Escape', ({ user }) => user.keyboard('{Escape}')],
    ['back', ({ nav }) => act(async () => void nav.pop())],
  ])('discards the edits on %s', async (_how, dismiss) => {
    const { user, nav } = renderAccount();
    // A copy, because holding the object itself would hide edits written into it in place.
    const before = { ...UserManager.currentUser };
    const dialog = await openEditDialog(user);
    const f = fields(dialog);
    // type() adds to the end of the existing text, giving 'Raka Wiradana Baru'; the draft now
    // differs from the profile in two fields.
    await user.type(f.name, ' Baru');
    await user.clear(f.phone);
    await dismiss({ user, dialog, nav });
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Edit Profil Saya' })).not.toBeInTheDocument(),
    );
    expect(UserManager.currentUser).toEqual(before);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    // A reopened dialog must start from the profile again, not from the abandoned draft.
    const again = fields(await openEditDialog(user));
    expect(again.name).toHaveValue('Raka Wiradana');
    expect(again.phone).toHaveValue('+62 812-3456-7890');
  });

  it('lists the address book with one primary card and closes with "Tutup"', async () => {
    const { user, nav } = renderAccount();
    await user.click(screen.getByRole('button', { name: 'Buku Alamat Pengiriman' }));
    const sheet = await screen.findByRole('dialog', { name: 'Daftar Alamat Pengiriman' });
    const cards = within(sheet).getAllByRole('listitem');
    // Checked first, so that the cards[0]! and cards[1]! below are known to exist.
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getByText('Rumah')).toBeInTheDocument();
    expect(within(cards[0]!).getByText('Raka Wiradana (081234567890)')).toBeInTheDocument();
    expect(within(cards[1]!).getByText('Kantor')).toBeInTheDocument();
    expect(
      within(cards[1]!).getByText('Raka Wiradana (PT Lintang Sarana) (081234567890)'),
    ).toBeInTheDocument();
    // One 'Utama' in the whole sheet and, below, one in the first card: together they show that
    // the second card has none.
    expect(within(sheet).getAllByText('Utama')).toHaveLength(1);
    expect(within(cards[0]!).getByText('Utama')).toBeInTheDocument();
    // Read only: nothing in it can be tapped except the close button.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Tutup']);

    await user.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    await waitFor(() =>
      expect(
        screen.queryByRole('dialog', { name: 'Daftar Alamat Pengiriman' }),
      ).not.toBeInTheDocument(),
    );
    // The sheet must have left the stack, not merely disappeared from view.
    expect(nav.depth).toBe(1);
  });

  it('logout only shows its snack bar', async () => {
    const { user, nav } = renderAccount();
    // A string snapshot stays as it was even if the cart's items were later changed in place.
    const cartBefore = JSON.stringify(CartManager.items);
    const profileBefore = { ...UserManager.currentUser };
    await user.click(screen.getByRole('button', { name: 'Keluar dari Akun' }));
    expect(screen.getByRole('status')).toHaveTextContent('Anda berada di sesi demo Velarin.');
    expect(UserManager.currentUser).toEqual(profileBefore);
    expect(JSON.stringify(CartManager.items)).toBe(cartBefore);
    expect(nav.depth).toBe(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(within(header()).getByText('Raka Wiradana')).toBeInTheDocument();
  });

  it('placeholder tiles react to taps and change nothing', async () => {
    const { user, nav } = renderAccount();
    for (const name of [
      'Metode Pembayaran',
      'Voucher & Promo Saya',
      'Poin Loyalitas Kopi',
      'Pusat Bantuan & CS',
      'Keamanan Akun & PIN',
    ]) {
      const tile = screen.getByRole('button', { name });
      // A disabled button would also change nothing when clicked, so the tile must first prove to
      // be enabled.
      expect(tile).toBeEnabled();
      await user.click(tile);
    }
    // Checked after all five taps: a screen, dialog or sheet opened by one of them and left open
    // would raise the depth above 1.
    expect(nav.depth).toBe(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
