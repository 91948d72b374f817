import type { CoffeeProduct } from '../catalogue/coffeeProduct';
import { productUrl } from '../catalogue/productLink';

/** The browser's share and copy, where it has them. */
export interface ShareTarget {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeText?: (text: string) => Promise<void>;
}

/** `cancelled`: the customer closed the share sheet, which needs no answer. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'copyFailed';

export function shareData(product: CoffeeProduct, origin: string): ShareData {
  return {
    title: product.name,
    text: `${product.name} dari ${product.roasteryName} di Velarin`,
    url: productUrl(product.id, origin),
  };
}

/**
 * Shares the product's link through the system share sheet, or copies the link where there is
 * none. A share that fails for another reason than the customer's cancel (a refused
 * permission, a share target that broke) falls back to copying, so the tap still gives a link.
 */
export async function shareProduct(
  product: CoffeeProduct,
  origin: string,
  target: ShareTarget,
): Promise<ShareOutcome> {
  const data = shareData(product, origin);
  if (target.share && target.canShare?.(data) !== false) {
    try {
      await target.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
    }
  }
  if (!target.writeText) return 'copyFailed';
  try {
    await target.writeText(data.url!);
    return 'copied';
  } catch {
    return 'copyFailed';
  }
}

/** What this browser offers; methods bound, since they throw when called detached. */
export function browserShareTarget(): ShareTarget {
  const nav = globalThis.navigator;
  return {
    share: typeof nav?.share === 'function' ? (d) => nav.share(d) : undefined,
    canShare: typeof nav?.canShare === 'function' ? (d) => nav.canShare(d) : undefined,
    writeText:
      typeof nav?.clipboard?.writeText === 'function'
        ? (t) => nav.clipboard.writeText(t)
        : undefined,
  };
}
