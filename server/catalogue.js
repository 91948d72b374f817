// @ts-check
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { sendCompressed } from './static.js';

export const CATALOGUE_PATH = '/api/v1/products/coffee';

/** The demo catalogue that ships with the server. */
export const DEFAULT_CATALOGUE_FILE = fileURLToPath(
  new URL('./data/products.json', import.meta.url),
);

/** @type {Record<string, string>} */
const CORS = {
  'Access-Control-Allow-Origin': '*',
};

/**
 * The catalogue endpoint: the product list of `file` (a JSON array) in the paged envelope the
 * app reads. The file is read on every request, so an edited catalogue shows on the next pull
 * to refresh without a restart.
 * @param {string} file
 */
export function catalogueHandler(file) {
  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  return async function serveCatalogue(req, res) {
    if (req.method === 'OPTIONS') {
      res
        .writeHead(204, {
          ...CORS,
          'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
          'Access-Control-Allow-Headers': 'Accept',
          'Access-Control-Max-Age': '86400',
        })
        .end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...CORS, Allow: 'GET, HEAD, OPTIONS' }).end();
      return;
    }
    let body;
    try {
      body = envelope(await readFile(file, 'utf8'));
    } catch {
      sendJson(req, res, 500, '{"success":false,"message":"Katalog tidak tersedia"}');
      return;
    }
    sendJson(req, res, 200, body);
  };
}

/**
 * Wraps the file's list without re-encoding it, so numbers keep the form they were written in
 * (`85.0` stays a fraction, `"135000.00"` a text).
 * @param {string} text
 */
function envelope(text) {
  const source = text.replace(/^\uFEFF/, '').trim();
  const list = JSON.parse(source);
  if (!Array.isArray(list)) throw new TypeError('The catalogue file must hold a list');
  const count = list.length;
  return (
    `{"success":true,"message":"OK","data":{"current_page":1,"data":${source},` +
    `"per_page":${count},"total":${count},"last_page":1}}`
  );
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} body
 */
function sendJson(req, res, status, body) {
  sendCompressed(
    req,
    res,
    status,
    { ...CORS, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-cache' },
    Buffer.from(body),
  );
}
