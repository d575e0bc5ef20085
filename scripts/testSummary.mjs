// Sums the Vitest and Playwright JSON reports into the plain line "N passed, N failed".
// Exits non-zero when a report is missing, a test failed, or nothing ran.
import { existsSync, readFileSync } from 'node:fs';

const [vitestReport, playwrightReport] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let missing = false;

if (vitestReport && existsSync(vitestReport)) {
  const report = JSON.parse(readFileSync(vitestReport, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
} else missing = true;

if (playwrightReport && existsSync(playwrightReport)) {
  const stats = JSON.parse(readFileSync(playwrightReport, 'utf8')).stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
} else missing = true;

console.log(`${passed} passed, ${failed} failed`);
if (missing) console.log('a test report is missing: not every suite ran');
process.exit(failed > 0 || passed === 0 || missing ? 1 : 0);
