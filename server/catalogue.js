// @ts-check
import { negotiate } from '@fastify/accept-negotiator';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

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
   * @param {import('fastify').FastifyRequest} request
   * @param {import('fastify').FastifyReply} reply
   */
  return async function serveCatalogue(request, reply) {
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .headers({
          ...CORS,
          'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
          'Access-Control-Allow-Headers': 'Accept',
          'Access-Control-Max-Age': '86400',
        })
        .send();
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply
        .code(405)
        .headers({ ...CORS, Allow: 'GET, HEAD, OPTIONS' })
        .send();
    }
    let body;
    try {
      body = envelope(await readFile(file, 'utf8'));
    } catch {
      return sendJson(request, reply, 500, '{"success":false,"message":"Katalog tidak tersedia"}');
    }
    return sendJson(request, reply, 200, body);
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
 * @param {import('fastify').FastifyRequest} request
 * @param {import('fastify').FastifyReply} reply
 * @param {number} status
 * @param {string} body
 */
async function sendJson(request, reply, status, body) {
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  reply.code(status).headers({
    ...CORS,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-cache',
    Vary: 'Accept-Encoding',
  });
  if (!encoding) return reply.send(Buffer.from(body));
  reply.header('Content-Encoding', encoding);
  return reply.send(await COMPRESS[encoding](body));
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** @type {Record<'br' | 'gzip', (body: string) => Promise<Buffer>>} */
const COMPRESS = {
  br: (body) => brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (body) => gzip(body),
};

/**
 * The encoding to send the answer in, by the client's preferences and their q-values
 * (`br;q=0` refuses brotli), or null for none.
 * @param {string | string[] | undefined} header
 * @returns {'br' | 'gzip' | null}
 */
function acceptedEncoding(header) {
  if (typeof header !== 'string') return null;
  const choice = negotiate(header.toLowerCase(), ['br', 'gzip']);
  return choice === 'br' || choice === 'gzip' ? choice : null;
}
