import fontUrl from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url';
import { judgeChunkFailure, reloadsFor } from './platform/chunkFailure';
import { installChunkImporter } from './platform/chunkImport';
import { SELF_RELOAD_LIMIT, selfReloadsMade, takeSelfReload } from './platform/reloadBudget';
import { nextTask } from './platform/scheduling';

installChunkImporter();

/**
 * Longest wait for the splash image before the app is fetched anyway: an image that stalls
 * must not hold the app back, while a phone link gets the preloaded image in sooner.
 */
const IMAGE_WAIT_MS = 500;

/**
 * The page's own splash is on screen before any script runs. The rest of the app, styles
 * included, is fetched only once the splash image has painted (or failed, or taken too long),
 * so nothing competes with that first paint. Resolves with the time the splash first showed,
 * from which its hand-over is counted.
 */
function splashShown(): Promise<number> {
  return new Promise((resolve) => {
    // The page's background is the splash as much as its image: it shows from the first paint
    // of either, or from now (the page is parsed, so within a frame) when none is known yet.
    const painted = performance.getEntriesByType?.('paint') ?? [];
    const parsedAt = performance.now();
    let shownAt = painted[0]?.startTime ?? parsedAt;
    let observer: PerformanceObserver | null = null;
    const img = document.querySelector<HTMLImageElement>('img.boot-splash');
    const proceed = () => {
      clearTimeout(timer);
      observer?.disconnect();
      img?.removeEventListener('error', proceed);
      resolve(shownAt);
    };
    const timer = setTimeout(proceed, IMAGE_WAIT_MS);
    if (painted.some((entry) => entry.name === 'first-contentful-paint')) return proceed();
    // A broken image (its alt is empty) paints nothing contentful: there is nothing to wait for.
    if (!img || (img.complete && img.naturalWidth === 0)) return proceed();
    img.addEventListener('error', proceed, { once: true });
    if (typeof PerformanceObserver === 'undefined') return;
    observer = new PerformanceObserver((list) => {
      // That frame may come after this script ran: the count then starts from it, so the
      // splash never shows for less than its time (but never from before the script ran).
      const first = list.getEntries()[0];
      if (painted.length === 0 && first)
        shownAt = Math.min(performance.now(), Math.max(parsedAt, first.startTime));
      if (list.getEntriesByName('first-contentful-paint').length > 0) proceed();
    });
    try {
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing here: the wait above still lets the app in.
    }
  });
}

/** Waits before the page asks for itself again, the first time and the second. */
const RELOAD_DELAYS_MS = [3000, 10_000];

/**
 * Over the splash, when the app cannot run: said in plain words, with a way to try again. Built
 * here, without the app's code, and styled by the page's own style block.
 */
function showStartFailure(): void {
  if (document.querySelector('.boot-failed')) return;
  const box = document.createElement('div');
  box.className = 'boot-failed';
  box.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.textContent = 'Aplikasi tidak dapat dimuat';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Muat Ulang';
  button.addEventListener('click', () => location.reload());
  box.append(text, button);
  document.body.append(box);
}

/**
 * The app could not start. Only when its own code did not arrive (a link that dropped, a file
 * replaced by a newer version) is the page asked for again by itself, and only as often as
 * this tab's budget allows, since a page that cannot be counted could loop; anything else
 * would fail the same way again, so the customer is told.
 */
async function cannotStart(error: unknown): Promise<void> {
  const made = selfReloadsMade();
  if (
    made === undefined ||
    made >= SELF_RELOAD_LIMIT ||
    !reloadsFor(await judgeChunkFailure(error), 'start')
  ) {
    return showStartFailure();
  }
  const reload = () => {
    if (takeSelfReload()) location.reload();
    else showStartFailure();
  };
  const delay = RELOAD_DELAYS_MS[made] ?? RELOAD_DELAYS_MS[RELOAD_DELAYS_MS.length - 1];
  if (navigator.onLine === false) {
    // Nothing to fetch until the network is back; until then the customer knows why.
    showStartFailure();
    window.addEventListener('online', () => setTimeout(reload, delay), { once: true });
  } else {
    setTimeout(reload, delay);
  }
}

void splashShown().then(async (shownAt) => {
  // The shell's text needs this font at the hand-over; without the hint it would be found
  // only when that text is laid out.
  const font = document.createElement('link');
  font.rel = 'preload';
  font.as = 'font';
  font.type = 'font/woff2';
  font.crossOrigin = '';
  font.href = fontUrl;
  document.head.append(font);
  try {
    // React's code and the app's are evaluated in tasks of their own, and the app starts in
    // further ones, so none of them holds the page for long while the splash shows.
    const [, app] = await Promise.all([import('./platform/reactRuntime'), import('./bootstrap')]);
    await nextTask();
    await app.startApp(shownAt, showStartFailure);
  } catch (error) {
    await cannotStart(error);
  }
});
