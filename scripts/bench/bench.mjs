// @ts-check
/**
 * Performance figures of the production build, measured on loopback.
 *
 *   npm run bench            a table on stdout (progress on stderr)
 *   npm run bench -- --json  one JSON object on stdout instead
 *   npm run bench -- --only=catalogue,heap   some of: lighthouse, startup, catalogue, heap, courier
 *   npm run bench -- --lighthouse-runs=5     more Lighthouse runs than the 3 it takes at least
 *
 * Builds into dist-bench/, serves it twice with the demo server on free 127.0.0.1 ports (the
 * demo catalogue, and 10,000 generated products from the same origin), then measures
 * Lighthouse for the app and for a page holding only the splash image, first-download bytes,
 * the home at 10k products under 4× CPU slowdown, heap growth over open/close cycles and the
 * courier screen's main thread. Budgets are printed beside the figures; nothing here passes
 * or fails on them. A figure that cannot be measured yet is null with the reason. Chromium:
 * CHROMIUM_PATH, else /usr/bin/chromium. Takes about two minutes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  firstLine,
  launchBrowser,
  measureCatalogue,
  measureCourier,
  measureMemory,
  measureStartup,
  SCROLL_STEPS,
} from './browser.mjs';
import { analyseBytes, build, fontBytes, splitFetched, writeReferencePage } from './bytes.mjs';
import { generateProducts } from './catalogue.mjs';
import { killLighthouseBrowsers, medianLighthouse } from './lighthouse.mjs';
import { startAppServer, startOutsideHosts } from './servers.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const DIST = path.join(ROOT, 'dist-bench');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const runsArg = process.argv.find((a) => a.startsWith('--lighthouse-runs='));
const LIGHTHOUSE_RUNS = Math.max(3, Number(runsArg?.slice('--lighthouse-runs='.length)) || 3);
const TYPED_TEXT = 'gayo natur';
const CATALOGUE_SIZE = 10_000;
const asJson = process.argv.includes('--json');
const onlyArg = process.argv.find((a) => a.startsWith('--only='));
/** Sections to run: all, or those of `--only=lighthouse,catalogue,heap,courier`. */
const only = onlyArg ? new Set(onlyArg.slice('--only='.length).split(',')) : null;
const wanted = (/** @type {string} */ name) => !only || only.has(name);
const started = Date.now();

/** @param {string} line */
const log = (line) =>
  process.stderr.write(`[${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}\n`);

/** @typedef {{ score: number|null, fcpMs: number|null, lcpMs: number|null, tbtMs: number|null, cls: number|null }} LighthouseSummary */
const noLighthouse = () => ({ score: null, fcpMs: null, lcpMs: null, tbtMs: null, cls: null });

/** Every figure starts unknown; `notes` says why one stayed so. */
const result = {
  /** Medians of the runs; `min` and `max` beside them, `runs` each run's figures. */
  lighthouse: {
    .../** @type {LighthouseSummary} */ (noLighthouse()),
    min: /** @type {LighthouseSummary} */ (noLighthouse()),
    max: /** @type {LighthouseSummary} */ (noLighthouse()),
    runs: /** @type {LighthouseSummary[]} */ ([]),
  },
  reference: {
    fcpMs: /** @type {number|null} */ (null),
    min: { fcpMs: /** @type {number|null} */ (null) },
    max: { fcpMs: /** @type {number|null} */ (null) },
    runs: /** @type {LighthouseSummary[]} */ ([]),
  },
  fcpRatio: /** @type {number|null} */ (null),
  /** LCP less the reference page's FCP: the splash's 1.8 s and the shell's first frame. */
  lcpOverReferenceFcpMs: /** @type {number|null} */ (null),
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
  },
  catalogue10k: {
    keyToResultsMedianMs: /** @type {number|null} */ (null),
    keyToResultsMaxMs: /** @type {number|null} */ (null),
    bareInputMedianMs: /** @type {number|null} */ (null),
    longestTypingTaskMs: /** @type {number|null} */ (null),
    typingLongTasks: /** @type {number|null} */ (null),
    longestScrollTaskMs: /** @type {number|null} */ (null),
    scrollLongTasks: /** @type {number|null} */ (null),
    domElementsAfterLoad: /** @type {number|null} */ (null),
    domElementsMax: /** @type {number|null} */ (null),
  },
  heap: {
    growthBytes: /** @type {number|null} */ (null),
    perCycleBytesAfterWarmup: /** @type {number|null} */ (null),
    beforeBytes: /** @type {number|null} */ (null),
    afterBytes: /** @type {number|null} */ (null),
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
  method: {
    lighthouse: `median of ${LIGHTHOUSE_RUNS} runs each, every figure on its own, min and max beside it; mobile preset (simulated 4× CPU, 150 ms RTT, 1.6 Mbit/s); the reference page is the built index.html without its scripts and code links, its inline style kept`,
    bytes:
      'gzip level 9 of the built files; first download = HTML, JS and CSS the browser fetched before the bottom bar showed (4× CPU, no service worker); fonts apart; kB = 1000 bytes',
    startup:
      'cold start at 4× CPU slowdown; renderer main-thread tasks (trace) from the first contentful paint until the first card can be tapped and 1 s more',
    keystroke: `keydown → end of the first frame from which the home shows the key's final result ("N Produk", the list's size and the cards in the window; read in the frame's rAF) and keeps it; each key once the page has been still 400 ms; "${TYPED_TEXT}" then 10 backspaces; 4× CPU slowdown; the bare input is an echoing <input> timed the same way in the same run; tasks while typing from a trace`,
    scroll: `home list scrolled from its top to its end in ${SCROLL_STEPS} equal steps, 2 frames each, 4× CPU slowdown; tasks from a trace of the renderer main thread; DOM counted at every step`,
    heap: 'used JS heap (CDP Runtime.getHeapUsage) after forced GC, after one warm-up round and after 50 more cycles, also after the 10th; per cycle = (after 50 − after 10) / 40; one cycle = detail, cart, courier opened and closed; reduced motion so no slide is waited out; the objects figure sums a heap snapshot without compiled code and V8 internals',
    courier: '10 s on the courier screen, no CPU slowdown; long tasks ≥ 50 ms',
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

/**
 * Runs one measurement; a failure leaves its figures null and is noted, never fatal.
 * @param {string} key
 * @param {() => Promise<void>} fn
 */
async function section(key, fn) {
  const group = { reference: 'lighthouse', catalogue10k: 'catalogue' }[key] ?? key;
  if (key !== 'bytes' && key !== 'browser' && !wanted(group)) {
    result.notes[key] = 'skipped (--only)';
    return;
  }
  try {
    await fn();
  } catch (e) {
    result.notes[key] = firstLine(e);
    log(`${key}: not measured: ${result.notes[key]}`);
  }
}

async function main() {
  log('building into dist-bench/ …');
  await build(ROOT, 'dist-bench');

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
  // PNG, so Lighthouse sees the home with its pictures and no request leaves the machine.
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
    result.lighthouse = { ...lh.median, min: lh.min, max: lh.max, runs: lh.runs };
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
      fcpMs: lh.median.fcpMs,
      min: { fcpMs: lh.min.fcpMs },
      max: { fcpMs: lh.max.fcpMs },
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
    ]);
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
      };
      if (!st.sawFirstPaint)
        result.notes.startup = 'no first paint in the trace: all tasks counted';
      const split = splitFetched(DIST, st.fetched);
      result.firstDownloadFiles = split.code;
      result.firstDownloadGzipBytes = Object.values(split.code).reduce((a, n) => a + n, 0);
      result.firstDownloadOther = split.other;
      seenFonts = split.fonts;
    });
    if (!result.notes.catalogue10k) {
      await section('catalogue10k', async () => {
        log(`home with ${CATALOGUE_SIZE} products, 4× CPU slowdown …`);
        const c = await measureCatalogue(b, big.origin, log);
        const { reachedEnd, ...figures } = c;
        result.catalogue10k = figures;
        if (!reachedEnd) result.notes.catalogue10k = 'the last product was not rendered at the end';
      });
    }
    await section('heap', async () => {
      log(`heap over ${result.heap.cycles} open/close cycles …`);
      const m = await measureMemory(b, app.origin, log, result.heap.cycles);
      seenFonts ??= m.firstScreenFonts;
      result.heap.beforeBytes = m.heapBefore;
      result.heap.afterBytes = m.heapAfter;
      result.heap.growthBytes = m.heapAfter - m.heapBefore;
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
    for (const key of ['startup', 'catalogue10k', 'heap', 'courier']) {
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
  const fonts = seenFonts ?? staticFonts;
  if (!seenFonts) result.notes.fonts = 'fonts taken from the start CSS (no browser run saw them)';
  result.fontFiles = fonts;
  result.fontGzipBytes = fontBytes(DIST, fonts);
}

/**
 * Figures each section was asked for that stayed unknown, by their `--json` key.
 * @returns {string[]}
 */
function missingFigures() {
  /** @type {Record<string, [string, Record<string, unknown>, string[]]>} */
  const groups = {
    lighthouse: ['lighthouse', result.lighthouse, ['score', 'fcpMs', 'lcpMs', 'tbtMs', 'cls']],
    reference: ['lighthouse', result.reference, ['fcpMs']],
    startup: ['startup', result.startup, ['longestTaskMs', 'longTasks']],
    catalogue10k: [
      'catalogue',
      result.catalogue10k,
      [
        'keyToResultsMedianMs',
        'keyToResultsMaxMs',
        'bareInputMedianMs',
        'longestTypingTaskMs',
        'longestScrollTaskMs',
        'scrollLongTasks',
        'domElementsMax',
      ],
    ],
    heap: ['heap', result.heap, ['growthBytes', 'perCycleBytesAfterWarmup']],
    courier: ['courier', result.courier, ['longTasks', 'busyMs']],
  };
  const missing = [];
  for (const [key, [group, figures, names]] of Object.entries(groups)) {
    if (!wanted(group)) continue;
    for (const name of names) if (figures[name] === null) missing.push(`${key}.${name}`);
  }
  for (const key of ['firstDownloadGzipBytes', 'fontGzipBytes', 'lazyChunksGzipBytes']) {
    if (/** @type {Record<string, unknown>} */ (result)[key] === null) missing.push(key);
  }
  if (result.notes.catalogue10k && wanted('catalogue')) missing.push('catalogue10k (incomplete)');
  return missing;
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
/**
 * "median (min–max)"
 * @param {(n: number|null) => string|null} f
 * @param {number|null} mid
 * @param {number|null} lo
 * @param {number|null} hi
 */
const spread = (f, mid, lo, hi) => (mid === null ? null : `${f(mid)} (${f(lo)}–${f(hi)})`);

/**
 * @param {string} name
 * @param {string|null} value
 * @param {string} budget
 * @param {boolean|null} met null: no budget
 * @returns {[string, string, string, string]}
 */
const row = (name, value, budget = '', met = null) => [
  name,
  value ?? 'n/a',
  budget,
  value === null || met === null ? '' : met ? 'yes' : 'NO',
];
/** @param {number|null} v @param {(v: number) => boolean} test */
const is = (v, test) => v !== null && test(v);

function printTable() {
  const r = result;
  const lh = r.lighthouse;
  const ref = r.reference;
  const cat = r.catalogue10k;
  const refFcp = ref.fcpMs;
  /** @type {([string, string, string, string] | string)[]} */
  const rows = [
    `Lighthouse (mobile), median of ${lh.runs.length} runs (min–max)`,
    row(
      'performance score',
      spread(score, lh.score, lh.min.score, lh.max.score),
      '≥ 0.97',
      is(lh.score, (v) => v >= 0.97),
    ),
    row('FCP', spread(ms, lh.fcpMs, lh.min.fcpMs, lh.max.fcpMs)),
    row('reference page (the splash alone): FCP', spread(ms, refFcp, ref.min.fcpMs, ref.max.fcpMs)),
    row(
      'FCP app / reference',
      r.fcpRatio?.toFixed(2) ?? null,
      '≤ 1.15',
      is(r.fcpRatio, (v) => v <= 1.15),
    ),
    row(
      'LCP',
      spread(ms, lh.lcpMs, lh.min.lcpMs, lh.max.lcpMs),
      refFcp === null
        ? 'reference FCP + 1900 ms'
        : `≤ ${Math.round(refFcp + 1900)} ms (ref. FCP + 1900)`,
      is(r.lcpOverReferenceFcpMs, (v) => v <= 1900),
    ),
    row(
      'TBT',
      spread(ms, lh.tbtMs, lh.min.tbtMs, lh.max.tbtMs),
      '< 50 ms',
      is(lh.tbtMs, (v) => v < 50),
    ),
    row(
      'CLS',
      lh.cls === null
        ? null
        : spread(
            (v) => (v === 0 ? '0' : (v?.toPrecision(2) ?? '')),
            lh.cls,
            lh.min.cls,
            lh.max.cls,
          ),
      '0',
      lh.cls === null ? null : lh.cls === 0,
    ),
    'Cold start, 4× CPU slowdown: first paint until the home is interactive',
    row(
      'longest main-thread task',
      ms(r.startup.longestTaskMs),
      '≤ 50 ms',
      is(r.startup.longestTaskMs, (v) => v <= 50),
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
      '≤ 110 kB',
      is(r.firstDownloadGzipBytes, (v) => v <= 110_000),
    ),
    ...Object.entries(r.firstDownloadFiles).map(([f, n]) => row(`  ${f}`, kb(n))),
    row(
      'fonts of the first screen',
      kb(r.fontGzipBytes),
      '≤ 50 kB',
      is(r.fontGzipBytes, (v) => v <= 50_000),
    ),
    ...r.fontFiles.map((f) => row(`  ${path.basename(f)}`, '')),
  ];
  const lazy = r.lazyChunksGzipBytes;
  if (lazy === null) rows.push(row('lazy chunks', null));
  else
    for (const [name, n] of Object.entries(lazy).sort((a, b) => b[1] - a[1]))
      rows.push(row(`lazy: ${name}`, kb(n)));
  rows.push(row('service worker (after load)', kb(r.serviceWorkerGzipBytes)));
  const keyBudget =
    cat.bareInputMedianMs === null
      ? '≤ 2 × bare input'
      : `≤ ${(2 * cat.bareInputMedianMs).toFixed(0)} ms (2 × bare)`;
  rows.push(
    `Home, ${CATALOGUE_SIZE.toLocaleString('en')} products, 4× CPU slowdown`,
    row(
      'keystroke → results, median',
      ms(cat.keyToResultsMedianMs),
      keyBudget,
      cat.bareInputMedianMs === null
        ? null
        : is(
            cat.keyToResultsMedianMs,
            (v) => v <= 2 * /** @type {number} */ (cat.bareInputMedianMs),
          ),
    ),
    row('keystroke → results, worst of 20', ms(cat.keyToResultsMaxMs)),
    row('bare input keystroke → frame, median', ms(cat.bareInputMedianMs)),
    row(
      'longest task while typing',
      ms(cat.longestTypingTaskMs),
      '≤ 50 ms',
      is(cat.longestTypingTaskMs, (v) => v <= 50),
    ),
    row(
      `longest task scrolling to the end (${SCROLL_STEPS} steps)`,
      ms(cat.longestScrollTaskMs),
      '≤ 50 ms',
      is(cat.longestScrollTaskMs, (v) => v <= 50),
    ),
    row(
      'long tasks while scrolling',
      count(cat.scrollLongTasks),
      '0',
      is(cat.scrollLongTasks, (v) => v === 0),
    ),
    row(
      'DOM elements, most at any position',
      count(cat.domElementsMax),
      '< 3000',
      is(cat.domElementsMax, (v) => v < 3000),
    ),
    'Memory',
    row(
      `heap growth, ${r.heap.cycles} cycles (${r.heap.screens.join(', ') || '—'})`,
      bytesOf(r.heap.growthBytes),
      '< 1 MB',
      is(r.heap.growthBytes, (v) => v < 1_000_000),
    ),
    row(
      `  per cycle after ${r.heap.warmupCycles} warm-up cycles`,
      bytesOf(r.heap.perCycleBytesAfterWarmup),
      '< 2 kB',
      is(r.heap.perCycleBytesAfterWarmup, (v) => v < 2000),
    ),
    row('  of it, objects the app keeps (snapshot)', bytesOf(r.heap.objectGrowthBytes)),
    'Courier screen, 10 s',
    row(
      'long tasks',
      count(r.courier.longTasks),
      '0',
      is(r.courier.longTasks, (v) => v === 0),
    ),
    row('main-thread busy', ms(r.courier.busyMs)),
  );

  const lines = /** @type {[string, string, string, string][]} */ (
    rows.filter((x) => typeof x !== 'string')
  );
  const w = [0, 1, 2, 3].map((i) =>
    Math.max(
      ...lines.map((l) => (l[i] ?? '').length),
      ['figure', 'value', 'budget', 'met'][i]?.length ?? 0,
    ),
  );
  const fmtRow = (/** @type {string[]} */ l) =>
    l
      .map((c, i) => c.padEnd(w[i] ?? 0))
      .join('  ')
      .trimEnd();
  const out = [
    fmtRow(['figure', 'value', 'budget', 'met']),
    w.map((n) => '-'.repeat(n)).join('  '),
  ];
  for (const line of rows) out.push(typeof line === 'string' ? `\n${line}` : fmtRow(line));
  out.push('', 'How:');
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
  result.notes.bench = e instanceof Error ? (e.stack ?? e.message) : String(e);
  log(`bench crashed: ${result.notes.bench}`);
} finally {
  await cleanUp();
}
const missing = missingFigures();
if (missing.length) result.notes.missing = `not measured: ${missing.join(', ')}`;
if (asJson) console.log(JSON.stringify(result, null, 2));
else printTable();
log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
if (missing.length) log(`not measured: ${missing.join(', ')}`);
// 1: the bench itself failed; 2: it ran, but a figure it was asked for is missing.
process.exit(crashed ? 1 : missing.length ? 2 : 0);
