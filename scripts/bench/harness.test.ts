// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright';
import { tapFrames } from './measure.mjs';
import { fingerPoint, tourHarnessScript } from './tour.mjs';

/**
 * The tour's in-page harness on small fixture pages in Chromium: a screen counts as shown from
 * its first painted frame and as settled only once its transition is over.
 */
type Harnessed = {
  /**
   * Shape of the object the harness script puts on the page's window, used for casts inside
   * page.evaluate. The test calls target and watch, then arm, then taps, and only then polls
   * state.
   */
  __benchTour: {
    target(el: Element | null): void;
    watch(el: Element | null): void;
    arm(expect: object[]): boolean;
    /**
     * The tap time and each frame's `at` are on one clock, since the test subtracts one from the
     * other.
     */
    state(): { done: boolean; tap: number; transitionMs: number; frames: Frames } | null;
  };
};
type Frames = { at: number; states: ('absent' | 'visible' | 'settled')[] }[];

/**
 * One browser serves the whole run; each test opens its own context, so no page or listener
 * carries over.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
  });
});
afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/**
 * `in` and `fade` name only their start and run to the element's own style; `out` names only its
 * end, so its users add `forwards` to stay away until they are removed. The 100% is of the
 * element's own width: 400px for a .page in these viewports, 100px for a button that wide.
 */
const STYLE = `
  body { margin: 0; }
  .page { position: fixed; inset: 0; background: #fff; }
  @keyframes in { from { transform: translateX(100%); } }
  @keyframes out { to { transform: translateX(100%); } }
  @keyframes fade { from { opacity: 0; } }
`;

/** Each fixture: its body, and what the tap on #go does. */
const FIXTURES: [string, string, string, object][] = [
  [
    'a pushed page sliding in from translateX(100%)',
    '<button id="go">go</button>',
    `go.onclick = () => {
       const p = document.createElement('main');
       p.className = 'page';
       p.setAttribute('aria-label', 'Next');
       p.style.animation = 'in 400ms linear';
       document.body.append(p);
     };`,
    { shown: { role: 'main', name: 'Next' } },
  ],
  [
    'back: the page below while the leaving page still covers it',
    '<main class="page" aria-label="Below"><button id="go">back</button><p id="watched">a</p></main>' +
      '<main class="page" aria-label="Top" id="leaving" hidden></main>',
    `go.onclick = () => {
       leaving.hidden = false;
       leaving.style.animation = 'out 400ms linear forwards';
       leaving.onanimationend = () => leaving.remove();
     };`,
    { textChanged: true },
  ],
  [
    'a dialog fading in from opacity 0',
    '<button id="go">go</button>',
    `go.onclick = () => {
       const d = document.createElement('div');
       d.setAttribute('role', 'dialog');
       d.setAttribute('aria-label', 'Hi');
       d.style.cssText = 'position: fixed; top: 100px; left: 0; width: 200px; height: 200px; background: #08f; animation: fade 400ms linear';
       document.body.append(d);
     };`,
    { shown: { role: 'dialog', name: 'Hi' } },
  ],
  [
    'a dialog closing: its exit is the transition',
    '<div role="dialog" aria-label="Bye" id="bye" style="position: fixed; top: 100px; left: 0; width: 200px; height: 200px; background: #08f"><button id="go">close</button></div>',
    `go.onclick = () => {
       bye.setAttribute('data-ending-style', '');
       bye.style.animation = 'out 400ms linear forwards';
       bye.onanimationend = () => bye.remove();
     };`,
    { closed: 'Bye' },
  ],
];

describe('the tour harness on fixture pages', () => {
  // The first tuple item fills the test title. The 20 s limit exceeds the 12 s wait inside, so a
  // tap that never settles fails with the wait's own timeout.
  it.each(FIXTURES)(
    '%s',
    async (_, body, script, condition) => {
      // Playwright's touchscreen.tap throws in a context without hasTouch.
      const context = await browser.newContext({
        hasTouch: true,
        viewport: { width: 400, height: 800 },
      });
      try {
        // Init scripts run only in documents loaded after they are added, so this has to come
        // before goto.
        await context.addInitScript({ content: tourHarnessScript() });
        const page = await context.newPage();
        // A real navigation: setContent's document.open would drop the harness's listeners.
        await page.route('http://fixture.test/', (route) =>
          route.fulfill({
            contentType: 'text/html',
            body: `<!doctype html><style>${STYLE}</style>${body}<script>${script}</script>`,
          }),
        );
        await page.goto('http://fixture.test/');
        // This callback runs in the page and sees none of the test's variables. Fixtures without
        // #watched pass null to watch.
        await page.evaluate(() => {
          const w = window as unknown as Harnessed;
          w.__benchTour.target(document.getElementById('go'));
          // The back case watches the page below: its text is what the tap "changes".
          w.__benchTour.watch(document.getElementById('watched'));
        });
        // The fixture's onclick was set first, so it runs first: the transition starts and the
        // text changes within the same click, before the next paint.
        await page.evaluate(() => {
          // The watched text changes with the tap, so the condition holds from the first frame.
          document.getElementById('go')!.addEventListener('click', () => {
            const watched = document.getElementById('watched');
            if (watched) watched.textContent = 'b';
          });
        });
        // The condition travels as an argument because the callback is serialised. Arming comes
        // before the tap, and the result must be false, or the later frames would say nothing
        // about the tap.
        const already = await page.evaluate(
          (c) => (window as unknown as Harnessed).__benchTour.arm([c]),
          condition,
        );
        expect(already).toBe(false);
        const { x, y } = await fingerPoint(page.locator('#go'));
        await page.touchscreen.tap(x, y);
        // Returning null keeps the poll going; the finished state is then copied out of the page
        // by jsonValue.
        const state = (await page
          .waitForFunction(
            () => {
              const s = (window as unknown as Harnessed).__benchTour.state();
              return s?.done ? s : null;
            },
            null,
            { timeout: 12_000 },
          )
          .then((h) => h.jsonValue()))!;
        // With a 400 ms transition, a first frame 20 ms after the tap and a settled one at 410 ms
        // would pass; settling at 390 ms would fail.
        const { firstFrameAt, settledAt } = tapFrames(state.frames);
        expect(firstFrameAt).not.toBeNull();
        expect(settledAt).not.toBeNull();
        // Shown well before the transition ends, settled only after it.
        expect(firstFrameAt! - state.tap).toBeLessThan(300);
        expect(settledAt! - state.tap).toBeGreaterThanOrEqual(400);
        // Every fixture animates for 400 ms, so changing a duration there means changing this and
        // the bound above.
        expect(state.transitionMs).toBe(400);
      } finally {
        await context.close();
      }
    },
    20_000,
  );
});

describe("the tour's finger", () => {
  // No harness is installed here, so setContent is enough. The context closes once `run` settles,
  // even when an assertion in it throws.
  const withPage = async (
    body: string,
    run: (page: import('playwright').Page) => Promise<void>,
  ) => {
    const context = await browser.newContext({
      hasTouch: true,
      viewport: { width: 400, height: 800 },
    });
    try {
      const page = await context.newPage();
      await page.setContent(`<!doctype html><style>${STYLE}</style>${body}`);
      await run(page);
    } finally {
      await context.close();
    }
  };

  it('taps the centre of a target below the fold, as touch, once it is scrolled to', async () => {
    await withPage(
      `<div style="height: 2000px"></div><button id="go" style="width: 100px; height: 40px">go</button>
       <script>
         window.seen = [];
         for (const t of ['pointerdown', 'touchstart', 'click'])
           go.addEventListener(t, (e) => seen.push(t + ':' + (e.pointerType ?? 'touch')));
       </script>`,
      async (page) => {
        const point = await fingerPoint(page.locator('#go'));
        // Read after fingerPoint, because the box is relative to the viewport and scrolling moves
        // it. The button is 100 by 40, hence the offsets 50 and 20.
        const box = (await page.locator('#go').boundingBox())!;
        expect(point.x).toBeCloseTo(box.x + 50, 0);
        expect(point.y).toBeCloseTo(box.y + 20, 0);
        await page.touchscreen.tap(point.x, point.y);
        // Touch events have no pointerType, so the page script fills in 'touch' for them;
        // pointerdown and click report their own, and a mouse click would show up there as
        // 'mouse'.
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen))
          .toEqual(['pointerdown:touch', 'touchstart:touch', 'click:touch']);
      },
    );
  }, 20_000);

  it('waits for a target sliding into place, and refuses one something else covers', async () => {
    await withPage(
      `<button id="go" style="position: fixed; top: 100px; left: 0; width: 100px; height: 40px; animation: in 600ms linear">go</button>
       <div id="veil" style="position: fixed; top: 300px; left: 0; width: 400px; height: 100px"></div>
       <button id="under" style="position: fixed; top: 320px; left: 0; width: 100px; height: 40px">under</button>
       <div style="position: fixed; top: 300px; left: 0; width: 400px; height: 100px; z-index: 1"></div>`,
      async (page) => {
        const started = Date.now();
        const point = await fingerPoint(page.locator('#go'));
        // The slide lasts 600 ms but starts while the page loads, before the clock does, so the
        // bound is lower.
        expect(Date.now() - started).toBeGreaterThanOrEqual(400);
        // At rest the centre is 0 + 50 across and 100 + 20 down; at the start of the slide it
        // would be at x = 150.
        expect(point).toEqual({ x: 50, y: 120 });
        // The centre of #under is at y = 340, inside the last div, which spans 300 to 400 and lies
        // on top through its z-index. #veil comes earlier in the document, so it lies beneath the
        // button.
        await expect(fingerPoint(page.locator('#under'))).rejects.toThrow(/<div> is hit there/);
      },
    );
  }, 20_000);
});
