/*
 * Checks the orders screen and the live courier map behind it, mostly on a paused clock that the
 * tests move by hand. openOrders starts the app and goes to the tab, and openTracking must follow
 * it, because it taps a button on an order. Each tick of the courier is one index into three
 * parallel lists of position, minutes and distance. Marker positions are not read from the map but
 * compared on screen with a projection worked out here, so centre, zoom and coordinates are tested
 * together.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  bottomBar,
  expectShownOnHeldClock,
  openApp,
  TILE_HOST,
  watchErrors,
  type OpenOptions,
} from './support';

const TRACK = 'Lacak Kurir Realtime (Live GPS)';
const ADDRESS = 'Jl. Jend. Sudirman Kav. 28, Jakarta Pusat';
const SHOTS = process.env.SHOT_DIR;

/**
 * The map has to keep this centre and zoom while the courier moves, because each expected marker
 * position is measured from here.
 */
const CENTRE = { lat: -6.222, lng: 106.814 };
const ZOOM = 14.5;
/** Where the courier stands after each tick (tick 0 is the opening). */
const COURIER_PATH = [
  { lat: -6.223, lng: 106.812 },
  { lat: -6.2214, lng: 106.8136 },
  { lat: -6.2206, lng: 106.8144 },
  { lat: -6.2198, lng: 106.8152 },
  { lat: -6.219, lng: 106.816 },
  { lat: -6.2182, lng: 106.8168 },
  { lat: -6.2174, lng: 106.8176 },
  { lat: -6.2166, lng: 106.8184 },
  { lat: -6.2158, lng: 106.8192 },
];
/**
 * Indexed by tick like the path above. The minutes stop at 2 from tick 5 on, while the distance
 * keeps falling.
 */
const ETA = [7, 6, 5, 4, 3, 2, 2, 2, 2];
/**
 * Each tick takes off 0.2 km, from 1.8 down to 0.2 at tick 8. Strings, because the screen shows
 * "1.0" and not "1".
 */
const DISTANCE = ['1.8', '1.6', '1.4', '1.2', '1.0', '0.8', '0.6', '0.4', '0.2'];

async function shot(page: Page, name: string) {
  // Returns before the wait, so a run without SHOT_DIR loses no time here.
  if (!SHOTS) return;
  await page.waitForTimeout(500); // CSS transitions run on real time
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const orders = (page: Page) => page.getByRole('main', { name: 'Aktivitas & Pesanan Saya' });
const tracking = (page: Page) => page.getByRole('main', { name: 'Live Tracking Kurir' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function openOrders(page: Page, options: OpenOptions = {}) {
  // The options come last, so a caller can turn the paused clock off again.
  await openApp(page, { pausedClock: true, ...options });
  await bottomBar(page).getByRole('button', { name: 'Pesanan' }).click();
  await expectShownOnHeldClock(page, orders(page));
}

/**
 * Opens the courier screen and waits for its map; React reveals it after a short timer. A push
 * reaches the screen in a task after the next frame, which the held clock runs only when told.
 */
async function openTracking(page: Page) {
  await orders(page).getByRole('button', { name: TRACK }).click();
  await expectShownOnHeldClock(page, tracking(page));
  // The slide is waited for without moving the page clock. A missing box gives undefined, which is
  // simply tried again.
  await expect.poll(async () => (await tracking(page).boundingBox())?.x).toBe(0); // slid in
  // Each round moves the page clock by 100 ms until the marker shows. The steps are small against
  // the courier's 3 s tick: it would take thirty rounds to use one up.
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(courierMarker(page)).toBeVisible({ timeout: 200 });
  }).toPass();
}

function courierMarker(page: Page) {
  return page.getByRole('img', { name: 'Posisi kurir' });
}

function statusCard(page: Page) {
  return page.getByRole('region', { name: 'Status pengantaran' });
}

/**
 * The speed is part of the text and stays at 32 km/h while minutes and distance change.
 */
async function expectStatus(page: Page, eta: number, km: string) {
  await expect(statusCard(page).getByText(`Estimasi Tiba dalam ${eta} Menit`)).toBeVisible();
  await expect(
    statusCard(page).getByText(`Jarak kurir: ${km} km • Kecepatan 32 km/jam`),
  ).toBeVisible();
}

/** Web Mercator pixel position at a zoom, as the map lays tiles out. */
function worldPixel(lat: number, lng: number, zoom: number) {
  // The width of the whole world in pixels, doubling with each zoom level: about 5.93 million at
  // 14.5.
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  // x grows eastwards from longitude -180 and y grows southwards, with the equator at half the
  // size. At this zoom 0.002 degrees of longitude are about 33 px, so the courier starts that far
  // left of the centre.
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

async function centreOf(locator: Locator) {
  // The box is null when the element is not visible, and reading it on the next line then fails
  // the test.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/**
 * Checks a marker is drawn where the map's centre and zoom put the position. Both boxes are
 * read in one frame, so a page still sliding in moves them alike.
 */
async function expectDrawnAt(page: Page, marker: Locator, at: { lat: number; lng: number }) {
  const map = tracking(page).locator('.leaflet-container');
  // Both boxes are read inside one evaluate call; two calls would leave time for the page to move
  // between them.
  const [m, c] = await marker.evaluate(
    (el, mapEl) => {
      const centre = (r: DOMRect) => [r.x + r.width / 2, r.y + r.height / 2] as const;
      return [centre(el.getBoundingClientRect()), centre(mapEl!.getBoundingClientRect())];
    },
    await map.elementHandle(),
  );
  // World pixels are huge numbers, so only the difference from the map's centre is compared with
  // the screen.
  const origin = worldPixel(CENTRE.lat, CENTRE.lng, ZOOM);
  const p = worldPixel(at.lat, at.lng, ZOOM);
  // The marker's own centre has to sit on the position. The 1.5 px leave room for rounding to
  // whole pixels.
  expect(Math.abs(m[0] - c[0] - (p.x - origin.x)), `x of ${JSON.stringify(at)}`).toBeLessThan(1.5);
  expect(Math.abs(m[1] - c[1] - (p.y - origin.y)), `y of ${JSON.stringify(at)}`).toBeLessThan(1.5);
}

async function swipe(page: Page, fromX: number, toX: number, slow = false) {
  const y = 500;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    // Moves in eight equal steps, so the tab view can follow the drag: 60 to 330 goes 33.75 px at
    // a time.
    await page.mouse.move(fromX + ((toX - fromX) * i) / steps, y);
    if (slow) await page.waitForTimeout(40);
  }
  // The pointer rests before it is let go, so the release carries no speed and distance alone
  // decides.
  if (slow) await page.waitForTimeout(150);
  await page.mouse.up();
}

test.describe('orders screen', () => {
  test('coffee orders first, the booking on the second tab, by tap, swipe and keys', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // The clock runs on its own here: the tab view hides a page once its slide has played.
    await openOrders(page, { pausedClock: false });
    await expect(page.getByText('Aktivitas & Pesanan Saya', { exact: true })).toBeVisible();
    await expect(tab(page, 'Belanja Biji Kopi')).toHaveAttribute('aria-selected', 'true');

    const cards = orders(page).getByRole('listitem');
    // Role locators skip hidden elements, so the booking on the other tab does not count.
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('Tanamera Coffee');
    await expect(cards.nth(0)).toContainText('Sedang Dikirim');
    await expect(cards.nth(0)).toContainText('Driver: Dimas Pranata (B 4512 QV)');
    await expect(cards.nth(0)).toContainText('Rp 285.000');
    await expect(cards.nth(1)).toContainText('Anomali Coffee');
    await expect(cards.nth(1)).toContainText('Selesai');
    await expect(cards.nth(1)).toContainText('Rp 115.000');
    await expect(cards.nth(0).getByRole('button', { name: TRACK })).toBeVisible();
    // The finished order has nothing to track and offers no button.
    await expect(cards.nth(1).getByRole('button')).toHaveCount(0);

    // The pill: its colour as text, the same at 10 % behind it, radius 6.
    const pill = cards.nth(0).getByText('Sedang Dikirim', { exact: true });
    const look = await pill.evaluate((el) => {
      const s = getComputedStyle(el);
      return { color: s.color, background: s.backgroundColor, radius: s.borderRadius };
    });
    expect(look.color).toBe('rgb(33, 150, 243)');
    // Browsers may write the same colour in two ways: 33, 150 and 243 out of 255 are 0.129, 0.588
    // and 0.9529.
    expect(look.background).toMatch(
      /^(rgba\(33, 150, 243, 0\.1\)|color\(srgb 0\.129\d* 0\.588\d* 0\.952\d* \/ 0\.1\))$/,
    );
    expect(look.radius).toBe('6px');

    // The indicator: 3 px in the brand colour under the selected label.
    const indicator = page.getByRole('tablist').locator('> span[aria-hidden="true"]');
    // A function and not a value, because the line moves when the tab changes and has to be
    // measured again.
    const underline = async () => (await indicator.boundingBox())!;
    // Measured on the label inside the tab, since the line follows the text and not the wider tab.
    const label1 = (await tab(page, 'Belanja Biji Kopi').locator('span').first().boundingBox())!;
    expect((await underline()).height).toBe(3);
    expect(Math.abs((await underline()).x - label1.x)).toBeLessThan(1);
    expect(await indicator.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(217, 107, 67)',
    );
    expect(await tab(page, 'Reservasi Kafe').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgba(255, 255, 255, 0.6)',
    );
    await shot(page, 'orders-coffee');

    await tab(page, 'Reservasi Kafe').click();
    await expect(tab(page, 'Reservasi Kafe')).toHaveAttribute('aria-selected', 'true');
    const booking = page.getByRole('tabpanel', { name: 'Reservasi Kafe' }).getByRole('listitem');
    await expect(booking).toHaveCount(1);
    await expect(booking).toContainText('Filosofi Kopi - Melawai');
    await expect(booking).toContainText('Terkonfirmasi');
    await expect(booking).toContainText('Meja IN-01 (Indoor Non-Smoking)');
    await expect(booking).toContainText('20 Ags 2026 • 15:00 - 17:00');
    await expect(booking.getByText('Kode: QV-BK-W9K2LM8P')).toBeVisible();
    await expect(booking.getByText('DP: Rp 50.000')).toBeVisible();
    // The coffee page must be hidden by now, not just moved aside, or its button would still be
    // found.
    await expect(page.getByRole('button', { name: TRACK })).toHaveCount(0);
    // The line slides to the new label, so its position is polled until it is within half a pixel.
    await expect
      .poll(async () => (await underline()).x)
      .toBeCloseTo((await tab(page, 'Reservasi Kafe').locator('span').first().boundingBox())!.x, 0);
    await shot(page, 'orders-booking');

    // A short, slow drag springs back; one past half way turns the tab.
    await swipe(page, 100, 160, true);
    // Gives a wrong turn time to happen, as the tab checked next is already the selected one.
    await page.waitForTimeout(100);
    await expect(tab(page, 'Reservasi Kafe')).toHaveAttribute('aria-selected', 'true');
    // A drag to the right of 270 px brings back the first tab; the one to the left below goes to
    // the second again.
    await swipe(page, 60, 330);
    await expect(tab(page, 'Belanja Biji Kopi')).toHaveAttribute('aria-selected', 'true');
    await expect(orders(page).getByRole('button', { name: TRACK })).toBeVisible();
    await swipe(page, 350, 80);
    await expect(tab(page, 'Reservasi Kafe')).toHaveAttribute('aria-selected', 'true');

    await tab(page, 'Reservasi Kafe').focus();
    await page.keyboard.press('ArrowLeft');
    await expect(tab(page, 'Belanja Biji Kopi')).toHaveAttribute('aria-selected', 'true');
    // Selection and focus move together, so a further arrow key goes on from the new tab.
    await expect(tab(page, 'Belanja Biji Kopi')).toBeFocused();
    expect(errors).toEqual([]);
  });
});

test.describe('courier tracking', () => {
  test('the map comes in its own chunk, only when the screen opens', async ({ page }) => {
    // Filled as responses arrive, so its length also marks a point in time for the comparison
    // further down.
    const scripts: { url: string; body: string }[] = [];
    page.on('response', async (r) => {
      if (r.request().resourceType() !== 'script') return;
      // A body that can no longer be read counts as empty text, so that one lost response does not
      // fail the test.
      scripts.push({ url: r.url(), body: await r.text().catch(() => '') });
    });
    await openOrders(page);
    // Waits for the network to settle, so that a map chunk fetched ahead of time would already be
    // in the list.
    await page.waitForLoadState('networkidle');
    // Without this the next check would pass on an empty list.
    expect(scripts.length).toBeGreaterThan(0);
    // The map library is recognised by a class name inside its code, so the test does not depend
    // on how the build names its chunks.
    expect(scripts.filter((s) => s.body.includes('leaflet-container'))).toEqual([]);
    const before = scripts.length;

    await openTracking(page);
    const later = scripts.slice(before);
    expect(later.some((s) => s.body.includes('leaflet-container'))).toBe(true);
  });

  test('opens at 7 minutes and 1.8 km with the map as laid out', async ({ page }) => {
    const errors = watchErrors(page);
    // Collected from before the app opens, so the first tiles are not missed.
    const tiles: { url: string; referer: string | undefined }[] = [];
    page.on('request', async (r) => {
      if (r.url().startsWith(TILE_HOST)) tiles.push({ url: r.url(), referer: r.headers().referer });
    });
    await openOrders(page);
    await openTracking(page);

    const bar = page.getByRole('banner');
    await expect(bar.getByText('Live Tracking Kurir')).toBeVisible();
    await expect(bar.getByText('QV-ORD-A1B2C3D4')).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Kembali' })).toBeVisible();
    await expectStatus(page, 7, '1.8');
    await expect(statusCard(page).getByText('Live OSM')).toBeVisible();
    const panel = page.getByRole('region', { name: 'Info kurir' });
    for (const text of [
      'Raka Wiradana',
      'Honda Vario 160 • B 4512 QV',
      '4.9 (184 Pengantaran)',
      'Tanamera Coffee',
      ADDRESS,
    ]) {
      await expect(panel.getByText(text, { exact: true })).toBeVisible();
    }

    // The map ends 260 above the body's bottom; the 290-high panel covers its last 30.
    const body = (await tracking(page).boundingBox())!;
    const mapBox = (await tracking(page).locator('.leaflet-container').boundingBox())!;
    const panelBox = (await panel.boundingBox())!;
    expect(mapBox.y).toBeCloseTo(body.y, 0);
    expect(body.y + body.height - (mapBox.y + mapBox.height)).toBeCloseTo(260, 0);
    expect(panelBox.height).toBeCloseTo(290, 0);
    expect(mapBox.y + mapBox.height - panelBox.y).toBeCloseTo(30, 0);
    const card = (await statusCard(page).boundingBox())!;
    // The gaps on the left, at the top and on the right, the last one being the body's right edge
    // minus the card's.
    expect([card.x - body.x, card.y - body.y, body.x + body.width - card.x - card.width]).toEqual([
      16, 16, 16,
    ]);

    // Centre, zoom and the three markers, checked through where they are drawn.
    const roastery = page.getByRole('img', { name: 'Lokasi roastery' });
    const destination = page.getByRole('img', { name: 'Alamat pengiriman' });
    // The roastery lies south-west of the centre and the address north-east, so a mirrored axis
    // would show.
    await expectDrawnAt(page, roastery, { lat: -6.2297, lng: 106.808 });
    await expectDrawnAt(page, destination, { lat: -6.215, lng: 106.82 });
    await expectDrawnAt(page, courierMarker(page), COURIER_PATH[0]!);
    for (const [marker, size] of [
      [roastery, 44],
      [destination, 44],
      [courierMarker(page), 54],
    ] as const) {
      const box = (await marker.boundingBox())!;
      expect([box.width, box.height]).toEqual([size, size]);
    }
    const fills = await Promise.all(
      [roastery, destination].map((m) => m.evaluate((el) => getComputedStyle(el).backgroundColor)),
    );
    expect(fills).toEqual(['rgb(47, 93, 72)', 'rgb(229, 57, 53)']);
    // clientWidth leaves out the border, so the 3 px on both sides are added back: 32 + 6 = 38.
    const dot = courierMarker(page).locator('span').nth(1);
    expect(
      await dot.evaluate((el) => [el.clientWidth + 6, getComputedStyle(el).borderTopWidth]),
    ).toEqual([38, '3px']);

    // The route: one line through the five points, 6 px, brand colour at 0.85.
    const route = tracking(page).locator('.leaflet-overlay-pane path');
    // One path for the whole route; a line drawn piece by piece would give more.
    await expect(route).toHaveCount(1);
    expect(
      await route.evaluate((el) =>
        ['stroke', 'stroke-width', 'stroke-opacity'].map((a) => el.getAttribute(a)),
      ),
    ).toEqual(['#D96B43', '6', '0.85']);

    // The pulse: transform and opacity only, 34 → 54 px and 0.4 → 0 over 2 s, repeating.
    const pulse = courierMarker(page).locator('span').first();
    // Reads the running animation through the Web Animations API. The keys that each keyframe
    // carries for timing are dropped, which leaves the properties it animates.
    const anim = await pulse.evaluate((el) => {
      const a = el.getAnimations()[0]!;
      const t = a.effect!.getComputedTiming();
      const frames = (a.effect as KeyframeEffect).getKeyframes();
      return {
        duration: t.duration,
        iterations: t.iterations,
        props: [
          ...new Set(
            frames.flatMap((f) =>
              Object.keys(f).filter(
                (k) => !['offset', 'easing', 'composite', 'computedOffset'].includes(k),
              ),
            ),
          ),
        ].sort(),
        opacity: frames.map((f) => Number(f.opacity)),
        transform: frames.map((f) => String(f.transform)),
        width: el.clientWidth,
      };
    });
    expect(anim.duration).toBe(2000);
    expect(anim.iterations).toBe(Infinity);
    expect(anim.props).toEqual(['opacity', 'transform']);
    expect(anim.opacity).toEqual([0.4, 0]);
    expect(anim.width).toBe(54);
    // The ring is laid out at its final 54 px and starts scaled down: a factor of about 0.63 gives
    // 34.
    expect(parseFloat(anim.transform[0]!.replace(/^scale\(/, '')) * 54).toBeCloseTo(34, 1);
    expect(parseFloat(anim.transform[1]!.replace(/^scale\(/, ''))).toBe(1);

    // Tiles come from the template, with the page as Referer, and carry the attribution.
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    for (const t of tiles) {
      // Tiles exist for whole zoom levels, so a map at 14.5 asks for level 15 and scales the
      // pictures.
      expect(t.url).toMatch(/^https:\/\/tile\.openstreetmap\.org\/15\/\d+\/\d+\.png$/);
      expect(t.referer).toMatch(/^http:\/\/localhost:\d+\//);
    }
    const tileImg = tracking(page).locator('.leaflet-tile-pane img').first();
    // The images set no policy of their own, so the page's policy decides which Referer is sent.
    expect(await tileImg.getAttribute('referrerpolicy')).toBeNull();
    const attribution = tracking(page).getByText('© OpenStreetMap contributors');
    await expect(attribution).toBeVisible();
    await expect(attribution.getByRole('link', { name: 'OpenStreetMap' })).toHaveAttribute(
      'href',
      'https://www.openstreetmap.org/copyright',
    );
    // The attribution has to end above the panel, which covers the map's lower edge; half a pixel
    // is allowed for rounding.
    expect(
      (await attribution.boundingBox())!.y + (await attribution.boundingBox())!.height,
    ).toBeLessThanOrEqual(panelBox.y + 0.5);
    await page.clock.runFor(1000); // lets the tiles fade in for the screenshot
    await shot(page, 'courier');
    expect(errors).toEqual([]);
  });

  test('advances every 3 s along the route, then holds after 24 s', async ({ page }) => {
    await openOrders(page);
    await openTracking(page);
    // Handles stay with these very nodes, whereas a locator would quietly find a rebuilt marker.
    const marker = await courierMarker(page).elementHandle();
    const container = await tracking(page).locator('.leaflet-container').elementHandle();

    // Starts at 1, as tick 0 is checked in the opening test; eight rounds of 3 s make the 24 s.
    for (let n = 1; n < ETA.length; n++) {
      await page.clock.runFor(3000);
      await expectStatus(page, ETA[n]!, DISTANCE[n]!);
      await expectDrawnAt(page, courierMarker(page), COURIER_PATH[n]!);
    }
    // The same marker moved on the same map: nothing was rebuilt.
    expect(await marker!.evaluate((el) => el.isConnected)).toBe(true);
    // A node taken out of the page would report false here, even if an identical one had replaced
    // it.
    expect(await container!.evaluate((el) => el.isConnected)).toBe(true);

    const held = await centreOf(courierMarker(page));
    // Four more ticks' worth of time, after which neither the text nor the marker may have
    // changed.
    await page.clock.runFor(4 * 3000);
    await expectStatus(page, 2, '0.2');
    const still = await centreOf(courierMarker(page));
    expect([still.x, still.y]).toEqual([held.x, held.y]);
    // It waits short of the address.
    const address = await centreOf(page.getByRole('img', { name: 'Alamat pengiriman' }));
    // The straight distance on screen between the two centres, in pixels.
    expect(Math.hypot(address.x - still.x, address.y - still.y)).toBeGreaterThan(10);
  });

  test('leaving and reopening starts again; back returns to the orders on the same tab', async ({
    page,
  }) => {
    await openOrders(page);
    await openTracking(page);
    // Three ticks, so index 3 of the lists: 4 minutes and 1.2 km.
    await page.clock.runFor(3 * 3000);
    await expectStatus(page, 4, '1.2');

    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.clock.runFor(400);
    await expect(tracking(page)).toHaveCount(0);
    // Time for three more ticks while the screen is closed. A timer or state that outlived it
    // would show as a later position on reopening.
    await page.clock.runFor(9000);

    await openTracking(page);
    await expectStatus(page, 7, '1.8');
    await expectDrawnAt(page, courierMarker(page), COURIER_PATH[0]!);
    // The new run's first tick comes 3 s after opening, so the old timer's rhythm has not carried
    // over.
    await page.clock.runFor(3000);
    await expectStatus(page, 6, '1.6');

    // The browser's back this time, after the bar's own button above; both have to lead to the
    // orders.
    await page.goBack();
    await page.clock.runFor(400);
    await expect(tracking(page)).toHaveCount(0);
    await expect(orders(page)).toBeVisible();
    await expect(bottomBar(page).getByRole('button', { name: 'Pesanan' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(tab(page, 'Belanja Biji Kopi')).toHaveAttribute('aria-selected', 'true');
  });

  test('the contact buttons show their snack bars for 4 s', async ({ page }) => {
    await openOrders(page);
    await openTracking(page);
    for (const [button, text] of [
      ['Chat driver', 'Membuka WhatsApp chat driver: 0812-4455-6677'],
      ['Telepon driver', 'Memanggil driver: 0812-4455-6677'],
    ] as const) {
      await page.getByRole('button', { name: button }).click();
      await expect(page.getByRole('status')).toHaveText(text);
      // Still up at 3.9 s. The next step reaches 4.3 s, which covers the fourth second and the
      // exit, so the second button's message starts with no other in the queue.
      await page.clock.runFor(3900);
      await expect(page.getByRole('status')).toHaveText(text);
      await page.clock.runFor(400);
      await expect(page.getByRole('status')).toHaveCount(0);
    }
  });

  test('with every tile failing, the markers, route, cards and buttons still work', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openOrders(page, { tiles: 'fail' });
    await openTracking(page);
    // The markers do not depend on the tiles, so they must appear on an empty map too.
    for (const name of ['Lokasi roastery', 'Alamat pengiriman', 'Posisi kurir']) {
      await expect(page.getByRole('img', { name })).toBeVisible();
    }
    await expect(tracking(page).locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await page.clock.runFor(3000);
    await expectStatus(page, 6, '1.6');
    await expectDrawnAt(page, courierMarker(page), COURIER_PATH[1]!);
    await page.getByRole('button', { name: 'Telepon driver' }).click();
    await expect(page.getByRole('status')).toHaveText('Memanggil driver: 0812-4455-6677');
    await page.clock.runFor(500);
    await shot(page, 'courier-no-tiles');
    // Failed tiles must not surface as errors of the page.
    expect(errors).toEqual([]);
  });

  test('under reduced motion the pulse holds still', async ({ page }) => {
    // Set before the app opens, so the pulse is already rendered under this preference.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openOrders(page);
    await openTracking(page);
    const pulse = courierMarker(page).locator('span').first();
    // No animation may be attached at all. The ring itself stays, as the next check shows.
    expect(await pulse.evaluate((el) => el.getAnimations().length)).toBe(0);
    await expect(pulse).toBeVisible();
  });
});
