/*
 * Measures the app's layout in a real browser at several window sizes and compares the numbers
 * with the expected geometry. A size is applied to a whole describe block before its tests open
 * the app; locators then find the laid-out elements, and their boxes go to shared checks for
 * centring and overlap. One long walk visits the screens and overlays in a single session and
 * hands each stop to a callback, which does the measuring. The resize test instead changes the
 * window while the app is running, to see whether the reading position survives. Measurements are
 * single readings without retry, so tests first wait for something visible.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { bottomBar, openApp, watchErrors } from './support';

const home = (page: Page) => page.getByRole('main', { name: 'Home' });
/**
 * Counts the cards present in the page, which for a long catalogue is fewer than the products it
 * holds.
 */
const cards = (page: Page) => home(page).getByRole('list').getByRole('listitem');
/**
 * A plain string name matches as a case-insensitive substring; the calls that pass `exact` are
 * stricter.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

interface Size {
  name: string;
  width: number;
  height: number;
  /** Product cards in one row of the home grid. */
  columns: number;
}

const PHONE: Size = { name: 'phone', width: 412, height: 915, columns: 2 };
const TABLET: Size = { name: 'tablet', width: 820, height: 1180, columns: 4 };
/**
 * These constants are compared by identity, so a spread copy with the same numbers is not treated
 * as DESKTOP or PHONE.
 */
const DESKTOP: Size = { name: 'desktop', width: 1366, height: 800, columns: 4 };

/** A desktop browser: a mouse that hovers, no touch, no phone viewport. */
const DESKTOP_DEVICE = { isMobile: false, hasTouch: false, deviceScaleFactor: 1 };

/**
 * The phone card must have this height exactly. Other sizes keep only the ratio, 265 / 185 ≈ 1.43.
 */
const REFERENCE_CARD = { width: 185, height: 265 };

/**
 * Must be called in a describe block or at the top level, not inside a test, because Playwright
 * sets up the context before the test body runs. Only DESKTOP replaces the device options; other
 * sizes keep those of the configured project.
 */
function useSize(size: Size) {
  test.use({
    viewport: { width: size.width, height: size.height },
    ...(size === DESKTOP ? DESKTOP_DEVICE : {}),
  });
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The box is relative to the viewport, so scrolling changes it. Playwright gives null for an
 * element that is not visible; throwing here keeps null out of the arithmetic.
 */
async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/**
 * Compares each pair once, since the inner loop starts after the outer box. Touching edges count
 * as apart: a box at x 0 that is 64 wide passes beside one at x 64. Fewer than two boxes pass
 * without any check.
 */
function expectNoneOverAnother(boxes: Box[]) {
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      const apart =
        a.x + a.width <= b.x ||
        b.x + b.width <= a.x ||
        a.y + a.height <= b.y ||
        b.y + b.height <= a.y;
      expect(apart).toBe(true);
    }
  }
}

/**
 * Compares the left margin with the right one. In a 412 px window a box at x 16, 380 wide, leaves
 * 16 on both sides. Moved to x 17 it leaves 17 and 15, a difference of 2, and fails: the tolerance
 * is half a pixel of shift.
 */
function expectCentred(box: Box, windowWidth: number) {
  expect(Math.abs(box.x - (windowWidth - box.x - box.width))).toBeLessThanOrEqual(1);
}

/** Scroll containers that scroll sideways, other than the chip rows designed to. */
function sidewaysScrolling(page: Page): Promise<string[]> {
  // The function runs inside the page, so it cannot use the test's variables, and its result must
  // be serialisable; hence strings rather than elements.
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement!;
    // The page's own scroller is checked separately, because it can scroll sideways without an
    // `overflow-x` of auto or scroll.
    if (root.scrollWidth > innerWidth) found.push(`page ${root.scrollWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      const { overflowX } = getComputedStyle(el);
      if (overflowX !== 'auto' && overflowX !== 'scroll') continue;
      // Exempts a radiogroup that scrolls itself and a scroller that has one as a direct child. A
      // radiogroup nested deeper does not exempt its container.
      if (el.querySelector(':scope > [role="radiogroup"]') || el.role === 'radiogroup') continue;
      // `closest` starts at the element itself, so this covers a hidden scroller as well as one
      // inside a hidden ancestor.
      if (el.closest('[hidden]')) continue;
      // Both widths are rounded to whole pixels, so one pixel of excess is ignored: 413 in a 412
      // px container passes, 414 is reported.
      if (el.scrollWidth > el.clientWidth + 1)
        found.push(`${el.getAttribute('aria-label') ?? el.className}: ${el.scrollWidth}`);
    }
    return found;
  });
}

/** Every screen, sheet and dialog, each reached the way a user reaches it. */
async function walkEverything(page: Page, at: (where: string, overlay?: string) => Promise<void>) {
  // The steps form one session and depend on their order: the product added on the detail screen
  // fills the cart, and the checkout follows from that cart. `at` is awaited at each stop, so the
  // screen stays put while it is measured. Only stops with an open sheet or dialog pass its name
  // as `overlay`.
  await openApp(page);
  await at('home');
  // The home screen's main element is the scroller, not the window.
  await home(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await at('home, scrolled down');
  await bottomBar(page).getByRole('button', { name: 'Peta Asal Kopi Nusantara' }).click();
  await expect(dialog(page, 'Peta Asal Kopi Nusantara')).toBeVisible();
  await at('origin sheet', 'Peta Asal Kopi Nusantara');
  await page.keyboard.press('Escape');
  // Without `exact`, a longer label containing the product's name, such as "Tambah … ke
  // keranjang", could match too and make the locator ambiguous.
  await home(page)
    .getByRole('button', { name: 'Gayo Pantan Musara Anaerobic', exact: true })
    .click();
  await expect(page.getByRole('main', { name: 'Gayo Pantan Musara Anaerobic' })).toBeVisible();
  await at('detail');
  await page.getByRole('button', { name: /^\+ Keranjang/ }).click();
  await page.getByRole('status').getByRole('button', { name: 'Lihat Keranjang' }).click();
  await expect(page.getByRole('main', { name: 'Keranjang Belanja' })).toBeVisible();
  await at('cart');
  await page.getByRole('button', { name: 'Checkout Sekarang' }).click();
  await expect(dialog(page, 'Pesanan Diterima!')).toBeVisible();
  await at('checkout dialog', 'Pesanan Diterima!');
  await dialog(page, 'Pesanan Diterima!').getByRole('button', { name: 'Lihat Pesanan' }).click();
  await bottomBar(page).getByRole('button', { name: 'Pesanan' }).click();
  await expect(page.getByRole('main', { name: 'Aktivitas & Pesanan Saya' })).toBeVisible();
  await at('orders');
  await page.getByRole('tab', { name: 'Reservasi Kafe' }).click();
  await at('bookings');
  // The courier button is pressed from the coffee orders tab, so the walk leaves the bookings tab
  // first.
  await page.getByRole('tab', { name: 'Belanja Biji Kopi' }).click();
  await page.getByRole('button', { name: 'Lacak Kurir Realtime (Live GPS)' }).click();
  await expect(page.getByRole('img', { name: 'Posisi kurir' })).toBeVisible();
  await at('courier');
  await bottomBar(page).getByRole('button', { name: 'Kafe & Star' }).click();
  // The comma ends the table's number, so a longer number starting with the same digits would not
  // match.
  await page.getByRole('button', { name: /^IN-01,/ }).click();
  await at('cafe picker');
  await page.getByRole('button', { name: 'Lanjut Booking' }).click();
  await expect(dialog(page, 'Pre-Order Menu (Opsional)')).toBeVisible();
  await at('pre-order sheet', 'Pre-Order Menu (Opsional)');
  await page.keyboard.press('Escape');
  // A tap while the sheet is still leaving is not the bar's.
  await expect(dialog(page, 'Pre-Order Menu (Opsional)')).toHaveCount(0);
  await bottomBar(page).getByRole('button', { name: 'Profile / More' }).click();
  await expect(dialog(page, 'Menu & Fitur Lainnya')).toBeVisible();
  await at('more menu', 'Menu & Fitur Lainnya');
  await dialog(page, 'Menu & Fitur Lainnya').getByRole('button', { name: 'Akun Saya' }).click();
  await expect(page.getByRole('main', { name: 'Akun Saya' })).toBeVisible();
  await at('account');
  await page.getByRole('button', { name: 'Edit Profil' }).click();
  await expect(dialog(page, 'Edit Profil Saya')).toBeVisible();
  await at('edit dialog', 'Edit Profil Saya');
  await page.keyboard.press('Escape');
  await expect(dialog(page, 'Edit Profil Saya')).toHaveCount(0);
  await page.getByRole('button', { name: 'Buku Alamat Pengiriman' }).click();
  await expect(dialog(page, 'Daftar Alamat Pengiriman')).toBeVisible();
  await at('address sheet', 'Daftar Alamat Pengiriman');
}

for (const size of [PHONE, TABLET, DESKTOP]) {
  test.describe(`${size.width} × ${size.height}`, () => {
    useSize(size);

    test(`the grid shows ${size.columns} cards a row, each at least 180 px wide`, async ({
      page,
    }) => {
      await openApp(page, { catalogue: 'server' });
      // `nth` counts from zero, so this is the first card of the second row: the third card when
      // there are two columns. Waiting for it ensures there is a second row to tell the first one
      // from.
      await expect(cards(page).nth(size.columns)).toBeVisible();
      const boxes = await Promise.all((await cards(page).all()).map(boxOf));
      // Cards in one row share exactly the same top edge, so those level with the first card make
      // up the first row.
      const firstRow = boxes.filter((b) => b.y === boxes[0]!.y);
      expect(firstRow).toHaveLength(size.columns);
      for (const box of boxes) {
        expect(box.width).toBeGreaterThanOrEqual(180);
        // Off the phone the ratio may differ by less than 0.005, so a card 200 px wide may be
        // roughly 285.5 to 287.5 px high.
        if (size === PHONE) expect(box.height).toBe(REFERENCE_CARD.height);
        else
          expect(box.height / box.width).toBeCloseTo(
            REFERENCE_CARD.height / REFERENCE_CARD.width,
            2,
          );
      }
      // Joins the first row into one box from the first card's left edge to the last card's right
      // edge. Cards 185 wide at x 16 and x 211 give a box at 16, 380 wide, which is centred in
      // 412.
      const last = firstRow.at(-1)!;
      expectCentred(
        { ...last, x: firstRow[0]!.x, width: last.x + last.width - firstRow[0]!.x },
        size.width,
      );
    });

    test(`a grid that comes back after an empty search has ${size.columns} cards a row in the first frame it paints`, async ({
      page,
    }) => {
      await openApp(page, { catalogue: 'server' });
      await expect(cards(page).nth(size.columns)).toBeVisible();
      const search = home(page).getByRole('searchbox', {
        name: 'Cari kopi Gayo, Kintamani, V60...',
      });
      // A search without matches takes the grid away, so clearing it later has to lay the cards
      // out anew.
      await search.fill('zzzz');
      await expect(
        home(page).getByText('Tidak ada produk yang cocok dengan pencarian.'),
      ).toBeVisible();
      // Where the cards were in the first frame that laid them out for painting: an
      // intersection observer's first report on an element carries the geometry that frame
      // painted, after its resize observers had their say.
      await page.evaluate(() => {
        // The record hangs on `window` so that a later `evaluate` call can read it; a local
        // variable would be out of reach.
        const w = window as unknown as { painted: { time: number; left: number; top: number }[] };
        w.painted = [];
        const io = new IntersectionObserver((entries) => {
          for (const e of entries) {
            w.painted.push({
              time: e.time,
              left: e.boundingClientRect.left,
              top: e.boundingClientRect.top,
            });
            // One report per observation is enough; later ones would only add positions from after
            // the first paint.
            io.unobserve(e.target);
          }
        });
        // Mutation callbacks run as microtasks after the DOM change and before the next paint, so
        // new cards are observed in time for their first frame. A later mutation may observe a
        // card again, but that report carries a later time and is filtered out below.
        new MutationObserver(() => {
          for (const card of document.querySelectorAll('[aria-posinset]')) io.observe(card);
        }).observe(document.body, { childList: true, subtree: true });
      });
      // Has to follow the observers' installation, or the first frame would go unrecorded.
      await search.fill('');
      await expect(cards(page).nth(size.columns)).toBeVisible();
      const painted = await page.evaluate(
        () =>
          (window as unknown as { painted: { time: number; left: number; top: number }[] }).painted,
      );
      // Reports from one frame share a timestamp, so the smallest one picks out the first frame.
      // With nothing recorded the minimum is Infinity, the frame is empty and the length check
      // fails.
      const first = Math.min(...painted.map((p) => p.time));
      const frame = painted.filter((p) => p.time === first);
      const top = Math.min(...frame.map((p) => p.top));
      // A grid that first painted two columns and then corrected itself to four would give 2 here,
      // although it looks right a moment later.
      expect(frame.filter((p) => p.top === top)).toHaveLength(size.columns);
    });

    test('the floor map is centred and its tables keep their size', async ({ page }) => {
      await openApp(page);
      await bottomBar(page).getByRole('button', { name: 'Kafe & Star' }).click();
      const map = page.getByRole('group', { name: /^Denah / });
      await expect(map.getByRole('button').first()).toBeVisible();
      const box = await boxOf(map);
      expectCentred(box, size.width);
      const tables = await Promise.all((await map.getByRole('button').all()).map(boxOf));
      // As on the phone: the two-seat tables 64 px square, the six-seat one wider.
      expect(tables.map((t) => `${t.width} × ${t.height}`)).toEqual([
        '64 × 64',
        '64 × 64',
        '64 × 64',
        '90 × 64',
      ]);
      // A tall window keeps the phone's floor proportions; none is narrower than the phone's.
      if (size === TABLET) expect(box.width / box.height).toBeCloseTo(380 / 571, 2);
      expect(box.width).toBeGreaterThanOrEqual(380);
    });

    test('sheets and dialogs are at most 640 px wide and centred; nothing scrolls sideways', async ({
      page,
    }) => {
      // A walk through every screen: on a busy machine it outlasts the default time-out.
      test.slow();
      // Attached before the walk opens the app, so that errors during start-up count too.
      const errors = watchErrors(page);
      const sideways: string[] = [];
      const measured: string[] = [];
      await walkEverything(page, async (where, overlay) => {
        // Slides and fades run on real time, not on the page clock.
        await page.waitForTimeout(600);
        sideways.push(...(await sidewaysScrolling(page)).map((s) => `${where}: ${s}`));
        if (!overlay) return;
        const box = await boxOf(dialog(page, overlay));
        // The window's own width is the limit when it is below 640: 412 on the phone, 640 on the
        // tablet and desktop.
        expect(box.width, overlay).toBeLessThanOrEqual(Math.min(640, size.width));
        expectCentred(box, size.width);
        measured.push(overlay);
      });
      expect(sideways).toEqual([]);
      // The walk names six overlays; the count makes sure that none of them went unmeasured.
      expect(measured).toHaveLength(6);
      expect(errors).toEqual([]);
    });
  });
}

// Widths whose three or four columns round back to the phone card's height.
for (const { width, columns } of [
  { width: 607, columns: 3 },
  { width: 802, columns: 4 },
]) {
  test.describe(`${width} px wide`, () => {
    // The widths equal columns of 185 px with 10 px between them and 32 px at the sides: 3 × 185 +
    // 20 + 32 = 607 and 4 × 185 + 30 + 32 = 802.
    useSize({ name: `${width} px`, width, height: 915, columns });

    test(`${columns} cards a row, none over another`, async ({ page }) => {
      await openApp(page, { catalogue: 'server' });
      await expect(cards(page).nth(columns)).toBeVisible();
      const boxes = await Promise.all((await cards(page).all()).map(boxOf));
      expect(boxes.filter((b) => b.y === boxes[0]!.y)).toHaveLength(columns);
      // Looks at all pairs, so it also catches a card that reaches down into the next row.
      expectNoneOverAnother(boxes);
    });
  });
}

test.describe('a phone on its side', () => {
  useSize({ name: 'landscape phone', width: 915, height: 412, columns: 4 });

  test('the floor map keeps room for its tables; the picker scrolls and books', async ({
    page,
  }) => {
    await openApp(page);
    await bottomBar(page).getByRole('button', { name: 'Kafe & Star' }).click();
    const map = page.getByRole('group', { name: /^Denah / });
    await expect(map.getByRole('button').first()).toBeVisible();
    const tables = await Promise.all((await map.getByRole('button').all()).map(boxOf));
    expectNoneOverAnother(tables);
    const table = page.getByRole('button', { name: /^IN-03,/ });
    await table.click();
    // Waits until the choice has registered before the booking goes on.
    await expect(table).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Lanjut Booking' }).click();
    await expect(dialog(page, 'Pre-Order Menu (Opsional)')).toBeVisible();
  });
});

test.describe('wide windows', () => {
  test('a resize re-flows a large grid and keeps the product that was at the top', async ({
    page,
  }) => {
    const COUNT = 3000;
    const products = Array.from({ length: COUNT }, (_, i) => ({
      id: i + 1,
      tenant: { name: 'Roastery' },
      name: `Kopi ${i + 1}`,
      price: 100000,
      stock: 10,
      description: '',
      image: '',
      coffee_profile: { cupping_score: 85, tasting_notes: [] },
    }));
    // Serialised once, outside the handler, so repeated requests get the same body without
    // building it again.
    const body = JSON.stringify({ success: true, data: { data: products } });
    await page.route('**/api/v1/products/coffee', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await openApp(page, { catalogue: 'server' });
    await expect(home(page).getByText(`${COUNT} Produk`)).toBeVisible();

    /** The first card whose top edge shows, by its position in the list. */
    const topmost = () =>
      home(page).evaluate((scroller) => {
        // Sorts by position on screen, so the order of the elements in the document does not
        // matter. With no card showing the result is NaN, which fails the comparisons below and
        // makes the polls try again.
        const top = scroller.getBoundingClientRect().top;
        const shown = [...scroller.querySelectorAll('li')]
          .filter((li) => li.getBoundingClientRect().top >= top)
          .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
        return Number(shown[0]?.getAttribute('aria-posinset'));
      });

    await home(page).evaluate((el) => el.scrollTo(0, el.scrollHeight * 0.4));
    // Forty per cent of 3000 products is about number 1200, so passing 1000 shows that the jump
    // has landed and its cards are rendered.
    await expect.poll(topmost).toBeGreaterThan(1000);
    // Read once and used for every size, so small shifts that add up over several resizes are
    // caught as well.
    const anchor = await topmost();

    for (const size of [DESKTOP, TABLET, { ...TABLET, width: 1180, height: 820 }, PHONE]) {
      await page.setViewportSize({ width: size.width, height: size.height });
      // The product stays at the top, give or take a row either side.
      // Had it kept the scroll offset instead, a change of columns would move it by hundreds.
      await expect
        .poll(async () => Math.abs((await topmost()) - anchor), { message: size.name })
        .toBeLessThanOrEqual(8);
      await expect(
        home(page).getByRole('button', { name: `Kopi ${anchor}`, exact: true }),
      ).toBeInViewport();
      // The grid must keep only a small part of the 3000 products in the page, also after a
      // re-flow.
      expect(await cards(page).count()).toBeLessThan(120);
    }

    // The end of the list is still reachable after the re-flows.
    await page.setViewportSize({ width: DESKTOP.width, height: DESKTOP.height });
    await home(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(
      home(page).getByRole('button', { name: `Kopi ${COUNT}`, exact: true }),
    ).toBeInViewport();
  });
});

test.describe('a desktop browser', () => {
  useSize(DESKTOP);

  test('the content column is centred and the bar gathers under it', async ({ page }) => {
    await openApp(page);
    // In the 1366 px window the column starts at (1366 − 840) / 2 = 263, so the grid is expected
    // at x 279 with a width of 808.
    const grid = await boxOf(home(page).getByRole('list'));
    const bar = bottomBar(page);
    const first = await boxOf(bar.getByRole('button', { name: 'Home' }));
    const last = await boxOf(bar.getByRole('button', { name: 'Profile / More' }));
    const centre = await boxOf(bar.getByRole('button', { name: 'Peta Asal Kopi Nusantara' }));
    // The column is 840 wide, its content inset by 16 px.
    expect(grid).toMatchObject({ x: (DESKTOP.width - 840) / 2 + 16, width: 840 - 32 });
    // Joins the outermost bar items into one box, so the group is checked for centring rather than
    // each item.
    expectCentred({ ...first, width: last.x + last.width - first.x }, DESKTOP.width);
    expect(last.x + last.width - first.x).toBeLessThanOrEqual(840);
    expectCentred(centre, DESKTOP.width);
  });

  // Holds functions rather than locators, because a page exists only while a test runs.
  const CONTROLS: [string, (page: Page) => Locator][] = [
    ['the search field', (page) => home(page).getByRole('searchbox')],
    ['a shortcut', (page) => home(page).getByRole('button', { name: 'Single Origin' })],
    ['a category chip', (page) => home(page).getByRole('radio', { name: 'Espresso Blend' })],
    ['a product card', (page) => cards(page).first().getByRole('button').first()],
    ['a quick add', (page) => cards(page).first().getByRole('button').nth(1)],
    ['a bar item', (page) => bottomBar(page).getByRole('button', { name: 'Pesanan' })],
    [
      'the centre button',
      (page) => bottomBar(page).getByRole('button', { name: 'Peta Asal Kopi Nusantara' }),
    ],
  ];

  test('every kind of control shows a hover state, and drops it when the pointer leaves', async ({
    page,
  }) => {
    await openApp(page);
    // Collects names instead of failing at once, so one run lists every control without a hover
    // state.
    const unchanged: string[] = [];
    for (const [name, find] of CONTROLS) {
      const control = find(page);
      await control.scrollIntoViewIfNeeded();
      // Measured after the scroll, since the box and the screenshot's clip both use viewport
      // coordinates.
      const box = await boxOf(control);
      // The pointer moves by itself, so nothing scrolls between the shots.
      const shot = () => page.screenshot({ clip: box, animations: 'disabled' });
      // Parks the pointer in the window's corner, so the first shot does not inherit a hover from
      // the previous control.
      await page.mouse.move(0, 0);
      const before = await shot();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // With animations disabled, Playwright jumps finite transitions to their end, so the shot
      // shows the finished hover state.
      const hovered = await shot();
      await page.mouse.move(0, 0);
      const after = await shot();
      // Compares the encoded images byte for byte, so even a slight change of colour counts as a
      // hover state.
      if (before.equals(hovered)) unchanged.push(name);
      // Not compared with the first shot: a text's rasterisation may shift by a pixel once
      // its layer has been composited.
      expect(after.equals(hovered), `${name} after the pointer left`).toBe(false);
    }
    expect(unchanged).toEqual([]);
  });
});
