import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';

const fixture = (name: string) => readFileSync(path.join(import.meta.dirname, 'fixtures', name));
export const PHOTO_PNG = fixture('photo.png');
export const TILE_PNG = fixture('tile.png');

/** The names of the built-in catalogue, in its order. */
export const BUILT_IN_NAMES = [
  'Gayo Pantan Musara Anaerobic',
  'Kintamani Honey Process',
  'Sumatera Mandheling Grade 1',
  'Java Preanger Gunung Puntang',
  'Toraja Sapan High Altitude',
  'Flores Bajawa Ngada Organic',
  'Papua Wamena Lembah Baliem',
  'Temanggung Fine Robusta Gold',
] as const;

export const PHOTO_HOST = 'https://images.unsplash.com';
export const TILE_HOST = 'https://tile.openstreetmap.org';
const CORS = { 'Access-Control-Allow-Origin': '*' };

/** A proper catalogue answer that is no product list: the app falls back to its built-in one. */
export const NO_PRODUCT_LIST = {
  status: 200,
  contentType: 'application/json',
  body: '{"success":false}',
} as const;

/** A PNG as a photo or tile host answers it, readable across origins (the worker caches it). */
export const pngAnswer = (body: Buffer) => ({
  status: 200,
  contentType: 'image/png',
  body,
  headers: CORS,
});

export interface OpenOptions {
  /** `fallback`: the catalogue answers with no product list, so the built-in eight show. */
  catalogue?: 'server' | 'fallback';
  /** `fail`: every photo request fails, so placeholders show. */
  photos?: 'ok' | 'fail';
  tiles?: 'ok' | 'fail';
  /** Wait for the splash to hand over to the shell. */
  passSplash?: boolean;
  /** Hold the page clock still from the start; time then moves only with `clock.runFor`. */
  pausedClock?: boolean;
  /** The address the app is opened at. */
  path?: string;
  /** What `page.goto` waits for: a page whose image never arrives never fires `load`. */
  waitUntil?: 'load' | 'domcontentloaded';
}

const CLOCK_START = new Date('2026-08-20T08:00:00+07:00');

/** Starts the app with the outside hosts answered locally and the page clock installed. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const {
    catalogue = 'fallback',
    photos = 'ok',
    tiles = 'ok',
    passSplash = true,
    pausedClock = false,
    path = '/',
    waitUntil = 'load',
  } = options;
  await page.route(`${PHOTO_HOST}/**`, (route) =>
    photos === 'ok'
      ? route.fulfill(pngAnswer(PHOTO_PNG))
      : route.fulfill({ status: 404, body: '' }),
  );
  await page.route(`${TILE_HOST}/**`, (route) =>
    tiles === 'ok' ? route.fulfill(pngAnswer(TILE_PNG)) : route.abort('connectionrefused'),
  );
  if (catalogue === 'fallback') {
    // Without a network error, so the fallback is the app's judgement of the answer.
    await page.route('**/api/v1/products/coffee', (route) => route.fulfill(NO_PRODUCT_LIST));
  }
  await page.clock.install({ time: CLOCK_START });
  // Far enough ahead that the clock, running since install, has not passed it yet.
  if (pausedClock) await page.clock.pauseAt(new Date(CLOCK_START.getTime() + 5000));
  await page.goto(path, { waitUntil });
  if (passSplash) await passTheSplash(page);
}

/**
 * Waits for the app's script to take over the page's own splash; only from then on does page
 * time count towards the hand-over (a busy machine may take a while to get there).
 */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.boot-splash'));
}

export async function passTheSplash(page: Page): Promise<void> {
  await appStarted(page);
  await page.clock.runFor(1850);
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
}

/**
 * Waits for `target` on a held page clock, letting page time pass in small steps while it is
 * not there: a screen whose code is still arriving (as on a busy machine) is revealed by one
 * of React's timers, which the held clock would otherwise keep from firing.
 */
export async function expectShownOnHeldClock(page: Page, target: Locator): Promise<void> {
  await expect(async () => {
    if (await target.isVisible()) return;
    await page.clock.runFor(50);
    await expect(target).toBeVisible({ timeout: 250 });
  }).toPass({ timeout: 15_000 });
}

/**
 * Holds a running page clock where it is, so that a duration measured from here on is page
 * time alone, however slow the machine is between two steps of the test.
 */
export async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // The clock is held first; a moment already past only refuses the jump to it.
  await page.clock.pauseAt(now).catch(() => {});
}

/** A product as the catalogue server sends it: a plain test coffee, with `fields` over it. */
export function serverProduct(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    tenant: { name: 'Roastery Uji' },
    name: `Kopi Uji ${id}`,
    price: 100_000,
    stock: 10,
    description: 'Produk uji.',
    image: '',
    coffee_profile: { species: 'Arabica', origin_region: 'Aceh Gayo', process_method: 'Natural' },
    ...fields,
  };
}

/** Answers every catalogue request with the list `products()` gives at that moment. */
export async function answerCatalogue(page: Page, products: () => unknown[]): Promise<void> {
  await page.route('**/api/v1/products/coffee', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: true, data: { data: products() } }),
    }),
  );
}

export function bottomBar(page: Page) {
  return page.getByRole('navigation', { name: 'Navigasi utama' });
}

/** Collects console errors and uncaught exceptions; assert it is empty at the end. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    // Failed photo or tile loads are the network's, not the app's.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}
