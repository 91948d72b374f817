import type { GrindType } from './grindType';

/**
 * "+Rp 2000" for a grind with a surcharge, undefined for one without. Written as a plain
 * whole number, deliberately not through the money formatter.
 */
export function surchargeText(grind: GrindType): string | undefined {
  if (!(grind.extraPrice > 0)) return undefined;
  return `+Rp ${String(Math.trunc(grind.extraPrice))}`;
}
