// @ts-check
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

/**
 * Sends `body` (a Buffer or a file path) with gzip or brotli when the client accepts it.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {Record<string, string>} headers
 * @param {{ buffer?: Buffer, file?: string }} body
 */
export function sendCompressed(req, res, status, headers, body) {
  const type = headers['Content-Type'] ?? '';
  const accept = String(req.headers['accept-encoding'] ?? '');
  /** @type {import('node:stream').Transform | null} */
  let encoder = null;
  if (COMPRESSIBLE.test(type)) {
    if (/\bbr\b/.test(accept)) {
      encoder = zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } });
      headers['Content-Encoding'] = 'br';
    } else if (/\bgzip\b/.test(accept)) {
      encoder = zlib.createGzip();
      headers['Content-Encoding'] = 'gzip';
    }
    headers['Vary'] = 'Accept-Encoding';
  }
  res.writeHead(status, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const source = body.file ? createReadStream(body.file) : null;
  const sink = encoder ? encoder : res;
  if (encoder) encoder.pipe(res);
  if (source) {
    source.on('error', () => res.destroy());
    source.pipe(sink);
  } else {
    sink.end(body.buffer ?? Buffer.alloc(0));
  }
}

/**
 * Serves files from `distDir`. Navigations to unknown paths get index.html (the app routes
 * itself); a missing file with an extension is a real 404, so a broken asset link shows up.
 * @param {string} distDir
 */
export function staticHandler(distDir) {
  const root = path.resolve(distDir);
  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {Record<string, string>} extraHeaders
   */
  return async function serveStatic(req, res, extraHeaders = {}) {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = path.resolve(root, '.' + path.posix.normalize(pathname));
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    const found = await fileAt(file);
    if (found) {
      const ext = path.extname(found);
      const immutable = found.includes(`${path.sep}assets${path.sep}`);
      sendCompressed(
        req,
        res,
        200,
        {
          ...extraHeaders,
          'Content-Type':
            TYPES[/** @type {keyof typeof TYPES} */ (ext)] ?? 'application/octet-stream',
          'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        },
        { file: found },
      );
      return;
    }
    if (path.extname(pathname)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const index = path.join(root, 'index.html');
    if (!(await fileAt(index))) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Run npm run build');
      return;
    }
    sendCompressed(
      req,
      res,
      200,
      { ...extraHeaders, 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' },
      { file: index },
    );
  };
}

/** @param {string} file */
async function fileAt(file) {
  try {
    const s = await stat(file);
    if (s.isFile()) return file;
    if (s.isDirectory()) {
      const index = path.join(file, 'index.html');
      const si = await stat(index).catch(() => null);
      return si?.isFile() ? index : null;
    }
  } catch {
    /* not there */
  }
  return null;
}
