// @ts-check
/**
 * Performance figures of the production build, measured on loopback.
 *
 *   npm run bench            a table on stdout (progress on stderr)
 *   npm run bench -- --json  one JSON object on stdout instead
 *   npm run bench -- --only=catalogue,heap   some of: lighthouse, catalogue, heap, courier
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
} from './browser.mjs';
import { analyseBytes, build, fontBytes, writeReferencePage } from './bytes.mjs';
import { generateProducts } from './catalogue.mjs';
import { bestLighthouse, killLighthouseBrowsers } from './lighthouse.mjs';
import { startAppServer, startOutsideHosts } from './servers.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const DIST = path.join(ROOT, 'dist-bench');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const LIGHTHOUSE_RUNS = 2;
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

/** Every figure starts unknown; `notes` says why one stayed so. */
const result = {
  lighthouse: {
    score: /** @type {number|null} */ (null),
    fcpMs: /** @type {number|null} */ (null),
    lcpMs: /** @type {number|null} */ (null),
    tbtMs: /** @type {number|null} */ (null),
    cls: /** @type {number|null} */ (null),
  },
  reference: {
    score: /** @type {number|null} */ (null),
    fcpMs: /** @type {number|null} */ (null),
    lcpMs: /** @type {number|null} */ (null),
  },
  fcpRatio: /** @type {number|null} */ (null),
  lcpRatio: /** @type {number|null} */ (null),
  firstDownloadGzipBytes: /** @type {number|null} */ (null),
  firstDownloadFiles: /** @type {Record<string, number>} */ ({}),
  fontGzipBytes: /** @type {number|null} */ (null),
  fontFiles: /** @type {string[]} */ ([]),
  lazyChunksGzipBytes: /** @type {Record<string, number>|null} */ (null),
  serviceWorkerGzipBytes: /** @type {number|null} */ (null),
  catalogue10k: {
    keystrokeMedianMs: /** @type {number|null} */ (null),
    keystrokeMaxMs: /** @type {number|null} */ (null),
    keystrokeFloorMedianMs: /** @type {number|null} */ (null),
    domElementsAfterLoad: /** @type {number|null} */ (null),
    domElementsMax: /** @type {number|null} */ (null),
    longestScrollTaskMs: /** @type {number|null} */ (null),
    longestGlideTaskMs: /** @type {number|null} */ (null),
    longestJumpTaskMs: /** @type {number|null} */ (null),
    scrollLongTasks: /** @type {number|null} */ (null),
  },
  heapGrowthBytes: /** @type {number|null} */ (null),
  heap: {
    beforeBytes: /** @type {number|null} */ (null),
    afterBytes: /** @type {number|null} */ (null),
    cycles: 50,
    growthPerCycleAfter10Bytes: /** @type {number|null} */ (null),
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
    lighthouse: `best of ${LIGHTHOUSE_RUNS} runs each (highest score, then lowest LCP); mobile preset, simulated throttling`,
    bytes: 'gzip level 9 of the built files; kB = 1000 bytes',
    keystroke:
      'keydown → end of the first frame after the DOM update (rAF, then a posted message); 20 keys: "gayo natur", then 10 backspaces; 4× CPU slowdown',
    scroll:
      'home list glided over 15 screens in ⅓-screen steps, then jumped to its end in 120 steps, 2 frames each, 4× CPU slowdown; tasks from a trace of the renderer main thread; DOM counted at every step',
    heap: 'used JS heap (CDP Runtime.getHeapUsage) after forced GC, after one warm-up cycle and after 50 more, also after the 10th; one cycle = detail, cart, courier opened and closed; reduced motion so no slide is waited out; the objects figure sums a heap snapshot without compiled code and V8 internals, which grow while functions get hot',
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
  await section('bytes', async () => {
    const bytes = analyseBytes(DIST);
    result.firstDownloadGzipBytes = bytes.firstDownloadGzipBytes;
    result.firstDownloadFiles = {
      'index.html': bytes.htmlGzip,
      ...Object.fromEntries(bytes.firstDownload.map((f) => [f.file, f.gzip])),
    };
    result.lazyChunksGzipBytes = bytes.lazyChunksGzipBytes;
    result.serviceWorkerGzipBytes = bytes.serviceWorkerGzipBytes;
    staticFonts = bytes.staticFonts;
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
    log('Lighthouse, app …');
    const { best } = await bestLighthouse(
      `${app.origin}/`,
      LIGHTHOUSE_RUNS,
      { chromePath: CHROMIUM, chromeFlags },
      log,
    );
    const { warnings, ...figures } = best;
    result.lighthouse = figures;
    if (warnings.length) result.notes.lighthouse = warnings.join('; ');
  });
  await section('reference', async () => {
    if (!referencePath) throw new Error(result.notes.reference ?? 'no reference page');
    log('Lighthouse, reference page …');
    const { best } = await bestLighthouse(
      `${app.origin}${referencePath}`,
      LIGHTHOUSE_RUNS,
      { chromePath: CHROMIUM, chromeFlags },
      log,
    );
    result.reference = { score: best.score, fcpMs: best.fcpMs, lcpMs: best.lcpMs };
    if (best.warnings.length) result.notes.reference = best.warnings.join('; ');
    if (best.lcpMs === null) {
      // Chromium takes no image that fills the viewport as the largest paint; without an LCP,
      // Lighthouse gives no score either.
      result.notes.reference =
        'no LCP and so no score: Chromium does not count a full-screen image as the largest ' +
        'paint, and the page has nothing else';
    }
  });
  const ratio = (/** @type {number|null} */ a, /** @type {number|null} */ b) =>
    a !== null && b !== null && b > 0 ? a / b : null;
  result.fcpRatio = ratio(result.lighthouse.fcpMs, result.reference.fcpMs);
  result.lcpRatio = ratio(result.lighthouse.lcpMs, result.reference.lcpMs);

  /** @type {import('playwright').Browser | null} */
  let browser = null;
  await section('browser', async () => {
    browser = await launchBrowser(CHROMIUM, [
      '--disable-gpu',
      ...offline,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ]);
  });
  if (browser) {
    const b = /** @type {import('playwright').Browser} */ (browser);
    cleanups.push(() => b.close());
    if (!result.notes.catalogue10k) {
      await section('catalogue10k', async () => {
        log(`home with ${CATALOGUE_SIZE} products, 4× CPU slowdown …`);
        const c = await measureCatalogue(b, big.origin, log);
        const { reachedEnd, ...figures } = c;
        result.catalogue10k = figures;
        if (!reachedEnd) result.notes.catalogue10k = 'the last product was not rendered at the end';
      });
    }
    /** @type {string[] | null} */
    let seenFonts = null;
    await section('heap', async () => {
      log('heap over 50 open/close cycles …');
      const m = await measureMemory(b, app.origin, log, result.heap.cycles);
      seenFonts = m.firstScreenFonts;
      result.heap.beforeBytes = m.heapBefore;
      result.heap.afterBytes = m.heapAfter;
      result.heap.growthPerCycleAfter10Bytes =
        m.lateGrowthPerCycle === null ? null : Math.round(m.lateGrowthPerCycle);
      result.heap.screens = m.included;
      result.heapGrowthBytes = m.heapAfter - m.heapBefore;
      result.heap.objectGrowthBytes = m.objectsAfter - m.objectsBefore;
      const left = Object.entries(m.missing).map(([k, v]) => `${k}: ${v}`);
      if (left.length) result.notes.heap = `left out of the cycles: ${left.join('; ')}`;
    });
    await section('courier', async () => {
      log('courier screen, 10 s …');
      const c = await measureCourier(b, app.origin);
      result.courier = { longTasks: c.longTasks, busyMs: c.busyMs, longestTaskMs: c.longestTaskMs };
    });
    const fonts = seenFonts ?? staticFonts;
    if (!seenFonts) result.notes.fonts = 'fonts taken from the start CSS (no browser run saw them)';
    result.fontFiles = fonts;
    result.fontGzipBytes = fontBytes(DIST, fonts);
  } else {
    for (const key of ['catalogue10k', 'heap', 'courier']) {
      result.notes[key] ??= `no browser: ${result.notes.browser}`;
    }
    result.fontFiles = staticFonts;
    result.fontGzipBytes = fontBytes(DIST, staticFonts);
  }
}

// ---------------------------------------------------------------------------------------------

/** @param {number|null} n */
const ms = (n) => (n === null ? null : `${Math.round(n)} ms`);
/** @param {number|null} n */
const kb = (n) => (n === null ? null : `${(n / 1000).toFixed(1)} kB`);

/**
 * @param {string|null} value
 * @param {string} budget
 * @param {boolean|null} met null: no budget, or nothing to judge
 * @returns {[string, string, string]}
 */
const cell = (value, budget, met) => [
  value ?? 'n/a',
  budget,
  value === null || met === null ? '' : met ? 'yes' : 'NO',
];

function printTable() {
  const r = result;
  const lh = r.lighthouse;
  const ref = r.reference;
  const cat = r.catalogue10k;
  /** @type {([string, ...[string, string, string]] | string)[]} */
  const rows = [
    'Lighthouse (mobile)',
    [
      'performance score',
      ...cell(lh.score?.toString() ?? null, '≥ 98', lh.score !== null && lh.score >= 98),
    ],
    ['FCP', ...cell(ms(lh.fcpMs), '', null)],
    ['LCP', ...cell(ms(lh.lcpMs), '≤ 2200 ms', lh.lcpMs !== null && lh.lcpMs <= 2200)],
    ['TBT', ...cell(ms(lh.tbtMs), '< 50 ms', lh.tbtMs !== null && lh.tbtMs < 50)],
    [
      'CLS',
      ...cell(
        lh.cls === null ? null : lh.cls === 0 ? '0' : lh.cls.toPrecision(2),
        '0',
        lh.cls === 0,
      ),
    ],
    ['reference: score', ...cell(ref.score?.toString() ?? null, '', null)],
    ['reference: FCP', ...cell(ms(ref.fcpMs), '', null)],
    ['reference: LCP', ...cell(ms(ref.lcpMs), '', null)],
    [
      'FCP app / reference',
      ...cell(r.fcpRatio?.toFixed(2) ?? null, '≤ 1.15', r.fcpRatio !== null && r.fcpRatio <= 1.15),
    ],
    ['LCP app / reference', ...cell(r.lcpRatio?.toFixed(2) ?? null, '', null)],
    'Bytes (gzip)',
    [
      'first download (HTML, JS, CSS)',
      ...cell(
        kb(r.firstDownloadGzipBytes),
        '≤ 110 kB',
        r.firstDownloadGzipBytes !== null && r.firstDownloadGzipBytes <= 110_000,
      ),
    ],
    ...Object.entries(r.firstDownloadFiles).map(
      ([f, n]) => /** @type {[string, string, string, string]} */ ([`  ${f}`, kb(n) ?? '', '', '']),
    ),
    [
      'fonts of the first screen',
      ...cell(
        kb(r.fontGzipBytes),
        '≤ 50 kB',
        r.fontGzipBytes !== null && r.fontGzipBytes <= 50_000,
      ),
    ],
    ...r.fontFiles.map(
      (f) =>
        /** @type {[string, string, string, string]} */ ([`  ${path.basename(f)}`, '', '', '']),
    ),
  ];
  const lazy = r.lazyChunksGzipBytes;
  if (lazy === null) rows.push(['lazy chunks', ...cell(null, '', null)]);
  else if (Object.keys(lazy).length === 0) rows.push(['lazy chunks', 'none', '', '']);
  else
    for (const [name, n] of Object.entries(lazy).sort((a, b) => b[1] - a[1]))
      rows.push([`lazy: ${name}`, kb(n) ?? '', '', '']);
  rows.push(['service worker (after load)', ...cell(kb(r.serviceWorkerGzipBytes), '', null)]);
  rows.push(
    `Home, ${CATALOGUE_SIZE.toLocaleString('en')} products, 4× CPU slowdown`,
    [
      'keystroke → frame, median',
      ...cell(
        ms2(cat.keystrokeMedianMs),
        '≤ 16 ms',
        cat.keystrokeMedianMs !== null && cat.keystrokeMedianMs <= 16,
      ),
    ],
    [
      'keystroke → frame, worst of 20',
      ...cell(
        ms2(cat.keystrokeMaxMs),
        '≤ 16 ms',
        cat.keystrokeMaxMs !== null && cat.keystrokeMaxMs <= 16,
      ),
    ],
    [
      'keystroke floor: bare input, same method',
      ...cell(ms2(cat.keystrokeFloorMedianMs), '', null),
    ],
    [
      'DOM elements after load',
      ...cell(
        cat.domElementsAfterLoad?.toString() ?? null,
        '< 3000',
        cat.domElementsAfterLoad !== null && cat.domElementsAfterLoad < 3000,
      ),
    ],
    [
      'DOM elements, max while scrolling',
      ...cell(
        cat.domElementsMax?.toString() ?? null,
        '< 3000',
        cat.domElementsMax !== null && cat.domElementsMax < 3000,
      ),
    ],
    ['longest task while scrolling', ...cell(ms(cat.longestScrollTaskMs), '', null)],
    ['  gliding (⅓-screen steps, 15 screens)', ...cell(ms(cat.longestGlideTaskMs), '', null)],
    ['  jumping (120 jumps to the end)', ...cell(ms(cat.longestJumpTaskMs), '', null)],
    ['long tasks while scrolling', ...cell(cat.scrollLongTasks?.toString() ?? null, '', null)],
    'Memory',
    [
      `heap growth, ${r.heap.cycles} cycles (${r.heap.screens.join(', ') || '—'})`,
      ...cell(
        r.heapGrowthBytes === null ? null : `${r.heapGrowthBytes} B`,
        '< 1 MB',
        r.heapGrowthBytes !== null && r.heapGrowthBytes < 1_000_000,
      ),
    ],
    [
      '  of it, objects the app keeps (snapshot)',
      ...cell(
        r.heap.objectGrowthBytes === null ? null : `${r.heap.objectGrowthBytes} B`,
        '< 1 MB',
        r.heap.objectGrowthBytes !== null && r.heap.objectGrowthBytes < 1_000_000,
      ),
    ],
    [
      'heap before / after',
      ...cell(
        r.heap.beforeBytes === null ? null : `${kb(r.heap.beforeBytes)} / ${kb(r.heap.afterBytes)}`,
        '',
        null,
      ),
    ],
    [
      'growth per cycle after the 10th',
      ...cell(
        r.heap.growthPerCycleAfter10Bytes === null
          ? null
          : `${r.heap.growthPerCycleAfter10Bytes} B`,
        '',
        null,
      ),
    ],
    'Courier screen, 10 s',
    [
      'long tasks',
      ...cell(r.courier.longTasks?.toString() ?? null, '0', r.courier.longTasks === 0),
    ],
    ['main-thread busy', ...cell(ms(r.courier.busyMs), '', null)],
    ['longest task', ...cell(ms(r.courier.longestTaskMs), '', null)],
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
  for (const row of rows) out.push(typeof row === 'string' ? `\n${row}` : fmtRow(row));
  out.push('', 'How:');
  for (const [k, v] of Object.entries(r.method)) out.push(`  ${k}: ${v}`);
  const notes = Object.entries(r.notes);
  if (notes.length) {
    out.push('', 'Not measured or partial:');
    for (const [k, v] of notes) out.push(`  ${k}: ${v}`);
  }
  console.log(out.join('\n'));
}

/** @param {number|null} n */
function ms2(n) {
  return n === null ? null : `${n.toFixed(1)} ms`;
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
if (asJson) console.log(JSON.stringify(result, null, 2));
else printTable();
log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
process.exit(crashed ? 1 : 0);
