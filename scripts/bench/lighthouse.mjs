// @ts-check
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

/**
 * @typedef {{ score: number|null, fcpMs: number|null, lcpMs: number|null, tbtMs: number|null, cls: number|null, warnings: string[] }} LighthouseFigures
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
 * @returns {Promise<LighthouseFigures>}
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
    for (const id of ['first-contentful-paint', 'largest-contentful-paint']) {
      const audit = lhr.audits[id];
      if (audit?.errorMessage) warnings.push(`${id}: ${audit.errorMessage}`);
    }
    const score = lhr.categories.performance?.score;
    return {
      score: typeof score === 'number' ? score : null,
      fcpMs: numeric('first-contentful-paint'),
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
      warnings,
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

/** @typedef {'score' | 'fcpMs' | 'lcpMs' | 'tbtMs' | 'cls'} Metric */
const METRICS = /** @type {const} */ (['score', 'fcpMs', 'lcpMs', 'tbtMs', 'cls']);

/**
 * `runs` runs, each figure summarised on its own: the median, the lowest and the highest.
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
  /** @type {unknown} */
  let lastError;
  for (let i = 0; i < runs; i++) {
    try {
      const r = await runLighthouse(url, options);
      log(
        `  run ${i + 1}: score ${r.score}, FCP ${fmt(r.fcpMs)}, LCP ${fmt(r.lcpMs)}, ` +
          `TBT ${fmt(r.tbtMs)}`,
      );
      results.push(r);
    } catch (e) {
      lastError = e;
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
  const warnings = [...new Set(results.flatMap((r) => r.warnings))];
  if (results.length < runs) warnings.push(`${runs - results.length} of ${runs} runs failed`);
  return {
    median: summary(median),
    min: summary((v) => Math.min(...v)),
    max: summary((v) => Math.max(...v)),
    runs: results.map(({ warnings: _, ...figures }) => figures),
    warnings,
  };
}

/** @param {number[]} values */
export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? /** @type {number} */ (s[mid]) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

/** @param {number|null} ms */
function fmt(ms) {
  return ms === null ? 'n/a' : `${Math.round(ms)} ms`;
}
