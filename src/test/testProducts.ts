/*
 * Builds a CoffeeProduct from ready-made defaults and lays the caller's overrides on top, so a
 * view test names just the values it checks.
 */
import { CoffeeProduct, CoffeeProfile, type CoffeeProfileFields } from '../catalogue/coffeeProduct';

/** A small catalogue product for view tests; override what a test is about. */
export function testProduct(
  fields: Partial<ConstructorParameters<typeof CoffeeProduct>[0]> = {},
  profile: Partial<CoffeeProfileFields> = {},
): CoffeeProduct {
  // Both spreads come last so that overrides win: `{ stock: 0 }` gives stock 0 and keeps price
  // 135000. A `coffeeProfile` in `fields` replaces the whole nested profile, `profile` included.
  return new CoffeeProduct({
    id: 1,
    roasteryName: 'Tanamera Coffee',
    name: 'Gayo Pantan Musara Anaerobic',
    price: 135000,
    stock: 45,
    description: 'Kopi Arabika spesial dari dataran tinggi Takengon.',
    image: 'https://images.example/gayo.jpg',
    coffeeProfile: new CoffeeProfile({
      species: 'Arabica',
      originRegion: 'Aceh Gayo, Takengon',
      varietal: 'Abisinia',
      altitudeMasl: 1600,
      processMethod: 'Anaerobic Natural',
      roastProfile: 'Light-Medium',
      cuppingScore: 87.75,
      tastingNotes: ['Bergamot', 'Yellow Peach'],
      acidityLevel: 4,
      bodyLevel: 3,
      recommendedBrew: ['V60'],
      ...profile,
    }),
    ...fields,
  });
}
