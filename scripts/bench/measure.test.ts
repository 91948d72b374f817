/*
 * Checks the arithmetic of the browser bench on small hand-made inputs, without starting a browser
 * or a server. The inputs copy what a run yields: event entries, trace events, painted pixels,
 * frame logs and Lighthouse results. The cases follow a figure from its raw reading, through the
 * summary over several runs, to the list of missing figures, the budget verdicts and the
 * comparison of two sets of runs. One rule runs through many of them: a figure that could not be
 * measured comes out as null or is named as missing, so it cannot pass for a good result. The last
 * block checks the generated catalogue against the search counts expected of it.
 */
import { describe, expect, it } from 'vitest';
import { expectedSearchCount, generateProducts, textsAfterKeys } from './catalogue.mjs';
import {
  blankBandPx,
  burstText,
  compareRuns,
  glideProblems,
  interactionDuration,
  isTraceFault,
  longTasksIn,
  mainThreadTasks,
  median,
  screenState,
  settledFrame,
  spreadOf,
  summariseLighthouse,
  summariseTour,
  tapEvent,
  tapFrames,
} from './measure.mjs';
import { missingFigures, verdicts } from './verdicts.mjs';

// An even count averages the two middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives (2 + 3) /
// 2 = 2.5. The last row shows one slow outlier of 1000 leaving the figure at 10.
describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1000], 10],
  ])('of %j is %d', (values, m) => {
    expect(median(values)).toBe(m);
  });

  // The two differ on purpose on empty input: median throws, while spreadOf answers null, which a
  // summary can carry on as a missing figure.
  it('refuses an empty list rather than inventing a figure', () => {
    expect(() => median([])).toThrow();
    expect(spreadOf([])).toBeNull();
  });

  // An in-place sort would still give the right spread but would reorder the caller's array, so
  // the same array is compared again after the call.
  it('leaves its input in order', () => {
    const values = [3, 1, 2];
    expect(spreadOf(values)).toEqual({ median: 2, min: 1, max: 3 });
    expect(values).toEqual([3, 1, 2]);
  });
});

// Each frame is a pair of time and shown text, and the third argument is the text before the key.
// The result is what the last frame shows, timed from the start of the unbroken run that ends
// there: b, x, b, b at 10, 26, 42, 58 gives 42, not 10. When the final text equals the text
// before, there is no change to wait for, and the first frame counts.
describe('settledFrame', () => {
  it.each<[string, [number, string][], string, { at: number; shown: string } | null]>([
    ['no frame at all', [], 'a', null],
    ['one frame with the result', [[10, 'b']], 'a', { at: 10, shown: 'b' }],
    [
      'the result arrives in a later frame',
      [
        [10, 'a'],
        [26, 'b'],
        [42, 'b'],
      ],
      'a',
      { at: 26, shown: 'b' },
    ],
    [
      'a flicker to the result and away counts from when it stayed',
      [
        [10, 'b'],
        [26, 'x'],
        [42, 'b'],
        [58, 'b'],
      ],
      'a',
      { at: 42, shown: 'b' },
    ],
    [
      'an unchanged result counts up to the first frame',
      [
        [10, 'a'],
        [26, 'x'],
        [42, 'a'],
      ],
      'a',
      { at: 10, shown: 'a' },
    ],
  ])('%s', (_, frames, before, expected) => {
    expect(settledFrame(frames, before)).toEqual(expected);
  });
});

describe('interactionDuration', () => {
  // Has the same four fields that the tour harness copies out of each Event Timing entry, with 0
  // as the interactionId of an event that belongs to no interaction.
  const entry = (name: string, startTime: number, duration: number, interactionId: number) => ({
    name,
    startTime,
    duration,
    interactionId,
  });

  // With the tap at 1000, interaction 9 is the first from there on, and its durations of 40, 96
  // and 88 give 96. Taking the largest entry overall would report 300 from the next tap, and
  // taking the last of the interaction would report 88.
  it('takes the largest entry of the first interaction from the tap on', () => {
    const entries = [
      entry('click', 500, 200, 7), // an earlier tap's
      entry('pointerdown', 1000, 40, 9),
      entry('pointerup', 1010, 96, 9),
      entry('click', 1011, 88, 9),
      entry('pointerdown', 1400, 300, 10), // the next tap's
    ];
    expect(interactionDuration(entries, 1000)).toEqual({
      interactionId: 9,
      ms: 96,
      event: 'pointerup',
    });
  });

  // The pointermove is both earlier and longer than the click, so without the check for id 0 it
  // would win with 400.
  it('ignores entries that belong to no interaction', () => {
    const entries = [entry('pointermove', 1001, 400, 0), entry('click', 1005, 24, 3)];
    expect(interactionDuration(entries, 1000)?.ms).toBe(24);
  });

  // The entry starts 0.5 ms before the tap's own time stamp, so a strict comparison of start times
  // would lose the tap's figure.
  it('keeps a pointerdown whose rounded time stamp is a hair before the tap', () => {
    expect(interactionDuration([entry('pointerdown', 999.5, 56, 4)], 1000)?.ms).toBe(56);
  });

  // The only entry starts 500 ms before the tap, far beyond any rounding. The answer has to be
  // null, since 0 would read as an instant response.
  it('is null when the browser reported nothing for the tap', () => {
    expect(interactionDuration([entry('click', 500, 120, 2)], 1000)).toBeNull();
  });
});

describe('mainThreadTasks', () => {
  // Trace events carry only numeric process and thread ids. This metadata event gives a thread its
  // name, which is how the renderer's main thread is found.
  const meta = (pid: number, tid: number, name: string) => ({
    ph: 'M',
    name: 'thread_name',
    pid,
    tid,
    args: { name },
  });
  // A complete event of the trace format, with start and duration in microseconds. The process id
  // is fixed at 1 to match the metadata events of these tests.
  const task = (tid: number, ts: number, dur: number, name = 'ThreadControllerImpl::RunTask') => ({
    ph: 'X',
    name,
    pid: 1,
    tid,
    ts,
    dur,
  });

  // The first task spans 1,000 to 81,000 µs, and the one from 2,000 to 32,000 lies inside it, so
  // counting both would count the same work twice. The longest task of all, 500,000 µs, is dropped
  // because thread 11 is the compositor. Times are divided by 1000, so 80,000 µs becomes 80 ms and
  // the paint mark at 90,000 becomes 90.
  it('keeps top-level tasks of the renderer main thread, in ms, nested ones inside them', () => {
    const trace = {
      traceEvents: [
        meta(1, 10, 'CrRendererMain'),
        meta(1, 11, 'Compositor'),
        task(10, 1_000, 80_000),
        task(10, 2_000, 30_000), // a nested run loop inside the first
        task(11, 1_000, 500_000), // another thread
        task(10, 100_000, 4_000),
        { name: 'firstContentfulPaint', ph: 'I', pid: 1, tid: 10, ts: 90_000 },
      ],
    };
    expect(mainThreadTasks(trace)).toEqual({
      tasks: [
        { start: 1, dur: 80 },
        { start: 100, dur: 4 },
      ],
      firstContentfulPaint: 90,
    });
  });

  // Both events describe the same 60 ms, and one task must come out. The input is also a bare
  // array instead of an object with traceEvents, and it is a Buffer, the form in which the tour
  // gets its trace from the browser. With no paint event in it, the paint time is null.
  it('prefers the devtools task events when the trace has them, and reads a buffer', () => {
    const events = [
      meta(1, 10, 'CrRendererMain'),
      task(10, 0, 60_000, 'RunTask'),
      task(10, 0, 60_000),
    ];
    const parsed = mainThreadTasks(Buffer.from(JSON.stringify(events)));
    expect(parsed.tasks).toEqual([{ start: 0, dur: 60 }]);
    expect(parsed.firstContentfulPaint).toBeNull();
  });
});

// The figure is the tallest run of rows that show only background. Cards cover half-open row
// spans, so cards at 0 to 28 and 32 to 60 leave rows 28 to 31 blank, a band of 4. Without the
// middle card, rows 28 to 63 are blank, a band of 36.
describe('blankBandPx: holes judged from a painted frame', () => {
  const W = 20;
  const H = 100;
  const bg: [number, number, number] = [250, 250, 250];
  /** A frame of the list's background with cards painted over the given row spans. */
  const frame = (...cards: [number, number][]) => {
    // Four bytes per pixel in RGBA order, row by row, which is why the offset of a pixel is (y * W
    // + x) * 4.
    const data = new Uint8Array(W * H * 4);
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) {
        const card = cards.some(([top, bottom]) => y >= top && y < bottom);
        data.set(card ? [40, 30, 20, 255] : [...bg, 255], (y * W + x) * 4);
      }
    return { width: W, height: H, data };
  };
  // The whole frame as the window. The right and bottom edges are exclusive, like the card spans.
  const all = { x0: 0, x1: W, y0: 0, y1: H };

  it.each<[string, [number, number][], number]>([
    [
      'cards with the list gaps between them',
      [
        [0, 28],
        [32, 60],
        [64, 100],
      ],
      4,
    ],
    [
      'a missing row of cards',
      [
        [0, 28],
        [64, 100],
      ],
      36,
    ],
    // What the old main-thread reading counted as no hole: nothing painted at all.
    ['an empty frame: all of the window', [], 100],
  ])('%s', (_, cards, band) => {
    expect(blankBandPx(frame(...cards), all, bg)).toBe(band);
  });

  // The background starts at row 50, but the window starts at 60, so the answer is 40 and not 50.
  // The changed pixel lies in row 70 and is 6 off in red: the default tolerance lets it pass. A
  // tolerance of 4 makes row 70 count as painted, which splits the window into rows 60 to 69 and
  // 71 to 99, and the taller part has 29 rows.
  it('reads only the list window, and JPEG noise within the tolerance as background', () => {
    const f = frame([0, 50]);
    f.data[(70 * W + 5) * 4] = 244; // a pixel 6 off the background
    expect(blankBandPx(f, { x0: 0, x1: W, y0: 60, y1: 100 }, bg)).toBe(40);
    expect(blankBandPx(f, { x0: 0, x1: W, y0: 60, y1: 100 }, bg, 4)).toBe(29);
  });
});

describe('glideProblems: a glide is trusted only when it really happened', () => {
  // A consistent glide: 3000 px in 2000 ms is exactly the wanted 1500 px/s, with 60 frames a
  // second. Each case below changes only what it needs to.
  const good = {
    frames: 120,
    durationMs: 2000,
    movedPx: 3000,
    wantedPx: 3000,
    wantedSpeedPxPerS: 1500,
    hitEnd: false,
  };
  // The changed values are chosen to trip one check at a time. 1000 px in 667 ms is still about
  // 1500 px/s, so only the length is at fault. 3000 px in 10 s is 300 px/s, but 600 frames keep
  // the frame rate at 60, so only the speed is. A glide that reached the end of the list may be
  // short.
  it.each<[string, Partial<typeof good>, RegExp[]]>([
    ['a steady glide', {}, []],
    ['too few painted frames', { frames: 3 }, [/3 painted frames in 2000 ms/]],
    ['a third of its length', { movedPx: 1000, durationMs: 667 }, [/moved 1000 of 3000/]],
    ['a crawl', { durationMs: 10_000, frames: 600 }, [/300 px\/s against 1500/]],
    ['short because the list ended', { movedPx: 800, durationMs: 600, hitEnd: true }, []],
  ])('%s', (_, change, problems) => {
    // The number of problems is compared too, so a case also fails when a second, unexpected
    // problem is reported.
    const found = glideProblems({ ...good, ...change });
    expect(found).toHaveLength(problems.length);
    problems.forEach((p, i) => expect(found[i]).toMatch(p));
  });
});

describe('tapEvent: a tap without a figure is missing, never 16 ms', () => {
  const entry = (name: string, startTime: number, duration: number, interactionId: number) => ({
    name,
    startTime,
    duration,
    interactionId,
  });
  type Counts = {
    threshold: number;
    interactionsBefore: number | null;
    interactionsAfter: number | null;
  };
  // The browser counted one more interaction after the tap than before it. That shows the tap was
  // handled even when no entry came through.
  const counted: Counts = { threshold: 16, interactionsBefore: 4, interactionsAfter: 5 };

  // An observer drops events shorter than its threshold, so an empty list is ambiguous. If the
  // interaction count rose from 4 to 5, the tap was merely fast, and 16 is given as an upper
  // bound. If the count stayed at 4, or the browser has no count, or there was no observer,
  // nothing proves a fast tap and the figure stays null.
  it.each<[string, ReturnType<typeof entry>[] | null, Counts, number | null, boolean]>([
    ['an entry of the tap', [entry('pointerup', 1002, 88, 9)], counted, 88, false],
    ['no observer', null, counted, null, false],
    [
      'a tour with no entries and no interaction counted',
      [],
      { ...counted, interactionsAfter: 4 },
      null,
      false,
    ],
    [
      'every entry with interactionId 0',
      [entry('pointerdown', 1000, 140, 0)],
      counted,
      null,
      false,
    ],
    [
      'no interaction count to tell a fast tap by',
      [],
      { threshold: 16, interactionsBefore: null, interactionsAfter: null },
      null,
      false,
    ],
    ['a counted tap under the threshold: the threshold, as an upper bound', [], counted, 16, true],
  ])('%s', (_, entries, counts, ms, upperBound) => {
    const e = tapEvent(entries, 1000, counts);
    expect(e.ms).toBe(ms);
    // A result without a figure has a reason in place of an upper bound, so the flag is compared
    // only where there is a figure.
    if (e.ms !== null) expect('upperBound' in e && e.upperBound).toBe(upperBound);
  });
});

// Entries are pairs of start and duration, and the start alone decides. In the window from 10 to
// 100, the task at 5 is left out although it runs on to 65, and the one at 50 is kept although it
// ends at 130. An empty list means an observer saw nothing, while null means nobody was looking.
describe('longTasksIn', () => {
  it('is null without an observer, so no long task cannot read as none', () => {
    expect(longTasksIn(null, 0, 100)).toBeNull();
    expect(longTasksIn(undefined, 0, 100)).toBeNull();
    expect(longTasksIn([], 0, 100)).toEqual([]);
    expect(
      longTasksIn(
        [
          [5, 60],
          [50, 80],
          [200, 90],
        ],
        10,
        100,
      ),
    ).toEqual([80]);
  });
});

// The tour pastes this function into the page as source text, so it must not use anything from its
// own module, such as an import or a constant. These tests call it inside its module and would
// still pass if it did.
describe('screenState: where a screen stands in one frame', () => {
  const viewport = { width: 400, height: 800 };
  // Fills the viewport with nothing in the way, so each case shows the effect of the one or two
  // properties it changes.
  const inPlace = {
    connected: true,
    rendered: true,
    rect: { left: 0, top: 0, right: 400, bottom: 800 },
    viewport,
    opacity: 1,
    animating: false,
    covered: false,
  };
  const moved = (dx: number, dy: number) => ({
    rect: { left: dx, top: dy, right: 400 + dx, bottom: 800 + dy },
  });
  // Three outcomes are told apart: nothing to see yet, something to see, and at rest. A shift of
  // 600 in a viewport 800 high leaves 200 px on screen, which is visible but not settled even with
  // no animation running. Being in place is not enough either while an animation still runs or
  // something covers the element. An opacity of 0.01 still counts as absent, so a fade does not
  // score its first frame before a user could see it.
  it.each<[string, Partial<typeof inPlace>, string]>([
    ['in place', {}, 'settled'],
    ['a pushed page still at translateX(100%)', { ...moved(400, 0), animating: true }, 'absent'],
    ['a pushed page halfway in', { ...moved(200, 0), animating: true }, 'visible'],
    ['a sheet at translateY(100%)', moved(0, 800), 'absent'],
    ['a sheet a quarter up', moved(0, 600), 'visible'],
    ['a dialog at opacity 0', { opacity: 0 }, 'absent'],
    ['a dialog fading in at its first 1 %', { opacity: 0.01 }, 'absent'],
    ['a dialog half faded in', { opacity: 0.5 }, 'visible'],
    ['in place, its slide not yet finished', { animating: true }, 'visible'],
    ['the page below while the leaving page still covers it', { covered: true }, 'visible'],
    ['hidden by content-visibility or inert', { rendered: false }, 'absent'],
    [
      'a sheet shorter than the screen, fully up',
      { rect: { left: 0, top: 300, right: 400, bottom: 800 } },
      'settled',
    ],
  ])('%s: %s', (_, change, state) => {
    expect(screenState({ ...inPlace, ...change })).toBe(state);
  });
});

// Each frame holds one state per condition of the step. The first frame is the earliest one where
// no condition is absent, and the settled frame starts the final run in which all are settled.
// With visible and absent at 16, the second condition holds the first frame back to 33. A screen
// that is settled at 16, moves at 33 and rests again at 50 has its first frame at 16 but settles
// at 50.
describe('tapFrames: first frame versus settled frame', () => {
  it.each<[string, [number, string[]][], number | null, number | null]>([
    [
      'a slide: shown at its first frame, settled when it ends',
      [
        [16, ['absent']],
        [33, ['visible']],
        [300, ['visible']],
        [316, ['settled']],
        [333, ['settled']],
      ],
      33,
      316,
    ],
    [
      'every condition must hold: a closing sheet and the home below',
      [
        [16, ['visible', 'absent']],
        [33, ['visible', 'visible']],
        [50, ['settled', 'settled']],
      ],
      33,
      50,
    ],
    [
      'settled and moving again counts from when it stayed',
      [
        [16, ['settled']],
        [33, ['visible']],
        [50, ['settled']],
      ],
      16,
      50,
    ],
    ['never in place', [[16, ['visible']]], 16, null],
    ['no frame at all', [], null, null],
  ])('%s', (_, frames, first, settled) => {
    const f = frames.map(([at, states]) => ({
      at,
      states: states as ('absent' | 'visible' | 'settled')[],
    }));
    expect(tapFrames(f)).toEqual({ firstFrameAt: first, settledAt: settled });
  });
});

describe('summariseTour', () => {
  // Mirrors what the tour returns for one tap. An eventMs of null comes with the reason it is
  // missing, as it does there.
  const step = (eventMs: number | null, firstFrameMs = 50, settledMs: number | null = 300) => ({
    eventMs,
    event: eventMs === null ? null : 'click',
    eventUpperBound: false,
    eventMissing: eventMs === null ? 'no Event Timing observer' : null,
    firstFrameMs,
    settledMs,
    transitionMs: 250,
  });
  // Mirrors the result of one tour. The summary takes timed runs first and traced runs second,
  // because tracing is done in runs of its own.
  const run = (s: ReturnType<typeof step>, longTasks: number[] | null = []) => ({
    steps: { openCoffee: s },
    observedLongTasksMs: longTasks,
    tracedTasksMs: [30, 70],
  });

  const tour = [{ name: 'openCoffee', label: 'open a coffee' }];

  // The traced run does carry an empty list of long tasks, yet the summary must stay null, because
  // the timed runs had no observer.
  it('leaves the worst tap missing when a tour had no entries, and long tasks without an observer', () => {
    const t = summariseTour(
      [run(step(null), null), run(step(null), null)],
      [run(step(null))],
      tour,
    );
    expect(t.worstEventMs).toBeNull();
    expect(t.longTasks).toBeNull();
    expect(t.openCoffee.eventMissing).toMatch(/observer/);
  });

  // Event times of 80, 120 and 100 give 100, and settled times of 340, 380 and 360 give 360. The
  // traced run's 1 ms must stay out, or the event median would drop to 90. The settled budget is
  // the step's own transition plus 100, here 350, while the overrun is measured from the bare
  // transition: 360 - 250 = 110.
  it('takes medians and the settled frame against its own transition', () => {
    const t = summariseTour(
      [run(step(80, 40, 340)), run(step(120, 60, 380)), run(step(100, 50, 360))],
      [run(step(1))],
      tour,
    );
    expect(t.openCoffee).toMatchObject({
      eventMs: 100,
      toScreenMs: 50,
      firstFrameMs: 50,
      settledMs: 360,
      transitionMs: 250,
      settledBudgetMs: 350,
    });
    expect(t.worstSettledOverTransitionMs).toBe(110);
    expect(t.longestTaskMs).toBe(70);
  });
});

describe('Lighthouse runs', () => {
  // Holds just the two audits by which the median run is chosen.
  const lhr = (fcp: number, tti: number) => ({
    audits: {
      'first-contentful-paint': { numericValue: fcp },
      interactive: { numericValue: tti },
    },
  });
  const ok = (fcp: number, tti: number, score: number, tbt: number) => ({
    ok: true as const,
    figures: {
      score,
      fcpMs: fcp,
      lcpMs: fcp + 1000,
      tbtMs: tbt,
      cls: 0,
      observedFcpMs: 100,
      observedLcpMs: 900,
      benchmarkIndex: 1500,
    },
    warnings: [],
    lhr: lhr(fcp, tti),
  });

  // The error code decides, not the message. A timeout or an unpainted page has no such code and
  // so counts as a failure without a retry.
  it('retries only the trace fault', () => {
    expect(isTraceFault(Object.assign(new Error('x'), { code: 'NO_NAVSTART' }))).toBe(true);
    expect(isTraceFault(Object.assign(new Error('x'), { code: 'NO_FCP' }))).toBe(false);
    expect(isTraceFault(new Error('Lighthouse took over 120000 ms'))).toBe(false);
    expect(isTraceFault(new Error('Lighthouse: The page did not paint any content'))).toBe(false);
  });

  // The run with FCP 900 and TTI 3500 is the median, and its TBT of 300 is reported although the
  // median of the three TBTs is 200. This keeps all figures from one real page load. Its index is
  // 1 because failed runs are left out before counting; in the input it stands at 2.
  it('counts every failed run and takes all figures of the median run', () => {
    const s = summariseLighthouse([
      ok(800, 3000, 0.9, 100),
      { ok: false, error: 'no navigation start', code: 'NO_NAVSTART' },
      // The median FCP and TTI, with the worst TBT: its own, not the median of TBTs.
      ok(900, 3500, 0.85, 300),
      ok(1000, 4000, 0.8, 200),
    ]);
    expect(s.failedRuns).toEqual([{ error: 'no navigation start', code: 'NO_NAVSTART' }]);
    expect(s.succeeded).toBe(3);
    expect(s.median).toMatchObject({ fcpMs: 900, tbtMs: 300, score: 0.85 });
    expect(s.medianRun?.index).toBe(1);
    expect(s.min.tbtMs).toBe(100);
    expect(s.max.tbtMs).toBe(300);
    expect(s.benchmarkIndex).toBe(1500);
  });

  // Sorted, the values are 600, 620 and 900, so the third run is chosen. Neither its position in
  // the list nor the mean of about 707 plays a part.
  it('takes the run nearest the median FCP for a page without TTI', () => {
    const noTti = (fcp: number) => ({
      ...ok(fcp, 0, 0, 0),
      lhr: { audits: { 'first-contentful-paint': { numericValue: fcp } } },
    });
    const s = summariseLighthouse([noTti(600), noTti(900), noTti(620)]);
    expect(s.median.fcpMs).toBe(620);
  });

  // The median object still exists with null fields, so code that reads a figure from it needs no
  // separate check for a bench where every run failed.
  it('gives no figure when no run did', () => {
    const s = summariseLighthouse([{ ok: false, error: 'page hung', code: null }]);
    expect(s.median.score).toBeNull();
    expect(s.failedRuns).toHaveLength(1);
  });
});

describe('missingFigures and verdicts', () => {
  // Yields a filter that says yes to whatever part of the bench is asked about, so no figure is
  // excused as not wanted.
  const everything = () => () => true;
  // The size of 50000 has no timings because it was not shown. That still counts as complete: a
  // refused size is a finding, not a gap.
  const complete = {
    lighthouse: {
      score: 0.9,
      fcpMs: 1,
      lcpMs: 1,
      tbtMs: 1,
      cls: 0,
      observedFcpMs: 1,
      observedLcpMs: 1,
      succeededRuns: 3,
    },
    reference: { fcpMs: 1, succeededRuns: 3 },
    startup: { longestTaskMs: 40, longTasks: 0, lcpElement: 'img' },
    interactions: {
      worstEventMs: 90,
      inpMs: 90,
      worstToScreenMs: 140,
      worstSettledMs: 300,
      longTasks: 0,
      longestTaskMs: 80,
      heartOnCard: { eventMs: 90, firstFrameMs: 140, settledMs: 300, settledBudgetMs: 350 },
    },
    catalogue10k: Object.fromEntries(
      [
        'keyToResultsMedianMs',
        'keyToResultsMaxMs',
        'unchangedKeyMedianMs',
        'burstLastKeyToResultMs',
        'bareInputMedianMs',
        'longestTypingTaskMs',
        'glideBlankFrames',
        'longestGlideTaskMs',
        'longestScrollTaskMs',
        'scrollLongTasks',
        'domElementsMax',
      ].map((k) => [k, 1]),
    ),
    catalogueSizes: {
      1000: { shown: true, longestTaskMs: 20, heapBytes: 1, changedKeyMs: 30 },
      50000: { shown: false },
    },
    heap: { growthBytes: 1, perCycleBytesAfterWarmup: 1, embedderGrowthBytes: 1, domAfter: {} },
    courier: { longTasks: 0, busyMs: 100, longestTaskMs: 20 },
    firstDownloadGzipBytes: 1,
    fontGzipBytes: 1,
    lazyChunksGzipBytes: {},
    notes: {} as Record<string, string>,
  };
  const asked = { wanted: everything(), steps: ['heartOnCard'], lighthouseRuns: 3 };
  /** A copy of the complete result with one figure set, or dropped (undefined). */
  const withFigure = (key: string, value: unknown) => {
    // A deep copy, because the rows below share this object and a change left behind by one would
    // spoil the next.
    const r: Record<string, unknown> = structuredClone(complete);
    const path = key.split('.');
    const last = path.pop()!;
    const parent = path.reduce((o, k) => o[k] as Record<string, unknown>, r);
    // Deleting the key and setting it to null are separate cases: a step that never ran leaves no
    // key, while a failed reading leaves null.
    if (value === undefined) delete parent[last];
    else parent[last] = value;
    return r;
  };

  it('finds nothing missing in a complete result', () => {
    expect(missingFigures(complete, asked)).toEqual([]);
  });

  // Most rows take a figure away, but two add something: a note about the photo host and a list of
  // glide problems. Both mean that figures which are present cannot be relied on, so they have to
  // be reported as well.
  it.each<[string, string, unknown, RegExp]>([
    ['no photo host (no openssl)', 'notes.photos', 'no local photo host', /^photos/],
    ['the heart step not run', 'interactions.heartOnCard', undefined, /heartOnCard\.eventMs/],
    ['a font not in the build', 'fontGzipBytes', null, /fontGzipBytes/],
    ['the courier busy time unknown', 'courier.busyMs', null, /courier\.busyMs/],
    ['courier long tasks without an observer', 'courier.longTasks', null, /courier\.longTasks/],
    ['a failed Lighthouse run', 'lighthouse.succeededRuns', 2, /lighthouse \(2 of 3 runs\)/],
    ['a glide that did not glide', 'catalogue10k.glideProblems', ['3 painted frames'], /glide/],
    ['a tap without its settled frame', 'interactions.heartOnCard.settledMs', null, /settledMs/],
    [
      'a size shown but not timed',
      'catalogueSizes.1000.longestTaskMs',
      null,
      /catalogueSizes\.1000/,
    ],
  ])('%s is missing', (_, key, value, name) => {
    expect(missingFigures(withFigure(key, value), asked).some((m) => name.test(m))).toBe(true);
  });

  // The verdict has three values, so a null score gives null instead of a failed budget. The event
  // time of 90 is held against a fixed 100, but the settled time of 300 against the step's own
  // budget of 350. The refused size of 50000 is a miss here, although it does not count as a
  // missing figure.
  it('judges each budget, a missing figure as unknown, a refused catalogue as missed', () => {
    const r = withFigure('lighthouse.score', null);
    const v = new Map(verdicts(r, ['heartOnCard']).map((x) => [x.figure, x]));
    expect(v.get('lighthouse.score')?.met).toBeNull();
    expect(v.get('interactions.heartOnCard.eventMs')).toMatchObject({
      value: 90,
      limit: 100,
      met: true,
    });
    expect(v.get('interactions.heartOnCard.settledMs')).toMatchObject({ limit: 350, met: true });
    expect(v.get('interactions.longestTaskMs')?.met).toBe(true);
    expect(v.get('startup.longestTaskMs')).toMatchObject({ value: 40, met: true });
    expect(v.get('catalogueSizes.50000.shown')?.met).toBe(false);
    expect(v.get('courier.longTasks')?.met).toBe(true);
  });
});

describe('compareRuns', () => {
  // Nested figures are named by their dotted path. The ratio is the second side over the first, 55
  // / 110 = 0.5, so a value below 1 means the second side's figure is smaller.
  it('gives each figure its spread on both sides and the ratio of the medians', () => {
    const a = [{ x: { ms: 100 }, runs: [1] }, { x: { ms: 120 } }, { x: { ms: 110 } }];
    const b = [{ x: { ms: 50 } }, { x: { ms: 60 } }, { x: { ms: 55 } }];
    const [row] = compareRuns(a, b);
    expect(row).toEqual({
      figure: 'x.ms',
      a: { median: 110, min: 100, max: 120 },
      b: { median: 55, min: 50, max: 60 },
      ratio: 0.5,
    });
  });

  // The second side has y in its first pass only. Its spread becomes null, since one built from
  // the remaining pass would look as solid as the full one beside it.
  it('gives no ratio when a side lacks the figure in a pass', () => {
    const rows = compareRuns([{ y: 1 }, { y: 2 }], [{ y: 1 }, { z: 3 }]);
    expect(rows.find((r) => r.figure === 'y')).toMatchObject({ b: null, ratio: null });
  });
});

describe('the generated catalogue and the search it must give', () => {
  // Shared by the tests below. Their expected counts rest on how the generator spreads regions,
  // processes and notes over 1000 products, so a change to that spread changes the counts.
  const products = generateProducts(1000);

  // One text comes out per key, so index i is what the field holds after key i. The second
  // Backspace leaves an empty text, which must stay in the list.
  it('follows each key, backspaces included', () => {
    expect(textsAfterKeys(['g', 'a', 'Backspace', 'Backspace', 'x'])).toEqual([
      'g',
      'ga',
      'g',
      '',
      'x',
    ]);
  });

  // Ending on an unchanged result would also defeat the timing: settledFrame then counts to the
  // first frame, whatever it shows.
  it('ends a burst on the last key that changes the result', () => {
    // From "na" on, the coffees found stay the same: a burst ending on "r" times a frame
    // already shown.
    expect(burstText(products, 'gayo natur')).toBe('gayo na');
  });

  // Every word has to match, so the counts multiply: one product in ten is from Gayo and two in
  // five of those are natural, 1000 / 10 * 2 / 5 = 40. The misspelt queries must find as many
  // products as the right spelling would, and an empty query finds the whole catalogue.
  it.each([
    ['', 1000],
    ['GAYO', 100], // one region in ten, any case
    ['bener meriah', 0],
    ['takengon', 100], // the origin region is searched too
    ['  natural gayo ', 40], // any order: Natural and Anaerobic Natural, two processes in five
    ['bergamto', 333], // a tasting note of one product in three, two letters swapped
    ['wet huled', 200], // a process, a letter missing
    ['roastery', 1000],
  ])('"%s" gives %d', (query, n) => {
    expect(expectedSearchCount(products, query)).toBe(n);
  });
});
