import type { UserProfile } from '../account/userManager';
import type { CafeChoice } from '../cafe/cafeChoice';
import { decodeCartLines, encodeCartLines, type StoredLine } from '../ordering/orderingSession';
import type { CartItem } from '../ordering/cartManager';
import { isJsonArray, isJsonObject, jsonIntegerValue, jsonMember } from '../platform/json';
import type { JsonObject, JsonValue } from '../platform/json';

/**
 * The tab's session as it is stored, and its reading back. A snapshot of another version is
 * dropped whole; within one of this version every field that does not decode is dropped
 * alone, and the rest is kept.
 */
export const SESSION_VERSION = 1;

/** Longer than anyone types into a profile field; a longer stored one is not ours. */
export const MAX_TEXT_CHARS = 4000;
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
  readonly cart: readonly CartItem[];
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

export function encodeSession(kept: KeptSession): Record<string, unknown> {
  return {
    version: SESSION_VERSION,
    cart: encodeCartLines(kept.cart),
    profile: { name: kept.profile.name, email: kept.profile.email, phone: kept.profile.phone },
    cafe: { area: kept.cafe.area, table: kept.cafe.tableId },
    tab: kept.shownTab,
    pages: kept.pages.map((tab) => tab.map((page) => ({ ...page.fields, kind: page.kind }))),
  };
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
    if (typeof text === 'string' && text.length <= MAX_TEXT_CHARS) profile[key] = text;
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
  return { area: name('area') ?? 'indoor', tableId: name('table') ?? null };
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
