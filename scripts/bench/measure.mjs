// @ts-check
import { computeMedianRun, filterToValidRuns } from 'lighthouse/core/lib/median-run.js';
import { expectedSearchCount } from './catalogue.mjs';
import { BUDGETS, LONG_TASK_MS } from './config.mjs';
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

/**
 * Event Timing figure of one tap, or null when it cannot be known: no observer ran, the tap's
 * events carry no interaction id, or the browser counted no interaction for it. A tap the
 * browser counted (`performance.interactionCount` rose) but left without an entry took under
 * the observer's threshold: the threshold stands in, marked as an upper bound.
 * @param {EventEntry[] | null} entries null: the observer never started
 * @param {number} tapTime the pointerdown's time stamp
 * @param {{ threshold: number, interactionsBefore: number | null, interactionsAfter: number | null }} counts
 * @returns {{ ms: number, event: string | null, upperBound: boolean } | { ms: null, why: string }}
 */
export function tapEvent(entries, tapTime, { threshold, interactionsBefore, interactionsAfter }) {
  if (entries === null) return { ms: null, why: 'no Event Timing observer' };
  const found = interactionDuration(entries, tapTime);
  if (found) return { ms: found.ms, event: found.event, upperBound: false };
  const unassigned = entries.some(
    (e) =>
      e.interactionId === 0 &&
      e.startTime >= tapTime - 1 &&
      ['pointerdown', 'pointerup', 'click'].includes(e.name),
  );
  if (unassigned) return { ms: null, why: "the tap's entries carry no interaction id" };
  if (interactionsBefore === null || interactionsAfter === null)
    return { ms: null, why: 'no entry, and no interaction count to tell a fast tap' };
  if (interactionsAfter <= interactionsBefore)
    return { ms: null, why: 'the browser counted no interaction for the tap' };
  return { ms: threshold, event: null, upperBound: true };
}

/**
 * Durations of the long tasks a page's observer logged between two of its times; null when
 * the observer never started, so that no long task cannot read as none.
 * @param {[number, number][] | null | undefined} logged [start, duration]
 * @param {number} from
 * @param {number} to
 */
export function longTasksIn(logged, from, to) {
  if (!Array.isArray(logged)) return null;
  return logged.filter(([start]) => start >= from && start <= to).map(([, d]) => d);
}

/**
 * @typedef {{ connected: boolean, rendered: boolean, rect: { left: number, top: number, right: number, bottom: number }, viewport: { width: number, height: number }, opacity: number, animating: boolean, covered: boolean }} ScreenSnapshot
 */

/**
 * Where a screen stands in one frame: `absent` (not painted at all: detached, not rendered,
 * transparent, or wholly outside the viewport), `visible` (painted, but still moving, fading,
 * partly outside the viewport or under something leaving), or `settled` (in place). Runs in
 * the page too, so it uses nothing from outside.
 * @param {ScreenSnapshot} s
 * @returns {'absent' | 'visible' | 'settled'}
 */
export function screenState(s) {
  if (!s.connected || !s.rendered || s.opacity < 0.05) return 'absent';
  const { left, top, right, bottom } = s.rect;
  const { width, height } = s.viewport;
  const shownW = Math.min(right, width) - Math.max(left, 0);
  const shownH = Math.min(bottom, height) - Math.max(top, 0);
  if (shownW <= 0 || shownH <= 0) return 'absent';
  const whole =
    shownW >= Math.min(right - left, width) - 1 && shownH >= Math.min(bottom - top, height) - 1;
  return whole && s.opacity >= 0.999 && !s.animating && !s.covered ? 'settled' : 'visible';
}

/**
 * The first frame in which a tap's screen shows at all and the first in which it is in place,
 * from frames logged after the tap (each frame's end time and the states of the step's
 * conditions in it). A settled frame needs every condition settled and counts only once the
 * screen stays so to the last frame logged.
 * @param {{ at: number, states: ('absent' | 'visible' | 'settled')[] }[]} frames
 * @returns {{ firstFrameAt: number | null, settledAt: number | null }}
 */
export function tapFrames(frames) {
  const first = frames.find((f) => f.states.length && f.states.every((s) => s !== 'absent'));
  let settled = null;
  for (let i = frames.length - 1; i >= 0; i--) {
    const f = /** @type {(typeof frames)[number]} */ (frames[i]);
    if (!f.states.length || !f.states.every((s) => s === 'settled')) break;
    settled = f.at;
  }
  return { firstFrameAt: first?.at ?? null, settledAt: settled };
}

/**
 * The tallest band of image rows that show only the list's background inside `region`: what a
 * person sees where cards should be. A row is background when every pixel in it is within
 * `tolerance` of `background` on each channel.
 * @param {{ width: number, height: number, data: Uint8Array | Buffer }} image RGBA
 * @param {{ x0: number, x1: number, y0: number, y1: number }} region image pixels, ends excluded
 * @param {[number, number, number]} background
 * @param {number} tolerance
 */
export function blankBandPx(image, region, background, tolerance = 12) {
  const x0 = Math.max(0, Math.floor(region.x0));
  const x1 = Math.min(image.width, Math.ceil(region.x1));
  const y0 = Math.max(0, Math.floor(region.y0));
  const y1 = Math.min(image.height, Math.ceil(region.y1));
  let run = 0;
  let tallest = 0;
  for (let y = y0; y < y1; y++) {
    let blank = x1 > x0;
    for (let x = x0; x < x1 && blank; x++) {
      const i = (y * image.width + x) * 4;
      for (let c = 0; c < 3; c++)
        if (
          Math.abs(
            /** @type {number} */ (image.data[i + c]) - /** @type {number} */ (background[c]),
          ) > tolerance
        )
          blank = false;
    }
    run = blank ? run + 1 : 0;
    tallest = Math.max(tallest, run);
  }
  return tallest;
}

/**
 * What makes a glide's figures untrustworthy: too few painted frames for its length, a
 * distance well short of the one asked for (unless the list ended), or a speed far from a
 * finger's.
 * @param {{ frames: number, durationMs: number, movedPx: number, wantedPx: number, wantedSpeedPxPerS: number, hitEnd: boolean }} g
 * @returns {string[]}
 */
export function glideProblems(g) {
  const problems = [];
  // A compositor that paints at least one frame in 100 ms; fewer means frames went unseen.
  const fewest = Math.max(2, Math.floor(g.durationMs / 100));
  if (g.frames < fewest)
    problems.push(`${g.frames} painted frames in ${Math.round(g.durationMs)} ms`);
  if (!g.hitEnd && g.movedPx < g.wantedPx * 0.9)
    problems.push(`moved ${Math.round(g.movedPx)} of ${g.wantedPx} px`);
  const speed = g.durationMs > 0 ? (g.movedPx / g.durationMs) * 1000 : 0;
  if (!g.hitEnd && (speed < g.wantedSpeedPxPerS * 0.5 || speed > g.wantedSpeedPxPerS * 1.5))
    problems.push(`${Math.round(speed)} px/s against ${g.wantedSpeedPxPerS}`);
  return problems;
}

/**
 * @typedef {{ ok: true, figures: Record<string, any>, warnings: string[], lhr: any } | { ok: false, error: string, code: string | null }} LighthouseAttempt
 */

/** @typedef {(typeof LIGHTHOUSE_METRICS)[number]} Metric */
export const LIGHTHOUSE_METRICS = /** @type {const} */ ([
  'score',
  'fcpMs',
  'lcpMs',
  'tbtMs',
  'cls',
  'observedFcpMs',
  'observedLcpMs',
]);

/**
 * Lighthouse's trace fault, the one failure worth another run: its trace held no navigation
 * start. A page that never paints, hangs or fails to load fails every run alike.
 * @param {unknown} e
 */
export function isTraceFault(e) {
  const code = /** @type {any} */ (e)?.code;
  if (code !== undefined) return code === 'NO_NAVSTART';
  return /NO_NAVSTART|navigation start/i.test(e instanceof Error ? e.message : String(e));
}

/**
 * The figures of Lighthouse's own median run (nearest the median FCP and TTI), so score, TBT
 * and LCP come from one page load; each metric's lowest and highest beside them; and every
 * failed attempt, counted.
 * @param {LighthouseAttempt[]} attempts
 * @returns {{ median: Record<Metric, number | null>, min: Record<Metric, number | null>, max: Record<Metric, number | null>, medianRun: ({ index: number } & Record<string, any>) | null, runs: Record<string, any>[], succeeded: number, failedRuns: { error: string, code: string | null }[], benchmarkIndex: number | null, warnings: string[] }}
 */
export function summariseLighthouse(attempts) {
  const good = attempts.flatMap((a) => (a.ok ? [a] : []));
  const failed = attempts.flatMap((a) => (a.ok ? [] : [{ error: a.error, code: a.code }]));
  /** @param {(values: number[]) => number} pick */
  const each = (pick) =>
    /** @type {Record<Metric, number | null>} */ (
      Object.fromEntries(
        LIGHTHOUSE_METRICS.map((m) => {
          const values = good.map((r) => r.figures[m]).filter((v) => typeof v === 'number');
          return [m, values.length ? pick(values) : null];
        }),
      )
    );
  const valid = filterToValidRuns(good.map((a) => a.lhr));
  // A page that runs no script (the reference) has no TTI: the run nearest the median FCP.
  const fcps = good.map((a) => a.figures.fcpMs).filter((v) => typeof v === 'number');
  const byFcp = fcps.length
    ? good.reduce((best, a) =>
        Math.abs((a.figures.fcpMs ?? Infinity) - median(fcps)) <
        Math.abs((best.figures.fcpMs ?? Infinity) - median(fcps))
          ? a
          : best,
      )
    : null;
  const chosen = valid.length ? computeMedianRun(valid) : byFcp?.lhr;
  const index = chosen ? good.findIndex((a) => a.lhr === chosen) : -1;
  const medianRun = index >= 0 ? /** @type {(typeof good)[number]} */ (good[index]) : null;
  const warnings = [...new Set(good.flatMap((a) => a.warnings))];
  if (failed.length)
    warnings.push(`${failed.length} failed runs: ${failed.map((f) => f.error).join('; ')}`);
  const indices = good.map((a) => a.figures.benchmarkIndex).filter((v) => typeof v === 'number');
  return {
    /** Null with no valid run: no figure stands in for the median run's. */
    median: /** @type {Record<Metric, number | null>} */ (
      Object.fromEntries(
        LIGHTHOUSE_METRICS.map((m) => [m, medianRun ? (medianRun.figures[m] ?? null) : null]),
      )
    ),
    min: each((v) => Math.min(...v)),
    max: each((v) => Math.max(...v)),
    medianRun: medianRun ? { index, ...medianRun.figures } : null,
    runs: good.map((a) => a.figures),
    succeeded: good.length,
    failedRuns: failed,
    benchmarkIndex: indices.length ? median(indices) : null,
    warnings,
  };
}

/** Subtrees of a result that hold no figure of their own to compare. */
const NOT_FIGURES = new Set([
  'settings',
  'method',
  'notes',
  'min',
  'max',
  'runs',
  'budgets',
  'verdicts',
  'photos',
  'firstDownloadFiles',
  'keys',
  'cpuSlowdown',
  'load',
]);

/**
 * Every numeric figure of a result by its dotted key; arrays and the subtrees above left out.
 * @param {any} value
 * @param {string} [prefix]
 * @returns {Map<string, number>}
 */
export function numericFigures(value, prefix = '', into = new Map()) {
  if (typeof value === 'number' && Number.isFinite(value)) into.set(prefix, value);
  else if (value && typeof value === 'object' && !Array.isArray(value))
    for (const [k, v] of Object.entries(value))
      if (!NOT_FIGURES.has(k)) numericFigures(v, prefix ? `${prefix}.${k}` : k, into);
  return into;
}

/**
 * Each figure over the passes of two builds: its spread on each side and the ratio of the
 * medians, B / A. A figure one side lacks in any pass is shown without a ratio.
 * @param {any[]} a
 * @param {any[]} b
 */
export function compareRuns(a, b) {
  const fa = a.map((r) => numericFigures(r));
  const fb = b.map((r) => numericFigures(r));
  const keys = [...new Set([...fa, ...fb].flatMap((m) => [...m.keys()]))];
  return keys.map((figure) => {
    /** @param {Map<string, number>[]} side */
    const of = (side) => {
      const values = side.map((m) => m.get(figure));
      return values.length && values.every((v) => v !== undefined)
        ? spreadOf(/** @type {number[]} */ (values))
        : null;
    };
    const sa = of(fa);
    const sb = of(fb);
    const ratio = sa && sb && sa.median !== 0 ? sb.median / sa.median : null;
    return { figure, a: sa, b: sb, ratio };
  });
}

/**
 * Medians of the timed runs for each step, with the lowest and highest. A figure missing from
 * any run leaves the step's figure missing: a median over the runs that happened to give it
 * would flatter.
 * @typedef {{ eventMs: number | null, eventUpperBound: boolean, eventMissing: string | null, firstFrameMs: number | null, settledMs: number | null, transitionMs: number }} TapFigures
 * @typedef {{ steps: Record<string, TapFigures>, observedLongTasksMs: number[] | null, tracedTasksMs: number[] | null, inp?: { value: number } & Record<string, unknown> | null }} TourRun
 * @param {TourRun[]} timed
 * @param {TourRun[]} traced
 * @param {{ name: string, label: string }[]} tour the steps, in order
 * @returns {Record<string, any>} per step by name, and the tour's worst and longest
 */
export function summariseTour(timed, traced, tour) {
  /** @type {Record<string, any>} */
  const interactions = {};
  /** @param {(number | null)[]} values */
  const spread = (values) =>
    values.some((v) => v === null) ? null : spreadOf(/** @type {number[]} */ (values));
  for (const step of tour) {
    const runs = timed.map((r) => r.steps[step.name]).filter((s) => s !== undefined);
    const ev = spread(runs.map((s) => s.eventMs));
    const first = spread(runs.map((s) => s.firstFrameMs));
    const settled = spread(runs.map((s) => s.settledMs));
    const transition = spreadOf(runs.map((s) => s.transitionMs));
    const missing = [...new Set(runs.map((s) => s.eventMissing).filter(Boolean))];
    interactions[step.name] = {
      label: step.label,
      eventMs: ev?.median ?? null,
      toScreenMs: first?.median ?? null,
      firstFrameMs: first?.median ?? null,
      settledMs: settled?.median ?? null,
      transitionMs: transition?.median ?? null,
      settledBudgetMs:
        transition === null ? null : transition.median + BUDGETS.interactionSettledOverTransitionMs,
      min: {
        eventMs: ev?.min ?? null,
        toScreenMs: first?.min ?? null,
        settledMs: settled?.min ?? null,
      },
      max: {
        eventMs: ev?.max ?? null,
        toScreenMs: first?.max ?? null,
        settledMs: settled?.max ?? null,
      },
      underThresholdRuns: runs.filter((s) => s.eventUpperBound).length,
      ...(missing.length ? { eventMissing: missing.join('; ') } : {}),
      runs: runs.length ? runs : null,
    };
  }
  const steps = Object.values(interactions);
  /** @param {string} k */
  const worst = (k) =>
    steps.length && steps.every((i) => i[k] !== null) ? Math.max(...steps.map((i) => i[k])) : null;
  const over = steps.map((i) =>
    i.settledMs === null || i.transitionMs === null ? null : i.settledMs - i.transitionMs,
  );
  const observed = timed.map((r) => r.observedLongTasksMs);
  const noObserver = observed.some((t) => t === null);
  const tracedLongest = traced.map((r) =>
    r.tracedTasksMs?.length ? Math.max(...r.tracedTasksMs) : null,
  );
  const inps = timed.map((r) => r.inp ?? null);
  const inp = spread(inps.map((i) => i?.value ?? null));
  return {
    ...interactions,
    /** web-vitals' INP of each timed run: the worst tap by the library, beside worstEventMs. */
    inpMs: inp?.median ?? null,
    inpPerRun: inps,
    worstEventMs: worst('eventMs'),
    worstToScreenMs: worst('firstFrameMs'),
    worstFirstFrameMs: worst('firstFrameMs'),
    worstSettledMs: worst('settledMs'),
    /** The most any step's settled frame came after its own transition's length. */
    worstSettledOverTransitionMs: over.some((v) => v === null)
      ? null
      : Math.max(.../** @type {number[]} */ (over)),
    longTasks: noObserver ? null : (spreadOf(observed.map((t) => t?.length ?? 0))?.median ?? null),
    longTasksMsPerRun: observed.map((t) => t?.map(Math.round) ?? null),
    longestTaskMs: spread(tracedLongest)?.median ?? null,
    longestTaskMsPerRun: tracedLongest.map((t) => (t === null ? null : Math.round(t))),
    tracedLongTasksPerRun: traced.map(
      (r) => (r.tracedTasksMs ?? []).filter((d) => d >= LONG_TASK_MS).length,
    ),
    runs: timed.length,
    tracedRuns: traced.length,
    budgets: {
      eventMs: BUDGETS.interactionEventMs,
      toScreenMs: BUDGETS.interactionToScreenMs,
      settledOverTransitionMs: BUDGETS.interactionSettledOverTransitionMs,
      longestTaskMs: BUDGETS.tourLongestTaskMs,
    },
  };
}

/**
 * The typed text up to its last key that changes the result's count: a burst's last key must
 * change what the screen shows, or its time would be that of a frame already there.
 * @param {Parameters<typeof expectedSearchCount>[0]} products
 * @param {string} text
 */
export function burstText(products, text) {
  let end = 0;
  for (let i = 1; i <= text.length; i++)
    if (
      expectedSearchCount(products, text.slice(0, i)) !==
      expectedSearchCount(products, text.slice(0, i - 1))
    )
      end = i;
  return text.slice(0, end);
}
