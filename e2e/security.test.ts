/*
 * Drives the app in a browser to check that its content security policy lets the app's own
 * resources through and stops inline script. Two collectors gather evidence, one inside the page
 * from violation events and one in the test from console lines, and the loading and walking tests
 * end by expecting both to be empty. Both are attached before `openApp`, since neither hears what
 * happened earlier. A further test provokes a violation, which proves that the listener works, and
 * the last one reads the served HTML without opening a page.
 */
import { expect, test, type Page } from '@playwright/test';
import { bottomBar, openApp } from './support';

declare global {
  interface Window {
    __violations?: string[];
  }
}

/** Records every policy violation of the page from its first script on. */
async function recordViolations(page: Page) {
  // Init scripts run in each new document before its own scripts, so this has to be registered
  // before navigation. Each document also starts with a new list, so a full load discards what the
  // previous one recorded.
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__violations!.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  // The returned function reads the list at the moment it is called, so callers keep it and call
  // it after the steps they want covered.
  return () => page.evaluate(() => window.__violations ?? []);
}

/** Console lines about the page's policies (CSP reports, unknown Permissions-Policy names). */
function watchPolicyMessages(page: Page): string[] {
  // The caller gets this same array at once and it fills while the test runs, so compare it only
  // at the end.
  const lines: string[] = [];
  page.on('console', (m) => {
    if (/content security policy|permissions[- ]policy/i.test(m.text())) lines.push(m.text());
  });
  return lines;
}

test.describe('content security policy', () => {
  for (const catalogue of ['fallback', 'server'] as const) {
    test(`the home loads with its photos and no violation (${catalogue} catalogue)`, async ({
      page,
    }) => {
      const violations = await recordViolations(page);
      const messages = watchPolicyMessages(page);
      // Not awaited here: the wait has to be in place before `openApp` navigates, or the response
      // could pass unnoticed, and awaiting it now would block the navigation it waits for.
      const documentResponse = page.waitForResponse(
        (r) => r.request().resourceType() === 'document',
      );
      await openApp(page, { catalogue });
      const headers = await (await documentResponse).allHeaders();
      expect(headers['content-security-policy']).toContain("script-src 'self'");
      expect(headers['permissions-policy']).toContain('camera=()');

      const home = page.getByRole('main', { name: 'Home' });
      await expect(home.getByText(/^\d+ Produk$/)).not.toHaveText('0 Produk');
      // A product photo from the photo host has loaded, so images passed the policy.
      await expect
        .poll(() =>
          home
            .locator('img')
            .evaluateAll((imgs) =>
              imgs.some(
                (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
              ),
            ),
        )
        .toBe(true);
      // Styles from the stylesheet and the inline block both apply.
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe(
        'rgba(0, 0, 0, 0)',
      );

      expect(await violations()).toEqual([]);
      expect(messages).toEqual([]);
    });
  }

  test('a walk through every screen, sheet and dialog meets no violation', async ({ page }) => {
    const violations = await recordViolations(page);
    const messages = watchPolicyMessages(page);
    await openApp(page);
    // Moves the page's clock on by 500 ms, so timers due in that span fire without real waiting.
    const settle = () => page.clock.runFor(500);
    const nav = bottomBar(page);
    const dialog = (name: string) => page.getByRole('dialog', { name });
    const close = async () => {
      await page.keyboard.press('Escape');
      await settle();
    };

    // Home, detail with its snack bar, cart and the checkout dialog.
    await page
      .getByRole('main', { name: 'Home' })
      .getByRole('button', { name: 'Gayo Pantan Musara Anaerobic', exact: true })
      .click();
    await settle();
    await page.getByRole('button', { name: /^\+ Keranjang/ }).click();
    await page.getByRole('button', { name: 'Lihat Keranjang' }).click();
    await settle();
    await page.getByRole('button', { name: 'Checkout Sekarang' }).click();
    await expect(dialog('Pesanan Diterima!')).toBeVisible();
    await close();
    await nav.getByRole('button', { name: 'Home' }).click();
    await settle();

    // The origin sheet from the home's banner, and the more menu.
    await page
      .getByRole('button', { name: /^Peta Asal Kopi Nusantara/ })
      .first()
      .click();
    await expect(dialog('Peta Asal Kopi Nusantara')).toBeVisible();
    await dialog('Peta Asal Kopi Nusantara').getByRole('radio', { name: 'Papua & Maluku' }).click();
    await close();
    await nav.getByRole('button', { name: 'Profile / More' }).click();
    await expect(dialog('Menu & Fitur Lainnya')).toBeVisible();
    await close();

    // Cafe tab and the pre-order sheet.
    await nav.getByRole('button', { name: 'Kafe & Star' }).click();
    await page.getByRole('button', { name: /^IN-01/ }).click();
    await page.getByRole('button', { name: 'Lanjut Booking' }).click();
    await expect(dialog('Pre-Order Menu (Opsional)')).toBeVisible();
    await dialog('Pre-Order Menu (Opsional)')
      .getByRole('button', { name: '+ Tambah' })
      .first()
      .click();
    await close();

    // Orders, both tabs, and the courier map with its tiles.
    await nav.getByRole('button', { name: 'Pesanan' }).click();
    await page.getByRole('tab', { name: 'Reservasi Kafe' }).click();
    await page.getByRole('tab', { name: 'Belanja Biji Kopi' }).click();
    await page.getByRole('button', { name: 'Lacak Kurir Realtime (Live GPS)' }).click();
    await expect(page.getByText('Estimasi Tiba dalam 7 Menit')).toBeVisible();
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await page.clock.runFor(3000);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await settle();

    // Account, the edit dialog and the address sheet.
    await nav.getByRole('button', { name: 'Profile / More' }).click();
    await dialog('Menu & Fitur Lainnya').getByRole('button', { name: 'Akun Saya' }).click();
    await settle();
    await page.getByRole('button', { name: 'Edit Profil' }).click();
    await expect(dialog('Edit Profil Saya')).toBeVisible();
    await close();
    await page.getByRole('button', { name: 'Buku Alamat Pengiriman' }).click();
    await expect(dialog('Daftar Alamat Pengiriman')).toBeVisible();
    await close();

    // One check covers the whole walk because the list lives on `window` and the steps after
    // `openApp` are clicks and key presses, with no reload that would empty it.
    expect(await violations()).toEqual([]);
    expect(messages).toEqual([]);
  });

  test('an injected inline script is refused and reported', async ({ page }) => {
    // The check that the listener above would hear a violation.
    const violations = await recordViolations(page);
    await openApp(page);
    // A script element with inline text runs synchronously when appended, so reading `window.name`
    // straight afterwards shows whether the policy let it run.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.name = "ran"';
      document.head.append(script);
      return window.name;
    });
    expect(ran).not.toBe('ran');
    // The event can arrive after the append has returned, so the list is polled. An entry is the
    // directive, a space and the blocked URI, which for inline code is the word `inline`.
    await expect.poll(violations).toContainEqual(expect.stringMatching(/^script-src-elem inline/));
  });

  test('the built page carries no inline script or handler', async ({ request }) => {
    const html = await (await request.get('/')).text();
    // Group 1 holds the tag's attributes and group 2 its body, where `[\s\S]` also spans line
    // breaks.
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
    // Without a match the loop below would check nothing and still pass.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\bsrc="\//);
      expect(body!.trim()).toBe('');
    }
    // Looks through the whole text for whitespace, a word starting with `on` and an equals sign,
    // so ` onclick=` fails the test, and so would the same pattern in visible text.
    expect(html).not.toMatch(/\son[a-z]+\s*=/i);
  });
});
