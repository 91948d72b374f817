import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BUILT_IN_NAMES, answerCatalogue, bottomBar, openApp, serverProduct } from './support';

const GAYO = 'Gayo Pantan Musara Anaerobic';
const TRACK = 'Lacak Kurir Realtime (Live GPS)';

const home = (page: Page) => page.getByRole('main', { name: 'Home' });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Waits until every slide and fade has ended (they run on real time, not on the page clock), so
 * nothing is checked half-transparent or half-way in.
 */
async function settle(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running')
            .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).length,
      ),
    )
    .toBe(0);
}

const splash = (page: Page) => page.locator('img[src="/assets/branding/splash.png"]');

// ---------------------------------------------------------------------------------------------
// Every screen, sheet and dialog, reached the way a user reaches it.

type Stop = (where: string) => Promise<void>;

const WALKS: Record<string, (page: Page, at: Stop) => Promise<void>> = {
  'splash, home, origin sheet from home, more menu': async (page, at) => {
    await openApp(page, { passSplash: false });
    await at('splash');
    await page.clock.runFor(1850);
    await expect(bottomBar(page)).toBeVisible();
    // The shell fades in over the splash, which goes once it is covered.
    await expect(splash(page)).toHaveCount(0);
    await at('home');
    await home(page)
      .getByRole('button', { name: /^Peta Asal Kopi Nusantara/ })
      .click();
    await expect(dialog(page, 'Peta Asal Kopi Nusantara')).toBeVisible();
    await at('origin sheet (from home)');
    await page.keyboard.press('Escape');
    // A tap while the sheet is still leaving is not the bar's.
    await expect(dialog(page, 'Peta Asal Kopi Nusantara')).toHaveCount(0);
    await bottomBar(page).getByRole('button', { name: 'Profile / More' }).click();
    await expect(dialog(page, 'Menu & Fitur Lainnya')).toBeVisible();
    await at('more menu');
  },
  'a heart on, the favourites page, its empty state': async (page, at) => {
    await openApp(page);
    await home(page)
      .getByRole('button', { name: `Favorit ${GAYO}` })
      .click();
    // At once: the snack bar and its "Lihat" last 4 s.
    await page.getByRole('status').getByRole('button', { name: 'Lihat' }).click();
    const favourites = page.getByRole('main', { name: 'Favorit Saya' });
    await expect(favourites).toBeVisible();
    await at('favourites page');
    await favourites.getByRole('button', { name: `Favorit ${GAYO}` }).click();
    await expect(favourites.getByText('Belum ada kopi favorit')).toBeVisible();
    await at('favourites page, empty');
  },
  'origin sheet from the bar': async (page, at) => {
    await openApp(page);
    await bottomBar(page).getByRole('button', { name: 'Peta Asal Kopi Nusantara' }).click();
    await expect(dialog(page, 'Peta Asal Kopi Nusantara')).toBeVisible();
    await at('origin sheet (from the bar)');
  },
  'detail, cart, checkout dialog, empty cart': async (page, at) => {
    await openApp(page);
    await home(page).getByRole('button', { name: GAYO, exact: true }).click();
    await expect(page.getByRole('main', { name: GAYO })).toBeVisible();
    await at('detail');
    await page.getByRole('button', { name: /^\+ Keranjang/ }).click();
    await expect(page.getByRole('status')).toBeVisible();
    await at('detail with its snack bar');
    await page.getByRole('status').getByRole('button', { name: 'Lihat Keranjang' }).click();
    await expect(page.getByRole('main', { name: 'Keranjang Belanja' })).toBeVisible();
    await at('cart');
    await page.getByRole('button', { name: 'Checkout Sekarang' }).click();
    await expect(dialog(page, 'Pesanan Diterima!')).toBeVisible();
    await at('checkout dialog');
    await dialog(page, 'Pesanan Diterima!').getByRole('button', { name: 'Lihat Pesanan' }).click();
    await expect(page.getByRole('main', { name: 'Keranjang Belanja' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Keranjang', exact: true }).click();
    await expect(page.getByText('Keranjang Anda masih kosong')).toBeVisible();
    await at('empty cart');
  },
  'cafe picker, pre-order sheet, booking snack bar': async (page, at) => {
    await openApp(page);
    await bottomBar(page).getByRole('button', { name: 'Kafe & Star' }).click();
    await expect(page.getByRole('main', { name: 'Filosofi Kopi - Melawai' })).toBeVisible();
    await at('cafe picker');
    await page.getByRole('button', { name: /^IN-01,/ }).click();
    await at('cafe picker with a table');
    await page.getByRole('button', { name: 'Lanjut Booking' }).click();
    const sheet = dialog(page, 'Pre-Order Menu (Opsional)');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '+ Tambah' }).first().click();
    await at('pre-order sheet');
    await sheet.getByRole('button', { name: 'Bayar Sekarang' }).click();
    await expect(page.getByRole('status')).toBeVisible();
    await at('booking snack bar');
  },
  'orders, bookings, courier': async (page, at) => {
    await openApp(page);
    await bottomBar(page).getByRole('button', { name: 'Pesanan' }).click();
    await expect(page.getByRole('main', { name: 'Aktivitas & Pesanan Saya' })).toBeVisible();
    await at('orders: coffee tab');
    await page.getByRole('tab', { name: 'Reservasi Kafe' }).click();
    await at('orders: booking tab');
    await page.getByRole('tab', { name: 'Belanja Biji Kopi' }).click();
    await page.getByRole('button', { name: TRACK }).click();
    await expect(page.getByRole('img', { name: 'Posisi kurir' })).toBeVisible();
    await at('courier');
  },
  'account, edit dialog, address sheet': async (page, at) => {
    await openApp(page);
    await bottomBar(page).getByRole('button', { name: 'Profile / More' }).click();
    await dialog(page, 'Menu & Fitur Lainnya').getByRole('button', { name: 'Akun Saya' }).click();
    await expect(page.getByRole('main', { name: 'Akun Saya' })).toBeVisible();
    await at('account');
    await page.getByRole('button', { name: 'Edit Profil' }).click();
    await expect(dialog(page, 'Edit Profil Saya')).toBeVisible();
    await at('edit dialog');
    await page.keyboard.press('Escape');
    await expect(dialog(page, 'Edit Profil Saya')).toHaveCount(0);
    await page.getByRole('button', { name: 'Buku Alamat Pengiriman' }).click();
    await expect(dialog(page, 'Daftar Alamat Pengiriman')).toBeVisible();
    await at('address sheet');
  },
};

// ---------------------------------------------------------------------------------------------
// axe

/**
 * Text in colours the design prescribes that fall short of 4.5:1: the muted grey of secondary
 * text, the brand orange of prices, accents and selected labels, the bar's unselected grey,
 * the logout red and the "Sedang Dikirim" blue, each on the app's light surfaces, and white
 * (or a white tint) on the brand orange. They are the product's palette and change only with
 * the design; any other contrast failure fails.
 */
const PALETTE_TEXT = ['#8c867f', '#d96b43', '#8e8e93', '#ff5252', '#2196f3'];
const BRAND = '#d96b43';

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function isPaletteShortfall(data: { fgColor?: string; bgColor?: string } | undefined): boolean {
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  if (!fg || !bg) return false;
  if (PALETTE_TEXT.includes(fg) && luminance(bg) > 0.7) return true;
  return bg === BRAND && luminance(fg) > 0.6;
}

/**
 * The ripple layer of every button and the empty overlay layer of every stack are transparent
 * and let taps through, but axe counts them as covering the text below and then leaves its
 * contrast unchecked. They are taken out of the layout while axe looks (through the element's
 * own style: the page's policy allows no injected style sheet).
 */
const DECORATIVE_LAYERS = "[class*='inkLayer_'], [class*='overlays_']:empty";

function hideLayers(page: Page, hide: boolean): Promise<number> {
  return page.evaluate(
    ([selector, hide]) => {
      // Restoring reaches the overlay layers that have been filled since.
      const layers = document.querySelectorAll<HTMLElement>(
        hide ? selector : selector.replace(':empty', ''),
      );
      for (const el of layers) {
        if (hide) el.style.setProperty('display', 'none');
        else el.style.removeProperty('display');
      }
      return layers.length;
    },
    [DECORATIVE_LAYERS, hide] as const,
  );
}

interface Finding {
  where: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/**
 * The shell is built behind the splash and fades in over it at the hand-over, which a busy
 * machine may reach while the splash is audited: the splash's audit leaves the shell out (the
 * home's audits it, once in place).
 */
const SHELL_BEHIND_SPLASH = '[data-phase]';

async function audit(page: Page, where: string, out: { blocking: Finding[]; other: Finding[] }) {
  await hideLayers(page, true);
  const axe = new AxeBuilder({ page });
  if (where === 'splash') axe.exclude(SHELL_BEHIND_SPLASH);
  const result = await axe.analyze();
  await hideLayers(page, false);
  for (const v of result.violations) {
    const serious = v.impact === 'serious' || v.impact === 'critical';
    const nodes = v.nodes.filter(
      (n) => !(v.id === 'color-contrast' && isPaletteShortfall(n.any[0]?.data)),
    );
    if (nodes.length === 0) continue;
    const finding = {
      where,
      rule: v.id,
      impact: v.impact ?? '?',
      nodes: nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim()}`),
    };
    (serious ? out.blocking : out.other).push(finding);
  }
}

// ---------------------------------------------------------------------------------------------
// Touch targets

interface SmallTarget {
  where: string;
  control: string;
  drawn: string;
  missed: number;
}

/**
 * Each control that can be reached on screen must answer a tap anywhere in the circle 44 px
 * across around its centre (a 44 × 44 target, rounded corners allowed), whatever size it is
 * drawn at. A link inside a line of text is exempt (WCAG 2.5.8's inline exception): the map's
 * attribution link.
 */
async function measureTargets(page: Page, where: string, out: SmallTarget[]) {
  const found = await page.evaluate(() => {
    const CONTROLS =
      'button, a[href], input, select, textarea, [role="button"], [role="radio"], [role="tab"], [role="link"]';
    const small: { control: string; drawn: string; missed: number }[] = [];
    const reachable = [...document.querySelectorAll<HTMLElement>(CONTROLS)].filter(
      (el) =>
        !el.closest('[inert], [hidden], [aria-hidden="true"]') &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    );
    const inlineLink = (el: HTMLElement) =>
      el.tagName === 'A' &&
      getComputedStyle(el).display === 'inline' &&
      (el.parentElement?.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
    for (const el of reachable) {
      if (inlineLink(el)) continue;
      el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const box = el.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const answers = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        if (!hit) return false;
        if (el.contains(hit)) return true;
        // A tap on a field's label reaches the field.
        return (
          el instanceof HTMLInputElement && [...(el.labels ?? [])].some((l) => l.contains(hit))
        );
      };
      let missed = 0;
      for (let dx = -21; dx <= 21; dx += 3.5)
        for (let dy = -21; dy <= 21; dy += 3.5) {
          const x = cx + dx;
          const y = cy + dy;
          // The screen's edge bounds a target; what lies beyond it cannot be tapped anyway.
          if (dx * dx + dy * dy > 21.5 * 21.5 || x < 0 || y < 0) continue;
          if (x >= innerWidth || y >= innerHeight) continue;
          if (!answers(x, y)) missed++;
        }
      if (missed > 0)
        small.push({
          control: el.getAttribute('aria-label') ?? ((el.textContent ?? '').trim() || el.tagName),
          drawn: `${Math.round(box.width)} × ${Math.round(box.height)}`,
          missed,
        });
    }
    return small;
  });
  out.push(...found.map((f) => ({ where, ...f })));
}

test.describe('every screen, sheet and dialog', () => {
  for (const [name, walk] of Object.entries(WALKS)) {
    test(name, async ({ page }) => {
      const findings = { blocking: [] as Finding[], other: [] as Finding[] };
      const small: SmallTarget[] = [];
      await walk(page, async (where) => {
        await settle(page);
        await audit(page, where, findings);
        await measureTargets(page, where, small);
      });
      for (const f of findings.other)
        test.info().annotations.push({
          type: `axe ${f.impact}`,
          description: `${f.where}: ${f.rule} (${f.nodes.join('; ')})`,
        });
      expect.soft(findings.blocking, 'serious or critical axe violations').toEqual([]);
      expect.soft(small, 'controls whose tap area is under 44 × 44').toEqual([]);
    });
  }

  test('the audit sees through the decorative layers it hides', async ({ page }) => {
    await openApp(page);
    // If the class names ever change, axe would quietly stop checking text in buttons.
    expect(await hideLayers(page, true)).toBeGreaterThan(10);
    const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
    const checked = result.passes.flatMap((r) => r.nodes).length;
    const covered = result.incomplete
      .flatMap((r) => r.nodes)
      .filter((n) => n.any.some((a) => /overlapped/.test(a.message)));
    expect(checked).toBeGreaterThan(10);
    expect(covered.map((n) => n.target.join(' '))).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------
// Keyboard

interface Focused {
  name: string;
  covered: boolean;
  inDialog: string | null;
}

/** What has the focus; null while a focus trap's guard holds it on its way elsewhere. */
async function focusedOrGuard(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '<body>', covered: false, inDialog: null };
    if (el.hasAttribute('data-base-ui-focus-guard')) return null;
    const labelled = el.getAttribute('aria-labelledby');
    const dialogEl = el.closest('[role="dialog"]');
    const dialogName = dialogEl?.getAttribute('aria-labelledby');
    return {
      name:
        el.getAttribute('aria-label') ??
        (labelled ? document.getElementById(labelled)?.textContent : null) ??
        (el.textContent ?? '').trim().replace(/\s+/g, ' '),
      covered: !!el.closest('[hidden], [inert]') || !el.checkVisibility(),
      inDialog: dialogEl
        ? ((dialogName ? document.getElementById(dialogName)?.textContent : null) ?? '?')
        : null,
    };
  });
}

/**
 * Presses Tab and waits for focus to land (the focus trap's guards hand it on at once), in one
 * round trip to the page when it has.
 */
async function tab(page: Page, key = 'Tab'): Promise<Focused> {
  await page.keyboard.press(key);
  for (let attempt = 0; attempt < 100; attempt++) {
    const f = await focusedOrGuard(page);
    if (f) return f;
    await page.waitForTimeout(20);
  }
  throw new Error(`${key}: the focus stayed on a focus guard`);
}

/** Tabs from the current focus until `count` stops have been visited. */
async function tabThrough(page: Page, count: number): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let i = 0; i < count; i++) seen.push(await tab(page));
  return seen;
}

const blur = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

async function expectFocusInside(page: Page, name: string) {
  await expect.poll(async () => (await focusedOrGuard(page))?.inDialog).toBe(name);
}

async function expectFocusOn(target: Locator) {
  await expect.poll(() => target.evaluate((el) => el === document.activeElement)).toBe(true);
}

test.describe('keyboard', () => {
  test('Tab walks the home top to bottom, then the bar, and nothing hidden', async ({ page }) => {
    await openApp(page);
    await blur(page);
    const order = await tabThrough(page, 38);
    expect(order.filter((f) => f.covered)).toEqual([]);
    const names = order.map((f) => f.name);
    const products: readonly string[] = BUILT_IN_NAMES;
    expect(names).toEqual([
      'Cari kopi Gayo, Kintamani, V60...',
      expect.stringMatching(/^Keranjang/),
      'Notifikasi',
      'Single Origin',
      'Origin Peta',
      'Green Bean',
      'Booking Meja',
      expect.stringMatching(/^Peta Asal Kopi Nusantara/),
      // The chip row is one stop; arrows move within it.
      'Semua',
      ...products.flatMap((p) => [p, `Favorit ${p}`, `Tambah ${p} ke keranjang`]),
      'Home',
      'Kafe & Star',
      'Pesanan',
      'Profile / More',
      'Peta Asal Kopi Nusantara',
    ]);

    // Arrows move the choice along the chips; Enter and Space press buttons.
    await home(page).getByRole('radio', { name: 'Semua' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(home(page).getByRole('radio', { name: 'Single Origin' })).toBeFocused();
    await expect(home(page).getByRole('radio', { name: 'Single Origin' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await bottomBar(page).getByRole('button', { name: 'Pesanan' }).focus();
    await page.keyboard.press('Enter');
    await expect(bottomBar(page).getByRole('button', { name: 'Pesanan' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await page.getByRole('tab', { name: 'Belanja Biji Kopi' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { name: 'Reservasi Kafe' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await bottomBar(page).getByRole('button', { name: 'Home' }).focus();
    await page.keyboard.press(' ');
    await expect(home(page)).toBeVisible();
  });

  test('Tab reaches every product of a long grid, rendered as focus moves down', async ({
    page,
  }) => {
    // 14 rows, past the 12 the grid renders whole: enough to show rows added as focus moves,
    // of the phone's two columns or a wide window's four. Each of the 3 stops a card takes is a
    // key press and a look at the page (about 45 ms on an idle machine, several times that on a
    // loaded one): a wide window's 169 stops get the longer timeout.
    const wide = page.viewportSize()!.width > 600;
    test.slow(wide);
    const COUNT = 14 * (wide ? 4 : 2);
    const products = Array.from({ length: COUNT }, (_, i) =>
      serverProduct(i + 1, { tenant: { name: `Roastery ${i + 1}` }, price: 100000 + i }),
    );
    await answerCatalogue(page, () => products);
    await openApp(page, { catalogue: 'server' });
    await expect(home(page).getByText(`${COUNT} Produk`)).toBeVisible();
    // Far fewer cards exist than products: the grid adds rows as focus scrolls it.
    expect(await home(page).getByRole('listitem').count()).toBeLessThan(COUNT);
    await home(page).getByRole('radio', { name: 'Semua' }).focus();
    const expected = [
      ...products.flatMap((p) => [p.name, `Favorit ${p.name}`, `Tambah ${p.name} ke keranjang`]),
      'Home',
    ];
    // Checked stop by stop, so a wrong turn fails at once rather than at the timeout.
    for (const [i, name] of expected.entries())
      expect((await tab(page)).name, `stop ${i + 1}`).toBe(name);
  });

  test('a page sliding in keeps keyboard and taps off the page it covers', async ({ page }) => {
    await openApp(page);
    // The slide played at 1/50 of its speed and the page clock held (its timers end the slide
    // too): every key below lands during it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await home(page).getByRole('button', { name: GAYO, exact: true }).focus();
    await page.keyboard.press('Enter');
    // The frame after the press, where the detail is handed to the view.
    await page.clock.runFor(50);
    await expect(page.getByRole('main', { name: GAYO })).toBeVisible();
    const where = () =>
      page.evaluate((name) => {
        const detail = document.querySelector(`main[aria-label="${name}"]`);
        const hit = document.elementFromPoint(8, innerHeight / 2);
        return {
          inHome: !!document.activeElement?.closest('main[aria-label="Home"]'),
          homeHit: !!hit?.closest('main[aria-label="Home"]'),
          sliding: document
            .getAnimations()
            .some(
              (a) =>
                a.playState === 'running' &&
                !!(a.effect as KeyframeEffect | null)?.target?.contains(detail!),
            ),
        };
      }, GAYO);
    const stops = [await where()];
    for (const key of ['Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      stops.push(await where());
    }
    expect(stops.map((s, i) => (s.sliding ? -1 : i)).filter((i) => i >= 0)).toEqual([]);
    expect(stops.filter((s) => s.inHome || s.homeHit)).toEqual([]);
  });

  test('hidden tabs and covered pages are never reached', async ({ page }) => {
    await openApp(page);
    // Every tab has been shown once, so all four stacks hold their screens.
    for (const label of ['Kafe & Star', 'Pesanan', 'Home'])
      await bottomBar(page).getByRole('button', { name: label }).click();
    await home(page).getByRole('button', { name: GAYO, exact: true }).focus();
    await page.keyboard.press('Enter');
    const detail = page.getByRole('main', { name: GAYO });
    await expect(detail).toBeVisible();
    await settle(page);
    // Pressing Enter left focus on the hidden card; Tab goes on from the top of what is shown.
    const round = await tabThrough(page, 13);
    const detailRound = [
      'Kembali',
      `Favorit ${GAYO}`,
      'Bagikan',
      'Keranjang',
      'Biji Utuh',
      // "Kurangi jumlah" is disabled at 1.
      'Tambah jumlah',
      expect.stringMatching(/^\+ Keranjang/),
      'Home',
      'Kafe & Star',
      'Pesanan',
      'Profile / More',
      'Peta Asal Kopi Nusantara',
      '<body>',
    ];
    expect(round.filter((f) => f.covered)).toEqual([]);
    expect(round.map((f) => f.name)).toEqual(detailRound);

    // Another tab shown: the home and its pushed detail are out of reach.
    await bottomBar(page).getByRole('button', { name: 'Kafe & Star' }).click();
    await page.getByRole('radio', { name: 'Indoor' }).focus();
    const cafe = await tabThrough(page, 11);
    expect(cafe.filter((f) => f.covered)).toEqual([]);
    expect(cafe.map((f) => f.name)).toEqual([
      'IN-01, 2 orang',
      'IN-02, 4 orang',
      'IN-03, 2 orang',
      'IN-04, 6 orang',
      // "Lanjut Booking" is disabled until a table is chosen.
      'Home',
      'Kafe & Star',
      'Pesanan',
      'Profile / More',
      'Peta Asal Kopi Nusantara',
      '<body>',
      // The area chips are one stop; arrows move within them.
      'Indoor',
    ]);

    // A sheet on the root stack holds focus: Tab cycles inside it only.
    await bottomBar(page).getByRole('button', { name: 'Profile / More' }).focus();
    await page.keyboard.press('Enter');
    await expectFocusInside(page, 'Menu & Fitur Lainnya');
    const inSheet = await tabThrough(page, 12);
    expect(inSheet.filter((f) => f.inDialog !== 'Menu & Fitur Lainnya' || f.covered)).toEqual([]);
    expect(new Set(inSheet.map((f) => f.name))).toEqual(
      new Set([
        'Tutup',
        'Akun Saya',
        'Origin Peta',
        'Booking Meja',
        'Pesanan',
        'Zentavo',
        'Voucher',
        'Favorit',
        'Bantuan',
      ]),
    );
    // Shift+Tab goes the other way round.
    await dialog(page, 'Menu & Fitur Lainnya').getByRole('button', { name: 'Tutup' }).focus();
    expect((await tab(page, 'Shift+Tab')).name).toBe('Bantuan');
  });

  interface OverlayCase {
    name: string;
    reach: (page: Page) => Promise<Locator>;
    key: 'Enter' | ' ';
    title: string;
    /** How it is closed; Escape when absent. */
    close?: (page: Page) => Promise<void>;
  }

  const pressIn = (title: string, button: string | RegExp) => async (page: Page) => {
    await dialog(page, title).getByRole('button', { name: button }).focus();
    await page.keyboard.press('Enter');
  };

  const toAccount = async (page: Page) => {
    await bottomBar(page).getByRole('button', { name: 'Profile / More' }).click();
    await dialog(page, 'Menu & Fitur Lainnya').getByRole('button', { name: 'Akun Saya' }).click();
    await expect(page.getByRole('main', { name: 'Akun Saya' })).toBeVisible();
  };

  const toTable = async (page: Page) => {
    await bottomBar(page).getByRole('button', { name: 'Kafe & Star' }).click();
    await page.getByRole('button', { name: /^IN-01,/ }).click();
  };

  const CASES: OverlayCase[] = [
    {
      name: 'origin sheet from the bar',
      reach: async (page) =>
        bottomBar(page).getByRole('button', { name: 'Peta Asal Kopi Nusantara' }),
      key: 'Enter',
      title: 'Peta Asal Kopi Nusantara',
    },
    {
      name: 'origin sheet from the home banner, closed with "Tutup"',
      reach: async (page) => home(page).getByRole('button', { name: /^Peta Asal Kopi Nusantara/ }),
      key: ' ',
      title: 'Peta Asal Kopi Nusantara',
      close: pressIn('Peta Asal Kopi Nusantara', 'Tutup'),
    },
    {
      name: 'origin sheet from the home shortcut',
      reach: async (page) => home(page).getByRole('button', { name: 'Origin Peta' }),
      key: 'Enter',
      title: 'Peta Asal Kopi Nusantara',
    },
    {
      name: 'more menu',
      reach: async (page) => bottomBar(page).getByRole('button', { name: 'Profile / More' }),
      key: ' ',
      title: 'Menu & Fitur Lainnya',
    },
    {
      name: 'pre-order sheet',
      reach: async (page) => {
        await toTable(page);
        return page.getByRole('button', { name: 'Lanjut Booking' });
      },
      key: 'Enter',
      title: 'Pre-Order Menu (Opsional)',
    },
    {
      name: 'pre-order sheet, closed with "Lewati >"',
      reach: async (page) => {
        await toTable(page);
        return page.getByRole('button', { name: 'Lanjut Booking' });
      },
      key: ' ',
      title: 'Pre-Order Menu (Opsional)',
      close: pressIn('Pre-Order Menu (Opsional)', 'Lewati >'),
    },
    {
      name: 'address sheet',
      reach: async (page) => {
        await toAccount(page);
        return page.getByRole('button', { name: 'Buku Alamat Pengiriman' });
      },
      key: 'Enter',
      title: 'Daftar Alamat Pengiriman',
    },
    {
      name: 'edit dialog from the header button',
      reach: async (page) => {
        await toAccount(page);
        return page.getByRole('button', { name: 'Edit Profil' });
      },
      key: ' ',
      title: 'Edit Profil Saya',
    },
    {
      name: 'edit dialog from the tile, closed with "Simpan"',
      reach: async (page) => {
        await toAccount(page);
        return page.getByRole('button', { name: 'Ubah Data Profil' });
      },
      key: 'Enter',
      title: 'Edit Profil Saya',
      close: pressIn('Edit Profil Saya', 'Simpan'),
    },
    {
      name: 'checkout dialog',
      reach: async (page) => {
        await home(page)
          .getByRole('button', { name: /^Keranjang/ })
          .click();
        return page.getByRole('button', { name: 'Checkout Sekarang' });
      },
      key: 'Enter',
      title: 'Pesanan Diterima!',
    },
  ];

  for (const c of CASES) {
    test(`${c.name}: focus moves in, and back to the opener on close`, async ({ page }) => {
      await openApp(page);
      const opener = await c.reach(page);
      await settle(page);
      await opener.focus();
      await page.keyboard.press(c.key);
      await expect(dialog(page, c.title)).toBeVisible();
      await expectFocusInside(page, c.title);
      // Tab stays inside the overlay.
      for (const f of await tabThrough(page, 3)) expect(f.inDialog).toBe(c.title);
      await (c.close ?? ((p: Page) => p.keyboard.press('Escape')))(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expectFocusOn(opener);
    });
  }

  test('a sheet opened from the more menu hands focus back to the bar button', async ({ page }) => {
    await openApp(page);
    const more = bottomBar(page).getByRole('button', { name: 'Profile / More' });
    await more.focus();
    await page.keyboard.press('Enter');
    await expectFocusInside(page, 'Menu & Fitur Lainnya');
    await pressIn('Menu & Fitur Lainnya', 'Origin Peta')(page);
    await expect(dialog(page, 'Peta Asal Kopi Nusantara')).toBeVisible();
    await expectFocusInside(page, 'Peta Asal Kopi Nusantara');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectFocusOn(more);
  });
});

// ---------------------------------------------------------------------------------------------
// Reduced motion

interface Motion {
  kind: 'animation' | 'transition';
  target: string;
  name: string;
  ms: number;
}

/** Records every CSS animation and transition that starts, with its computed duration. */
function recordMotion() {
  const seen: Motion[] = [];
  (window as unknown as { __motion: Motion[] }).__motion = seen;
  const describe = (el: Element) =>
    `${el.tagName.toLowerCase()}.${String((el as HTMLElement).className).split(' ')[0] ?? ''}`;
  const ms = (s: string) => parseFloat(s) * (s.endsWith('ms') ? 1 : 1000);
  document.addEventListener(
    'animationstart',
    (e) => {
      const el = e.target as Element;
      const style = getComputedStyle(el, e.pseudoElement || null);
      const names = style.animationName.split(', ');
      const durations = style.animationDuration.split(', ');
      const i = Math.max(0, names.indexOf(e.animationName));
      seen.push({
        kind: 'animation',
        target: describe(el),
        name: e.animationName,
        ms: ms(durations[i % durations.length] ?? '0s'),
      });
    },
    true,
  );
  document.addEventListener(
    'transitionrun',
    (e) => {
      const el = e.target as Element;
      const style = getComputedStyle(el, e.pseudoElement || null);
      const props = style.transitionProperty.split(', ');
      const durations = style.transitionDuration.split(', ');
      let i = props.indexOf(e.propertyName);
      if (i < 0) i = Math.max(0, props.indexOf('all'));
      seen.push({
        kind: 'transition',
        target: describe(el),
        name: e.propertyName,
        ms: ms(durations[i % durations.length] ?? '0s'),
      });
    },
    true,
  );
}

/** Plays every kind of motion the app has. */
async function playEveryMotion(page: Page) {
  await openApp(page, { passSplash: false });
  await page.clock.runFor(1850);
  await expect(bottomBar(page)).toBeVisible();
  const nav = bottomBar(page);
  // Page slide in and out, a ripple, the snack bar's entrance.
  await home(page).getByRole('button', { name: GAYO, exact: true }).click();
  await settle(page);
  await page.getByRole('button', { name: /^\+ Keranjang/ }).click();
  await settle(page);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await settle(page);
  // A sheet up and down.
  await nav.getByRole('button', { name: 'Profile / More' }).click();
  await settle(page);
  await page.keyboard.press('Escape');
  await settle(page);
  // A dialog in and out.
  await nav.getByRole('button', { name: 'Profile / More' }).click();
  await dialog(page, 'Menu & Fitur Lainnya').getByRole('button', { name: 'Akun Saya' }).click();
  await settle(page);
  await page.getByRole('button', { name: 'Edit Profil' }).click();
  await settle(page);
  await dialog(page, 'Edit Profil Saya').getByRole('textbox', { name: 'Nama Lengkap' }).fill('');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Escape');
  await settle(page);
  // The orders' tab indicator and pages, then the courier's pulse.
  await nav.getByRole('button', { name: 'Pesanan' }).click();
  await page.getByRole('tab', { name: 'Reservasi Kafe' }).click();
  await settle(page);
  await page.getByRole('tab', { name: 'Belanja Biji Kopi' }).click();
  await settle(page);
  await page.getByRole('button', { name: TRACK }).click();
  await expect(page.getByRole('img', { name: 'Posisi kurir' })).toBeVisible();
  await settle(page);
  // The floor map's table growing into its selected state.
  await nav.getByRole('button', { name: 'Kafe & Star' }).click();
  await page.getByRole('button', { name: /^IN-01,/ }).click();
  await settle(page);
  return page.evaluate(() => (window as unknown as { __motion: Motion[] }).__motion);
}

/** Changes of colour or opacity are not motion; a plain fade may stay. */
const NOT_MOTION = new Set([
  'background-color',
  'color',
  'border-color',
  'border-top-color',
  'border-right-color',
  'border-bottom-color',
  'border-left-color',
  'box-shadow',
  'outline-color',
]);

function isMotion(m: Motion): boolean {
  if (m.kind === 'transition') return !NOT_MOTION.has(m.name);
  // The splash fades in (opacity only, decorative, its length set by the hand-over anyway);
  // a loading spinner keeps turning, slower, since it is the only sign that work goes on.
  return !/splash-fade|boot-fade|spin/.test(m.name);
}

test.describe('focus across pushed screens', () => {
  test('a pushed screen takes focus, and going back returns it to what opened it', async ({
    page,
  }) => {
    await openApp(page);
    const opener = page
      .getByRole('main', { name: 'Home' })
      .getByRole('button', { name: 'Kintamani Honey Process', exact: true });
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.clock.runFor(400);
    const detail = page.getByRole('main', { name: 'Kintamani Honey Process' });
    await expect(detail).toBeVisible();
    // Focus sits in the new screen, so the next Tab starts there, not in the page below.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('[tabindex="-1"]') !== null))
      .toBe(true);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Kembali' })).toBeFocused();
    await page.keyboard.press('Enter');
    await page.clock.runFor(400);
    await expect(detail).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
});

test.describe('reduced motion', () => {
  test('with the preference, slides, sheets, snack bars, ripples and the pulse are instant or still', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.addInitScript(recordMotion);
    const motion = await playEveryMotion(page);
    expect(motion.length).toBeGreaterThan(5);
    expect(motion.filter((m) => isMotion(m) && m.ms > 1)).toEqual([]);
    // The pulse does not run at all.
    expect(motion.filter((m) => /pulse/.test(m.name))).toEqual([]);
  });

  test('without it, the same walk plays each of those motions', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.addInitScript(recordMotion);
    const motion = await playEveryMotion(page);
    const long = (target: RegExp, name: RegExp) =>
      motion.some((m) => target.test(m.target) && name.test(m.name) && m.ms >= 150);
    expect(long(/\.page_/, /slide-in/), 'page slides in').toBe(true);
    expect(long(/\.page_/, /slide-out/), 'page slides out').toBe(true);
    expect(long(/\.popup_/, /transform/), 'sheet or dialog moves').toBe(true);
    expect(long(/\.snack_/, /snack-in/), 'snack bar rises').toBe(true);
    expect(long(/\.ink_/, /ink/), 'ripple spreads').toBe(true);
    expect(long(/\.pulse_/, /pulse/), 'courier pulses').toBe(true);
    expect(long(/\.indicator_/, /transform/), 'tab indicator slides').toBe(true);
    expect(long(/\.label_/, /top/), 'field label floats').toBe(true);
    // A sheet's entrance, which it plays only when it is first committed closed.
    expect(
      motion.some((m) => /\.popup_/.test(m.target) && m.name === 'transform' && m.ms === 400),
      'sheet slides up',
    ).toBe(true);
    // A sheet's exit has a duration of its own.
    expect(
      motion.some((m) => /\.popup_/.test(m.target) && m.name === 'transform' && m.ms === 300),
      'sheet slides down',
    ).toBe(true);
  });
});
