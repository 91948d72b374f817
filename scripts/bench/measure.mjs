// @ts-check
/**
 * The bench's pure parts: summaries, trace parsing, which frame or event entry a figure is
 * read from, and what counts as a blank frame. No browser here, so a table test covers them.
 */

/** Trace categories that hold what `mainThreadTasks` reads, and no more. */
export const TASK_CATEGORIES = ['toplevel'];
export const TASK_AND_PAINT_CATEGORIES = ['toplevel', 'loading'];

/** @param {number[]} values */
export function median(values) {
  if (values.length === 0) throw new Error('median of nothing');
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  const upper = s[mid] ?? 0;
  return s.length % 2 ? upper : ((s[mid - 1] ?? 0) + upper) / 2;
}

/**
 * @param {number[]} values
 * @returns {{ median: number, min: number, max: number } | null}
 */
export function spreadOf(values) {
  if (values.length === 0) return null;
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/**
 * Top-level tasks of the renderer main threads in a Chromium trace, in milliseconds on the
 * trace's clock, and the first contentful paint on it when the trace holds one. A task nested
 * in another on the same thread (a nested run loop) is part of the outer one.
 * @param {Buffer | string | { traceEvents?: any[] } | any[]} trace
 */
export function mainThreadTasks(trace) {
  const parsed =
    typeof trace === 'string' || Buffer.isBuffer(trace) ? JSON.parse(String(trace)) : trace;
  /** @type {any[]} */
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (/** @type {any} */ e) =>
    e.ph === 'X' && typeof e.ts === 'number' && mains.has(`${e.pid}:${e.tid}`);
  let raw = events.filter((e) => onMain(e) && e.name === 'RunTask');
  if (raw.length === 0) raw = events.filter((e) => onMain(e) && e.name.endsWith('::RunTask'));
  raw.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  /** @type {{ start: number, dur: number }[]} */
  const tasks = [];
  /** @type {Map<string, number>} end of the open top-level task per thread, in µs */
  const openUntil = new Map();
  for (const e of raw) {
    const thread = `${e.pid}:${e.tid}`;
    const dur = e.dur ?? 0;
    if (e.ts < (openUntil.get(thread) ?? -Infinity)) continue;
    openUntil.set(thread, e.ts + dur);
    tasks.push({ start: e.ts / 1000, dur: dur / 1000 });
  }
  const paints = events
    .filter((e) => e.name === 'firstContentfulPaint' && typeof e.ts === 'number')
    .map((e) => e.ts / 1000);
  return { tasks, firstContentfulPaint: paints.length ? Math.min(...paints) : null };
}

/**
 * Which of the frames after a key shows the key's result: the first of the run of frames at
 * the end that show the final signature (a flicker back and forth does not count as shown). A
 * key whose result equals what was shown before it counts up to its first frame.
 * @param {[number, string][]} frames [time, what the frame showed]
 * @param {string} before what the screen showed at the key
 * @returns {{ at: number, shown: string } | null} the frame's time, or null with no frame
 */
export function settledFrame(frames, before) {
  const last = frames[frames.length - 1];
  if (!last) return null;
  const final = last[1];
  let i = frames.length - 1;
  while (i > 0 && frames[i - 1]?.[1] === final) i--;
  if (final === before) i = 0;
  return { at: /** @type {[number, string]} */ (frames[i])[0], shown: final };
}

/**
 * @typedef {{ name: string, startTime: number, duration: number, interactionId: number }} EventEntry
 */

/**
 * The Event Timing duration of the interaction a tap began at `tapTime` (the pointerdown's
 * time stamp): the first interaction id among entries from then on, and the largest duration
 * among the entries sharing it, as INP reads an interaction. Null when the browser reported no
 * entry for it, which means every one of its events took under the observer's threshold.
 * @param {EventEntry[]} entries
 * @param {number} tapTime
 * @returns {{ interactionId: number, ms: number, event: string } | null}
 */
export function interactionDuration(entries, tapTime) {
  // Time stamps are rounded; a millisecond of slack keeps the pointerdown itself in.
  const ours = entries
    .filter((e) => e.interactionId > 0 && e.startTime >= tapTime - 1)
    .sort((a, b) => a.startTime - b.startTime);
  const first = ours[0];
  if (!first) return null;
  let best = first;
  for (const e of ours) {
    if (e.interactionId === first.interactionId && e.duration > best.duration) best = e;
  }
  return { interactionId: first.interactionId, ms: best.duration, event: best.name };
}

/**
 * Pixels of the viewport's share of a list that show no card although one belongs there. The
 * list's rows are `gap` apart; a stretch wider than that with no card is a hole. Above the
 * first rendered card only counts when cards come before it in the list, below the last only
 * when cards come after it.
 * @param {{ top: number, bottom: number }} view the part of the list on screen
 * @param {{ top: number, bottom: number }[]} cards rendered cards, in the same coordinates
 * @param {number} gap the list's row gap
 * @param {{ cardsBefore: boolean, cardsAfter: boolean }} beyond
 */
export function uncoveredPx(view, cards, gap, beyond) {
  if (view.bottom <= view.top) return 0;
  const spans = cards
    .filter((c) => c.bottom > view.top && c.top < view.bottom)
    .map((c) => ({ top: Math.max(c.top, view.top), bottom: Math.min(c.bottom, view.bottom) }))
    .sort((a, b) => a.top - b.top);
  const slack = gap + 1;
  if (spans.length === 0)
    return beyond.cardsBefore || beyond.cardsAfter ? view.bottom - view.top : 0;
  let holes = 0;
  const first = /** @type {{ top: number, bottom: number }} */ (spans[0]);
  if (beyond.cardsBefore && first.top - view.top > slack) holes += first.top - view.top;
  let reach = first.bottom;
  for (const s of spans) {
    if (s.top - reach > slack) holes += s.top - reach;
    reach = Math.max(reach, s.bottom);
  }
  if (beyond.cardsAfter && view.bottom - reach > slack) holes += view.bottom - reach;
  return holes;
}

/**
 * The widest gap between one row of cards and the next, read from a list at rest, where
 * every row that belongs in the window is rendered: the gaps a glide may show without a hole.
 * @param {{ top: number, bottom: number }[]} cards
 */
export function rowGap(cards) {
  /** @type {Map<number, number>} row top → its lowest bottom */
  const rows = new Map();
  for (const c of cards) {
    const top = Math.round(c.top);
    rows.set(top, Math.max(rows.get(top) ?? -Infinity, c.bottom));
  }
  const tops = [...rows.keys()].sort((a, b) => a - b);
  let gap = 0;
  for (let i = 1; i < tops.length; i++) {
    const above = /** @type {number} */ (rows.get(/** @type {number} */ (tops[i - 1])));
    gap = Math.max(gap, /** @type {number} */ (tops[i]) - above);
  }
  return gap;
}
