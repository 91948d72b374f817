/*
 * Walks through the account tab of the running app: the profile, its edit dialog, the address
 * sheet and the logout button. openAccount gets a test to the tab and hands back its main region,
 * and openEdit opens the dialog and hands back its fields; the tests then act on those locators.
 * Each test opens the app on its own page and expects the built-in profile at the start, so none
 * depends on edits another one saved. Page time is moved on by hand where a snack bar has to run
 * out.
 */
import { expect, test, type Page } from '@playwright/test';
import { bottomBar, openApp, watchErrors } from './support';

/**
 * Waits for the menu dialog to be gone before returning, so that later checks counting dialogs see
 * only those the test itself opened.
 */
async function openAccount(page: Page) {
  await openApp(page);
  await bottomBar(page).getByRole('button', { name: 'Profile / More' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu & Fitur Lainnya' });
  await menu.getByRole('button', { name: 'Akun Saya' }).click();
  await expect(menu).toHaveCount(0);
  const main = page.getByRole('main', { name: 'Akun Saya' });
  await expect(main).toBeVisible();
  return main;
}

/**
 * Locators are looked up again at each use, so the same helper serves to wait for a dialog and,
 * after it closes, to check that none is left.
 */
const editDialog = (page: Page) => page.getByRole('dialog', { name: 'Edit Profil Saya' });
const addressSheet = (page: Page) => page.getByRole('dialog', { name: 'Daftar Alamat Pengiriman' });

/**
 * Two buttons on the tab lead to the same dialog; `via` names the one to press. The field locators
 * are tied to this dialog, so nothing behind it can match.
 */
async function openEdit(page: Page, via = 'Edit Profil') {
  await page.getByRole('button', { name: via }).click();
  const dialog = editDialog(page);
  await expect(dialog).toBeVisible();
  return {
    dialog,
    name: dialog.getByRole('textbox', { name: 'Nama Lengkap' }),
    email: dialog.getByRole('textbox', { name: 'Email' }),
    phone: dialog.getByRole('textbox', { name: 'Nomor WhatsApp / HP' }),
  };
}

test.describe('account', () => {
  test('is reached through the more menu and shows the profile', async ({ page }) => {
    const errors = watchErrors(page);
    const main = await openAccount(page);
    await expect(page.getByRole('banner').getByText('Akun Saya')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kembali' })).toHaveCount(0);
    await expect(main.getByText('Raka Wiradana', { exact: true })).toBeVisible();
    await expect(main.getByText('Gold Coffee Enthusiast')).toBeVisible();
    await expect(main.getByRole('button', { name: 'Buku Alamat Pengiriman' })).toContainText(
      '2 Alamat tersimpan',
    );
    await expect(main.getByRole('button', { name: 'Poin Loyalitas Kopi' })).toContainText(
      '2450 Poin siap ditukar',
    );
    const logout = main.getByRole('button', { name: 'Keluar dari Akun' });
    // toHaveText compares the whole text, so this also shows that the button has no second line,
    // unlike the tiles above, which are checked with toContainText.
    await expect(logout).toHaveText('Keluar dari Akun');
    await expect(logout).toHaveCSS('color', 'rgb(255, 82, 82)');

    // On a shorter screen the body scrolls inside the tab, the last card 32 px above its end.
    await page.setViewportSize({ width: 412, height: 600 });
    // The body must really overflow first: without that the scroll below would do nothing and the
    // measured gap would say nothing about the end of the list.
    await expect.poll(() => main.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await main.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(logout).toBeInViewport();
    // Both boxes are in viewport coordinates, so the gap is one bottom edge minus the other: a
    // body ending at 520 and a card ending at 488 give 32. Rounding takes up fractions of a pixel.
    const bodyBox = (await main.boundingBox())!;
    const lastCard = (await main.getByRole('region').last().boundingBox())!;
    expect(Math.round(bodyBox.y + bodyBox.height - (lastCard.y + lastCard.height))).toBe(32);
    expect(errors).toEqual([]);
  });

  test('saving updates the header and the next opening; an empty name shows "U"', async ({
    page,
  }) => {
    const main = await openAccount(page);
    const opener = main.getByRole('button', { name: 'Edit Profil' });
    const f = await openEdit(page);
    await expect(f.name).toHaveValue('Raka Wiradana');
    await expect(f.phone).toHaveValue('+62 812-3456-7890');
    // Focus moves into the dialog and stays there while it is open.
    await expect
      .poll(() => f.dialog.evaluate((d) => d.contains(document.activeElement)))
      .toBe(true);

    // An empty name, markup as the email and a four-digit phone number are all accepted on saving.
    await f.name.fill('');
    await f.email.fill('<img src=x onerror=alert(1)>');
    await f.phone.fill('0811');
    await f.dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect(editDialog(page)).toHaveCount(0);
    // Closing the dialog must give focus back to the button that opened it, or keyboard users
    // would lose their place.
    await expect(opener).toBeFocused();

    // The pattern is anchored so that only an element whose entire text is "U" matches, and the
    // visibility check also fails if there is more than one. The element is hidden from the
    // accessibility tree, so it is found by attribute and not by role.
    const avatarAndName = main.locator('[aria-hidden="true"]', { hasText: /^U$/ });
    await expect(avatarAndName).toBeVisible();
    await expect(main.getByText('<img src=x onerror=alert(1)>')).toBeVisible();
    // Had the email been inserted as HTML, there would be an image here and the literal text above
    // would be missing.
    await expect(main.locator('img')).toHaveCount(0);
    const snack = page.getByRole('status');
    await expect(snack).toHaveText('Profil berhasil diperbarui!');
    await expect(snack).toHaveCSS('background-color', 'rgb(47, 93, 72)');
    // Moves the page's clock 4.4 seconds on instead of waiting; by then the snack bar has to be
    // gone.
    await page.clock.runFor(4400);
    await expect(snack).toHaveCount(0);

    // The second button must open the dialog with what was saved: the name field is empty, not
    // filled with the "U" that only stands in for it on the header.
    const again = await openEdit(page, 'Ubah Data Profil');
    await expect(again.name).toHaveValue('');
    await expect(again.email).toHaveValue('<img src=x onerror=alert(1)>');
    await expect(again.phone).toHaveValue('0811');
    await again.name.fill('Sari Lestari');
    await again.dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect(main.getByText('Sari Lestari', { exact: true })).toBeVisible();
    // The avatar takes the first letter of the new name. Without `exact`, "S" would match any text
    // containing an s in either case.
    await expect(main.getByText('S', { exact: true })).toBeVisible();
  });

  test('"Batal", a tap outside and back discard the edits', async ({ page }) => {
    const main = await openAccount(page);
    // Each entry closes the dialog in its own way. The click at (200, 40) lands near the top of
    // the page, outside the dialog, and the last entry is wrapped in a block because goBack
    // returns a response that the type does not allow.
    const dismissals: Array<(dialog: ReturnType<typeof editDialog>) => Promise<void>> = [
      (d) => d.getByRole('button', { name: 'Batal' }).click(),
      () => page.mouse.click(200, 40),
      async () => {
        await page.goBack();
      },
    ];
    // Every round starts by checking the original name, so edits leaking out of one dismissal fail
    // the next round too. The absent status message shows that nothing was saved.
    for (const dismiss of dismissals) {
      const f = await openEdit(page);
      await expect(f.name).toHaveValue('Raka Wiradana');
      await f.name.fill('Orang Lain');
      await f.phone.fill('');
      await dismiss(f.dialog);
      await expect(editDialog(page)).toHaveCount(0);
      await expect(main.getByText('Raka Wiradana', { exact: true })).toBeVisible();
      await expect(page.getByRole('status')).toHaveCount(0);
      await expect(main.getByRole('button', { name: 'Edit Profil' })).toBeFocused();
    }
    // Back only closed the dialog: the account tab is still the one shown.
    await expect(main).toBeVisible();
    // The last round's dismissal still needs its own check, and the phone number, cleared in every
    // round, is compared only here.
    const f = await openEdit(page);
    await expect(f.name).toHaveValue('Raka Wiradana');
    await expect(f.phone).toHaveValue('+62 812-3456-7890');
  });

  test('the address sheet lists two addresses, one of them "Utama"', async ({ page }) => {
    const main = await openAccount(page);
    // The tab area runs from the top of the page down to the bottom bar.
    const barTop = (await bottomBar(page).boundingBox())!.y;
    const tile = main.getByRole('button', { name: 'Buku Alamat Pengiriman' });
    await tile.click();
    const sheet = addressSheet(page);
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('listitem')).toHaveCount(2);
    await expect.poll(() => sheet.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await expect(sheet.getByText('Utama', { exact: true })).toHaveCount(1);
    // The label and the accent border have to be on the same entry; the other one keeps the
    // neutral border.
    await expect(sheet.getByRole('listitem').first()).toContainText('Utama');
    await expect(sheet.getByRole('listitem').first()).toHaveCSS(
      'border-color',
      'rgb(217, 107, 67)',
    );
    await expect(sheet.getByRole('listitem').nth(1)).toHaveCSS(
      'border-color',
      'rgb(235, 230, 223)',
    );
    await expect(sheet.getByText('Jl. Senopati No. 42, Kebayoran Baru')).toBeVisible();

    // Standard height: it rests on the bar, no taller than 9/16 of the tab area.
    await expect
      .poll(async () => {
        // Polled because the sheet slides in: the difference reaches 0 only when its bottom edge
        // has come to rest on the bar.
        const box = (await sheet.boundingBox())!;
        return Math.round(box.y + box.height - barTop);
      })
      .toBe(0);
    const sheetBox = (await sheet.boundingBox())!;
    // With a bar at 800, for example, the limit is 450, plus one pixel for rounding.
    expect(sheetBox.height).toBeLessThanOrEqual(barTop * 0.5625 + 1);
    // The cap is 9/16 of the space the sheet opens in, which is the tab area above the bar.
    const cap = await sheet.evaluate((el) => ({
      maxHeight: getComputedStyle(el).maxHeight,
      space: el.parentElement!.getBoundingClientRect().height,
    }));
    // The computed max-height stays a percentage, so it proves the ratio alone; the parent's
    // height is compared separately to show what it is a percentage of.
    expect(cap.maxHeight).toBe('56.25%');
    expect(Math.abs(cap.space - barTop)).toBeLessThan(1);
    await expect(sheet).toHaveCSS('border-top-left-radius', '20px');

    await sheet.getByRole('button', { name: 'Tutup' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(tile).toBeFocused();

    // Opened a second time because back has to close the sheet as the button did, without leaving
    // the tab.
    await main.getByRole('button', { name: 'Buku Alamat Pengiriman' }).click();
    await expect(addressSheet(page)).toBeVisible();
    await page.goBack();
    await expect(addressSheet(page)).toHaveCount(0);
    await expect(main).toBeVisible();
  });

  // The profile, the tab and the absence of dialogs are checked after the tap, since the button
  // must leave all of them as they were.
  test('logout only shows its snack bar', async ({ page }) => {
    const main = await openAccount(page);
    await main.getByRole('button', { name: 'Keluar dari Akun' }).click();
    await expect(page.getByRole('status')).toHaveText('Anda berada di sesi demo Velarin.');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(main).toBeVisible();
    await expect(main.getByText('Raka Wiradana', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kembali' })).toHaveCount(0);
    await page.clock.runFor(4400);
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});
