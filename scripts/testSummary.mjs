// Sums the Vitest and Playwright JSON reports into the plain line "N passed, N failed", after naming the
// browser tests that passed only on a retry, so a flaky test shows in every run.
// Exits non-zero when a report is missing, a test failed, or nothing ran.
import { existsSync, readFileSync } from 'node:fs';

const [vitestReport, playwrightReport] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let missing = false;
const passedOnRetry = [];

/** The titles of the Playwright tests whose last run passed after an earlier one failed. */
function flakyTitles(suite, path = []) {
  const titles = path.concat(suite.title ? [suite.title] : []);
  const own = (suite.specs ?? []).flatMap((spec) =>
    (spec.tests ?? [])
      .filter((test) => test.status === 'flaky')
      .map(
        (test) =>
          `[${test.projectName}] ${spec.file}:${spec.line} › ${titles.slice(1).concat(spec.title).join(' › ')}`,
      ),
  );
  return own.concat((suite.suites ?? []).flatMap((child) => flakyTitles(child, titles)));
}

if (vitestReport && existsSync(vitestReport)) {
  const report = JSON.parse(readFileSync(vitestReport, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
} else missing = true;

if (playwrightReport && existsSync(playwrightReport)) {
  const report = JSON.parse(readFileSync(playwrightReport, 'utf8'));
  const stats = report.stats ?? {};
  passedOnRetry.push(...(report.suites ?? []).flatMap((suite) => flakyTitles(suite)));
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
} else missing = true;

console.log(`${passedOnRetry.length} passed only on a retry`);
for (const title of passedOnRetry) console.log(`  ${title}`);
console.log(`${passed} passed, ${failed} failed`);
if (missing) console.log('a test report is missing: not every suite ran');
process.exit(failed > 0 || passed === 0 || missing ? 1 : 0);
