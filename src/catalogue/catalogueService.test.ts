// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getFallbackProducts } from './builtInCatalogue';
import { CATALOGUE_DEADLINE_MS, ApiService, readCatalogue } from './catalogueService';
import type { CoffeeProduct } from './coffeeProduct';

const PATH = '/api/v1/products/coffee';

/**
 * One product as the server writes it. The name and roastery carry the id, and the price is text,
 * so '135000.00' has to come out as the number 135000.
 */
const productJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  tenant: { name: `Sangrai ${id}` },
  name: `Kopi ${id}`,
  price: '135000.00',
  stock: 5,
  description: 'Manis',
  image: '',
  coffee_profile: { species: 'Arabica', acidity_level: 4, tasting_notes: ['Cokelat'] },
  ...extra,
});
/**
 * Ids run from 1 to n, so products(8) just reaches MIN_CATALOGUE_SIZE and products(7) falls one
 * short.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => productJson(i + 1));
/**
 * Takes any value as the inner list, so a row can put null or an object there. "success" comes
 * first in the text, so replace('true', ...) in the table below changes that value and nothing
 * else.
 */
const envelope = (list: unknown) =>
  JSON.stringify({ success: true, data: { current_page: 1, data: list } });

/**
 * Compares by identity, because a server answer of eight products would pass the length check too.
 * This relies on getFallbackProducts handing out the same product objects on each call.
 */
function expectFallback(result: CoffeeProduct[]) {
  const fallback = getFallbackProducts();
  expect(result).toHaveLength(8);
  result.forEach((product, i) => expect(product).toBe(fallback[i]));
}

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;
let handler: Handler = (_req, res) => res.writeHead(500).end();
const seen: { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string }[] =
  [];
/**
 * One promise per request, in order of arrival, resolved when its response closes. That happens
 * after a finished answer as well as after a dropped connection.
 */
const closed: Promise<void>[] = [];
const server = http.createServer((req, res) => {
  let body = '';
  req.on('data', (chunk: Buffer) => (body += chunk.toString()));
  req.on('end', () => seen.push({ method: req.method, url: req.url, headers: req.headers, body }));
  closed.push(new Promise((resolve) => res.on('close', () => resolve())));
  handler(req, res);
});
let base = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Fetch may keep connections open for reuse, and close waits for them, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
// The arrays are emptied in place because the server's callback pushes to these same objects. Real
// timers come back here so that fake ones cannot stall a later test, even after a failed
// assertion.
afterEach(() => {
  seen.length = 0;
  closed.length = 0;
  vi.useRealTimers();
});

const answer =
  (status: number, body: string | Buffer, headers: Record<string, string> = {}): Handler =>
  (_req, res) =>
    res.writeHead(status, { 'Content-Type': 'application/json', ...headers }).end(body);

const load = (options: Parameters<typeof ApiService.getCoffeeProducts>[0] = {}) =>
  ApiService.getCoffeeProducts({ url: base + PATH, ...options });

describe('getCoffeeProducts against a server', () => {
  it('takes a valid answer of eight products in the server order, duplicates and all', async () => {
    // Unsorted and with 3 twice: sorting would change the order, and dropping duplicates would
    // leave seven ids.
    const ids = [8, 3, 5, 3, 42, 1, 7, 2];
    handler = answer(200, envelope(ids.map((id) => productJson(id))));
    const result = await load();
    expect(result.map((p) => p.id)).toEqual(ids);
    expect(result[0]).toMatchObject({ roasteryName: 'Sangrai 8', name: 'Kopi 8', price: 135000 });
    expect(result[0]?.coffeeProfile.tastingNotes).toEqual(['Cokelat']);
    // Eight from the server plus eight built-in make 16 only if no object is shared, so the two
    // products with id 3 must be separate objects as well.
    expect(new Set([...result, ...getFallbackProducts()]).size).toBe(16);
  });

  it('sends one plain GET with Accept: application/json and no credentials', async () => {
    handler = answer(200, envelope(products(8)), { 'Set-Cookie': 'session=1' });
    await load();
    // The first answer set a cookie; this second request would carry it if the client kept one.
    await load();
    expect(seen).toHaveLength(2);
    for (const request of seen) {
      expect(request).toMatchObject({ method: 'GET', url: PATH, body: '' });
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers.cookie).toBeUndefined();
      expect(request.headers.authorization).toBeUndefined();
    }
  });

  it('reads a body behind a byte-order mark and a gzip encoding', async () => {
    // The mark sits inside the compressed data: fetch unpacks the gzip, the decoder keeps the mark
    // and the JSON reader skips it. Nine products cannot be mistaken for the eight built-in ones.
    const body = gzipSync(Buffer.from('\uFEFF' + envelope(products(9))));
    handler = answer(200, body, { 'Content-Encoding': 'gzip' });
    expect((await load()).map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  const twentyWithOneBadId = products(20).map((p, i) => (i === 13 ? { ...p, id: '14' } : p));
  const invalidUtf8 = Buffer.from(envelope(products(8)).replace('Kopi 1', 'Kopi X'));
  // 0xff occurs in no UTF-8 text. It lands inside a product name, so a lenient decoder would put
  // U+FFFD there and yield a valid catalogue; only the fatal option makes this answer fall back.
  invalidUtf8[invalidUtf8.indexOf('X')] = 0xff;
  const bom = Buffer.from([0xef, 0xbb, 0xbf]);

  it.each<[string, Handler]>([
    ['status 201', answer(201, envelope(products(8)))],
    ['status 304', (_req, res) => res.writeHead(304).end()],
    ['status 204', (_req, res) => res.writeHead(204).end()],
    ['status 500', answer(500, envelope(products(8)))],
    ['status 404', answer(404, 'Not found')],
    ['an HTML page', answer(200, '<!doctype html><html></html>')],
    ['an empty body', answer(200, '')],
    ['invalid UTF-8', answer(200, invalidUtf8)],
    [
      'two byte-order marks',
      answer(200, Buffer.concat([bom, bom, Buffer.from(envelope(products(8)))])),
    ],
    ['100,000 open brackets', answer(200, '['.repeat(100_000))],
    ['a top-level list', answer(200, JSON.stringify(products(8)))],
    ['"success" as the text "true"', answer(200, envelope(products(8)).replace('true', '"true"'))],
    ['"success" as 1', answer(200, envelope(products(8)).replace('true', '1'))],
    ['"success" false', answer(200, envelope(products(8)).replace('true', 'false'))],
    ['"success" missing', answer(200, JSON.stringify({ data: { data: products(8) } }))],
    ['"data" null', answer(200, JSON.stringify({ success: true, data: null }))],
    ['"data" missing', answer(200, JSON.stringify({ success: true }))],
    ['the list one level deep', answer(200, JSON.stringify({ success: true, data: products(8) }))],
    ['inner "data" null', answer(200, envelope(null))],
    ['inner "data" missing', answer(200, JSON.stringify({ success: true, data: {} }))],
    ['inner "data" an object', answer(200, envelope({ 0: productJson(1) }))],
    ['seven valid products', answer(200, envelope(products(7)))],
    ['twenty products, one id as text', answer(200, envelope(twentyWithOneBadId))],
    ['an element that is no object', answer(200, envelope([...products(8), 'Kopi']))],
    ['a null element', answer(200, envelope([...products(8), null]))],
  ])('falls back for %s', async (_name, h) => {
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error');
    const warn = vi.spyOn(console, 'warn');
    handler = h;
    expectFallback(await load());
    expect(seen).toHaveLength(1);
    expect([...log.mock.calls, ...error.mock.calls, ...warn.mock.calls]).toEqual([]);
  });

  it('falls back when nothing listens on the port', async () => {
    const spare = http.createServer();
    await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
    const port = (spare.address() as AddressInfo).port;
    await new Promise((resolve) => spare.close(resolve));
    expectFallback(await ApiService.getCoffeeProducts({ url: `http://127.0.0.1:${port}${PATH}` }));
  });

  it('falls back for a body larger than the cap', async () => {
    const body = envelope(products(8));
    handler = answer(200, body);
    // The text is all ASCII, so its length equals its size in bytes. readBody throws only when the
    // size exceeds the cap, so a body of exactly maxBytes still passes.
    expectFallback(await load({ maxBytes: body.length - 1 }));
    expect((await load({ maxBytes: body.length })).map((p) => p.id)).toHaveLength(8);
  });

  it('gives up on headers that come too late and drops the connection', async () => {
    handler = (_req, res) => {
      const late = setTimeout(() => answer(200, envelope(products(8)))(_req, res), 1500);
      res.on('close', () => clearTimeout(late));
    };
    const start = performance.now();
    expectFallback(await load({ deadlineMs: 200 }));
    // The limit lies between the 200 ms deadline and the 1500 ms answer, with room for a slow
    // machine.
    expect(performance.now() - start).toBeLessThan(1000);
    await closed[0];
  });

  it('gives up on a body that never ends and drops the connection', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Status 200 and the first 50 characters get the client as far as readBody, which then waits
      // for a chunk that never comes. The deadline covers the body as well as the headers.
      res.write(envelope(products(8)).slice(0, 50));
    };
    expectFallback(await load({ deadlineMs: 200 }));
    // The handler never ends this response, so it closes only because controller.abort() drops the
    // connection.
    await closed[0];
  });

  it('answers overlapping calls independently, each with a new list', async () => {
    handler = answer(500, '');
    const [a, b] = await Promise.all([load(), load()]);
    expectFallback(a);
    expectFallback(b);
    // The products are shared but the lists are not, so a caller that reorders its list leaves the
    // other alone.
    expect(a).not.toBe(b);
  });
});

describe('getCoffeeProducts with a stand-in fetch', () => {
  it('sets exactly one header and sends no credentials', async () => {
    const fetchStub = vi.fn<typeof fetch>(async () => new Response(envelope(products(8))));
    await ApiService.getCoffeeProducts({ url: 'https://catalogue.test/x', fetch: fetchStub });
    expect(fetchStub).toHaveBeenCalledOnce();
    const [url, init] = fetchStub.mock.calls[0] ?? [];
    expect(url).toBe('https://catalogue.test/x');
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit' });
    expect(init?.headers).toEqual({ Accept: 'application/json' });
    expect(init?.body).toBeUndefined();
  });

  it('waits exactly four seconds, then falls back and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const pending = ApiService.getCoffeeProducts({
      fetch: (_url, init) => {
        signal = init?.signal ?? undefined;
        // Never settles and ignores the signal, so nothing but the deadline can end the wait.
        return new Promise(() => {});
      },
    });
    let settled = false;
    void pending.then(() => (settled = true));
    // 3999 ms pass here and the last one below, so the deadline fires at 4000 and not before. The
    // async variant also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(CATALOGUE_DEADLINE_MS - 1);
    expect(settled).toBe(false);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expectFallback(await pending);
    expect(signal?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind after a successful answer', async () => {
    vi.useFakeTimers();
    const result = await ApiService.getCoffeeProducts({
      fetch: async () => new Response(envelope(products(8))),
    });
    expect(result).toHaveLength(8);
    expect(result[0]).not.toBe(getFallbackProducts()[0]);
    // The clock never moved, so the deadline would still be pending had the finally block not
    // cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('falls back when fetch throws at once instead of rejecting', async () => {
    const result = await ApiService.getCoffeeProducts({
      fetch: () => {
        // fetchCatalogue is async, so a throw inside it becomes a rejection, which
        // getCoffeeProducts turns into null and then into the fallback.
        throw new TypeError('no network');
      },
    });
    expectFallback(result);
  });
});

describe('readCatalogue', () => {
  it('reads the envelope with extra keys and inner "data" past other page fields', () => {
    const text = JSON.stringify({
      success: true,
      message: 'ok',
      data: { current_page: 1, per_page: 20, data: products(8), total: 8 },
    });
    expect(readCatalogue(text).map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('fails with the TypeError of a bad element', () => {
    // Nine elements pass the length check, so the error comes from the id 1.5, which is no
    // integer. It reaches the caller here; getCoffeeProducts would turn it into the fallback.
    expect(() => readCatalogue(envelope([...products(8), { id: 1.5 }]))).toThrow(TypeError);
  });
});
