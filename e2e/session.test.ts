/*
 * Checks what the app keeps in `sessionStorage` and how it rebuilds itself from that after a
 * reload. Most tests follow one path: open the app, change some state through the screens, reload,
 * pass the splash again and look for the state in the interface. The helpers at the top find
 * controls by accessible name and are shared by these tests, with `makeASession` and
 * `expectTheSession` forming a pair that must change together. Later groups replace the stored
 * text or make storage throw, and expect the app to fall back to its demonstration content without
 * page errors.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerCatalogue,
  bottomBar,
  openApp,
  passTheSplash,
  serverProduct,
  watchErrors,
} from './support';

const SESSION_KEY = 'velarin.session';

/**
 * The anchored names keep two similar buttons apart: this one on Home starts with `Keranjang` and
 * shows the item count, while `addButton` starts with a plus sign and carries the total price in
 * its name.
 */
const cartButton = (page: Page) =>
  page.getByRole('main', { name: 'Home' }).getByRole('button', { name: /^Keranjang/ });
const addButton = (page: Page) => page.getByRole('button', { name: /^\+ Keranjang/ });
const detail = (page: Page, name: string) => page.getByRole('main', { name });
/**
 * The comma closes the code in the pattern, so a code that is the beginning of a longer one cannot
 * match both tables.
 */
const cafeTable = (page: Page, code: string) =>
  page.getByRole('button', { name: new RegExp(`^${code},`) });

/**
 * A reload stays in the same tab, so `sessionStorage` survives it, and the splash has to be passed
 * again before the shell can be used.
 */
async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await passTheSplash(page);
}

async function openAccount(page: Page) {
  await bottomBar(page).getByRole('button', { name: 'Profile / More' }).click();
  await page
    .getByRole('dialog', { name: 'Menu & Fitur Lainnya' })
    .getByRole('button', { name: 'Akun Saya' })
    .click();
  return page.getByRole('main', { name: 'Akun Saya' });
}

async function editName(page: Page, name: string) {
  const account = await openAccount(page);
  await account.getByRole('button', { name: 'Edit Profil' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Profil Saya' });
  await dialog.getByRole('textbox', { name: 'Nama Lengkap' }).fill(name);
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  // Waits until the dialog is gone, so that it cannot cover what the caller clicks next. The
  // account tab stays shown afterwards.
  await expect(dialog).toHaveCount(0);
}

/** A cart line, a profile edit, a table, a coffee with its choice and the courier screen. */
async function makeASession(page: Page) {
  // The order matters to `expectTheSession`: the detail is left open on Home and the courier
  // screen on the orders tab, and the cafe tab comes last because it must be the one shown at the
  // reload.
  const nav = bottomBar(page);
  await page.getByRole('button', { name: 'Tambah Kintamani Honey Process ke keranjang' }).click();
  await page.getByRole('button', { name: 'Sumatera Mandheling Grade 1', exact: true }).click();
  await expect(detail(page, 'Sumatera Mandheling Grade 1')).toBeVisible();
  await page.getByRole('radio', { name: 'Halus (Fine)' }).click();
  // Two presses take the quantity from 1 to 3. The coffee is not put in the cart, so its choice
  // lives only in the open detail.
  await page.getByRole('button', { name: 'Tambah jumlah' }).click();
  await page.getByRole('button', { name: 'Tambah jumlah' }).click();

  await nav.getByRole('button', { name: 'Pesanan' }).click();
  await page.getByRole('button', { name: 'Lacak Kurir Realtime (Live GPS)' }).click();
  await expect(page.getByRole('main', { name: 'Live Tracking Kurir' })).toBeVisible();

  await editName(page, 'Sari Ayu');

  await nav.getByRole('button', { name: 'Kafe & Star' }).click();
  await page.getByRole('radio', { name: 'Bar' }).click();
  await cafeTable(page, 'BAR-03').click();
  await expect(cafeTable(page, 'BAR-03')).toHaveAttribute('aria-pressed', 'true');
}

/** Everything `makeASession` left, checked tab by tab. */
async function expectTheSession(page: Page) {
  const nav = bottomBar(page);
  // Checked before any tab is pressed, since the first press would change which tab is shown.
  await expect(nav.getByRole('button', { name: 'Kafe & Star' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(page.getByRole('radio', { name: 'Bar' })).toHaveAttribute('aria-checked', 'true');
  await expect(cafeTable(page, 'BAR-03')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Meja BAR-03 (1 Orang)')).toBeVisible();

  await nav.getByRole('button', { name: 'Pesanan' }).click();
  // The courier starts its demonstration route again.
  await expect(page.getByRole('main', { name: 'Live Tracking Kurir' })).toBeVisible();
  await expect(page.getByText('Estimasi Tiba dalam 7 Menit')).toBeVisible();

  await nav.getByRole('button', { name: 'Home' }).click();
  await expect(detail(page, 'Sumatera Mandheling Grade 1')).toBeVisible();
  await expect(page).toHaveURL(/\/kopi\/3$/);
  await expect(page.getByRole('radio', { name: 'Halus (Fine)' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Three packs at Rp 122.000 with the fine grind make Rp 366.000, so this one name proves that
  // both the quantity and the grind came back.
  await expect(addButton(page)).toHaveAccessibleName('+ Keranjang Rp 366.000');
  // One detail only, with Home below it.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(detail(page, 'Sumatera Mandheling Grade 1')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  // The demonstration cart starts with one item and `makeASession` added one Kintamani, which
  // makes 2. The three packs in the detail do not count.
  await expect(cartButton(page)).toContainText('2');

  const account = await openAccount(page);
  await expect(account.getByText('Sari Ayu')).toBeVisible();
}

test.describe('a reload brings the session back', () => {
  test('cart, profile, table, shown tab, the courier and a detail with its choice', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openApp(page);
    await makeASession(page);
    // Kept once things are quiet, without waiting for the page to be left.
    await page.clock.runFor(1000);
    // `getItem` gives null until something is stored, so the fallback keeps `toContain` working on
    // a string while polling. The table is stored by its own id, not its label: `BAR-03` appears
    // here as `7`. Seeing it before the reload proves that saving does not depend on leaving the
    // page.
    await expect
      .poll(() => page.evaluate((key) => sessionStorage.getItem(key) ?? '', SESSION_KEY))
      .toContain('"cafe":{"area":"bar","table":"7"}');

    await reloadApp(page);
    await expectTheSession(page);
    expect(errors).toEqual([]);
  });

  test("reloaded at a detail's address, the detail is the restored one, not a second", async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Kintamani Honey Process', exact: true }).click();
    await page.getByRole('radio', { name: 'Kasar (Coarse)' }).click();
    await page.getByRole('button', { name: 'Tambah jumlah' }).click();
    await expect(page).toHaveURL(/\/kopi\/2$/);

    // Unlike the test above, nothing moves the clock forward before this reload, so the last
    // changes must be kept even when the page is left soon after them.
    await reloadApp(page);
    await expect(page).toHaveURL(/\/kopi\/2$/);
    await expect(page.getByRole('radio', { name: 'Kasar (Coarse)' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Two packs at Rp 115.000. A detail opened afresh from the address would show one pack, so the
    // total tells the restored detail from a new one.
    await expect(addButton(page)).toHaveAccessibleName('+ Keranjang Rp 230.000');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByRole('main', { name: 'Home' })).toBeVisible();
    // A second copy opened from the address would still be there after a single step back.
    await expect(detail(page, 'Kintamani Honey Process')).toHaveCount(0);

    // Another product's link followed in the same tab is a link: it opens over the session.
    await page.getByRole('button', { name: 'Kintamani Honey Process', exact: true }).click();
    // Leaves the Kintamani detail open on Home while another tab is shown, so the link below has
    // to bring Home forward as well as open its own product.
    await bottomBar(page).getByRole('button', { name: 'Kafe & Star' }).click();
    await page.goto('/kopi/5');
    await passTheSplash(page);
    await expect(detail(page, 'Toraja Sapan High Altitude')).toBeVisible();
    // `toBeHidden` holds whether the older detail is covered or absent. The step back below proves
    // that it was kept underneath.
    await expect(detail(page, 'Kintamani Honey Process')).toBeHidden();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(detail(page, 'Kintamani Honey Process')).toBeVisible();
  });

  test('"Favorit Saya" comes back on Home while another tab is shown', async ({ page }) => {
    await openApp(page);
    await bottomBar(page).getByRole('button', { name: 'Profile / More' }).click();
    await page
      .getByRole('dialog', { name: 'Menu & Fitur Lainnya' })
      .getByRole('button', { name: 'Favorit', exact: true })
      .click();
    const favourites = page.getByRole('main', { name: 'Favorit Saya' });
    await expect(favourites).toBeVisible();
    await bottomBar(page).getByRole('button', { name: 'Kafe & Star' }).click();
    // The address no longer names the favourites once another tab is shown, so after the reload
    // only the stored session can bring that screen back.
    await expect(page).toHaveURL(/\/$/);

    await reloadApp(page);
    await bottomBar(page).getByRole('button', { name: 'Home' }).click();
    await expect(favourites).toBeVisible();
    await expect(page).toHaveURL(/\/favorit$/);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByRole('main', { name: 'Home' })).toBeVisible();
  });

  test('an emptied cart stays empty, and a new tab starts with the demonstration content', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await editName(page, 'Sari Ayu');
    // `editName` ends on the account tab, and the cart button is looked up on Home.
    await bottomBar(page).getByRole('button', { name: 'Home' }).click();
    await cartButton(page).click();
    await page.getByRole('button', { name: 'Hapus Gayo Pantan Musara Anaerobic' }).click();
    await expect(page.getByText('Keranjang Anda masih kosong')).toBeVisible();

    await reloadApp(page);
    // An empty cart has to be stored as such. Treating it like a missing one would bring the
    // demonstration item back.
    await expect(page.getByText('Keranjang Anda masih kosong')).toBeVisible();

    // A new page in the same context shares cookies and `localStorage` but gets its own
    // `sessionStorage`, so neither the emptied cart nor the edited name may show up here.
    const fresh = await context.newPage();
    await openApp(fresh);
    await expect(bottomBar(fresh).getByRole('button', { name: 'Home' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(cartButton(fresh)).toContainText('1');
    await cartButton(fresh).click();
    await expect(
      fresh.getByRole('button', { name: 'Hapus Gayo Pantan Musara Anaerobic' }),
    ).toBeVisible();
    const account = await openAccount(fresh);
    await expect(account.getByText('Raka Wiradana')).toBeVisible();
  });
});

test('a restored cart line and detail show the price of the catalogue shown now', async ({
  page,
}) => {
  let price = 120_000;
  // A catalogue of eight (fewer is no catalogue), one of them priced anew between two loads.
  await answerCatalogue(page, () =>
    [1, 2, 3, 4, 5, 6, 7, 8].map((id) =>
      serverProduct(id, id === 7 ? { name: 'Kopi Harga', price } : {}),
    ),
  );
  await openApp(page, { catalogue: 'server' });
  // The price reaches the session in two places, the cart line added here and the detail opened
  // next, and both must follow the catalogue after the reload.
  await page.getByRole('button', { name: 'Tambah Kopi Harga ke keranjang' }).click();
  await page.getByRole('button', { name: 'Kopi Harga', exact: true }).click();
  await expect(detail(page, 'Kopi Harga').getByText('Rp 120.000')).toBeVisible();

  // Days later the catalogue asks more; the tab is reloaded.
  price = 150_000;
  await reloadApp(page);
  await expect(detail(page, 'Kopi Harga').getByText('Rp 150.000')).toBeVisible();
  await expect(addButton(page)).toHaveAccessibleName('+ Keranjang Rp 150.000');
  await addButton(page).click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await cartButton(page).click();
  // The restored line (medium) and the one just added (whole bean), both at today's price.
  const lines = page.getByRole('listitem').filter({ hasText: 'Kopi Harga' });
  // The count is awaited first because `all()` takes the lines present at that moment without
  // waiting, and with none of them the loop would check nothing.
  await expect(lines).toHaveCount(2);
  for (const line of await lines.all()) await expect(line).toContainText('Rp 150.000');
});

test.describe('stored data that does not decode is dropped without a word', () => {
  // `spoil` turns the stored text into the text the reloaded page will find, and `tampered` picks
  // which set of expectations applies after the reload.
  const spoilers: { name: string; spoil: (stored: string) => string; tampered: boolean }[] = [
    {
      name: 'a tampered snapshot keeps what still decodes',
      spoil: (stored) => {
        const s = JSON.parse(stored);
        // Each change breaks one part on its own: a negative quantity, a text in place of the
        // coffee profile, an object as the name and a tab that does not exist. Both cart lines are
        // spoiled, so no cart line may survive.
        s.cart[0].quantity = -3;
        s.cart[1].product.coffee_profile = 'kopi';
        s.profile.name = { first: 'Sari' };
        s.tab = 99;
        // Three entries that cannot be shown go in front of the real detail, which has to be found
        // behind them.
        s.pages[0].unshift({ kind: 'detail', product: null }, { kind: 'unknown' }, 7);
        return JSON.stringify(s);
      },
      tampered: true,
    },
    {
      name: 'an oversized snapshot is dropped whole',
      spoil: (stored) => {
        const s = JSON.parse(stored);
        // The result is still well-formed JSON with a text in a text field, so it is the length of
        // 1.2 million characters that makes the snapshot unacceptable.
        s.profile.email = 'x'.repeat(1_200_000);
        return JSON.stringify(s);
      },
      tampered: false,
    },
  ];

  for (const { name, spoil, tampered } of spoilers) {
    test(name, async ({ page }) => {
      const errors = watchErrors(page);
      await openApp(page);
      await page
        .getByRole('button', { name: 'Tambah Kintamani Honey Process ke keranjang' })
        .click();
      await page.getByRole('button', { name: 'Sumatera Mandheling Grade 1', exact: true }).click();
      await page.getByRole('button', { name: 'Tambah jumlah' }).click();
      await bottomBar(page).getByRole('button', { name: 'Kafe & Star' }).click();
      await cafeTable(page, 'IN-03').click();
      await page.clock.runFor(1000);
      const stored = await page.evaluate((key) => sessionStorage.getItem(key), SESSION_KEY);
      // Makes sure a snapshot with the chosen table exists before it is spoiled. Without one,
      // `spoil` would have nothing to work on.
      expect(stored).toContain('"table":"3"');
      // Written over whatever the leaving page saved, before the reloaded page reads it.
      await page.addInitScript(({ key, text }) => sessionStorage.setItem(key, text), {
        key: SESSION_KEY,
        text: spoil(stored!),
      });
      await reloadApp(page);

      if (tampered) {
        // Shown tab and the broken lines are gone; the table and the detail are kept.
        await expect(bottomBar(page).getByRole('button', { name: 'Home' })).toHaveAttribute(
          'aria-current',
          'page',
        );
        await expect(detail(page, 'Sumatera Mandheling Grade 1')).toBeVisible();
        // Two packs at Rp 120.000: the detail kept its quantity even though its neighbours in the
        // list were dropped.
        await expect(addButton(page)).toHaveAccessibleName('+ Keranjang Rp 240.000');
        await page.getByRole('button', { name: 'Kembali' }).click();
        // No digit means an empty cart. The demonstration item must not replace the dropped lines,
        // or a 1 would show here.
        await expect(cartButton(page)).not.toContainText(/\d/);
        await bottomBar(page).getByRole('button', { name: 'Kafe & Star' }).click();
        await expect(cafeTable(page, 'IN-03')).toHaveAttribute('aria-pressed', 'true');
        const account = await openAccount(page);
        await expect(account.getByText('Raka Wiradana')).toBeVisible();
      } else {
        // As a new tab: the demonstration content.
        await expect(page.getByRole('main', { name: 'Home' })).toBeVisible();
        await expect(detail(page, 'Sumatera Mandheling Grade 1')).toHaveCount(0);
        // Only the demonstration item is counted. With the Kintamani added before the reload it
        // would be 2.
        await expect(cartButton(page)).toContainText('1');
        await bottomBar(page).getByRole('button', { name: 'Kafe & Star' }).click();
        await expect(cafeTable(page, 'IN-03')).toHaveAttribute('aria-pressed', 'false');
      }
      expect(errors).toEqual([]);
    });
  }
});

test.describe('storage that throws leaves the app working as without it', () => {
  const storages: { name: string; break: () => void }[] = [
    {
      name: 'writes refused (quota)',
      break: () => {
        // Replacing the method on the prototype affects every `Storage` object in the page, while
        // reading still works.
        Storage.prototype.setItem = () => {
          throw new DOMException('full', 'QuotaExceededError');
        };
      },
    },
    {
      name: 'no access at all (security)',
      break: () => {
        // Here merely reading `window.sessionStorage` throws, before any method can be called, so
        // the access itself has to be guarded in the app.
        Object.defineProperty(window, 'sessionStorage', {
          get() {
            throw new DOMException('denied', 'SecurityError');
          },
        });
      },
    },
  ];

  for (const storage of storages) {
    test(storage.name, async ({ page }) => {
      const errors = watchErrors(page);
      // Registered before the first load and run again on the reload, so storage is broken for the
      // whole test.
      await page.addInitScript(storage.break);
      await openApp(page);
      await page
        .getByRole('button', { name: 'Tambah Kintamani Honey Process ke keranjang' })
        .click();
      await expect(cartButton(page)).toContainText('2');
      await page.getByRole('button', { name: 'Kintamani Honey Process', exact: true }).click();
      await page.getByRole('button', { name: 'Tambah jumlah' }).click();
      await page.clock.runFor(1000);

      await reloadApp(page);
      // Nothing kept: the address is taken as a link again, and the detail opens anew.
      await expect(addButton(page)).toHaveAccessibleName('+ Keranjang Rp 115.000');
      await page.getByRole('button', { name: 'Kembali' }).click();
      await expect(cartButton(page)).toContainText('1');
      expect(errors).toEqual([]);
    });
  }
});
