import { expect, test } from '@playwright/test';
import { bottomBar, watchErrors } from './support';

test.use({ serviceWorkers: 'allow' });

test('after one visit the app starts and works with the network off', async ({ page, context }) => {
  // Nothing here may reach outside hosts; photos and tiles simply fail offline.
  await page.goto('/');
  await expect(bottomBar(page)).toBeVisible({ timeout: 10_000 });
  // Going offline before the worker has taken over would test the network, not the cache.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe('activated');

  await context.setOffline(true);
  const errors = watchErrors(page);
  await page.reload();
  await expect(page.locator('img[src="/assets/branding/splash.png"]').first()).toBeVisible();
  const nav = bottomBar(page);
  await expect(nav).toBeVisible({ timeout: 10_000 });

  // The catalogue request fails offline, so the built-in catalogue shows.
  await expect(page.getByText('8 Produk')).toBeVisible({ timeout: 10_000 });
  await expect(
    page.getByRole('button', { name: 'Gayo Pantan Musara Anaerobic', exact: true }),
  ).toBeVisible();

  await nav.getByRole('button', { name: 'Kafe & Star' }).click();
  await expect(page.getByRole('button', { name: /^IN-01/ })).toBeVisible();

  await nav.getByRole('button', { name: 'Pesanan' }).click();
  await page.getByRole('button', { name: 'Lacak Kurir Realtime (Live GPS)' }).click();
  await expect(page.getByText('Estimasi Tiba dalam 7 Menit')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();

  await nav.getByRole('button', { name: 'Profile / More' }).click();
  await page.getByRole('button', { name: 'Akun Saya' }).click();
  await expect(page.getByRole('button', { name: 'Edit Profil' })).toBeVisible();

  expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
});
