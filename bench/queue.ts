/**
 * What the outbound queue costs over bare HTTP, in Chromium on the real storage: in one page on the
 * stand-in's origin (the stand-in in a process of its own), the queue persists 200 events to the Origin
 * Private File System and flushes them to the stand-in; beside it, 200 bare `fetch` POSTs of the same
 * kind of payloads to the same endpoint, one at a time as the queue sends them. The two alternate
 * within each round (which goes first turns each round). Seven rounds after one warm-up; min / median
 * / max of the rounds.
 *
 *   npx tsx bench/queue.ts
 */
import { median } from './lib/dataset.ts';
import { spread, withProbePage } from './lib/browser-probe.ts';

const ITEMS = 200;
const ROUNDS = 7;

const rate = (value: number): string => `${value.toFixed(0)}/s`;

await withProbePage(new URL('./browser/queue-probe.ts', import.meta.url), async (page, origin) => {
  const endpoint = `${origin}/v2/events`;
  const persistMs: number[] = [];
  const flushRates: number[] = [];
  const bareRates: number[] = [];
  let sent = 0;
  for (let round = -1; round < ROUNDS; round += 1) {
    const runQueue = () =>
      page.evaluate(([at, count]) => globalThis.kethraQueueBench.queue(at, count), [endpoint, ITEMS] as const);
    const runBare = () =>
      page.evaluate(([at, count]) => globalThis.kethraQueueBench.bare(at, count), [endpoint, ITEMS] as const);
    let app;
    let bare;
    if (round % 2 === 0) {
      app = await runQueue();
      bare = await runBare();
    } else {
      bare = await runBare();
      app = await runQueue();
    }
    if (app.sent !== ITEMS) throw new Error(`the flush sent ${app.sent} of ${ITEMS}`);
    if (round < 0) continue;
    persistMs.push(app.persistMs);
    flushRates.push(app.flushRate);
    bareRates.push(bare);
    sent += app.sent;
  }
  console.log(`Chromium, OPFS; ${ITEMS} events per round, ${ROUNDS} rounds after 1 warm-up; min / median / max`);
  console.log(`persist per event: ${spread(persistMs, (value) => `${value.toFixed(2)} ms`)}`);
  console.log(`queue flush:       ${spread(flushRates, rate)}`);
  console.log(`bare fetch POSTs:  ${spread(bareRates, rate)}`);
  console.log(
    `flush: app ${rate(median(flushRates))} / bare ${rate(median(bareRates))} / ratio ${(median(flushRates) / median(bareRates)).toFixed(2)}`,
  );
  console.log(`delivered by the queue: ${sent}`);
});
