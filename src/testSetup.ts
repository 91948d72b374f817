import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { restoreStores } from './test/stores';

// The first sheet or dialog of a file waits for its lazy chunk, which on a busy machine (all
// cores taken by other work) took more than 4 s; the bound is for a state that never comes.
configure({ asyncUtilTimeout: 15_000 });

beforeEach(() => {
  restoreStores();
});

afterEach(() => {
  cleanup();
});
