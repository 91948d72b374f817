// @ts-check
/**
 * What a bench result says against its budgets, and which figures it was asked for but lacks.
 * Pure: it reads the `--json` object only, so a table test covers it.
 */
import { BUDGETS } from './config.mjs';

/** @typedef {{ figure: string, value: number | boolean | null, limit: number | boolean, op: '≤' | '<' | '≥' | '=', met: boolean | null }} Verdict */

/**
 * @param {any} obj
 * @param {string} key dotted path
 */
export const at = (obj, key) =>
  key.split('.').reduce((o, k) => (o == null ? undefined : o[k]), obj);

/**
 * Every budget with its figure, limit and whether it is met (null: the figure is missing).
 * @param {any} result
 * @param {string[]} steps the tour's step names
 * @returns {Verdict[]}
 */
export function verdicts(result, steps) {
  const B = BUDGETS;
  /** @type {[string, Verdict['op'], number | boolean][]} */
  const rules = [
    ['lighthouse.score', '≥', B.lighthouseScoreMin],
    ['lighthouse.tbtMs', '<', B.lighthouseTbtBelowMs],
    ['lighthouse.cls', '≤', B.cls],
    ['fcpRatio', '≤', B.fcpRatioMax],
    ['lcpOverReferenceFcpMs', '≤', B.lcpOverReferenceFcpMaxMs],
    ['startup.longestTaskMs', '≤', B.startupLongestTaskMs],
    ['firstDownloadGzipBytes', '≤', B.firstDownloadGzipBytes],
    ['fontGzipBytes', '≤', B.fontGzipBytes],
    ...steps.flatMap((s) => {
      const settled = at(result, `interactions.${s}.settledBudgetMs`);
      return /** @type {[string, Verdict['op'], number][]} */ ([
        [`interactions.${s}.eventMs`, '≤', B.interactionEventMs],
        [`interactions.${s}.firstFrameMs`, '≤', B.interactionToScreenMs],
        ...(typeof settled === 'number' ? [[`interactions.${s}.settledMs`, '≤', settled]] : []),
      ]);
    }),
    ['interactions.worstEventMs', '≤', B.interactionEventMs],
    ['interactions.worstFirstFrameMs', '≤', B.interactionToScreenMs],
    ['interactions.worstSettledOverTransitionMs', '≤', B.interactionSettledOverTransitionMs],
    ['interactions.longestTaskMs', '≤', B.tourLongestTaskMs],
    ['catalogue10k.keyToResultsMedianMs', '≤', B.keyToResultsMedianMs],
    ['catalogue10k.keyToResultsMaxMs', '≤', B.keyToResultsMaxMs],
    ['catalogue10k.longestTypingTaskMs', '≤', B.typingLongestTaskMs],
    ['catalogue10k.glideBlankFrames', '≤', B.glideBlankFrames],
    ['catalogue10k.longestGlideTaskMs', '≤', B.glideLongestTaskMs],
    ['catalogue10k.longestScrollTaskMs', '≤', B.scrollLongestTaskMs],
    ['catalogue10k.domElementsMax', '<', B.domElementsBelow],
    ...Object.keys(result.catalogueSizes ?? {}).map(
      (n) =>
        /** @type {[string, Verdict['op'], boolean]} */ ([
          `catalogueSizes.${n}.shown`,
          '=',
          B.catalogueSizeShown,
        ]),
    ),
    ['heap.growthBytes', '<', B.heapGrowthBelowBytes],
    ['heap.perCycleBytesAfterWarmup', '<', B.heapPerCycleBelowBytes],
    ['courier.longTasks', '≤', B.courierLongTasks],
  ];
  return rules.map(([figure, op, limit]) => {
    const v = at(result, figure);
    const value = typeof v === 'number' || typeof v === 'boolean' ? v : null;
    /** @type {boolean | null} */
    let met = null;
    if (value !== null)
      met =
        op === '='
          ? value === limit
          : op === '≥'
            ? value >= limit
            : op === '<'
              ? value < limit
              : value <= limit;
    return { figure, value, limit, op, met };
  });
}

/**
 * Figures each section was asked for that stayed unknown, by their `--json` key, with why where
 * the key alone does not say.
 * @param {any} result
 * @param {{ wanted: (section: string) => boolean, steps: string[], lighthouseRuns: number }} asked
 * @returns {string[]}
 */
export function missingFigures(result, { wanted, steps, lighthouseRuns }) {
  /** @type {[string, string, string[]][]} section, key, figures */
  const groups = [
    [
      'lighthouse',
      'lighthouse',
      ['score', 'fcpMs', 'lcpMs', 'tbtMs', 'cls', 'observedFcpMs', 'observedLcpMs'],
    ],
    ['lighthouse', 'reference', ['fcpMs']],
    ['startup', 'startup', ['longestTaskMs', 'longTasks', 'lcpElement']],
    [
      'tour',
      'interactions',
      [
        'worstEventMs',
        'inpMs',
        'worstToScreenMs',
        'worstSettledMs',
        'longTasks',
        'longestTaskMs',
        ...steps.flatMap((s) => [`${s}.eventMs`, `${s}.firstFrameMs`, `${s}.settledMs`]),
      ],
    ],
    [
      'catalogue',
      'catalogue10k',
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
      ],
    ],
    [
      'heap',
      'heap',
      ['growthBytes', 'perCycleBytesAfterWarmup', 'embedderGrowthBytes', 'domAfter'],
    ],
    ['courier', 'courier', ['longTasks', 'busyMs', 'longestTaskMs']],
  ];
  const missing = [];
  for (const [section, key, names] of groups) {
    if (!wanted(section)) continue;
    for (const name of names)
      if (at(result, `${key}.${name}`) == null) missing.push(`${key}.${name}`);
  }
  if (wanted('tour'))
    for (const s of steps) {
      const why = at(result, `interactions.${s}.eventMissing`);
      if (why) missing.push(`interactions.${s}.eventMs (${why})`);
    }
  if (wanted('catalogue')) {
    for (const [n, c] of Object.entries(result.catalogueSizes ?? {}))
      if (c?.shown !== false)
        for (const f of ['longestTaskMs', 'heapBytes', 'changedKeyMs'])
          if (c?.[f] == null) missing.push(`catalogueSizes.${n}.${f}`);
    for (const p of result.catalogue10k?.glideProblems ?? [])
      missing.push(`catalogue10k.glide (${p})`);
  }
  if (wanted('lighthouse')) {
    for (const key of ['lighthouse', 'reference']) {
      const r = result[key];
      if ((r?.succeededRuns ?? 0) < lighthouseRuns)
        missing.push(`${key} (${r?.succeededRuns ?? 0} of ${lighthouseRuns} runs)`);
    }
    if (result.notes?.photos) missing.push(`photos (${result.notes.photos})`);
  }
  if (wanted('heap') && String(result.notes?.heap ?? '').startsWith('left out'))
    missing.push('heap (screens left out of the cycles)');
  for (const key of ['firstDownloadGzipBytes', 'fontGzipBytes', 'lazyChunksGzipBytes'])
    if (result[key] == null) missing.push(key);
  if (result.notes?.catalogue10k && wanted('catalogue')) missing.push('catalogue10k (incomplete)');
  return missing;
}

/**
 * The `--only` section a figure belongs to; '' for the bytes, measured on every run.
 * @param {string} figure
 */
export function sectionOf(figure) {
  const head = figure.split('.', 1)[0] ?? '';
  return (
    {
      lighthouse: 'lighthouse',
      reference: 'lighthouse',
      fcpRatio: 'lighthouse',
      lcpOverReferenceFcpMs: 'lighthouse',
      startup: 'startup',
      interactions: 'tour',
      catalogue10k: 'catalogue',
      catalogueSizes: 'catalogue',
      heap: 'heap',
      courier: 'courier',
    }[head] ?? ''
  );
}

/**
 * Rows padded into columns; a string is a heading line of its own.
 * @param {(string[] | string)[]} rows
 * @param {string[]} head
 */
export function formatTable(rows, head) {
  const lines = /** @type {string[][]} */ (rows.filter((x) => typeof x !== 'string'));
  const w = head.map((h, i) => Math.max(h.length, ...lines.map((l) => (l[i] ?? '').length)));
  const fmt = (/** @type {string[]} */ l) =>
    l
      .map((c, i) => c.padEnd(w[i] ?? 0))
      .join('  ')
      .trimEnd();
  const out = [fmt(head), w.map((n) => '-'.repeat(n)).join('  ')];
  for (const line of rows) out.push(typeof line === 'string' ? `\n${line}` : fmt(line));
  return out.join('\n');
}
