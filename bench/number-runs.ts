/**
 * How long the number-run isolation of Arabic facts takes on hostile texts.
 *
 * Times `isolateNumberRuns` on 100,000-character texts that are one long run of digits (with and
 * without a separator after it, and digits with dots before a lone dash, the shape that made a
 * backtracking pattern start again at every digit), median of several runs after a warm-up. The aim
 * is under 50 ms each.
 *
 *   npx tsx bench/number-runs.ts
 */

import { performance } from 'node:perf_hooks';
import { isolateNumberRuns } from '../src/models/place.ts';
import { median } from './lib/dataset.ts';

const LENGTH = 100_000;
const WARM_UP_RUNS = 3;
const MEASURED_RUNS = 11;
const AIM_MS = 50;

const texts: Array<[string, string]> = [
  ['digits, no separator', '7'.repeat(LENGTH)],
  ['digits closed by a range', `${'7'.repeat(LENGTH - 2)}-8`],
  ['digits and dots before a lone dash', `${'1.'.repeat(LENGTH / 2 - 2)}- x`],
  ['short ranges in words', 'Open 10:00-22:00 daily, '.repeat(LENGTH / 24)],
];

let sink = 0;
let over = false;
for (const [name, text] of texts) {
  for (let i = 0; i < WARM_UP_RUNS; i++) sink += isolateNumberRuns(text).length;
  const times: number[] = [];
  for (let i = 0; i < MEASURED_RUNS; i++) {
    const start = performance.now();
    sink += isolateNumberRuns(text).length;
    times.push(performance.now() - start);
  }
  const ms = median(times);
  if (ms >= AIM_MS) over = true;
  console.log(`${name} (${text.length} characters) median ms: ${ms.toFixed(2)}`);
}
console.log(`aim: under ${AIM_MS} ms each${over ? ' — missed' : ' — met'}`);
if (sink === 0) console.log('nothing isolated');
