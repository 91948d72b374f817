import { expect, test, type Page, type Route } from '@playwright/test';
import {
  bottomBar,
  NO_PRODUCT_LIST,
  openApp,
  passTheSplash,
  pngAnswer,
  TILE_HOST,
  TILE_PNG,
  watchErrors,
} from './support';

const SPLASH = '**/assets/branding/splash.png';

/** Resolves once the page has painted anything, the splash's background included. */
/**
 * Counts the documents the page loads and, on a held page clock, advances that clock in small
 * steps until the page asks for a new one: how much page time passed until the page left (as
 * the leaving document itself saw it, so it does not matter how late the request shows here).
 */
function watchReloads(page: Page) {
  const state = { documents: 0 };
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) state.documents++;
  });
  const LEFT_AT = 'e2e.leftAt';
  void page.addInitScript((key) => {
    addEventListener('pagehide', () => {
      try {
        sessionStorage.setItem(key, String(Date.now()));
      } catch {
        // A page without tab storage is not reloaded by itself.
      }
    });
  }, LEFT_AT);
  return {
    get documents() {
      return state.documents;
    },
    async pageTimeUntilNext(limitMs: number): Promise<number> {
      const before = state.documents;
      const startedAt = await page.evaluate((key) => {
        sessionStorage.removeItem(key);
        return Date.now();
      }, LEFT_AT);
      for (let ran = 0; state.documents === before && ran < limitMs; ran += 100)
        await page.clock.runFor(100);
      let leftAt: string | null = null;
      await expect
        .poll(async () => {
          leftAt = await page
            .evaluate((key) => sessionStorage.getItem(key), LEFT_AT)
            .catch(() => null);
          return leftAt;
        })
        .not.toBeNull();
      return Number(leftAt) - startedAt;
    },
  };
}

async function firstPaint(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        new PerformanceObserver((list) => {
          if (list.getEntries().length > 0) resolve();
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

test.describe('the splash hands over whatever its image does', () => {
  const cases: { name: string; arrange: (page: Page) => Promise<() => void> }[] = [
    { name: 'a good image', arrange: async () => () => {} },
    {
      name: 'a missing image (404)',
      arrange: async (page) => {
        await page.route(SPLASH, (route) => route.fulfill({ status: 404, body: '' }));
        return () => {};
      },
    },
    {
      name: 'an image that fails before the script runs',
      arrange: async (page) => {
        await page.route(SPLASH, (route) => route.abort('connectionrefused'));
        // The entry script arrives well after the image has failed.
        await page.route('**/assets/index-*.js', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 400));
          await route.continue();
        });
        return () => {};
      },
    },
    {
      name: 'an image that never arrives',
      arrange: async (page) => {
        const held: Route[] = [];
        await page.route(SPLASH, (route) => void held.push(route));
        return () => held.forEach((route) => void route.abort().catch(() => {}));
      },
    },
  ];

  for (const { name, arrange } of cases) {
    test(`with ${name} the shell shows 1800 ms after the splash appeared`, async ({ page }) => {
      const errors = watchErrors(page);
      const release = await arrange(page);
      await openApp(page, { passSplash: false, pausedClock: true, waitUntil: 'domcontentloaded' });
      await firstPaint(page);
      const nav = bottomBar(page);
      await page.clock.runFor(1700);
      await page.waitForFunction(() => !document.querySelector('.boot-splash'));
      await expect(nav).toHaveCount(0);
      await page.clock.runFor(150);
      await expect(nav).toBeVisible();
      await expect(nav.getByRole('button', { name: 'Home' })).toHaveAttribute(
        'aria-current',
        'page',
      );
      release();
      expect(errors).toEqual([]);
    });
  }
});

test('a page that appears late still shows its splash for 1800 ms, the fade finished first', async ({
  page,
}) => {
  // Real time here: the fade is a CSS animation, and the point is the wait before the paint.
  await page.addInitScript(() => {
    const w = window as unknown as { samples: [number, number][]; handOverAt?: number };
    w.samples = [];
    const sample = () => {
      const imgs = document.querySelectorAll('img[src="/assets/branding/splash.png"]');
      const img = imgs[imgs.length - 1];
      if (img) w.samples.push([performance.now(), Number(getComputedStyle(img).opacity)]);
      // The shell may be in the page, out of sight, before the hand-over shows it.
      const nav = document.querySelector('nav[aria-label="Navigasi utama"]');
      if (w.handOverAt === undefined && nav?.checkVisibility({ visibilityProperty: true }))
        w.handOverAt = performance.now();
      if (w.handOverAt === undefined) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.route('**/api/v1/products/coffee', (route) => route.fulfill(NO_PRODUCT_LIST));
  // A slow link: the page itself takes 1.5 s to arrive.
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fulfill({ response });
    },
  );
  await page.goto('/');
  await expect(bottomBar(page)).toBeVisible({ timeout: 10_000 });
  const { paintedAt, handOverAt, samples } = await page.evaluate(() => {
    const w = window as unknown as { samples: [number, number][]; handOverAt: number };
    const paint = performance.getEntriesByType('paint')[0]!;
    return { paintedAt: paint.startTime, handOverAt: w.handOverAt, samples: w.samples };
  });
  expect(paintedAt).toBeGreaterThan(1400);
  // The count starts at the splash's own paint, not at the navigation.
  expect(handOverAt - paintedAt).toBeGreaterThanOrEqual(1800 - 20);
  expect(handOverAt - paintedAt).toBeLessThan(1800 + 1500);
  // The fade ran its course (about 900 ms) and had ended by the hand-over.
  const opaque = samples.find(([, opacity]) => opacity >= 0.999);
  expect(opaque).toBeDefined();
  expect(opaque![0] - paintedAt).toBeGreaterThan(800);
  expect(opaque![0]).toBeLessThan(handOverAt);
  expect(samples.some(([t, opacity]) => t > paintedAt + 300 && opacity < 0.6)).toBe(true);
});

/**
 * Refuses the chunks whose file name matches `name` (whatever their query) until `restore` is
 * called, and behaves as an engine that keeps a failed module for the life of the page: a URL
 * refused once stays refused to imports until the page is loaded again, so only a retry under a
 * new URL gets through.
 */
async function cutOff(page: Page, name: RegExp) {
  const refusedUrls = new Set<string>();
  const state = { down: true, refused: 0, restore: () => void (state.down = false) };
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) refusedUrls.clear();
  });
  await page.route(
    (url) => url.pathname.startsWith('/assets/') && name.test(url.pathname.slice(8)),
    (route) => {
      const url = route.request().url();
      // A fetch is not a module import: the module map has no say in it.
      const kept = route.request().resourceType() !== 'fetch' && refusedUrls.has(url);
      if (!state.down && !kept) return route.continue();
      if (route.request().resourceType() !== 'fetch') refusedUrls.add(url);
      state.refused++;
      return route.abort('internetdisconnected');
    },
  );
  return state;
}

test.describe('a screen whose download fails', () => {
  test('says so in its place, the shell keeps working, and "Coba Lagi" brings it', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const network = await cutOff(page, /^CustomerOrdersScreen-[^/]+\.js$/);
    await openApp(page);
    const nav = bottomBar(page);
    await nav.getByRole('button', { name: 'Pesanan' }).click();
    await expect(page.getByText('Gagal memuat halaman')).toBeVisible();
    const retry = page.getByRole('button', { name: 'Coba Lagi' });
    await expect(retry).toBeVisible();

    // The bar and the other tabs carry on.
    await nav.getByRole('button', { name: 'Kafe & Star' }).click();
    await expect(page.getByRole('button', { name: /^IN-01/ })).toBeVisible();
    await expect(page.getByText('Gagal memuat halaman')).toBeHidden();
    await nav.getByRole('button', { name: 'Pesanan' }).click();

    network.restore();
    await retry.click();
    await expect(page.getByText('Aktivitas & Pesanan Saya', { exact: true })).toBeVisible();
    await expect(page.getByText('Gagal memuat halaman')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("the courier map's placeholder gives way to the map on reopening", async ({ page }) => {
    const errors = watchErrors(page);
    const network = await cutOff(page, /^CourierMap-[^/]+\.js$/);
    await openApp(page);
    await bottomBar(page).getByRole('button', { name: 'Pesanan' }).click();
    const track = page.getByRole('button', { name: 'Lacak Kurir Realtime (Live GPS)' });
    const tracking = page.getByRole('main', { name: 'Live Tracking Kurir' });
    await track.click();
    await expect(tracking).toBeVisible();
    await expect.poll(() => network.refused).toBeGreaterThan(0);
    // The cards still show around the empty map.
    await expect(page.getByText('Estimasi Tiba dalam 7 Menit')).toBeVisible();
    await expect(tracking.locator('.leaflet-container')).toHaveCount(0);

    network.restore();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(tracking).toHaveCount(0);
    await track.click();
    await expect(page.getByRole('img', { name: 'Posisi kurir' })).toBeVisible();
    // The map's own styles came with it: without them its tiles pile up without end.
    const mapHeight = await tracking.locator('.leaflet-container').evaluate((e) => e.clientHeight);
    expect(mapHeight).toBeGreaterThan(100);
    expect(mapHeight).toBeLessThan(915);
    expect(errors).toEqual([]);
  });
  test('the courier screen retried under a new URL still brings its map', async ({ page }) => {
    const errors = watchErrors(page);
    // The map's chunk would ask for the screen's plain URL, which this engine keeps failed.
    const network = await cutOff(page, /^LiveCourierTrackingScreen-[^/]+\.js$/);
    await openApp(page);
    await bottomBar(page).getByRole('button', { name: 'Pesanan' }).click();
    await page.getByRole('button', { name: 'Lacak Kurir Realtime (Live GPS)' }).click();
    await expect(page.getByText('Gagal memuat halaman')).toBeVisible();

    network.restore();
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(page.getByRole('main', { name: 'Live Tracking Kurir' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Posisi kurir' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('a screen whose download failed with a chunk it shares', () => {
  test('"Coba Lagi" loads a new page once the server answers again, within the tab\'s budget', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // The app bar's chunk is shared by the lazy screens; the page keeps its failure.
    const network = await cutOff(page, /^(CustomerOrdersScreen|AppBar)-[^/]+\.js$/);
    let loads = 0;
    page.on('load', () => loads++);
    await openApp(page);
    const nav = bottomBar(page);
    await nav.getByRole('button', { name: 'Pesanan' }).click();
    // The other tabs' screens share that chunk too, and fail out of sight.
    const failure = page.getByText('Gagal memuat halaman').filter({ visible: true });
    await expect(failure).toBeVisible();
    const retry = page.getByRole('button', { name: 'Coba Lagi' }).filter({ visible: true });

    // Still down: the check finds no server, and the failure shows again in place.
    const refused = network.refused;
    await retry.click();
    await expect.poll(() => network.refused).toBeGreaterThan(refused);
    await page.clock.runFor(1000);
    await expect(failure).toBeVisible();
    expect(loads).toBe(1);

    network.restore();
    await retry.click();
    await expect.poll(() => loads).toBe(2);
    await passTheSplash(page);
    expect(await page.evaluate(() => sessionStorage.getItem('velarin.selfReloads'))).toBe('1');
    await nav.getByRole('button', { name: 'Pesanan' }).click();
    await expect(page.getByText('Aktivitas & Pesanan Saya', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('offline map', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit to the courier screen the same tiles show offline', async ({
    page,
    context,
  }) => {
    // The worker's own requests pass the context's routes, not the page's.
    const asked = new Set<string>();
    await context.route(`${TILE_HOST}/**`, (route) => {
      asked.add(new URL(route.request().url()).pathname);
      return route.fulfill(pngAnswer(TILE_PNG));
    });
    await context.route('**/api/v1/products/coffee', (route) => route.fulfill(NO_PRODUCT_LIST));
    await page.goto('/');
    await expect(bottomBar(page)).toBeVisible({ timeout: 10_000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // From the second start on, the worker sees the page's requests.
    await page.reload();
    await expect(bottomBar(page)).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    const openMap = async () => {
      await bottomBar(page).getByRole('button', { name: 'Pesanan' }).click();
      await page.getByRole('button', { name: 'Lacak Kurir Realtime (Live GPS)' }).click();
      await expect(page.getByRole('img', { name: 'Posisi kurir' })).toBeVisible();
    };
    const loadedTiles = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')]
          .filter((img) => img.complete && img.naturalWidth > 0)
          .map((img) => new URL(img.src).pathname)
          .sort(),
      );
    /** The map's tiles once none is still on its way, and the same at two looks in a row. */
    const settledTiles = async () => {
      let last = '';
      await expect
        .poll(async () => {
          const now = await page.evaluate(() => {
            const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
            return tiles.length > 0 && tiles.every((img) => img.complete)
              ? JSON.stringify(tiles.map((img) => img.src).sort())
              : '';
          });
          const steady = now !== '' && now === last;
          last = now;
          return steady;
        })
        .toBe(true);
      return loadedTiles();
    };
    await openMap();
    // Taken while some were still loading, the set would be smaller than the map's own.
    const online = await settledTiles();
    expect(online.length).toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('tiles')).keys()).length))
      .toBeGreaterThanOrEqual(online.length);

    await context.unroute(`${TILE_HOST}/**`);
    await context.route(`${TILE_HOST}/**`, (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    await page.reload();
    await expect(bottomBar(page)).toBeVisible({ timeout: 10_000 });
    await openMap();
    expect(await settledTiles()).toEqual(online);
  });
});

test('when the app code cannot be fetched the page tries again, and the shell shows', async ({
  page,
}) => {
  let refused = 0;
  const reloads = watchReloads(page);
  // Down for the first document only.
  await page.route('**/assets/bootstrap-*.js', (route) => {
    if (reloads.documents > 1) return route.continue();
    refused++;
    return route.abort('connectionreset');
  });
  await openApp(page, { passSplash: false, pausedClock: true, waitUntil: 'load' });
  await expect.poll(() => refused).toBeGreaterThan(0);
  // The page is asked for again only after a pause, not in a tight loop.
  const waited = await reloads.pageTimeUntilNext(5000);
  expect(waited).toBeGreaterThanOrEqual(3000);
  // The page may get round to setting its timer a few steps after the refusal showed here.
  expect(waited).toBeLessThanOrEqual(4500);
  expect(reloads.documents).toBe(2);
  await passTheSplash(page);
});

test('a start that ran for a while gives the budget of reloads back', async ({ page }) => {
  // Earlier failures in this tab's life have spent the budget.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('test.spent')) return;
    sessionStorage.setItem('test.spent', '1');
    sessionStorage.setItem('velarin.selfReloads', '2');
  });
  await openApp(page);
  await page.clock.runFor(30_000);
  expect(await page.evaluate(() => sessionStorage.getItem('velarin.selfReloads'))).toBeNull();

  // So the next failed start is tried again by itself, not left on the message: the code is
  // refused until the page asks for itself again.
  let navigations = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) navigations++;
  });
  await page.route('**/assets/bootstrap-*.js', (route) =>
    navigations < 2 ? route.abort('connectionreset') : route.continue(),
  );
  await page.reload();
  // The reload waits its 3 s from when the failure was judged, which the test cannot see.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1000);
        return navigations;
      },
      { timeout: 15_000 },
    )
    .toBe(2);
  await passTheSplash(page);
  await expect(page.getByText('Aplikasi tidak dapat dimuat')).toHaveCount(0);
});

test.describe('an app that cannot start says so instead of reloading without end', () => {
  const cases: {
    name: string;
    arrange: (page: Page) => Promise<unknown>;
    /** The page's own reloads before the message shows. */
    reloads: number;
  }[] = [
    {
      name: 'its code refused every time: twice more, after 3 s and after 10 s',
      arrange: (page) =>
        page.route('**/assets/bootstrap-*.js', (route) => route.abort('connectionreset')),
      reloads: 2,
    },
    {
      name: 'its code arrives and fails to run: at once',
      arrange: (page) =>
        page.route('**/assets/bootstrap-*.js', (route) =>
          route.fulfill({
            status: 200,
            contentType: 'text/javascript',
            body: 'throw new Error("cannot run here");',
          }),
        ),
      reloads: 0,
    },
    {
      name: 'no tab storage to count reloads in: at once',
      arrange: async (page) => {
        await page.addInitScript(() =>
          Object.defineProperty(window, 'sessionStorage', {
            get() {
              throw new DOMException('denied', 'SecurityError');
            },
          }),
        );
        await page.route('**/assets/bootstrap-*.js', (route) => route.abort('connectionreset'));
      },
      reloads: 0,
    },
  ];

  for (const { name, arrange, reloads } of cases) {
    test(name, async ({ page }) => {
      await arrange(page);
      const documents = watchReloads(page);
      let failedIn = 0;
      page.on('requestfailed', (request) => {
        if (request.url().includes('/assets/bootstrap-')) failedIn = documents.documents;
      });
      await openApp(page, { passSplash: false, pausedClock: true });
      const message = page.getByRole('alert').filter({ hasText: 'Aplikasi tidak dapat dimuat' });
      const delays = [3000, 10_000].slice(0, reloads);
      for (const [i, delay] of delays.entries()) {
        // This document's attempt at the app's code has failed.
        await expect.poll(() => failedIn).toBe(i + 1);
        // A reload to come: no message meanwhile.
        await expect(message).toHaveCount(0);
        const waited = await documents.pageTimeUntilNext(delay + 2000);
        expect(waited, `reload ${i + 1}`).toBeGreaterThanOrEqual(delay);
        expect(waited, `reload ${i + 1}`).toBeLessThanOrEqual(delay + 1500);
      }
      await expect(message).toBeVisible();
      await expect(message.getByRole('button', { name: 'Muat Ulang' })).toBeVisible();
      // The splash stays beneath it, and nothing reloads any more.
      await expect(page.locator('img.boot-splash')).toBeVisible();
      await page.clock.runFor(30_000);
      expect(documents.documents).toBe(reloads + 1);
    });
  }

  test('"Muat Ulang" asks for the page again, and the app starts once its code arrives', async ({
    page,
  }) => {
    let blocked = true;
    await page.route('**/assets/bootstrap-*.js', (route) =>
      blocked ? route.abort('connectionreset') : route.continue(),
    );
    await page.addInitScript(() => sessionStorage.setItem('velarin.selfReloads', '2'));
    await openApp(page, { passSplash: false });
    const message = page.getByRole('alert').filter({ hasText: 'Aplikasi tidak dapat dimuat' });
    await expect(message).toBeVisible();
    blocked = false;
    await message.getByRole('button', { name: 'Muat Ulang' }).click();
    await passTheSplash(page);
    await expect(message).toHaveCount(0);
  });
});

test('a screen that breaks says so in its place, and the error is logged', async ({ page }) => {
  const errors = watchErrors(page);
  // Whatever the query: a screen that failed is asked for again under a new URL.
  await page.route(
    (url) => /^\/assets\/CustomerOrdersScreen-[^/]+\.js$/.test(url.pathname),
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        body: 'throw new Error("orders screen broke");',
      }),
  );
  await openApp(page);
  await bottomBar(page).getByRole('button', { name: 'Pesanan' }).click();
  await expect(page.getByText('Terjadi kesalahan pada halaman ini')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
  await expect(page.getByText('Gagal memuat halaman')).toHaveCount(0);
  expect(errors.join('\n')).toContain('orders screen broke');
  // The rest of the app carries on.
  await bottomBar(page).getByRole('button', { name: 'Kafe & Star' }).click();
  await expect(page.getByRole('button', { name: /^IN-01/ })).toBeVisible();
});
