// @ts-check
/**
 * Performance figures of the production build, measured on loopback.
 *
 *   npm run bench            a table on stdout (progress on stderr)
 *   npm run bench -- --json  one JSON object on stdout instead
 *   npm run bench -- --only=tour,catalogue   some of: lighthouse, startup, tour, catalogue, heap, courier
 *   npm run bench -- --runs=5                more tour runs than the 3 it takes at least
 *   npm run bench -- --lighthouse-runs=5     more Lighthouse runs than the 3 it takes at least
 *   npm run bench -- --strict                exit 3 when a budget is missed
 *   npm run bench -- --against=main          that ref built in a worktree, measured A B A B …
 *   npm run bench -- --against=main --rounds=5   more rounds than the 3 it takes
 *
 * Builds into dist-bench/, serves it twice with the demo server on free 127.0.0.1 ports (the
 * demo catalogue, and 10,000 generated products from the same origin), then measures
 * Lighthouse for the app and for a page holding only the splash image, first-download bytes,
 * a tour of taps on the phone profile, the home at 10k products, heap growth over open/close
 * cycles and the courier screen's main thread, under the CPU slowdown of config.mjs. Budgets
 * are printed beside the figures and leave the exit code alone unless `--strict`. Exit 1: the
 * bench broke (no Chromium, a name that matches nothing, a shown count the catalogue does not
 * give); exit 2: a figure it was asked for is missing; exit 3 (`--strict`): a budget missed.
 * Chromium: CHROMIUM_PATH, else /usr/bin/chromium.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  BenchBroken,
  firstLine,
  launchBrowser,
  measureCatalogue,
  measureCatalogueSize,
  measureCourier,
  measureMemory,
  measureStartup,
  SCROLL_STEPS,
} from './browser.mjs';
import { analyseBytes, build, fontBytes, splitFetched, writeReferencePage } from './bytes.mjs';
import { generateProducts } from './catalogue.mjs';
import {
  BUDGETS,
  BURST_KEY_MS,
  CATALOGUE_SIZE,
  CATALOGUE_SIZES,
  CPU_SLOWDOWN,
  EVENT_THRESHOLD_MS,
  GLIDE,
  LONG_TASK_MS,
  MIN_RUNS,
  PHONE,
  TYPED_TEXT,
} from './config.mjs';
import { killLighthouseBrowsers, medianLighthouse } from './lighthouse.mjs';
import { PHOTO_HEIGHT, PHOTO_QUALITY, PHOTO_WIDTH } from './photos.mjs';
import { photoBytes, startAppServer, startOutsideHosts } from './servers.mjs';
import { TOUR, runTour } from './tour.mjs';
import { summariseTour } from './measure.mjs';
import { runAgainst } from './ab.mjs';
import { formatTable, missingFigures, sectionOf, verdicts } from './verdicts.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
/** `--name=value` or `--name value`. @param {string} name */
function textArg(name) {
  const i = process.argv.findIndex((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  const arg = process.argv[i];
  if (i < 0 || arg === undefined) return null;
  return arg.includes('=') ? arg.slice(name.length + 3) : (process.argv[i + 1] ?? null);
}
/** A build made elsewhere (one side of `--against`): measured as it is, not built again. */
const PREBUILT = textArg('dist');
const DIST = PREBUILT ? path.resolve(PREBUILT) : path.join(ROOT, 'dist-bench');
/** One run of each kind: a single pass of an A/B round, never a figure on its own. */
const SINGLE = process.argv.includes('--single');
const strict = process.argv.includes('--strict');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** @param {string} name */
const numberArg = (name) => Number(textArg(name)) || 0;
const LIGHTHOUSE_RUNS = SINGLE ? 1 : Math.max(MIN_RUNS, numberArg('lighthouse-runs'));
const TOUR_RUNS = SINGLE ? 1 : Math.max(MIN_RUNS, numberArg('runs'));
const asJson = process.argv.includes('--json');
const SECTIONS = ['lighthouse', 'startup', 'tour', 'catalogue', 'heap', 'courier'];
const onlyArg = process.argv.find((a) => a.startsWith('--only='));
/** Sections to run: all, or those of `--only=…`. */
const only = onlyArg ? new Set(onlyArg.slice('--only='.length).split(',')) : null;
const unknown = [...(only ?? [])].filter((n) => !SECTIONS.includes(n));
if (unknown.length) {
  process.stderr.write(
    `unknown --only name: ${unknown.join(', ')} (one of ${SECTIONS.join(', ')})\n`,
  );
  process.exit(2);
}
if (!existsSync(CHROMIUM)) {
  process.stderr.write(`no Chromium at ${CHROMIUM} (set CHROMIUM_PATH)\n`);
  process.exit(1);
}
const against = textArg('against');
if (against) {
  const passArgs = process.argv
    .slice(2)
    .filter(
      (a, i, all) =>
        !/^--(against|rounds|json|strict)(=|$)/.test(a) &&
        !['--against', '--rounds'].includes(all[i - 1] ?? ''),
    );
  process.exit(
    await runAgainst({
      root: ROOT,
      ref: against,
      rounds: Math.max(MIN_RUNS, numberArg('rounds')),
      passArgs,
      asJson: process.argv.includes('--json'),
      strict,
    }),
  );
}
const wanted = (/** @type {string} */ name) => name === '' || !only || only.has(name);
const started = Date.now();

/** @param {string} line */
const log = (line) =>
  process.stderr.write(`[${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}\n`);

/** @typedef {{ score: number|null, fcpMs: number|null, lcpMs: number|null, tbtMs: number|null, cls: number|null, observedFcpMs: number|null, observedLcpMs: number|null }} LighthouseSummary */
/** @returns {LighthouseSummary} */
const noLighthouse = () => ({
  score: null,
  fcpMs: null,
  lcpMs: null,
  tbtMs: null,
  cls: null,
  observedFcpMs: null,
  observedLcpMs: null,
});

/** Every figure starts unknown; `notes` says why one stayed so. */
const result = {
  /** Medians of the runs; `min` and `max` beside them, `runs` each run's figures. */
  lighthouse: {
    ...noLighthouse(),
    /** Of Lighthouse's own median run (nearest the median FCP and TTI), when it can name it. */
    lcpElement: /** @type {string|null} */ (null),
    min: noLighthouse(),
    max: noLighthouse(),
    medianRun: /** @type {number|null} */ (null),
    succeededRuns: 0,
    /** Every run that gave no figures, with its error: none is left out without a word. */
    failedRuns: /** @type {{ error: string, code: string|null }[]} */ ([]),
    runs: /** @type {object[]} */ ([]),
  },
  reference: {
    fcpMs: /** @type {number|null} */ (null),
    min: { fcpMs: /** @type {number|null} */ (null) },
    max: { fcpMs: /** @type {number|null} */ (null) },
    succeededRuns: 0,
    failedRuns: /** @type {{ error: string, code: string|null }[]} */ ([]),
    runs: /** @type {object[]} */ ([]),
  },
  fcpRatio: /** @type {number|null} */ (null),
  /** LCP less the reference page's FCP: the splash's 1.8 s and the shell's first frame. */
  lcpOverReferenceFcpMs: /** @type {number|null} */ (null),
  /** The photos every outside host answers with, Lighthouse's included. */
  photos: {
    width: PHOTO_WIDTH,
    height: PHOTO_HEIGHT,
    quality: PHOTO_QUALITY,
    bytes: /** @type {number[]} */ ([]),
  },
  firstDownloadGzipBytes: /** @type {number|null} */ (null),
  firstDownloadFiles: /** @type {Record<string, number>} */ ({}),
  /** Fetched before the bar showed but neither code nor font: photos, the catalogue. */
  firstDownloadOther: /** @type {string[]} */ ([]),
  fontGzipBytes: /** @type {number|null} */ (null),
  fontFiles: /** @type {string[]} */ ([]),
  lazyChunksGzipBytes: /** @type {Record<string, number>|null} */ (null),
  serviceWorkerGzipBytes: /** @type {number|null} */ (null),
  startup: {
    longestTaskMs: /** @type {number|null} */ (null),
    longTasks: /** @type {number|null} */ (null),
    longTasksMs: /** @type {number[]} */ ([]),
    /** The largest contentful paint of this cold start (PerformanceObserver), and when. */
    lcpElement: /** @type {string|null} */ (null),
    lcpMs: /** @type {number|null} */ (null),
  },
  /** Per tour step (its name as key): medians over the runs, `min` and `max` beside them. */
  interactions: /** @type {Record<string, any>} */ ({
    worstEventMs: null,
    worstToScreenMs: null,
    longTasks: null,
    longestTaskMs: null,
  }),
  catalogue10k: /** @type {Record<string, any>} */ ({
    keyToResultsMedianMs: null,
    keyToResultsMaxMs: null,
    unchangedKeyMedianMs: null,
    unchangedKeyMaxMs: null,
    allKeysMedianMs: null,
    burstKeyIntervalMs: BURST_KEY_MS,
    burstLastKeyToResultMs: null,
    burstEraseLastKeyToResultMs: null,
    changedKeys: null,
    keys: [],
    bareInputMedianMs: null,
    longestTypingTaskMs: null,
    typingLongTasks: null,
    glideFrames: null,
    glideBlankFrames: null,
    glideMaxBlankPx: null,
    glideProblems: [],
    longestGlideTaskMs: null,
    glideLongTasks: null,
    longestScrollTaskMs: null,
    scrollLongTasks: null,
    domElementsAfterLoad: null,
    domElementsMax: null,
  }),
  heap: {
    growthBytes: /** @type {number|null} */ (null),
    perCycleBytesAfterWarmup: /** @type {number|null} */ (null),
    beforeBytes: /** @type {number|null} */ (null),
    afterBytes: /** @type {number|null} */ (null),
    /** Blink's heap (DOM, layout, style) beside V8's. */
    embedderBeforeBytes: /** @type {number|null} */ (null),
    embedderAfterBytes: /** @type {number|null} */ (null),
    embedderGrowthBytes: /** @type {number|null} */ (null),
    /** Memory.getDOMCounters and the LayoutObjects metric, after forced GC. */
    domBefore: /** @type {Record<string, number|null>|null} */ (null),
    domAfter: /** @type {Record<string, number|null>|null} */ (null),
    cycles: 50,
    warmupCycles: 10,
    /** Growth of the heap's objects alone (snapshot, compiled code excluded). */
    objectGrowthBytes: /** @type {number|null} */ (null),
    screens: /** @type {string[]} */ ([]),
  },
  courier: {
    longTasks: /** @type {number|null} */ (null),
    busyMs: /** @type {number|null} */ (null),
    longestTaskMs: /** @type {number|null} */ (null),
  },
  /** The catalogue section at each size of CATALOGUE_SIZES, by size. */
  catalogueSizes: /** @type {Record<string, any>} */ ({}),
  /** What ran the figures: a section run while the load average was above half the cores is flagged. */
  machine: {
    chromium: /** @type {string|null} */ (null),
    node: process.version,
    cores: os.cpus().length,
    /** Lighthouse's own measure of this machine's speed (median of its runs). */
    benchmarkIndex: /** @type {number|null} */ (null),
    /** 1-minute load average at the start and end of each section. */
    load: /** @type {Record<string, { start: number, end: number }>} */ ({}),
    loadedSections: /** @type {string[]} */ ([]),
    /** The CPU slowdown of each browser pass; 1: not slowed, said so. */
    cpuSlowdown: {
      lighthouse: 'simulated 4× (the observed FCP and LCP: 1×, unslowed, on loopback)',
      startup: CPU_SLOWDOWN,
      tour: CPU_SLOWDOWN,
      catalogue: CPU_SLOWDOWN,
      catalogueSizes: CPU_SLOWDOWN,
      courier: CPU_SLOWDOWN,
      heap: '1× (bytes only, no timing)',
    },
  },
  /** What the figures depend on: one source, config.mjs. */
  settings: {
    cpuSlowdown: CPU_SLOWDOWN,
    phone: PHONE,
    catalogueSize: CATALOGUE_SIZE,
    typedText: TYPED_TEXT,
    tourRuns: TOUR_RUNS,
    catalogueSizes: CATALOGUE_SIZES,
    lighthouseRuns: LIGHTHOUSE_RUNS,
    glide: GLIDE,
    eventThresholdMs: EVENT_THRESHOLD_MS,
    longTaskMs: LONG_TASK_MS,
    budgets: BUDGETS,
  },
  method: {
    lighthouse: `median of ${LIGHTHOUSE_RUNS} runs each, every figure on its own, min and max beside it, and Lighthouse's own median run (nearest the median FCP and TTI), whose LCP element is named where Lighthouse can (12.2.3 cannot on Chromium 15x: its element gatherer fails on the trace; the cold start's observer names it instead); mobile preset (simulated 4× CPU, 150 ms RTT, 1.6 Mbit/s); observed FCP and LCP are the unsimulated ones of the same runs; photos are ${PHOTO_WIDTH}×${PHOTO_HEIGHT} JPEGs made at bench time; the reference page is the built index.html without its scripts and code links, its inline style kept`,
    bytes:
      'gzip level 9 of the built files; first download = HTML, JS and CSS the browser fetched before the bottom bar showed (4× CPU, no service worker); fonts apart, those fetched before the bar; kB = 1000 bytes',
    startup:
      'cold start at 4× CPU slowdown; renderer main-thread tasks (trace) from the first contentful paint until the first card can be tapped and 1 s more',
    tour: `${TOUR.length} taps (bare touch events at the target's centre, once the bench has seen it at rest and hit there; no test-library listener in the timed events) on the phone profile at ${CPU_SLOWDOWN}× CPU, ${TOUR_RUNS} runs each in a fresh context; eventMs = the largest Event Timing entry sharing the tap's interactionId (observer threshold ${EVENT_THRESHOLD_MS} ms; a tap the browser counted in performance.interactionCount without an entry counts as ${EVENT_THRESHOLD_MS}, an upper bound; no observer, no interaction id or no counted interaction: missing); from the pointerdown's time stamp to the end of a frame (a setTimeout 0 posted from its rAF callback): firstFrameMs (= toScreenMs) the first frame in which the step's landmark, dialog or state is painted at all (rendered, opacity ≥ 0.05, inside the viewport), settledMs the first frame from which it stays in place (no running animation on it or around it, nothing animated covering a quarter of it, fully inside the viewport, opaque); transitionMs the longest of those animations (a closing sheet's or dialog's: its exit), settled budget = transitionMs + ${BUDGETS.interactionSettledOverTransitionMs}; long tasks from the long-task observer of the timed runs (no observer: missing), the longest task from ${TOUR_RUNS} separate traced runs`,
    keystroke: `keydown's time stamp → end of the first frame from which the home shows the key's final result ("N Produk", the list's size and the cards in the window; read in the frame's rAF, end = a setTimeout 0 posted from it) and keeps it; each key once the page has been still 400 ms; "${TYPED_TEXT}" then as many backspaces; the median counts only keys whose result the generated catalogue says changes; every key's "N Produk" checked against it; then a burst: "${TYPED_TEXT}" typed and erased a key every ${BURST_KEY_MS} ms through CDP without waiting for the page, from the last keydown's time stamp to the end of the first frame that shows the final result and keeps it; the bare input is an echoing <input> timed the same way; tasks while typing from a second, traced pass`,
    glide: `smooth scroll gestures (wheel: synthetic touch scrolls nothing in headless Chromium) of ${GLIDE.distancePx} px at ${GLIDE.speedPxPerS} px/s from ${GLIDE.starts.map((s) => `${s * 100}%`).join(', ')} of the list at ${CPU_SLOWDOWN}× CPU; every frame the compositor painted (CDP screencast, JPEG) is judged: a frame with a hole shows a band of the list's window in its bare background taller than the tallest at rest plus 16 px; a glide with fewer than one painted frame per 100 ms, under 90 % of its length or off its speed by half is a missing figure`,
    catalogueSizes: `the home over ${CATALOGUE_SIZES.join(', ')} generated products at ${CPU_SLOWDOWN}× CPU, cold: the longest main-thread task (trace, its clock matched to the page's through the first contentful paint) from the catalogue's responseEnd to the end of the first frame showing "N Produk" for all of them; JS heap after forced GC; the key "g" timed as above; a home that never shows them all is not timed and fails its shown budget`,
    scroll: `home list jumped from its top to its end in ${SCROLL_STEPS} equal steps, 2 frames each, 4× CPU slowdown; tasks from a trace of the renderer main thread; DOM counted at every step`,
    heap: 'at 1× CPU (it measures bytes, not time): used JS heap and Blink (embedder) heap (CDP Runtime.getHeapUsage), DOM counters (Memory.getDOMCounters) and layout objects (Performance.getMetrics), after forced GC, after one warm-up round and after 50 more cycles, also after the 10th; per cycle = (after 50 − after 10) / 40; one cycle = detail, cart, courier opened and closed; reduced motion so no slide is waited out; the objects figure sums a heap snapshot without compiled code and V8 internals',
    courier: `10 s on the courier screen at ${CPU_SLOWDOWN}× CPU; long tasks ≥ 50 ms (no observer: missing), busy time from the renderer's TaskDuration metric (none: missing)`,
  },
  notes: /** @type {Record<string, string>} */ ({}),
};

/** @type {(() => Promise<void> | void)[]} */
const cleanups = [];
async function cleanUp() {
  killLighthouseBrowsers();
  while (cleanups.length) {
    const fn = cleanups.pop();
    try {
      await fn?.();
    } catch {
      /* keep stopping the rest */
    }
  }
}
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.once(signal, () => {
    void cleanUp().finally(() => process.exit(130));
  });
}

/** Set when a section found the bench no longer fits the app: the run exits 1. */
let broken = false;

/**
 * Runs one measurement; a failure leaves its figures null and is noted, and the rest goes on.
 * @param {string} key
 * @param {() => Promise<void>} fn
 */
async function section(key, fn) {
  const group =
    { reference: 'lighthouse', catalogue10k: 'catalogue', catalogueSizes: 'catalogue' }[key] ?? key;
  if (key !== 'bytes' && key !== 'browser' && !wanted(group)) {
    result.notes[key] = 'skipped (--only)';
    return;
  }
  const start = os.loadavg()[0] ?? 0;
  try {
    await fn();
  } catch (e) {
    if (e instanceof BenchBroken) broken = true;
    result.notes[key] = `${e instanceof BenchBroken ? 'BENCH BROKEN: ' : ''}${firstLine(e)}`;
    log(`${key}: not measured: ${result.notes[key]}`);
  } finally {
    const end = os.loadavg()[0] ?? 0;
    const load = { start: round1(start), end: round1(end) };
    result.machine.load[key] = load;
    if (Math.max(start, end) > result.machine.cores / 2) {
      result.machine.loadedSections.push(key);
      log(
        `${key}: load average ${load.start} → ${load.end}, above half of ${result.machine.cores} cores`,
      );
    }
  }
}

/** @param {number} n */
const round1 = (n) => Math.round(n * 10) / 10;

async function main() {
  try {
    result.machine.chromium = execFileSync(CHROMIUM, ['--version'], { encoding: 'utf8' }).trim();
  } catch (e) {
    result.notes.machine = `no Chromium version: ${firstLine(e)}`;
  }
  if (PREBUILT) log(`measuring the build in ${DIST}`);
  else {
    log('building into dist-bench/ …');
    await build(ROOT, 'dist-bench');
  }

  /** @type {string[]} */
  let staticFonts = [];
  /** @type {{ bytes: number, files: Record<string, number> } | null} */
  let staticFirst = null;
  await section('bytes', async () => {
    const bytes = analyseBytes(DIST);
    result.lazyChunksGzipBytes = bytes.lazyChunksGzipBytes;
    result.serviceWorkerGzipBytes = bytes.serviceWorkerGzipBytes;
    staticFonts = bytes.staticFonts;
    staticFirst = {
      bytes: bytes.firstDownloadGzipBytes,
      files: Object.fromEntries([
        ['index.html', bytes.htmlGzip],
        ...bytes.firstDownload.map((f) => [f.file, f.gzip]),
      ]),
    };
  });

  /** @type {string | null} */
  let referencePath = null;
  try {
    referencePath = writeReferencePage(DIST);
  } catch (e) {
    result.notes.reference = `no reference page: ${firstLine(e)}`;
  }
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'velarin-bench-'));
  cleanups.push(() => rmSync(tmp, { recursive: true, force: true }));
  const catalogueFile = path.join(tmp, 'catalogue-10k.json');
  writeFileSync(catalogueFile, JSON.stringify(generateProducts(CATALOGUE_SIZE)));

  const app = await startAppServer({ distDir: DIST });
  cleanups.push(app.close);
  const big = await startAppServer({ distDir: DIST, catalogueFile });
  cleanups.push(big.close);
  log(`serving ${app.origin} (demo catalogue) and ${big.origin} (${CATALOGUE_SIZE} products)`);
  await section('catalogue10k', async () => {
    const res = await fetch(`${big.origin}/api/v1/products/coffee`);
    const text = await res.text();
    const n = JSON.parse(text)?.data?.data?.length;
    if (n !== CATALOGUE_SIZE) throw new Error(`the 10k server lists ${n} products`);
    log(`10k catalogue answer: ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB of JSON`);
  });

  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const offline = [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
  ];
  // Photos and tiles: every outside host resolves to a local HTTPS server that answers with a
  // photo-like JPEG or a tile PNG, so Lighthouse sees the home with its pictures and no request leaves the machine.
  let outsideRules = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';
  const outsideFlags = [];
  try {
    const outside = await startOutsideHosts(tmp);
    cleanups.push(outside.close);
    outsideRules = `--host-resolver-rules=MAP * 127.0.0.1:${outside.port}, EXCLUDE 127.0.0.1`;
    outsideFlags.push('--ignore-certificate-errors');
  } catch (e) {
    result.notes.photos = `photos fail in Lighthouse (no local photo host: ${firstLine(e)})`;
  }
  result.photos.bytes = photoBytes();
  const chromeFlags = [
    '--headless=new',
    '--disable-gpu',
    ...(isRoot ? ['--no-sandbox'] : []),
    ...offline,
    outsideRules,
    ...outsideFlags,
  ];

  await section('lighthouse', async () => {
    log(`Lighthouse, app, ${LIGHTHOUSE_RUNS} runs …`);
    const lh = await medianLighthouse(
      `${app.origin}/`,
      LIGHTHOUSE_RUNS,
      { chromePath: CHROMIUM, chromeFlags },
      log,
    );
    result.lighthouse = {
      ...lh.median,
      lcpElement: lh.medianRun?.lcpElement ?? null,
      min: lh.min,
      max: lh.max,
      medianRun: lh.medianRun?.index ?? null,
      succeededRuns: lh.succeeded,
      failedRuns: lh.failedRuns,
      runs: lh.runs,
    };
    result.machine.benchmarkIndex = lh.benchmarkIndex;
    if (lh.warnings.length) result.notes.lighthouse = lh.warnings.join('; ');
  });
  await section('reference', async () => {
    if (!referencePath) throw new Error(result.notes.reference ?? 'no reference page');
    log(`Lighthouse, reference page, ${LIGHTHOUSE_RUNS} runs …`);
    const lh = await medianLighthouse(
      `${app.origin}${referencePath}`,
      LIGHTHOUSE_RUNS,
      { chromePath: CHROMIUM, chromeFlags },
      log,
    );
    result.reference = {
      fcpMs: lh.median.fcpMs ?? null,
      min: { fcpMs: lh.min.fcpMs ?? null },
      max: { fcpMs: lh.max.fcpMs ?? null },
      succeededRuns: lh.succeeded,
      failedRuns: lh.failedRuns,
      runs: lh.runs,
    };
    if (lh.warnings.length) result.notes.reference = lh.warnings.join('; ');
  });
  const lh = result.lighthouse;
  const refFcp = result.reference.fcpMs;
  if (lh.fcpMs !== null && refFcp) result.fcpRatio = lh.fcpMs / refFcp;
  if (lh.lcpMs !== null && refFcp !== null) result.lcpOverReferenceFcpMs = lh.lcpMs - refFcp;

  /** @type {import('playwright').Browser | null} */
  let browser = null;
  await section('browser', async () => {
    browser = await launchBrowser(CHROMIUM, [
      '--disable-gpu',
      ...offline,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ]).catch((e) => {
      throw new BenchBroken(`Chromium does not start: ${firstLine(e)}`);
    });
  });
  /** @type {string[] | null} */
  let seenFonts = null;
  if (browser) {
    const b = /** @type {import('playwright').Browser} */ (browser);
    cleanups.push(() => b.close());
    await section('startup', async () => {
      log('cold start, 4× CPU slowdown …');
      const st = await measureStartup(b, app.origin);
      result.startup = {
        longestTaskMs: st.longestTaskMs,
        longTasks: st.longTasks,
        longTasksMs: st.longTasksMs,
        lcpElement: st.lcpElement,
        lcpMs: st.lcpMs,
      };
      if (!st.sawFirstPaint)
        result.notes.startup = 'no first paint in the trace: all tasks counted';
      const split = splitFetched(DIST, st.fetched);
      result.firstDownloadFiles = split.code;
      result.firstDownloadGzipBytes = Object.values(split.code).reduce((a, n) => a + n, 0);
      result.firstDownloadOther = split.other;
      seenFonts = split.fonts;
    });
    await section('tour', async () => {
      /** @type {Awaited<ReturnType<typeof runTour>>[]} */
      const timed = [];
      /** @type {Awaited<ReturnType<typeof runTour>>[]} */
      const tracedRuns = [];
      for (let i = 0; i < TOUR_RUNS; i++) {
        log(`tour, run ${i + 1} of ${TOUR_RUNS}, ${CPU_SLOWDOWN}× CPU …`);
        timed.push(await runTour(b, app.origin, { traced: false, log }));
      }
      for (let i = 0; i < TOUR_RUNS; i++) {
        log(`tour, traced run ${i + 1} of ${TOUR_RUNS} (tasks only) …`);
        tracedRuns.push(await runTour(b, app.origin, { traced: true, log }));
      }
      result.interactions = summariseTour(timed, tracedRuns, TOUR);
    });
    if (!result.notes.catalogue10k) {
      await section('catalogue10k', async () => {
        log(`home with ${CATALOGUE_SIZE} products, 4× CPU slowdown …`);
        const c = await measureCatalogue(b, big.origin, log);
        const { reachedEnd, ...figures } = c;
        result.catalogue10k = figures;
        log(
          `  changed keys median ${ms(c.keyToResultsMedianMs)}, unchanged ${ms(c.unchangedKeyMedianMs)}, ` +
            `bare input ${ms(c.bareInputMedianMs)}; glides: ${c.glideBlankFrames} of ${c.glideFrames} frames with holes`,
        );
        if (!reachedEnd) result.notes.catalogue10k = 'the last product was not rendered at the end';
      });
    }
    await section('catalogueSizes', async () => {
      for (const size of CATALOGUE_SIZES) {
        const file = path.join(tmp, `catalogue-${size}.json`);
        writeFileSync(file, JSON.stringify(generateProducts(size)));
        const server = await startAppServer({ distDir: DIST, catalogueFile: file });
        try {
          log(`home with ${size} products, cold, ${CPU_SLOWDOWN}× CPU …`);
          const c = await measureCatalogueSize(b, server.origin, size);
          result.catalogueSizes[size] = c;
          log(`  ${JSON.stringify(c)}`);
        } finally {
          await server.close();
        }
      }
    });
    await section('heap', async () => {
      log(`heap over ${result.heap.cycles} open/close cycles …`);
      const m = await measureMemory(b, app.origin, log, result.heap.cycles);
      result.heap.beforeBytes = m.heapBefore.js;
      result.heap.afterBytes = m.heapAfter.js;
      result.heap.growthBytes = m.heapAfter.js - m.heapBefore.js;
      result.heap.embedderBeforeBytes = m.heapBefore.embedder;
      result.heap.embedderAfterBytes = m.heapAfter.embedder;
      result.heap.embedderGrowthBytes =
        m.heapAfter.embedder === null || m.heapBefore.embedder === null
          ? null
          : m.heapAfter.embedder - m.heapBefore.embedder;
      /** @param {typeof m.heapBefore} h */
      const dom = (h) => ({
        documents: h.documents,
        nodes: h.nodes,
        jsEventListeners: h.jsEventListeners,
        layoutObjects: h.layoutObjects,
      });
      result.heap.domBefore = dom(m.heapBefore);
      result.heap.domAfter = dom(m.heapAfter);
      result.heap.perCycleBytesAfterWarmup =
        m.lateGrowthPerCycle === null ? null : Math.round(m.lateGrowthPerCycle);
      result.heap.screens = m.included;
      result.heap.objectGrowthBytes = m.objectsAfter - m.objectsBefore;
      const left = Object.entries(m.missing).map(([k, v]) => `${k}: ${v}`);
      if (left.length) result.notes.heap = `left out of the cycles: ${left.join('; ')}`;
    });
    await section('courier', async () => {
      log('courier screen, 10 s …');
      const c = await measureCourier(b, app.origin);
      result.courier = { longTasks: c.longTasks, busyMs: c.busyMs, longestTaskMs: c.longestTaskMs };
    });
  } else {
    for (const key of ['startup', 'tour', 'catalogue10k', 'catalogueSizes', 'heap', 'courier']) {
      result.notes[key] ??= `no browser: ${result.notes.browser}`;
    }
  }
  // Set inside the bytes section's callback, which the checker does not follow.
  const fromManifest = /** @type {{ bytes: number, files: Record<string, number> } | null} */ (
    staticFirst
  );
  if (result.firstDownloadGzipBytes === null && fromManifest) {
    result.firstDownloadGzipBytes = fromManifest.bytes;
    result.firstDownloadFiles = fromManifest.files;
    result.notes.bytes = 'first download from the build manifest (no browser run saw it)';
  }
  // The fonts are those fetched before the bar; with the start-up not run, those the start CSS
  // declares stand in, said so.
  const fonts = seenFonts ?? (wanted('startup') ? [] : staticFonts);
  if (!seenFonts && !wanted('startup'))
    result.notes.fonts = 'fonts taken from the start CSS (the start-up was not run)';
  result.fontFiles = fonts;
  result.fontGzipBytes = fonts.length ? fontBytes(DIST, fonts) : null;
  if (!fonts.length) result.notes.fonts ??= 'no font fetched before the bar';
  else if (result.fontGzipBytes === null)
    result.notes.fonts = `a font fetched before the bar is not in the build: ${fonts.join(', ')}`;
}

// ---------------------------------------------------------------------------------------------

/** @param {number|null} n */
const ms = (n) => (n === null ? null : `${Math.round(n)} ms`);
/** @param {number|null} n */
const kb = (n) => (n === null ? null : `${(n / 1000).toFixed(1)} kB`);
/** @param {number|null} n */
const bytesOf = (n) => (n === null ? null : `${n} B`);
/** @param {number|null} n */
const count = (n) => (n === null ? null : String(n));
/** @param {number|null} n */
const score = (n) => (n === null ? null : n.toFixed(2));

/** @param {number|null} v @param {number} lo @param {number} hi */
const spreadMs = (v, lo, hi) => (v === null ? null : `${ms(v)} (${ms(lo)}–${ms(hi)})`);

/** @param {import('./verdicts.mjs').Verdict[]} judged */
function printTable(judged) {
  const r = result;
  const lh = r.lighthouse;
  const ref = r.reference;
  const cat = r.catalogue10k;
  const byKey = new Map(judged.map((v) => [v.figure, v]));
  const loaded = (/** @type {string} */ key) => {
    const l = r.machine.load[key];
    return l
      ? ` [load ${l.start} → ${l.end}${r.machine.loadedSections.includes(key) ? `, LOADED: over ${r.machine.cores / 2}` : ''}]`
      : '';
  };
  /**
   * A figure's row: its budget and verdict, when it has one, come from the verdicts.
   * @param {string} label
   * @param {string|null} value
   * @param {string} [key]
   * @returns {[string, string, string, string]}
   */
  const row = (label, value, key) => {
    const v = key ? byKey.get(key) : undefined;
    const limit = v ? `${v.op} ${v.limit}` : '';
    return [label, value ?? 'n/a', limit, !v || v.met === null ? '' : v.met ? 'yes' : 'NO'];
  };
  const cpu = `${CPU_SLOWDOWN}× CPU slowdown`;
  /** @type {([string, string, string, string] | string)[]} */
  const rows = [
    `Machine: ${r.machine.chromium ?? 'Chromium ?'}, node ${r.machine.node}, ${r.machine.cores} cores, Lighthouse benchmark index ${r.machine.benchmarkIndex ?? 'n/a'}`,
    `Lighthouse (mobile, simulated 4×; observed figures at 1×, unslowed), ${lh.runs.length} runs, figures of the median run (min–max)${loaded('lighthouse')}`,
    row(
      'performance score',
      lh.score === null
        ? null
        : `${score(lh.score)} (${score(lh.min.score)}–${score(lh.max.score)})`,
      'lighthouse.score',
    ),
    row('FCP', spreadMs(lh.fcpMs, lh.min.fcpMs ?? 0, lh.max.fcpMs ?? 0)),
    row(
      '  observed at 1× (unsimulated)',
      spreadMs(lh.observedFcpMs, lh.min.observedFcpMs ?? 0, lh.max.observedFcpMs ?? 0),
    ),
    row(
      'reference page (the splash alone): FCP',
      spreadMs(ref.fcpMs, ref.min.fcpMs ?? 0, ref.max.fcpMs ?? 0),
    ),
    row('FCP app / reference', r.fcpRatio?.toFixed(2) ?? null, 'fcpRatio'),
    row('LCP', spreadMs(lh.lcpMs, lh.min.lcpMs ?? 0, lh.max.lcpMs ?? 0)),
    row('  LCP less the reference FCP', ms(r.lcpOverReferenceFcpMs), 'lcpOverReferenceFcpMs'),
    row(
      '  observed at 1× (unsimulated)',
      spreadMs(lh.observedLcpMs, lh.min.observedLcpMs ?? 0, lh.max.observedLcpMs ?? 0),
    ),
    row(
      '  LCP element (median run)',
      lh.lcpElement ?? (lh.lcpMs === null ? null : 'not named: see notes'),
    ),
    row('TBT', spreadMs(lh.tbtMs, lh.min.tbtMs ?? 0, lh.max.tbtMs ?? 0), 'lighthouse.tbtMs'),
    row('CLS', lh.cls === null ? null : String(lh.cls), 'lighthouse.cls'),
    row('failed runs (app / reference)', `${lh.failedRuns.length} / ${ref.failedRuns.length}`),
    row(
      `photos served (${r.photos.width}×${r.photos.height} JPEG)`,
      r.photos.bytes.length ? r.photos.bytes.map((n) => kb(n)).join(', ') : null,
    ),
    `Cold start, ${cpu}: first paint until the home is interactive${loaded('startup')}`,
    row('longest main-thread task', ms(r.startup.longestTaskMs), 'startup.longestTaskMs'),
    row(
      'largest contentful paint (page observer)',
      r.startup.lcpMs === null ? null : `${r.startup.lcpMs} ms: ${r.startup.lcpElement}`,
    ),
    row(
      'long tasks (ms)',
      r.startup.longTasks === null
        ? null
        : `${r.startup.longTasks}${r.startup.longTasksMs.length ? ` (${r.startup.longTasksMs.join(', ')})` : ''}`,
    ),
    'Bytes (gzip)',
    row(
      'first download (HTML, JS, CSS before the bar)',
      kb(r.firstDownloadGzipBytes),
      'firstDownloadGzipBytes',
    ),
    ...Object.entries(r.firstDownloadFiles).map(([f, n]) => row(`  ${f}`, kb(n))),
    row('fonts fetched before the bar', kb(r.fontGzipBytes), 'fontGzipBytes'),
    ...r.fontFiles.map((f) => row(`  ${path.basename(f)}`, '')),
  ];
  const lazy = r.lazyChunksGzipBytes;
  if (lazy === null) rows.push(row('lazy chunks', null));
  else
    for (const [name, n] of Object.entries(lazy).sort((a, b) => b[1] - a[1]))
      rows.push(row(`lazy: ${name}`, kb(n)));
  rows.push(row('service worker (after load)', kb(r.serviceWorkerGzipBytes)));

  const it = r.interactions;
  rows.push(
    `Tour, phone profile, ${cpu}, median of ${it.runs ?? 0} runs (min–max): event / first frame / settled (own transition)${loaded('tour')}`,
  );
  for (const step of TOUR) {
    const s = it[step.name];
    const k = `interactions.${step.name}`;
    if (!s) {
      rows.push(row(step.label, null));
      continue;
    }
    const under = s.underThresholdRuns ? ` [${s.underThresholdRuns}× <${EVENT_THRESHOLD_MS}]` : '';
    rows.push(
      row(
        `${step.label}: event`,
        s.eventMs === null
          ? `n/a${s.eventMissing ? ` (${s.eventMissing})` : ''}`
          : `${spreadMs(s.eventMs, s.min.eventMs, s.max.eventMs)}${under}`,
        `${k}.eventMs`,
      ),
      row(
        '  … first frame',
        spreadMs(s.firstFrameMs, s.min.toScreenMs, s.max.toScreenMs),
        `${k}.firstFrameMs`,
      ),
      row(
        `  … settled (transition ${ms(s.transitionMs) ?? 'n/a'})`,
        spreadMs(s.settledMs, s.min.settledMs, s.max.settledMs),
        `${k}.settledMs`,
      ),
    );
  }
  rows.push(
    row('worst interaction (event)', ms(it.worstEventMs), 'interactions.worstEventMs'),
    row(
      'worst interaction (first frame)',
      ms(it.worstFirstFrameMs),
      'interactions.worstFirstFrameMs',
    ),
    row(
      'worst settled less its own transition',
      ms(it.worstSettledOverTransitionMs),
      'interactions.worstSettledOverTransitionMs',
    ),
    row('long tasks during the tour', count(it.longTasks)),
    row(
      'longest task during the tour (traced runs)',
      ms(it.longestTaskMs),
      'interactions.longestTaskMs',
    ),
    `Home, ${CATALOGUE_SIZE.toLocaleString('en')} products, ${cpu}, typing "${TYPED_TEXT}" and erasing it${loaded('catalogue10k')}`,
    row(
      `keystroke → results, median of the ${cat.changedKeys ?? '?'} keys that change them`,
      ms(cat.keyToResultsMedianMs),
      'catalogue10k.keyToResultsMedianMs',
    ),
    row('  worst of them', ms(cat.keyToResultsMaxMs), 'catalogue10k.keyToResultsMaxMs'),
    row('keys that leave the result unchanged, median', ms(cat.unchangedKeyMedianMs)),
    row(
      `burst, a key every ${BURST_KEY_MS} ms: last key → result, typing`,
      ms(cat.burstLastKeyToResultMs),
    ),
    row('  erasing', ms(cat.burstEraseLastKeyToResultMs)),
    row('bare input keystroke → frame, median', ms(cat.bareInputMedianMs)),
    row(
      'longest task while typing (traced pass)',
      ms(cat.longestTypingTaskMs),
      'catalogue10k.longestTypingTaskMs',
    ),
    row(
      `glides (${GLIDE.starts.length} × ${GLIDE.distancePx} px at ${GLIDE.speedPxPerS} px/s): painted frames with a hole`,
      cat.glideBlankFrames === null ? null : `${cat.glideBlankFrames} of ${cat.glideFrames}`,
      'catalogue10k.glideBlankFrames',
    ),
    row(
      '  longest task while gliding',
      ms(cat.longestGlideTaskMs),
      'catalogue10k.longestGlideTaskMs',
    ),
    row(
      `longest task jumping to the end (${SCROLL_STEPS} steps)`,
      ms(cat.longestScrollTaskMs),
      'catalogue10k.longestScrollTaskMs',
    ),
    row('long tasks while jumping', count(cat.scrollLongTasks)),
    row(
      'DOM elements, most at any position',
      count(cat.domElementsMax),
      'catalogue10k.domElementsMax',
    ),
    `Home as the catalogue grows, ${cpu}, cold: longest task answer → grid / JS heap / key "g"${loaded('catalogueSizes')}`,
    ...Object.entries(r.catalogueSizes).map(([n, c]) =>
      row(
        `${Number(n).toLocaleString('en')} products`,
        c.shown
          ? `${ms(c.longestTaskMs)} / ${kb(c.heapBytes)} / ${ms(c.changedKeyMs)}`
          : `not shown (${c.showing})`,
        `catalogueSizes.${n}.shown`,
      ),
    ),
    `Memory (1× CPU: bytes only)${loaded('heap')}`,
    row(
      `JS heap growth, ${r.heap.cycles} cycles (${r.heap.screens.join(', ') || '—'})`,
      bytesOf(r.heap.growthBytes),
      'heap.growthBytes',
    ),
    row(
      `  per cycle after ${r.heap.warmupCycles} warm-up cycles`,
      bytesOf(r.heap.perCycleBytesAfterWarmup),
      'heap.perCycleBytesAfterWarmup',
    ),
    row('  of it, objects the app keeps (snapshot)', bytesOf(r.heap.objectGrowthBytes)),
    row('DOM (embedder) heap growth', bytesOf(r.heap.embedderGrowthBytes)),
    row(
      'DOM nodes / listeners / layout objects, before → after',
      r.heap.domBefore && r.heap.domAfter
        ? `${r.heap.domBefore.nodes} → ${r.heap.domAfter.nodes} / ${r.heap.domBefore.jsEventListeners} → ${r.heap.domAfter.jsEventListeners} / ${r.heap.domBefore.layoutObjects} → ${r.heap.domAfter.layoutObjects}`
        : null,
    ),
    `Courier screen, 10 s, ${cpu}${loaded('courier')}`,
    row('long tasks', count(r.courier.longTasks), 'courier.longTasks'),
    row('main-thread busy', ms(r.courier.busyMs)),
  );
  console.log(formatTable(rows, ['figure', 'value', 'budget', 'met']));
  const out = ['', 'How:'];
  for (const [k, v] of Object.entries(r.method)) out.push(`  ${k}: ${v}`);
  const notes = Object.entries(r.notes);
  if (notes.length) {
    out.push('', 'Not measured or partial:');
    for (const [k, v] of notes) out.push(`  ${k}: ${v}`);
  }
  console.log(out.join('\n'));
}

let crashed = false;
try {
  await main();
} catch (e) {
  crashed = true;
  if (e instanceof BenchBroken) broken = true;
  result.notes.bench = e instanceof Error ? (e.stack ?? e.message) : String(e);
  log(`bench crashed: ${result.notes.bench}`);
} finally {
  await cleanUp();
}
const steps = TOUR.map((t) => t.name);
const missing = missingFigures(result, { wanted, steps, lighthouseRuns: LIGHTHOUSE_RUNS });
if (missing.length) result.notes.missing = `not measured: ${missing.join(', ')}`;
const judged = verdicts(result, steps).filter((v) => wanted(sectionOf(v.figure)));
const missed = judged.filter((v) => v.met === false);
const output = { ...result, verdicts: judged, missedBudgets: missed.map((v) => v.figure) };
if (asJson) console.log(JSON.stringify(output, null, 2));
else printTable(judged);
log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
if (missing.length) log(`not measured: ${missing.join(', ')}`);
if (missed.length) log(`budgets missed: ${missed.map((v) => v.figure).join(', ')}`);
// 1: the bench itself failed; 2: it ran, but a figure it was asked for is missing; 3: with
// --strict, a budget was missed.
process.exit(crashed || broken ? 1 : missing.length ? 2 : strict && missed.length ? 3 : 0);
