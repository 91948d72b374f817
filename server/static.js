// @ts-check
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream';
import zlib from 'node:zlib';
import sirv from 'sirv';
import { cacheControlFor } from './cachePolicy.js';

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

/**
 * Sends `body` with gzip or brotli when the client accepts it (the catalogue's answers; the
 * build's files come precompressed).
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {Record<string, string>} headers
 * @param {Buffer} body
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
  if (req.method === 'HEAD' || !encoder) {
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  pipeline(encoder, res, () => {});
  encoder.end(body);
}

/** Longest path the server looks up; real ones are far shorter. */
const MAX_PATH_LENGTH = 1024;

/**
 * Why a request path is refused before any file is looked up, as a status, or null for a
 * path worth looking up. Dot segments, NUL and backslashes are refused however often they were
 * percent-encoded, so no decoding further down can turn them into a way out of `dist/`.
 * @param {string} rawPath the path of the request line, still encoded
 * @returns {400 | 414 | null}
 */
export function refusedPath(rawPath) {
  if (rawPath.length > MAX_PATH_LENGTH) return 414;
  let decoded = rawPath;
  for (let round = 0; ; round++) {
    if (/[\0\\]/.test(decoded) || /(^|\/)\.\.?(\/|$)/.test(decoded)) return 400;
    if (!decoded.includes('%')) return null;
    // Still encoded after three rounds: nothing the app links to.
    if (round === 3) return 400;
    try {
      decoded = decodeURIComponent(decoded);
    } catch {
      return 400;
    }
  }
}

/**
 * Serves the build in `distDir`: its files with their precompressed copies and ETags, and the
 * app's page for any other path without a file extension (the app routes itself); a missing
 * file is a real 404, so a broken asset link shows up. A new build is picked up without a
 * restart.
 * @param {string} distDir
 */
export function staticHandler(distDir) {
  const root = path.resolve(distDir);
  const index = path.join(root, 'index.html');
  /** @type {{ key: string, serve: ReturnType<typeof sirv> } | null} */
  let current = null;

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  return async function serveStatic(req, res) {
    const info = await stat(index).catch(() => null);
    if (!info?.isFile()) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Run npm run build');
      return;
    }
    // The build rewrites index.html last but one; its time and size mark a new build.
    const key = `${info.mtimeMs}:${info.size}`;
    if (current?.key !== key) current = { key, serve: filesOf(root) };
    // sirv pipes the file into the response; a client that goes away must close the file too.
    res.once('pipe', (source) => {
      source.unpipe(res);
      pipeline(source, res, () => {});
    });
    current.serve(req, res);
  };
}

/** @param {string} root */
function filesOf(root) {
  return sirv(root, {
    single: true,
    etag: true,
    brotli: true,
    gzip: true,
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', cacheControlFor(pathname.replace(/^\/+/, '')));
    },
    onNoMatch(_req, res) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    },
  });
}
