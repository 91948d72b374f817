// @ts-check
import { chromium } from 'playwright';
import { median } from './lighthouse.mjs';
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
 * Runs `action` inside a Chromium trace and returns the renderer main thread's tasks (start
 * and duration in milliseconds on the trace's clock) and the first contentful paint on it.
 * @param {Browser} browser
 * @param {Page} page
 * @param {() => Promise<void>} action
 */
async function tracedRaw(browser, page, action) {
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'toplevel',
      'loading',
    ],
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
 * Durations of the renderer main thread's tasks while `action` runs.
 * @param {Browser} browser
 * @param {Page} page
 * @param {() => Promise<void>} action
 */
async function traced(browser, page, action) {
  return (await tracedRaw(browser, page, action)).tasks.map((t) => t.dur);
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
  const paints = events
    .filter((e) => e.name === 'firstContentfulPaint' && typeof e.ts === 'number')
    .map((e) => e.ts / 1000);
  return {
    tasks: tasks.map((e) => ({ start: e.ts / 1000, dur: (e.dur ?? 0) / 1000 })),
    firstContentfulPaint: paints.length ? Math.min(...paints) : null,
  };
}

/**
 * Runs in the page: scrolls the home list from its top to its end in `steps` equal steps, two
 * frames each, and returns the most DOM elements seen.
 * @param {number} steps
 */
async function scrollHomeList(steps) {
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
  for (let i = 1; i <= steps; i++) {
    scroller.scrollTop = (end * i) / steps;
    await frames(2);
    max = Math.max(max, count());
  }
  await frames(4);
  max = Math.max(max, count());
  const shown = [...document.querySelectorAll('[aria-posinset]')].map((e) =>
    Number(e.getAttribute('aria-posinset')),
  );
  return { max, end, lastShown: Math.max(0, ...shown) };
}

/**
 * Runs in the page: for every keydown, the frames that follow it, each with what the screen
 * shows in it. `kind` says what that is: on the home, the "N Produk" count, the list's size and
 * the cards in the window; on the bare page, the echoed text. The signature is read in the
 * frame's rAF (the DOM that frame paints); a message posted from there arrives once the frame
 * is done, which is the frame's time.
 * @param {'home' | 'bare'} kind
 */
function watchKeystrokes(kind) {
  const w = /** @type {any} */ (window);
  /** @type {{ t0: number, frames: [number, string][], before: string }[]} */
  w.__benchKeys = [];
  w.__benchLastChange = 0;
  /** @type {Element | null} */
  let countEl = null;
  const findCount = () => {
    if (countEl?.isConnected) return countEl;
    countEl = null;
    for (const el of document.querySelectorAll('span, p, div')) {
      if (el.childElementCount === 0 && /^\d[\d.]* Produk$/.test(el.textContent ?? '')) {
        countEl = el;
        break;
      }
    }
    return countEl;
  };
  const signature = () => {
    if (kind === 'bare') return document.getElementById('out')?.textContent ?? '';
    // The cards a person sees: those that reach into the visible part of their scroller.
    const items = [...document.querySelectorAll('[aria-posinset]')];
    let view = { top: 0, bottom: innerHeight };
    for (let el = items[0]?.parentElement ?? null; el; el = el.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(el).overflowY)) {
        view = el.getBoundingClientRect();
        break;
      }
    }
    const cards = items
      .filter((li) => {
        const r = li.getBoundingClientRect();
        return r.bottom > view.top && r.top < view.bottom;
      })
      .sort(
        (a, b) => Number(a.getAttribute('aria-posinset')) - Number(b.getAttribute('aria-posinset')),
      )
      .map((li) => li.textContent?.slice(0, 60));
    const size = document.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? '0';
    return [findCount()?.textContent ?? '', size, ...cards].join('|');
  };
  let pending = false;
  const frame = () => {
    pending = false;
    const key = w.__benchKeys[w.__benchKeys.length - 1];
    if (!key) return;
    const sig = signature();
    const ch = new MessageChannel();
    ch.port1.onmessage = () => key.frames.push([performance.now(), sig]);
    ch.port2.postMessage(0);
  };
  const observer = new MutationObserver(() => {
    w.__benchLastChange = performance.now();
    if (pending) return;
    pending = true;
    requestAnimationFrame(frame);
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  document.addEventListener(
    'keydown',
    () => {
      const t0 = performance.now();
      w.__benchKeys.push({ t0, frames: [], before: signature() });
      w.__benchLastChange = t0;
    },
    true,
  );
}

/**
 * Types `keys` one at a time, each once the screen has been still for `quietMs`, and returns
 * for each the time from keydown to the first frame that showed its final result (and kept
 * showing it). A key whose result equals the previous one's counts up to its first frame.
 * @param {Page} page
 * @param {string[]} keys
 * @param {'home' | 'bare'} kind
 */
async function timeKeystrokes(page, keys, kind, quietMs = 400) {
  await page.evaluate(watchKeystrokes, kind);
  for (let i = 0; i < keys.length; i++) {
    await page.keyboard.press(/** @type {string} */ (keys[i]));
    await page.waitForFunction(
      (q) => {
        const w = /** @type {any} */ (window);
        return performance.now() - w.__benchLastChange > q;
      },
      quietMs,
      { timeout: 15_000, polling: 50 },
    );
  }
  /** @type {{ t0: number, frames: [number, string][], before: string }[]} */
  const marks = await page.evaluate(() => /** @type {any} */ (window).__benchKeys);
  return marks.map(({ t0, frames, before }, i) => {
    const last = frames[frames.length - 1];
    if (!last) throw new Error(`key ${i + 1} (${keys[i]}) was followed by no frame`);
    const final = last[1];
    let at = frames.length - 1;
    while (at > 0 && frames[at - 1]?.[1] === final) at--;
    // Nothing new to show: the first frame after the key is when its (unchanged) result shows.
    if (final === before) at = 0;
    return { ms: /** @type {[number, string]} */ (frames[at])[0] - t0, result: final };
  });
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
    const marks = await timeKeystrokes(
      page,
      [...TYPED, ...Array(BACKSPACES).fill('Backspace')],
      'bare',
    );
    return median(marks.map((m) => m.ms));
  } finally {
    await page.close();
  }
}

const TYPED = 'gayo natur';
const BACKSPACES = 10;
export const SCROLL_STEPS = 250;

/**
 * The home over a 10,000-product server catalogue under 4× CPU slowdown: keystroke → results
 * and the longest task while typing, then DOM size and tasks while scrolling the list to its
 * end.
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
    /** @type {{ ms: number, result: string }[]} */
    let marks = [];
    const typingTasks = await traced(browser, page, async () => {
      marks = await timeKeystrokes(
        page,
        [...TYPED, ...Array(BACKSPACES).fill('Backspace')],
        'home',
      );
    });
    const times = marks.map((m) => m.ms);
    log(`  keystroke → results (ms): ${times.map((t) => t.toFixed(0)).join(' ')}`);
    log(`  counts shown: ${marks.map((m) => m.result.split('|', 1)[0]).join(', ')}`);
    await page.waitForFunction(() => /\b10\.?000 Produk\b/.test(document.body.innerText), null, {
      timeout: 10_000,
    });

    /** @type {{ max: number, end: number, lastShown: number } | null} */
    let scrolled = null;
    const scrollTasks = await traced(browser, page, async () => {
      scrolled = await page.evaluate(scrollHomeList, SCROLL_STEPS);
    });
    const s = /** @type {{ max: number, end: number, lastShown: number }} */ (
      /** @type {unknown} */ (scrolled)
    );
    log(
      `  scrolled ${Math.round(s.end)} px in ${SCROLL_STEPS} steps; ` +
        `last card shown at the end: ${s.lastShown || 'none found'}`,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const bareInput = await keystrokeFloor(context);
    return {
      keyToResultsMedianMs: median(times),
      keyToResultsMaxMs: Math.max(...times),
      bareInputMedianMs: bareInput,
      longestTypingTaskMs: longest(typingTasks),
      typingLongTasks: typingTasks.filter((d) => d >= LONG_TASK_MS).length,
      longestScrollTaskMs: longest(scrollTasks),
      scrollLongTasks: scrollTasks.filter((d) => d >= LONG_TASK_MS).length,
      domElementsAfterLoad: domAfterLoad,
      domElementsMax: Math.max(domAfterLoad, s.max),
      reachedEnd: s.lastShown >= 9999,
    };
  } finally {
    await context.close();
  }
}

/** A task this long or longer is a long task, as the browser's own long-task timing has it. */
const LONG_TASK_MS = 50;

/** @param {number[]} tasks */
const longest = (tasks) => (tasks.length ? Math.max(...tasks) : null);

/**
 * A cold start under 4× CPU slowdown, as a new user's first visit: every main-thread task
 * from the splash's first paint until the home is interactive (the bar is shown, the first
 * cards can be tapped and the page has been still for a second), and what was fetched before
 * the bar showed.
 * @param {Browser} browser
 * @param {string} origin
 */
export async function measureStartup(browser, origin) {
  const context = await newBenchContext(browser, origin);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The moment the bar is first painted visible, in the page's own clock, to cut the fetch
    // list at (the shell may be in the page, out of sight, before that).
    await page.addInitScript((name) => {
      const w = /** @type {any} */ (window);
      const check = () => {
        const bar = document.querySelector(`nav[aria-label="${name}"]`);
        const shown =
          bar instanceof HTMLElement &&
          bar.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        if (shown) w.__benchBarAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, BAR_NAME);
    /** @type {number | null} */
    let fcp = null;
    /** @type {{ start: number, dur: number }[]} */
    let tasks = [];
    const raw = await tracedRaw(browser, page, async () => {
      await openApp(page, `${origin}/`);
      await page
        .getByRole('button', { name: /^Tambah .+ ke keranjang$/ })
        .first()
        .waitFor({ timeout: 15_000 });
      await page.waitForTimeout(1000);
    });
    /** @type {string[]} */
    const fetched = await page.evaluate((o) => {
      const barAt = /** @type {any} */ (window).__benchBarAt ?? Infinity;
      return [
        '/',
        ...performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < barAt && new URL(e.name).origin === o)
          .map((e) => new URL(e.name).pathname),
      ];
    }, origin);
    tasks = raw.tasks;
    fcp = raw.firstContentfulPaint;
    const after =
      fcp === null ? tasks : tasks.filter((t) => t.start + t.dur >= /** @type {number} */ (fcp));
    const durations = after.map((t) => t.dur);
    return {
      longestTaskMs: longest(durations),
      longTasks: durations.filter((d) => d >= LONG_TASK_MS).length,
      longTasksMs: durations.filter((d) => d >= LONG_TASK_MS).map((d) => Math.round(d)),
      sawFirstPaint: fcp !== null,
      fetched,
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
