// @ts-check
import Fastify from 'fastify';
import http from 'node:http';
import { CATALOGUE_PATH, DEFAULT_CATALOGUE_FILE, catalogueHandler } from './catalogue.js';
import { currentBuildOf } from './currentBuild.js';
import { securityHeaders, settingsFrom } from './securityHeaders.js';
import { isAppRoute, refusedPath, serveBuild } from './static.js';

const TEXT = 'text/plain; charset=utf-8';

/**
 * The demo server: the production build, with the app routing itself, and the catalogue.
 * Every response carries the security headers; their policy follows the three settings the
 * build in `distDir` was made with (`env` only stands in for a build that did not say). A new
 * build is taken up once it is complete, without a restart.
 * @param {{
 *   distDir: string,
 *   catalogueFile?: string,
 *   env?: Record<string, string | undefined>,
 * }} options
 * @returns {http.Server} not yet listening
 */
export function createAppServer({
  distDir,
  catalogueFile = DEFAULT_CATALOGUE_FILE,
  env = process.env,
}) {
  const currentBuild = currentBuildOf(distDir);
  /** @type {Promise<unknown>} */
  let ready = Promise.resolve();
  const app = Fastify({
    // The caller listens on the server itself; requests wait until the routes are in place.
    serverFactory: (handler) =>
      http.createServer((req, res) => {
        ready.then(
          () => handler(req, res),
          () => res.writeHead(500).end(),
        );
      }),
    // Every product address is the app's to answer, odd ids included ("4.0", "%FF"), which the
    // file rules would take for missing files or a bad request.
    rewriteUrl: (req) => (isProductAddress(pathOf(req.url)) ? '/' : (req.url ?? '/')),
    // An undecodable path never gets as far as a route: refused like any other bad path.
    frameworkErrors: async (_error, _request, reply) => {
      const answer = /** @type {import('fastify').FastifyReply} */ (reply);
      await withSecurityHeaders(answer);
      return answer.code(400).type(TEXT).send();
    },
  });

  // Request bodies are never read: nothing here takes one.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, _payload, done) => done(null));

  /**
   * Adds the security headers of the build being served, and tells whether it is complete.
   * @param {import('fastify').FastifyReply} reply
   */
  async function withSecurityHeaders(reply) {
    const { complete, build } = await currentBuild();
    reply.headers(securityHeaders(settingsFrom(build?.settings ?? env), build?.styleHashes ?? []));
    return complete;
  }

  app.addHook('onRequest', async (request, reply) => {
    const complete = await withSecurityHeaders(reply);
    const pathname = pathOf(request.originalUrl);
    // A product address is the app's page whatever its id, but waits for the build as much.
    const refused = isProductAddress(pathname) ? null : refusedPath(pathname);
    if (refused) return reply.code(refused).type(TEXT).send();
    if (!complete && !pathname.startsWith('/api/')) {
      // Never a half-written build: its page may name files that are not there yet.
      return reply
        .code(503)
        .type(TEXT)
        .header('Cache-Control', 'no-store')
        .send('Run npm run build');
    }
  });

  app.all(CATALOGUE_PATH, catalogueHandler(catalogueFile));
  app.all('/api/*', (_request, reply) => {
    // An unknown endpoint is a 404, not the app's index page.
    reply.code(404).type('application/json; charset=utf-8');
    return reply.send('{"success":false,"message":"Not found"}');
  });
  serveBuild(app, distDir);
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(405).header('Allow', 'GET, HEAD').send();
    }
    if (isAppRoute(pathOf(request.url))) return reply.sendFile('index.html');
    return reply.code(404).type(TEXT).send('Not found');
  });

  ready = Promise.resolve(app.ready());
  ready.catch((error) => console.error('The demo server cannot start:', error));
  return app.server;
}

/** @param {string | undefined} url */
function pathOf(url) {
  return (url ?? '/').split('?', 1)[0] ?? '/';
}

/** @param {string} pathname */
function isProductAddress(pathname) {
  return pathname === '/kopi' || pathname.startsWith('/kopi/');
}
