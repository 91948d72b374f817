// @ts-check
import { holdsAsTyped, queryMatches, queryWords } from '../../src/catalogue/searchWords.js';

const REGIONS = [
  ['Gayo', 'Takengon, Aceh'],
  ['Kintamani', 'Bangli, Bali'],
  ['Toraja', 'Tana Toraja, Sulawesi Selatan'],
  ['Preanger', 'Bandung, Jawa Barat'],
  ['Mandheling', 'Danau Toba, Sumatera Utara'],
  ['Wamena', 'Lembah Baliem, Papua'],
  ['Bajawa', 'Ngada, Flores NTT'],
  ['Temanggung', 'Gunung Sindoro, Jawa Tengah'],
  ['Kerinci', 'Kerinci, Jambi'],
  ['Ijen', 'Bondowoso, Jawa Timur'],
];
const PROCESSES = ['Full Washed', 'Natural', 'Honey Process', 'Anaerobic Natural', 'Wet Hulled'];
const SPECIES = ['Arabica', 'Arabica', 'Arabica', 'Fine Robusta', 'Arabica Blend'];
const NOTES = ['Bergamot', 'Dark Cherry', 'Milk Chocolate', 'Brown Sugar', 'Jasmine', 'Hazelnut'];
const ROASTERIES = 40;
const PHOTOS = [
  '/photo-1559056199-641a0ac8b55e',
  '/photo-1514432324607-a09d9b4aefdd',
  '/photo-1587734195503-904fca47e0e9',
  '/photo-1510591509098-f4fdc6d0ff04',
  '/photo-1495474472287-4d71bcdd2085',
  '/photo-1517256064527-09c73fc73e38',
  '/photo-1555507036-ab1f4038808a',
  '/photo-1611854779393-1b2da9d400fe',
];

/**
 * `count` distinct, valid product objects, as the catalogue server would list them: the keys a
 * product card shows, with short values, so 10,000 of them stay under the app's 8 MiB answer
 * cap (a product with its full profile is about 700 bytes). One in four has a photo URL of its
 * own; the others get the app's stock photo by id.
 * @param {number} count
 */
export function generateProducts(count) {
  const products = [];
  for (let i = 0; i < count; i++) {
    const [region, originRegion] = REGIONS[i % REGIONS.length] ?? ['Gayo', 'Aceh'];
    const process = PROCESSES[Math.floor(i / REGIONS.length) % PROCESSES.length] ?? 'Natural';
    const photo = PHOTOS[i % PHOTOS.length];
    products.push({
      id: 1000 + i,
      tenant: { name: `Roastery ${(i % ROASTERIES) + 1}` },
      name: `${region} ${process} ${i + 1}`,
      price: 90000 + (i % 60) * 1000,
      stock: (i * 7) % 120,
      description: `Kopi ${region} ${process.toLowerCase()}, disangrai segar tiap minggu.`,
      image: i % 4 ? '' : `https://images.unsplash.com${photo}?w=600&q=80`,
      coffee_profile: {
        species: SPECIES[i % SPECIES.length],
        origin_region: originRegion,
        process_method: process,
        cupping_score: 80 + (i % 80) / 10,
        tasting_notes: [NOTES[i % NOTES.length], NOTES[(i + 2) % NOTES.length]],
      },
    });
  }
  return products;
}

/**
 * How many of `products` (catalogue server objects) the home's search must show for `query`,
 * by the search's word rules (the app's own `searchWords.js`, applied plainly to each
 * product rather than through the app's index): every word in the name, roastery, region,
 * process or a tasting note, or the text as typed in the first three; all of them for a text
 * without words.
 * @param {ReturnType<typeof generateProducts>} products
 * @param {string} query
 */
export function expectedSearchCount(products, query) {
  if (queryWords(query).length === 0) return products.length;
  return products.filter((p) => {
    const profile = p.coffee_profile;
    const typed = [p.name, p.tenant.name, profile.origin_region].map((t) => t ?? '');
    const rest = [profile.process_method, ...profile.tasting_notes].map((t) => t ?? '');
    return holdsAsTyped(query, typed) || queryMatches(query, [...typed, ...rest]);
  }).length;
}

/**
 * The search text after each key of `keys` ("Backspace" erases the last character).
 * @param {string[]} keys
 */
export function textsAfterKeys(keys) {
  let text = '';
  return keys.map((k) => (text = k === 'Backspace' ? text.slice(0, -1) : text + k));
}
