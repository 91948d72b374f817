import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  SERVER_PRODUCT_NAMES,
  startHostileServer,
  type HostileCase,
  type HostileRequest,
  type HostileServer,
} from './hostileServer';
import { bottomBar, openApp } from './support';

// Every answer here goes through the browser's own network stack: the app's request to its
// catalogue path is sent on, unchanged but for its address, to a real server on loopback.

const CATALOGUE_PATH = '/api/v1/products/coffee';
const BUILT_IN_FIRST = 'Gayo Pantan Musara Anaerobic';
const DEADLINE_MS = 4000;
/** Page time `openApp` lets pass to get through the splash. */
const SPLASH_MS = 1850;

const DEMO_PRODUCTS = JSON.parse(
  readFileSync(new URL('../server/data/products.json', import.meta.url), 'utf8'),
) as { name: string }[];

let hostile: HostileServer;

test.beforeAll(async () => {
  hostile = await startHostileServer();
});

test.afterAll(async () => {
  await hostile.close();
});

function home(page: Page) {
  return page.getByRole('main', { name: 'Home' });
}

/** Console errors (but the browser's own failed-load lines) and uncaught page errors. */
function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`pageerror: ${String(e)}`));
  return problems;
}

/** Sends the app's catalogue requests to `behaviour` on the hostile server. */
async function routeCatalogue(page: Page, behaviour: HostileCase, token: string, query = '') {
  await page.route(`**${CATALOGUE_PATH}`, (route) =>
    route.continue({ url: `${hostile.origin}/${behaviour}/${token}${query}` }),
  );
}

function requestsOf(token: string): HostileRequest[] {
  return hostile.requests.filter((r) => r.path.split('?')[0]!.endsWith(`/${token}`));
}

/** Shows `count` products, the first of them named `first`. */
async function expectCatalogue(page: Page, first: string, count = 8) {
  await expect(home(page).getByText(`${count} Produk`)).toBeVisible();
  await expect(home(page).getByText(first, { exact: true })).toBeVisible();
  await expect(home(page).getByRole('progressbar', { name: 'Memuat produk' })).toHaveCount(0);
}

async function expectResponsive(page: Page) {
  const nav = bottomBar(page);
  for (const tab of ['Pesanan', 'Home']) {
    await nav.getByRole('button', { name: tab }).click();
    await expect(nav.getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');
  }
  await expect(home(page)).toBeVisible();
}

interface Case {
  readonly behaviour: HostileCase;
  readonly title: string;
  /** The answer never completes: only the deadline ends the wait. */
  readonly hangs?: boolean;
  /** The app stops reading before the end: the server never gets the whole body out. */
  readonly cut?: boolean;
}

const FALLBACK_CASES: readonly Case[] = [
  { behaviour: 'silent', title: 'headers never sent', hangs: true },
  { behaviour: 'trickle', title: 'a valid body trickled past the deadline', hangs: true },
  { behaviour: 'endless', title: 'a body that never ends', hangs: true },
  { behaviour: 'huge', title: 'a 20 MB body that is no answer', cut: true },
  { behaviour: 'badUtf8', title: 'invalid UTF-8 in a name' },
  { behaviour: 'deep', title: 'lists nested 100,000 deep' },
  { behaviour: 'numbers', title: 'an id of 1e400 beside prices of 1e400 and negative zeros' },
  { behaviour: 'duplicateKeys', title: 'duplicate keys whose last values fail' },
  { behaviour: 'htmlPage', title: 'an HTML error page with status 200' },
  { behaviour: 'reset', title: 'a connection reset mid-body' },
  { behaviour: 'empty', title: 'status 200 with an empty body' },
];

test.describe('a hostile catalogue server', () => {
  for (const { behaviour, title, hangs, cut } of FALLBACK_CASES) {
    test(`${title}: the built-in catalogue shows in time`, async ({ page }) => {
      const token = `${behaviour}-${randomUUID()}`;
      const problems = watch(page);
      await routeCatalogue(page, behaviour, token);

      // The page's clock stands still after the splash, so the deadline passes only when the
      // test says so: an answer that shows before that was judged by the app, not timed out.
      await openApp(page, { catalogue: 'server', pausedClock: true });
      await expect.poll(() => requestsOf(token).length).toBe(1);
      const request = requestsOf(token)[0]!;
      expect(request.headers.accept).toBe('application/json');
      if (hangs) {
        // The load starts with the app, while the splash shows; about 2.15 s of its 4 s are
        // left when the shell appears.
        await page.clock.runFor(DEADLINE_MS - SPLASH_MS - 400);
        await expect(home(page).getByRole('progressbar', { name: 'Memuat produk' })).toBeVisible();
        expect(request.abandonedAt).toBeUndefined();
        await page.clock.runFor(800);
      }
      await expectCatalogue(page, BUILT_IN_FIRST);
      if (!hangs) expect(Date.now() - request.startedAt).toBeLessThan(DEADLINE_MS);
      await expect(home(page).getByText(SERVER_PRODUCT_NAMES[1])).toHaveCount(0);
      if (hangs || cut) {
        // The app let go of the connection rather than leave it to run on.
        await expect.poll(() => request.abandonedAt).toBeDefined();
        expect(request.finishedAt).toBeUndefined();
      }
      expect(requestsOf(token)).toHaveLength(1);

      await page.clock.resume();
      await expectResponsive(page);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(page.getByText('Bad Gateway')).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  }

  test('a byte-order mark before a valid answer is skipped and the answer shown', async ({
    page,
  }) => {
    const problems = watch(page);
    await routeCatalogue(page, 'bom', `bom-${randomUUID()}`);
    await openApp(page, { catalogue: 'server' });
    await expectCatalogue(page, SERVER_PRODUCT_NAMES[0]);
    await expect(home(page).getByText(BUILT_IN_FIRST)).toHaveCount(0);
    await expectResponsive(page);
    expect(problems).toEqual([]);
  });

  test('a redirect to a valid answer is followed and the answer shown', async ({
    page,
    baseURL,
  }) => {
    const token = `redirect-${randomUUID()}`;
    const problems = watch(page);
    // The hostile server sends the app to the demo server's catalogue on the app's own origin;
    // the route does not see the second hop, so the demo server answers it.
    const target = `${baseURL}${CATALOGUE_PATH}?moved=1`;
    await routeCatalogue(page, 'redirect', token, `?to=${encodeURIComponent(target)}`);
    const followed = page.waitForResponse((r) => r.url().endsWith(`${CATALOGUE_PATH}?moved=1`));
    await openApp(page, { catalogue: 'server' });
    expect((await followed).status()).toBe(200);
    await expectCatalogue(page, DEMO_PRODUCTS[0]!.name, DEMO_PRODUCTS.length);
    expect(requestsOf(token).map((r) => r.path.split('/')[1])).toEqual(['redirect']);
    await expectResponsive(page);
    expect(problems).toEqual([]);
  });

  test('the same route with a proper answer shows the server list', async ({ page }) => {
    // The check that the fallbacks above are the app's doing, not a route that never worked.
    const problems = watch(page);
    await routeCatalogue(page, 'valid', `valid-${randomUUID()}`);
    await openApp(page, { catalogue: 'server' });
    await expectCatalogue(page, SERVER_PRODUCT_NAMES[0]);
    expect(problems).toEqual([]);
  });
});
