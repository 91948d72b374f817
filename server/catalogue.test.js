// @ts-check
// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getFallbackProducts } from '../src/catalogue/builtInCatalogue';
import { ApiService } from '../src/catalogue/catalogueService';
import { DEFAULT_PROFILE } from '../src/catalogue/coffeeProduct';
import { createAppServer } from './app.js';
import { CATALOGUE_PATH, DEFAULT_CATALOGUE_FILE } from './catalogue.js';
import { BUILD_STAMP_FILE, newBuildStamp } from './currentBuild.js';

/** @type {string} */
let dir;
/** @type {string} */
let distDir;
/** @type {http.Server[]} */
const servers = [];

// Builds the smallest complete dist/ once for all tests here: a page and a stamp. currentBuildOf
// calls a build complete only when the stamp file is there, and readBuild takes the style hashes
// from index.html.
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'velarin-catalogue-'));
  distDir = path.join(dir, 'dist');
  await mkdir(distDir);
  await writeFile(path.join(distDir, 'index.html'), '<!doctype html><title>Velarin</title>');
  // Comes last, in the order a real build keeps, since the stamp declares that the files before it
  // are finished.
  await writeFile(path.join(distDir, BUILD_STAMP_FILE), newBuildStamp());
});

afterAll(async () => {
  for (const server of servers) {
    // close() calls back only once every connection has ended, so the open ones are dropped first;
    // a lingering one could otherwise hold up this hook.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  // Runs after the servers have closed, so none is still reading from the directory.
  await rm(dir, { recursive: true, force: true });
});

/**
 * Starts a server on an ephemeral port and gives its base URL.
 * @param {string} [catalogueFile]
 */
async function start(catalogueFile) {
  // Without an argument the option is left out altogether, and the server then answers with the
  // demo catalogue.
  const server = createAppServer(catalogueFile ? { distDir, catalogueFile } : { distDir });
  // Registered before it listens, so afterAll closes it even when the test fails later on.
  servers.push(server);
  // Port 0 lets the system pick a free port, which is known only once the listen callback has run.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return `http://127.0.0.1:${address.port}`;
}

/**
 * A raw request, so the test decides every header and sees the bytes as sent.
 * @param {string} url
 * @param {{ method?: string, headers?: Record<string, string> }} [options]
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, body: Buffer }>}
 */
function request(url, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      // Settles only at the end of the body, because the tests compare and decompress whole bodies
      // and chunks may split anywhere.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Only a failed connection rejects. An answer such as 405 or 500 resolves, so a test can check
    // its status.
    req.on('error', reject);
    req.end();
  });
}

/** @param {number} id */
const product = (id) => ({ id, tenant: { name: `Uji ${id}` }, name: `Kopi ${id}`, price: 1000 });

describe('the demo catalogue', () => {
  it('decodes with the app service into its products, in file order', async () => {
    const base = await start();
    const file = JSON.parse(await readFile(DEFAULT_CATALOGUE_FILE, 'utf8'));
    const products = await ApiService.getCoffeeProducts({ url: base + CATALOGUE_PATH });

    // The lower bound also keeps the per-product checks below from passing on an empty list.
    expect(products.length).toBeGreaterThanOrEqual(12);
    expect(products.map((p) => p.id)).toEqual(file.map((/** @type {{id: number}} */ p) => p.id));
    const fallback = getFallbackProducts();
    // includes compares objects by identity, so this shows that the products were decoded from the
    // answer and are not the built-in ones the service falls back to.
    expect(products.some((p) => fallback.includes(p))).toBe(false);
    products.forEach((p, i) => {
      expect(p.roasteryName).toBe(file[i].tenant.name);
      expect(p.name).toBe(file[i].name);
      // Number levels both ways of writing a price, so a text such as "135000.00" and the number
      // 135000 compare equal.
      expect(p.price).toBe(Number(file[i].price));
      expect(p.displayImageUrl).toMatch(/^https:\/\//);
    });
    // toBe-like identity again: at least one product must carry the shared default profile object
    // itself, and the next check wants at least one with a roast date, so the demo data covers
    // both cases.
    expect(products.some((p) => p.coffeeProfile === DEFAULT_PROFILE)).toBe(true);
    expect(products.some((p) => p.coffeeProfile.roastDate !== undefined)).toBe(true);
  });

  it('answers the paged envelope with CORS and no caching', async () => {
    const base = await start();
    const res = await request(base + CATALOGUE_PATH, { headers: { Accept: 'application/json' } });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['cache-control']).toBe('no-cache');
    const body = JSON.parse(res.body.toString('utf8'));
    expect(body).toMatchObject({ success: true, data: { current_page: 1 } });
    // The list sits two levels down: the outer data is the page object, the inner one its
    // products.
    expect(Array.isArray(body.data.data)).toBe(true);
  });

  it('keeps the numbers as the file writes them', async () => {
    const file = path.join(dir, 'numbers.json');
    const list = Array.from({ length: 8 }, (_, i) => JSON.stringify(product(i + 1)));
    // Written by hand because JSON.stringify would print 85.0 as 85 and lose the very form under
    // test.
    list[0] = '{"id": 1, "price": "135000.00", "coffee_profile": {"cupping_score": 85.0}}';
    // JSON.parse rejects a leading byte order mark, so the test also depends on envelope stripping
    // it.
    await writeFile(file, `\uFEFF[${list.join(',')}]`);
    const base = await start(file);
    const text = (await request(base + CATALOGUE_PATH)).body.toString('utf8');
    // Searches the raw text, since after parsing 85.0 and 85 are the same number. The space after
    // the colon shows that the source was not encoded anew.
    expect(text).toContain('"cupping_score": 85.0');
    expect(text).toContain('"price": "135000.00"');
  });

  it.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ])('compresses with %s when asked', async (encoding, decode) => {
    const base = await start();
    // Sent without Accept-Encoding, for which acceptedEncoding gives null, so this is the
    // uncompressed reference.
    const plain = await request(base + CATALOGUE_PATH);
    const packed = await request(base + CATALOGUE_PATH, {
      headers: { 'Accept-Encoding': encoding },
    });
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.body.length).toBeLessThan(plain.body.length);
    expect(decode(packed.body).equals(plain.body)).toBe(true);
  });

  // A missing q counts as 1, so BR beats gzip at 0.2, and its capitals must not matter. With
  // br;q=0 alone, gzip was never offered either, so the answer stays plain.
  it.each([
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['gzip;q=0.2, BR', 'br'],
    ['br;q=0', 'identity'],
    ['br;q=0, gzip;q=0', 'identity'],
  ])('with Accept-Encoding %j answers in %s', async (accept, sent) => {
    const base = await start();
    const plain = await request(base + CATALOGUE_PATH);
    const res = await request(base + CATALOGUE_PATH, { headers: { 'Accept-Encoding': accept } });
    expect(res.headers['content-encoding']).toBe(sent === 'identity' ? undefined : sent);
    // Expected on plain answers too, so a shared cache does not hand one client's encoding to
    // another.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    // The lookup gives undefined for identity, and the body is then compared as it came.
    const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync }[sent];
    expect((decode ? decode(res.body) : res.body).equals(plain.body)).toBe(true);
  });

  it('answers a CORS preflight for the Accept header', async () => {
    const base = await start();
    // The headers are those a browser sends, but serveCatalogue looks only at the method and
    // answers before it touches the file.
    const res = await request(base + CATALOGUE_PATH, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://app.example.test',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'accept',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toContain('GET');
    expect(res.headers['access-control-allow-headers']?.toLowerCase()).toContain('accept');
  });

  // The query does not affect the route, and /keranjang has no file in dist/, so it gets the app's
  // page instead of a 404.
  it.each([
    ['POST', CATALOGUE_PATH, 405],
    ['DELETE', CATALOGUE_PATH, 405],
    ['GET', '/api/v1/products/tea', 404],
    ['HEAD', CATALOGUE_PATH, 200],
    ['GET', `${CATALOGUE_PATH}?page=2`, 200],
    ['GET', '/keranjang', 200],
  ])('answers %s %s with %d', async (method, url, status) => {
    const base = await start();
    const res = await request(base + url, { method });
    expect(res.status).toBe(status);
    if (method === 'HEAD') expect(res.body.length).toBe(0);
    if (url === '/keranjang') expect(res.body.toString()).toContain('<title>Velarin</title>');
  });
});

describe('a catalogue file given to the server', () => {
  it('serves a fixture of eight in its own order', async () => {
    const file = path.join(dir, 'eight.json');
    // Neither ascending nor descending, so any sorting on the way would show.
    const ids = [30, 10, 20, 80, 70, 60, 50, 40];
    await writeFile(file, JSON.stringify(ids.map(product)));
    const base = await start(file);
    const products = await ApiService.getCoffeeProducts({ url: base + CATALOGUE_PATH });
    expect(products.map((p) => p.id)).toEqual(ids);
    expect(products[0]?.roasteryName).toBe('Uji 30');
  });

  // The cases fail at different steps: readFile rejects, JSON.parse throws, and envelope throws
  // for an object that is not an array. The one try block in serveCatalogue turns each into a 500.
  it.each([
    ['missing', null],
    ['not JSON', '[{"id": 1},'],
    ['not a list', '{"data": []}'],
  ])('answers 500 for a file that is %s, and the app falls back', async (name, content) => {
    const file = path.join(dir, `broken-${name.replace(/\W/g, '')}.json`);
    // null leaves the file unwritten, which is the missing case.
    if (content !== null) await writeFile(file, content);
    const base = await start(file);
    const res = await request(base + CATALOGUE_PATH);
    expect(res.status).toBe(500);
    expect(JSON.parse(res.body.toString())).toMatchObject({ success: false });
    const products = await ApiService.getCoffeeProducts({ url: base + CATALOGUE_PATH });
    // Checks identity, not equality: the service must hand out the built-in objects themselves, in
    // their order.
    getFallbackProducts().forEach((p, i) => expect(products[i]).toBe(p));
  });
});
