// @ts-check
import jpeg from 'jpeg-js';
import { chromium } from 'playwright';
import {
  BACKSPACES,
  BURST_KEY_MS,
  CATALOGUE_SIZE,
  CPU_SLOWDOWN,
  GLIDE,
  LONG_TASK_MS,
  PHONE,
  TYPED_TEXT,
} from './config.mjs';
import { expectedSearchCount, generateProducts, textsAfterKeys } from './catalogue.mjs';
import { burstText } from './measure.mjs';
import {
  TASK_AND_PAINT_CATEGORIES,
  TASK_CATEGORIES,
  longTasksIn,
  mainThreadTasks,
  median,
  settledFrame,
  blankBandPx,
  glideProblems,
} from './measure.mjs';
import { outsideImage } from './servers.mjs';

const SEARCH_NAME = 'Cari kopi Gayo, Kintamani, V60...';
export const BAR_NAME = 'Navigasi utama';
export const COURIER_BUTTON = 'Lacak Kurir Realtime (Live GPS)';
const ACTION_TIMEOUT = 5_000;

/**
 * The bench itself no longer fits the app (a name that matches nothing, a shown count that
 * differs from what the generated catalogue must give): its figures cannot be trusted, so the
 * run exits 1 rather than reporting them missing.
 */
export class BenchBroken extends Error {}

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
 * A phone-sized context in which every outside host is answered locally with an image,
 * workers are blocked (their fetches would bypass the routes) and long tasks are collected
 * from the very start.
 * @param {Browser} browser
 * @param {string} origin
 * @param {{ reducedMotion?: 'reduce' | 'no-preference' }} [options]
 */
export async function newBenchContext(browser, origin, options = {}) {
  const context = await browser.newContext({
    ...PHONE,
    serviceWorkers: 'block',
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
  await context.route(
    (url) => url.origin !== origin,
    (route) => {
      const { body, type } = outsideImage(route.request().url());
      return route.fulfill({
        status: 200,
        contentType: type,
        body,
        headers: { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'max-age=86400' },
      });
    },
  );
  await context.addInitScript(() => {
    const w = /** @type {any} */ (window);
    // Stays null when the observer cannot start, so no long task never reads as none.
    w.__benchLongTasks = null;
    try {
      const logged = /** @type {[number, number][]} */ ([]);
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) logged.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      w.__benchLongTasks = logged;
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
 * Long tasks (≥ 50 ms) the page's observer saw between two `performance.now()` times, or null
 * when it had no observer.
 * @param {Page} page
 * @param {number} from
 * @param {number} to
 * @returns {Promise<number[] | null>} their durations
 */
export async function longTasksBetween(page, from, to) {
  return longTasksIn(
    await page.evaluate(() => /** @type {any} */ (window).__benchLongTasks),
    from,
    to,
  );
}

/** @param {Page} page */
const now = (page) => page.evaluate(() => performance.now());

/**
 * Runs `action` inside a Chromium trace of only the categories read, and returns the renderer
 * main thread's tasks (start and duration in milliseconds on the trace's clock) and the first
 * contentful paint on it.
 * @param {Browser} browser
 * @param {Page} page
 * @param {() => Promise<void>} action
 * @param {string[]} [categories]
 */
async function tracedRaw(browser, page, action, categories = TASK_CATEGORIES) {
  await browser.startTracing(page, { categories });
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
 * Runs in the page: the home list's scroller, the nearest scrolling ancestor of the product
 * list, else the tallest scroller.
 */
function homeScroller() {
  const list = document.querySelector('[aria-setsize]') ?? document.querySelector('[role=list]');
  for (let el = list?.parentElement ?? null; el; el = el.parentElement) {
    const oy = getComputedStyle(el).overflowY;
    if (/(auto|scroll)/.test(oy) && el.scrollHeight > el.clientHeight + 1) return el;
  }
  /** @type {Element | null} */
  let tallest = null;
  for (const el of document.querySelectorAll('*')) {
    const oy = getComputedStyle(el).overflowY;
    if (/(auto|scroll)/.test(oy) && el.scrollHeight > (tallest?.scrollHeight ?? 0)) tallest = el;
  }
  return tallest ?? document.scrollingElement ?? document.documentElement;
}

/**
 * Runs in the page: scrolls the home list from its top to its end in `steps` equal jumps, two
 * frames each, and returns the most DOM elements seen.
 * @param {number} steps
 * @param {Element} scroller
 */
async function scrollHomeList(steps, scroller) {
  const frames = (/** @type {number} */ n) =>
    new Promise((resolve) => {
      const step = () => (--n <= 0 ? resolve(undefined) : requestAnimationFrame(step));
      requestAnimationFrame(step);
    });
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
 * frame's rAF (the DOM that frame paints); the frame's end is a task posted from there with
 * setTimeout 0, which runs once the frame's style, layout and paint are done.
 * @param {'home' | 'bare'} kind
 */
function watchKeystrokes(kind) {
  const w = /** @type {any} */ (window);
  /** @type {{ t0: number, frames: [number, string][], before: string }[]} */
  w.__benchKeys = [];
  w.__benchLastChange = 0;
  // A second pass on the same page starts a new record with the watchers already there.
  if (w.__benchKeysWatched) return;
  w.__benchKeysWatched = true;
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
    setTimeout(() => key.frames.push([performance.now(), sig]), 0);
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
    (e) => {
      const t0 = e.timeStamp;
      w.__benchKeys.push({ t0, frames: [], before: signature() });
      w.__benchLastChange = performance.now();
    },
    true,
  );
}

/**
 * Types `keys` one at a time, each once the screen has been still for `quietMs`, and returns
 * for each the time from the keydown's time stamp to the end of the first frame that showed
 * its final result (and kept showing it), and that result.
 * @param {Page} page
 * @param {string[]} keys
 * @param {'home' | 'bare'} kind
 * @param {number} [quietMs]
 * @param {number | null} [expectedCount] the count each key must have brought on screen before the next
 */
async function timeKeystrokes(page, keys, kind, quietMs = 400, expectedCount = null) {
  await page.evaluate(watchKeystrokes, kind);
  for (const key of keys) {
    await page.keyboard.press(key);
    const settled = page.waitForFunction(
      ([q, want]) => {
        const w = /** @type {any} */ (window);
        if (performance.now() - w.__benchLastChange <= q) return false;
        if (want === null) return true;
        // A cold home may still be building its search index, still for longer than `q`.
        const shown = /(\d[\d.,]*) Produk/.exec(document.body.innerText)?.[1];
        return shown !== undefined && Number(shown.replace(/[.,]/g, '')) === want;
      },
      /** @type {[number, number | null]} */ ([quietMs, expectedCount]),
      { timeout: 15_000, polling: 50 },
    );
    // With an expected count, a page that never shows it is judged by the caller's check.
    await (expectedCount === null ? settled : settled.catch(() => {}));
  }
  /** @type {{ t0: number, frames: [number, string][], before: string }[]} */
  const marks = await page.evaluate(() => /** @type {any} */ (window).__benchKeys);
  if (marks.length !== keys.length)
    throw new BenchBroken(`${keys.length} keys pressed, ${marks.length} keydowns seen`);
  return marks.map(({ t0, frames, before }, i) => {
    const shown = settledFrame(frames, before);
    if (!shown) throw new BenchBroken(`key ${i + 1} (${keys[i]}) was followed by no frame`);
    return { ms: shown.at - t0, result: shown.shown };
  });
}

/**
 * The same keystroke timing on a bare input that echoes its text, at the same slowdown and
 * with the same keys: the floor of the method (mostly the wait for the next frame).
 * @param {BrowserContext} context
 * @param {string[]} keys
 */
async function keystrokeFloor(context, keys) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await page.setContent(
      '<input id="q"><p id="out"></p><script>q.oninput = () => (out.textContent = q.value)</script>',
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.focus('#q');
    const marks = await timeKeystrokes(page, keys, 'bare');
    return median(marks.map((m) => m.ms));
  } finally {
    await page.close();
  }
}

/**
 * Sends `keys` a key every `BURST_KEY_MS` without waiting for the page (the browser queues
 * them as it would a person's), then, once the screen has been still, returns the time from
 * the last keydown's time stamp to the first frame that showed the final result and kept it.
 * @param {Page} page
 * @param {import('playwright').CDPSession} cdp
 * @param {string[]} keys
 */
async function typingBurst(page, cdp, keys) {
  await page.evaluate(watchKeystrokes, /** @type {'home'} */ ('home'));
  /** @type {Promise<unknown>[]} */
  const sent = [];
  const t0 = Date.now();
  for (const [i, key] of keys.entries()) {
    await new Promise((r) => setTimeout(r, Math.max(0, t0 + i * BURST_KEY_MS - Date.now())));
    const down =
      key === 'Backspace'
        ? { key, code: key, windowsVirtualKeyCode: 8 }
        : { key, text: key, unmodifiedText: key };
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...down }));
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, code: down.code }));
  }
  await Promise.all(sent);
  await page.waitForFunction(
    () => performance.now() - /** @type {any} */ (window).__benchLastChange > 400,
    null,
    { timeout: 30_000, polling: 50 },
  );
  /** @type {{ t0: number, frames: [number, string][], before: string }[]} */
  const marks = await page.evaluate(() => /** @type {any} */ (window).__benchKeys);
  const last = marks[marks.length - 1];
  if (marks.length !== keys.length || !last)
    throw new BenchBroken(`burst: ${keys.length} keys sent, ${marks.length} keydowns seen`);
  const shown = settledFrame(last.frames, '');
  if (!shown) throw new BenchBroken('burst: the last key was followed by no frame');
  return { ms: shown.at - last.t0, result: shown.shown };
}

export const SCROLL_STEPS = 250;
export const KEYS = [...TYPED_TEXT, ...Array(BACKSPACES).fill('Backspace')];

/** "10.000 Produk" → 10000 */
const shownCount = (/** @type {string} */ signature) => {
  const m = /^(\d[\d.,]*) Produk/.exec(signature);
  return m?.[1] ? Number(m[1].replace(/[.,]/g, '')) : null;
};

/**
 * The home over the 10,000-product server catalogue under the CPU slowdown: keystroke →
 * results (each key's shown count checked against the generated catalogue), the same keys on
 * a bare input, the tasks while typing in a separate traced pass, glides at finger speed with
 * the frames that show a hole where cards belong, and the DOM size and tasks while jumping
 * through the list to its end.
 * @param {Browser} browser
 * @param {string} origin
 * @param {(line: string) => void} log
 */
export async function measureCatalogue(browser, origin, log) {
  const products = generateProducts(CATALOGUE_SIZE);
  const texts = textsAfterKeys(KEYS);
  const expected = texts.map((t) => expectedSearchCount(products, t));
  const changed = expected.map((n, i) => n !== (i === 0 ? products.length : expected[i - 1]));
  const context = await newBenchContext(browser, origin);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openApp(page, `${origin}/`);
    const all = (/** @type {number} */ timeout) =>
      page.waitForFunction(
        (n) => {
          const m = /(\d[\d.,]*) Produk\b/.exec(document.body.innerText);
          return m?.[1] ? Number(m[1].replace(/[.,]/g, '')) === n : false;
        },
        products.length,
        { timeout },
      );
    const loaded = await all(30_000)
      .then(() => true)
      .catch(() => false);
    if (!loaded) {
      const shown = await page.evaluate(
        () => /(\d[\d.]*) Produk/.exec(document.body.innerText)?.[1] ?? 'no product count',
      );
      throw new BenchBroken(
        `the home does not show the ${products.length} products (it shows: ${shown})`,
      );
    }
    await page.waitForTimeout(500);
    const count = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const domAfterLoad = await count();

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const search = page.getByRole('searchbox', { name: SEARCH_NAME });
    await search.waitFor({ timeout: ACTION_TIMEOUT }).catch((e) => {
      throw new BenchBroken(`no search box "${SEARCH_NAME}" (${firstLine(e)})`);
    });
    await search.focus();
    /** @param {{ ms: number, result: string }[]} marks @param {string} pass */
    const checkCounts = (marks, pass) => {
      const shown = marks.map((m) => shownCount(m.result));
      const wrong = shown.findIndex((n, i) => n !== expected[i]);
      if (wrong >= 0)
        throw new BenchBroken(
          `${pass}: after "${texts[wrong]}" the home shows ${shown[wrong] ?? 'no count'}, ` +
            `the catalogue gives ${expected[wrong]} Produk`,
        );
    };
    // Timed pass, untraced: typing narrows the list, the backspaces widen it back to all.
    const marks = await timeKeystrokes(page, KEYS, 'home');
    checkCounts(marks, 'timed pass');
    const times = marks.map((m) => m.ms);
    log(
      `  keystroke → results (ms, * = result changed): ${times
        .map((t, i) => `${t.toFixed(0)}${changed[i] ? '*' : ''}`)
        .join(' ')}`,
    );
    await all(10_000);
    await page.waitForTimeout(500);
    // Traced pass for the tasks, the same keys again.
    /** @type {{ ms: number, result: string }[]} */
    let tracedMarks = [];
    const typingTasks = await traced(browser, page, async () => {
      tracedMarks = await timeKeystrokes(page, KEYS, 'home');
    });
    checkCounts(tracedMarks, 'traced pass');
    await all(10_000);
    await page.waitForTimeout(500);

    // A burst at a typing pace: what backlog the per-key figure, each key on a still page,
    // cannot show.
    /** @type {Record<string, number>} */
    const burst = {};
    const text = burstText(products, TYPED_TEXT);
    for (const [name, keys] of /** @type {[string, string[]][]} */ ([
      ['type', [...text]],
      ['erase', Array(text.length).fill('Backspace')],
    ])) {
      const want = expectedSearchCount(products, name === 'type' ? text : '');
      const last = await typingBurst(page, cdp, keys);
      if (shownCount(last.result) !== want)
        throw new BenchBroken(
          `burst (${name}): the home ends on ${shownCount(last.result) ?? 'no count'}, the catalogue gives ${want} Produk`,
        );
      burst[name] = Math.round(last.ms * 10) / 10;
    }
    log(
      `  burst "${text}", a key every ${BURST_KEY_MS} ms: last key → result ${burst.type} ms typing, ${burst.erase} ms erasing`,
    );
    await all(10_000);
    await page.waitForTimeout(500);

    const glide = await glides(browser, page, cdp, log);

    /** @type {{ max: number, end: number, lastShown: number } | null} */
    let scrolled = null;
    const scrollTasks = await traced(browser, page, async () => {
      // Composed as source: the page's policy allows no eval, and one function cannot be
      // handed to another as an argument.
      scrolled = await page.evaluate(`(${scrollHomeList})(${SCROLL_STEPS}, (${homeScroller})())`);
    });
    const s = /** @type {{ max: number, end: number, lastShown: number }} */ (
      /** @type {unknown} */ (scrolled)
    );
    log(
      `  jumped ${Math.round(s.end)} px in ${SCROLL_STEPS} steps; ` +
        `last card shown at the end: ${s.lastShown || 'none found'}`,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const bareInput = await keystrokeFloor(context, KEYS);
    const changedTimes = times.filter((_, i) => changed[i]);
    const sameTimes = times.filter((_, i) => !changed[i]);
    return {
      keyToResultsMedianMs: changedTimes.length ? median(changedTimes) : null,
      keyToResultsMaxMs: changedTimes.length ? Math.max(...changedTimes) : null,
      unchangedKeyMedianMs: sameTimes.length ? median(sameTimes) : null,
      unchangedKeyMaxMs: sameTimes.length ? Math.max(...sameTimes) : null,
      allKeysMedianMs: median(times),
      changedKeys: changedTimes.length,
      keys: KEYS.map((k, i) => ({
        key: k,
        text: texts[i],
        expectedCount: expected[i],
        changed: changed[i],
        ms: Math.round(/** @type {number} */ (times[i]) * 10) / 10,
      })),
      burstKeyIntervalMs: BURST_KEY_MS,
      burstText: text,
      burstLastKeyToResultMs: burst.type,
      burstEraseLastKeyToResultMs: burst.erase,
      bareInputMedianMs: bareInput,
      longestTypingTaskMs: longest(typingTasks),
      typingLongTasks: typingTasks.filter((d) => d >= LONG_TASK_MS).length,
      ...glide,
      longestScrollTaskMs: longest(scrollTasks),
      scrollLongTasks: scrollTasks.filter((d) => d >= LONG_TASK_MS).length,
      domElementsAfterLoad: domAfterLoad,
      domElementsMax: Math.max(domAfterLoad, s.max),
      reachedEnd: s.lastShown >= products.length,
    };
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page: the part of the home list's scroller on screen, in CSS pixels, its
 * background (the nearest painted one), its scroll position and how far it can go.
 * @param {Element} sc
 */
function listWindow(sc) {
  const r = sc.getBoundingClientRect();
  let bg = 'rgba(0, 0, 0, 0)';
  for (
    let el = /** @type {Element | null} */ (sc);
    el && /rgba\(.*, 0\)|transparent/.test(bg);
    el = el.parentElement
  )
    bg = getComputedStyle(el).backgroundColor;
  return {
    x0: Math.max(r.left, 0),
    x1: Math.min(r.right, innerWidth),
    y0: Math.max(r.top, 0),
    y1: Math.min(r.bottom, innerHeight),
    width: innerWidth,
    background: /** @type {[number, number, number]} */ (
      (bg.match(/\d+(\.\d+)?/g) ?? ['255', '255', '255']).slice(0, 3).map(Number)
    ),
    top: sc.scrollTop,
    end: sc.scrollHeight - sc.clientHeight,
  };
}

/**
 * The tallest stretch of the list's window, in CSS pixels, that a JPEG frame shows as bare
 * background.
 * @param {string} base64
 * @param {ReturnType<typeof listWindow>} win
 */
function frameBand(base64, win) {
  const image = jpeg.decode(Buffer.from(base64, 'base64'), { useTArray: true });
  const scale = image.width / win.width;
  const region = { x0: win.x0 * scale, x1: win.x1 * scale, y0: win.y0 * scale, y1: win.y1 * scale };
  return blankBandPx(image, region, win.background) / scale;
}

/** A bare stretch this much taller than any at rest is a hole where cards belong. */
const HOLE_SLACK_PX = 16;

/**
 * Glides through the list at a finger's `GLIDE.speedPxPerS`, from each of `GLIDE.starts`, and
 * judges every frame the compositor painted (the screencast), not what the main thread saw: a
 * frame whose list window shows a bare stretch taller than the tallest at rest, plus some
 * slack, has a hole. Each glide's painted frames, length and speed are checked.
 * @param {Browser} browser
 * @param {Page} page
 * @param {import('playwright').CDPSession} cdp
 * @param {(line: string) => void} log
 */
async function glides(browser, page, cdp, log) {
  let frames = 0;
  let blankFrames = 0;
  let maxBlankPx = 0;
  /** @type {string[]} */
  const problems = [];
  /** @type {number[]} */
  const tasks = [];
  const win = () => page.evaluate(`(${listWindow})((${homeScroller})())`);
  for (const start of GLIDE.starts) {
    await page.evaluate(
      `((sc) => { sc.scrollTop = ${start} * (sc.scrollHeight - sc.clientHeight); })((${homeScroller})())`,
    );
    await page.waitForTimeout(600);
    const before = /** @type {ReturnType<typeof listWindow>} */ (await win());
    const rest = /** @type {{ data: string }} */ (
      await cdp.send('Page.captureScreenshot', { format: 'jpeg', quality: 80 })
    );
    const restBand = frameBand(rest.data, before);
    /** @type {string[]} */
    const painted = [];
    /** @param {{ data: string, sessionId: number }} f */
    const onFrame = (f) => {
      painted.push(f.data);
      void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
    };
    cdp.on('Page.screencastFrame', onFrame);
    const down = start < 0.5;
    let durationMs = 0;
    try {
      await cdp.send('Page.startScreencast', {
        format: 'jpeg',
        quality: 80,
        maxWidth: before.width,
        maxHeight: 2000,
        everyNthFrame: 1,
      });
      tasks.push(
        ...(await traced(browser, page, async () => {
          const box = await page.evaluate(() => ({ w: innerWidth, h: innerHeight }));
          const t0 = performance.now();
          await cdp.send('Input.synthesizeScrollGesture', {
            x: Math.round(box.w / 2),
            y: Math.round(box.h * (down ? 0.7 : 0.35)),
            yDistance: down ? -GLIDE.distancePx : GLIDE.distancePx,
            speed: GLIDE.speedPxPerS,
            // Synthetic touch gestures scroll nothing in headless Chromium (not even a bare
            // page), so the finger's glide is a wheel gesture at the same speed.
            gestureSourceType: 'mouse',
            preventFling: true,
          });
          durationMs = performance.now() - t0;
          await page.waitForTimeout(300);
        })),
      );
    } finally {
      await cdp.send('Page.stopScreencast').catch(() => {});
      cdp.off('Page.screencastFrame', onFrame);
    }
    const after = /** @type {ReturnType<typeof listWindow>} */ (await win());
    const movedPx = Math.abs(after.top - before.top);
    const bands = painted.map((f) => frameBand(f, before));
    const holes = bands.filter((b) => b > restBand + HOLE_SLACK_PX);
    const wrong = glideProblems({
      frames: painted.length,
      durationMs,
      movedPx,
      wantedPx: GLIDE.distancePx,
      wantedSpeedPxPerS: GLIDE.speedPxPerS,
      hitEnd: after.top <= 0 || after.top >= after.end - 1,
    });
    problems.push(...wrong.map((w) => `glide from ${start * 100}%: ${w}`));
    frames += painted.length;
    blankFrames += holes.length;
    maxBlankPx = Math.max(maxBlankPx, ...holes);
    log(
      `  glide ${down ? 'down' : 'up'} ${Math.round(movedPx)} px in ${Math.round(durationMs)} ms from ${start * 100}%: ` +
        `${painted.length} painted frames, ${holes.length} with holes (bare at rest ${Math.round(restBand)} px, ` +
        `largest while gliding ${Math.round(Math.max(0, ...bands))} px)${wrong.length ? `; ${wrong.join(', ')}` : ''}`,
    );
  }
  // An implausible glide is a missing figure, not a hole count.
  const trusted = problems.length === 0;
  return {
    glideFrames: frames,
    glideBlankFrames: trusted ? blankFrames : null,
    glideMaxBlankPx: trusted ? Math.round(maxBlankPx) : null,
    glideProblems: problems,
    longestGlideTaskMs: longest(tasks),
    glideLongTasks: tasks.filter((d) => d >= LONG_TASK_MS).length,
  };
}

/** @param {number[]} tasks */
const longest = (tasks) => (tasks.length ? Math.max(...tasks) : null);

/**
 * The home over a catalogue of `size` products at the CPU slowdown: the longest main-thread
 * task from the catalogue's answer to the first frame that shows the whole grid's count, the
 * JS heap after it (forced GC), and one key that changes the result. A home that never shows
 * `size` products (the app refused the answer) is said so, not timed.
 * @param {Browser} browser
 * @param {string} origin
 * @param {number} size
 */
export async function measureCatalogueSize(browser, origin, size) {
  const products = generateProducts(size);
  const context = await newBenchContext(browser, origin);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript((n) => {
      const w = /** @type {any} */ (window);
      const check = () => {
        const m = /(\d[\d.,]*) Produk\b/.exec(document.body?.innerText ?? '');
        if (m?.[1] && Number(m[1].replace(/[.,]/g, '')) === n)
          setTimeout(() => (w.__benchGridAt = performance.now()), 0);
        else {
          // Another count that stays: the app showed something else (its built-in catalogue).
          if (m?.[0] !== w.__benchOther?.text)
            w.__benchOther = { text: m?.[0], since: performance.now() };
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    }, size);
    const raw = await tracedRaw(
      browser,
      page,
      async () => {
        await openApp(page, `${origin}/`);
        await page
          .waitForFunction(
            () => {
              const w = /** @type {any} */ (window);
              const other = w.__benchOther;
              return (
                w.__benchGridAt !== undefined ||
                (other?.text && performance.now() - other.since > 10_000)
              );
            },
            null,
            { timeout: 60_000, polling: 200 },
          )
          .catch(() => {});
      },
      TASK_AND_PAINT_CATEGORIES,
    );
    const marks = await page.evaluate(() => ({
      gridAt: /** @type {number | undefined} */ (/** @type {any} */ (window).__benchGridAt) ?? null,
      answerAt:
        performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/api/v1/products/coffee'))
          ?.toJSON().responseEnd ?? null,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      showing: /(\d[\d.]*) Produk/.exec(document.body.innerText)?.[0] ?? 'no product count',
    }));
    if (marks.gridAt === null) return { size, shown: false, showing: marks.showing };
    // The trace's clock less the page's, from the one paint both saw.
    const offset =
      raw.firstContentfulPaint === null || marks.fcp === null
        ? null
        : raw.firstContentfulPaint - marks.fcp;
    const from = offset === null || marks.answerAt === null ? null : marks.answerAt + offset;
    const to = offset === null ? null : marks.gridAt + offset;
    const between =
      from === null || to === null
        ? null
        : raw.tasks.filter((t) => t.start + t.dur >= from && t.start <= to).map((t) => t.dur);
    await page.waitForTimeout(1000);
    const heap = await heapAfterGc(cdp);
    const search = page.getByRole('searchbox', { name: SEARCH_NAME });
    await search.focus({ timeout: ACTION_TIMEOUT });
    const want = expectedSearchCount(products, 'g');
    const [key] = await timeKeystrokes(page, ['g'], 'home', 400, want);
    if (!key || shownCount(key.result) !== want)
      throw new BenchBroken(
        `${size} products: after "g" the home shows ${key && shownCount(key.result)}, the catalogue gives ${want}`,
      );
    return {
      size,
      shown: true,
      answerToGridMs: from === null || to === null ? null : Math.round(to - from),
      longestTaskMs: between === null ? null : (longest(between) ?? 0),
      heapBytes: heap.js,
      changedKeyMs: Math.round(key.ms * 10) / 10,
    };
  } finally {
    await context.close();
  }
}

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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
    // The largest contentful paint as the page saw it: Lighthouse 12.2's element gatherer fails
    // on this Chromium's traces, so the element is named from here.
    await page.addInitScript(() => {
      const w = /** @type {any} */ (window);
      try {
        new PerformanceObserver((list) => {
          for (const e of /** @type {any[]} */ (list.getEntries())) {
            const el = /** @type {Element | null} */ (e.element);
            const name =
              el?.getAttribute('aria-label') ?? el?.getAttribute('alt') ?? el?.textContent ?? '';
            const cls = typeof el?.className === 'string' ? el.className.split(' ')[0] : '';
            w.__benchLcp = {
              ms: e.startTime,
              size: e.size,
              element: el
                ? `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${name ? ` "${name.trim().slice(0, 60)}"` : ''}${e.url ? ` ${new URL(e.url).pathname}` : ''}`
                : '(removed)',
            };
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      } catch {
        /* no LCP timing */
      }
    });
    /** @type {number | null} */
    let fcp = null;
    /** @type {{ start: number, dur: number }[]} */
    let tasks = [];
    const raw = await tracedRaw(
      browser,
      page,
      async () => {
        await openApp(page, `${origin}/`);
        await page
          .getByRole('button', { name: /^Tambah .+ ke keranjang$/ })
          .first()
          .waitFor({ timeout: 15_000 });
        await page.waitForTimeout(1000);
      },
      TASK_AND_PAINT_CATEGORIES,
    );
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
    /** @type {{ ms: number, size: number, element: string } | null} */
    const lcp = await page.evaluate(() => /** @type {any} */ (window).__benchLcp ?? null);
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
      lcpElement: lcp?.element ?? null,
      lcpMs: lcp ? Math.round(lcp.ms) : null,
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
  const usage = /** @type {{ usedSize: number, embedderHeapUsedSize?: number }} */ (
    await cdp.send('Runtime.getHeapUsage')
  );
  const dom = await cdp.send('Memory.getDOMCounters');
  const { metrics } = await cdp.send('Performance.getMetrics');
  /** @param {string} name */
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? null;
  return {
    js: usage.usedSize,
    // Blink's own heap (the DOM, layout, styles): what a page left behind in C++.
    embedder: usage.embedderHeapUsedSize ?? null,
    documents: dom.documents,
    nodes: dom.nodes,
    jsEventListeners: dom.jsEventListeners,
    layoutObjects: metric('LayoutObjects'),
  };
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
    await cdp.send('Performance.enable');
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
        `JS heap ${before.js} → ${after.js} bytes, DOM heap ${before.embedder} → ${after.embedder}, ` +
        `nodes ${before.nodes} → ${after.nodes}`,
    );
    return {
      heapBefore: before,
      heapAfter: after,
      objectsBefore,
      objectsAfter,
      lateGrowthPerCycle: settleAt < cycles ? (after.js - settled.js) / (cycles - settleAt) : null,
      included,
      missing,
      firstScreenFonts,
    };
  } finally {
    await context.close();
  }
}

/**
 * The courier screen for 10 s with its pulse running, at the CPU slowdown: long tasks from the page's observer,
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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    /** Null when the renderer reports no TaskDuration: no busy time stands in for it. */
    const taskDuration = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? null;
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
      longTasks: longTasks?.length ?? null,
      busyMs: busy0 === null || busy1 === null ? null : (busy1 - busy0) * 1000,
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
