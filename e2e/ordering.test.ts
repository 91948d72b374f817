/*
 * Drives the app in a browser from product detail to cart to checkout and checks what the customer
 * sees at each stop. Tests start with `openApp`, reach a page through `openDetail` or the cart
 * button, and call `settle` after a slide, because page time moves only as far as the test runs
 * it. `cartLines`, `total` and `addButton` read the result back by role and visible text. The
 * expected amounts rest on a cart that starts with one line: 135.000 for the goods plus 15.000
 * that does not grow with quantity.
 */
import { expect, test, type Page } from '@playwright/test';
import { bottomBar, openApp, watchErrors } from './support';

const GAYO = 'Gayo Pantan Musara Anaerobic';
/**
 * When this is unset or empty, `shot` returns at once, so an ordinary run neither writes images
 * nor pays for the real half-second waits.
 */
const SHOTS = process.env.SHOT_DIR;

/** Screenshots on request, once CSS transitions (which run on real time) have played. */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Pages are told apart by the accessible name of their main landmark, so a match also shows which
 * page is up.
 */
function home(page: Page) {
  return page.getByRole('main', { name: 'Home' });
}

function detail(page: Page, name = GAYO) {
  return page.getByRole('main', { name });
}

/** Lets a page slide in or out. */
async function settle(page: Page) {
  // Fires the page's timers for 400 ms of its mocked time without waiting that long. Leaving this
  // out after a push or a back would let the next step run in the middle of the slide.
  await page.clock.runFor(400);
}

/**
 * Needs Home to be on screen, since the button is looked up inside it. The exact name keeps out
 * buttons that merely contain the product name. The final check makes callers fail here rather
 * than at a later, less obvious step.
 */
async function openDetail(page: Page, name = GAYO) {
  await home(page).getByRole('button', { name, exact: true }).click();
  await settle(page);
  await expect(detail(page, name)).toBeVisible();
}

/**
 * Picks the list by its content, one that holds a "Gilingan: " text, so that other lists on the
 * page are not counted. An empty cart has no such text and gives zero lines.
 */
function cartLines(page: Page) {
  return page
    .getByRole('list')
    .filter({ has: page.getByText(/^Gilingan: /) })
    .getByRole('listitem');
}

/**
 * The amount has no label of its own, so it is found as the first element after its caption.
 * Wrapping either one in another element would break this lookup.
 */
function total(page: Page) {
  return page.getByText('Total Pembayaran').locator('xpath=following-sibling::*[1]');
}

/**
 * The name also carries the price, which changes with grind and quantity, so only its start is
 * matched. The leading plus sets it apart from the header's cart button.
 */
const addButton = (page: Page) => page.getByRole('button', { name: /^\+ Keranjang/ });

test.describe('detail and cart', () => {
  test('choose a grind and quantity, add, and open the cart from the snack bar', async ({
    page,
  }) => {
    // Set up before the app opens, so that errors during start-up count in the final check too.
    const errors = watchErrors(page);
    await openApp(page);
    await openDetail(page);

    await expect(page.getByText('SCA Score: 87.75')).toBeVisible();
    for (const name of ['Kembali', 'Bagikan']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    // Matched by its start only, as the name can go on with a count. The anchor keeps out "+
    // Keranjang".
    await expect(page.getByRole('button', { name: /^Keranjang/ })).toBeVisible();
    // On the detail the quantity stops at one, so minus starts disabled. In the cart, minus at one
    // removes the line instead.
    const minus = page.getByRole('button', { name: 'Kurangi jumlah' });
    await expect(minus).toBeDisabled();
    await expect(page.getByRole('radio', { name: 'Biji Utuh' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await shot(page, 'detail');

    await page.getByRole('radio', { name: 'Halus (Fine)' }).click();
    await page.getByRole('button', { name: 'Tambah jumlah' }).click();
    await expect(minus).toBeEnabled();
    // The fine grind makes a pack 137.000 instead of 135.000, and the button shows the amount for
    // the chosen quantity: 2 × 137.000 = 274.000.
    await expect(addButton(page)).toHaveAccessibleName('+ Keranjang Rp 274.000');
    // The page's own price stays at the base 135.000; only the button takes in the grind and the
    // quantity.
    await expect(detail(page).getByText('Rp 135.000', { exact: true })).toBeVisible();

    await addButton(page).click();
    const snack = page.getByRole('status');
    await expect(snack).toContainText(`${GAYO} (Halus (Fine)) ditambahkan ke keranjang!`);
    await expect(snack).toHaveCSS('background-color', 'rgb(47, 93, 72)');
    await shot(page, 'detail-snack');
    // Its action keeps it up past its two seconds.
    await page.clock.runFor(3000);
    await expect(snack).toBeVisible();

    await snack.getByRole('button', { name: 'Lihat Keranjang' }).click();
    await settle(page);
    await expect(page.getByText('Keranjang Belanja')).toBeVisible();
    // Following the action also takes the snack bar down, although time alone had not.
    await expect(page.getByRole('status')).toHaveCount(0);
    // The cart's own demonstration line, then the new one.
    await expect(cartLines(page)).toHaveCount(2);
    await expect(cartLines(page).nth(1)).toContainText('Gilingan: Halus (Fine)');
    // The line shows the price of one pack with its grind, 137.000, and not the 274.000 for both.
    await expect(cartLines(page).nth(1)).toContainText('Rp 137.000');
    // 135.000 for the line already there, 274.000 for the two new packs and the fixed 15.000 make
    // 424.000.
    await expect(total(page)).toHaveText('Rp 424.000');
    await shot(page, 'cart-lines');

    // Back returns to the detail with its choices kept.
    await page.goBack();
    await settle(page);
    await expect(detail(page)).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Halus (Fine)' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(addButton(page)).toHaveAccessibleName('+ Keranjang Rp 274.000');
    expect(errors).toEqual([]);
  });

  test('the header stays pinned while the body scrolls', async ({ page }) => {
    await openApp(page);
    await openDetail(page);
    const back = page.getByRole('button', { name: 'Kembali' });
    const boxBefore = await back.boundingBox();
    await page
      .getByRole('radiogroup', { name: 'Pilihan Gilingan (Grind Size)' })
      .scrollIntoViewIfNeeded();
    // Shows that the body really scrolled. Without it, a back button that has not moved would
    // prove nothing about pinning.
    await expect(page.getByText('SCA Score: 87.75')).not.toBeInViewport();
    await expect(back).toBeInViewport();
    expect((await back.boundingBox())?.y).toBe(boxBefore?.y);
    await shot(page, 'detail-collapsed');
    await back.click();
    await settle(page);
    await expect(home(page)).toBeVisible();
  });

  // The photo sits in the header, outside the main landmark, so the image count is taken from the
  // landmark's parent. The score must still show when the photo is gone.
  test('a failed photo leaves the dark placeholder under the score badge', async ({ page }) => {
    await openApp(page, { photos: 'fail' });
    await openDetail(page, 'Kintamani Honey Process');
    await expect(page.getByText('SCA Score: 85.50')).toBeVisible();
    // The header's photo has been replaced by the placeholder.
    await expect(detail(page, 'Kintamani Honey Process').locator('..').locator('img')).toHaveCount(
      0,
    );
    await shot(page, 'detail-photo-failed');
  });

  test('the persistent snack bar rises above the add bar, which stays usable', async ({ page }) => {
    await openApp(page);
    await openDetail(page);
    await addButton(page).click();
    const snack = page.getByRole('status').filter({ hasText: 'ditambahkan ke keranjang!' });
    await expect(snack).toBeVisible();
    // The quantity button stands in for the top of the add bar. Reading it needs the bar on
    // screen, as a hidden element has no box.
    const barTop = (await page.getByRole('button', { name: 'Tambah jumlah' }).boundingBox())!.y;
    await expect
      .poll(async () => {
        const box = (await snack.boundingBox())!;
        // Bottom edge of the snack bar. Page coordinates grow downwards, so a value at or below
        // `barTop` means it lies clear above the bar. It is polled because the snack bar may still
        // be moving.
        return box.y + box.height;
      })
      .toBeLessThanOrEqual(barTop);
    // Pressing again adds the same amount once more.
    await addButton(page).click();
    await page.getByRole('button', { name: /^Keranjang/ }).click();
    await settle(page);
    // Two presses with the same product and grind end up in one line, so the count is the starting
    // line plus one, not three.
    await expect(cartLines(page)).toHaveCount(2);
  });

  test('the persistent snack bar follows the bottom bar on screen through pages and tabs', async ({
    page,
  }) => {
    await openApp(page);
    await openDetail(page);
    await addButton(page).click();
    const snack = page.getByRole('status').filter({ hasText: 'ditambahkan ke keranjang!' });
    await expect(snack).toBeVisible();
    // Rounded to whole pixels, so that the resting place can later be compared for equality
    // without tripping over fractions.
    const snackBottom = async () => {
      const box = (await snack.boundingBox())!;
      return Math.round(box.y + box.height);
    };
    const addBarTop = (await page.getByRole('button', { name: 'Tambah jumlah' }).boundingBox())!.y;
    await expect.poll(snackBottom).toBeLessThanOrEqual(addBarTop);

    // Back on Home nothing is in its way: it sits down by the bottom bar, under where the
    // add bar's top was.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await settle(page);
    const navTop = (await bottomBar(page).boundingBox())!.y;
    await expect.poll(snackBottom).toBeGreaterThan(addBarTop);
    // Remembered as the place with only the bottom bar beneath; after the visit to the cafe tab
    // the snack bar must come back to exactly this value.
    const resting = await snackBottom();
    expect(resting).toBeLessThanOrEqual(navTop);

    // The cafe tab's booking bar lifts it; leaving that tab lets it down again.
    await bottomBar(page).getByRole('button', { name: 'Kafe & Star', exact: true }).click();
    const book = page.getByRole('button', { name: 'Lanjut Booking' });
    await expect(book).toBeVisible();
    const bookTop = (await book.boundingBox())!.y;
    // Polled, as the lift follows the booking bar's appearance and need not be complete when the
    // bar is first visible.
    await expect.poll(snackBottom).toBeLessThanOrEqual(bookTop);
    await bottomBar(page).getByRole('button', { name: 'Home', exact: true }).click();
    await expect(home(page)).toBeVisible();
    await expect.poll(snackBottom).toBe(resting);
  });

  test('after the detail has closed, the snack-bar action opens the cart on the shown tab', async ({
    page,
  }) => {
    await openApp(page);
    await openDetail(page);
    await addButton(page).click();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await settle(page);
    await expect(home(page)).toBeVisible();

    await bottomBar(page).getByRole('button', { name: 'Pesanan' }).click();
    // The detail that raised this snack bar is closed by now, so its action has to work without
    // that page and on whichever tab is shown.
    await page.getByRole('status').getByRole('button', { name: 'Lihat Keranjang' }).click();
    await settle(page);
    await expect(page.getByText('Keranjang Belanja')).toBeVisible();
    await expect(cartLines(page)).toHaveCount(2);

    // It was pushed on the orders tab: back leaves it there, and home has nothing on top.
    await page.goBack();
    await settle(page);
    await expect(page.getByText('Keranjang Belanja')).toHaveCount(0);
    await bottomBar(page).getByRole('button', { name: 'Home' }).click();
    await expect(home(page)).toBeVisible();
  });

  test('the checkout dialog covers the whole shell, the bottom bar included', async ({ page }) => {
    await openApp(page);
    await home(page)
      .getByRole('button', { name: /^Keranjang/ })
      .click();
    await settle(page);
    await page.getByRole('button', { name: 'Checkout Sekarang' }).click();
    await expect(page.getByRole('dialog', { name: 'Pesanan Diterima!' })).toBeVisible();
    // The shell under a root dialog is inert, so the bar is out of the accessibility tree.
    const bar = (await page.locator('nav[aria-label="Navigasi utama"]').boundingBox())!;
    // Asks the browser which element is hit a quarter of the way along the bar and halfway down
    // it. A bar 400 wide and 60 high at (0, 800) would be probed at (100, 830). A hit with no
    // `nav` around it means that the dialog's layer covers the bar.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('nav') !== null,
      [bar.x + bar.width / 4, bar.y + bar.height / 2],
    );
    expect(onTop).toBe(false);
  });

  test('edit lines, dismiss the checkout, then confirm it', async ({ page }) => {
    await openApp(page);
    await home(page)
      .getByRole('button', { name: /^Keranjang/ })
      .click();
    await settle(page);
    await expect(cartLines(page)).toHaveCount(1);
    // One pack at 135.000 plus the fixed 15.000.
    await expect(total(page)).toHaveText('Rp 150.000');

    const line = cartLines(page).first();
    await line.getByRole('button', { name: 'Tambah jumlah' }).click();
    await expect(line).toContainText('2');
    // Only the goods double: 2 × 135.000 + 15.000 = 285.000.
    await expect(total(page)).toHaveText('Rp 285.000');

    await page.getByRole('button', { name: 'Checkout Sekarang' }).click();
    const dialog = page.getByRole('dialog', { name: 'Pesanan Diterima!' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('QV-ORD-LIVE2026');
    await shot(page, 'checkout-dialog');

    // Three ways out that must not place the order: the Escape key, a click beside the dialog and
    // the browser's back. The click point has to stay outside the dialog's box, or it would
    // dismiss nothing.
    const dismissals = [
      () => page.keyboard.press('Escape'),
      () => page.mouse.click(200, 60),
      async () => {
        await page.goBack();
      },
    ];
    // Each round starts with the dialog open, checks that closing it left lines and total alone,
    // and opens it again. The last round therefore leaves it open for the confirmation below.
    for (const dismiss of dismissals) {
      await dismiss();
      await expect(dialog).toHaveCount(0);
      await expect(cartLines(page)).toHaveCount(1);
      await expect(total(page)).toHaveText('Rp 285.000');
      await page.getByRole('button', { name: 'Checkout Sekarang' }).click();
      await expect(dialog).toBeVisible();
    }

    // Confirming, unlike dismissing, empties the cart and closes both the dialog and the cart
    // page, which leaves Home on screen.
    await dialog.getByRole('button', { name: 'Lihat Pesanan' }).click();
    await settle(page);
    await expect(dialog).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    await expect(page.getByText('Keranjang Belanja')).toHaveCount(0);
    // The badge is gone: the cart button's name has no count any more.
    await expect(home(page).getByRole('button', { name: /^Keranjang/ })).not.toHaveText(/\d/);

    await home(page)
      .getByRole('button', { name: /^Keranjang/ })
      .click();
    await settle(page);
    await expect(page.getByText('Keranjang Anda masih kosong')).toBeVisible();
    await expect(page.getByText('Total Pembayaran')).toHaveCount(0);
    await shot(page, 'cart-empty');
    await page.getByRole('button', { name: 'Mulai Belanja Kopi' }).click();
    await settle(page);
    await expect(home(page)).toBeVisible();
  });

  test('minus at one removes the line and shows the empty look', async ({ page }) => {
    await openApp(page);
    await home(page)
      .getByRole('button', { name: /^Keranjang/ })
      .click();
    await settle(page);
    // The starting line holds one pack, so a single press takes it out. The checkout button must
    // go with it, as there is nothing left to order.
    await cartLines(page).first().getByRole('button', { name: 'Kurangi jumlah' }).click();
    await expect(page.getByText('Keranjang Anda masih kosong')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Checkout Sekarang' })).toHaveCount(0);
  });
});
