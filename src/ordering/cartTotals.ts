/** Flat amount added to every non-empty order; it has no line of its own on screen. */
export const FLAT_SHIPPING_FEE = 15000;

/** "Total Pembayaran": the subtotal plus the flat fee, or 0 for an empty cart. */
export function amountToPay(subtotal: number, lineCount: number): number {
  return lineCount > 0 ? subtotal + FLAT_SHIPPING_FEE : 0;
}
