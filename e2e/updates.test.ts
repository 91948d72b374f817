import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { buildApp, freePort, startServer } from './builds';
import {
  bottomBar,
  NO_PRODUCT_LIST,
  passTheSplash,
  PHOTO_HOST,
  PHOTO_PNG,
  pngAnswer,
  watchErrors,
} from './support';

const SECOND_PHOTO_HOST = 'https://photos.second-build.test';

const updateOffer = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Versi baru tersedia' });

/** What a tab does on coming back to the foreground: the app looks for a new version. */
const comesBackToTheForeground = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await passTheSplash(page);
}

/** The entry script the page runs: which build it is. */
const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'));

/** The app's files the page downloads from now on (the worker's answers included). */
function downloadsOf(page: Page): Set<string> {
  const files = new Set<string>();
  page.on('requestfinished', (request) => {
    const name = /\/assets\/([^/?]+)/.exec(request.url())?.[1];
    // The bundler's 8-character hash may itself hold a "-".
    if (name) files.add(name.replace(/-[\w-]{8}\.js$/, ''));
  });
  return files;
}

/**
 * Answers the catalogue (with no list, so the built-in one shows) and the photo hosts, for the
 * pages and their worker alike (the worker's requests pass the context's routes, not the
 * page's); the photo hosts asked show which build runs.
 */
async function answerOutsideHosts(context: BrowserContext): Promise<Set<string>> {
  await context.route('**/api/v1/products/coffee', (route) => route.fulfill(NO_PRODUCT_LIST));
  const photoHosts = new Set<string>();
  await context.route(
    (url) => url.protocol === 'https:' && url.pathname.startsWith('/photo-'),
    (route) => {
      photoHosts.add(new URL(route.request().url()).origin);
      return route.fulfill(pngAnswer(PHOTO_PNG));
    },
  );
  return photoHosts;
}

test.describe('a new version', () => {
  test.use({ serviceWorkers: 'allow' });
  test.setTimeout(180_000);
  // One worker for both, so the second build is made once (the bundler allows one at a time).
  test.describe.configure({ mode: 'default' });

  let secondBuild: Awaited<ReturnType<typeof buildApp>> | undefined;

  test.beforeAll(async () => {
    // The same app built with another photo host: every product photo says which build runs.
    secondBuild = await buildApp({ VITE_PHOTO_HOST: SECOND_PHOTO_HOST });
  });

  test.afterAll(async () => {
    await secondBuild?.remove();
  });

  test('is offered, never forced, and its reload brings the session back', async ({
    page,
    context,
  }) => {
    const port = await freePort();
    const origin = `http://localhost:${port}`;
    let server = await startServer(process.env.DIST_DIR ?? 'dist', port);
    const errors = watchErrors(page);
    try {
      const photoHosts = await answerOutsideHosts(context);
      const offer = updateOffer(page);
      await page.clock.install();
      await page.goto(`${origin}/`);
      await passTheSplash(page);
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
        .toBe('activated');
      // From the second start on, this version's worker is in charge of the page.
      await reloadApp(page);
      await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
      // The first version is no update.
      await expect(offer).toHaveCount(0);

      await page
        .getByRole('button', { name: 'Tambah Kintamani Honey Process ke keranjang' })
        .click();
      await bottomBar(page).getByRole('button', { name: 'Kafe & Star' }).click();

      await server.stop();
      server = await startServer(secondBuild!.dir, port);
      let loads = 0;
      page.on('load', () => loads++);
      // Coming back to the foreground, the app looks for a new version.
      const backInFront = () => comesBackToTheForeground(page);
      await backInFront();
      await expect(offer).toBeVisible({ timeout: 30_000 });
      await expect(offer.getByRole('button', { name: 'Muat Ulang' })).toBeVisible();

      // It goes by itself (after its 8 s), without a tap.
      await page.clock.runFor(8300);
      await expect(offer).toHaveCount(0);
      // Back in front while it still waits: offered again. The page never reloaded itself.
      await backInFront();
      await expect(offer).toBeVisible();
      expect(loads).toBe(0);
      expect(photoHosts).toEqual(new Set([PHOTO_HOST]));

      const reloaded = page.waitForEvent('load');
      await offer.getByRole('button', { name: 'Muat Ulang' }).click();
      await reloaded;
      await passTheSplash(page);
      await expect(bottomBar(page).getByRole('button', { name: 'Kafe & Star' })).toHaveAttribute(
        'aria-current',
        'page',
      );
      await bottomBar(page).getByRole('button', { name: 'Home' }).click();
      await expect(
        page.getByRole('main', { name: 'Home' }).getByRole('button', { name: /^Keranjang/ }),
      ).toContainText('2');
      // The second build is the one running now.
      await expect.poll(() => photoHosts.has(SECOND_PHOTO_HOST)).toBe(true);
      await expect(offer).toHaveCount(0);
      expect(errors).toEqual([]);
    } finally {
      await server.stop();
    }
  });

  test('a tab left behind by an update another tab took is offered it until tapped, and a screen whose code is gone loads the new version', async ({
    context,
  }) => {
    const port = await freePort();
    const origin = `http://localhost:${port}`;
    let server = await startServer(process.env.DIST_DIR ?? 'dist', port);
    try {
      await answerOutsideHosts(context);
      await context.clock.install();
      const taker = await context.newPage();
      const stayer = await context.newPage();
      const opener = await context.newPage();
      const tabs = [taker, stayer, opener];
      const downloads = tabs.map(downloadsOf);
      const errors = tabs.map(watchErrors);
      await taker.goto(`${origin}/`);
      await passTheSplash(taker);
      await expect
        .poll(() => taker.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
        .toBe('activated');
      await reloadApp(taker);
      // Two more tabs, both under the first version's worker.
      for (const tab of [stayer, opener]) {
        await tab.goto(`${origin}/`);
        await passTheSplash(tab);
      }
      for (const [i, tab] of tabs.entries()) {
        await expect
          .poll(() => tab.evaluate(() => !!navigator.serviceWorker.controller))
          .toBe(true);
        // Once idle, each tab has fetched the orders and courier screens, not the map.
        await expect
          .poll(() =>
            ['CustomerOrdersScreen', 'LiveCourierTrackingScreen'].every((f) =>
              downloads[i]!.has(f),
            ),
          )
          .toBe(true);
        expect(downloads[i]!.has('CourierMap')).toBe(false);
      }
      const firstVersion = await entryScript(taker);
      const loads = new Map(tabs.map((tab) => [tab, 0]));
      for (const tab of tabs) tab.on('load', () => loads.set(tab, loads.get(tab)! + 1));

      await server.stop();
      server = await startServer(secondBuild!.dir, port);
      for (const tab of tabs) {
        await comesBackToTheForeground(tab);
        await expect(updateOffer(tab)).toBeVisible({ timeout: 30_000 });
      }
      const taken = taker.waitForEvent('load');
      await updateOffer(taker).getByRole('button', { name: 'Muat Ulang' }).click();
      await taken;
      await passTheSplash(taker);
      const secondVersion = await entryScript(taker);
      expect(secondVersion).not.toBe(firstVersion);

      // The others run the first version's code under the second version's worker: the offer
      // stays, long past its 8 s, and nothing reloads by itself.
      await taker.clock.runFor(20_000);
      for (const tab of [stayer, opener]) await expect(updateOffer(tab)).toBeVisible();
      expect([loads.get(stayer), loads.get(opener)]).toEqual([0, 0]);

      // Its tap loads the second version, with nothing left to hand over to.
      const reloaded = stayer.waitForEvent('load');
      await updateOffer(stayer).getByRole('button', { name: 'Muat Ulang' }).click();
      await reloaded;
      await passTheSplash(stayer);
      expect(await entryScript(stayer)).toBe(secondVersion);
      await expect(updateOffer(stayer)).toHaveCount(0);

      // The map's chunk of the first version is gone (404): the tab loads the second version
      // by itself, and its session brings the courier screen back, map and all.
      const gone = opener.waitForEvent('load');
      await bottomBar(opener).getByRole('button', { name: 'Pesanan' }).click();
      await opener.getByRole('button', { name: 'Lacak Kurir Realtime (Live GPS)' }).click();
      await gone;
      await passTheSplash(opener);
      expect(await entryScript(opener)).toBe(secondVersion);
      await expect(opener.getByRole('img', { name: 'Posisi kurir' })).toBeVisible();
      expect(await opener.evaluate(() => sessionStorage.getItem('velarin.selfReloads'))).toBe('1');
      await expect(updateOffer(opener)).toHaveCount(0);
      expect(errors.flat()).toEqual([]);
    } finally {
      await server.stop();
    }
  });
});
