/**
 * Bundled by bench/queue.ts and injected into a page on the stand-in's origin: the outbound queue on
 * the web platform (its payloads in the platform's queue store, IndexedDB, its POSTs through the web HTTP
 * adapter), the same queue on files in the Origin Private File System as an earlier release kept it, and
 * bare `fetch` POSTs of the same kind of payloads to the same endpoint.
 */
import { OutboundQueue } from '../../src/delivery/outbound-queue.ts';
import { newReportId } from '../../src/delivery/report-id.ts';
import type { Platform } from '../../src/platform/ports.ts';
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

const web = createWebPlatform();
/**
 * The queue's debug lines kept in memory: under Playwright every console line is also a message to the
 * test process (about 0.3 ms a line here), which a phone without an inspector attached does not pay.
 * The 'store-console' runs keep the console, to show that cost.
 */
const recent: string[] = [];
const inMemory = {
  log(line: string) {
    recent.push(line);
    if (recent.length > 1_000) recent.splice(0, 500);
  },
};
const { queues: _store, ...withoutStore } = web;
const platforms = {
  store: { ...web, debugLog: inMemory },
  files: { ...withoutStore, debugLog: inMemory },
  'store-console': web,
} satisfies Record<string, Platform>;
export type QueueVariant = keyof typeof platforms;
/** One queue per variant for the whole page, as the app keeps one per page. */
const queues = new Map<QueueVariant, OutboundQueue>();

/**
 * Persists `count` events one after another, then flushes them: milliseconds per persist, and items per
 * second of the flush. 'files': the queue on OPFS files, as on a platform without a queue store.
 */
async function queue(
  endpoint: string,
  count: number,
  variant: QueueVariant,
): Promise<{ persistMs: number; flushRate: number; sent: number }> {
  let q = queues.get(variant);
  if (q === undefined) {
    q = new OutboundQueue(platforms[variant], {
      name: `bench_${variant.replace('-', '_')}`,
      endpoint,
      tag: 'BenchQueue',
    });
    queues.set(variant, q);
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
