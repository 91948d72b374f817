import fontUrl from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url';
import { installChunkImporter } from './platform/chunkImport';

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
    const shownAt = painted[0]?.startTime ?? performance.now();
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
      if (list.getEntriesByName('first-contentful-paint').length > 0) proceed();
    });
    try {
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing here: the wait above still lets the app in.
    }
  });
}

/** Wait before the page is asked for again when the app's code could not be fetched. */
const RESTART_MS = 3000;

/**
 * The app's own code did not arrive (a link that dropped on a first visit): rather than leave
 * the splash up for good, load the page again once the network is back.
 */
function restartLater(): void {
  const reload = () => location.reload();
  if (navigator.onLine === false) window.addEventListener('online', reload, { once: true });
  else setTimeout(reload, RESTART_MS);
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
  let app: typeof import('./bootstrap');
  try {
    app = await import('./bootstrap');
  } catch {
    return restartLater();
  }
  app.startApp(shownAt);
});
