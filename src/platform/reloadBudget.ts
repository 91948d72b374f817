/**
 * The reloads the app makes by itself, counted per tab, so a page that cannot start never
 * reloads in a loop. What is counted is a run of failures: a start that reached the shell and
 * ran for a while gives the budget back, since an installed app's window may live for days.
 * Kept apart from the session's module so the entry script can use it
 * without pulling in anything else.
 */
const KEY = 'velarin.selfReloads';

/** Reloads the app may make by itself in a row. */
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

/** How long a start runs before it ends the run of failed ones. */
export const SETTLED_AFTER_MS = 30_000;

/** Gives the budget back: the reloads made so far were followed by a start that ran. */
export function giveBackSelfReloads(): void {
  try {
    tab()?.removeItem(KEY);
  } catch {
    // Nothing counted, nothing to give back.
  }
}

/**
 * Gives the budget back once the app has run for `SETTLED_AFTER_MS`; the returned function
 * keeps the count instead (the app failed before then).
 */
export function giveBackSelfReloadsLater(): () => void {
  const timer = setTimeout(giveBackSelfReloads, SETTLED_AFTER_MS);
  return () => clearTimeout(timer);
}
