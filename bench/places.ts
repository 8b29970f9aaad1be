/**
 * What the places store costs at start-up and on every screen build:
 * `load()` from a packaged dataset of 1 MB and of 5 MB (no cache, the download refused at once),
 * and the `places` getter (the expiry filter) over 5,000 places. Figures are per call, median.
 *
 *   npx tsx bench/places.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { AssetBundle, Http } from '../src/platform/ports.ts';
import { createTestPlatform } from '../src/platform/testing/test-platform.ts';
import { PlacesStore } from '../src/state/places-store.ts';
import { buildDataset, median } from './lib/dataset.ts';

const root = mkdtempSync(join(tmpdir(), 'kethra-bench-'));
const offline: Http = { send: () => Promise.reject(new Error('offline')) };

function storeFor(text: string): PlacesStore {
  const assets: AssetBundle = {
    loadText: async () => text,
    loadBytes: async () => new TextEncoder().encode(text),
  };
  const platform = createTestPlatform({ root, assets, http: offline, now: new Date('2026-12-19T08:00:00Z') });
  return new PlacesStore(platform, { datasetUrl: 'http://127.0.0.1:9/v2/data/places.json' });
}

async function timeLoad(text: string, runs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs + 3; i++) {
    const store = storeFor(text);
    const start = performance.now();
    await store.load();
    if (i >= 3) times.push(performance.now() - start);
  }
  return median(times);
}

try {
  for (const megabytes of [1, 5]) {
    const { text, count } = buildDataset(megabytes * 1024 * 1024);
    const ms = await timeLoad(text, 10);
    console.log(`load() ${megabytes} MB (${count} places): ${ms.toFixed(2)} ms per call`);
  }

  // 5,000 places, a tenth of them events with end dates either side of today.
  const { text } = buildDataset(12 * 1024 * 1024);
  const json = JSON.parse(text) as { places: Array<Record<string, unknown>> };
  json.places = json.places.slice(0, 5000).map((place, index) =>
    index % 10 === 0
      ? {
          ...place,
          location_type: 'moving_temporary',
          active_dates: { to: index % 20 === 0 ? '2026-12-01' : '2027-01-03' },
        }
      : place,
  );
  if (json.places.length < 5000) throw new Error(`only ${json.places.length} places generated`);
  const store = storeFor(JSON.stringify(json));
  await store.load();
  const reads: number[] = [];
  let kept = 0;
  for (let i = 0; i < 200; i++) {
    const start = performance.now();
    kept = store.places.length;
    reads.push(performance.now() - start);
  }
  console.log(
    `places getter over ${store.all.length} places (${kept} live): ${median(reads.slice(20)).toFixed(3)} ms per call`,
  );
} finally {
  rmSync(root, { recursive: true, force: true });
}
