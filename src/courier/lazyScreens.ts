/*
 * Leaves the live tracking screen's module unfetched until this loader runs.
 */
import { lazyWithPreload } from '../ui/lazyWithPreload';

export const LazyLiveCourierTrackingScreen = lazyWithPreload(() =>
  import('./LiveCourierTrackingScreen').then((m) => m.LiveCourierTrackingScreen),
);
