/*
 * Defers the table picker's module to a dynamic import, picking out its named export.
 */
import { lazyWithPreload } from '../ui/lazyWithPreload';

export const LazyCafeTablePickerScreen = lazyWithPreload(() =>
  import('./CafeTablePickerScreen').then((m) => m.CafeTablePickerScreen),
);
