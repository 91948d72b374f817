import fontUrl from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url';

// The page's own splash is on screen before any script runs. The rest of the app, styles
// included, is fetched only once the splash has been painted, so nothing competes with that
// first paint; well over a second of splash is left to fetch it in.
function splashPainted(): Promise<void> {
  return new Promise((resolve) => {
    const img = document.querySelector<HTMLImageElement>('img.boot-splash');
    // Without the image there is no such paint to wait for.
    if (!img || typeof PerformanceObserver === 'undefined') return resolve();
    img.addEventListener('error', () => resolve(), { once: true });
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    try {
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      resolve();
    }
  });
}

void splashPainted().then(() => {
  // The shell's text needs this font at the hand-over; without the hint it would be found
  // only when that text is laid out.
  const font = document.createElement('link');
  font.rel = 'preload';
  font.as = 'font';
  font.type = 'font/woff2';
  font.crossOrigin = '';
  font.href = fontUrl;
  document.head.append(font);
  return import('./bootstrap');
});
