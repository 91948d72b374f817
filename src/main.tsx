import fontUrl from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url';

// The page's own splash is on screen before any script runs. The rest of the app, styles
// included, is fetched only once the splash image is in, so nothing competes with that first
// paint; there are still well over a second of splash left to fetch it in.
function splashLoaded(): Promise<void> {
  const img = document.querySelector<HTMLImageElement>('img.boot-splash');
  if (!img || img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}

void splashLoaded().then(() => {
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
