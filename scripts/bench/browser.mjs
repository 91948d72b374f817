// @ts-check
import { chromium } from 'playwright';
import { outsideImage } from './servers.mjs';

const SEARCH_NAME = 'Cari kopi Gayo, Kintamani, V60...';
const BAR_NAME = 'Navigasi utama';
const COURIER_BUTTON = 'Lacak Kurir Realtime (Live GPS)';
const ACTION_TIMEOUT = 5_000;

/**
 * @typedef {import('playwright').Browser} Browser
 * @typedef {import('playwright').BrowserContext} BrowserContext
 * @typedef {import('playwright').Page} Page
 */

/**
 * @param {string} executablePath
 * @param {string[]} args
 */
export function launchBrowser(executablePath, args) {
  return chromium.launch({ executablePath, args, headless: true });
}

/**
 * A phone-sized context in which every outside host is answered locally with a PNG, workers
 * are blocked (their fetches would bypass the routes) and long tasks are collected from the
 * very start.
 * @param {Browser} browser
 * @param {string} origin
 * @param {{ reducedMotion?: 'reduce' | 'no-preference' }} [options]
 */
export async function newBenchContext(browser, origin, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
  await context.route(
    (url) => url.origin !== origin,
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'image/png',
        body: outsideImage(route.request().url()),
        headers: { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'max-age=86400' },
      }),
  );
  await context.addInitScript(() => {
    const w = /** @type {any} */ (window);
    w.__benchLongTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__benchLongTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      /* no long-task timing in this browser */
    }
  });
  return context;
}

/**
 * Opens the app and waits out the splash: the shell's bottom bar is visible.
 * @param {Page} page
 * @param {string} url
 */
export async function openApp(page, url) {
  await page.goto(url);
  await page
    .getByRole('navigation', { name: BAR_NAME })
    .waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * Long tasks (≥ 50 ms) the page's observer saw between two `performance.now()` times.
 * @param {Page} page
 * @param {number} from
 * @param {number} to
 * @returns {Promise<number[]>} their durations
 */
function longTasksBetween(page, from, to) {
  return page.evaluate(
    ({ a, b }) =>
      /** @type {[number, number][]} */ (/** @type {any} */ (window).__benchLongTasks ?? [])
        .filter(([start]) => start >= a && start <= b)
        .map(([, d]) => d),
    { a: from, b: to },
  );
}

/** @param {Page} page */
const now = (page) => page.evaluate(() => performance.now());

/**
 * Runs `action` inside a Chromium trace and returns the renderer main thread's tasks.
 * @param {Browser} browser
 * @param {Page} page
 * @param {() => Promise<void>} action
 */
async function traced(browser, page, action) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  let failure = null;
  try {
    await action();
  } catch (e) {
    failure = e;
  }
  const buffer = await browser.stopTracing();
  if (failure) throw failure;
  return mainThreadTasks(buffer);
}

/**
 * Top-level tasks of every renderer main thread in a trace, in milliseconds.
 * @param {Buffer} buffer
 */
function mainThreadTasks(buffer) {
  const parsed = JSON.parse(buffer.toString('utf8'));
  /** @type {any[]} */
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (/** @type {any} */ e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`);
  let tasks = events.filter((e) => onMain(e) && e.name === 'RunTask');
  if (tasks.length === 0) tasks = events.filter((e) => onMain(e) && e.name.endsWith('::RunTask'));
  return tasks.map((e) => (e.dur ?? 0) / 1000);
}

/** @param {number[]} values */
function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? /** @type {number} */ (s[mid]) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

/**
 * Runs in the page: scrolls the home list and returns the most DOM elements seen.
 * @param {'glide' | 'jumps'} mode
 */
async function scrollHomeList(mode) {
  const frames = (/** @type {number} */ n) =>
    new Promise((resolve) => {
      const step = () => (--n <= 0 ? resolve(undefined) : requestAnimationFrame(step));
      requestAnimationFrame(step);
    });
  // The nearest scrolling ancestor of the product list, else the tallest scroller.
  const list = document.querySelector('[aria-setsize]') ?? document.querySelector('[role=list]');
  /** @type {Element | null} */
  let scroller = null;
  for (let el = list?.parentElement ?? null; el; el = el.parentElement) {
    const oy = getComputedStyle(el).overflowY;
    if (/(auto|scroll)/.test(oy) && el.scrollHeight > el.clientHeight + 1) {
      scroller = el;
      break;
    }
  }
  if (!scroller) {
    for (const el of document.querySelectorAll('*')) {
      const oy = getComputedStyle(el).overflowY;
      if (/(auto|scroll)/.test(oy) && el.scrollHeight > (scroller?.scrollHeight ?? 0))
        scroller = el;
    }
  }
  scroller ??= document.scrollingElement ?? document.documentElement;
  const count = () => document.getElementsByTagName('*').length;
  let max = count();
  const end = scroller.scrollHeight - scroller.clientHeight;
  const positions = [];
  if (mode === 'glide') {
    const small = scroller.clientHeight / 3;
    for (let y = small; y < Math.min(end, scroller.clientHeight * 15); y += small)
      positions.push(y);
  } else {
    for (let i = 1; i <= 120; i++) positions.push((end * i) / 120);
  }
  for (const y of positions) {
    scroller.scrollTop = y;
    await frames(2);
    max = Math.max(max, count());
  }
  await frames(4);
  max = Math.max(max, count());
  const shown = [...document.querySelectorAll('[aria-posinset]')].map((e) =>
    Number(e.getAttribute('aria-posinset')),
  );
  return { max, end, steps: positions.length, lastShown: Math.max(0, ...shown) };
}

/**
 * Runs in the page: from every keydown, the time to the first frame after the DOM changed (or,
 * when a key changes nothing, to the first frame after it). rAF runs just before that frame
 * is rendered; a message posted from it arrives once the frame's work is done.
 */
function watchKeystrokes() {
  const w = /** @type {any} */ (window);
  w.__benchKeys = [];
  const afterFrame = (/** @type {(t: number) => void} */ done) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => done(performance.now());
      ch.port2.postMessage(0);
    });
  document.addEventListener(
    'keydown',
    () => {
      const t0 = performance.now();
      let changed = false;
      /** @type {number | null} */
      let unchangedAt = null;
      let settled = false;
      const finish = (/** @type {number} */ t, /** @type {boolean} */ dom) => {
        if (settled) return;
        settled = true;
        observer.disconnect();
        w.__benchKeys.push({ ms: t - t0, dom });
      };
      const observer = new MutationObserver(() => {
        if (changed) return;
        changed = true;
        afterFrame((t) => finish(t, true));
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      afterFrame((t) => (unchangedAt = t));
      setTimeout(() => {
        if (!changed && unchangedAt !== null) finish(unchangedAt, false);
      }, 1500);
    },
    true,
  );
}

/**
 * Types `keys` one at a time, each after the previous one's frame, and returns the times.
 * @param {Page} page
 * @param {string[]} keys
 */
async function timeKeystrokes(page, keys) {
  await page.evaluate(watchKeystrokes);
  for (let i = 0; i < keys.length; i++) {
    await page.keyboard.press(/** @type {string} */ (keys[i]));
    await page.waitForFunction((n) => /** @type {any} */ (window).__benchKeys.length >= n, i + 1, {
      timeout: 10_000,
    });
    await page.waitForTimeout(120);
  }
  /** @type {{ ms: number, dom: boolean }[]} */
  const marks = await page.evaluate(() => /** @type {any} */ (window).__benchKeys);
  return marks;
}

/**
 * The same keystroke timing on a bare input that echoes its text, at the same slowdown: the
 * floor of the method (mostly the wait for the next frame), to read the app's figure against.
 * @param {BrowserContext} context
 */
async function keystrokeFloor(context) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await page.setContent(
      '<input id="q"><p id="out"></p><script>q.oninput = () => (out.textContent = q.value)</script>',
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.focus('#q');
    const marks = await timeKeystrokes(page, [...'gayo natur']);
    return median(marks.slice(1).map((m) => m.ms));
  } finally {
    await page.close();
  }
}

/**
 * The home over a 10,000-product server catalogue under 4× CPU slowdown: search keystrokes,
 * DOM size and the longest task while scrolling the list to its end.
 * @param {Browser} browser
 * @param {string} origin
 * @param {(line: string) => void} log
 */
export async function measureCatalogue(browser, origin, log) {
  const context = await newBenchContext(browser, origin);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openApp(page, `${origin}/`);
    const loaded = await page
      .waitForFunction(() => /\b10\.?000 Produk\b/.test(document.body.innerText), null, {
        timeout: 30_000,
      })
      .then(() => true)
      .catch(() => false);
    if (!loaded) {
      const shown = await page.evaluate(
        () => /(\d[\d.]*) Produk/.exec(document.body.innerText)?.[1] ?? 'no product count',
      );
      throw new Error(`the home does not show the 10,000 products (it shows: ${shown})`);
    }
    await page.waitForTimeout(500);
    const count = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const domAfterLoad = await count();

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const search = page.getByRole('searchbox', { name: SEARCH_NAME });
    await search.waitFor({ timeout: ACTION_TIMEOUT });
    await search.focus();
    // Typing narrows the list step by step; the backspaces widen it back to all 10,000.
    const marks = await timeKeystrokes(page, [...'gayo natur', ...Array(10).fill('Backspace')]);
    const times = marks.map((m) => m.ms);
    const unchanged = marks.filter((m) => !m.dom).length;
    log(
      `  keystrokes (ms): ${times.map((t) => t.toFixed(1)).join(' ')}` +
        (unchanged ? ` (${unchanged} changed no DOM)` : ''),
    );
    await page.waitForFunction(() => /\b10\.?000 Produk\b/.test(document.body.innerText), null, {
      timeout: 10_000,
    });

    // Scroll the home list to its end: a glide of third-of-a-screen steps over the first
    // fifteen screens, then 120 jumps across the whole length (each lands on rows never shown).
    /** @type {{ max: number, end: number, steps: number, lastShown: number }[]} */
    const phases = [];
    /** @type {{ longest: number | null, long: number }[]} */
    const phaseTasks = [];
    for (const mode of /** @type {const} */ (['glide', 'jumps'])) {
      const t0 = await now(page);
      const tasks = await traced(browser, page, async () => {
        phases.push(await page.evaluate(scrollHomeList, mode));
      });
      const long = await longTasksBetween(page, t0, await now(page));
      phaseTasks.push({ longest: tasks.length ? Math.max(...tasks) : null, long: long.length });
    }
    const [glide, jumps] = /** @type {[typeof phases[0], typeof phases[0]]} */ (phases);
    const [glideTasks, jumpTasks] = /** @type {[typeof phaseTasks[0], typeof phaseTasks[0]]} */ (
      phaseTasks
    );
    log(
      `  scrolled ${Math.round(jumps.end)} px in ${glide.steps} + ${jumps.steps} steps; ` +
        `last card shown at the end: ${jumps.lastShown || 'none found'}`,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const longest = [glideTasks.longest, jumpTasks.longest].filter((x) => x !== null);
    return {
      keystrokeMedianMs: median(times),
      keystrokeMaxMs: Math.max(...times),
      keystrokeFloorMedianMs: await keystrokeFloor(context),
      domElementsAfterLoad: domAfterLoad,
      domElementsMax: Math.max(domAfterLoad, glide.max, jumps.max),
      longestScrollTaskMs: longest.length ? Math.max(...longest) : null,
      longestGlideTaskMs: glideTasks.longest,
      longestJumpTaskMs: jumpTasks.longest,
      scrollLongTasks: glideTasks.long + jumpTasks.long,
      reachedEnd: jumps.lastShown >= 9999,
    };
  } finally {
    await context.close();
  }
}

/**
 * @param {import('playwright').CDPSession} cdp
 */
async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Bytes of the heap's own objects after forced GC, from a heap snapshot: what the app keeps.
 * Compiled code and V8's internal tables are left out; they grow while functions get hot and
 * say nothing about what a screen leaves behind.
 * @param {import('playwright').CDPSession} cdp
 */
async function objectHeapAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} e */
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    if (type === 'code') continue;
    const name = snapshot.strings[snapshot.nodes[i + nameAt]];
    if (typeof name === 'string' && name.startsWith('system / ')) continue;
    bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

/**
 * JS heap before and after 50 cycles of opening and closing the detail, cart and courier
 * screens. Motion is reduced, so the cycles do not wait out slide transitions; the screens
 * are created and torn down all the same. Also reports the fonts the first screen fetched.
 * @param {Browser} browser
 * @param {string} origin
 * @param {(line: string) => void} log
 */
export async function measureMemory(
  browser,
  origin,
  log,
  cycles = 50,
  only = ['detail', 'cart', 'courier'],
) {
  const context = await newBenchContext(browser, origin, { reducedMotion: 'reduce' });
  try {
    const page = await context.newPage();
    /** @type {string[]} */
    const fonts = [];
    page.on('response', (r) => {
      const url = new URL(r.url());
      if (url.origin === origin && url.pathname.endsWith('.woff2')) fonts.push(url.pathname);
    });
    const cdp = await context.newCDPSession(page);
    await openApp(page, `${origin}/`);
    const bar = page.getByRole('navigation', { name: BAR_NAME });
    const quickAdd = page.getByRole('button', { name: /^Tambah .+ ke keranjang$/ });
    await quickAdd
      .first()
      .waitFor({ timeout: 10_000 })
      .catch(() => {});
    await page.waitForTimeout(1000);
    const firstScreenFonts = [...fonts];

    /**
     * Clicks, and says which step failed when it cannot.
     * @param {import('playwright').Locator} target
     * @param {string} what
     */
    const tap = (target, what) =>
      target.click({ timeout: ACTION_TIMEOUT }).catch((e) => {
        throw new Error(`${what} not found (${firstLine(e)})`, { cause: e });
      });
    const back = () =>
      tap(page.getByRole('button', { name: 'Kembali', exact: true }).last(), '"Kembali"');
    /** @type {Record<string, () => Promise<void>>} */
    const screens = {
      detail: async () => {
        const card = page.getByRole('listitem').filter({ has: quickAdd }).first();
        await tap(
          card.getByRole('button', { name: /^(?!Tambah ).+/ }).first(),
          "a product card's name button",
        );
        await back();
      },
      cart: async () => {
        await tap(page.getByRole('button', { name: /^Keranjang/ }).first(), 'the cart button');
        await back();
      },
      courier: async () => {
        await tap(bar.getByRole('button', { name: 'Pesanan', exact: true }), 'bar item "Pesanan"');
        await tap(
          page.getByRole('button', { name: COURIER_BUTTON }).first(),
          `"${COURIER_BUTTON}"`,
        );
        await back();
        await tap(bar.getByRole('button', { name: 'Home', exact: true }), 'bar item "Home"');
      },
    };
    const recover = async () => {
      for (let i = 0; i < 3; i++) {
        const b = page.getByRole('button', { name: 'Kembali', exact: true });
        if ((await b.count()) === 0) break;
        await b
          .last()
          .click({ timeout: 1000 })
          .catch(() => {});
      }
      await page.keyboard.press('Escape').catch(() => {});
      await bar
        .getByRole('button', { name: 'Home', exact: true })
        .click({ timeout: 2000 })
        .catch(() => {});
    };

    // One warm-up round: loads lazy code and fills first-use caches, and shows which screens
    // exist yet.
    /** @type {string[]} */
    const included = [];
    /** @type {Record<string, string>} */
    const missing = {};
    for (const [name, cycle] of Object.entries(screens)) {
      if (!only.includes(name)) continue;
      try {
        await cycle();
        included.push(name);
      } catch (e) {
        missing[name] = firstLine(e);
        log(`  ${name} screen left out: ${missing[name]}`);
        await recover();
      }
    }
    if (included.length === 0) throw new Error('none of the three screens could be opened');
    await page.waitForTimeout(500);
    const objectsBefore = await objectHeapAfterGc(cdp);
    const before = await heapAfterGc(cdp);
    const started = Date.now();
    // A second reading after the first ten cycles tells what the code's own warm-up (compiled
    // code, inline caches) takes from what each further cycle keeps.
    const settleAt = Math.min(10, cycles);
    let settled = before;
    for (let i = 0; i < cycles; i++) {
      for (const name of included) await /** @type {() => Promise<void>} */ (screens[name])();
      if (i + 1 === settleAt && settleAt < cycles) {
        await page.waitForTimeout(1000);
        settled = await heapAfterGc(cdp);
      }
    }
    await page.waitForTimeout(1000);
    const after = await heapAfterGc(cdp);
    const objectsAfter = await objectHeapAfterGc(cdp);
    log(
      `  ${cycles} cycles of ${included.join(', ')} in ${((Date.now() - started) / 1000).toFixed(1)} s; ` +
        `heap ${before} → ${after} bytes`,
    );
    return {
      heapBefore: before,
      heapAfter: after,
      objectsBefore,
      objectsAfter,
      lateGrowthPerCycle: settleAt < cycles ? (after - settled) / (cycles - settleAt) : null,
      included,
      missing,
      firstScreenFonts,
    };
  } finally {
    await context.close();
  }
}

/**
 * The courier screen for 10 s with its pulse running: long tasks from the page's observer,
 * main-thread busy time from the renderer's TaskDuration metric, the longest task from a trace.
 * @param {Browser} browser
 * @param {string} origin
 */
export async function measureCourier(browser, origin, seconds = 10) {
  const context = await newBenchContext(browser, origin);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openApp(page, `${origin}/`);
    const bar = page.getByRole('navigation', { name: BAR_NAME });
    await bar
      .getByRole('button', { name: 'Pesanan', exact: true })
      .click({ timeout: ACTION_TIMEOUT });
    const open = page.getByRole('button', { name: COURIER_BUTTON }).first();
    try {
      await open.click({ timeout: ACTION_TIMEOUT });
    } catch (e) {
      throw new Error(`no "${COURIER_BUTTON}" button on the orders screen (${firstLine(e)})`, {
        cause: e,
      });
    }
    await page
      .getByRole('button', { name: 'Kembali', exact: true })
      .last()
      .waitFor({ timeout: ACTION_TIMEOUT });
    // Let the map, its tiles and the first tick settle.
    await page.waitForTimeout(1500);
    await cdp.send('Performance.enable');
    const taskDuration = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    };
    const t0 = await now(page);
    const busy0 = await taskDuration();
    let busy1 = busy0;
    const tasks = await traced(browser, page, async () => {
      await page.waitForTimeout(seconds * 1000);
      busy1 = await taskDuration();
    });
    const t1 = await now(page);
    const longTasks = await longTasksBetween(page, t0, t1);
    return {
      longTasks: longTasks.length,
      busyMs: (busy1 - busy0) * 1000,
      longestTaskMs: tasks.length ? Math.max(...tasks) : null,
      seconds,
    };
  } finally {
    await context.close();
  }
}

/** @param {unknown} e */
export function firstLine(e) {
  const text = e instanceof Error ? e.message : String(e);
  return (text.split('\n', 1)[0] ?? text).slice(0, 200);
}
