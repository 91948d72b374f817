import { lazyWithPreload } from '../ui/lazyWithPreload';

export const LazyLiveCourierTrackingScreen = lazyWithPreload(() =>
  import('./LiveCourierTrackingScreen').then((m) => m.LiveCourierTrackingScreen),
);

// Leaflet stays out of the first download: the street map is a chunk of its own, fetched when
// the orders tab is first shown (or when the screen opens, if that comes first).
export const LazyCourierMap = lazyWithPreload(() => import('./CourierMap').then((m) => m.default));
