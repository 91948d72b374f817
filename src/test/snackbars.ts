import { afterEach, beforeEach, vi } from 'vitest';
import { snackbars } from '../ui/snackbar/snackbarQueue';

/** For tests of the snack-bar queue: an empty queue and a fake clock around each test. */
export function withEmptySnackbars(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    snackbars.clearAll();
  });
  afterEach(() => {
    snackbars.clearAll();
    vi.useRealTimers();
  });
}
