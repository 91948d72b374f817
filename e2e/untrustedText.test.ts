import { expect, test, type Page } from '@playwright/test';
import { openApp, watchErrors } from './support';

/**
 * A catalogue whose every text a server controls is hostile: markup, script-like strings and
 * URLs that are no photos. It must all be shown as text, and photos used only as image sources.
 */

declare global {
  interface Window {
    /** Set by any injected handler that ever runs. */
    __pwned?: string[];
    __policyViolations?: string[];
  }
}

const RAN = (tag: string) => `(window.__pwned=window.__pwned||[]).push('${tag}');alert(1)`;

interface Hostile {
  id: number;
  name: string;
  roastery: string;
  description: string;
  notes: string[];
  region: string;
  process: string;
  varietal: string;
  roast: string;
  image: string;
}

const HOSTILE: Hostile[] = [
  {
    id: 1,
    name: `<img src=x onerror="${RAN('name')}">Gayo`,
    roastery: `<script>${RAN('roastery')}</script>Roastery`,
    description: `"><svg onload="${RAN('description')}">`,
    notes: [`<b onmouseover="${RAN('note')}">Bergamot</b>`, 'javascript:alert(1)'],
    region: `<iframe src="javascript:${RAN('region')}"></iframe>Aceh`,
    process: `<style>*{display:none}</style>Natural`,
    varietal: `<object data="javascript:${RAN('varietal')}"></object>`,
    roast: `<math><mi xlink:href="javascript:${RAN('roast')}">x</mi></math>`,
    image: 'javascript:alert(1)',
  },
  {
    id: 2,
    name: `"><svg onload=${RAN('name2')}>`,
    roastery: `' onmouseover='${RAN('roastery2')}`,
    description: `<a href="javascript:${RAN('link')}">Klik di sini</a>`,
    notes: ['<script>alert(1)</script>'],
    region: '{{constructor.constructor("alert(1)")()}}',
    process: '${alert(1)}',
    varietal: '`${alert(1)}`',
    roast: '<!-- komentar -->',
    image: 'data:text/html,<script>alert(1)</script>',
  },
  {
    id: 3,
    name: '{{constructor.constructor("alert(1)")()}} Toraja',
    roastery: '&lt;b&gt;entitas&lt;/b&gt; &amp;amp;',
    description: '</main></div></body><script>alert(1)</script>',
    notes: ['"><img src=x onerror=alert(1)>', '&#x3C;script&#x3E;'],
    region: '<base href="https://evil.example/">',
    process: '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
    varietal: 'javascript:alert(1)',
    roast: 'vbscript:msgbox(1)',
    image: 'http://evil.example/x.png"onerror="alert(1)',
  },
  {
    id: 4,
    name: '${alert(1)} `Kintamani`',
    roastery: '<form action="https://evil.example/"><input name=q></form>',
    description: 'onerror=alert(1) onload=alert(1) style="position:fixed;inset:0"',
    notes: ['<svg><animate onbegin=alert(1) attributeName=x dur=1s>'],
    region: '<details open ontoggle=alert(1)>',
    process: '<video><source onerror="alert(1)">',
    varietal: '<iframe srcdoc="<script>alert(1)</script>">',
    roast: '<link rel=import href="https://evil.example/">',
    image: 'https://evil.example/y.png?"><script>alert(1)</script>',
  },
  {
    id: 5,
    name: '&lt;b&gt;tidak tebal&lt;/b&gt; &amp;amp;',
    roastery: '\u202Eterbalik\u202C Roastery',
    description: '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    notes: ['<x onclick=alert(1)>klik</x>'],
    region: '<isindex action=javascript:alert(1) type=image>',
    process: '"><marquee onstart=alert(1)>',
    varietal: '<embed src="javascript:alert(1)">',
    roast: '<body onload=alert(1)>',
    image: ' javascript:alert(1)',
  },
  {
    id: 6,
    name: '</main></div><a href="javascript:alert(1)">Klik</a>',
    roastery: '<textarea><script>alert(1)</script></textarea>',
    description: '<template><script>alert(1)</script></template>',
    notes: ['<keygen autofocus onfocus=alert(1)>'],
    region: '<select autofocus onfocus=alert(1)>',
    process: '<input autofocus onfocus=alert(1)>',
    varietal: '<button formaction=javascript:alert(1)>x</button>',
    roast: '<audio src=x onerror=alert(1)>',
    image: 'JAVASCRIPT:alert(1)',
  },
  {
    id: 7,
    name: 'onerror=alert(1) onload=alert(1)',
    roastery: '<svg><script>alert(1)</script></svg>',
    description: '<img src="x" onerror="eval(atob(\'YWxlcnQoMSk=\'))">',
    notes: ['<div style="background:url(javascript:alert(1))">'],
    region: '<a href="data:text/html,<script>alert(1)</script>">x</a>',
    process: '<img srcset="javascript:alert(1)">',
    varietal: '<svg><use href="data:image/svg+xml,<svg id=x onload=alert(1)>#x">',
    roast: '<xss onpointerenter=alert(1)>',
    // Starts with "http", so it is used as given; against the app's own address it is a path.
    image: 'http:javascript:alert(1)',
  },
  {
    id: 8,
    name: '<a href=javascript:alert(1)>Papua</a>',
    roastery: '<img src=x onerror=alert(1)//',
    description: '</p><p>paragraf palsu</p>',
    notes: ['<style>@import "https://evil.example/x.css";</style>'],
    region: '<applet code="javascript:alert(1)">',
    process: '<frameset onload=alert(1)>',
    varietal: '<table background="javascript:alert(1)">',
    roast: '<plaintext>',
    image: 'vbscript:msgbox(1)',
  },
];

function catalogueBody(products: Hostile[]): string {
  return JSON.stringify({
    success: true,
    data: {
      current_page: 1,
      data: products.map((h) => ({
        id: h.id,
        tenant: { name: h.roastery },
        name: h.name,
        price: 100000 + h.id * 1000,
        stock: 10,
        description: h.description,
        image: h.image,
        coffee_profile: {
          species: 'Arabica',
          origin_region: h.region,
          varietal: h.varietal,
          altitude_masl: 1500,
          process_method: h.process,
          roast_profile: h.roast,
          cupping_score: 86.5,
          tasting_notes: h.notes,
          acidity_level: 3,
          body_level: 3,
          recommended_brew: ['<script>alert(1)</script>', 'V60'],
        },
      })),
    },
  });
}

async function serveHostileCatalogue(page: Page, products = HOSTILE) {
  const body = catalogueBody(products);
  await page.route('**/api/v1/products/coffee', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  // Photos that point elsewhere are asked for there and fail, as photos do.
  await page.route(/^https?:\/\/evil\.example\//, (route) => route.fulfill({ status: 404 }));
}

/** Records what must never happen: a dialog, a popup, a policy violation, a handler run. */
async function watchForExecution(page: Page) {
  const dialogs: string[] = [];
  const popups: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(`${d.type()}: ${d.message()}`);
    void d.dismiss();
  });
  page.on('popup', (p) => popups.push(p.url()));
  await page.addInitScript(() => {
    window.__policyViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__policyViolations!.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  return async () => {
    // Event handlers that should never have been attached get their chance to fire.
    await page.mouse.move(10, 10);
    await page.mouse.move(200, 400);
    await page.clock.runFor(1500);
    const state = await page.evaluate(() => {
      const handlers: string[] = [];
      for (const el of document.querySelectorAll('*')) {
        for (const a of el.attributes) {
          if (a.name.startsWith('on')) handlers.push(`${el.tagName} ${a.name}`);
        }
      }
      return {
        pwned: window.__pwned ?? [],
        violations: window.__policyViolations ?? [],
        handlers,
        injected: document.querySelectorAll(
          'iframe, object, embed, form, base, meta[http-equiv], marquee, textarea, ' +
            'main script, main style, [role=dialog] script',
        ).length,
        scripts: [...document.scripts].map((s) => s.src || 'inline'),
        images: [...document.images].map((i) => i.getAttribute('src') ?? ''),
      };
    });
    return { dialogs, popups, ...state };
  };
}

const home = (page: Page) => page.getByRole('main', { name: 'Home' });
const card = (page: Page, name: string) =>
  home(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name, exact: true }) });

test.describe('untrusted catalogue text', () => {
  test('markup and script-like strings are shown as text on the home, detail, cart and search, and nothing runs', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const report = await watchForExecution(page);
    await serveHostileCatalogue(page);
    await openApp(page, { catalogue: 'server' });
    const startUrl = page.url();

    // Home: every card holds its texts literally.
    await expect(home(page).getByText(`${HOSTILE.length} Produk`)).toBeVisible();
    for (const h of HOSTILE) {
      const c = card(page, h.name);
      await expect(c).toHaveCount(1);
      await expect(c).toContainText(h.name);
      await expect(c).toContainText(h.roastery);
      await expect(c).toContainText(h.description);
      await expect(c).toContainText(h.notes[0]!);
      await expect(c).toContainText(h.process);
    }

    // Detail of the first: name, roastery, notes, region, process, varietal, roast as text.
    const first = HOSTILE[0]!;
    await home(page).getByRole('button', { name: first.name, exact: true }).click();
    await page.clock.runFor(400);
    const detail = page.getByRole('main', { name: first.name, exact: true });
    await expect(detail).toBeVisible();
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText(first.name);
    for (const text of [
      first.roastery,
      first.description,
      ...first.notes,
      `${first.region} · 1500 mdpl`,
      first.process,
      `Arabica (${first.varietal})`,
      first.roast,
    ]) {
      await expect(detail.getByText(text, { exact: true }).first()).toBeVisible();
    }
    // Add it; the snack bar repeats the name as text, and its action opens the cart.
    await page.getByRole('button', { name: /^\+ Keranjang/ }).click();
    const snack = page.getByRole('status');
    await expect(snack).toContainText(`${first.name} (`);
    await snack.getByRole('button', { name: 'Lihat Keranjang' }).click();
    await page.clock.runFor(400);
    const line = page.getByRole('listitem').filter({ hasText: first.name });
    await expect(line).toContainText(first.roastery);
    await expect(line.getByRole('button', { name: `Hapus ${first.name}` })).toBeVisible();
    await page.goBack();
    await page.clock.runFor(400);
    await page.goBack();
    await page.clock.runFor(400);
    await expect(home(page)).toBeVisible();

    // Each of the others on its own detail: the heading is the name, literally.
    for (const h of HOSTILE.slice(1)) {
      await home(page).getByRole('button', { name: h.name, exact: true }).click();
      await page.clock.runFor(400);
      const d = page.getByRole('main', { name: h.name, exact: true });
      await expect(d.getByRole('heading', { level: 1 })).toHaveText(h.name);
      await expect(d.getByText(`${h.region} · 1500 mdpl`, { exact: true })).toBeVisible();
      await expect(d.getByText(h.description, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.clock.runFor(400);
    }

    // Quick add of one named like an attribute; the snack bar and the cart show it as text.
    await home(page)
      .getByRole('button', { name: `Tambah ${HOSTILE[6]!.name} ke keranjang` })
      .click();
    await expect(snack).toHaveText(`${HOSTILE[6]!.name} masuk ke keranjang!`);

    // Search with markup: it is matched as text and typed back as text.
    const search = home(page).getByRole('searchbox');
    for (const [query, expected] of [
      // The second holds it in a tasting note only.
      ['<script>', [HOSTILE[0]!.name, HOSTILE[5]!.name, HOSTILE[6]!.name, HOSTILE[1]!.name]],
      ['"><svg', [HOSTILE[1]!.name]],
      ['{{constructor', [HOSTILE[1]!.name, HOSTILE[2]!.name]],
      ['&lt;b&gt;', [HOSTILE[2]!.name, HOSTILE[4]!.name]],
      ['<img src=x onerror=alert(1)//', [HOSTILE[7]!.name]],
    ] as const) {
      await search.fill(query);
      await expect(search).toHaveValue(query);
      await expect(home(page).getByText(`${expected.length} Produk`)).toBeVisible();
      for (const name of expected) await expect(card(page, name)).toHaveCount(1);
    }
    await search.fill('');
    await expect(home(page).getByText(`${HOSTILE.length} Produk`)).toBeVisible();

    const seen = await report();
    expect(seen.dialogs).toEqual([]);
    expect(seen.popups).toEqual([]);
    expect(seen.pwned).toEqual([]);
    expect(seen.violations).toEqual([]);
    expect(seen.handlers).toEqual([]);
    expect(seen.injected).toBe(0);
    // Only the app's own bundle runs.
    expect(seen.scripts.every((s) => s.startsWith(new URL(startUrl).origin))).toBe(true);
    for (const src of seen.images) {
      expect(src).not.toMatch(/^\s*(javascript|data|vbscript):/i);
    }
    expect(page.url()).toBe(startUrl);
    expect(errors).toEqual([]);
  });

  test('photo URLs that are no web address fall back to stock photos; others are only image sources', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const report = await watchForExecution(page);
    await serveHostileCatalogue(page);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('evil.example')) asked.push(r.url());
    });
    await openApp(page, { catalogue: 'server' });
    await expect(home(page).getByText(`${HOSTILE.length} Produk`)).toBeVisible();

    // Read in one go: a failed photo leaves the placeholder and no image, and may fail between
    // two reads.
    const srcOf = (name: string) =>
      card(page, name).evaluate((li) => li.querySelector('img')?.getAttribute('src') ?? null);
    for (const h of HOSTILE) {
      await card(page, h.name).scrollIntoViewIfNeeded();
      const src = await srcOf(h.name);
      if (h.image.startsWith('http')) {
        // Used as given, as an image source only: the attribute holds the whole string.
        if (src !== null) expect(src).toBe(h.image);
      } else {
        expect(src, h.image).toMatch(/^https:\/\/images\.unsplash\.com\/photo-/);
      }
    }
    // The two web addresses were asked for as images, quote marks and all, and nothing else was.
    await expect.poll(() => asked.length).toBeGreaterThanOrEqual(2);
    expect(new Set(asked.map((u) => new URL(u).pathname))).toEqual(
      new Set(['/x.png%22onerror=%22alert(1)', '/y.png']),
    );

    const seen = await report();
    expect(seen.dialogs).toEqual([]);
    expect(seen.pwned).toEqual([]);
    expect(seen.violations).toEqual([]);
    expect(seen.handlers).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a photo address that only starts like one is never asked for, and nothing runs', async ({
    page,
  }) => {
    // "begins with http" lets this through unchanged; it is no web address, so the image view
    // does not request it at all.
    const odd = { ...HOSTILE[6]!, image: 'httpjavascript:alert(1)' };
    const errors = watchErrors(page);
    const report = await watchForExecution(page);
    await serveHostileCatalogue(
      page,
      HOSTILE.map((h) => (h.id === odd.id ? odd : h)),
    );
    await openApp(page, { catalogue: 'server' });
    await expect(home(page).getByText(`${HOSTILE.length} Produk`)).toBeVisible();
    const c = card(page, odd.name);
    await c.scrollIntoViewIfNeeded();
    // The photo fails like any other: the placeholder shows.
    await expect(c.locator('img')).toHaveCount(0);
    await expect(c.locator('svg').first()).toBeVisible();

    const seen = await report();
    expect(seen.dialogs).toEqual([]);
    expect(seen.pwned).toEqual([]);
    expect(seen.handlers).toEqual([]);
    // Not even the page's policy had anything to refuse.
    expect(seen.violations).toEqual([]);
    expect(errors).toEqual([]);
  });
});
