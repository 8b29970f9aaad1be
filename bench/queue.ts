/**
 * What the outbound queue costs over bare HTTP, in Chromium on the real storage: in one page on the
 * stand-in's origin (the stand-in in a process of its own), the queue of the web platform persists 200
 * events to its store (IndexedDB) and flushes them to the stand-in; beside it, 200 bare `fetch` POSTs of
 * the same kind of payloads to the same endpoint, one at a time as the queue sends them, and the same
 * queue on files in the Origin Private File System (as a platform without a queue store keeps it, and as
 * the web app did before). The three alternate within each round (which goes first turns each round).
 * Seven rounds after one warm-up; min / median / max of the rounds.
 *
 *   npx tsx bench/queue.ts
 */
import { median } from './lib/dataset.ts';
import { spread, withProbePage } from './lib/browser-probe.ts';

const ITEMS = 200;
const ROUNDS = 7;

const rate = (value: number): string => `${value.toFixed(0)}/s`;
const ms = (value: number): string => `${value.toFixed(2)} ms`;

await withProbePage(new URL('./browser/queue-probe.ts', import.meta.url), async (page, origin) => {
  const endpoint = `${origin}/v2/events`;
  const persistMs: number[] = [];
  const flushRates: number[] = [];
  const filesPersistMs: number[] = [];
  const filesFlushRates: number[] = [];
  const bareRates: number[] = [];
  let sent = 0;
  for (let round = -1; round < ROUNDS; round += 1) {
    let app: Awaited<ReturnType<typeof globalThis.kethraQueueBench.queue>> | undefined;
    let onFiles: typeof app;
    let bare = 0;
    const runs = [
      async () => {
        app = await page.evaluate(([at, count]) => globalThis.kethraQueueBench.queue(at, count), [
          endpoint,
          ITEMS,
        ] as const);
      },
      async () => {
        bare = await page.evaluate(([at, count]) => globalThis.kethraQueueBench.bare(at, count), [
          endpoint,
          ITEMS,
        ] as const);
      },
      async () => {
        onFiles = await page.evaluate(([at, count]) => globalThis.kethraQueueBench.queue(at, count, 'files'), [
          endpoint,
          ITEMS,
        ] as const);
      },
    ];
    const first = (round + runs.length) % runs.length;
    for (let step = 0; step < runs.length; step += 1) await runs[(first + step) % runs.length]!();
    if (app === undefined || onFiles === undefined) throw new Error('a run did not finish');
    if (app.sent !== ITEMS) throw new Error(`the flush sent ${app.sent} of ${ITEMS}`);
    if (onFiles.sent !== ITEMS) throw new Error(`the flush on files sent ${onFiles.sent} of ${ITEMS}`);
    if (round < 0) continue;
    persistMs.push(app.persistMs);
    flushRates.push(app.flushRate);
    filesPersistMs.push(onFiles.persistMs);
    filesFlushRates.push(onFiles.flushRate);
    bareRates.push(bare);
    sent += app.sent;
  }
  const ratio = (rates: number[]): string => (median(rates) / median(bareRates)).toFixed(2);
  console.log(`Chromium; ${ITEMS} events per round, ${ROUNDS} rounds after 1 warm-up; min / median / max`);
  console.log(`persist per event, queue store (IndexedDB): ${spread(persistMs, ms)}`);
  console.log(`persist per event, OPFS files:              ${spread(filesPersistMs, ms)}`);
  console.log(`queue flush, queue store (IndexedDB):       ${spread(flushRates, rate)}`);
  console.log(`queue flush, OPFS files:                    ${spread(filesFlushRates, rate)}`);
  console.log(`bare fetch POSTs:                           ${spread(bareRates, rate)}`);
  console.log(
    `flush: app ${rate(median(flushRates))} / bare ${rate(median(bareRates))} / ratio ${ratio(flushRates)} (on OPFS files: ${ratio(filesFlushRates)})`,
  );
  console.log(`delivered by the queue: ${sent}`);
});
