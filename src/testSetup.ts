import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { restoreStores } from './test/stores';

beforeEach(() => {
  restoreStores();
});

afterEach(() => {
  cleanup();
});
