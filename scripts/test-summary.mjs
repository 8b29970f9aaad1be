// Adds up the unit runs and the browser run from their JSON reports and prints one line:
// "N passed, N failed". A report that is missing counts as nothing run.
import { existsSync, readdirSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;

const read = (path) => JSON.parse(readFileSync(path, 'utf8'));

if (existsSync('test-results')) {
  for (const name of readdirSync('test-results')) {
    if (!/^unit-.*\.json$/.test(name)) continue;
    const report = read(`test-results/${name}`);
    passed += report.numPassedTests ?? 0;
    failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  }
}

if (existsSync('test-results/e2e.json')) {
  const stats = read('test-results/e2e.json').stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
