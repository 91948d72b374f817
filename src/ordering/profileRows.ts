import type { CoffeeProfile } from '../catalogue/coffeeProduct';
import { scoreText } from './scoreText';

export const SEGMENT_COUNT = 5;

/** One line of the coffee profile card. */
export type ProfileRow =
  | { readonly kind: 'text'; readonly label: string; readonly value: string }
  | { readonly kind: 'bar'; readonly label: string; readonly segments: readonly boolean[] };

/** Which of the five segments are filled: the first `level`, none below 1, all above 5. */
export function segmentFills(level: number): boolean[] {
  return Array.from({ length: SEGMENT_COUNT }, (_, i) => i < level);
}

/** "Arabica (Typica)", or the species alone without a varietal. */
export function speciesText(profile: CoffeeProfile): string {
  return profile.varietal === undefined
    ? profile.species
    : `${profile.species} (${profile.varietal})`;
}

/** "Aceh Gayo · 1600 mdpl", or the region alone without an altitude. */
export function regionText(profile: CoffeeProfile): string {
  return profile.altitudeMasl === undefined
    ? profile.originRegion
    : `${profile.originRegion} · ${String(profile.altitudeMasl)} mdpl`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
let dateParts: Intl.DateTimeFormat | undefined;

/**
 * "05 Mar 2024", in the device's time zone. Years 1 to 9999 are written by hand: building the
 * formatter loads the locale's data, tens of milliseconds on a slow phone as the detail's code
 * is evaluated. Others go to en-US's parts, reassembled in day-month-year order (en-US puts
 * the month first). An invalid date gives undefined rather than throwing from the formatter.
 */
export function formatRoastDate(date: Date): string | undefined {
  if (Number.isNaN(date.getTime())) return undefined;
  const year = date.getFullYear();
  if (year >= 1 && year <= 9999) {
    const day = String(date.getDate()).padStart(2, '0');
    return `${day} ${MONTHS[date.getMonth()]!} ${String(year).padStart(4, '0')}`;
  }
  dateParts ??= new Intl.DateTimeFormat('en-US', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  });
  const parts = dateParts.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year').padStart(4, '0')}`;
}

/** The rows of the profile card, top to bottom; optional rows are left out when absent. */
export function profileRows(profile: CoffeeProfile): ProfileRow[] {
  const rows: ProfileRow[] = [
    { kind: 'text', label: 'Spesies / Varietal', value: speciesText(profile) },
    { kind: 'text', label: 'Wilayah / Ketinggian', value: regionText(profile) },
    { kind: 'text', label: 'Proses Pasca-Panen', value: profile.processMethod },
    { kind: 'text', label: 'Roast Profile', value: profile.roastProfile ?? '-' },
  ];
  const roastDate = profile.roastDate && formatRoastDate(profile.roastDate);
  if (roastDate !== undefined)
    rows.push({ kind: 'text', label: 'Tanggal Roast', value: roastDate });
  rows.push(
    { kind: 'bar', label: 'Acidity Level', segments: segmentFills(profile.acidityLevel) },
    { kind: 'bar', label: 'Body (Mouthfeel)', segments: segmentFills(profile.bodyLevel) },
  );
  if (profile.cuppingScore !== undefined) {
    rows.push({ kind: 'text', label: 'SCA Cupping Score', value: scoreText(profile.cuppingScore) });
  }
  return rows;
}
