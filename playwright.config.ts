import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // Bounds for a hung test or a state that never comes, not timings: the walks through several
  // screens take 10-30 s on a machine that other work keeps busy, and a single wait up to a few
  // seconds.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  // CI also keeps a report, from which .ci/run lists the tests that passed only on a retry.
  reporter: process.env.CI
    ? [['line'], ['json', { outputFile: 'playwright-report/results.json' }]]
    : 'list',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'retain-on-failure',
    // Tests answer outside hosts with page.route, which a worker's fetches would bypass;
    // the offline test turns the worker on for itself.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'phone' },
    // The accessibility walk again on a portrait tablet and in a desktop browser; the other
    // sizes' own checks are in windowSizes.test.ts.
    {
      name: 'tablet',
      testMatch: 'accessibility.test.ts',
      use: { viewport: { width: 820, height: 1180 } },
    },
    {
      name: 'desktop',
      testMatch: 'accessibility.test.ts',
      use: {
        viewport: { width: 1366, height: 800 },
        isMobile: false,
        hasTouch: false,
        deviceScaleFactor: 1,
      },
    },
  ],
  webServer: {
    command: `node server/main.js`,
    env: { PORT: String(port), DIST_DIR: process.env.DIST_DIR ?? 'dist' },
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
