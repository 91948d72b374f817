// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontBytes } from './bytes.mjs';
import { medianLighthouse, type runLighthouse } from './lighthouse.mjs';

type Run = typeof runLighthouse;
type Outcome = Awaited<ReturnType<Run>>;

/** A run that gives figures, its FCP and TTI setting which one is the median. */
const figures = (fcpMs: number, tti: number): Outcome =>
  ({
    figures: {
      score: 0.9,
      fcpMs,
      lcpMs: 2000,
      tbtMs: 100,
      cls: 0,
      observedFcpMs: 100,
      observedLcpMs: 900,
      lcpElement: null,
      benchmarkIndex: 1800,
    },
    warnings: [],
    lhr: {
      audits: {
        'first-contentful-paint': { numericValue: fcpMs },
        interactive: { numericValue: tti },
      },
    },
  }) as unknown as Outcome;
/**
 * The code sits on the error as its own property because isTraceFault reads that first and looks
 * at the message only when there is none.
 */
const fault = (code: string) => Object.assign(new Error(`Lighthouse: ${code}`), { code });

/** A stand-in for one Lighthouse run per outcome, in order; counts its calls. */
function scripted(outcomes: (Outcome | Error)[]) {
  let calls = 0;
  const run: Run = async () => {
    // The count rises before the outcome is looked at, so runs that throw are counted too.
    const next = outcomes[calls++];
    // An Error in the list is thrown, not returned; past the end of the list the call rejects as
    // well.
    if (!next || next instanceof Error) throw next ?? new Error('no more runs');
    return next;
  };
  // A function, because a plain number would be fixed at 0 when this object is built.
  return { run, calls: () => calls };
}

describe('medianLighthouse: which failures are tried again', () => {
  const options = { chromePath: '', chromeFlags: [] };
  const quiet = () => {};

  it('tries the trace fault again and counts it', async () => {
    const s = scripted([
      figures(800, 3000),
      fault('NO_NAVSTART'),
      figures(900, 3500),
      figures(1000, 4000),
    ]);
    const lh = await medianLighthouse('u', 3, options, quiet, s.run);
    // Three good runs plus the one that failed.
    expect(s.calls()).toBe(4);
    expect(lh.succeeded).toBe(3);
    expect(lh.failedRuns).toEqual([{ error: 'Lighthouse: NO_NAVSTART', code: 'NO_NAVSTART' }]);
    // The median FCP of 800, 900 and 1000 is 900 and the median TTI is 3500; the third outcome has
    // both.
    expect(lh.median.fcpMs).toBe(900);
  });

  // The hung page's error has no code, so it covers the case judged by message alone.
  it.each([
    ['a page that never paints', fault('NO_FCP')],
    ['a hung page', new Error('Lighthouse took over 120000 ms')],
    ['a failed document', fault('FAILED_DOCUMENT_REQUEST')],
  ])('stops at %s, the runs short and the failure kept', async (_, error) => {
    const s = scripted([figures(800, 3000), error, figures(900, 3500), figures(1000, 4000)]);
    const lh = await medianLighthouse('u', 3, options, quiet, s.run);
    // The two good outcomes left in the list are never asked for.
    expect(s.calls()).toBe(2);
    expect(lh.succeeded).toBe(1);
    expect(lh.failedRuns).toHaveLength(1);
  });

  it('gives up on the trace fault after two more tries', async () => {
    const s = scripted(Array.from({ length: 6 }, () => fault('NO_NAVSTART')));
    const lh = await medianLighthouse('u', 3, options, quiet, s.run);
    // One first try and two more; six faults are supplied, so the list running out cannot be what
    // ends it.
    expect(s.calls()).toBe(3);
    expect(lh.succeeded).toBe(0);
    expect(lh.median.score).toBeNull();
  });
});

describe('fontBytes', () => {
  it('is unknown, not 0, for a fetched font the build does not hold', () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'bench-fonts-'));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'assets', 'a.woff2'), Buffer.alloc(2000, 7));
    expect(fontBytes(dist, ['/assets/a.woff2'])).toBeGreaterThan(0);
    // One missing file makes the whole answer null, even though the other file's size is known.
    expect(fontBytes(dist, ['/assets/a.woff2', '/assets/gone.woff2'])).toBeNull();
  });
});
