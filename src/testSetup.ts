import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { restoreStores } from './test/stores';
import { handOverAtOnce } from './ui/navigation/handOver';

// The first sheet or dialog of a file waits for its lazy chunk, which on a busy machine (all
// cores taken by other work) took more than 4 s; the bound is for a state that never comes.
configure({ asyncUtilTimeout: 15_000 });

// Screens are tested as they come; the hand-over after the press's frame has a test of its own.
handOverAtOnce();

beforeEach(() => {
  restoreStores();
});

afterEach(() => {
  cleanup();
});
