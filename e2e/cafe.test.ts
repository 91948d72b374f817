/*
 * Exercises the cafe tab: choosing a table on the floor map, and booking it through the pre-order
 * sheet. Small locator helpers find the map, tables, booking button and sheet afresh on each use,
 * and openCafe brings a test to the tab. A tap on a table feeds the booking bar, whose button
 * opens the sheet; paying or skipping there ends in a snack bar with the total. The first group
 * covers the map and the choice, the second the sheet and the ways of closing it. Screenshots are
 * only saved, never compared.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { bottomBar, expectShownOnHeldClock, holdClock, openApp, watchErrors } from './support';

/** Screenshots to look at; other runs clear test-results/, so a run may point this elsewhere. */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/cafe-shots';
const LATTE = 'Iced Cafe Latte (Oatmilk)';
const CROISSANT = 'Butter Croissant Artisan';

/**
 * The options are those of openApp, passed straight through. Waiting for the area chips means that
 * the tab's content is there when this returns.
 */
async function openCafe(page: Page, options: Parameters<typeof openApp>[1] = {}) {
  await openApp(page, options);
  await bottomBar(page).getByRole('button', { name: 'Kafe & Star' }).click();
  await expect(page.getByRole('radiogroup', { name: 'Area tempat duduk' })).toBeVisible();
}

/** The cafe tab's body; texts are looked up here, since other tabs stay mounted. */
const cafe = (page: Page) => page.getByRole('main', { name: 'Filosofi Kopi - Melawai' });
/**
 * A table's label begins with its code and a comma. Anchoring to both keeps out other buttons that
 * mention the code, and lets the rest of the label change with the table's state.
 */
const table = (page: Page, code: string) =>
  page.getByRole('button', { name: new RegExp(`^${code},`) });
const map = (page: Page) => page.getByRole('group', { name: /^Denah/ });
const bookButton = (page: Page) => page.getByRole('button', { name: 'Lanjut Booking' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Pre-Order Menu (Opsional)' });
const menuItem = (page: Page, name: string) =>
  sheet(page).getByRole('listitem').filter({ hasText: name });

/** Waits until the sheet has slid all the way up (for screenshots). */
async function sheetSettled(page: Page) {
  // The panel has arrived when its bottom edge is within half a pixel of its parent's. Measuring
  // or touching it earlier would catch it in mid-slide.
  await expect
    .poll(() =>
      sheet(page).evaluate((el) => {
        const gap =
          el.parentElement!.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom;
        return Math.abs(gap) < 0.5;
      }),
    )
    .toBe(true);
}

/**
 * Takes the code from each label, so one beginning "IN-01," gives "IN-01", in document order.
 * Reading all labels at once does not wait for them, which is why callers first check that the
 * floor's title is showing.
 */
async function shownCodes(page: Page): Promise<string[]> {
  const labels = await map(page)
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.split(',')[0]!);
}

/** The table's box against the map's padding box, in fractions, and its own size. */
async function placement(page: Page, code: string) {
  return table(page, code).evaluate((el) => {
    const frame = (el as HTMLElement).offsetParent as HTMLElement;
    const f = frame.getBoundingClientRect();
    const t = el.getBoundingClientRect();
    // getBoundingClientRect includes the border, so its width is added to get to the padding box,
    // the one that percentage positions refer to. For a map at x = 20 with a 1 px border and 300
    // px inside, a table at 57 gives (57 - 21) / 300 = 0.12.
    const left = f.left + frame.clientLeft;
    const top = f.top + frame.clientTop;
    return {
      x: (t.left - left) / frame.clientWidth,
      y: (t.top - top) / frame.clientHeight,
      width: t.width,
      height: t.height,
      frameWidth: frame.clientWidth,
      frameHeight: frame.clientHeight,
    };
  });
}

/** A real tap at the table's centre; Playwright's click refuses an aria-disabled target. */
async function tapAt(page: Page, target: Locator) {
  // Mouse clicks go to viewport coordinates and do not scroll, so the target has to be on screen
  // already.
  const b = (await target.boundingBox())!;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

/** Records the vibration patterns the app asks for (heavy and selection differ in length). */
async function recordVibrations(page: Page) {
  // An init script runs before the page's own scripts, so this must be called before the app is
  // opened. Each new document starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { vibrations: unknown[] };
    w.vibrations = [];
    // Replaced on the prototype, where the browser defines it, so every call through `navigator`
    // is recorded. It returns true, as the real method does for an accepted pattern.
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        w.vibrations.push(pattern);
        return true;
      },
    });
  });
  // The returned function reads the list at the moment it is called, so a test can look again
  // after each tap.
  return () => page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);
}

/**
 * Waits for the chip to be checked, so the steps that follow do not start from the previous area.
 */
async function chooseArea(page: Page, name: string) {
  await page.getByRole('radio', { name }).click();
  await expect(page.getByRole('radio', { name })).toHaveAttribute('aria-checked', 'true');
}

/**
 * These compare the browser's computed values as text and retry until they match, which also waits
 * out a colour transition. The looks below are therefore written the way the browser reports them,
 * colour first.
 */
async function expectLook(button: Locator, look: { bg: string; shadow: string }) {
  await expect(button).toHaveCSS('background-color', look.bg);
  await expect(button).toHaveCSS('box-shadow', look.shadow);
}

// Outline (inset) and drop shadow of each look.
const AVAILABLE = {
  bg: 'rgb(255, 255, 255)',
  shadow: 'rgb(47, 93, 72) 0px 0px 0px 1.4px inset, rgba(24, 21, 19, 0.04) 0px 2px 6px 0px',
};
/**
 * The second shadow is fully transparent but still listed, as the computed value has both layers;
 * leaving it out would fail the comparison.
 */
const OCCUPIED = {
  bg: 'rgb(232, 221, 215)',
  shadow: 'rgb(191, 185, 176) 0px 0px 0px 1.4px inset, rgba(0, 0, 0, 0) 0px 0px 0px 0px',
};
/**
 * A chosen table differs in outline width as well as colour: 2.2 px against 1.4 px for the other
 * two looks.
 */
const SELECTED = {
  bg: 'rgb(217, 107, 67)',
  shadow: 'rgb(181, 79, 41) 0px 0px 0px 2.2px inset, rgba(217, 107, 67, 0.35) 0px 4px 10px 0px',
};

test.describe('cafe table picker', () => {
  test('starts on the indoor floor with nothing chosen', async ({ page }) => {
    const errors = watchErrors(page);
    await openCafe(page);
    await expect(page.getByRole('heading', { name: 'Filosofi Kopi - Melawai' })).toBeVisible();
    await expect(page.getByText('20 Ags 2026 · 15:00 - 17:00')).toBeVisible();
    await expect(page.getByRole('banner').first()).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
    await expect(map(page).getByText('INDOOR NON-SMOKING')).toBeVisible();
    // The comparison covers the order and the absence of other tables, not just that these four
    // exist.
    expect(await shownCodes(page)).toEqual(['IN-01', 'IN-02', 'IN-03', 'IN-04']);
    for (const code of ['IN-01', 'IN-03']) {
      await expectLook(table(page, code), AVAILABLE);
      await expect(table(page, code).locator('svg[data-icon="power"]')).toBeVisible();
    }
    await expectLook(table(page, 'IN-02'), OCCUPIED);
    // The occupied table is only marked as disabled for assistive technology; it still receives
    // taps, which the next test relies on.
    await expect(table(page, 'IN-02')).toHaveAttribute('aria-disabled', 'true');
    await expect(table(page, 'IN-04').locator('svg[data-icon="power"]')).toHaveCount(0);
    // Zero digits of precision means within half a pixel of 90.
    expect((await table(page, 'IN-04').boundingBox())?.width).toBeCloseTo(90, 0);
    await expect(table(page, 'IN-01')).toHaveCSS('border-top-left-radius', '14px');
    await expect(cafe(page).getByText('Pilih meja di atas')).toBeVisible();
    await expect(cafe(page).getByText('Ketuk meja yang berwarna putih')).toBeVisible();
    await expect(bookButton(page)).toBeDisabled();

    // The four chips share the band's width.
    const widths = await page
      .getByRole('radiogroup', { name: 'Area tempat duduk' })
      .getByRole('radio')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
    // A set keeps one copy of each value, so a size of 1 means that all the rounded widths are
    // equal.
    expect(new Set(widths).size).toBe(1);
    await page.screenshot({ path: `${SHOTS}/indoor.png` });
    expect(errors).toEqual([]);
  });

  test('selects, switches and deselects; occupied tables refuse', async ({ page }) => {
    const vibrations = await recordVibrations(page);
    await openCafe(page);
    // Opening the tab may vibrate as well, so only what comes after `before` counts. That constant
    // is declared on the next line, which works because this function is first called after it is
    // set.
    const ours = async () => (await vibrations()).slice(before);
    const before = (await vibrations()).length;
    await table(page, 'IN-01').click();
    expect(await ours()).toEqual([5]);
    await expect(table(page, 'IN-01')).toHaveAttribute('aria-pressed', 'true');
    await expectLook(table(page, 'IN-01'), SELECTED);
    await expect(table(page, 'IN-01').locator('svg[data-icon="check_circle"]')).toBeVisible();
    await expect(cafe(page).getByText('Meja IN-01 (2 Orang)')).toBeVisible();
    await expect(cafe(page).getByText('DP: Rp 50.000')).toBeVisible();
    await expect(bookButton(page)).toBeEnabled();
    await page.screenshot({ path: `${SHOTS}/chosen.png` });

    // Only one table can be chosen: taking IN-03 has to release IN-01 and give it back its
    // available look.
    await table(page, 'IN-03').click();
    await expect(table(page, 'IN-03')).toHaveAttribute('aria-pressed', 'true');
    await expect(table(page, 'IN-01')).toHaveAttribute('aria-pressed', 'false');
    await expectLook(table(page, 'IN-01'), AVAILABLE);

    await tapAt(page, table(page, 'IN-02'));
    // Two choices at 5 each, then the refusal at 35: an occupied table answers with a longer
    // vibration and no change of choice.
    expect(await ours()).toEqual([5, 5, 35]);
    await expect(table(page, 'IN-02')).toHaveAttribute('aria-pressed', 'false');
    await expectLook(table(page, 'IN-02'), OCCUPIED);
    await expect(table(page, 'IN-03')).toHaveAttribute('aria-pressed', 'true');
    await expect(cafe(page).getByText('Meja IN-03 (2 Orang)')).toBeVisible();

    // A second tap on the chosen table clears the choice, which returns the bar to its prompt and
    // disables booking.
    await table(page, 'IN-03').click();
    await expect(page.getByRole('button', { pressed: true })).toHaveCount(0);
    await expect(cafe(page).getByText('Pilih meja di atas')).toBeVisible();
    await expect(bookButton(page)).toBeDisabled();
  });

  test('bar, outdoor and VIP floors', async ({ page }) => {
    await openCafe(page);
    // Chosen before leaving the floor, to show below that the bar keeps this table and its deposit
    // while the map shows another area.
    await table(page, 'IN-04').click();

    await chooseArea(page, 'Bar');
    await expect(map(page).getByText('BAR COUNTER')).toBeVisible();
    expect(await shownCodes(page)).toEqual(['BAR-01', 'BAR-02', 'BAR-03']);
    for (const code of ['BAR-01', 'BAR-02', 'BAR-03']) {
      await expect(table(page, code)).toHaveCSS('border-top-left-radius', '8px');
    }
    await expect(cafe(page).getByText('Meja IN-04 (6 Orang)')).toBeVisible();
    await expect(cafe(page).getByText('DP: Rp 150.000')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/bar.png` });

    // A choice on another floor replaces the earlier one; there is one choice for the whole cafe,
    // not one per area.
    await table(page, 'BAR-01').click();
    await expect(cafe(page).getByText('Meja BAR-01 (1 Orang)')).toBeVisible();
    await expect(cafe(page).getByText('DP: Rp 50.000')).toBeVisible();

    await chooseArea(page, 'Outdoor');
    await expect(map(page).getByText('OUTDOOR GARDEN')).toBeVisible();
    expect(await shownCodes(page)).toEqual(['OUT-01', 'OUT-02', 'OUT-03']);
    await expectLook(table(page, 'OUT-03'), OCCUPIED);
    await page.screenshot({ path: `${SHOTS}/outdoor.png` });

    await chooseArea(page, 'VIP');
    await expect(map(page).getByText('VIP ROOM')).toBeVisible();
    // This floor has no tables to tap, yet the table chosen at the bar stays in the booking bar.
    await expect(map(page).getByRole('button')).toHaveCount(0);
    await expect(cafe(page).getByText('Meja BAR-01 (1 Orang)')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/vip.png` });
  });

  test('the choice survives a tab switch', async ({ page }) => {
    await openCafe(page);
    await chooseArea(page, 'Bar');
    await table(page, 'BAR-03').click();
    await bottomBar(page).getByRole('button', { name: 'Home' }).click();
    // Checked as hidden and not as absent, because the tab stays mounted while another one is
    // showing.
    await expect(page.getByRole('radiogroup', { name: 'Area tempat duduk' })).toBeHidden();
    await bottomBar(page).getByRole('button', { name: 'Pesanan' }).click();
    await bottomBar(page).getByRole('button', { name: 'Kafe & Star' }).click();
    await expect(page.getByRole('radio', { name: 'Bar' })).toHaveAttribute('aria-checked', 'true');
    await expect(table(page, 'BAR-03')).toHaveAttribute('aria-pressed', 'true');
    await expect(cafe(page).getByText('Meja BAR-03 (1 Orang)')).toBeVisible();
    // Being hidden and shown again must not shift the table: 70% across and 25% down, each to
    // within 0.005.
    const p = await placement(page, 'BAR-03');
    expect(p.x).toBeCloseTo(0.7, 2);
    expect(p.y).toBeCloseTo(0.25, 2);
  });

  test('tables move with the map but keep their size', async ({ page }) => {
    await openCafe(page);
    // For each table the fraction across, the fraction down and the width in pixels. The height is
    // 64 for both and is written into the comparison below.
    const expected = { 'IN-01': [0.12, 0.15, 64], 'IN-04': [0.52, 0.48, 90] } as const;
    const seen: { frameWidth: number; frameHeight: number }[] = [];
    for (const size of [
      { width: 412, height: 915 },
      { width: 360, height: 640 },
      { width: 768, height: 1024 },
    ]) {
      await page.setViewportSize(size);
      for (const [code, [x, y, width]] of Object.entries(expected)) {
        // Table sizes hold at once; positions follow once the map has re-measured.
        await expect
          .poll(async () => {
            const p = await placement(page, code);
            // Rounds to two decimals, so a measured 0.1187 counts as 0.12 and pixel snapping does
            // not fail the test.
            const r = (v: number) => Math.round(v * 100) / 100;
            return [r(p.x), r(p.y), Math.round(p.width), Math.round(p.height)];
          })
          .toEqual([x, y, width, 64]);
        const p = await placement(page, code);
        // Two tables at three sizes give six entries. The sets below reduce them to the distinct
        // map sizes, which must be three each way; otherwise unchanged fractions would prove
        // nothing.
        seen.push(p);
      }
    }
    // The map itself really changed size in both directions.
    expect(new Set(seen.map((s) => s.frameWidth)).size).toBe(3);
    expect(new Set(seen.map((s) => s.frameHeight)).size).toBe(3);
  });
});

test.describe('pre-order sheet', () => {
  test('books IN-01 with a pre-order across the Food filter', async ({ page }) => {
    const errors = watchErrors(page);
    await openCafe(page);
    await table(page, 'IN-01').click();
    await bookButton(page).click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByText('Meja IN-01 · DP Rp 50.000')).toBeVisible();
    // The pre-order line is absent while nothing has been added, rather than showing a zero.
    await expect(sheet(page).getByText(/^Pre-Order \(/)).toHaveCount(0);
    await expect(sheet(page).getByText('DP Meja (IN-01):')).toBeVisible();

    // The first tap adds one piece and brings up the stepper, whose plus button makes it two.
    await menuItem(page, LATTE).getByRole('button', { name: '+ Tambah' }).click();
    await menuItem(page, LATTE).getByRole('button', { name: 'Tambah jumlah' }).click();
    await expect(menuItem(page, LATTE)).toContainText('2');
    await sheet(page).getByRole('radio', { name: 'Food' }).click();
    await expect(sheet(page).getByRole('listitem')).toHaveCount(2);
    await menuItem(page, CROISSANT).getByRole('button', { name: '+ Tambah' }).click();
    // The lattes are still counted under the Food filter: 2 + 1 = 3 pieces. At 38.000 a latte the
    // croissant accounts for 28.000, so 76.000 + 28.000 = 104.000, and the 50.000 deposit makes
    // 154.000.
    await expect(sheet(page).getByText('Pre-Order (3 Menu):')).toBeVisible();
    await expect(sheet(page).getByText('Rp 104.000')).toBeVisible();
    await expect(sheet(page).getByText('Rp 154.000')).toBeVisible();
    await sheet(page).getByRole('radio', { name: 'Semua' }).click();
    await sheetSettled(page);
    await page.screenshot({ path: `${SHOTS}/sheet.png` });

    // 0.85 of the tab's height, light surface, rounded top.
    const share = await sheet(page).evaluate(
      (el) => el.getBoundingClientRect().height / el.parentElement!.getBoundingClientRect().height,
    );
    expect(share).toBeCloseTo(0.85, 2);
    await expect(sheet(page)).toHaveCSS('background-color', 'rgb(250, 248, 245)');
    await expect(sheet(page)).toHaveCSS('border-top-left-radius', '24px');

    await sheet(page).getByRole('button', { name: 'Bayar Sekarang' }).click();
    const snack = page.getByRole('status');
    // The message counts different items, latte and croissant, so it says 2 where the sheet
    // counted 3 pieces.
    await expect(snack).toHaveText(
      'Booking Meja IN-01 berhasil! (2 menu pre-order). Total: Rp 154.000',
    );
    await expect(snack).toHaveCSS('background-color', 'rgb(47, 93, 72)');
    // It rises above the booking bar instead of covering its button.
    const snackBox = (await snack.boundingBox())!;
    expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(
      (await bookButton(page).boundingBox())!.y,
    );
    await expect(sheet(page)).toHaveCount(0);
    // Booking does not clear the choice: the table stays pressed and the button can be used again.
    await expect(table(page, 'IN-01')).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: `${SHOTS}/booked.png` });
    await expect(bookButton(page)).toBeEnabled();
    expect(errors).toEqual([]);
  });

  test("the booking's snack bar comes in above the booking bar, never over it first", async ({
    page,
  }) => {
    await openCafe(page);
    await table(page, 'IN-03').click();
    // The top of the button, taken before the sheet opens, is the line that the snack bar's lower
    // edge must not cross.
    const barTop = (await bookButton(page).boundingBox())!.y;
    await bookButton(page).click();
    await expect(sheet(page).getByText('Meja IN-03 · DP Rp 50.000')).toBeVisible();
    // Held, the sheet's close has not reached the screen when the booking is made: a snack
    // bar shown then would sit over the bar of the screen it lands on.
    await holdClock(page);
    await sheet(page).getByRole('button', { name: 'Lewati >' }).click();
    const snack = page.getByRole('status');
    // Where the snack bar's bottom is in the frame about to paint (0 with none): read in a
    // resize observer's first callback, after the app's own have placed it.
    const bottom = () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) =>
            new ResizeObserver((_, observer) => {
              // Observing an element always brings a first callback, after layout and before
              // paint. One reading is enough, so the observer is disconnected at once.
              observer.disconnect();
              resolve(
                document.querySelector('[role="status"]')?.getBoundingClientRect().bottom ?? 0,
              );
            }).observe(document.body),
          ),
      );
    // Page time in steps shorter than a frame, each followed by a frame that is looked at.
    for (let step = 0; step < 40; step++) {
      // Forty steps of 4 ms cover 160 ms of page time. A frame without a snack bar reads 0 and
      // passes, so the loop alone does not show that one came.
      await page.clock.runFor(4);
      expect(await bottom()).toBeLessThanOrEqual(barTop);
    }
    // Makes sure that the snack bar really appears, then its final position is measured as well.
    await expectShownOnHeldClock(page, snack);
    expect(await bottom()).toBeLessThanOrEqual(barTop);
    await expect(snack).toHaveText(
      'Booking Meja IN-03 berhasil! (0 menu pre-order). Total: Rp 50.000',
    );
  });

  test('skipping books the deposit alone and the next opening is fresh', async ({ page }) => {
    await openCafe(page);
    await chooseArea(page, 'Bar');
    await table(page, 'BAR-01').click();
    await bookButton(page).click();
    await expect(sheet(page).getByText('Meja BAR-01 · DP Rp 50.000')).toBeVisible();
    // Added on purpose, so that skipping has something to leave out: the message must report 0
    // items and the deposit alone.
    await menuItem(page, LATTE).getByRole('button', { name: '+ Tambah' }).click();
    await sheet(page).getByRole('button', { name: 'Lewati >' }).click();
    await expect(page.getByRole('status')).toHaveText(
      'Booking Meja BAR-01 berhasil! (0 menu pre-order). Total: Rp 50.000',
    );

    // No table is tapped again, as BAR-01 is still chosen. Five add buttons show that the latte
    // from the last opening has not been carried over.
    await bookButton(page).click();
    await expect(sheet(page).getByRole('button', { name: '+ Tambah' })).toHaveCount(5);
    await expect(sheet(page).getByRole('radio', { name: 'Semua' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('a tap outside, a drag down or back books nothing', async ({ page }) => {
    await openCafe(page);
    await table(page, 'IN-04').click();
    // The name of each way of closing is passed to the checks as their message, so a failure says
    // which one it was.
    const dismissals: [string, () => Promise<void>][] = [
      ['outside', () => page.mouse.click(200, 40)],
      ['back', async () => void (await page.goBack())],
      [
        'drag',
        async () => {
          const b = (await sheet(page).boundingBox())!;
          await page.mouse.move(b.x + b.width / 2, b.y + 8);
          await page.mouse.down();
          // The press is 8 px below the panel's top edge, and ten moves of 50 px carry it 500 px
          // down.
          for (let i = 1; i <= 10; i++) await page.mouse.move(b.x + b.width / 2, b.y + 8 + i * 50);
          // The panel follows the finger, so this is a drag and not a tap outside.
          expect((await sheet(page).boundingBox())!.y).toBeGreaterThan(b.y + 100);
          await page.mouse.up();
        },
      ],
    ];
    for (const [how, dismiss] of dismissals) {
      await bookButton(page).click();
      await expect(sheet(page).getByText('Total Pembayaran')).toBeVisible();
      // With nothing ordered the deposit and the total are the same amount, so the text can occur
      // more than once and the first match is taken.
      await expect(sheet(page).getByText('Rp 150.000').first()).toBeVisible();
      await menuItem(page, CROISSANT).getByRole('button', { name: '+ Tambah' }).click();
      await dismiss();
      await expect(sheet(page), how).toHaveCount(0);
      await expect(page.getByRole('status'), how).toHaveCount(0);
      // Closing the sheet gives up the order but not the table, so the next round can open it
      // again directly. The tab check below shows that back went no further than the sheet.
      await expect(table(page, 'IN-04')).toHaveAttribute('aria-pressed', 'true');
      await expect(bottomBar(page).getByRole('button', { name: 'Kafe & Star' })).toHaveAttribute(
        'aria-current',
        'page',
      );
    }
  });

  test('a finger drags the sheet down from its free area, not from its buttons', async ({
    page,
  }) => {
    await openCafe(page);
    await table(page, 'IN-04').click();
    // Playwright's mouse sends no touch events, so the touches are sent through the browser's
    // debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    // The distance is split into eight moves, 15 px each for a drag of 120. With `release` false
    // the finger stays down so that the panel can be measured in mid-drag, and the caller has to
    // send the touchEnd itself.
    const drag = async (x: number, y: number, distance: number, release = true) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 8; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + (distance * i) / 8 }],
        });
      if (release)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await bookButton(page).click();
    await sheetSettled(page);
    // Taken after the sheet has settled, since every later comparison and starting point is
    // measured from this resting position.
    const top = (await sheet(page).boundingBox())!.y;

    // Started on a button, the drag is the button's: the panel stays put and stays open.
    const add = menuItem(page, CROISSANT).getByRole('button', { name: '+ Tambah' });
    const b = (await add.boundingBox())!;
    await drag(b.x + b.width / 2, b.y + b.height / 2, 120, false);
    expect((await sheet(page).boundingBox())!.y).toBeCloseTo(top, 0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(sheet(page)).toBeVisible();

    // A short drag from the handle follows the finger and springs back.
    await drag(206, top + 8, 60, false);
    // The finger moves 60 px and the panel has to follow by more than 40, which leaves room for
    // movement spent before the drag begins.
    expect((await sheet(page).boundingBox())!.y).toBeGreaterThan(top + 40);
    // Held still before the finger lifts, so it is no fling.
    await page.waitForTimeout(200);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Being settled again means that the panel has gone back to the bottom of its parent, not just
    // stopped where it was let go.
    await sheetSettled(page);
    await expect(sheet(page)).toBeVisible();

    // A long one dismisses it, and nothing is booked.
    await drag(206, top + 8, 500);
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('a photo that fails leaves the coffee placeholder', async ({ page }) => {
    await openCafe(page, { photos: 'fail' });
    await table(page, 'IN-01').click();
    await bookButton(page).click();
    const card = menuItem(page, LATTE);
    // The failed image is removed, not left as a broken picture, and an icon takes its place. The
    // price shows that the rest of the card is unaffected.
    await expect(card.locator('img')).toHaveCount(0);
    await expect(card.locator('svg').first()).toBeVisible();
    await expect(card).toContainText('Rp 38.000');
    await sheetSettled(page);
    await page.screenshot({ path: `${SHOTS}/sheet-no-photos.png` });
  });
});
