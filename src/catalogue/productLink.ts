/** Where a product lives in the app's address space; the detail screen's address. */
const PREFIX = '/kopi/';

/** What a product address asks the app to open at start. */
export type ProductLink =
  { readonly kind: 'product'; readonly id: number } | { readonly kind: 'invalid' };

export function productPath(id: number): string {
  return `${PREFIX}${id}`;
}

/** The product's full address on `origin`, as it is shared. */
export function productUrl(id: number, origin: string): string {
  return new URL(productPath(id), origin).href;
}

/**
 * Reads a product address. Anything outside `/kopi/` is no product link (the app shows Home);
 * inside it, the id must be a whole decimal number in the catalogue's safe range, optionally
 * negative, as product ids may be. Leading zeros are the same number; a trailing slash is
 * forgiven, as chat apps add one.
 */
export function parseProductPath(pathname: string): ProductLink | null {
  if (!pathname.startsWith(PREFIX) && pathname !== PREFIX.slice(0, -1)) return null;
  let segment = pathname.slice(PREFIX.length);
  if (segment.endsWith('/')) segment = segment.slice(0, -1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    return { kind: 'invalid' };
  }
  if (!/^-?[0-9]+$/.test(segment)) return { kind: 'invalid' };
  const id = Number(segment);
  if (!Number.isSafeInteger(id)) return { kind: 'invalid' };
  // -0 is 0.
  return { kind: 'product', id: id || 0 };
}
