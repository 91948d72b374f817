/** Grind size a customer orders beans in; members carry their display data and surcharge. */
export interface GrindType {
  readonly index: number;
  readonly name: GrindTypeName;
  readonly label: string;
  /** One-line usage hint shown under the label in the grind picker. */
  readonly description: string;
  /** Surcharge per unit in whole rupiah. */
  readonly extraPrice: number;
}

export type GrindTypeName = 'wholeBean' | 'coarse' | 'medium' | 'fine' | 'superFine';

function member(
  index: number,
  name: GrindTypeName,
  label: string,
  description: string,
  extraPrice: number,
): GrindType {
  return Object.freeze({ index, name, label, description, extraPrice });
}

/** The five grind sizes. Members are singletons: compare them by identity. */
export const GrindType = Object.freeze({
  wholeBean: member(0, 'wholeBean', 'Biji Utuh', 'Untuk disimpan lama & digiling sendiri', 0),
  coarse: member(1, 'coarse', 'Kasar (Coarse)', 'Cocok untuk French Press & Cold Brew', 0),
  medium: member(2, 'medium', 'Sedang (Medium)', 'Optimal untuk V60, Kalita Wave, Aeropress', 0),
  fine: member(3, 'fine', 'Halus (Fine)', 'Optimal untuk Mokapot & Home Espresso', 2000),
  superFine: member(
    4,
    'superFine',
    'Sangat Halus',
    'Untuk Kopi Tubruk Tradisional & Turkish',
    2000,
  ),
} satisfies Record<GrindTypeName, GrindType>);

/** All grind sizes in their display order. */
export const GRIND_TYPES: readonly GrindType[] = Object.freeze([
  GrindType.wholeBean,
  GrindType.coarse,
  GrindType.medium,
  GrindType.fine,
  GrindType.superFine,
]);
