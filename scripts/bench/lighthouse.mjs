// @ts-check
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { isTraceFault, summariseLighthouse } from './measure.mjs';

/**
 * @typedef {{ score: number|null, fcpMs: number|null, lcpMs: number|null, tbtMs: number|null, cls: number|null, observedFcpMs: number|null, observedLcpMs: number|null, lcpElement: string|null, benchmarkIndex: number|null }} LighthouseFigures
 * @typedef {import('lighthouse').Result} Lhr
 * @typedef {import('./measure.mjs').LighthouseAttempt} LighthouseAttempt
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
    if (lhr.runtimeError)
      throw Object.assign(new Error(`Lighthouse: ${lhr.runtimeError.message}`), {
        code: lhr.runtimeError.code,
      });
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
        benchmarkIndex: num(lhr.environment?.benchmarkIndex),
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

/**
 * `runs` runs that gave figures, each in a fresh Chromium. Only Lighthouse's own trace fault
 * (no navigation start in its trace, seen on a loaded machine) is tried again, twice at most;
 * any other failure ends the section, and every failed run is kept for `--json`.
 * @param {string} url
 * @param {number} runs
 * @param {{ chromePath: string, chromeFlags: string[] }} options
 * @param {(line: string) => void} log
 * @param {typeof runLighthouse} [run] one run (a stand-in in tests)
 */
export async function medianLighthouse(url, runs, options, log, run = runLighthouse) {
  /** @type {LighthouseAttempt[]} */
  const attempts = [];
  while (attempts.filter((a) => a.ok).length < runs) {
    const n = attempts.length + 1;
    try {
      const { figures: r, warnings, lhr } = await run(url, options);
      log(
        `  run ${n}: score ${r.score}, FCP ${fmt(r.fcpMs)}, LCP ${fmt(r.lcpMs)}, ` +
          `TBT ${fmt(r.tbtMs)}; observed FCP ${fmt(r.observedFcpMs)}, LCP ${fmt(r.observedLcpMs)}`,
      );
      attempts.push({ ok: true, figures: r, warnings, lhr });
    } catch (e) {
      const error = e instanceof Error ? e.message : String(e);
      log(`  run ${n} failed: ${error}`);
      attempts.push({ ok: false, error, code: errorCode(e) });
      const retries = attempts.filter((a) => !a.ok).length;
      if (!isTraceFault(e) || retries > 2) break;
    }
  }
  return summariseLighthouse(attempts);
}

/** @param {unknown} e */
function errorCode(e) {
  const code = /** @type {any} */ (e)?.code ?? /** @type {any} */ (e)?.lhrRuntimeError?.code;
  return typeof code === 'string' ? code : null;
}
/** @param {number|null} ms */
function fmt(ms) {
  return ms === null ? 'n/a' : `${Math.round(ms)} ms`;
}
