import { useSyncExternalStore } from 'react';
import { CartManager } from './cartManager';
import type { CartItem } from './cartManager';

/** What a view shows of the cart, read afresh on every render. */
export interface CartSnapshot {
  readonly version: number;
  readonly items: readonly CartItem[];
  readonly subtotal: number;
  readonly totalCount: number;
}

/** Re-renders the calling view whenever the cart changes. */
export function useCart(): CartSnapshot {
  const version = useSyncExternalStore(CartManager.subscribe, CartManager.getVersion);
  return {
    version,
    items: CartManager.items,
    subtotal: CartManager.subtotal,
    totalCount: CartManager.totalCount,
  };
}
