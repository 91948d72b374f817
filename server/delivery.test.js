// @ts-check
// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { readdir, readFile, readlink, mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './app.js';
import { BUILD_STAMP_FILE, newBuildStamp } from './currentBuild.js';

/**
 * These names end in a dash and eight characters, like the hashed names Vite gives. Some of the
 * hashes contain _ or - themselves, so the server's rule for hashed files has to accept those too.
 */
const HASHED_JS = 'assets/index-Bbo7q_A0.js';
const BIG = 'assets/big-Zx81_q-L.bin';
const RANGED = 'assets/photo-Qw3rTy12.bin';

/** @type {string} */
let dir;
/** @type {string} */
let distDir;
/** @type {http.Server[]} */
const servers = [];

beforeAll(async () => {
  // A checkout under a folder named "assets" must not make every file look like a hashed one.
  dir = await mkdtemp(path.join(tmpdir(), 'velarin-delivery-'));
  distDir = path.join(dir, 'assets', 'dist');
  await mkdir(path.join(distDir, 'assets', 'branding'), { recursive: true });
  // One secret lies directly above dist/ and the other two levels above it, so a path that climbs
  // one or two steps would reach a real file, and the check for SECRET in the body has something
  // to find.
  await writeFile(path.join(dir, 'assets', 'secret.txt'), 'SECRET');
  await writeFile(path.join(dir, 'secret.txt'), 'SECRET');
  const html = '<!doctype html><html><head></head><body>Velarin</body></html>';
  await writeFile(path.join(distDir, 'index.html'), html);
  await writeFile(path.join(distDir, HASHED_JS), 'export const a = 1;');
  // Both compressed copies hold the same text as the original, so a test can decode whichever it
  // gets and compare it with one string.
  await writeFile(
    path.join(distDir, `${HASHED_JS}.br`),
    zlib.brotliCompressSync('export const a = 1;'),
  );
  await writeFile(path.join(distDir, `${HASHED_JS}.gz`), zlib.gzipSync('export const a = 1;'));
  // Random content makes a range that is shifted by a byte differ from the expected slice, and the
  // round size keeps the offsets in the range tests easy to follow.
  await writeFile(path.join(distDir, RANGED), randomBytes(1000));
  await writeFile(path.join(distDir, 'assets', 'inter-latin-wght-normal-B-_oQOMI.woff2'), 'font');
  // Has no hash in its name although it lies under assets/, so the folder alone must not earn it
  // long caching.
  await writeFile(path.join(distDir, 'assets', 'branding', 'splash.png'), 'png');
  await writeFile(path.join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  await writeFile(path.join(distDir, 'manifest.webmanifest'), '{}');
  // At 32 MiB the download is still under way when the client leaves after its first chunk.
  await writeFile(path.join(distDir, BIG), randomBytes(32 * 1024 * 1024));
  // Written after everything else, because the server takes dist/ as complete once the stamp is
  // there.
  await writeFile(path.join(distDir, BUILD_STAMP_FILE), newBuildStamp());
});

afterAll(async () => {
  for (const server of servers) {
    // Ends downloads and kept-alive connections first, since the callback of close() waits for
    // them.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  await rm(dir, { recursive: true, force: true });
});

/**
 * @param {string} root
 * @param {Record<string, string | undefined>} [env]
 */
async function start(root, env = {}) {
  // The environment is passed explicitly, empty by default, so the result does not depend on the
  // variables of the machine that runs the tests.
  const server = createAppServer({ distDir: root, env });
  servers.push(server);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return port;
}

/**
 * A GET of a raw request path, sent as written.
 * @param {number} port
 * @param {string} rawPath
 * @param {Record<string, string>} [headers]
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, body: Buffer }>}
 */
function get(port, rawPath, headers = {}) {
  return new Promise((resolve, reject) => {
    // Host, port and path are given apart on purpose. A URL string would be parsed first, which
    // folds /../ and %2e%2e away, and the server would never see the path under test.
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('caching of the build', () => {
  // /kopi/3 has no file and is answered with the page, so it is cached like the page. The max-age
  // of 31536000 seconds is 365 days, kept for names that change with their content.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/kopi/3', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    // Copied from public/ under its own name: a new version may change it.
    ['/assets/branding/splash.png', 'no-cache'],
    [`/${HASHED_JS}`, 'public, max-age=31536000, immutable'],
    ['/assets/inter-latin-wght-normal-B-_oQOMI.woff2', 'public, max-age=31536000, immutable'],
  ])('%s is sent with Cache-Control %j', async (pathname, cacheControl) => {
    const res = await get(await start(distDir), pathname);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('sends the precompressed copy with its ETag, and 304 for a copy the client has', async () => {
    const port = await start(distDir);
    // Neither encoding has a q-value, so they rank alike for the client, and the server is
    // expected to choose brotli.
    const res = await get(port, `/${HASHED_JS}`, { 'Accept-Encoding': 'gzip, br' });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(zlib.brotliDecompressSync(res.body).toString()).toBe('export const a = 1;');
    const etag = String(res.headers['etag']);
    expect(etag).toMatch(/\S/);
    // Repeats the Accept-Encoding, so that the same copy is chosen and its ETag is the one
    // compared.
    const again = await get(port, `/${HASHED_JS}`, {
      'Accept-Encoding': 'gzip, br',
      'If-None-Match': etag,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it.each([`/${HASHED_JS}`, '/', '/kopi/3'])(
    'answers a revalidation of %s with 304 and the same Cache-Control and ETag',
    async (pathname) => {
      const port = await start(distDir);
      const first = await get(port, pathname, { 'Accept-Encoding': 'br' });
      expect(first.headers['etag']).toMatch(/\S/);
      const again = await get(port, pathname, {
        'Accept-Encoding': 'br',
        'If-None-Match': String(first.headers['etag']),
      });
      expect(again.status).toBe(304);
      expect(again.headers['etag']).toBe(first.headers['etag']);
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
      // Two missing headers would also compare equal, so the value must be non-blank as well.
      expect(again.headers['cache-control']).toMatch(/\S/);
    },
  );

  // The order in the header does not decide: brotli wins from second place, and 0.9 beats 0.5.
  // Where brotli is refused and gzip is refused or not named, the original file is sent.
  it.each([
    ['gzip, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.9', 'br'],
    ['br;q=0', 'identity'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['identity', 'identity'],
  ])('with Accept-Encoding %j sends the %s copy', async (accept, sent) => {
    const res = await get(await start(distDir), `/${HASHED_JS}`, { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(sent === 'identity' ? undefined : sent);
    // There is no decoder for identity, so that body is compared undecoded.
    const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync }[sent];
    expect((decode ? decode(res.body) : res.body).toString()).toBe('export const a = 1;');
  });

  it('keeps the server-only settings file to itself', async () => {
    // The file really exists here, so the 404 comes from the server holding it back and not from
    // its absence. It stays in the shared dist/ for the tests that follow.
    await writeFile(path.join(distDir, '.build-settings.json'), '{}');
    const res = await get(await start(distDir), '/.build-settings.json');
    expect(res.status).toBe(404);
  });
});

describe('hostile paths', () => {
  // %252e takes two rounds of decoding to become a dot and %25252e three, so one round is not
  // enough to recognise them. %E0%A4%A ends in an incomplete escape and cannot be decoded at all.
  // The encoded dots come to 6008 characters as sent but only 2008 once decoded, and are expected
  // to get 414 like the 5001 plain characters.
  it.each([
    { name: '/%2e%2e/%2e%2e/secret.txt', rawPath: '/%2e%2e/%2e%2e/secret.txt', status: 400 },
    { name: '/%2E%2E/secret.txt', rawPath: '/%2E%2E/secret.txt', status: 400 },
    { name: '/..%2f..%2fsecret.txt', rawPath: '/..%2f..%2fsecret.txt', status: 400 },
    {
      name: '/assets/..%2f..%2f..%2fsecret.txt',
      rawPath: '/assets/..%2f..%2f..%2fsecret.txt',
      status: 400,
    },
    {
      name: '/%252e%252e/%252e%252e/secret.txt',
      rawPath: '/%252e%252e/%252e%252e/secret.txt',
      status: 400,
    },
    { name: '/%25252e%25252e/secret.txt', rawPath: '/%25252e%25252e/secret.txt', status: 400 },
    { name: '/../secret.txt', rawPath: '/../secret.txt', status: 400 },
    { name: '/assets/%00.js', rawPath: '/assets/%00.js', status: 400 },
    { name: '/index.html%00.png', rawPath: '/index.html%00.png', status: 400 },
    { name: '/..\\..\\secret.txt', rawPath: '/..\\..\\secret.txt', status: 400 },
    { name: '/assets\\..\\..\\secret.txt', rawPath: '/assets\\..\\..\\secret.txt', status: 400 },
    { name: '/%5c..%5c..%5csecret.txt', rawPath: '/%5c..%5c..%5csecret.txt', status: 400 },
    { name: '/%E0%A4%A', rawPath: '/%E0%A4%A', status: 400 },
    { name: 'a path of 5000 letters', rawPath: `/${'a'.repeat(5000)}`, status: 414 },
    { name: 'a path of 2000 encoded dots', rawPath: `/assets/${'%2e'.repeat(2000)}`, status: 414 },
  ])(
    '$name is refused with $status and shows nothing outside dist/',
    async ({ rawPath, status }) => {
      const res = await get(await start(distDir), rawPath);
      expect(res.status).toBe(status);
      // Checked apart from the status, since an error answer could still carry file content.
      expect(res.body.toString()).not.toContain('SECRET');
    },
  );

  // A missing hashed file is a 404 and does not get the page. The escaped emoji is valid UTF-8,
  // and encoded dots after the question mark belong to the query, so both of those are ordinary
  // pages.
  it.each([
    ['/assets/none-ABCDEFGH.js', 404],
    ['/kopi/%F0%9F%98%80', 200],
    ['/kopi/3?utm=%2e%2e', 200],
  ])('%s is an ordinary miss or page (%i)', async (rawPath, status) => {
    const res = await get(await start(distDir), rawPath);
    expect(res.status).toBe(status);
  });
});

/**
 * Descriptors this process holds open on `file`.
 * @param {string} file
 */
async function openDescriptors(file) {
  // The server runs inside the test process, so its open files are listed here. Where /proc does
  // not exist the list is empty and the count is 0.
  const names = await readdir('/proc/self/fd').catch(() => []);
  // A descriptor can close between the listing and readlink; it then counts as an empty target and
  // not as a failure.
  const targets = await Promise.all(
    names.map((fd) => readlink(`/proc/self/fd/${fd}`).catch(() => '')),
  );
  return targets.filter((t) => t === file).length;
}

describe('ranges', () => {
  // Both ends of a range are inclusive. bytes=-100 means the last 100 bytes, so 900 to 999, and an
  // end past the file is cut back: 990-2000 gives 990 to 999.
  it.each([
    ['bytes=0-0', 0, 0],
    ['bytes=-100', 900, 999],
    ['bytes=100-', 100, 999],
    ['bytes=990-2000', 990, 999],
  ])('%s sends bytes %i to %i of 1000', async (range, first, end) => {
    const file = await readFile(path.join(distDir, RANGED));
    const res = await get(await start(distDir), `/${RANGED}`, { Range: range });
    expect(res.status).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${first}-${end}/1000`);
    // Hence the added one: 0-0 is one byte and 990 to 999 are ten. subarray leaves out its end, so
    // the next check adds one too.
    expect(res.headers['content-length']).toBe(String(end - first + 1));
    expect(res.body.equals(file.subarray(first, end + 1))).toBe(true);
  });

  // The last valid offset is 999, so 1000 is the first start beyond the file, while 100-50 runs
  // backwards.
  it.each(['bytes=100-50', 'bytes=1000-', 'bytes=5000-6000'])(
    '%s is not satisfiable, or ignored for the whole file',
    async (range) => {
      const file = await readFile(path.join(distDir, RANGED));
      const res = await get(await start(distDir), `/${RANGED}`, { Range: range });
      expect(res.headers['content-length']).toBe(String(res.body.length));
      // Either answer passes if it is consistent: a 416 must state the full size, and a 200 must
      // carry the whole file.
      if (res.status === 416) {
        expect(res.headers['content-range']).toBe('bytes */1000');
      } else {
        expect(res.status).toBe(200);
        expect(res.body.equals(file)).toBe(true);
      }
    },
  );
});

describe('a build replaced under a running server', () => {
  it('is served only once complete, each new file and copy as written', async () => {
    // Has a root of its own, because the test rewrites files that the other tests need unchanged
    // in the shared dist/.
    const root = path.join(dir, 'replaced');
    const write = async (/** @type {string} */ name, /** @type {string | Buffer} */ body) => {
      await mkdir(path.dirname(path.join(root, name)), { recursive: true });
      await writeFile(path.join(root, name), body);
    };
    // Names its script in the markup, so the body shows which build a page came from.
    const page = (/** @type {string} */ script) =>
      `<!doctype html><html><head><script type="module" src="/${script}"></script></head></html>`;
    /** Writes the text file with its brotli copy, as the build does. */
    const withCopy = async (/** @type {string} */ name, /** @type {string} */ text) => {
      await write(name, text);
      await write(`${name}.br`, zlib.brotliCompressSync(text));
    };

    await withCopy('index.html', page('assets/index-AAAAAAAA.js'));
    await withCopy('assets/index-AAAAAAAA.js', 'export const build = "A";');
    await write(BUILD_STAMP_FILE, newBuildStamp());
    const port = await start(root);
    expect((await get(port, '/')).body.toString()).toContain('index-AAAAAAAA.js');
    // In a complete build a file that is not there is a plain 404. The same address must turn to
    // 503 below, once the stamp is gone.
    expect((await get(port, '/sw.js')).status).toBe(404);

    // The build: stamp gone first, then the bundle and the page, the worker, the copies.
    await rm(path.join(root, BUILD_STAMP_FILE));
    const newPage = page('assets/index-BBBBBBBB.js');
    // Written without its copy, so the index.html.br beside it still holds the old page. Serving
    // now would pair files of two builds.
    await write('index.html', newPage);
    await write('assets/index-BBBBBBBB.js', 'export const build = "B";');
    // Every address the app answers waits alike, product addresses and odd ids included.
    const appPaths = ['/', '/favorit', '/kopi', '/kopi/3', '/kopi/4.0', '/kopi/%FF', '/x/y'];
    // The new script is already on disk at this point and must wait all the same.
    for (const pathname of [...appPaths, '/assets/index-BBBBBBBB.js', '/sw.js']) {
      const res = await get(port, pathname, { 'Accept-Encoding': 'br' });
      expect(res.status, pathname).toBe(503);
      // Keeps this passing answer out of caches, where it would outlast the build.
      expect(res.headers['cache-control'], pathname).toBe('no-store');
    }
    // The long run of one letter makes the compressed copy far shorter than the text, so a length
    // taken from the wrong one of the two would not match.
    const worker = `self.addEventListener("fetch", () => {}); // ${'B'.repeat(4000)}`;
    await write('sw.js', worker);
    await write('sw.js.br', zlib.brotliCompressSync(worker));
    // Longer than the old copy, so a length remembered from before would cut it short.
    const bigPage = newPage + `<!-- ${randomBytes(3000).toString('hex')} -->`;
    // The 3000 random bytes become 6000 hex digits, which brotli can pack only to about half, so
    // the compressed copy outgrows the old one as well.
    await withCopy('index.html', bigPage);
    // The worker and its copy are complete by now, yet the answer is still 503: the stamp decides,
    // not the presence of a file.
    expect((await get(port, '/sw.js')).status).toBe(503);
    // This text differs from the stamp that currentBuild remembers, which makes it read the
    // settings and the page again without a restart.
    await write(BUILD_STAMP_FILE, newBuildStamp());

    const sw = await get(port, '/sw.js');
    expect(sw.status).toBe(200);
    expect(sw.body.toString()).toBe(worker);
    for (const [pathname, text] of /** @type {const} */ ([
      ['/sw.js', worker],
      ['/', bigPage],
      ['/favorit', bigPage],
      ['/kopi/3', bigPage],
    ])) {
      const res = await get(port, pathname, { 'Accept-Encoding': 'br' });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe('br');
      // The length has to be that of the compressed copy as it is now, neither that of the plain
      // text nor one kept from the first build.
      expect(res.headers['content-length']).toBe(String(res.body.length));
      expect(zlib.brotliDecompressSync(res.body).toString()).toBe(text);
    }
    // This script was written without a compressed copy, and the request asks for none.
    const script = await get(port, '/assets/index-BBBBBBBB.js');
    expect(script.body.toString()).toBe('export const build = "B";');
  });
});

describe('a client that goes away mid-download', () => {
  // Limited to Linux because openDescriptors counts through /proc.
  it.skipIf(process.platform !== 'linux')('leaves no file open', async () => {
    const port = await start(distDir);
    const file = path.join(distDir, BIG);
    // Repeated so that files left open would add up.
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve, reject) => {
        const req = http.get({ host: '127.0.0.1', port, path: `/${BIG}` }, (res) => {
          // Waits for the first chunk, so the server has opened the file and is sending it when
          // the connection breaks.
          res.once('data', () => {
            req.destroy();
            resolve(undefined);
          });
        });
        // Destroying the request can itself raise an error, which is expected here. An error
        // before that is a real failure and rejects.
        req.on('error', (e) => (req.destroyed ? resolve(undefined) : reject(e)));
      });
    }
    // The server notices the broken connection and closes the file a little later, so the count is
    // polled for up to three seconds.
    await expect.poll(() => openDescriptors(file), { timeout: 3000 }).toBe(0);
  });
});

describe('a build with its settings in an .env file', () => {
  it('gets a policy that admits the hosts it was built for', async () => {
    // A directory of its own keeps the project's .env files out of this build.
    const envDir = path.join(dir, 'env');
    const outDir = path.join(dir, 'env-dist');
    await mkdir(envDir, { recursive: true });
    await writeFile(
      path.join(envDir, '.env'),
      'VITE_CATALOGUE_BASE_URL=https://katalog.env.velarin.test\n' +
        'VITE_PHOTO_HOST=https://foto.env.velarin.test\n',
    );
    // Runs the project's real Vite configuration. emptyOutDir is set explicitly because Vite does
    // not empty an output directory outside the project root by default.
    await build({
      configFile: path.resolve(import.meta.dirname, '..', 'vite.config.ts'),
      envDir,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    // The server's own environment knows nothing of them.
    const port = await start(outDir, {});
    const res = await get(port, '/');
    const connect = /connect-src ([^;]*)/.exec(String(res.headers['content-security-policy']));
    // The server got an empty environment, so the two configured hosts can only come from what the
    // build left behind. Comparing the whole list also fixes the order and rules out further
    // hosts.
    expect(connect?.[1]?.split(' ')).toEqual([
      "'self'",
      'https://katalog.env.velarin.test',
      'https://foto.env.velarin.test',
      'https://tile.openstreetmap.org',
    ]);

    // The real build's hashed files are the only ones kept for good.
    const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
    // The hash is not known beforehand, so the script's address is read from the built page.
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(html)?.[1];
    expect(script).toBeDefined();
    expect((await get(port, String(script))).headers['cache-control']).toMatch(/immutable/);
    const splash = await get(port, '/assets/branding/splash.png');
    expect(splash.headers['cache-control']).toBe('no-cache');
    // The worker's precache fetches the splash again when a new version changes it.
    const worker = await readFile(path.join(outDir, 'sw.js'), 'utf8');
    // Finds a url and revision pair in the worker's text and returns the revision as written,
    // quotes included. The quotes around the keys are optional, since a minifier may drop them.
    const revisionOf = (/** @type {string} */ url) =>
      new RegExp(
        `"?url"?:\\s*"${url.replace(/[.]/g, '\\.')}",\\s*"?revision"?:\\s*([^\\s,}]+)`,
      ).exec(worker)?.[1];
    // The splash keeps its name when its content changes, so it needs a revision of its own. The
    // script's name already holds a hash, and its revision is null. slice(1) drops the leading
    // slash, which the worker's list does not have.
    expect(revisionOf('assets/branding/splash.png')).toMatch(/^"[0-9a-f]+"$/);
    expect(revisionOf(String(script).slice(1))).toBe('null');
    // [^;]* keeps the match within a single declaration, so the name must belong to the animation
    // itself.
    expect(html).toMatch(/animation:[^;]*boot-fade/);
    expect(html).not.toContain('__SPLASH_FADE__');

    // The stamp that lets a running server take the build up is the last file written.
    const stamped = (await stat(path.join(outDir, BUILD_STAMP_FILE))).mtimeMs;
    const files = await readdir(outDir, { recursive: true, withFileTypes: true });
    // Makes sure that compressed copies were written at all, so the comparison of times below
    // covers them too.
    expect(files.some((f) => f.name === 'sw.js.br')).toBe(true);
    for (const f of files.filter((entry) => entry.isFile())) {
      // Equal times are allowed, because files written in quick succession can share a timestamp.
      // The stamp itself is in the list and compares equal.
      expect((await stat(path.join(f.parentPath, f.name))).mtimeMs).toBeLessThanOrEqual(stamped);
    }
  }, 120_000);
});
