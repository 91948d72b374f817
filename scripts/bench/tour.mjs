// @ts-check
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { CPU_SLOWDOWN, EVENT_THRESHOLD_MS } from './config.mjs';
import {
  BenchBroken,
  BAR_NAME,
  COURIER_BUTTON,
  longTasksBetween,
  newBenchContext,
  openApp,
} from './browser.mjs';
import { TASK_CATEGORIES, mainThreadTasks, screenState, tapEvent, tapFrames } from './measure.mjs';

/**
 * @typedef {import('playwright').Page} Page
 * @typedef {import('playwright').Locator} Locator
 * @typedef {import('playwright').Browser} Browser
 * @typedef {{ shown: { role: 'main' | 'dialog', name: string } }
 *   | { newMain: true }
 *   | { closed: string }
 *   | { attr: [string, string] }
 *   | { attrChanged: string }
 *   | { textChanged: true }
 *   | { status: string }} Condition what the frame must show; all of a step's must hold
 * @typedef {{ target: Locator, watch?: Locator, expect: Condition[] }} Prepared
 * @typedef {{ name: string, label: string, prepare: (page: Page) => Promise<Prepared> }} Step
 */

const require = createRequire(import.meta.url);

/** @type {Condition} */
const HOME = { shown: { role: 'main', name: 'Home' } };
/** @type {Condition} */
const ORDERS = { shown: { role: 'main', name: 'Aktivitas & Pesanan Saya' } };
const FAVOURITE = /^Favorit /;

/** @param {Page} page */
const bar = (page) => page.getByRole('navigation', { name: BAR_NAME });
/** @param {Page} page */
const homeCard = (page) =>
  page
    .getByRole('main', { name: 'Home' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: /^Tambah .+ ke keranjang$/ }) })
    .first();
/** @param {Page} page */
const openDialog = (page) => page.getByRole('dialog').last();
/** @param {Page} page @param {string} name */
const tab = (page, name) => ({
  target: bar(page).getByRole('button', { name, exact: true }),
  expect: [],
});

/**
 * The tour, in order: each step taps one thing on the screen the step before left, and says
 * what the next frame must show. Each bar tab is tapped coming from another tab.
 * @type {Step[]}
 */
export const TOUR = [
  {
    name: 'openCoffee',
    label: 'open a coffee from Home',
    async prepare(page) {
      const open = homeCard(page).getByRole('button', { name: /^(?!Tambah |Favorit ).+/ });
      const name = await open.first().getAttribute('aria-label');
      if (!name) throw new BenchBroken('a product card has no name button');
      return { target: open.first(), expect: [{ shown: { role: 'main', name } }] };
    },
  },
  {
    name: 'addToCart',
    label: '"+ Keranjang" on the detail',
    prepare: async (page) => ({
      target: page.getByRole('button', { name: /^\+ Keranjang/ }),
      expect: [{ status: 'ditambahkan ke keranjang' }],
    }),
  },
  {
    name: 'backToHome',
    label: 'back from the detail',
    prepare: async (page) => ({
      target: page.getByRole('button', { name: 'Kembali', exact: true }).last(),
      expect: [HOME],
    }),
  },
  {
    name: 'tabKafe',
    label: 'Kafe & Star tab (from Home)',
    prepare: async (page) => ({ ...tab(page, 'Kafe & Star'), expect: [{ newMain: true }] }),
  },
  {
    name: 'chooseTable',
    label: 'choose a table',
    prepare: async (page) => ({
      target: page
        .getByRole('button', { name: /^[A-Z]+-\d+, /, pressed: false })
        .and(page.locator(':not([aria-disabled="true"])'))
        .first(),
      expect: [{ attr: ['aria-pressed', 'true'] }],
    }),
  },
  {
    name: 'lanjutBooking',
    label: '"Lanjut Booking" → pre-order sheet',
    prepare: async (page) => ({
      target: page.getByRole('button', { name: /Lanjut Booking/ }),
      expect: [{ shown: { role: 'dialog', name: 'Pre-Order Menu (Opsional)' } }],
    }),
  },
  {
    name: 'closePreorder',
    label: 'close the pre-order sheet ("Lewati")',
    prepare: async (page) => ({
      target: openDialog(page).getByRole('button', { name: /^Lewati/ }),
      expect: [{ closed: 'Pre-Order Menu (Opsional)' }],
    }),
  },
  {
    name: 'tabPesanan',
    label: 'Pesanan tab (from Kafe & Star)',
    prepare: async (page) => ({ ...tab(page, 'Pesanan'), expect: [ORDERS] }),
  },
  {
    name: 'openCourier',
    label: `"${COURIER_BUTTON}"`,
    prepare: async (page) => ({
      target: page.getByRole('button', { name: COURIER_BUTTON }).first(),
      expect: [{ shown: { role: 'main', name: 'Live Tracking Kurir' } }],
    }),
  },
  {
    name: 'backFromCourier',
    label: 'back from the courier',
    prepare: async (page) => ({
      target: page.getByRole('button', { name: 'Kembali', exact: true }).last(),
      expect: [ORDERS],
    }),
  },
  {
    name: 'tabProfile',
    label: 'Profile / More tab (from Pesanan) → more menu',
    prepare: async (page) => ({
      ...tab(page, 'Profile / More'),
      expect: [{ shown: { role: 'dialog', name: 'Menu & Fitur Lainnya' } }],
    }),
  },
  {
    name: 'closeMoreMenu',
    label: 'close the more menu',
    prepare: async (page) => ({
      target: openDialog(page).getByRole('button', { name: 'Tutup', exact: true }),
      expect: [{ closed: 'Menu & Fitur Lainnya' }],
    }),
  },
  {
    name: 'tabHome',
    label: 'Home tab (from Pesanan)',
    prepare: async (page) => ({ ...tab(page, 'Home'), expect: [HOME] }),
  },
  {
    name: 'categoryChip',
    label: 'category chip "Single Origin" on Home',
    prepare: async (page) => ({
      target: page.getByRole('radio', { name: 'Single Origin', exact: true }),
      watch: page.getByRole('main', { name: 'Home' }).getByText(/^\d[\d.]* Produk$/),
      expect: [{ attr: ['aria-checked', 'true'] }, { textChanged: true }],
    }),
  },
  {
    name: 'heartOnCard',
    label: 'the heart on a card',
    prepare: async (page) => ({
      target: homeCard(page).getByRole('button', { name: FAVOURITE }).first(),
      expect: [{ attrChanged: 'aria-pressed' }],
    }),
  },
  {
    name: 'centreButton',
    label: 'centre button → origin sheet',
    prepare: async (page) => ({
      ...tab(page, 'Peta Asal Kopi Nusantara'),
      expect: [{ shown: { role: 'dialog', name: 'Peta Asal Kopi Nusantara' } }],
    }),
  },
  {
    name: 'originRegion',
    label: 'a region in the origin sheet',
    prepare: async (page) => ({
      target: openDialog(page).getByRole('radio', { checked: false }).first(),
      expect: [{ attr: ['aria-checked', 'true'] }],
    }),
  },
  {
    name: 'originFilter',
    label: "the region's filter button",
    prepare: async (page) => ({
      target: openDialog(page).getByRole('button', { name: /^Filter Kopi Asal/ }),
      expect: [{ closed: 'Peta Asal Kopi Nusantara' }, HOME],
    }),
  },
  {
    name: 'cartButton',
    label: 'cart button → cart',
    prepare: async (page) => ({
      target: page.getByRole('main', { name: 'Home' }).getByRole('button', { name: /^Keranjang/ }),
      expect: [{ shown: { role: 'main', name: 'Keranjang Belanja' } }],
    }),
  },
  {
    name: 'cartPlus',
    label: '"+" on a cart line',
    async prepare(page) {
      const line = page.getByRole('main', { name: 'Keranjang Belanja' }).getByRole('listitem');
      return {
        target: line.first().getByRole('button', { name: 'Tambah jumlah' }),
        watch: line.first(),
        expect: [{ textChanged: true }],
      };
    },
  },
  {
    name: 'cartMinus',
    label: '"−" on a cart line',
    async prepare(page) {
      const line = page.getByRole('main', { name: 'Keranjang Belanja' }).getByRole('listitem');
      return {
        target: line.first().getByRole('button', { name: 'Kurangi jumlah' }),
        watch: line.first(),
        expect: [{ textChanged: true }],
      };
    },
  },
  {
    name: 'checkout',
    label: '"Checkout" → order dialog',
    prepare: async (page) => ({
      target: page.getByRole('button', { name: /^Checkout/ }),
      expect: [{ shown: { role: 'dialog', name: 'Pesanan Diterima!' } }],
    }),
  },
];

/**
 * Runs in the page from its start: Event Timing entries, and for an armed step the tap's time
 * and, frame by frame, where each of the step's conditions stands (`screenState`: absent,
 * visible, settled), read in the frame's animation-frame callback on the DOM that frame paints;
 * the frame's end is a task posted from that callback (setTimeout 0), which runs once style,
 * layout and paint are done. Logs until every condition has stayed settled for a few frames.
 * @param {number} threshold
 * @param {(s: import('./measure.mjs').ScreenSnapshot) => 'absent' | 'visible' | 'settled'} screenState
 */
export function tourHarness(threshold, screenState) {
  const w = /** @type {any} */ (window);
  /** @type {{ name: string, startTime: number, duration: number, interactionId: number }[] | null} */
  let entries = null;
  try {
    /** @type {{ name: string, startTime: number, duration: number, interactionId: number }[]} */
    const list = [];
    new PerformanceObserver((l) => {
      for (const e of /** @type {PerformanceEventTiming[]} */ (l.getEntries()))
        list.push({
          name: e.name,
          startTime: e.startTime,
          duration: e.duration,
          interactionId: e.interactionId ?? 0,
        });
    }).observe(
      /** @type {any} */ ({ type: 'event', durationThreshold: threshold, buffered: true }),
    );
    entries = list;
  } catch {
    /* no Event Timing: every interaction reads as missing */
  }
  const interactions = () => {
    const n = /** @type {any} */ (performance).interactionCount;
    return typeof n === 'number' ? n : null;
  };
  /** @param {Element} el */
  const nameOf = (el) => {
    const label = el.getAttribute('aria-label');
    if (label !== null) return label.trim();
    const ids = (el.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean);
    return ids
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim();
  };
  /** @param {string} role */
  const byRole = (role) => [
    ...document.querySelectorAll(role === 'main' ? 'main, [role=main]' : `[role=${role}]`),
  ];
  /** @param {Element} el */
  const rendered = (el) =>
    el.isConnected &&
    el.checkVisibility({ visibilityProperty: true }) &&
    !el.closest('[inert], [hidden], [aria-hidden="true"]');
  const shownMains = () => byRole('main').filter(rendered).map(nameOf);
  /** @type {any} */
  let armed = null;
  /**
   * An element's box as far as its clipping ancestors let it show (a tap's ink fills a circle
   * far larger than its button, which clips it).
   * @param {Element} el
   */
  const clipped = (el) => {
    const r = el.getBoundingClientRect();
    const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      box.left = Math.max(box.left, c.left);
      box.top = Math.max(box.top, c.top);
      box.right = Math.min(box.right, c.right);
      box.bottom = Math.min(box.bottom, c.bottom);
    }
    return box;
  };
  /**
   * What one frame shows of `el`: its own animations (on it or an element holding it), what
   * moves over it (an animated element painted after it, outside it, overlapping it where it
   * is not clipped away), its opacity through its ancestors, and its box within its scroller (content
   * that scrolls may reach past the screen).
   * @param {Element} el
   */
  const snapshot = (el) => {
    const box = el.getBoundingClientRect();
    const rect = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    for (let a = el.parentElement; a; a = a.parentElement) {
      if (!/(auto|scroll)/.test(getComputedStyle(a).overflowY)) continue;
      const c = a.getBoundingClientRect();
      rect.top = Math.max(rect.top, c.top);
      rect.bottom = Math.min(rect.bottom, c.bottom);
      break;
    }
    const area = Math.max(1, (rect.right - rect.left) * (rect.bottom - rect.top));
    let opacity = 1;
    for (let a = /** @type {Element | null} */ (el); a; a = a.parentElement)
      opacity *= Number(getComputedStyle(a).opacity);
    let animating = false;
    let covered = false;
    for (const anim of document.getAnimations()) {
      const effect = /** @type {KeyframeEffect | null} */ (anim.effect);
      const target = effect?.target;
      const end = Number(effect?.getComputedTiming().endTime);
      if (!target || anim.playState !== 'running' || !Number.isFinite(end)) continue;
      let mine = false;
      if (target.contains(el)) mine = animating = true;
      else if (
        el.compareDocumentPosition(target) & Node.DOCUMENT_POSITION_FOLLOWING &&
        !el.contains(target) &&
        // Painted is enough: a leaving page is inert and hidden from assistive technology.
        target.checkVisibility({ visibilityProperty: true })
      ) {
        const r = clipped(target);
        const overlap =
          Math.max(0, Math.min(r.right, rect.right) - Math.max(r.left, rect.left)) *
          Math.max(0, Math.min(r.bottom, rect.bottom) - Math.max(r.top, rect.top));
        if (overlap > area / 100) mine = covered = true;
      }
      if (mine) armed.transitionMs = Math.max(armed.transitionMs, end);
    }
    return screenState({
      connected: el.isConnected,
      rendered: rendered(el),
      rect,
      viewport: { width: innerWidth, height: innerHeight },
      opacity,
      animating,
      covered,
    });
  };
  /** @typedef {'absent' | 'visible' | 'settled'} State */
  /** @param {Element[]} els @returns {State} */
  const best = (els) => {
    const states = els.map(snapshot);
    return states.includes('settled')
      ? 'settled'
      : states.includes('visible')
        ? 'visible'
        : 'absent';
  };
  /** @param {boolean} holds @param {Element | null} el @returns {State} */
  const when = (holds, el) => (!holds || !el ? 'absent' : snapshot(el));
  /** @param {any} c @returns {State} */
  const stateOf = (c) => {
    if (c.shown) return best(byRole(c.shown.role).filter((el) => nameOf(el) === c.shown.name));
    if (c.newMain)
      return best(
        byRole('main').filter((el) => rendered(el) && !armed.mainsBefore.includes(nameOf(el))),
      );
    if (c.closed !== undefined) {
      const open = byRole('dialog').filter((el) => rendered(el) && nameOf(el) === c.closed);
      if (open.length === 0) return 'settled';
      // Leaving: the first frame of the change is on screen, the sheet not yet gone. Its exit
      // is the step's own transition, which the settled budget allows for.
      const leaving = open.filter(
        (el) => el.hasAttribute('data-ending-style') || el.hasAttribute('data-closed'),
      );
      for (const el of leaving) snapshot(el);
      return leaving.length > 0 ? 'visible' : 'absent';
    }
    if (c.attr) return when(armed.target?.getAttribute(c.attr[0]) === c.attr[1], armed.target);
    if (c.attrChanged)
      return when(armed.target?.getAttribute(c.attrChanged) !== armed.attrBefore, armed.target);
    if (c.textChanged) return when(armed.watch?.textContent !== armed.textBefore, armed.watch);
    if (c.status)
      return best(
        [...document.querySelectorAll('[role=status]')].filter((el) =>
          (el.textContent ?? '').includes(c.status),
        ),
      );
    return 'absent';
  };
  /** Frames all settled before the log ends: a screen that moves again is not in place. */
  const SETTLED_FRAMES = 5;
  const check = () => {
    const step = armed;
    if (!step || step.done) return;
    const states = step.expect.map(stateOf);
    const settled = states.every((/** @type {State} */ x) => x === 'settled');
    step.settledRun = settled ? step.settledRun + 1 : 0;
    setTimeout(() => {
      step.frames.push({ at: performance.now(), states });
      if (step.settledRun >= SETTLED_FRAMES || performance.now() - step.tap > 10_000) {
        step.interactionsAfter = interactions();
        step.done = true;
      }
    }, 0);
    requestAnimationFrame(check);
  };
  addEventListener(
    'pointerdown',
    (e) => {
      if (!armed || armed.tap !== null) return;
      armed.tap = e.timeStamp;
      armed.pointerType = e.pointerType;
      requestAnimationFrame(check);
    },
    true,
  );
  w.__benchTour = {
    entries: () => entries,
    /** @param {Element} el */
    target(el) {
      w.__benchTour.pendingTarget = el;
    },
    /** @param {Element} el */
    watch(el) {
      w.__benchTour.pendingWatch = el;
    },
    /** @param {any[]} expect */
    arm(expect) {
      const target = w.__benchTour.pendingTarget ?? null;
      const watch = w.__benchTour.pendingWatch ?? null;
      w.__benchTour.pendingTarget = w.__benchTour.pendingWatch = null;
      armed = {
        expect,
        target,
        watch,
        tap: null,
        pointerType: null,
        frames: [],
        settledRun: 0,
        done: false,
        transitionMs: 0,
        interactionsBefore: interactions(),
        interactionsAfter: null,
        mainsBefore: shownMains(),
        attrBefore: null,
        textBefore: watch?.textContent ?? null,
      };
      const changed = expect.find((/** @type {any} */ c) => c.attrChanged);
      if (changed) armed.attrBefore = target?.getAttribute(changed.attrChanged) ?? null;
      // What the tap must bring may not be there before it.
      return expect.map(stateOf).every((/** @type {State} */ x) => x !== 'absent');
    },
    state() {
      if (!armed) return null;
      const { tap, pointerType, done, frames, transitionMs } = armed;
      const { interactionsBefore, interactionsAfter } = armed;
      return {
        tap,
        pointerType,
        done,
        frames,
        transitionMs,
        interactionsBefore,
        interactionsAfter,
      };
    },
  };
}

/**
 * The harness as a script for `addInitScript`, with `screenState` composed in as source: the
 * app's policy allows no eval, and a function cannot be handed to the page as an argument.
 */
export const tourHarnessScript = () => `(${tourHarness})(${EVENT_THRESHOLD_MS}, ${screenState});`;

/**
 * @typedef {{ value: number, target: string | null, type: string | null, inputDelay: number, processingDuration: number, presentationDelay: number, totalScriptDuration: number | null, totalStyleAndLayoutDuration: number | null, longestScript: { source: string, subpart: string, ms: number } | null }} Inp
 */

/**
 * The library's reading of the tour's worst tap (INP over fewer than 50 interactions is the
 * worst one), with where its time went: input delay, processing and presentation, and the
 * longest script of the long animation frames it overlapped.
 */
const INP_SCRIPT = `${readFileSync(path.join(path.dirname(require.resolve('web-vitals/attribution')), 'web-vitals.attribution.iife.js'), 'utf8')}
webVitals.onINP((m) => {
  const a = m.attribution;
  const s = a.longestScript;
  window.__benchInp = {
    value: m.value,
    target: a.interactionTarget ?? null,
    type: a.interactionType ?? null,
    inputDelay: a.inputDelay,
    processingDuration: a.processingDuration,
    presentationDelay: a.presentationDelay,
    totalScriptDuration: a.totalScriptDuration ?? null,
    totalStyleAndLayoutDuration: a.totalStyleAndLayoutDuration ?? null,
    longestScript: s ? { source: s.entry.sourceURL || s.entry.invoker || '', subpart: s.subpart, ms: s.intersectingDuration } : null,
  };
}, { reportAllChanges: true, durationThreshold: ${EVENT_THRESHOLD_MS} });`;

/** How long after a step's screen has settled the tour waits: deferred work runs. */
const SETTLE_MS = 300;

/**
 * One tour in a fresh context (no session, cart or favourites carried over) at the CPU
 * slowdown. Timed runs read Event Timing and the screen's frames; a traced run reads only the
 * main thread's tasks.
 * @param {Browser} browser
 * @param {string} origin
 * @param {{ traced: boolean, log: (line: string) => void }} options
 */
export async function runTour(browser, origin, { traced, log }) {
  const context = await newBenchContext(browser, origin);
  try {
    await context.addInitScript({ content: tourHarnessScript() });
    if (!traced) await context.addInitScript({ content: INP_SCRIPT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await openApp(page, `${origin}/`);
    await homeCard(page)
      .waitFor({ timeout: 15_000 })
      .catch((e) => {
        throw new BenchBroken(`no product card on Home (${e.message.split('\n', 1)[0]})`);
      });
    // Let the hand-over and the preloading of screens finish.
    await page.waitForTimeout(2000);

    /** @type {Record<string, Awaited<ReturnType<typeof tapAndTime>>>} */
    const steps = {};
    const startedAt = await page.evaluate(() => performance.now());
    /** @type {number[] | null} */
    let tracedTasksMs = null;
    if (traced) await browser.startTracing(page, { categories: TASK_CATEGORIES });
    try {
      for (const step of TOUR)
        steps[step.name] = await tapAndTime(page, step, await step.prepare(page));
    } finally {
      if (traced)
        tracedTasksMs = mainThreadTasks(await browser.stopTracing()).tasks.map((t) => t.dur);
    }
    const endedAt = await page.evaluate(() => performance.now());
    const longTasks = await longTasksBetween(page, startedAt, endedAt);
    /** @type {Inp | null} */
    const inp = traced
      ? null
      : await page.evaluate(() => /** @type {any} */ (window).__benchInp ?? null);
    if (!traced) {
      const f = (/** @type {number | null} */ v) => (v === null ? '?' : Math.round(v));
      log(
        `  ${Object.entries(steps)
          .map(([n, s]) => `${n} ${f(s.eventMs)}/${f(s.firstFrameMs)}/${f(s.settledMs)}`)
          .join(
            ', ',
          )} (event/first frame/settled ms); ${longTasks?.length ?? 'no observer:'} long tasks`,
      );
    }
    return { steps, observedLongTasksMs: longTasks, tracedTasksMs, inp };
  } finally {
    await context.close();
  }
}

/** How long a target may take to come to rest where a finger can reach it. */
const REACH_MS = 5_000;

/**
 * Where a finger would tap `target`: its centre, once it is in view, has kept its place for a
 * frame and is what the page hits there. The tap itself is then bare touch input: the test
 * library's own tap would check the hit again from a listener inside the timed events.
 * @param {Locator} target
 * @returns {Promise<{ x: number, y: number }>}
 */
export async function fingerPoint(target) {
  await target.scrollIntoViewIfNeeded({ timeout: REACH_MS });
  const until = Date.now() + REACH_MS;
  for (;;) {
    const found = await target.evaluate(
      (el) =>
        new Promise((resolve) => {
          const box = () => el.getBoundingClientRect();
          const before = box();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const r = box();
              const x = r.left + r.width / 2;
              const y = r.top + r.height / 2;
              const hit = document.elementFromPoint(x, y);
              const still =
                r.left === before.left &&
                r.top === before.top &&
                r.width === before.width &&
                r.height === before.height;
              const reached = hit !== null && (hit === el || el.contains(hit));
              resolve({
                x,
                y,
                ok: still && reached && r.width > 0 && r.height > 0,
                why: !still
                  ? 'it is moving'
                  : reached
                    ? 'it has no size'
                    : `${hit ? `<${hit.localName}${hit.id ? `#${hit.id}` : ''}>` : 'nothing'} is hit there`,
              });
            }),
          );
        }),
    );
    if (found.ok) return { x: found.x, y: found.y };
    if (Date.now() > until) throw new Error(found.why);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * @param {Page} page
 * @param {Step} step
 * @param {Prepared} prepared
 */
async function tapAndTime(page, step, prepared) {
  const broken = (/** @type {string} */ why) =>
    new BenchBroken(`tour step "${step.label}" (${step.name}): ${why}`);
  try {
    await prepared.target.waitFor({ state: 'visible', timeout: 5_000 });
    await prepared.target.evaluate((el) => /** @type {any} */ (window).__benchTour.target(el));
    if (prepared.watch)
      await prepared.watch.evaluate((el) => /** @type {any} */ (window).__benchTour.watch(el));
  } catch (e) {
    throw broken(`not found (${e instanceof Error ? e.message.split('\n', 1)[0] : String(e)})`);
  }
  const point = await fingerPoint(prepared.target).catch((e) => {
    throw broken(`cannot be tapped (${e.message.split('\n', 1)[0]})`);
  });
  const already = await page.evaluate(
    (expect) => /** @type {any} */ (window).__benchTour.arm(expect),
    prepared.expect,
  );
  if (already) throw broken(`what it should bring is on screen before the tap`);
  await page.touchscreen.tap(point.x, point.y);
  /** @type {{ tap: number, pointerType: string, frames: { at: number, states: ('absent' | 'visible' | 'settled')[] }[], transitionMs: number, interactionsBefore: number | null, interactionsAfter: number | null }} */
  const state = await page
    .waitForFunction(
      () => {
        const s = /** @type {any} */ (window).__benchTour.state();
        return s?.done ? s : null;
      },
      null,
      { timeout: 15_000, polling: 100 },
    )
    .then((h) => h.jsonValue())
    .catch(async () => {
      const s = await page.evaluate(() => /** @type {any} */ (window).__benchTour.state());
      throw broken(
        s?.tap === null ? 'the tap reached no pointerdown' : 'its frames were never logged',
      );
    });
  if (state.pointerType !== 'touch') throw broken(`tapped as "${state.pointerType}", not touch`);
  const { firstFrameAt, settledAt } = tapFrames(state.frames);
  if (firstFrameAt === null)
    throw broken(`its screen did not show within 10 s (${JSON.stringify(prepared.expect)})`);
  await page.waitForTimeout(SETTLE_MS);
  const entries = await page.evaluate(() => /** @type {any} */ (window).__benchTour.entries());
  const event = tapEvent(entries, state.tap, {
    threshold: EVENT_THRESHOLD_MS,
    interactionsBefore: state.interactionsBefore,
    interactionsAfter: state.interactionsAfter,
  });
  const since = (/** @type {number | null} */ t) =>
    t === null ? null : Math.round((t - state.tap) * 10) / 10;
  return {
    eventMs: event.ms,
    event: event.ms === null ? null : event.event,
    eventUpperBound: event.ms === null ? false : event.upperBound,
    eventMissing: event.ms === null ? event.why : null,
    firstFrameMs: since(firstFrameAt),
    // Null: it never stayed in place within 10 s.
    settledMs: since(settledAt),
    transitionMs: Math.round(state.transitionMs),
  };
}
