// @ts-check
/**
 * Everything the bench's figures depend on, in one place, so `--json` carries it beside them.
 */

/** The CPU slowdown of a budget phone, as Lighthouse's mobile preset stands for it. */
export const CPU_SLOWDOWN = 4;

/** The phone profile of every browser run. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

export const CATALOGUE_SIZE = 10_000;
/** Typed into the home's search over the 10k catalogue, then erased key by key. */
export const TYPED_TEXT = 'gayo natur';
export const BACKSPACES = TYPED_TEXT.length;

/** The catalogue section again at each size, to show how its cost grows. */
export const CATALOGUE_SIZES = [1_000, 10_000, 50_000];
/** A burst at a real typing pace: a key this often, without waiting for the page. */
export const BURST_KEY_MS = 120;

export const MIN_RUNS = 3;

/** Glides through the 10k list: where each starts (share of the list), how far, how fast. */
export const GLIDE = {
  starts: [0, 0.25, 0.5, 0.9],
  distancePx: 3000,
  /** A finger dragging steadily, not a fling. */
  speedPxPerS: 1500,
};

/** Event Timing's smallest threshold: faster interactions leave no entry. */
export const EVENT_THRESHOLD_MS = 16;
/** A task this long or longer is a long task, as the browser's own long-task timing has it. */
export const LONG_TASK_MS = 50;

/**
 * Budgets; `ms` ones are upper bounds, inclusive unless `below` says otherwise. Each is
 * printed beside its figure; none changes the exit code.
 */
export const BUDGETS = {
  lighthouseScoreMin: 0.97,
  lighthouseTbtBelowMs: 50,
  cls: 0,
  fcpRatioMax: 1.15,
  lcpOverReferenceFcpMaxMs: 1900,
  startupLongestTaskMs: 50,
  firstDownloadGzipBytes: 110_000,
  fontGzipBytes: 50_000,
  interactionEventMs: 100,
  interactionToScreenMs: 150,
  /** A tap's screen is in place within its own transition's length and this much more. */
  interactionSettledOverTransitionMs: 100,
  tourLongestTaskMs: 100,
  keyToResultsMedianMs: 50,
  keyToResultsMaxMs: 100,
  typingLongestTaskMs: 50,
  glideBlankFrames: 0,
  glideLongestTaskMs: 50,
  scrollLongestTaskMs: 50,
  domElementsBelow: 3000,
  heapGrowthBelowBytes: 1_000_000,
  heapPerCycleBelowBytes: 2000,
  courierLongTasks: 0,
  /** Each catalogue size's grid is shown at all (the app may refuse a large answer). */
  catalogueSizeShown: true,
};
