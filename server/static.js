// @ts-check
import fastifyStatic from '@fastify/static';
import path from 'node:path';
import { cacheControlFor } from './cachePolicy.js';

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
 * Whether a path that names no file is one of the app's own, answered with its page (the app
 * routes itself): anything without a file extension, outside dot folders. A missing file is a
 * real 404, so a broken asset link shows up.
 * @param {string} pathname
 */
export function isAppRoute(pathname) {
  return !/(^|\/)\./.test(pathname) && !/\.\w+$/.test(pathname);
}

/** The copies the build writes beside a text file. */
const COMPRESSED_COPY = /\.(br|gz)$/;

/**
 * Serves the files of the build in `distDir`, reading each from disk as it is asked for, with
 * the build's `.br`/`.gz` copies chosen by the request's Accept-Encoding, ETags, ranges and
 * conditional requests as the library does them. Dot files are never served. Adds
 * `reply.sendFile` for the app's page.
 * @param {import('fastify').FastifyInstance} app
 * @param {string} distDir
 */
export function serveBuild(app, distDir) {
  const root = path.resolve(distDir);
  return app.register(fastifyStatic, {
    root,
    preCompressed: true,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders(res, file) {
      // Decided on the file the answer stands for, not on its compressed copy.
      const inDist = path.relative(root, file).split(path.sep).join('/');
      res.setHeader('Cache-Control', cacheControlFor(inDist.replace(COMPRESSED_COPY, '')));
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
}
