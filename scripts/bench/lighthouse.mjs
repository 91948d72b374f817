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
      score: typeof score === 'number' ? Math.round(score * 100) : null,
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

/**
 * The best of `runs` runs: highest score, then lowest LCP, then lowest FCP. Lighthouse's own
 * spread on one machine is a few points; the best run is the figure the page can reach.
 * @param {string} url
 * @param {number} runs
 * @param {{ chromePath: string, chromeFlags: string[] }} options
 * @param {(line: string) => void} log
 */
export async function bestLighthouse(url, runs, options, log) {
  /** @type {LighthouseFigures[]} */
  const results = [];
  /** @type {unknown} */
  let lastError;
  for (let i = 0; i < runs; i++) {
    try {
      const r = await runLighthouse(url, options);
      log(`  run ${i + 1}: score ${r.score}, FCP ${fmt(r.fcpMs)}, LCP ${fmt(r.lcpMs)}`);
      results.push(r);
    } catch (e) {
      lastError = e;
      log(`  run ${i + 1} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  if (results.length === 0) throw lastError ?? new Error('no Lighthouse run');
  const rank = (/** @type {number|null} */ v, worst = Infinity) => v ?? worst;
  results.sort(
    (a, b) =>
      rank(b.score, -1) - rank(a.score, -1) ||
      rank(a.lcpMs) - rank(b.lcpMs) ||
      rank(a.fcpMs) - rank(b.fcpMs),
  );
  return { best: /** @type {LighthouseFigures} */ (results[0]), runs: results.length };
}

/** @param {number|null} ms */
function fmt(ms) {
  return ms === null ? 'n/a' : `${Math.round(ms)} ms`;
}
