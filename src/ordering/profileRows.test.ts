// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CoffeeProfile, type CoffeeProfileFields } from '../catalogue/coffeeProduct';
import { formatRoastDate, profileRows, segmentFills } from './profileRows';
import { scoreText } from './scoreText';

/**
 * Leaves out `varietal`, `altitudeMasl`, `roastProfile`, `roastDate` and `cuppingScore`, so a case
 * with `{}` shows what the card does when they are absent.
 */
const base: CoffeeProfileFields = {
  species: 'Arabica',
  originRegion: 'Aceh Gayo',
  processMethod: 'Anaerobic Natural',
  tastingNotes: [],
  acidityLevel: 4,
  bodyLevel: 3,
  recommendedBrew: [],
};

/**
 * `fields` is spread last, so a case's own values win over the base and the rest stay as they are.
 */
const profile = (fields: Partial<CoffeeProfileFields> = {}) =>
  new CoffeeProfile({ ...base, ...fields });

/**
 * Three outcomes: the text of a text row, the word 'bar' for a bar row, and undefined when no row
 * has the label. That keeps a row left out of the card apart from one that is present with the "-"
 * placeholder.
 */
const valueOf = (p: CoffeeProfile, label: string) => {
  const row = profileRows(p).find((r) => r.label === label);
  return row?.kind === 'text' ? row.value : row === undefined ? undefined : 'bar';
};

describe('profileRows', () => {
  it.each([
    ['Spesies / Varietal', {}, 'Arabica'],
    ['Spesies / Varietal', { varietal: 'Typica' }, 'Arabica (Typica)'],
    ['Wilayah / Ketinggian', {}, 'Aceh Gayo'],
    ['Wilayah / Ketinggian', { altitudeMasl: 1600 }, 'Aceh Gayo · 1600 mdpl'],
    ['Wilayah / Ketinggian', { altitudeMasl: 12500 }, 'Aceh Gayo · 12500 mdpl'],
    ['Proses Pasca-Panen', {}, 'Anaerobic Natural'],
    ['Roast Profile', {}, '-'],
    ['Roast Profile', { roastProfile: 'Light-Medium' }, 'Light-Medium'],
    ['Tanggal Roast', {}, undefined],
    ['Tanggal Roast', { roastDate: new Date(2024, 2, 5) }, '05 Mar 2024'],
    ['SCA Cupping Score', {}, undefined],
    ['SCA Cupping Score', { cuppingScore: 87 }, '87.00'],
    ['SCA Cupping Score', { cuppingScore: 87.75 }, '87.75'],
  ] as const)('%s with %o shows %s', (label, fields, expected) => {
    // An absent roast profile keeps its row with "-", while an absent roast date or score removes
    // the row, hence the undefined expectations. Months in `new Date(2024, 2, 5)` count from zero,
    // so 2 is March.
    expect(valueOf(profile(fields), label)).toBe(expected);
  });

  it('keeps the order of the card, optional rows in their places', () => {
    // Both rows that can be missing are present here, which pins their places: the date before the
    // bars, the score after them.
    const full = profile({ roastDate: new Date(2025, 11, 31), cuppingScore: 86.5 });
    expect(profileRows(full).map((r) => r.label)).toEqual([
      'Spesies / Varietal',
      'Wilayah / Ketinggian',
      'Proses Pasca-Panen',
      'Roast Profile',
      'Tanggal Roast',
      'Acidity Level',
      'Body (Mouthfeel)',
      'SCA Cupping Score',
    ]);
    expect(profileRows(profile()).map((r) => r.label)).toEqual([
      'Spesies / Varietal',
      'Wilayah / Ketinggian',
      'Proses Pasca-Panen',
      'Roast Profile',
      'Acidity Level',
      'Body (Mouthfeel)',
    ]);
  });

  it('draws the acidity and body levels as bars', () => {
    // Level 4 fills the indexes 0 to 3, since a segment is filled while its index is below the
    // level. Level 0 fills none, yet its row must still be there with five empty segments.
    const rows = profileRows(profile({ acidityLevel: 4, bodyLevel: 0 }));
    // `flatMap` drops the text rows and narrows the type in one step, so `segments` can be read
    // without a cast.
    const bars = Object.fromEntries(
      rows.flatMap((r) => (r.kind === 'bar' ? [[r.label, r.segments]] : [])),
    );
    expect(bars['Acidity Level']).toEqual([true, true, true, true, false]);
    expect(bars['Body (Mouthfeel)']).toEqual([false, false, false, false, false]);
  });

  it('leaves an invalid roast date out instead of throwing', () => {
    // An invalid Date is still an object and therefore truthy, so it gets past the presence check
    // in `profileRows`. Only the NaN check in `formatRoastDate` turns it into a missing row.
    expect(valueOf(profile({ roastDate: new Date(Number.NaN) }), 'Tanggal Roast')).toBeUndefined();
  });
});

describe('segmentFills', () => {
  it.each([
    [-2, 0],
    [0, 0],
    [1, 1],
    [3, 3],
    [5, 5],
    [9, 5],
  ])('level %i fills %i of five', (level, filled) => {
    const segments = segmentFills(level);
    expect(segments).toHaveLength(5);
    // The count alone would accept filled segments in any position; together with the slice check
    // below it fixes the exact pattern, such as three true and then two false for level 3.
    expect(segments.filter(Boolean)).toHaveLength(filled);
    // Filled segments always come first.
    expect(segments.slice(0, filled).every(Boolean)).toBe(true);
  });
});

describe('formatRoastDate', () => {
  it.each([
    [new Date(2024, 0, 1), '01 Jan 2024'],
    [new Date(2023, 8, 9, 23, 59), '09 Sep 2023'],
    [new Date(2026, 11, 25), '25 Dec 2026'],
  ])('%s → %s', (date, text) => {
    // The dates are built from local parts and read back with local getters, so the 23:59 case
    // stays on the 9th in whatever time zone the tests run.
    expect(formatRoastDate(date)).toBe(text);
  });

  it("writes what en-US's formatter gives, day first, for any date", () => {
    // Built once outside the property, because fast-check calls the predicate for many dates and
    // constructing a formatter is the costly part.
    const intl = new Intl.DateTimeFormat('en-US', {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
    });
    const byIntl = (date: Date) => {
      const part = (type: string) => intl.formatToParts(date).find((p) => p.type === type)!.value;
      // The formatter does not pad a numeric year, so year 45 arrives as "45" and has to become
      // "0045" to match the handwritten form.
      return `${part('day')} ${part('month')} ${part('year').padStart(4, '0')}`;
    };
    // The bounds stay a day inside the years 1 and 9999. They are UTC instants while the year is
    // read in local time, so the margin keeps each date in the range that `formatRoastDate` writes
    // by hand, whatever the zone.
    fc.assert(
      fc.property(
        fc.date({ min: new Date('0001-01-02'), max: new Date('9999-12-30'), noInvalidDate: true }),
        (date) => {
          expect(formatRoastDate(date)).toBe(byIntl(date));
        },
      ),
    );
  });
});

describe('scoreText', () => {
  it.each([
    [87.75, '87.75'],
    [88, '88.00'],
    [86.5, '86.50'],
    [0, '0.00'],
    [undefined, '-'],
    [Number.NaN, '-'],
  ])('%s → %s', (score, text) => {
    // A score of 0 is a real score and prints "0.00"; only undefined and values that are not
    // finite give "-".
    expect(scoreText(score)).toBe(text);
  });
});
