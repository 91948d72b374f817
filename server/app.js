// @ts-check
import http from 'node:http';
import { staticHandler } from './static.js';

/**
 * The demo server: the production build, with the app routing itself.
 * @param {{ distDir: string }} options
 */
export function createAppServer({ distDir }) {
  const serveStatic = staticHandler(distDir);
  return http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    serveStatic(req, res, {}).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
}
