// The page's own splash is on screen before any script runs. Everything else, styles included,
// comes in one chunk fetched here, so no stylesheet holds up that first paint.
void import('./bootstrap');
