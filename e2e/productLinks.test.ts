/*
 * Checks that a product has an address, `/kopi/<id>`, which opens its detail, follows the page on
 * top and can be shared. Most tests open the app on such an address through `openApp`, advance the
 * page's clock with `settle`, and compare the visible page with `pathOf`. `historyLength` shows
 * whether the address was changed in place or by adding entries. The share tests replace browser
 * functions before the app loads, and the last test repeats a product link without a network.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { appStarted, bottomBar, openApp, watchErrors } from './support';

const JAVA = 'Java Preanger Gunung Puntang';
const GAYO = 'Gayo Pantan Musara Anaerobic';

const home = (page: Page) => page.getByRole('main', { name: 'Home' });
const detail = (page: Page, name: string) => page.getByRole('main', { name });
/**
 * Path only: the origin, a query or a fragment plays no part in the comparisons.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Counts the entries of the whole session, and going back does not lower it. An equal count before
 * and after therefore means that no step in between lengthened the history.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

/** Lets a page slide in or out. */
async function settle(page: Page) {
  await page.clock.runFor(400);
}

test.describe('product links', () => {
  test('the server answers a product address with the app', async ({ request }) => {
    // Fetched without a browser page, so the splash markup must be in the served HTML itself.
    // Malformed addresses get the same 200, even `/kopi/%FF`, whose escape is not valid UTF-8:
    // telling good ids from bad is left to the app.
    for (const path of ['/kopi/4', '/kopi/abc', '/kopi/4/', '/kopi/4.0', '/kopi/%FF', '/kopi']) {
      const response = await request.get(path);
      expect(response.status()).toBe(200);
      expect(await response.text()).toContain('boot-splash');
    }
  });

  test('opens on the product after the usual splash; back shows Home, then stays', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // The splash is left running and the clock paused, so the test can place the end of the splash
    // itself.
    await openApp(page, { path: '/kopi/4', passSplash: false, pausedClock: true });
    await appStarted(page);
    // Brackets the end of the splash: the bar is still hidden at 1700 ms and there at 1700 + 150 =
    // 1850 ms. A link must not shorten or stretch that.
    await page.clock.runFor(1700);
    await expect(bottomBar(page)).toBeHidden();
    await page.clock.runFor(150);
    await expect(bottomBar(page)).toBeVisible();
    await settle(page);
    await expect(detail(page, JAVA)).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(JAVA);
    expect(pathOf(page)).toBe('/kopi/4');
    // Taken once the link has opened, so whatever the start itself put into the history is already
    // counted.
    const entries = await historyLength(page);

    // Though the visit began on the product, the first back finds Home beneath it. The second must
    // stay in the app on Home, with the history no longer than before.
    await page.goBack();
    await settle(page);
    await expect(home(page)).toBeVisible();
    await expect(detail(page, JAVA)).toBeHidden();
    expect(pathOf(page)).toBe('/');

    await page.goBack();
    await settle(page);
    await expect(home(page)).toBeVisible();
    expect(pathOf(page)).toBe('/');
    expect(await historyLength(page)).toBe(entries);
    expect(errors).toEqual([]);
  });

  test("opens a product of the server's catalogue once that catalogue is in", async ({ page }) => {
    await openApp(page, { path: '/kopi/104', catalogue: 'server' });
    await settle(page);
    await expect(detail(page, 'Enrekang Kalosi Semi-Washed')).toBeVisible();
    expect(pathOf(page)).toBe('/kopi/104');
  });

  // Four ways to miss: an id that no product has, a text, a number written in another form and an
  // escape that cannot be decoded. `/kopi/4.0` equals 4 as a number and is still refused, so ids
  // are not simply compared by numeric value.
  for (const path of ['/kopi/999', '/kopi/abc', '/kopi/4.0', '/kopi/%FF']) {
    test(`${path} shows Home with "Produk tidak ditemukan"`, async ({ page }) => {
      await openApp(page, { path });
      await expect(page.getByRole('status')).toHaveText('Produk tidak ditemukan');
      await expect(home(page)).toBeVisible();
      await expect(page.getByText('8 Produk')).toBeVisible();
      // The failed link is also dropped from the address, so a reload would not repeat the
      // message.
      expect(pathOf(page)).toBe('/');
    });
  }

  // Product 4 exists in the built-in list only. Finding it here would mean that the link was
  // looked up in a list other than the one shown.
  test('a built-in id is not found in the server catalogue that lacks it', async ({ page }) => {
    await openApp(page, { path: '/kopi/4', catalogue: 'server' });
    await expect(page.getByRole('status')).toHaveText('Produk tidak ditemukan');
    await expect(home(page)).toBeVisible();
  });

  // Both actions happen while the link still waits for its catalogue. Either one must cancel it,
  // or a detail would slide in over what the customer chose.
  for (const { acted, act } of [
    {
      acted: 'shown another tab',
      act: (page: Page) => bottomBar(page).getByRole('button', { name: 'Pesanan' }).click(),
    },
    {
      acted: 'opened the cart',
      act: (page: Page) =>
        home(page)
          .getByRole('button', { name: /^Keranjang/ })
          .click(),
    },
  ]) {
    test(`a link whose catalogue comes after the customer has ${acted} is dropped`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      // Keeping a route without answering it leaves its request pending until the loop below
      // fulfils it.
      const held: Route[] = [];
      await page.route('**/api/v1/products/coffee', (route) => void held.push(route));
      // Held, so the catalogue's deadline cannot pass while the test acts: the built-in list
      // it falls back on holds this id, and would open the link before the customer acted.
      await openApp(page, { path: '/kopi/4', catalogue: 'server', pausedClock: true });
      // The link is still waiting at this point: its address stands although no detail has opened.
      expect(pathOf(page)).toBe('/kopi/4');
      await act(page);
      await settle(page);
      // The address is the shown screen's, not the link's, at once.
      expect(pathOf(page)).not.toBe('/kopi/4');
      // The request reaches the handler on its own time. Without this wait the loop could run over
      // an empty array and leave the catalogue unanswered.
      await expect.poll(() => held.length).toBeGreaterThan(0);
      for (const route of held) {
        // Ends the wait with a reply that reports failure and brings no products. A link still
        // pending could then be acted on, which is what the checks below rule out.
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"success":false}',
        });
      }
      await settle(page);
      // Brings both cases to the same place: from the orders tab or from the cart, showing Home
      // and going back once must end on plain Home, with neither the detail nor the not-found
      // message.
      await bottomBar(page).getByRole('button', { name: 'Home' }).click();
      await page.goBack();
      await settle(page);
      await expect(home(page)).toBeVisible();
      await expect(detail(page, JAVA)).toHaveCount(0);
      await expect(page.getByText('Produk tidak ditemukan')).toHaveCount(0);
      expect(pathOf(page)).toBe('/');
      expect(errors).toEqual([]);
    });
  }

  test('the address follows the detail on top, without new history entries', async ({ page }) => {
    await openApp(page);
    expect(pathOf(page)).toBe('/');
    // Baseline for the whole walk through detail, cart, tabs and reload; the count at the end must
    // equal it.
    const entries = await historyLength(page);

    await home(page).getByRole('button', { name: GAYO, exact: true }).click();
    await settle(page);
    expect(pathOf(page)).toBe('/kopi/1');

    // The cart over the detail has no address of its own.
    await detail(page, GAYO)
      .page()
      .getByRole('button', { name: /^Keranjang/ })
      .click();
    await settle(page);
    expect(pathOf(page)).toBe('/');
    await page.goBack();
    await settle(page);
    expect(pathOf(page)).toBe('/kopi/1');

    // Another tab shown; the detail is kept under Home and comes back with it.
    await bottomBar(page).getByRole('button', { name: 'Pesanan' }).click();
    expect(pathOf(page)).toBe('/');
    await bottomBar(page).getByRole('button', { name: 'Home' }).click();
    expect(pathOf(page)).toBe('/kopi/1');

    // Reloading the detail's address opens it again.
    await page.reload();
    await appStarted(page);
    // The reload runs the splash again, and 1850 ms is the point at which the first splash test
    // finds it over.
    await page.clock.runFor(1850);
    await settle(page);
    await expect(detail(page, GAYO)).toBeVisible();
    expect(await historyLength(page)).toBe(entries);
  });
});

test.describe('share button', () => {
  // Opens the detail through its link. Replacements for browser functions must be registered
  // before this call, as init scripts take effect when a page loads.
  async function openJava(page: Page) {
    await openApp(page, { path: '/kopi/4' });
    await settle(page);
    await expect(detail(page, JAVA)).toBeVisible();
  }

  test('shares the name, a line of text and the link through the share sheet', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { shared: ShareData[] };
      w.shared = [];
      // Defined on the prototype, so `navigator.share` resolves to this recorder whether or not
      // the browser has a share sheet of its own.
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          w.shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await openJava(page);
    await page.getByRole('button', { name: 'Bagikan' }).click();
    const origin = new URL(page.url()).origin;
    // Polled because the click can return before the app has called `share`. Comparing the whole
    // array also shows that it was called just once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([
        {
          title: JAVA,
          text: `${JAVA} dari Klasik Beans Cooperative di Velarin`,
          url: `${origin}/kopi/4`,
        },
      ]);
    // A completed share needs no message, and one here would suggest that the link had been copied
    // as well.
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('a cancelled share sheet changes nothing', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Browsers reject with `AbortError` when the customer closes the sheet. It has to pass
        // quietly: no copying instead, no message and no unhandled error.
        value: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      });
    });
    const errors = watchErrors(page);
    await openJava(page);
    await page.getByRole('button', { name: 'Bagikan' }).click();
    // Gives a late snack bar time to appear; checking at once could pass too early.
    await page.clock.runFor(500);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(detail(page, JAVA)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('without a share sheet the link is copied', async ({ page, context }) => {
    await page.addInitScript(() => {
      // The property still exists but reads as undefined, so there is no function to call and the
      // app must turn to the clipboard.
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
      // The page may not read the clipboard back (its policy denies that), so the copy is seen
      // on its way in; it still goes through to the browser's own clipboard.
      const w = window as unknown as { copied: string[] };
      w.copied = [];
      // Fetched before the replacement goes in, as the wrapper would otherwise call itself.
      const writeText = Clipboard.prototype.writeText;
      Object.defineProperty(Clipboard.prototype, 'writeText', {
        configurable: true,
        value(this: Clipboard, text: string) {
          // Called with the real clipboard as `this`, which the native method requires. The text
          // is noted only after the write succeeds, so a refused copy leaves the list empty.
          return writeText.call(this, text).then(() => void w.copied.push(text));
        },
      });
    });
    await context.grantPermissions(['clipboard-write']);
    await openJava(page);
    await page.getByRole('button', { name: 'Bagikan' }).click();
    await expect(page.getByRole('status')).toHaveText('Tautan produk disalin');
    const origin = new URL(page.url()).origin;
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
      `${origin}/kopi/4`,
    ]);
  });

  test('says so when the link cannot be copied either', async ({ page }) => {
    // Closes both ways out: no share sheet, and a clipboard that refuses with the error browsers
    // use for a denied permission.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
      Object.defineProperty(Clipboard.prototype, 'writeText', {
        configurable: true,
        value: () =>
          Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      });
    });
    await openJava(page);
    await page.getByRole('button', { name: 'Bagikan' }).click();
    await expect(page.getByRole('status')).toHaveText('Tautan tidak dapat disalin');
  });
});

test.describe('offline', () => {
  // Limited to this group, so the other tests in the file do not get this setting.
  test.use({ serviceWorkers: 'allow' });

  test('a product link opens its detail with the network off after one visit', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(bottomBar(page)).toBeVisible({ timeout: 10_000 });
    // `ready` resolves once a worker is active. Cutting the network before that could leave
    // nothing to answer the next navigation.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    // This address has not been loaded in the test before; only `/` has. The worker must therefore
    // answer it with the app, which then finds product 4 without a server.
    await page.goto('/kopi/4');
    await expect(detail(page, JAVA)).toBeVisible({ timeout: 10_000 });
    expect(pathOf(page)).toBe('/kopi/4');
  });
});
