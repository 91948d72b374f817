// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  judgeChunkFailure,
  presumedFailure,
  probeChunk,
  reloadsFor,
  respondToChunkFailure,
  type ChunkVerdict,
  type FailureMoment,
  type ServerAnswer,
} from './chunkFailure';
import { ChunkLoadError } from './chunkImport';
import { SELF_RELOAD_LIMIT } from './reloadBudget';

const URL_ = 'https://app.test/assets/Map-1.js';
/**
 * Wraps a cause the way a failed chunk import reports it. The two parts do different work: the
 * cause decides what can be presumed, the URL is what the server gets asked about.
 */
const chunk = (cause: unknown) => new ChunkLoadError(URL_, cause);
/** A fetch that failed, in words no engine is known to use. */
const unknownWords = () => chunk(new TypeError('net::ERR_SOMETHING_NEW'));

// The presumption has three values: 'download' when the words are known to mean a failed fetch,
// 'fault' when the code itself must have failed, and undefined when only the server's answer can
// settle it. A bare TypeError from a screen is a fault, while the same type inside a
// `ChunkLoadError` may be a download.
describe('what a failed import of the app code means', () => {
  it.each<[string, unknown, 'download' | 'fault' | undefined]>([
    [
      "Chromium's words",
      chunk(new TypeError('Failed to fetch dynamically imported module: x')),
      'download',
    ],
    [
      "Firefox's words",
      chunk(new TypeError('error loading dynamically imported module: x')),
      'download',
    ],
    ["Safari's words", chunk(new TypeError('Importing a module script failed.')), 'download'],
    [
      "the bundler's style preload",
      new Error('Unable to preload CSS for /assets/Map.css'),
      'download',
    ],
    ['a TypeError in words not known', unknownWords(), undefined],
    ['code that does not parse', chunk(new SyntaxError("Unexpected token '<'")), 'fault'],
    ['code that threw something else', chunk(new RangeError('bad')), 'fault'],
    ['a screen that threw a TypeError while rendering', new TypeError('x is undefined'), 'fault'],
    ['anything thrown that is no error', 'oops', 'fault'],
  ])('%s: %s without asking', (_, error, presumed) => {
    expect(presumedFailure(error)).toBe(presumed);
  });

  it.each<[string, () => unknown, ServerAnswer, ChunkVerdict]>([
    [
      'known words, no answer',
      () => chunk(new TypeError('Failed to fetch dynamically imported module')),
      'none',
      'unreachable',
    ],
    [
      'known words, gone',
      () => chunk(new TypeError('Failed to fetch dynamically imported module')),
      'gone',
      'gone',
    ],
    [
      'known words, the file is there',
      () => chunk(new TypeError('Failed to fetch dynamically imported module')),
      'answers',
      'kept',
    ],
    ['unknown words, no answer', unknownWords, 'none', 'unreachable'],
    ['unknown words, gone', unknownWords, 'gone', 'gone'],
    ['unknown words, the file is there: the code failed', unknownWords, 'answers', 'fault'],
    ['a parse error, whatever the server', () => chunk(new SyntaxError('x')), 'gone', 'fault'],
    [
      'the style preload, gone',
      () => new Error('Unable to preload CSS for https://app.test/assets/Map-1.css'),
      'gone',
      'gone',
    ],
    [
      'the style preload, naming no file that can be asked for',
      () => new Error('Unable to preload CSS for'),
      'gone',
      'unreachable',
    ],
  ])('%s: %s', async (_, error, answer, verdict) => {
    // The same answer can mean different things. When the file is there, known download words give
    // 'kept', but unknown words give 'fault', since the fetch evidently was not the problem. A
    // parse error stays a fault even if the server says 'gone'. A style error that names no file
    // is 'unreachable' although this probe would have said 'gone'.
    const probe = vi.fn(async () => answer);
    expect(await judgeChunkFailure(error(), probe)).toBe(verdict);
  });

  it('asks the server once for one error, however many ask', async () => {
    // Both calls get this one object. The cases above use factories instead, so that each is
    // judged on an error of its own.
    const error = unknownWords();
    const probe = vi.fn(async (): Promise<ServerAnswer> => 'gone');
    // The second call starts before the first has its answer, so the question under way has to be
    // shared, not just a finished verdict.
    await Promise.all([judgeChunkFailure(error, probe), judgeChunkFailure(error, probe)]);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(probe).toHaveBeenCalledWith(URL_);
  });
});

describe("the server's answer to a no-store request for a chunk", () => {
  it.each<[string, () => Promise<Response>, ServerAnswer]>([
    ['200', async () => new Response('x', { status: 200 }), 'answers'],
    ['404', async () => new Response('', { status: 404 }), 'gone'],
    ['410', async () => new Response('', { status: 410 }), 'gone'],
    ['503 while a build is written', async () => new Response('', { status: 503 }), 'none'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'none'],
  ])('%s: %s', async (_, answer, expected) => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    // Only 404 and 410 count as 'gone'. A 503 is treated like no connection, because it says
    // nothing about whether the file exists.
    expect(await probeChunk(URL_)).toBe(expected);
    // With `no-store` the browser bypasses its HTTP cache; a cached copy could otherwise report a
    // file that the server no longer has.
    expect(fetch).toHaveBeenCalledWith(URL_, { cache: 'no-store' });
  });
});

describe('what is done about it', () => {
  // The order matters: `filter` keeps it and `toEqual` compares position by position, so the lists
  // in `reloads` must name their verdicts in this same order.
  const verdicts: ChunkVerdict[] = ['fault', 'unreachable', 'gone', 'kept'];
  // Being a Record over `FailureMoment`, this fails to compile if a moment is added without an
  // entry. 'fault' is in no list, since a new page would run the same failing code, and a preload
  // never reloads at all.
  const reloads: Record<FailureMoment, ChunkVerdict[]> = {
    start: ['unreachable', 'gone', 'kept'],
    render: ['gone'],
    retry: ['gone', 'kept'],
    preload: [],
  };
  it.each(Object.entries(reloads) as [FailureMoment, ChunkVerdict[]][])(
    'a new page, at %s, only for %j',
    (moment, reloading) => {
      expect(verdicts.filter((verdict) => reloadsFor(verdict, moment))).toEqual(reloading);
    },
  );

  describe('for a screen', () => {
    let storage: Map<string, string>;
    beforeEach(() => {
      storage = new Map();
      // The node environment has no `window`, so this supplies just the storage in which the
      // reload count lives. A fresh map per test keeps one case's count out of the next.
      vi.stubGlobal('window', {
        sessionStorage: {
          // Gives null for a missing key, as the real Storage does, not the undefined of a Map.
          getItem: (k: string) => storage.get(k) ?? null,
          setItem: (k: string, v: string) => void storage.set(k, v),
          removeItem: (k: string) => void storage.delete(k),
        },
      });
    });
    afterEach(() => vi.unstubAllGlobals());

    it.each<[string, ServerAnswer, Exclude<FailureMoment, 'start'>, number, string[]]>([
      ['gone while rendering: a new page', 'gone', 'render', 0, ['reload']],
      [
        'gone with the budget spent: the offer instead',
        'gone',
        'render',
        SELF_RELOAD_LIMIT,
        ['offer'],
      ],
      ['gone on a preload: the offer, no interruption', 'gone', 'preload', 0, ['offer']],
      ['kept while rendering: nothing yet', 'answers', 'render', 0, []],
      ['kept on the tapped retry: a new page', 'answers', 'retry', 0, ['reload']],
      [
        'kept on the retry with the budget spent: nothing',
        'answers',
        'retry',
        SELF_RELOAD_LIMIT,
        [],
      ],
      ['offline on the retry: nothing', 'none', 'retry', 0, []],
    ])('%s', async (_, answer, moment, made, done) => {
      // Seeds the number of reloads already made, as text because storage holds strings. With
      // `SELF_RELOAD_LIMIT` the budget is spent: a 'gone' chunk then leads to the offer, and a
      // 'kept' one on the retry leads to nothing.
      storage.set('velarin.selfReloads', String(made));
      // Turns the case's answer back into what the network would do: 'none' rejects, 'gone' is a
      // 404, 'answers' a 200. The real probe therefore runs here, unlike in the verdict tests
      // above.
      const fetch = vi
        .spyOn(globalThis, 'fetch')
        .mockImplementation(async () =>
          answer === 'none'
            ? Promise.reject(new TypeError('Failed to fetch'))
            : new Response('', { status: answer === 'gone' ? 404 : 200 }),
        );
      const acts: string[] = [];
      // Known download words are needed for the 'kept' cases; with unknown words a 200 would be
      // judged a fault.
      const error = chunk(new TypeError('Failed to fetch dynamically imported module'));
      // Both actions only record their name, so the list shows which ran and in what order, and an
      // empty list proves that neither did.
      await respondToChunkFailure(error, moment, {
        reload: () => acts.push('reload'),
        offerUpdate: () => acts.push('offer'),
      });
      // Even the cases that end in no action must have asked the server, and only once, so an
      // empty list cannot come from the failure being ignored.
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(acts).toEqual(done);
    });
  });
});
