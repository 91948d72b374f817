import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support';

declare global {
  interface Window {
    __violations?: string[];
  }
}

/** Records every policy violation of the page from its first script on. */
async function recordViolations(page: Page) {
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__violations!.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  return () => page.evaluate(() => window.__violations ?? []);
}

/** Console lines about the page's policies (CSP reports, unknown Permissions-Policy names). */
function watchPolicyMessages(page: Page): string[] {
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

  test('an injected inline script is refused and reported', async ({ page }) => {
    // The check that the listener above would hear a violation.
    const violations = await recordViolations(page);
    await openApp(page);
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.name = "ran"';
      document.head.append(script);
      return window.name;
    });
    expect(ran).not.toBe('ran');
    await expect.poll(violations).toContainEqual(expect.stringMatching(/^script-src-elem inline/));
  });

  test('the built page carries no inline script or handler', async ({ request }) => {
    const html = await (await request.get('/')).text();
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\bsrc="\//);
      expect(body!.trim()).toBe('');
    }
    expect(html).not.toMatch(/\son[a-z]+\s*=/i);
  });
});
