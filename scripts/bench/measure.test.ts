import { describe, expect, it } from 'vitest';
import { expectedSearchCount, generateProducts, textsAfterKeys } from './catalogue.mjs';
import {
  interactionDuration,
  mainThreadTasks,
  median,
  rowGap,
  settledFrame,
  spreadOf,
  uncoveredPx,
} from './measure.mjs';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1000], 10],
  ])('of %j is %d', (values, m) => {
    expect(median(values)).toBe(m);
  });

  it('refuses an empty list rather than inventing a figure', () => {
    expect(() => median([])).toThrow();
    expect(spreadOf([])).toBeNull();
  });

  it('leaves its input in order', () => {
    const values = [3, 1, 2];
    expect(spreadOf(values)).toEqual({ median: 2, min: 1, max: 3 });
    expect(values).toEqual([3, 1, 2]);
  });
});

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
  const entry = (name: string, startTime: number, duration: number, interactionId: number) => ({
    name,
    startTime,
    duration,
    interactionId,
  });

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

  it('ignores entries that belong to no interaction', () => {
    const entries = [entry('pointermove', 1001, 400, 0), entry('click', 1005, 24, 3)];
    expect(interactionDuration(entries, 1000)?.ms).toBe(24);
  });

  it('keeps a pointerdown whose rounded time stamp is a hair before the tap', () => {
    expect(interactionDuration([entry('pointerdown', 999.5, 56, 4)], 1000)?.ms).toBe(56);
  });

  it('is null when the browser reported nothing for the tap', () => {
    expect(interactionDuration([entry('click', 500, 120, 2)], 1000)).toBeNull();
  });
});

describe('mainThreadTasks', () => {
  const meta = (pid: number, tid: number, name: string) => ({
    ph: 'M',
    name: 'thread_name',
    pid,
    tid,
    args: { name },
  });
  const task = (tid: number, ts: number, dur: number, name = 'ThreadControllerImpl::RunTask') => ({
    ph: 'X',
    name,
    pid: 1,
    tid,
    ts,
    dur,
  });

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

describe('uncoveredPx', () => {
  // Rows 100 px high, 10 px apart.
  const rows = (...tops: number[]) => tops.map((top) => ({ top, bottom: top + 100 }));
  const view = { top: 0, bottom: 500 };
  const mid = { cardsBefore: true, cardsAfter: true };

  it.each<[string, { top: number; bottom: number }[], typeof mid, number]>([
    ['rows cover the window', rows(-50, 60, 170, 280, 390, 500), mid, 0],
    ['a missing row leaves a hole', rows(-50, 60, 280, 390, 500), mid, 120],
    ['no rendered card in the window: all of it', rows(-900, -790), mid, 500],
    ['nothing rendered below the last card, more to come', rows(-50, 60, 170), mid, 230],
    [
      'the list ends inside the window',
      rows(-50, 60, 170),
      { cardsBefore: true, cardsAfter: false },
      0,
    ],
    [
      'the header above card 1 is no hole',
      rows(300, 410),
      { cardsBefore: false, cardsAfter: true },
      0,
    ],
    ['unrendered cards above the first rendered one', rows(300, 410), mid, 300],
    ['an empty list has no hole', [], { cardsBefore: false, cardsAfter: false }, 0],
  ])('%s', (_, cards, beyond, holes) => {
    expect(uncoveredPx(view, cards, 10, beyond)).toBeCloseTo(holes);
  });

  it('reads the row gap from a list at rest, two cards to a row', () => {
    const cards = [
      { top: 0, bottom: 200 },
      { top: 0, bottom: 200 },
      { top: 212, bottom: 412 },
      { top: 212.4, bottom: 412 },
    ];
    expect(rowGap(cards)).toBe(12);
    expect(rowGap(cards.slice(0, 2))).toBe(0);
  });
});

describe('the generated catalogue and the search it must give', () => {
  const products = generateProducts(1000);

  it('follows each key, backspaces included', () => {
    expect(textsAfterKeys(['g', 'a', 'Backspace', 'Backspace', 'x'])).toEqual([
      'g',
      'ga',
      'g',
      '',
      'x',
    ]);
  });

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
