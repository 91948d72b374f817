import { expect, test, type Page } from '@playwright/test';
import { bottomBar, NO_PRODUCT_LIST } from './support';

// Playwright turns the back/forward cache off; these tests need the browser's own behaviour.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  },
});

const SESSION_KEY = 'velarin.session';
const GAYO = 'Gayo Pantan Musara Anaerobic';

const cartButton = (page: Page) =>
  page.getByRole('main', { name: 'Home' }).getByRole('button', { name: /^Keranjang/ });

/** The app as a person opens it (no clock of the test's: the cache keeps real pages only). */
async function start(page: Page, path: string) {
  await page.goto(path);
  await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
}

const storedCart = (page: Page) =>
  page.evaluate((key) => {
    const text = sessionStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as { cart: unknown[] }).cart.length;
  }, SESSION_KEY);

/** Back through the history to the first document, which the cache brings back as it was. */
async function backToFirstDocument(page: Page, entries: number) {
  await page.evaluate((back) => history.go(-back), entries);
  await page.waitForFunction(() => document.documentElement.dataset.fromCache === 'yes');
}

test.beforeEach(async ({ page }) => {
  // The built-in catalogue, as in the other tests.
  await page.route('**/api/v1/products/coffee', (route) => route.fulfill(NO_PRODUCT_LIST));
  await page.addInitScript(() => {
    addEventListener('pageshow', (event) => {
      if (event.persisted) document.documentElement.dataset.fromCache = 'yes';
    });
  });
});

test('a page back from the cache takes up the session another document of the tab wrote', async ({
  page,
}) => {
  await start(page, '/');
  await expect(cartButton(page)).toContainText('1');
  const firstEntries = await page.evaluate(() => history.length);

  // A product link followed in the same tab: a second document, which empties the cart.
  await start(page, '/kopi/2');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await cartButton(page).click();
  await page.getByRole('button', { name: `Hapus ${GAYO}` }).click();
  await expect(page.getByText('Keranjang Anda masih kosong')).toBeVisible();
  await expect.poll(() => storedCart(page)).toBe(0);
  const allEntries = await page.evaluate(() => history.length);

  await backToFirstDocument(page, allEntries - firstEntries);
  await expect(cartButton(page)).not.toContainText('1');
  await cartButton(page).click();
  await expect(page.getByText('Keranjang Anda masih kosong')).toBeVisible();
  // Its next save keeps the emptied cart, and so does a reload.
  await page.evaluate(() => dispatchEvent(new PageTransitionEvent('pagehide')));
  expect(await storedCart(page)).toBe(0);
  await page.reload();
  await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Keranjang Anda masih kosong')).toBeVisible();
});
