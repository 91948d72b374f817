/*
 * Checks the frame around the screens: the splash, the bottom bar with its tabs, the sheets opened
 * from it, the browser's back button and the snack bars. Each test opens the app anew and acts
 * through accessible names, then reads the shown tab from `aria-current` and open sheets from the
 * dialog role. Where timing is the subject, the page's clock is paused or held and moved by hand,
 * so the limits are tested just before and just after they pass. Such tests must wait for the app
 * or the snack bar to be up before they move the clock.
 */
import { expect, test } from '@playwright/test';
import {
  appStarted,
  bottomBar,
  expectShownOnHeldClock,
  holdClock,
  openApp,
  watchErrors,
} from './support';

test.describe('splash', () => {
  test('fades in and hands over to the shell 1800 ms after start', async ({ page }) => {
    await openApp(page, { passSplash: false, pausedClock: true });
    const nav = bottomBar(page);
    // The 1800 ms count from the app's start, so moving the clock before that would measure the
    // wrong span.
    await appStarted(page);
    // The two steps bracket the limit: at 1700 ms the shell must not exist yet, and at 1850 ms it
    // must be visible.
    await page.clock.runFor(1700);
    await expect(nav).toHaveCount(0);
    await page.clock.runFor(150);
    await expect(nav).toBeVisible();
    await expect(nav.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  test('the splash image covers the screen', async ({ page }) => {
    await openApp(page, { passSplash: false, pausedClock: true });
    // The app's splash, which took over from the page's own copy (a paused clock keeps it up).
    await appStarted(page);
    const img = page.locator('img[src="/assets/branding/splash.png"]').first();
    await expect(img).toBeVisible();
    const box = await img.boundingBox();
    // The image must start at the top left corner and fill the full 412 by 915 screen. `cover`
    // below keeps its proportions by cropping rather than stretching.
    expect(box).toMatchObject({ x: 0, y: 0, width: 412, height: 915 });
    expect(await img.evaluate((el) => getComputedStyle(el).objectFit)).toBe('cover');
  });
});

test.describe('shell', () => {
  test('the page names its icon, which is served, so the browser asks for no /favicon.ico', async ({
    page,
  }) => {
    await openApp(page);
    const href = await page.evaluate(
      () => document.querySelector('link[rel="icon"]')?.getAttribute('href') ?? null,
    );
    expect(href).toBeTruthy();
    // The link may be relative, so it is resolved against the page's address before it is
    // requested.
    const icon = await page.request.get(new URL(href!, page.url()).href);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toMatch(/^image\//);
  });

  test('the bar selects tabs and marks the shown one', async ({ page }) => {
    const errors = watchErrors(page);
    await openApp(page);
    const nav = bottomBar(page);
    // The app starts on Home, so Home comes last and each press really changes the tab.
    for (const label of ['Kafe & Star', 'Pesanan', 'Home']) {
      await nav.getByRole('button', { name: label }).click();
      await expect(nav.getByRole('button', { name: label })).toHaveAttribute(
        'aria-current',
        'page',
      );
      // The pressed button being marked is not enough: the mark must also have left the previous
      // one.
      await expect(nav.locator('[aria-current="page"]')).toHaveCount(1);
    }
    expect(errors).toEqual([]);
  });

  test('back closes a root sheet, then goes to Home, then stays in the app', async ({ page }) => {
    await openApp(page);
    const appUrl = page.url();
    const nav = bottomBar(page);
    // Builds two layers, a tab other than Home and a sheet over it, which the steps back below
    // must undo one at a time in reverse order.
    await nav.getByRole('button', { name: 'Pesanan' }).click();
    await nav.getByRole('button', { name: 'Peta Asal Kopi Nusantara' }).click();
    await expect(page.getByRole('dialog', { name: 'Peta Asal Kopi Nusantara' })).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(nav.getByRole('button', { name: 'Pesanan' })).toHaveAttribute(
      'aria-current',
      'page',
    );

    await page.goBack();
    await expect(nav.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');

    // Two more steps back with nothing left to close. The unchanged address and the title show
    // that the browser did not leave the app.
    await page.goBack();
    await page.goBack();
    await expect(nav.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    expect(page.url()).toBe(appUrl);
    await expect(page).toHaveTitle('Velarin');
  });

  test('the centre button opens the origin sheet; its filter button only closes it', async ({
    page,
  }) => {
    await openApp(page);
    await bottomBar(page).getByRole('button', { name: 'Peta Asal Kopi Nusantara' }).click();
    const sheet = page.getByRole('dialog', { name: 'Peta Asal Kopi Nusantara' });
    await expect(sheet.getByRole('radio', { name: 'Sumatera' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(sheet.getByText('Altitude: 1.200 - 1.800 mdpl')).toBeVisible();

    await sheet.getByRole('radio', { name: 'Papua & Maluku' }).click();
    await expect(sheet.getByText('Altitude: 1.600 - 2.200 mdpl')).toBeVisible();
    await expect(sheet.getByText('Pegunungan Bintang Kiwirok Arabica')).toBeVisible();
    // A second press on the chosen region must leave it chosen, as with a radio button, and not
    // switch it off.
    await sheet.getByRole('radio', { name: 'Papua & Maluku' }).click();
    await expect(sheet.getByRole('radio', { name: 'Papua & Maluku' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    // The button's label follows the chosen region, so finding it under this name also checks that
    // the choice reached it.
    await sheet
      .getByRole('button', { name: 'Filter Kopi Asal Papua & Maluku di Marketplace' })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(bottomBar(page).getByRole('button', { name: 'Home' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  test('Escape and a tap outside close a sheet', async ({ page }) => {
    await openApp(page);
    const more = bottomBar(page).getByRole('button', { name: 'Profile / More' });
    await more.click();
    await expect(page.getByRole('dialog', { name: 'Menu & Fitur Lainnya' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await more.click();
    await expect(page.getByRole('dialog', { name: 'Menu & Fitur Lainnya' })).toBeVisible();
    // A point near the top of the 915 px high screen, above the sheet. A sheet tall enough to
    // reach y = 60 would swallow this click.
    await page.mouse.click(200, 60);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('more menu', () => {
  test('"Akun Saya" reaches the account tab with the last item drawn as selected', async ({
    page,
  }) => {
    await openApp(page);
    const nav = bottomBar(page);
    await nav.getByRole('button', { name: 'Profile / More' }).click();
    await page
      .getByRole('dialog', { name: 'Menu & Fitur Lainnya' })
      .getByRole('button', { name: 'Akun Saya' })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The account tab has no button of its own in this test's bar lookup, so the button that opens
    // the menu carries the mark.
    await expect(nav.getByRole('button', { name: 'Profile / More' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // Back from the account tab's root shows Home.
    await page.goBack();
    await expect(nav.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  for (const [label, tab] of [
    ['Booking Meja', 'Kafe & Star'],
    ['Pesanan', 'Pesanan'],
  ] as const) {
    test(`"${label}" switches to the ${tab} tab`, async ({ page }) => {
      await openApp(page);
      const nav = bottomBar(page);
      await nav.getByRole('button', { name: 'Profile / More' }).click();
      // Names match by substring unless `exact` is set, so a longer label containing the same word
      // would otherwise match too.
      await page
        .getByRole('dialog', { name: 'Menu & Fitur Lainnya' })
        .getByRole('button', { name: label, exact: true })
        .click();
      await expect(nav.getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');
    });
  }

  test('"Origin Peta" opens the origin sheet in place of the menu', async ({ page }) => {
    await openApp(page);
    await bottomBar(page).getByRole('button', { name: 'Profile / More' }).click();
    await page
      .getByRole('dialog', { name: 'Menu & Fitur Lainnya' })
      .getByRole('button', { name: 'Origin Peta' })
      .click();
    // Waiting for the new sheet first makes the next check meaningful, because the menu must be
    // gone while the origin sheet is up.
    await expect(page.getByRole('dialog', { name: 'Peta Asal Kopi Nusantara' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Menu & Fitur Lainnya' })).toHaveCount(0);
  });

  test('snack-bar shortcuts show their text above the bar for 4 s', async ({ page }) => {
    await openApp(page);
    const nav = bottomBar(page);
    const cases = [
      ['Zentavo', 'Saldo Zentavo Anda: Rp 350.000 (Siap digunakan)'],
      ['Voucher', 'Voucher Aktif: Diskon 40% Festival Roastery 2026'],
      ['Bantuan', 'Pusat Bantuan Velarin: Hubungi WhatsApp 0812-9876-5432'],
    ] as const;
    for (const [label, text] of cases) {
      await nav.getByRole('button', { name: 'Profile / More' }).click();
      const entry = page
        .getByRole('dialog', { name: 'Menu & Fitur Lainnya' })
        .getByRole('button', { name: label, exact: true });
      // The menu has to be up before the clock is held, since anything in its opening that waits
      // on a timer would then stand still.
      await expect(entry).toBeVisible();
      // Held from the tap on, so the checks below cannot eat into the 4 s.
      await holdClock(page);
      await entry.click();
      const snack = page.getByRole('status').filter({ hasText: text });
      // Its time counts from when it shows.
      await expectShownOnHeldClock(page, snack);
      const barTop = (await nav.boundingBox())!.y;
      // Measured once the entrance has played, as the bar's top edge is what it sits on.
      await expect
        .poll(async () => {
          const box = (await snack.boundingBox())!;
          return box.y + box.height;
        })
        .toBeLessThanOrEqual(barTop + 1);
      // Stays under the 4 s with 3500 ms, when the text must still show. The next 800 ms bring it
      // to 4300 ms, when it must be gone.
      await page.clock.runFor(3500);
      await expect(snack).toBeVisible();
      await page.clock.runFor(800);
      await expect(snack).toHaveCount(0);
      // Lets time run again, so the next round can open the menu on a moving clock.
      await page.clock.resume();
    }
  });

  test('the shop banner does nothing', async ({ page }) => {
    await openApp(page);
    await bottomBar(page).getByRole('button', { name: 'Profile / More' }).click();
    const sheet = page.getByRole('dialog', { name: 'Menu & Fitur Lainnya' });
    await sheet.getByText('Punya Usaha Roastery / Kafe?').click();
    // A press that did something would close the menu or show a snack bar, so both are ruled out.
    await expect(sheet).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});
