// @ts-check
import { BUDGETS, CPU_SLOWDOWN, EVENT_THRESHOLD_MS, LONG_TASK_MS } from './config.mjs';
import { BenchBroken, BAR_NAME, COURIER_BUTTON, newBenchContext, openApp } from './browser.mjs';
import { TASK_CATEGORIES, interactionDuration, mainThreadTasks, spreadOf } from './measure.mjs';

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
 * @typedef {{ name: string, label: string, optional?: string, prepare: (page: Page) => Promise<Prepared | null> }} Step
 */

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
    optional: `no button named ${FAVOURITE} on a card (favourites not built yet)`,
    async prepare(page) {
      const heart = homeCard(page).getByRole('button', { name: FAVOURITE });
      if ((await heart.count()) === 0) return null;
      return { target: heart.first(), expect: [{ attrChanged: 'aria-pressed' }] };
    },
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
 * and the end of the first frame that shows what the step expects. The check runs in each
 * frame's animation-frame callback, on the DOM that frame paints; the frame's end is taken as
 * a task posted from that callback (setTimeout 0), which runs once style, layout and paint are
 * done.
 * @param {number} threshold
 */
function tourHarness(threshold) {
  const w = /** @type {any} */ (window);
  /** @type {{ name: string, startTime: number, duration: number, interactionId: number }[]} */
  const entries = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of /** @type {PerformanceEventTiming[]} */ (list.getEntries()))
        entries.push({
          name: e.name,
          startTime: e.startTime,
          duration: e.duration,
          interactionId: e.interactionId ?? 0,
        });
    }).observe(
      /** @type {any} */ ({ type: 'event', durationThreshold: threshold, buffered: true }),
    );
  } catch {
    /* no Event Timing: every interaction reads as missing */
  }
  /** @param {Element} el */
  const onScreen = (el) =>
    el.isConnected &&
    el.checkVisibility({ visibilityProperty: true }) &&
    !el.closest('[inert], [hidden], [aria-hidden="true"]');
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
  const shownMains = () => byRole('main').filter(onScreen).map(nameOf).sort().join('\n');
  /** @type {any} */
  let armed = null;
  /** @param {any} c */
  const holds = (c) => {
    if (c.shown)
      return byRole(c.shown.role).some((el) => onScreen(el) && nameOf(el) === c.shown.name);
    if (c.newMain) {
      const now = shownMains();
      return now !== '' && now !== armed.mainsBefore;
    }
    if (c.closed !== undefined)
      return !byRole('dialog').some(
        (el) =>
          onScreen(el) &&
          nameOf(el) === c.closed &&
          // A sheet sliding out has already been closed.
          !el.hasAttribute('data-ending-style') &&
          !el.hasAttribute('data-closed'),
      );
    if (c.attr) return armed.target?.getAttribute(c.attr[0]) === c.attr[1];
    if (c.attrChanged) return armed.target?.getAttribute(c.attrChanged) !== armed.attrBefore;
    if (c.textChanged) return armed.watch?.textContent !== armed.textBefore;
    if (c.status)
      return [...document.querySelectorAll('[role=status]')].some(
        (el) => onScreen(el) && (el.textContent ?? '').includes(c.status),
      );
    return false;
  };
  const check = () => {
    if (!armed || armed.shownAt !== null) return;
    if (armed.expect.every(holds)) {
      const step = armed;
      step.frameAt = performance.now();
      setTimeout(() => (step.shownAt = performance.now()), 0);
      return;
    }
    if (performance.now() - armed.tap < 10_000) requestAnimationFrame(check);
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
    entries,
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
        frameAt: null,
        shownAt: null,
        mainsBefore: shownMains(),
        attrBefore: null,
        textBefore: watch?.textContent ?? null,
      };
      const changed = expect.find((/** @type {any} */ c) => c.attrChanged);
      if (changed) armed.attrBefore = target?.getAttribute(changed.attrChanged) ?? null;
      // What the tap must bring may not be there before it.
      return expect.every(holds);
    },
    state() {
      return armed && { tap: armed.tap, pointerType: armed.pointerType, shownAt: armed.shownAt };
    },
  };
}

/** How long after a step's screen shows the tour waits: slides end, deferred work runs. */
const SETTLE_MS = 700;

/**
 * One tour in a fresh context (no session, cart or favourites carried over) at the CPU
 * slowdown. Timed runs read Event Timing and the screen's frame; a traced run reads only the
 * main thread's tasks.
 * @param {Browser} browser
 * @param {string} origin
 * @param {{ traced: boolean, log: (line: string) => void }} options
 */
export async function runTour(browser, origin, { traced, log }) {
  const context = await newBenchContext(browser, origin);
  try {
    await context.addInitScript(tourHarness, EVENT_THRESHOLD_MS);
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

    /** @type {Record<string, { eventMs: number | null, toScreenMs: number, event: string | null }>} */
    const steps = {};
    /** @type {Record<string, string>} */
    const skipped = {};
    const startedAt = await page.evaluate(() => performance.now());
    /** @type {number[] | null} */
    let tracedTasksMs = null;
    if (traced) await browser.startTracing(page, { categories: TASK_CATEGORIES });
    try {
      for (const step of TOUR) {
        const prepared = await step.prepare(page);
        if (prepared) steps[step.name] = await tapAndTime(page, step, prepared);
        else skipped[step.name] = step.optional ?? 'not available';
      }
    } finally {
      if (traced)
        tracedTasksMs = mainThreadTasks(await browser.stopTracing()).tasks.map((t) => t.dur);
    }
    const endedAt = await page.evaluate(() => performance.now());
    /** @type {number[]} */
    const longTasks = await page.evaluate(
      ({ a, b }) =>
        /** @type {[number, number][]} */ (/** @type {any} */ (window).__benchLongTasks ?? [])
          .filter(([start]) => start >= a && start <= b)
          .map(([, d]) => d),
      { a: startedAt, b: endedAt },
    );
    if (!traced) {
      log(
        `  ${Object.entries(steps)
          .map(
            ([n, s]) =>
              `${n} ${s.eventMs === null ? `<${EVENT_THRESHOLD_MS}` : Math.round(s.eventMs)}/${Math.round(s.toScreenMs)}`,
          )
          .join(', ')} (event/screen ms); ${longTasks.length} long tasks`,
      );
    }
    return {
      steps,
      skipped,
      observedLongTasksMs: longTasks,
      tracedTasksMs,
    };
  } finally {
    await context.close();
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
  const already = await page.evaluate(
    (expect) => /** @type {any} */ (window).__benchTour.arm(expect),
    prepared.expect,
  );
  if (already) throw broken(`what it should bring is on screen before the tap`);
  await prepared.target.tap({ timeout: 5_000 }).catch((e) => {
    throw broken(`cannot be tapped (${e.message.split('\n', 1)[0]})`);
  });
  const state = await page
    .waitForFunction(
      () => {
        const s = /** @type {any} */ (window).__benchTour.state();
        return s && s.shownAt !== null ? s : null;
      },
      null,
      { timeout: 10_000, polling: 100 },
    )
    .then(
      (h) =>
        /** @type {Promise<{ tap: number, pointerType: string, shownAt: number }>} */ (
          h.jsonValue()
        ),
    )
    .catch(async () => {
      const s = await page.evaluate(() => /** @type {any} */ (window).__benchTour.state());
      throw broken(
        s?.tap === null
          ? 'the tap reached no pointerdown'
          : `its screen did not show within 10 s (${JSON.stringify(prepared.expect)})`,
      );
    });
  if (state.pointerType !== 'touch') throw broken(`tapped as "${state.pointerType}", not touch`);
  await page.waitForTimeout(SETTLE_MS);
  const entries = await page.evaluate(() => /** @type {any} */ (window).__benchTour.entries);
  const event = interactionDuration(entries, state.tap);
  return {
    eventMs: event?.ms ?? null,
    toScreenMs: Math.round((state.shownAt - state.tap) * 10) / 10,
    event: event?.event ?? null,
  };
}

/**
 * Medians of the timed runs for each step, with the lowest and highest; an interaction with no
 * Event Timing entry took under the threshold and counts as the threshold, an upper bound.
 * @param {Awaited<ReturnType<typeof runTour>>[]} timed
 * @param {Awaited<ReturnType<typeof runTour>>[]} traced
 */
export function summariseTour(timed, traced) {
  const spread = spreadOf;
  /** @type {Record<string, any>} */
  const interactions = {};
  for (const step of TOUR) {
    const runs = timed.map((r) => r.steps[step.name]).filter((s) => s !== undefined);
    const skipped = timed.map((r) => r.skipped[step.name]).find((s) => s !== undefined);
    if (runs.length === 0) {
      interactions[step.name] = {
        label: step.label,
        eventMs: null,
        toScreenMs: null,
        missing: skipped ?? 'not run',
      };
      continue;
    }
    const ev = spread(runs.map((s) => s.eventMs ?? EVENT_THRESHOLD_MS));
    const screen = spread(runs.map((s) => s.toScreenMs));
    interactions[step.name] = {
      label: step.label,
      eventMs: ev?.median ?? null,
      toScreenMs: screen?.median ?? null,
      min: { eventMs: ev?.min ?? null, toScreenMs: screen?.min ?? null },
      max: { eventMs: ev?.max ?? null, toScreenMs: screen?.max ?? null },
      underThresholdRuns: runs.filter((s) => s.eventMs === null).length,
      runs: runs.map((s) => ({ eventMs: s.eventMs, toScreenMs: s.toScreenMs, event: s.event })),
    };
  }
  const measured = Object.values(interactions).filter((i) => i.eventMs !== null);
  const worst = (/** @type {'eventMs' | 'toScreenMs'} */ k) =>
    measured.length ? Math.max(...measured.map((i) => i[k])) : null;
  const tracedLongest = traced
    .map((r) => r.tracedTasksMs)
    .filter((t) => t !== null && t.length > 0)
    .map((t) => Math.max(.../** @type {number[]} */ (t)));
  return {
    ...interactions,
    worstEventMs: worst('eventMs'),
    worstToScreenMs: worst('toScreenMs'),
    longTasks: spread(timed.map((r) => r.observedLongTasksMs.length))?.median ?? null,
    longTasksMsPerRun: timed.map((r) => r.observedLongTasksMs.map(Math.round)),
    longestTaskMs: spread(tracedLongest)?.median ?? null,
    longestTaskMsPerRun: tracedLongest.map(Math.round),
    tracedLongTasksPerRun: traced.map(
      (r) => (r.tracedTasksMs ?? []).filter((d) => d >= LONG_TASK_MS).length,
    ),
    runs: timed.length,
    tracedRuns: traced.length,
    budgets: {
      eventMs: BUDGETS.interactionEventMs,
      toScreenMs: BUDGETS.interactionToScreenMs,
      longestTaskMs: BUDGETS.tourLongestTaskMs,
    },
  };
}
