/**
 * How much reading places costs on top of decoding the JSON.
 *
 * Builds a dataset of about 5 MB of realistic places in memory, then times `JSON.parse` alone and
 * `JSON.parse` followed by `Place.fromJson` for every place (median of several runs each, after a
 * warm-up), and prints both with their ratio. The aim is a ratio under 3.
 *
 *   npx tsx bench/place-parse.ts
 */

import { performance } from 'node:perf_hooks';
import { Place } from '../src/models/place.ts';
import { buildDataset, median } from './lib/dataset.ts';

const TARGET_BYTES = 5 * 1024 * 1024;
const WARM_UP_RUNS = 5;
const MEASURED_RUNS = 15;

let sink = 0;

function decodeOnly(text: string): number {
  const start = performance.now();
  const decoded = JSON.parse(text) as { places: unknown[] };
  const elapsed = performance.now() - start;
  sink += decoded.places.length;
  return elapsed;
}

function decodeAndRead(text: string): number {
  const start = performance.now();
  const decoded = JSON.parse(text) as { places: unknown[] };
  const list = decoded.places;
  const places: Place[] = new Array<Place>(list.length);
  for (let i = 0; i < list.length; i++) places[i] = Place.fromJson(list[i]);
  const elapsed = performance.now() - start;
  sink += places.length;
  return elapsed;
}

const { text, count } = buildDataset(TARGET_BYTES);

for (let i = 0; i < WARM_UP_RUNS; i++) {
  decodeOnly(text);
  decodeAndRead(text);
}

const decodeTimes: number[] = [];
const readTimes: number[] = [];
for (let i = 0; i < MEASURED_RUNS; i++) {
  // Interleaved, so that drift in the machine's speed touches both alike.
  decodeTimes.push(decodeOnly(text));
  readTimes.push(decodeAndRead(text));
}

const decodeMs = median(decodeTimes);
const readMs = median(readTimes);

console.log(`dataset bytes: ${Buffer.byteLength(text)}`);
console.log(`places: ${count}`);
console.log(`runs: ${MEASURED_RUNS} after ${WARM_UP_RUNS} warm-up`);
console.log(`JSON.parse median ms: ${decodeMs.toFixed(2)}`);
console.log(`JSON.parse + Place.fromJson median ms: ${readMs.toFixed(2)}`);
console.log(`Place.fromJson share ms: ${(readMs - decodeMs).toFixed(2)}`);
console.log(`ratio: ${(readMs / decodeMs).toFixed(2)}`);
if (sink === 0) console.log('no places read');
