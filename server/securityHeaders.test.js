// @ts-check
// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEFAULT_PHOTO_HOST as APP_PHOTO_HOST,
  DEFAULT_TILE_URL as APP_TILE_URL,
} from '../src/settingsDefaults';
import { createAppServer } from './app.js';
import { CATALOGUE_PATH } from './catalogue.js';
import { BUILD_STAMP_FILE, newBuildStamp } from './currentBuild.js';
import {
  DEFAULT_PHOTO_HOST,
  DEFAULT_TILE_URL,
  DENIED_FEATURES,
  contentSecurityPolicy,
  settingsFrom,
  sourceOf,
} from './securityHeaders.js';

/**
 * The hash in the policy covers the exact characters between the style tags, so sha256(STYLE)
 * matches only while page() inserts this text unchanged, without added spaces or line breaks.
 */
const STYLE = 'html,body{margin:0}.boot{opacity:0}';
/**
 * Has one inline style block and one external module script, so the expected policy needs one
 * style hash and no script hash.
 */
const page = (style = STYLE) =>
  `<!doctype html><html><head><style>${style}</style>` +
  `<script type="module" src="/assets/app.js"></script></head><body></body></html>`;
/**
 * Computes the expected source here instead of calling inlineStyleHashes, so a mistake in that
 * function cannot hide in the expectation. The single quotes are part of the CSP syntax.
 */
const sha256 = (/** @type {string} */ text) =>
  `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** @type {string} */
let dir;
/** @type {string} */
let distDir;
/** @type {http.Server[]} */
const servers = [];

// Writes a small build in a temporary folder: the page, script and worker back the 200 rows of the
// table below, while assets/none.js is left out to give the 404.
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'velarin-headers-'));
  distDir = path.join(dir, 'dist');
  await mkdir(path.join(distDir, 'assets'), { recursive: true });
  await writeFile(path.join(distDir, 'index.html'), page());
  await writeFile(path.join(distDir, 'assets', 'app.js'), 'export {};');
  await writeFile(path.join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  await writeFile(path.join(distDir, BUILD_STAMP_FILE), newBuildStamp());
});

afterAll(async () => {
  for (const server of servers) {
    // server.close() waits for open connections to end, so kept-alive ones are cut first;
    // otherwise this hook could hang.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  await rm(dir, { recursive: true, force: true });
});

/**
 * @param {Record<string, string | undefined>} env
 * @param {string} [root]
 */
async function start(env, root = distDir) {
  // Settings come in through `env`, so a test picks its hosts without changing process.env. The
  // server is recorded before it listens, and afterAll closes it even when the test fails.
  const server = createAppServer({ distDir: root, env });
  servers.push(server);
  // Port 0 lets the system pick a free port, so the servers that stay open until afterAll do not
  // collide; the real port is read back from address().
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return `http://127.0.0.1:${port}`;
}

/**
 * @param {string} url
 * @param {string} [method]
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders }>}
 */
function request(url, method = 'GET') {
  // Resolves for any status, 404 and 503 included, and rejects only when the request itself fails,
  // so tests can inspect the headers of error answers.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method }, (res) => {
      // The body is not needed, but it has to be drained: 'end' does not fire on a response nobody
      // reads.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** @param {string | string[] | undefined} header */
function directives(header) {
  // Without this check a missing header would become the text "undefined" and be parsed as a
  // directive of that name.
  expect(typeof header).toBe('string');
  /** @type {Map<string, string[]>} */
  const map = new Map();
  // Turns "style-src 'self' 'sha256-x'; object-src 'none'" into style-src → ['self', 'sha256-x']
  // and object-src → ['none'], with the quotes kept in the values. An empty piece, as after a
  // trailing semicolon, has an empty name and is skipped.
  for (const part of String(header).split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) map.set(name, sources);
  }
  return map;
}

describe('security headers of the demo server', () => {
  // The rows cover different kinds of answer (files, the page standing in for a route, API,
  // preflight, errors), because the headers must not depend on which handler replies.
  it.each([
    ['the app page', '/', 'GET', 200],
    ['a route of the app', '/pesanan', 'GET', 200],
    ['a script', '/assets/app.js', 'GET', 200],
    ['the service worker', '/sw.js', 'GET', 200],
    ['a missing file', '/assets/none.js', 'GET', 404],
    ['the catalogue', CATALOGUE_PATH, 'GET', 200],
    ['the catalogue preflight', CATALOGUE_PATH, 'OPTIONS', 204],
    ['an unknown endpoint', '/api/v1/none', 'GET', 404],
    ['a refused method', '/', 'POST', 405],
  ])('come with %s', async (_name, pathname, method, status) => {
    const base = await start({});
    const res = await request(base + pathname, method);
    expect(res.status).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // One feature is enough here; the whole list is compared in the test on denied features.
    expect(res.headers['permissions-policy']).toMatch(/camera=\(\)/);
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(directives(res.headers['content-security-policy']).get('script-src')).toEqual([
      "'self'",
    ]);
  });

  it('come with the answer that there is no build yet', async () => {
    // A folder with neither page nor stamp. With no page there is no inline style to hash, so
    // style-src is expected to hold 'self' alone.
    const empty = path.join(dir, 'empty');
    await mkdir(empty, { recursive: true });
    const res = await request((await start({}, empty)) + '/');
    expect(res.status).toBe(503);
    const csp = directives(res.headers['content-security-policy']);
    expect(csp.get('style-src')).toEqual(["'self'"]);
  });

  it('hold a strict policy derived from the default settings', async () => {
    const res = await request((await start({})) + '/');
    const csp = directives(res.headers['content-security-policy']);
    // Compares the whole policy, so an added, dropped or widened directive fails. The order of
    // sources within a directive counts, the order of directives does not. The tile host appears
    // without its {z}/{x}/{y} path, since only origins are admitted.
    expect(Object.fromEntries(csp)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      // The page's one inline block by its hash; no 'unsafe-inline'.
      'style-src': ["'self'", sha256(STYLE)],
      'img-src': ["'self'", 'data:', 'blob:', 'https:', 'http:'],
      'connect-src': ["'self'", 'https://images.unsplash.com', 'https://tile.openstreetmap.org'],
      'font-src': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  it('let the page connect to the catalogue, photo and tile hosts it was built for', async () => {
    // Each URL exercises one part of sourceOf: the catalogue loses its trailing slash but keeps
    // port 8443, the photo host passes as it is, and the {s} label of the tile host becomes *.
    const base = await start({
      VITE_CATALOGUE_BASE_URL: 'https://katalog.velarin.test:8443/',
      VITE_PHOTO_HOST: 'https://foto.velarin.test',
      VITE_TILE_URL: 'https://{s}.peta.velarin.test/{z}/{x}/{y}.png',
    });
    const csp = directives((await request(base + '/')).headers['content-security-policy']);
    expect(csp.get('connect-src')).toEqual([
      "'self'",
      'https://katalog.velarin.test:8443',
      'https://foto.velarin.test',
      'https://*.peta.velarin.test',
    ]);
  });

  it('follow a new build of the page without a restart', async () => {
    // Uses a folder of its own because the page is rewritten below; the shared distDir must keep
    // the page the other tests expect.
    const root = path.join(dir, 'rebuilt');
    await mkdir(root, { recursive: true });
    await writeFile(path.join(root, 'index.html'), page('a{color:red}'));
    await writeFile(path.join(root, BUILD_STAMP_FILE), newBuildStamp());
    const base = await start({}, root);
    const before = directives((await request(base + '/')).headers['content-security-policy']);
    expect(before.get('style-src')).toEqual(["'self'", sha256('a{color:red}')]);
    // The extra newline falls after the closing html tag, outside the style block, so the expected
    // hash still covers b{color:blue} alone.
    await writeFile(path.join(root, 'index.html'), page('b{color:blue}') + '\n');
    await writeFile(path.join(root, BUILD_STAMP_FILE), newBuildStamp());
    // Same `base`, hence the same running server as before: the new hash can only come from
    // reading the rebuilt page.
    const after = directives((await request(base + '/')).headers['content-security-policy']);
    expect(after.get('style-src')).toEqual(["'self'", sha256('b{color:blue}')]);
  });

  it('deny every feature the app does not use, and only names the browser knows', async () => {
    const res = await request((await start({})) + '/');
    const entries = String(res.headers['permissions-policy']).split(', ');
    // This reads DENIED_FEATURES on both sides, so it would still pass if a name were dropped from
    // the list. The loop below pins five sensitive features by name to catch that.
    expect(entries).toEqual(DENIED_FEATURES.map((f) => `${f}=()`));
    for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
      expect(entries).toContain(`${feature}=()`);
    }
    // Not a policy-controlled feature: naming it only earns a console warning.
    expect(entries.join()).not.toMatch(/vibrate/);
  });
});

describe('the settings behind the policy', () => {
  it('default as in the app', () => {
    // The defaults are written down twice, once for the server and once for the app; changing only
    // one copy fails here.
    expect([DEFAULT_PHOTO_HOST, DEFAULT_TILE_URL]).toEqual([APP_PHOTO_HOST, APP_TILE_URL]);
    // Empty strings, not missing keys: settingsFrom uses || for these two, so '' also falls back
    // to the default. The catalogue key is absent and becomes ''.
    expect(settingsFrom({ VITE_PHOTO_HOST: '', VITE_TILE_URL: '' })).toEqual({
      catalogueBaseUrl: '',
      photoHost: APP_PHOTO_HOST,
      tileUrl: APP_TILE_URL,
    });
  });

  it.each([
    ['', null],
    ['/katalog', null],
    ['ftp://files.velarin.test', null],
    ['https://katalog.velarin.test/api/', 'https://katalog.velarin.test'],
    ['HTTP://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    // A placeholder deeper in the host, or one that would leave a bare top-level domain.
    ['https://tiles.{s}.velarin.test/{z}.png', null],
    ['https://{s}.test/{z}.png', null],
  ])('admit %j as %j', (url, source) => {
    expect(sourceOf(url)).toBe(source);
  });

  it('add nothing for a catalogue on the app origin, and never a duplicate', () => {
    const csp = directives(
      contentSecurityPolicy(
        {
          catalogueBaseUrl: '',
          photoHost: 'https://same.velarin.test',
          tileUrl: 'https://same.velarin.test/{z}/{x}/{y}.png',
        },
        [],
      ),
    );
    // The empty catalogue yields no source, and the photo and tile URLs share one origin that the
    // Set keeps once, leaving two entries instead of four.
    expect(csp.get('connect-src')).toEqual(["'self'", 'https://same.velarin.test']);
  });
});
