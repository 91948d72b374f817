/*
 * Drives the home screen in a browser and checks its product grid: what it lists and in which
 * order, how chips, shortcuts, search, quick add and a touch pull change it, and how few cards a
 * long catalogue puts in the page. The locator helpers start from the main region named Home, so a
 * control with the same name elsewhere does not match. Tests that supply their own catalogue
 * register the route before openApp, so that the first load already meets it. Names are read in
 * one go without retrying, so a test waits for the product count or polls wherever the list may
 * still be changing.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page, type Route } from '@playwright/test';
import jpeg from 'jpeg-js';
import {
  bottomBar,
  expectShownOnHeldClock,
  holdClock,
  openApp,
  PHOTO_HOST,
  watchErrors,
  BUILT_IN_NAMES,
} from './support';

/**
 * Expected both when a chip has no products and when a search finds none.
 */
const EMPTY = 'Tidak ada produk yang cocok dengan pencarian.';
/**
 * The glob has to match the whole address: the leading ** takes any host, but a query string added
 * at the end would no longer match.
 */
const CATALOGUE = '**/api/v1/products/coffee';

const home = (page: Page) => page.getByRole('main', { name: 'Home' });
/**
 * Playwright's strict mode makes this depend on Home holding a single list; a second one would
 * make actions on it fail.
 */
const grid = (page: Page) => home(page).getByRole('list');
const cards = (page: Page) => grid(page).getByRole('listitem');
/**
 * The radio role matters: the shortcuts "Green Bean" and "Single Origin" are buttons with the same
 * names as chips.
 */
const chip = (page: Page, name: string) =>
  home(page).getByRole('radiogroup', { name: 'Kategori' }).getByRole('radio', { name });
const searchField = (page: Page) =>
  home(page).getByRole('searchbox', { name: 'Cari kopi Gayo, Kintamani, V60...' });
/**
 * Anchored and case-sensitive, because the quick-add buttons are named "Tambah … ke keranjang" and
 * a plain text match would take those as well.
 */
const cartButton = (page: Page) => home(page).getByRole('button', { name: /^Keranjang/ });
/** The badge: the visible number inside the cart button. */
const badge = (page: Page) => cartButton(page).getByText(/^\d+$/);

/** The product names the grid shows, in order: each card's first button is named by it. */
async function shownNames(page: Page): Promise<string[]> {
  const names: string[] = [];
  // all() takes the cards present at this moment and does not wait for more, so callers first wait
  // for the list they expect. In a long catalogue it sees the rendered cards, not the whole list.
  for (const card of await cards(page).all()) {
    // A card without a label still adds an entry, so a comparison fails at that card instead of
    // shifting the names after it.
    names.push((await card.getByRole('button').first().getAttribute('aria-label')) ?? '');
  }
  return names;
}

/**
 * Saves into SHOT_DIR when it is set, otherwise into the running test's own output folder, where
 * parallel tests cannot overwrite each other.
 */
async function screenshot(page: Page, name: string) {
  const dir = process.env.SHOT_DIR;
  await page.screenshot({ path: dir ? path.join(dir, name) : test.info().outputPath(name) });
}

/**
 * The list sits two levels down, under data.data, next to the success flag.
 */
function envelope(products: unknown[]): string {
  return JSON.stringify({ success: true, data: { data: products } });
}

/**
 * Name, tenant and price carry the id, so a mixed-up card can be told from its text: 7 gives "Kopi
 * Uji 7" at 100007. The other fields are the same for each product.
 */
function generatedProduct(i: number) {
  return {
    id: i,
    tenant: { name: `Roastery ${i}` },
    name: `Kopi Uji ${i}`,
    price: 100000 + i,
    stock: 10,
    description: 'Produk uji.',
    image: '',
    coffee_profile: {
      species: 'Arabica',
      origin_region: 'Aceh Gayo',
      process_method: 'Natural',
      cupping_score: 85,
      tasting_notes: ['Cocoa'],
    },
  };
}

test.describe('marketplace home', () => {
  test('shows the built-in eight in order, with the progress bar first', async ({ page }) => {
    const errors = watchErrors(page);
    // The promise runs its callback at once, so release is the real resolver before the route can
    // be hit; the empty function gives it a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The reply waits for release(), which keeps the loading state on screen for as long as the
    // checks need.
    await page.route(CATALOGUE, async (route) => {
      await held;
      // An object without a product list makes the app show its built-in eight.
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
    // Held, so the catalogue's 4 s deadline does not run out while a busy machine gets here.
    await openApp(page, { catalogue: 'server', pausedClock: true });

    // While the reply is held the count reads 0, so the built-in products must not flash up before
    // the answer is in.
    await expect(home(page).getByRole('progressbar', { name: 'Memuat produk' })).toBeVisible();
    await expect(home(page).getByText('0 Produk')).toBeVisible();
    release();

    // The page's timers stand still under the paused clock, so a plain wait could run out; this
    // helper is made for that state.
    await expectShownOnHeldClock(page, home(page).getByText('8 Produk'));
    await expect(home(page).getByRole('progressbar')).toHaveCount(0);
    expect(await shownNames(page)).toEqual(BUILT_IN_NAMES);
    await expect(cards(page).first()).toContainText('Tanamera Coffee');
    await expect(cards(page).first()).toContainText('SCA 87.75');
    await expect(cards(page).first()).toContainText('👅 Bergamot, Yellow Peach');
    await expect(cards(page).first()).toContainText('Rp 135.000');
    // The decimal is part of the check: a score printed as plain "85" would fail.
    await expect(cards(page).nth(5)).toContainText('SCA 85.0');

    // Two columns of 265-high tiles, 10 apart.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => cards(page).nth(i).boundingBox()));
    expect(a?.height).toBe(265);
    // With 0 digits toBeCloseTo allows a difference below 0.5, which leaves room for fractional
    // layout. The second card shares the first one's row, and the third starts the next row under
    // the first.
    expect(b!.x - (a!.x + a!.width)).toBeCloseTo(10, 0);
    expect(b!.y).toBe(a!.y);
    expect(c!.y - (a!.y + a!.height)).toBeCloseTo(10, 0);
    expect(c!.x).toBe(a!.x);

    await page.clock.runFor(500);
    await screenshot(page, 'home-loaded.png');
    // Checked last, so that it covers errors from the whole test.
    expect(errors).toEqual([]);
  });

  test("shows the demo server's catalogue in the server's order", async ({ page }) => {
    // The expected names come from the server's own data file, so editing that file needs no
    // change here, and the order compared is the order in the file.
    const served = JSON.parse(
      readFileSync(path.join(import.meta.dirname, '../server/data/products.json'), 'utf8'),
    ) as { id: number; name: string }[];
    await openApp(page, { catalogue: 'server' });
    await expect(home(page).getByText(`${served.length} Produk`)).toBeVisible();
    expect(await shownNames(page)).toEqual(served.map((p) => p.name));

    // An image that is no web address is replaced by the stock photo chosen by id.
    const relative = cards(page).filter({ hasText: 'Enrekang Kalosi Semi-Washed' });
    await expect(relative.locator('img')).toHaveAttribute(
      'src',
      `${PHOTO_HOST}/photo-1447933601403-0c6688de566e?w=600&auto=format&fit=crop&q=80`,
    );
    // No cupping score, no notes, no process: no SCA tag, no notes tag, the star and "4.9" only.
    const bare = cards(page).filter({ hasText: 'Mandailing Sipirok Hybrid' });
    await expect(bare).not.toContainText('SCA');
    await expect(bare).not.toContainText('👅');
    await expect(bare).not.toContainText('•');
    await expect(bare).toContainText('4.9');
  });

  test('filters by chip and shortcut, and search replaces the list while typed', async ({
    page,
  }) => {
    await openApp(page);
    await expect(home(page).getByText('8 Produk')).toBeVisible();

    await chip(page, 'Single Origin').click();
    await expect(home(page).getByText('7 Produk')).toBeVisible();
    // The first seven built-in products are single origins; the eighth is the one this chip leaves
    // out.
    expect(await shownNames(page)).toEqual(BUILT_IN_NAMES.slice(0, 7));

    await chip(page, 'Espresso Blend').click();
    await expect(chip(page, 'Espresso Blend')).toHaveAttribute('aria-checked', 'true');
    await expect(home(page).getByText(EMPTY)).toBeVisible();
    await expect(home(page).getByText('0 Produk')).toBeVisible();
    await page.clock.runFor(500);
    await screenshot(page, 'home-empty.png');

    await chip(page, 'Proses Anaerobic').click();
    // Read once with no retry, so the chip's result has to be in the page by the time the click
    // returns. Typed searches below get a wait instead.
    expect(await shownNames(page)).toEqual(['Gayo Pantan Musara Anaerobic']);

    // This is the shortcut button, not the chip; the next check shows that it moves the chip too.
    await home(page).getByRole('button', { name: 'Green Bean' }).click();
    await expect(chip(page, 'Green Bean')).toHaveAttribute('aria-checked', 'true');
    await expect(home(page).getByText(EMPTY)).toBeVisible();

    // The grid follows the field in a background render, so wait for it before reading it.
    await searchField(page).pressSequentially('kintamani');
    await expect(home(page).getByText('1 Produk')).toBeVisible();
    expect(await shownNames(page)).toEqual(['Kintamani Honey Process']);
    // The Green Bean chip has no products, yet the search found one: typed text searches the whole
    // list and leaves the chip as it was.
    await expect(chip(page, 'Green Bean')).toHaveAttribute('aria-checked', 'true');
    // Clearing the field hands the list back to the chip, which is still Green Bean, so the empty
    // message returns.
    await searchField(page).fill('');
    await expect(home(page).getByText(EMPTY)).toBeVisible();

    await searchField(page).fill('TORAJA');
    // shownNames does not retry by itself; poll calls it again until the background render has
    // caught up.
    await expect.poll(() => shownNames(page)).toEqual(['Toraja Sapan High Altitude']);
    await searchField(page).fill('gold');
    await expect.poll(() => shownNames(page)).toEqual(['Temanggung Fine Robusta Gold']);
    // Word by word: the blank a phone keyboard adds, another order, a slipped letter.
    await searchField(page).fill('gold ');
    await expect.poll(() => shownNames(page)).toEqual(['Temanggung Fine Robusta Gold']);
    await searchField(page).fill('honey  kintamani ');
    await expect.poll(() => shownNames(page)).toEqual(['Kintamani Honey Process']);
    // The marks follow the order of the product name, not that of the query, and the doubled and
    // trailing blanks add no marks. The array also fixes their number at two.
    await expect(cards(page).first().locator('mark')).toHaveText(['Kintamani', 'Honey']);
    // One letter short of "Sumatera", which still matches, and the mark covers the word as the
    // product spells it.
    await searchField(page).fill('sumatra');
    await expect.poll(() => shownNames(page)).toEqual(['Sumatera Mandheling Grade 1']);
    await expect(cards(page).first().locator('mark')).toHaveText(['Sumatera']);
    await screenshot(page, 'home-search-marks.png');
    // One letter away from "Gayo", yet nothing may be found: the tolerance that lets "sumatra"
    // through must not stretch to this word.
    await searchField(page).fill('gaya');
    await expect(home(page).getByText(EMPTY)).toBeVisible();

    // A shortcut takes the list over from a search. The text stays in the field but no longer
    // filters, so seven products show and no name keeps a mark.
    await home(page).getByRole('button', { name: 'Single Origin' }).click();
    await expect(chip(page, 'Single Origin')).toHaveAttribute('aria-checked', 'true');
    await expect(home(page).getByText('7 Produk')).toBeVisible();
    await expect(searchField(page)).toHaveValue('gaya');
    await expect(grid(page).locator('mark')).toHaveCount(0);
  });

  test('badge and quick add: one-second snack bars that queue', async ({ page }) => {
    await openApp(page, { pausedClock: true });
    await expect(home(page).getByText('8 Produk')).toBeVisible();
    // The cart already holds one item when the app opens, so the two taps below make 1 + 1 + 1 =
    // 3.
    await expect(badge(page)).toHaveText('1');
    await expect(badge(page)).toBeVisible();

    const snack = page.getByRole('status');
    // Both taps happen while the clock is paused, so the second message arrives while the first is
    // still up and has to queue.
    await home(page)
      .getByRole('button', { name: 'Tambah Gayo Pantan Musara Anaerobic ke keranjang' })
      .click();
    await home(page)
      .getByRole('button', { name: 'Tambah Kintamani Honey Process ke keranjang' })
      .click();
    // The badge counts both taps at once, although the second message has yet to show.
    await expect(badge(page)).toHaveText('3');
    await expect(snack).toHaveText('Gayo Pantan Musara Anaerobic masuk ke keranjang!');
    expect(await snack.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(24, 21, 19)',
    );
    // Stops 10 ms before the first message's second is over. The next step adds 20, reaching 1010
    // ms, and then 250 for the exit.
    await page.clock.runFor(990);
    await expect(snack).toHaveText('Gayo Pantan Musara Anaerobic masuk ke keranjang!');
    // One second, then its exit, then the queued one.
    await page.clock.runFor(20 + 250);
    await expect(snack).toHaveText('Kintamani Honey Process masuk ke keranjang!');
    // The queued message gets a full second of its own, counted from when it appears, and then its
    // exit.
    await page.clock.runFor(1000 + 260);
    await expect(snack).toHaveCount(0);

    // The detail screen has not been opened by either tap.
    await expect(page.getByRole('button', { name: 'Kembali' })).toHaveCount(0);
  });

  test('opens the detail and the cart on the home tab', async ({ page }) => {
    await openApp(page);
    // exact is needed because the card's quick-add and favourite buttons contain the product name
    // too.
    await home(page)
      .getByRole('button', { name: 'Papua Wamena Lembah Baliem', exact: true })
      .click();
    await expect(page.getByRole('button', { name: 'Kembali' })).toBeVisible();
    // The detail opens inside the tab and keeps the bottom bar, unlike the origin sheet, which
    // covers it.
    await expect(bottomBar(page)).toBeVisible();
    await page.goBack();
    await expect(home(page)).toBeVisible();

    await cartButton(page).click();
    await expect(page.getByText('Keranjang Belanja')).toBeVisible();
    await page.goBack();
    await expect(home(page)).toBeVisible();
  });

  test('"Booking Meja" shows the cafe tab', async ({ page }) => {
    await openApp(page);
    await home(page).getByRole('button', { name: 'Booking Meja' }).click();
    await expect(bottomBar(page).getByRole('button', { name: 'Kafe & Star' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  test('the origin sheet searches the marketplace for the chosen region', async ({ page }) => {
    await openApp(page);
    await expect(home(page).getByText('8 Produk')).toBeVisible();

    // Measured before the sheet opens, to fix the point where the bar's Home item stands for the
    // hit test below.
    const homeItem = await bottomBar(page).getByRole('button', { name: 'Home' }).boundingBox();
    await home(page)
      .getByRole('button', { name: /^Peta Asal Kopi Nusantara/ })
      .click();
    let sheet = page.getByRole('dialog', { name: 'Peta Asal Kopi Nusantara' });
    await expect(sheet).toBeVisible();
    // Opened on the root stack, it covers the bottom bar: the bar's Home item is not on top.
    await page.clock.runFor(500);
    // elementFromPoint returns the topmost element at the point, so finding no nav around it means
    // something lies over the bar. Being visible would not prove that, as a covered element still
    // counts as visible.
    const barOnTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('nav') != null,
      { x: homeItem!.x + homeItem!.width / 2, y: homeItem!.y + homeItem!.height / 2 },
    );
    expect(barOnTop).toBe(false);
    // No region has been picked yet: the sheet opens with Sumatera chosen.
    await sheet.getByRole('button', { name: 'Filter Kopi Asal Sumatera di Marketplace' }).click();
    await expect(sheet).toHaveCount(0);
    expect(await shownNames(page)).toEqual(['Sumatera Mandheling Grade 1']);
    await expect(home(page).getByText('1 Produk')).toBeVisible();
    await expect(cards(page).first().locator('mark')).toHaveText(['Sumatera']);
    // The region filters and marks the list as a search does, but its text is not written into the
    // field.
    await expect(searchField(page)).toHaveValue('');

    // The second way in: the shortcut opens the same sheet as the banner.
    await home(page).getByRole('button', { name: 'Origin Peta' }).click();
    sheet = page.getByRole('dialog', { name: 'Peta Asal Kopi Nusantara' });
    await sheet.getByRole('radio', { name: 'Papua & Maluku' }).click();
    await sheet
      .getByRole('button', { name: 'Filter Kopi Asal Papua & Maluku di Marketplace' })
      .click();
    // The region gives an empty list even though a "Papua Wamena" product exists; a name sharing
    // one word with the region is not enough.
    await expect(home(page).getByText(EMPTY)).toBeVisible();
  });

  test('a failed photo shows the coffee icon and is not asked for again', async ({ page }) => {
    const photoRequests = new Map<string, number>();
    // Attached before openApp, so that the requests of the first render are counted too.
    page.on('request', (request) => {
      const url = request.url();
      if (url.startsWith(PHOTO_HOST)) photoRequests.set(url, (photoRequests.get(url) ?? 0) + 1);
    });
    await openApp(page, { photos: 'fail' });
    await expect(home(page).getByText('8 Produk')).toBeVisible();
    // Two cards are enough here. Each is scrolled into view first, in case its photo is loaded
    // only near the view.
    for (const card of (await cards(page).all()).slice(0, 2)) {
      await card.scrollIntoViewIfNeeded();
      await expect(card.locator('img')).toHaveCount(0);
      await expect(card.locator('svg').first()).toBeVisible();
      await expect(card).toContainText('Rp ');
    }
    // Gives a retry on a timer ten seconds of page time in which to show up as a second request.
    await page.clock.runFor(10_000);
    const counts = [...photoRequests.values()];
    // every() is true for an empty array, so without this line the test would pass when no photo
    // was requested at all.
    expect(counts.length).toBeGreaterThan(0);
    expect(counts.every((n) => n === 1)).toBe(true);
  });
});

test.describe('pull to refresh', () => {
  /** A touch drag straight down, through the browser's own touch input. */
  async function touchDrag(page: Page, fromY: number, distance: number) {
    // Touch input goes through a DevTools session, which Playwright offers for Chromium-based
    // browsers only.
    const cdp = await page.context().newCDPSession(page);
    const x = 206;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: fromY }],
    });
    // Eight equal moves rather than one jump, so the page sees a drag: 120 px from 300 passes 315,
    // 330 and so on up to 420.
    const steps = 8;
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: fromY + (distance * i) / steps }],
      });
    }
    // The empty list means no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('reloads the whole catalogue after a long enough pull from the top', async ({ page }) => {
    let requests = 0;
    let release: () => void = () => {};
    await page.route(CATALOGUE, async (route: Route) => {
      requests += 1;
      // The first load is answered at once. A later one waits, and release then belongs to that
      // request.
      if (requests > 1) await new Promise<void>((resolve) => (release = resolve));
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
    await openApp(page, { catalogue: 'server' });
    await expect(home(page).getByText('8 Produk')).toBeVisible();
    await chip(page, 'Proses Anaerobic').click();
    await expect(home(page).getByText('1 Produk')).toBeVisible();

    // Too short: nothing happens.
    await touchDrag(page, 300, 60);
    await page.clock.runFor(300);
    // 60 px must not reload and 120 px below must, so the threshold has to stay between the two.
    expect(requests).toBe(1);

    // Held, so the reload's 4 s deadline does not run out while a busy machine takes the checks.
    await holdClock(page);
    await touchDrag(page, 300, 120);
    await expect(home(page).getByRole('progressbar', { name: 'Memuat produk' })).toBeVisible();
    // The count keeps showing the list on screen while the load runs.
    await expect(home(page).getByText('1 Produk')).toBeVisible();
    const indicator = page.locator('[data-refreshing]');
    await expect(indicator).toBeVisible();
    await screenshot(page, 'home-refreshing.png');
    // One pull makes one request. It has also reached the handler by now, so release() resolves
    // this request and is no longer the empty function it began as.
    expect(requests).toBe(2);

    release();
    // After the reload the list shows all eight although the Anaerobic chip stays checked; the
    // chip does not filter the fresh list.
    await expect(home(page).getByText('8 Produk')).toBeVisible();
    await expect(indicator).toHaveCount(0);
    await expect(chip(page, 'Proses Anaerobic')).toHaveAttribute('aria-checked', 'true');
  });

  test('a pull that starts with the list scrolled down does not reload', async ({ page }) => {
    let requests = 0;
    await page.route(CATALOGUE, (route) => {
      requests += 1;
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
    await openApp(page, { catalogue: 'server' });
    await expect(home(page).getByText('8 Produk')).toBeVisible();
    // The main region itself is the scroller, so its scrollTop decides whether a pull starts at
    // the top.
    await home(page).evaluate((el) => (el.scrollTop = 400));
    // Longer than the 120 px that reloads in the test above, so the scroll position is what stops
    // it.
    await touchDrag(page, 300, 150);
    await page.clock.runFor(300);
    await expect(home(page).getByRole('progressbar')).toHaveCount(0);
    expect(requests).toBe(1);
  });
});

test.describe('a large catalogue', () => {
  const COUNT = 2000;

  test('renders only the rows near the view and reaches the last product', async ({ page }) => {
    const body = envelope(Array.from({ length: COUNT }, (_, i) => generatedProduct(i + 1)));
    await page.route(CATALOGUE, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await openApp(page, { catalogue: 'server' });
    await expect(home(page).getByText(`${COUNT} Produk`)).toBeVisible();
    await expect(cards(page).first()).toContainText('Kopi Uji 1');
    // The count above says 2000, while the page may hold fewer than 50 cards; the list renders a
    // window of rows.
    expect(await cards(page).count()).toBeLessThan(50);

    // Reaches the end only if the rows that are not rendered still take up their height.
    await home(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = home(page).getByRole('button', { name: `Kopi Uji ${COUNT}`, exact: true });
    await expect(last).toBeInViewport();
    expect(await cards(page).count()).toBeLessThan(50);

    // Half-way: the rows there, and still no more cards than before.
    await home(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    // Matches products 1000 to 1099: half of 2000 lies above this point, so the first card in view
    // should be close to 1001.
    await expect(
      home(page)
        .getByRole('button', { name: /^Kopi Uji 10\d\d$/ })
        .first(),
    ).toBeInViewport();
    expect(await cards(page).count()).toBeLessThan(50);

    // Searching the whole list still works from down here.
    await searchField(page).fill(`Kopi Uji ${COUNT - 1}`);
    await expect(home(page).getByText('1 Produk')).toBeVisible();
    // The view was half-way down the list, so the field is scrolled to before the result is looked
    // at.
    await searchField(page).scrollIntoViewIfNeeded();
    await expect(
      home(page).getByRole('button', { name: `Kopi Uji ${COUNT - 1}`, exact: true }),
    ).toBeVisible();
  });

  test('after a new result and a glide each card shows its own name, photo, heart and marks', async ({
    page,
  }) => {
    // A different address for each product, so a photo left over from another card is recognised
    // by its src.
    const photo = (id: number) => `${PHOTO_HOST}/photo-uji-${id}?w=600`;
    const body = envelope(
      Array.from({ length: 300 }, (_, i) => ({ ...generatedProduct(i + 1), image: photo(i + 1) })),
    );
    await page.route(CATALOGUE, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await openApp(page, { catalogue: 'server' });
    await expect(home(page).getByText('300 Produk')).toBeVisible();
    // Product 1 is the one favourite, so a heart that stays with a reused card instead of its
    // product shows up as a mismatch.
    await cards(page).first().getByRole('button', { name: 'Favorit Kopi Uji 1' }).click();

    /** What each rendered card shows, in the list's order. */
    const shown = () =>
      grid(page).evaluate((list) =>
        [...list.children].map((card) => ({
          name: card.querySelector('button')?.getAttribute('aria-label'),
          heart: [...card.querySelectorAll('button[aria-pressed]')].map((b) => [
            b.getAttribute('aria-label'),
            b.getAttribute('aria-pressed'),
          ]),
          photo: card.querySelector('img')?.getAttribute('src'),
          marks: [...card.querySelectorAll('mark')].map((m) => m.textContent),
        })),
      );
    // The complete expected state of a card, derived from its id; the heart is pressed for id 1
    // alone.
    const showing = (id: number, marks: string[]) => ({
      name: `Kopi Uji ${id}`,
      heart: [[`Favorit Kopi Uji ${id}`, String(id === 1)]],
      photo: photo(id),
      marks,
    });
    /** The marks a digit leaves in a number: every place, neighbours in one mark. */
    const runsOf = (digit: string, id: number) =>
      String(id).match(new RegExp(`${digit}+`, 'g')) ?? [];
    /** Every card consistent with its own product; the first few as `ids` say. */
    async function expectCards(ids: number[], marksOf: (id: number) => string[]) {
      // Polls until the leading cards are the expected ones, then checks each rendered card
      // against the id in its own name. With empty ids the poll passes at once and the second part
      // does the work.
      await expect
        .poll(async () => (await shown()).slice(0, ids.length))
        .toEqual(ids.map((id) => showing(id, marksOf(id))));
      for (const card of await shown()) {
        const id = Number(card.name?.replace('Kopi Uji ', ''));
        expect(card).toEqual(showing(id, marksOf(id)));
      }
    }

    await expectCards([1, 2, 3], () => []);
    // The first photos in, the next ones held: a card given another product keeps nothing of
    // the last one's photo while its own loads.
    await expect
      .poll(() =>
        grid(page).evaluate((list) =>
          [...list.querySelectorAll('img')].slice(0, 2).every((img) => img.naturalWidth > 0),
        ),
      )
      .toBe(true);
    // Photo requests collected here get no answer until the test passes them on, so their pictures
    // cannot load.
    const held: Route[] = [];
    const hold = (route: Route) => void held.push(route);
    // Playwright tries the newest matching route first, so this one takes over from handlers
    // registered earlier.
    await page.route(`${PHOTO_HOST}/**`, hold);
    // Runs of the digit share a mark: product 220 shows "Uji" and "22", product 202 shows "Uji",
    // "2" and "2".
    await searchField(page).fill('uji 2');
    // "uji 2" as typed first (2, 20–29, 200–299), then the others holding a "2".
    await expectCards([2, 20, 21], (id) => ['Uji', ...runsOf('2', id)]);
    // An img whose address changes goes on painting its last picture until the new one is in,
    // so a card in view whose own photo is held must show its bare photo area, not a picture.
    const waiting = await grid(page).evaluate(
      (list, pending) =>
        [...list.querySelectorAll('img')]
          .filter((img) => pending.includes(img.src))
          .map((img) => img.parentElement!.getBoundingClientRect())
          .filter((r) => r.top >= 0 && r.bottom <= innerHeight)
          .map((r) => [r.x + r.width / 2, r.y + r.height / 2]),
      held.map((route) => route.request().url()),
    );
    // Without a waiting photo in view the pixel loop below would check nothing.
    expect(waiting.length).toBeGreaterThan(0);
    const shot = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 95 }));
    // The points are in CSS pixels and the picture in device pixels; this is the factor between
    // them.
    const scale = shot.width / page.viewportSize()!.width;
    for (const [x, y] of waiting) {
      // Four bytes per pixel, row by row. At scale 2 and a picture width of 824, the point (100,
      // 50) is column 200 of row 100: 4 × (100 × 824 + 200) = 330400.
      const at = 4 * (Math.round(y! * scale) * shot.width + Math.round(x! * scale));
      // Red, green and blue without alpha. JPEG shifts colours a little, so the largest difference
      // in one channel may be up to 11; a blue of 240 against 245 passes.
      const rgb = [...shot.data.subarray(at, at + 3)];
      // The photo area's own background, --color-page (#faf8f5).
      expect(Math.max(...rgb.map((v, i) => Math.abs(v - [0xfa, 0xf8, 0xf5][i]!)))).toBeLessThan(12);
    }
    // The hold goes first, so that new requests are not collected after the loop has let the old
    // ones go. The same function is passed, to take away this handler alone.
    await page.unroute(`${PHOTO_HOST}/**`, hold);
    // fallback hands each request to the handlers registered before the hold, which answer as they
    // did at the start.
    for (const route of held) await route.fallback();
    await searchField(page).fill('kopi 1');
    // Product 11 carries one mark "11", not two marks "1".
    await expectCards([1, 10, 11], (id) => ['Kopi', ...runsOf('1', id)]);
    await searchField(page).fill('');
    await expect(home(page).getByText('300 Produk')).toBeVisible();
    await expectCards([1, 2, 3], () => []);

    // A glide down and back: the cards that come into view are their own products.
    for (let i = 0; i < 12; i++) {
      // Twelve steps of 300 px, 3600 in all, with page time in between for the list to swap its
      // rows.
      await home(page).evaluate((el) => el.scrollBy(0, 300));
      await page.clock.runFor(100);
    }
    // Proves that the top row has really left the page; otherwise the glide would have reused no
    // cards.
    await expect.poll(async () => (await shown())[0]?.name).not.toBe('Kopi Uji 1');
    // No particular ids are expected here, as only the match between each card and its own product
    // counts.
    await expectCards([], () => []);
    await home(page).evaluate((el) => el.scrollTo(0, 0));
    await expectCards([1, 2, 3], () => []);
  });
});
