import { ChunkLoadError } from './chunkImport';
import { takeSelfReload } from './reloadBudget';

/**
 * What a failed import of the app's own code means, and what is done about it: one policy for
 * start-up, the screens and their retries.
 *
 * Every engine rejects an import whose fetch failed somewhere in its module graph with a
 * `TypeError`, and one whose code does not parse with a `SyntaxError`; but code that arrived
 * and threw while it ran may reject with a `TypeError` too. So a `TypeError` is only a
 * candidate, and a request for the chunk, past every cache, decides. The engines' wording of a
 * failed fetch is a fast path: Chromium, Firefox and Safari in that order, then the bundler's
 * own preload of styles.
 */
const FETCH_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

export type ChunkVerdict =
  /** The code arrived and failed: it would fail the same way again. */
  | 'fault'
  /** It could not be fetched, and the server gives no answer (offline, a dead link, a build
   * being written). */
  | 'unreachable'
  /** The server no longer has it: this page's code is older than the server's. */
  | 'gone'
  /** It could not be fetched, yet the server hands it out: a passing fault, or a failure the
   * page's module map keeps, which only a new page clears. */
  | 'kept';

/** The server's answer to a request for a chunk: none usable, gone (404, 410), or the file. */
export type ServerAnswer = 'none' | 'gone' | 'answers';

/** Asks the server for `url`, bypassing every cache (a dead link leaves `navigator.onLine` true). */
export async function probeChunk(url: string): Promise<ServerAnswer> {
  try {
    const response = await fetch(url, { cache: 'no-store' });
    if (response.ok) return 'answers';
    return response.status === 404 || response.status === 410 ? 'gone' : 'none';
  } catch {
    return 'none';
  }
}

/**
 * What can be told without asking the server: a failed download, a fault, or undefined when
 * only the server's answer can tell.
 */
export function presumedFailure(error: unknown): 'download' | 'fault' | undefined {
  const reported = error instanceof ChunkLoadError ? error.cause : error;
  if (reported instanceof SyntaxError) return 'fault';
  if (reported instanceof Error && FETCH_FAILURE.test(reported.message)) return 'download';
  return error instanceof ChunkLoadError && reported instanceof TypeError ? undefined : 'fault';
}

/** The verdict on each error, so the boundary, the logger and the retry ask the server once. */
const verdicts = new WeakMap<object, Promise<ChunkVerdict>>();

/** What `error` means, asking the server where the error alone cannot tell. */
export function judgeChunkFailure(
  error: unknown,
  probe: (url: string) => Promise<ServerAnswer> = probeChunk,
): Promise<ChunkVerdict> {
  if (typeof error !== 'object' || error === null) return Promise.resolve('fault');
  let verdict = verdicts.get(error);
  if (!verdict) {
    verdict = judge(error, probe);
    verdicts.set(error, verdict);
  }
  return verdict;
}

async function judge(
  error: object,
  probe: (url: string) => Promise<ServerAnswer>,
): Promise<ChunkVerdict> {
  const presumed = presumedFailure(error);
  if (presumed === 'fault') return 'fault';
  const url = failedUrl(error);
  if (url === undefined) return 'unreachable';
  const answer = await probe(url);
  if (answer === 'none') return 'unreachable';
  if (answer === 'gone') return 'gone';
  // The file is there: what failed was the download only if the engine said so.
  return presumed === 'download' ? 'kept' : 'fault';
}

/** The bundler's preload of a chunk's styles names the file that failed in its message. */
const STYLE_PRELOAD = /Unable to preload CSS for (\S+)/;

/** The file whose download failed, where the error names one. */
function failedUrl(error: object): string | undefined {
  if (error instanceof ChunkLoadError) return error.url;
  const path = error instanceof Error ? STYLE_PRELOAD.exec(error.message)?.[1] : undefined;
  if (path === undefined) return undefined;
  try {
    return new URL(path, globalThis.location?.href).href;
  } catch {
    return undefined;
  }
}

/** Whether the customer is told of a failed download rather than of a screen that broke. */
export function isDownloadVerdict(verdict: ChunkVerdict): boolean {
  return verdict !== 'fault';
}

/**
 * When a chunk failed: while the app started, while a screen rendered, while it was fetched
 * ahead of need, or on the retry the customer asked for.
 */
export type FailureMoment = 'start' | 'render' | 'preload' | 'retry';

/** Whether a new page is to be loaded for this failure (always within the tab's budget). */
export function reloadsFor(verdict: ChunkVerdict, moment: FailureMoment): boolean {
  if (verdict === 'fault') return false;
  switch (moment) {
    // Nothing of the app runs: a new page is the only way to try again.
    case 'start':
      return true;
    // Only a new page can load what this one's code no longer finds.
    case 'render':
      return verdict === 'gone';
    // The retry failed as well: only a new page clears what the module map keeps.
    case 'retry':
      return verdict === 'gone' || verdict === 'kept';
    // Not needed yet: the customer is not interrupted for it.
    case 'preload':
      return false;
  }
}

/** What a screen's failure may lead to beyond the screen itself. */
export interface FailureResponse {
  reload: () => void;
  /** This page's code is stale and no reload was made: offer the new version. */
  offerUpdate: () => void;
}

/**
 * Judges a screen's failed chunk and acts on it: a new page within the tab's budget where
 * `reloadsFor` says so, else, for code the server no longer has, the offer of the new version.
 */
export async function respondToChunkFailure(
  error: unknown,
  moment: Exclude<FailureMoment, 'start'>,
  response: FailureResponse,
): Promise<ChunkVerdict> {
  const verdict = await judgeChunkFailure(error);
  if (reloadsFor(verdict, moment) && takeSelfReload()) response.reload();
  else if (verdict === 'gone') response.offerUpdate();
  return verdict;
}

/** Hands `report` what went wrong when `error` is a fault of the code, not a failed download. */
export function reportIfFault(error: unknown, report: (fault: unknown) => void): void {
  const presumed = presumedFailure(error);
  if (presumed === 'download') return;
  // A chunk's code that failed to run: its own error says what went wrong.
  const fault = error instanceof ChunkLoadError ? error.cause : error;
  if (presumed === 'fault') return report(fault);
  void judgeChunkFailure(error).then((verdict) => {
    if (verdict === 'fault') report(fault);
  });
}
