/**
 * What the outbound queue costs over bare HTTP.
 *
 * Against a local stand-in on loopback (in a process of its own), with the queue on real files (fsynced writes) in a temp
 * directory: the time to persist one event, then a flush of 200 queued events, printed as items per
 * second beside 200 bare `fetch` POSTs of the same payloads, one at a time as the queue sends them.
 * Several rounds; the median of each figure.
 *
 *   npx tsx bench/queue.ts
 */

import { performance } from 'node:perf_hooks';
import { OutboundQueue } from '../src/delivery/outbound-queue.ts';
import { makeTempDir } from '../src/platform/testing/temp-dir.ts';
import { createTestPlatform } from '../src/platform/testing/test-platform.ts';
import { InteractionEvent } from '../src/tracking/interaction-event.ts';
import { newReportId } from '../src/delivery/report-id.ts';
import { cryptoRandom } from '../src/platform/web/web-misc.ts';
import { median } from './lib/dataset.ts';
import { startStandInProcess } from './lib/stand-in-process.ts';

const ITEMS = 200;
const ROUNDS = 5;

function events(count: number): Array<Record<string, unknown>> {
  const session = newReportId(cryptoRandom);
  return Array.from({ length: count }, (_, index) =>
    new InteractionEvent({
      eventId: newReportId(cryptoRandom),
      place: `place-${index % 65}`,
      eventType: 'click',
      surface: 'website',
      timestamp: new Date(),
      sessionHash: session,
      handedOff: true,
      destinationHost: 'stay.example',
    }).toJson(),
  );
}

const server = await startStandInProcess();
const endpoint = `${server.url}/v2/events`;

const persistMs: number[] = [];
const flushRates: number[] = [];
const fetchRates: number[] = [];
let sent = 0;

try {
  // One warm-up round, not counted.
  for (let round = -1; round < ROUNDS; round += 1) {
    const temp = await makeTempDir('kethra-bench-queue-');
    try {
      const platform = createTestPlatform({ root: temp.path, now: Date.now() });
      const queue = new OutboundQueue(platform, { name: 'event_queue', endpoint, tag: 'EventQueue' });
      const queued = events(ITEMS);

      const persistStart = performance.now();
      for (const event of queued) await queue.persist(event.event_id as string, event);
      const persistElapsed = performance.now() - persistStart;

      const flushStart = performance.now();
      const result = await queue.flush();
      const flushElapsed = performance.now() - flushStart;
      if (result.sent !== ITEMS) throw new Error(`flush sent ${result.sent} of ${ITEMS}: ${result.toString()}`);

      const bare = events(ITEMS);
      const fetchStart = performance.now();
      for (const event of bare) {
        const response = await fetch(endpoint, {
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: JSON.stringify(event),
        });
        await response.arrayBuffer();
        if (!response.ok) throw new Error(`bare POST answered ${response.status}`);
      }
      const fetchElapsed = performance.now() - fetchStart;

      if (round >= 0) {
        persistMs.push(persistElapsed / ITEMS);
        flushRates.push(ITEMS / (flushElapsed / 1000));
        fetchRates.push(ITEMS / (fetchElapsed / 1000));
        sent += result.sent;
      }
    } finally {
      await temp.cleanup();
    }
  }
} finally {
  await server.stop();
}

const flushRate = median(flushRates);
const fetchRate = median(fetchRates);
console.log(`items per round: ${ITEMS}, rounds: ${ROUNDS} after 1 warm-up (median of each)`);
console.log(`persist per event: ${median(persistMs).toFixed(3)} ms`);
console.log(`flush of ${ITEMS} queued events: ${flushRate.toFixed(0)} items/s`);
console.log(`bare fetch POSTs, one at a time: ${fetchRate.toFixed(0)} items/s`);
console.log(`queue flush / bare fetch: ${(flushRate / fetchRate).toFixed(2)}`);
console.log(`delivered by the queue: ${sent}`);
