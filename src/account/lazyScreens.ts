/*
 * Defers loading the account screen's module, picking its named export.
 */
import { lazyWithPreload } from '../ui/lazyWithPreload';

export const LazyAccountScreen = lazyWithPreload(() =>
  import('./AccountScreen').then((m) => m.AccountScreen),
);
