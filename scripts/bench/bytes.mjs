// @ts-check
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Production build with a manifest, into `distDir`. The catalogue base URL is cleared so the
 * app asks its own origin, which is what lets one build serve both catalogues.
 * @param {string} root
 * @param {string} distDir
 */
export function build(root, distDir) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, DIST_DIR: distDir };
  delete env.VITE_CATALOGUE_BASE_URL;
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--manifest'],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(undefined)
        : reject(new Error(`vite build exited ${code}\n${output.slice(-3000)}`)),
    );
  });
}

/** @param {Buffer | string} data */
export function gzipSize(data) {
  return zlib.gzipSync(data, { level: 9 }).length;
}

/**
 * @typedef {{ file: string, name?: string, src?: string, isEntry?: boolean, isDynamicEntry?: boolean, imports?: string[], dynamicImports?: string[], css?: string[], assets?: string[] }} ManifestChunk
 */

/**
 * Which files the first visit downloads before the app can run, and what is left for later.
 * @param {string} dist
 */
export function analyseBytes(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  /** @type {Record<string, ManifestChunk>} */
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
  const chunks = Object.entries(manifest);
  const byFile = new Map(chunks.map(([key, c]) => [c.file, key]));

  /** @type {Set<string>} */
  const first = new Set();
  const attr = (/** @type {string} */ tag, /** @type {string} */ name) =>
    new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`).exec(tag)?.[1];
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    const src = attr(tag, 'src');
    if (src) first.add(local(src));
  }
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    const rel = attr(tag, 'rel') ?? '';
    const href = attr(tag, 'href');
    if (href && /\b(stylesheet|modulepreload)\b/i.test(rel)) first.add(local(href));
  }

  // Static imports of what index.html loads are fetched before the entry runs. The entry
  // always fetches the app chunk (src/bootstrap.tsx) once the splash has painted: that is part
  // of the first download too, however it is loaded.
  const always = Object.keys(manifest).filter((key) => key.endsWith('src/bootstrap.tsx'));
  /** @type {Set<string>} */
  const seen = new Set();
  /** @param {string} key */
  const follow = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    first.add(chunk.file);
    for (const css of chunk.css ?? []) first.add(css);
    for (const next of chunk.imports ?? []) follow(next);
  };
  for (const file of [...first]) {
    const key = byFile.get(file);
    if (key) follow(key);
  }
  for (const key of always) follow(key);

  const files = [...first].filter((f) => existsSync(path.join(dist, f)));
  const firstDownload = files.map((f) => ({
    file: f,
    gzip: gzipSize(readFileSync(path.join(dist, f))),
  }));
  const htmlGzip = gzipSize(html);
  const firstDownloadGzipBytes = htmlGzip + firstDownload.reduce((sum, f) => sum + f.gzip, 0);

  /** @type {Record<string, number>} */
  const lazyChunksGzipBytes = {};
  for (const [key, chunk] of chunks) {
    if (!chunk.file.endsWith('.js') || first.has(chunk.file)) continue;
    const own = [chunk.file, ...(chunk.css ?? []).filter((c) => !first.has(c))];
    let bytes = 0;
    for (const f of own) {
      const full = path.join(dist, f);
      if (existsSync(full)) bytes += gzipSize(readFileSync(full));
    }
    let name = chunk.name ?? path.basename(chunk.src ?? key);
    if (name in lazyChunksGzipBytes) name = path.basename(chunk.file);
    lazyChunksGzipBytes[name] = bytes;
  }

  // Fonts the start CSS declares for plain Latin text: what the first screen needs, unless a
  // browser run saw something else.
  const firstCss = files.filter((f) => f.endsWith('.css'));
  /** @type {Set<string>} */
  const latinFonts = new Set();
  for (const f of firstCss) {
    const css = readFileSync(path.join(dist, f), 'utf8');
    for (const face of css.match(/@font-face\s*{[^}]*}/g) ?? []) {
      const url = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/.exec(face)?.[1];
      if (!url) continue;
      const range = /unicode-range\s*:\s*([^;}]+)/.exec(face)?.[1];
      if (!range || coversCodePoint(range, 0x41)) latinFonts.add(local(url));
    }
  }

  const serviceWorker = readdirSync(dist).filter((f) => /^(sw|workbox-[\w-]+)\.js$/.test(f));
  const serviceWorkerGzipBytes = serviceWorker.reduce(
    (sum, f) => sum + gzipSize(readFileSync(path.join(dist, f))),
    0,
  );

  return {
    htmlGzip,
    firstDownload,
    firstDownloadGzipBytes,
    lazyChunksGzipBytes,
    staticFonts: [...latinFonts],
    serviceWorkerGzipBytes,
  };
}

/**
 * Sorts what the browser fetched (URL paths) into code (HTML, JS, CSS, with their gzip bytes
 * from the build), fonts, and the rest (photos, the catalogue), which no budget covers.
 * @param {string} dist
 * @param {string[]} fetched
 */
export function splitFetched(dist, fetched) {
  /** @type {Record<string, number>} */
  const code = {};
  /** @type {string[]} */
  const fonts = [];
  /** @type {string[]} */
  const other = [];
  for (const url of new Set(fetched)) {
    const file = local(url) || 'index.html';
    const full = path.join(dist, file);
    if (/\.woff2?$/.test(file)) fonts.push(url);
    else if (/\.(html|js|mjs|css)$/.test(file) && existsSync(full))
      code[file] = gzipSize(readFileSync(full));
    else other.push(url);
  }
  return { code, fonts, other };
}

/**
 * gzip bytes of font files given by URL path; null when one of them is not in the build, whose
 * weight is then unknown rather than nothing.
 * @param {string} dist
 * @param {string[]} urls
 */
export function fontBytes(dist, urls) {
  let bytes = 0;
  for (const u of new Set(urls.map(local))) {
    const full = path.join(dist, u);
    if (!existsSync(full)) return null;
    bytes += gzipSize(readFileSync(full));
  }
  return bytes;
}

/**
 * "/assets/x.js" or "http://host/assets/x.js?v" → "assets/x.js"
 * @param {string} url
 */
function local(url) {
  const pathname = /^[a-z]+:/i.test(url) ? new URL(url).pathname : url.split(/[?#]/, 1)[0];
  return (pathname ?? '').replace(/^\.?\//, '');
}

/**
 * @param {string} range a CSS unicode-range value
 * @param {number} cp
 */
function coversCodePoint(range, cp) {
  return range.split(',').some((part) => {
    const m = /U\+([0-9A-F?]+)(?:-([0-9A-F]+))?/i.exec(part.trim());
    if (!m || !m[1]) return false;
    const lo = parseInt(m[1].replace(/\?/g, '0'), 16);
    const hi = m[2] ? parseInt(m[2], 16) : parseInt(m[1].replace(/\?/g, 'F'), 16);
    return cp >= lo && cp <= hi;
  });
}

/**
 * The reference page: the built index.html with nothing but its splash. Its scripts, style
 * sheets, preloads of code and the manifest are taken out; its inline style block stays byte
 * for byte, so the server's policy (which admits that block by its hash) lets it apply and the
 * page shows the splash as the app's own first paint does: full screen, cover-fit, on the
 * splash background, fading in. The fastest a page showing the splash can be.
 * @param {string} dist
 * @returns {string} the page's path on the server
 */
export function writeReferencePage(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const page = html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '')
    .replace(/<link\b[^>]*\brel=["']?(stylesheet|modulepreload|manifest|icon)["']?[^>]*>/gi, '')
    .replace(/\n\s*\n/g, '\n');
  if (!/<img\b[^>]*splash/i.test(page)) throw new Error('index.html holds no splash image');
  if (!/<style\b/i.test(page)) throw new Error('index.html holds no inline style for the splash');
  const name = 'bench-reference.html';
  writeFileSync(path.join(dist, name), page);
  return `/${name}`;
}
