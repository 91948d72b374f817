/*
 * Drives the app in a browser through its favourites: a heart press changes the stored list, and
 * the hearts on Home, the "Favorit Saya" page and a second tab must then agree with it. The
 * helpers find elements by accessible role and Indonesian label, so a changed label breaks them.
 * Timed behaviour is stepped through the page's own clock. Tests about keeping the list open
 * several pages in one browser context, because local storage is shared there and outlives a
 * closed page.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  appStarted,
  bottomBar,
  expectShownOnHeldClock,
  holdClock,
  openApp,
  watchErrors,
} from './support';

const GAYO = 'Gayo Pantan Musara Anaerobic';
const KINTAMANI = 'Kintamani Honey Process';
const JAVA = 'Java Preanger Gunung Puntang';
const KALOSI = 'Enrekang Kalosi Semi-Washed';
/**
 * Must equal the key the app stores under. The tests below read and seed that entry directly; with
 * a different key the unreadable-storage test would still pass while checking nothing.
 */
const KEY = 'velarin.favourites';

const home = (page: Page) => page.getByRole('main', { name: 'Home' });
const favourites = (page: Page) => page.getByRole('main', { name: 'Favorit Saya' });
/**
 * The name carries no on/off state, which is in `aria-pressed`, so the same locator works before
 * and after a press. Pass the page region as scope, since Home stays in the document while
 * favourites cover it.
 */
const heart = (scope: Page | ReturnType<Page['locator']>, name: string) =>
  scope.getByRole('button', { name: `Favorit ${name}` });
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Reads the label of each card's first button, in document order. It looks once without retrying
 * and gives an empty list when no card is there, so wait for a count or wrap it in `expect.poll`
 * when the list may still be changing.
 */
const cardNames = (page: Page) =>
  favourites(page)
    .getByRole('listitem')
    .evaluateAll((cards) =>
      cards.map((c) => c.querySelector('button')!.getAttribute('aria-label')),
    );

/** Lets a page slide in or out. */
async function settle(page: Page) {
  // Moves page time, not real time, so slide timers fire even on a paused clock.
  await page.clock.runFor(400);
}

test.describe('favourites', () => {
  test('the heart toggles on its own; its snack bar goes after 4 s; "Lihat" opens the page from another tab', async ({
    page,
  }) => {
    // Attached before the app opens so that errors during loading count too; the list is compared
    // at the end.
    const errors = watchErrors(page);
    await openApp(page);
    const gayo = heart(home(page), GAYO);
    await expect(gayo).toHaveAttribute('aria-pressed', 'false');
    // Taken before the press, to show afterwards that the cart count did not move.
    const badge = await page.getByRole('button', { name: /^Keranjang/ }).textContent();

    // Held before the press; otherwise running time would eat into the snack bar's 4 s before
    // counting starts.
    await holdClock(page);
    await gayo.click();
    await expect(gayo).toHaveAttribute('aria-pressed', 'true');
    const snack = page.getByRole('status');
    // Its time counts from when it shows.
    await expectShownOnHeldClock(page, snack);
    await expect(snack).toContainText(`${GAYO} ditambahkan ke Favorit`);
    // Neither the detail nor the cart was touched.
    expect(pathOf(page)).toBe('/');
    await expect(page.getByRole('button', { name: /^Keranjang/ })).toHaveText(badge!);
    // Brackets the 4 s: still there at 3800 ms, gone at 3800 + 500 = 4300 ms.
    await page.clock.runFor(3800);
    await expect(snack).toBeVisible();
    await page.clock.runFor(500);
    await expect(snack).toHaveCount(0);
    await page.clock.resume();

    await heart(home(page), KINTAMANI).click();
    // Leaves Home while the snack bar is up, so "Lihat" has to bring the Home tab back as well as
    // open the page.
    await bottomBar(page).getByRole('button', { name: 'Pesanan' }).click();
    await page.getByRole('status').getByRole('button', { name: 'Lihat' }).click();
    await settle(page);
    await expect(bottomBar(page).getByRole('button', { name: 'Home' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(favourites(page)).toBeVisible();
    await expect(favourites(page).getByText('2 Produk')).toBeVisible();
    // Newest first: Gayo was pressed before Kintamani, so it comes second.
    expect(await cardNames(page)).toEqual([KINTAMANI, GAYO]);
    expect(pathOf(page)).toBe('/favorit');

    // Off on the page: the card goes at once, and nothing is said.
    await heart(favourites(page), KINTAMANI).click();
    await expect(favourites(page).getByText('1 Produk')).toBeVisible();
    expect(await cardNames(page)).toEqual([GAYO]);
    await expect(page.getByRole('status')).toHaveCount(0);

    await page.goBack();
    await settle(page);
    await expect(home(page)).toBeVisible();
    expect(pathOf(page)).toBe('/');
    await expect(heart(home(page), KINTAMANI)).toHaveAttribute('aria-pressed', 'false');
    expect(errors).toEqual([]);
  });

  test('the heart draws where the card had it', async ({ page }) => {
    await openApp(page);
    const card = home(page).getByRole('listitem').first();
    const box = (await heart(card, GAYO).boundingBox())!;
    const cardBox = (await card.boundingBox())!;
    expect([box.width, box.height]).toEqual([26, 26]);
    // 8 px inside the photo's top-right corner, past the card's 1 px border.
    expect(cardBox.x + cardBox.width - (box.x + box.width)).toBeCloseTo(9, 0);
    // Precision 0 accepts a difference below 0.5 px: 9.4 passes, 9.5 does not.
    expect(box.y - cardBox.y).toBeCloseTo(9, 0);
  });

  test('the more menu\'s "Favorit" closes the menu and shows the empty page on Home', async ({
    page,
  }) => {
    await openApp(page);
    await bottomBar(page).getByRole('button', { name: 'Kafe & Star' }).click();
    await bottomBar(page).getByRole('button', { name: 'Profile / More' }).click();
    // `exact` is needed because names otherwise match as substrings, and each heart's label also
    // contains "Favorit".
    await page
      .getByRole('dialog', { name: 'Menu & Fitur Lainnya' })
      .getByRole('button', { name: 'Favorit', exact: true })
      .click();
    await settle(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    const shown = favourites(page);
    await expect(shown).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Favorit Saya' })).toBeVisible();
    await expect(shown.getByText('0 Produk')).toBeVisible();
    await expect(shown.getByText('Belum ada kopi favorit')).toBeVisible();
    await expect(
      shown.getByText('Ketuk ikon hati pada kopi untuk menyimpannya di sini.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await settle(page);
    await expect(home(page)).toBeVisible();
  });

  test('/favorit opens on the page at the hand-over, without waiting for the catalogue; a favourite the catalogue lacks still opens and adds', async ({
    context,
  }) => {
    // Kept while the built-in catalogue showed.
    const first = await context.newPage();
    await openApp(first);
    await heart(home(first), JAVA).click();
    await first.close();

    const page = await context.newPage();
    const errors = watchErrors(page);
    // Does nothing until the route handler swaps in its promise's resolver. Calling it earlier
    // would release nothing, and the request would then wait for good.
    let answer = () => {};
    await page.route('**/api/v1/products/coffee', async (route) => {
      await new Promise<void>((resolve) => (answer = resolve));
      await route.continue();
    });
    await openApp(page, {
      path: '/favorit',
      catalogue: 'server',
      passSplash: false,
      pausedClock: true,
    });
    await appStarted(page);
    // Still hidden at 1700 ms; 150 ms more reaches the hand-over at 1850, and settling ends at
    // 2250. The catalogue request is unanswered throughout.
    await page.clock.runFor(1700);
    await expect(favourites(page)).toBeHidden();
    await page.clock.runFor(150);
    await settle(page);
    await expect(favourites(page)).toBeVisible();
    expect(pathOf(page)).toBe('/favorit');
    await expect(favourites(page).getByText('1 Produk')).toBeVisible();

    // The server's catalogue does not list it: the stored record stays.
    answer();
    // Waits for the server's list to reach Home, so the checks below run after the catalogue has
    // changed. Home is covered by the favourites page, hence `includeHidden` and attached rather
    // than visible.
    await expect(
      page
        .getByRole('main', { name: 'Home', includeHidden: true })
        .getByRole('button', { name: KALOSI, exact: true, includeHidden: true }),
    ).toBeAttached();
    expect(await cardNames(page)).toEqual([JAVA]);
    await expect(heart(favourites(page), JAVA)).toHaveAttribute('aria-pressed', 'true');
    await favourites(page)
      .getByRole('button', { name: `Tambah ${JAVA} ke keranjang` })
      .click();
    await expect(page.getByRole('status')).toContainText(`${JAVA} masuk ke keranjang!`);
    await favourites(page).getByRole('button', { name: JAVA, exact: true }).click();
    await settle(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(JAVA);
    expect(pathOf(page)).toBe('/kopi/4');
    // Two steps back: from the coffee to favourites, then to Home, which is expected beneath
    // favourites even though the page was opened at /favorit.
    await page.goBack();
    await page.goBack();
    await settle(page);
    await expect(home(page).getByRole('button', { name: /^Keranjang/ })).toHaveText('Keranjang 2');
    expect(errors).toEqual([]);
  });

  test('kept for a new page of the same browser, and followed live by a second tab', async ({
    context,
  }) => {
    const a = await context.newPage();
    // With the clock paused the snack bar cannot time out, so its "Lihat" is still there after the
    // steps in the other tab.
    await openApp(a, { pausedClock: true });
    await heart(home(a), GAYO).click();

    const b = await context.newPage();
    await openApp(b, { pausedClock: true });
    await expect(heart(home(b), GAYO)).toHaveAttribute('aria-pressed', 'true');

    await heart(home(a), KINTAMANI).click();
    await expect(heart(home(b), KINTAMANI)).toHaveAttribute('aria-pressed', 'true');
    await heart(home(b), GAYO).click();
    await expect(heart(home(a), GAYO)).toHaveAttribute('aria-pressed', 'false');

    await a.getByRole('status').getByRole('button', { name: 'Lihat' }).click();
    await settle(a);
    expect(await cardNames(a)).toEqual([KINTAMANI]);
    await heart(home(b), JAVA).click();
    // Polled because the change arrives from the other tab a moment later.
    await expect.poll(() => cardNames(a)).toEqual([JAVA, KINTAMANI]);
  });

  test("tampered entries are dropped one by one; a kept one shows the catalogue's current record", async ({
    context,
  }) => {
    const first = await context.newPage();
    await openApp(first, { catalogue: 'server' });
    await heart(home(first), KALOSI).click();
    const text = await first.evaluate((key) => localStorage.getItem(key)!, KEY);
    await first.close();

    const stored = JSON.parse(text) as { items: unknown[] };
    const kalosi = stored.items[0] as Record<string, unknown>;
    // Built from a genuine record so that each entry differs in a known way. The broken profile,
    // the text id and the bare array are dropped; ids 104, 555 and 101 stay, in stored order,
    // which gives the 3 counted below.
    stored.items = [
      { ...kalosi, id: 999, name: 'Kopi Lama', coffee_profile: 'rusak' },
      { ...kalosi, name: 'Nama Lama' },
      { ...kalosi, id: '7' },
      [1, 2],
      { ...kalosi, id: 555, name: 'Tersimpan Saja' },
      { ...kalosi, id: 101 },
    ];
    const page = await context.newPage();
    const errors = watchErrors(page);
    // Init scripts run before the page's own, so the app finds the altered list on its first read.
    await page.addInitScript(
      ([key, value]) => localStorage.setItem(key!, value!),
      [KEY, JSON.stringify(stored)],
    );
    await openApp(page, { path: '/favorit', catalogue: 'server' });
    await settle(page);
    await expect(favourites(page).getByText('3 Produk')).toBeVisible();
    // 104 and 101 as the server lists them now; 555 as stored, since the server has no such id.
    await expect
      .poll(() => cardNames(page))
      .toEqual([KALOSI, 'Tersimpan Saja', 'Gayo Wine Natural Bener Meriah']);
    expect(errors).toEqual([]);
  });

  test('unreadable storage reads as none and is written over', async ({ page }) => {
    // The script runs again on reload. The session flag, which survives a reload, stops it from
    // overwriting the favourite just saved with the cut-off JSON.
    await page.addInitScript((key) => {
      if (!sessionStorage.getItem('seeded')) localStorage.setItem(key, '{"version":1,"items":[');
      sessionStorage.setItem('seeded', '1');
    }, KEY);
    const errors = watchErrors(page);
    await openApp(page);
    await expect(heart(home(page), GAYO)).toHaveAttribute('aria-pressed', 'false');
    await heart(home(page), GAYO).click();
    await page.reload();
    await appStarted(page);
    // A reload shows the splash again without `openApp` to pass it, so its 1850 ms are run here.
    await page.clock.runFor(1850);
    await expect(heart(home(page), GAYO)).toHaveAttribute('aria-pressed', 'true');
    expect(errors).toEqual([]);
  });

  test('storage that throws leaves favourites working for the page', async ({ page }) => {
    await page.addInitScript(() => {
      // Merely reading `window.localStorage` throws, before any method is called, so the app must
      // guard the access itself. The list then lives in memory, and adding, showing and removing
      // must still work.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const errors = watchErrors(page);
    await openApp(page);
    await heart(home(page), GAYO).click();
    await expect(heart(home(page), GAYO)).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('status').getByRole('button', { name: 'Lihat' }).click();
    await settle(page);
    expect(await cardNames(page)).toEqual([GAYO]);
    await heart(favourites(page), GAYO).click();
    await expect(favourites(page).getByText('Belum ada kopi favorit')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
