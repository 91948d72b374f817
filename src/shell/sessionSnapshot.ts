import { MAX_PROFILE_TEXT_CHARS, type UserProfile } from '../account/userManager';
import { NOTHING_CHOSEN, type CafeChoice } from '../cafe/cafeChoice';
import {
  decodeCartLines,
  encodeCartLine,
  MAX_STORED_LINES,
  type StoredLine,
} from '../ordering/orderingSession';
import { isJsonArray, isJsonObject, jsonIntegerValue, jsonMember } from '../platform/json';
import type { JsonObject, JsonValue } from '../platform/json';

/**
 * The tab's session as it is stored, and its reading back. A snapshot of another version is
 * dropped whole; within one of this version every field that does not decode is dropped
 * alone, and the rest is kept. The writer keeps to every bound the reader sets, so what is
 * written reads back as it was.
 */
export const SESSION_VERSION = 1;

/**
 * Longest snapshot: far beyond a cart of a whole catalogue, and well within the tab storage's
 * quota. The writer leaves out what does not fit (the last lines, then the pages on top) so it
 * never writes a longer one; the reader drops a longer one whole.
 */
export const MAX_SESSION_CHARS = 1_000_000;

/** Far longer than any area name or table id. */
const MAX_NAME_CHARS = 64;
/** Deeper than any walk through the app goes; the pages above are dropped. */
export const MAX_PAGES_PER_TAB = 16;

type ProfileFields = Pick<UserProfile, 'name' | 'email' | 'phone'>;
const PROFILE_FIELDS = ['name', 'email', 'phone'] as const;

/** A pushed page as kept: its kind and its own fields. */
export interface KeptPage {
  readonly kind: string;
  readonly fields: Record<string, unknown>;
}

/** What the session keeps, gathered from the holders and the shell. */
export interface KeptSession {
  readonly cart: readonly StoredLine[];
  readonly profile: ProfileFields;
  readonly cafe: CafeChoice;
  readonly shownTab: number;
  /** Each tab's pushed pages, bottom to top. */
  readonly pages: readonly (readonly KeptPage[])[];
}

/** A page read back: its kind and what that kind's decoding made of its fields. */
export interface RestoredPage {
  readonly kind: string;
  readonly page: unknown;
}

export interface RestoredSession {
  readonly cart: readonly StoredLine[];
  /** The fields that decoded; the others keep what the app starts with. */
  readonly profile: Partial<ProfileFields>;
  readonly cafe: CafeChoice;
  readonly shownTab: number;
  readonly pages: readonly (readonly RestoredPage[])[];
}

/** The decoding of a page kind's fields, or undefined for a kind the app does not know. */
export type PageDecoder = (kind: string) => ((fields: JsonObject) => unknown) | undefined;

/** The snapshot's text, at most `MAX_SESSION_CHARS` long. */
export function encodeSession(kept: KeptSession): string {
  const profile: Record<string, string> = {};
  // Only a caller other than the dialog can make a longer one, which the reader would drop.
  for (const key of PROFILE_FIELDS) {
    if (kept.profile[key].length <= MAX_PROFILE_TEXT_CHARS) profile[key] = kept.profile[key];
  }
  const head = JSON.stringify({
    version: SESSION_VERSION,
    profile,
    cafe: { area: kept.cafe.area, table: kept.cafe.tableId },
    tab: kept.shownTab,
  });
  const lists = [
    kept.cart
      .map(encodeCartLine)
      .filter((line) => line !== null)
      .slice(0, MAX_STORED_LINES)
      .map((line) => JSON.stringify(line)),
    ...kept.pages.map((tab) =>
      tab
        .slice(0, MAX_PAGES_PER_TAB)
        .map((page) => JSON.stringify({ ...page.fields, kind: page.kind })),
    ),
  ];
  // The text with every list empty, then each entry with its comma while it fits; a tab's
  // pages stop at the first that does not, since those above it stood on it.
  let length =
    head.length + ',"cart":[],"pages":[]'.length + Math.max(0, 3 * kept.pages.length - 1);
  const fitting = lists.map((list) => {
    const taken: string[] = [];
    for (const entry of list) {
      const cost = entry.length + (taken.length > 0 ? 1 : 0);
      if (length + cost > MAX_SESSION_CHARS) break;
      length += cost;
      taken.push(entry);
    }
    return taken;
  });
  const [cart = [], ...pages] = fitting;
  const tabs = pages.map((tab) => `[${tab.join(',')}]`).join(',');
  return `${head.slice(0, -1)},"cart":[${cart.join(',')}],"pages":[${tabs}]}`;
}

/**
 * Reads a stored snapshot. Undefined when there is none to use (missing, not an object, of
 * another version): the tab then starts as a new one. The cart of a snapshot that exists is
 * what decodes of it, empty at worst: the demonstration line was this tab's once already.
 */
export function decodeSession(
  value: JsonValue | undefined,
  decoderOf: PageDecoder,
  tabCount: number,
): RestoredSession | undefined {
  if (!isJsonObject(value)) return undefined;
  if (jsonIntegerValue(jsonMember(value, 'version')) !== SESSION_VERSION) return undefined;
  const tab = jsonIntegerValue(jsonMember(value, 'tab'));
  return {
    cart: decodeCartLines(jsonMember(value, 'cart')),
    profile: decodeProfile(jsonMember(value, 'profile')),
    cafe: decodeCafe(jsonMember(value, 'cafe')),
    shownTab: tab !== undefined && tab >= 0 && tab < tabCount ? tab : 0,
    pages: decodePages(jsonMember(value, 'pages'), decoderOf, tabCount),
  };
}

function decodeProfile(value: JsonValue | undefined): Partial<ProfileFields> {
  const profile: Partial<ProfileFields> = {};
  if (!isJsonObject(value)) return profile;
  for (const key of PROFILE_FIELDS) {
    const text = jsonMember(value, key);
    if (typeof text === 'string' && text.length <= MAX_PROFILE_TEXT_CHARS) profile[key] = text;
  }
  return profile;
}

/** Names only: whether they still name an area and a free table is the picker's to say. */
function decodeCafe(value: JsonValue | undefined): CafeChoice {
  const object = isJsonObject(value) ? value : {};
  const name = (key: string) => {
    const text = jsonMember(object, key);
    return typeof text === 'string' && text.length <= MAX_NAME_CHARS ? text : undefined;
  };
  return { area: name('area') ?? NOTHING_CHOSEN.area, tableId: name('table') ?? null };
}

function decodePages(
  value: JsonValue | undefined,
  decoderOf: PageDecoder,
  tabCount: number,
): RestoredPage[][] {
  const tabs = isJsonArray(value) ? value : [];
  return Array.from({ length: tabCount }, (_, i) => {
    const pages = tabs[i];
    if (!isJsonArray(pages)) return [];
    const restored: RestoredPage[] = [];
    for (const entry of pages.slice(0, MAX_PAGES_PER_TAB)) {
      if (!isJsonObject(entry)) continue;
      const kind = jsonMember(entry, 'kind');
      if (typeof kind !== 'string') continue;
      const page = decoderOf(kind)?.(entry);
      if (page !== undefined) restored.push({ kind, page });
    }
    return restored;
  });
}
