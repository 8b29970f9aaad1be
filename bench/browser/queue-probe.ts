/**
 * Bundled by bench/queue.ts and injected into a page on the stand-in's origin: the outbound queue on
 * the web platform (its payloads in the platform's queue store, IndexedDB, its POSTs through the web HTTP
 * adapter), the same queue on files in the Origin Private File System as an earlier release kept it, and
 * bare `fetch` POSTs of the same kind of payloads to the same endpoint.
 */
import { OutboundQueue } from '../../src/delivery/outbound-queue.ts';
import { newReportId } from '../../src/delivery/report-id.ts';
import { createWebPlatform } from '../../src/platform/web/web-platform.ts';
import { cryptoRandom } from '../../src/platform/web/web-misc.ts';
import { InteractionEvent } from '../../src/tracking/interaction-event.ts';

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

const platform = createWebPlatform();
const { queues: _store, ...onFiles } = platform;
/** One queue per store for the whole page, as the app keeps one per page. */
const queues = new Map<string, OutboundQueue>();

/**
 * Persists `count` events one after another, then flushes them: milliseconds per persist, and items per
 * second of the flush. `store` 'files': the queue on OPFS files, as on a platform without a queue store.
 */
async function queue(
  endpoint: string,
  count: number,
  store: 'platform' | 'files' = 'platform',
): Promise<{ persistMs: number; flushRate: number; sent: number }> {
  let q = queues.get(store);
  if (q === undefined) {
    const name = store === 'files' ? 'bench_queue_files' : 'bench_queue';
    q = new OutboundQueue(store === 'files' ? onFiles : platform, { name, endpoint, tag: 'BenchQueue' });
    queues.set(store, q);
  }
  const queued = events(count);
  let start = performance.now();
  for (const event of queued) await q.persist(event.event_id as string, event);
  const persistMs = (performance.now() - start) / count;
  start = performance.now();
  const result = await q.flush();
  const flushRate = count / ((performance.now() - start) / 1000);
  return { persistMs, flushRate, sent: result.sent };
}

/** Items per second of `count` bare POSTs, one at a time, each answer read to its end. */
async function bare(endpoint: string, count: number): Promise<number> {
  const payloads = events(count);
  const start = performance.now();
  for (const event of payloads) {
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(event),
    });
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`bare POST answered ${response.status}`);
  }
  return count / ((performance.now() - start) / 1000);
}

declare global {
  var kethraQueueBench: { queue: typeof queue; bare: typeof bare };
}

globalThis.kethraQueueBench = { queue, bare };
