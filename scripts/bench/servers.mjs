// @ts-check
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAppServer } from '../../server/app.js';
import { photoSet } from './photos.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** 1×1 PNG, for when the end-to-end fixtures are not there. */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/** @param {string} name */
function fixture(name) {
  try {
    return readFileSync(path.join(ROOT, 'e2e', 'fixtures', name));
  } catch {
    return TINY_PNG;
  }
}

export const TILE_PNG = fixture('tile.png');
const TILE_PATH = /\/\d+\/\d+\/\d+\.png$/;
/** Made on first use: a second's work, and only the runs that show photos need them. */
let photos = /** @type {ReturnType<typeof photoSet> | null} */ (null);

/**
 * An image for any outside request: a tile PNG by its path, else a photo-like JPEG of the size
 * and weight of a real product photo.
 * @param {string} url
 * @returns {{ body: Buffer, type: string }}
 */
export function outsideImage(url) {
  if (TILE_PATH.test(new URL(url).pathname)) return { body: TILE_PNG, type: 'image/png' };
  photos ??= photoSet();
  return { body: photos.forUrl(url), type: 'image/jpeg' };
}

/** Bytes of the photos the outside hosts answer with. */
export function photoBytes() {
  photos ??= photoSet();
  return photos.photos.map((p) => p.length);
}

/**
 * @typedef {{ server: import('node:http').Server | import('node:https').Server, port: number, origin: string, close: () => Promise<void> }} Running
 */

/**
 * @param {import('node:http').Server | import('node:https').Server} server
 * @param {string} scheme
 * @returns {Promise<Running>}
 */
function listen(server, scheme) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (!address || typeof address === 'string') {
        reject(new Error('no port'));
        return;
      }
      const port = address.port;
      let closed = false;
      resolve({
        server,
        port,
        origin: `${scheme}://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            if (closed) return done();
            closed = true;
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/**
 * The app's own demo server on a free loopback port: the build plus the catalogue endpoint.
 * @param {{ distDir: string, catalogueFile?: string }} options
 */
export function startAppServer(options) {
  return listen(createAppServer(options), 'http');
}

/**
 * An HTTPS server that answers every path with an image. Chromium started with
 * `--host-resolver-rules` sends every outside host here, so photos and tiles load without a
 * network and nothing leaves the machine. Needs openssl for the throwaway certificate; the
 * caller goes on without photos when this throws.
 * @param {string} tmpDir
 */
export async function startOutsideHosts(tmpDir) {
  const key = path.join(tmpDir, 'outside.key');
  const cert = path.join(tmpDir, 'outside.crt');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '2',
      '-subj',
      '/CN=outside.bench',
    ],
    { stdio: 'ignore' },
  );
  const server = https.createServer(
    { key: readFileSync(key), cert: readFileSync(cert) },
    (req, res) => {
      const { body, type } = outsideImage(`https://x${req.url ?? '/'}`);
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Length': body.length,
        'Cache-Control': 'public, max-age=86400',
        'Access-Control-Allow-Origin': '*',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    },
  );
  return listen(server, 'https');
}
