/**
 * The reloads the app makes by itself, counted per tab, so a page that cannot start never
 * reloads in a loop. Kept apart from the session's module so the entry script can use it
 * without pulling in anything else.
 */
const KEY = 'velarin.selfReloads';

/** Reloads the app may make by itself in one tab's life. */
export const SELF_RELOAD_LIMIT = 2;

function tab(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

/** How many reloads this tab has made by itself; undefined when that cannot be counted. */
export function selfReloadsMade(): number | undefined {
  try {
    const storage = tab();
    if (!storage) return undefined;
    const n = Number(storage.getItem(KEY) ?? '0');
    return Number.isInteger(n) && n >= 0 ? n : SELF_RELOAD_LIMIT;
  } catch {
    return undefined;
  }
}

/**
 * Counts one more reload and says whether it may be made: false once the budget is spent, and
 * also when the count cannot be kept (no storage), since an uncounted reload could loop.
 */
export function takeSelfReload(): boolean {
  const made = selfReloadsMade();
  if (made === undefined || made >= SELF_RELOAD_LIMIT) return false;
  try {
    tab()!.setItem(KEY, String(made + 1));
    return tab()!.getItem(KEY) === String(made + 1);
  } catch {
    return false;
  }
}
