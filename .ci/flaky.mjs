// Lists the end-to-end tests that failed before they passed, from Playwright's JSON report, so
// a retry that hid a flaky test still shows in the CI log.
import { existsSync, readFileSync } from 'node:fs';

const file = process.argv[2] ?? 'playwright-report/results.json';
if (!existsSync(file)) {
  console.log(`flaky tests: no report at ${file} (the end-to-end tests did not run)`);
  process.exit(0);
}
const report = JSON.parse(readFileSync(file, 'utf8'));
const flaky = [];
const visit = (suite, titles) => {
  const here = suite.title ? [...titles, suite.title] : titles;
  for (const spec of suite.specs ?? [])
    for (const test of spec.tests ?? [])
      if (test.status === 'flaky') {
        const failure = (test.results.find((r) => r.status !== 'passed')?.error?.message ?? '')
          // eslint-disable-next-line no-control-regex -- the report keeps the terminal's colours
          .replace(/\u001b\[[0-9;]*m/g, '');
        flaky.push(
          `  [${test.projectName}] ${[...here, spec.title].join(' › ')}\n    ${failure.split('\n')[0]}`,
        );
      }
  for (const child of suite.suites ?? []) visit(child, here);
};
for (const suite of report.suites ?? []) visit(suite, []);
const { expected = 0, flaky: count = 0, unexpected = 0 } = report.stats ?? {};
console.log(`e2e: ${expected} passed first time, ${count} flaky, ${unexpected} failed`);
console.log(
  flaky.length ? `flaky tests (passed only on a retry):\n${flaky.join('\n')}` : 'flaky tests: none',
);
