import { catalogueUrl } from '../config';
import { decodeJson, isJsonArray, isJsonObject, jsonMember } from '../platform/json';
import { getFallbackProducts } from './builtInCatalogue';
import { CoffeeProduct } from './coffeeProduct';

/** The whole answer (headers and body) must arrive within this time. */
export const CATALOGUE_DEADLINE_MS = 4000;

/** A shorter list is not taken as a catalogue. */
export const MIN_CATALOGUE_SIZE = 8;

/**
 * A body beyond this is no catalogue; the cap keeps a runaway answer out of memory. 10,000
 * products with full profiles come to about 7 MB.
 */
export const MAX_CATALOGUE_BYTES = 8 * 1024 * 1024;

export interface CatalogueRequestOptions {
  /** Defaults to the compiled-in catalogue URL. */
  readonly url?: string;
  /** Defaults to the global `fetch`. */
  readonly fetch?: typeof fetch;
  /** Defaults to `CATALOGUE_DEADLINE_MS`. */
  readonly deadlineMs?: number;
  /** Defaults to `MAX_CATALOGUE_BYTES`. */
  readonly maxBytes?: number;
}

/**
 * The coffee catalogue from the server, or the built-in one when the server cannot give a
 * complete, valid list of at least eight products in time. Never rejects.
 */
async function getCoffeeProducts(options: CatalogueRequestOptions = {}): Promise<CoffeeProduct[]> {
  const fallback = getFallbackProducts();
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<null>((resolve) => {
    timer = setTimeout(resolve, options.deadlineMs ?? CATALOGUE_DEADLINE_MS, null);
  });
  const answer = fetchCatalogue(options, controller.signal).catch(() => null);
  try {
    return (await Promise.race([answer, deadline])) ?? fallback;
  } finally {
    clearTimeout(timer);
    // Frees the connection of an answer that was given up on or never read.
    controller.abort();
  }
}

async function fetchCatalogue(
  options: CatalogueRequestOptions,
  signal: AbortSignal,
): Promise<CoffeeProduct[]> {
  const fetchImpl = options.fetch ?? fetch;
  const response = await fetchImpl(options.url ?? catalogueUrl, {
    method: 'GET',
    headers: { Accept: 'application/json' },
    credentials: 'omit',
    signal,
  });
  if (response.status !== 200) throw new Error(`Status ${response.status}`);
  const bytes = await readBody(response, options.maxBytes ?? MAX_CATALOGUE_BYTES);
  // JSON is UTF-8 whatever the content type says; invalid bytes fail rather than turn into U+FFFD.
  // The decoder keeps a byte-order mark, so the JSON reader skips exactly one and a second fails.
  const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  return readCatalogue(text);
}

async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new Error('Catalogue too large');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The app's client of the catalogue server; its one operation is the one way in. */
export const ApiService = { getCoffeeProducts };

/**
 * The products of a catalogue answer's body text. Throws when the envelope is broken, the list
 * is shorter than eight, or any element cannot be read: there is no partial catalogue.
 */
export function readCatalogue(text: string): CoffeeProduct[] {
  const root = decodeJson(text);
  if (!isJsonObject(root)) throw new TypeError('Answer is no object');
  if (jsonMember(root, 'success') !== true) throw new Error('Answer is no success');
  const page = jsonMember(root, 'data');
  if (page === undefined || page === null) throw new TypeError('Answer has no data');
  if (!isJsonObject(page)) throw new TypeError('Answer data is no object');
  const list = jsonMember(page, 'data') ?? [];
  if (!isJsonArray(list)) throw new TypeError('Answer data.data is no list');
  if (list.length < MIN_CATALOGUE_SIZE) throw new Error('Catalogue too short');
  return list.map((element) => CoffeeProduct.fromJson(element));
}
