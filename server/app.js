// @ts-check
import http from 'node:http';
import { CATALOGUE_PATH, DEFAULT_CATALOGUE_FILE, catalogueHandler } from './catalogue.js';
import { buildSettingsOf } from './buildSettings.js';
import { indexStyleHashes, securityHeaders, settingsFrom } from './securityHeaders.js';
import { refusedPath, staticHandler } from './static.js';

/**
 * The demo server: the production build, with the app routing itself, and the catalogue.
 * Every response carries the security headers; their policy follows the three settings the
 * build in `distDir` was made with (`env` only stands in for a build that did not say).
 * @param {{
 *   distDir: string,
 *   catalogueFile?: string,
 *   env?: Record<string, string | undefined>,
 * }} options
 */
export function createAppServer({
  distDir,
  catalogueFile = DEFAULT_CATALOGUE_FILE,
  env = process.env,
}) {
  const serveStatic = staticHandler(distDir);
  const serveCatalogue = catalogueHandler(catalogueFile);
  const buildSettings = buildSettingsOf(distDir);
  const styleHashes = indexStyleHashes(distDir);
  return http.createServer((req, res) => {
    Promise.all([buildSettings(), styleHashes()])
      .then(([built, hashes]) => {
        const settings = settingsFrom(built ?? env);
        for (const [name, value] of Object.entries(securityHeaders(settings, hashes))) {
          res.setHeader(name, value);
        }
        route(req, res);
      })
      .catch(() => fail(res));
  });

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  function route(req, res) {
    const pathname = (req.url ?? '/').split('?', 1)[0] ?? '/';
    // Every product address is the app's to answer, odd ids included ("4.0", "%FF"), which the
    // file rules would take for missing files or a bad request.
    const productAddress = pathname === '/kopi' || pathname.startsWith('/kopi/');
    const refused = productAddress ? null : refusedPath(pathname);
    if (refused) {
      res.writeHead(refused, { 'Content-Type': 'text/plain; charset=utf-8' }).end();
      return;
    }
    if (pathname === CATALOGUE_PATH) {
      serveCatalogue(req, res).catch(() => fail(res));
      return;
    }
    if (pathname.startsWith('/api/')) {
      // An unknown endpoint is a 404, not the app's index page.
      res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end('{"success":false,"message":"Not found"}');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (productAddress) req.url = '/';
    serveStatic(req, res).catch(() => fail(res));
  }
}

/** @param {import('node:http').ServerResponse} res */
function fail(res) {
  if (!res.headersSent) res.writeHead(500);
  res.end();
}
