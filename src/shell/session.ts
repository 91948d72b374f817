/*
 * The tab's session, and where each part of it lives:
 *
 * - here: when it is read (before the first render, and again when the page comes back from
 *   the back/forward cache) and written (on hiding, and after changes once things are quiet);
 * - `shell/sessionSnapshot.ts`: the stored shape, its writer and its reader, which keep to the
 *   same bounds;
 * - `ordering/orderingSession.ts`: how cart lines and a detail's choice are kept, and
 *   `catalogue/storedProduct.ts`: how their products are;
 * - `ui/navigation/pageSession.ts`: what a pushed page keeps (`PageKind`, `PageSession`); each
 *   kind is defined, with its name, by the code that pushes its pages
 *   (`ordering/openPages.tsx`, `catalogue/favouritesPage.tsx`), and `shell/sessionPages.ts`
 *   lists the kinds the shell brings back.
 *
 * Who writes what: the cart, the user and the cafe's choice are their holders' (read here when
 * saving, put back here when restoring); pages report changed fields through
 * `pageSessionChanged`; only this module touches the stored snapshot.
 */
import { UserManager } from '../account/userManager';
import { cafeChoice } from '../cafe/cafeChoice';
import { shownCatalogueIfIn, subscribeShownCatalogue } from '../catalogue/shownCatalogue';
import { CartManager } from '../ordering/cartManager';
import { afterNextFrame } from '../platform/scheduling';
import { decodeJson, type JsonObject, type JsonValue } from '../platform/json';
import { tabStorage } from '../platform/storage';
import type { Navigator } from '../ui/navigation/navigator';
import { pageSessionChanged } from '../ui/navigation/pageSession';
import { pageKind } from './sessionPages';
import {
  decodeSession,
  encodeSession,
  MAX_SESSION_CHARS,
  type KeptPage,
  type KeptSession,
  type RestoredPage,
  type RestoredSession,
} from './sessionSnapshot';
import { SHELL_TAB_COUNT, type ShellController } from './shellController';

/**
 * The customer's session for the life of the tab: what a reload, a tab the browser discarded or
 * an update's reload brings back. Kept in the tab's own storage, so a new tab or a new launch
 * starts anew.
 */
export const SESSION_KEY = 'velarin.session';

/** Quiet time after the last change before the session is written. */
export const SAVE_DELAY_MS = 500;

/** What the shell shows again: the tab that was shown and each tab's pushed pages. */
export interface RestoredShell {
  readonly shownTab: number;
  readonly pages: readonly (readonly RestoredPage[])[];
}

const decoderOf = (kind: string) => {
  const known = pageKind(kind);
  return known && ((fields: JsonObject) => known.decode(fields));
};

/** Reads a stored snapshot with the page kinds the app knows; see `decodeSession`. */
export function decodeStoredSession(value: JsonValue | undefined): RestoredSession | undefined {
  return decodeSession(value, decoderOf, SHELL_TAB_COUNT);
}

/** The snapshot this document last wrote or read: anything else there is another one's. */
let lastSeen: string | null = null;

function readStored(): RestoredSession | undefined {
  const text = tabStorage.readText(SESSION_KEY);
  lastSeen = text;
  if (text === null || text.length > MAX_SESSION_CHARS) return undefined;
  try {
    return decodeStoredSession(decodeJson(text));
  } catch {
    return undefined;
  }
}

/** Puts the cart, the profile and the cafe's choice of `restored` into their holders. */
function adopt(restored: RestoredSession): void {
  CartManager.restore(restored.cart);
  const { name, email, phone } = UserManager.currentUser;
  UserManager.updateProfile({ name, email, phone, ...restored.profile });
  cafeChoice.set(restored.cafe);
  followShownCatalogue();
}

let following = false;

/** The restored lines take the records of each catalogue the home shows from now on. */
function followShownCatalogue(): void {
  const take = () => {
    const catalogue = shownCatalogueIfIn();
    if (catalogue) CartManager.takeRecordsFrom(catalogue);
  };
  take();
  if (following) return;
  following = true;
  subscribeShownCatalogue(take);
}

/**
 * Reads this tab's session, if it has one, and puts the cart, the profile and the cafe's
 * choice back before anything shows them. Returns what the shell reopens, or null for a tab
 * that starts anew. Whatever is stored, this neither throws nor logs.
 */
export function restoreSession(): RestoredShell | null {
  const restored = readStored();
  if (!restored) return null;
  adopt(restored);
  return { shownTab: restored.shownTab, pages: restored.pages };
}

/** Pushes the restored pages back onto their tabs, bottom to top. */
export function reopenPages(tabs: readonly Navigator[], restored: RestoredShell): void {
  tabs.forEach((tab, i) => {
    for (const { kind, page } of restored.pages[i] ?? []) pageKind(kind)?.reopen(tab, page);
  });
}

function keptPages(tab: Navigator): KeptPage[] {
  const kept: KeptPage[] = [];
  for (const entry of tab.getSnapshot()) {
    if (entry.phase === 'leaving' || entry.kind !== 'page' || !entry.session) continue;
    const fields = entry.session.fields();
    if (fields) kept.push({ kind: entry.session.kind, fields });
  }
  return kept;
}

function gather(shell: ShellController): KeptSession {
  return {
    cart: CartManager.items,
    profile: UserManager.currentUser,
    cafe: cafeChoice.current,
    shownTab: shell.currentIndex,
    pages: shell.tabs.map(keptPages),
  };
}

/**
 * Keeps the session of `shell` in the tab's storage until the returned stop is called: at
 * once when the page is hidden or left (the browser may discard it from then on), and after
 * a change once things are quiet and the next frame has painted, so a tap never waits for
 * the write.
 */
export function keepSession(shell: ShellController): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelFrame: (() => void) | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    cancelFrame?.();
    cancelFrame = undefined;
  };
  const save = () => {
    cancel();
    const text = encodeSession(gather(shell));
    // A refused write (quota) would leave an older snapshot to come back: none is better.
    const written = tabStorage.writeText(SESSION_KEY, text);
    if (!written) tabStorage.remove(SESSION_KEY);
    lastSeen = written ? text : null;
  };
  const changed = () => {
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      cancelFrame = afterNextFrame(save);
    }, SAVE_DELAY_MS);
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') save();
  };
  // Back from the back/forward cache, this document's state is as old as when it left: another
  // document of the tab may have written since, and that is the newer one. Its pages stay the
  // ones the browser shows again.
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted || tabStorage.readText(SESSION_KEY) === lastSeen) return;
    cancel();
    const restored = readStored();
    if (restored) adopt(restored);
  };
  const stops = [
    CartManager.subscribe(changed),
    UserManager.subscribe(changed),
    cafeChoice.subscribe(changed),
    pageSessionChanged.subscribe(changed),
    shell.subscribe(changed),
    ...shell.tabs.map((tab) => tab.subscribe(changed)),
  ];
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', save);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    cancel();
    for (const stop of stops) stop();
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', save);
    window.removeEventListener('pageshow', onPageShow);
  };
}
