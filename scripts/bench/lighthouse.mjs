// @ts-check
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { computeMedianRun, filterToValidRuns } from 'lighthouse/core/lib/median-run.js';
import { median } from './measure.mjs';

/**
 * @typedef {{ score: number|null, fcpMs: number|null, lcpMs: number|null, tbtMs: number|null, cls: number|null, observedFcpMs: number|null, observedLcpMs: number|null, lcpElement: string|null }} LighthouseFigures
 * @typedef {import('lighthouse').Result} Lhr
 */

/** @type {Set<chromeLauncher.LaunchedChrome>} */
const running = new Set();

/** Kills every Chromium this module started and has not closed yet. */
export function killLighthouseBrowsers() {
  for (const chrome of running) {
    try {
      chrome.kill();
    } catch {
      /* already gone */
    }
  }
  running.clear();
}

/**
 * One Lighthouse run (its default config: the mobile preset with simulated throttling) in a
 * fresh Chromium, so no cache or worker carries over between runs.
 * @param {string} url
 * @param {{ chromePath: string, chromeFlags: string[], timeoutMs?: number }} options
 * @returns {Promise<{ figures: LighthouseFigures, warnings: string[], lhr: Lhr }>}
 */
export async function runLighthouse(url, { chromePath, chromeFlags, timeoutMs = 120_000 }) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags,
    handleSIGINT: false,
    logLevel: 'silent',
  });
  running.add(chrome);
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  try {
    const result = await Promise.race([
      lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // A page that never paints fails after this instead of Lighthouse's 30 s.
        maxWaitForFcp: 15_000,
      }),
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`Lighthouse took over ${timeoutMs} ms`)),
          timeoutMs,
        );
      }),
    ]);
    const lhr = /** @type {import('lighthouse').RunnerResult | undefined} */ (result)?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    /** @param {string} id */
    const numeric = (id) => {
      const audit = lhr.audits[id];
      return audit && typeof audit.numericValue === 'number' && audit.score !== null
        ? audit.numericValue
        : null;
    };
    const warnings = [...(lhr.runWarnings ?? [])];
    for (const id of [
      'first-contentful-paint',
      'largest-contentful-paint',
      'largest-contentful-paint-element',
    ]) {
      const audit = lhr.audits[id];
      if (audit?.errorMessage) warnings.push(`${id}: ${audit.errorMessage}`);
    }
    const score = lhr.categories.performance?.score;
    // What the page really did under the devtools' own timing, beside the simulation.
    const observed = /** @type {any} */ (lhr.audits.metrics?.details)?.items?.[0] ?? {};
    /** @param {unknown} v */
    const num = (v) => (typeof v === 'number' ? v : null);
    return {
      figures: {
        score: typeof score === 'number' ? score : null,
        fcpMs: numeric('first-contentful-paint'),
        lcpMs: numeric('largest-contentful-paint'),
        tbtMs: numeric('total-blocking-time'),
        cls: numeric('cumulative-layout-shift'),
        observedFcpMs: num(observed.observedFirstContentfulPaint),
        observedLcpMs: num(observed.observedLargestContentfulPaint),
        lcpElement: lcpElementOf(lhr),
      },
      warnings,
      lhr,
    };
  } finally {
    clearTimeout(timer);
    running.delete(chrome);
    try {
      chrome.kill();
    } catch {
      /* already gone */
    }
  }
}

/**
 * The largest-contentful-paint element as Lighthouse names it: its selector and the start of
 * its markup.
 * @param {Lhr} lhr
 */
function lcpElementOf(lhr) {
  /** @type {any} */
  const details = lhr.audits['largest-contentful-paint-element']?.details;
  // 12.x: a list whose first table holds the element; older: the table itself.
  const table = details?.type === 'list' ? details.items?.[0] : details;
  const node = table?.items?.[0]?.node;
  if (!node) return null;
  return `${node.selector ?? ''} ${String(node.snippet ?? '').slice(0, 160)}`.trim();
}

/** @typedef {'score' | 'fcpMs' | 'lcpMs' | 'tbtMs' | 'cls' | 'observedFcpMs' | 'observedLcpMs'} Metric */
const METRICS = /** @type {const} */ ([
  'score',
  'fcpMs',
  'lcpMs',
  'tbtMs',
  'cls',
  'observedFcpMs',
  'observedLcpMs',
]);

/**
 * `runs` runs, each figure summarised on its own: the median, the lowest and the highest, and
 * Lighthouse's own median run (nearest the median FCP and TTI), whose LCP element is reported.
 * Lighthouse simulates from the trace it observed, so a loaded machine moves every run; the
 * median is what the page does, the spread how far one run can be trusted.
 * @param {string} url
 * @param {number} runs
 * @param {{ chromePath: string, chromeFlags: string[] }} options
 * @param {(line: string) => void} log
 */
export async function medianLighthouse(url, runs, options, log) {
  /** @type {LighthouseFigures[]} */
  const results = [];
  /** @type {Lhr[]} */
  const lhrs = [];
  /** @type {string[]} */
  const allWarnings = [];
  /** @type {unknown} */
  let lastError;
  // A run Lighthouse itself spoils (no navigation start in its trace, on a loaded machine) is
  // tried again, twice at most, so `runs` counts runs that gave figures.
  let failed = 0;
  for (let i = 0; results.length < runs && i < runs + 2; i++) {
    try {
      const { figures: r, warnings, lhr } = await runLighthouse(url, options);
      log(
        `  run ${i + 1}: score ${r.score}, FCP ${fmt(r.fcpMs)}, LCP ${fmt(r.lcpMs)}, ` +
          `TBT ${fmt(r.tbtMs)}; observed FCP ${fmt(r.observedFcpMs)}, LCP ${fmt(r.observedLcpMs)}`,
      );
      results.push(r);
      lhrs.push(lhr);
      allWarnings.push(...warnings);
    } catch (e) {
      lastError = e;
      failed++;
      log(`  run ${i + 1} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  if (results.length === 0) throw lastError ?? new Error('no Lighthouse run');
  /** @param {(values: number[]) => number} pick */
  const summary = (pick) =>
    /** @type {Record<Metric, number|null>} */ (
      Object.fromEntries(
        METRICS.map((m) => {
          const values = results.map((r) => r[m]).filter((v) => v !== null);
          return [m, values.length ? pick(values) : null];
        }),
      )
    );
  const warnings = [...new Set(allWarnings)];
  if (failed)
    warnings.push(`${failed} failed runs, ${results.length} of ${runs} wanted gave figures`);
  const valid = filterToValidRuns(lhrs);
  const medianRun = valid.length ? lhrs.indexOf(computeMedianRun(valid)) : -1;
  return {
    median: summary(median),
    min: summary((v) => Math.min(...v)),
    max: summary((v) => Math.max(...v)),
    medianRun: medianRun >= 0 ? { index: medianRun, ...results[medianRun] } : null,
    runs: results,
    succeeded: results.length,
    warnings,
  };
}

/** @param {number|null} ms */
function fmt(ms) {
  return ms === null ? 'n/a' : `${Math.round(ms)} ms`;
}
