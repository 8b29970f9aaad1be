// Runs the unit suite once in each of five time zones, so that no date handling leans on the
// machine's own zone. Extra arguments go to Vitest (a file or a -t filter, for instance).
// Each run's results land in test-results/unit-<zone>.json for the CI summary.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

// New York and London move their clocks on different dates, so a trip across either change is covered.
const zones = ['UTC', 'America/Los_Angeles', 'America/New_York', 'Europe/London', 'Asia/Tokyo'];
const extra = process.argv.slice(2);
mkdirSync('test-results', { recursive: true });

let failed = false;
for (const zone of zones) {
  console.log(`\n── unit tests, TZ=${zone} ──`);
  const outputFile = `test-results/unit-${zone.replace(/\//g, '_')}.json`;
  const run = spawnSync(
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${outputFile}`, ...extra],
    { stdio: 'inherit', env: { ...process.env, TZ: zone } },
  );
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
