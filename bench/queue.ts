/**
 * What the outbound queue costs over bare HTTP, in Chromium on the real storage: in one page on the
 * stand-in's origin (the stand-in in a process of its own), the queue of the web platform persists 200
 * events to its store (IndexedDB) and flushes them to the stand-in; beside it, 200 bare `fetch` POSTs of
 * the same kind of payloads to the same endpoint, one at a time as the queue sends them; and the same
 * queue on files in the Origin Private File System (as a platform without a queue store keeps it, and as
 * the web app did before), and once more with its debug lines on the console (see queue-probe.ts). In
 * each round every variant runs in a pair with the bare POSTs, which of the two goes first turning each
 * round, and its ratio is to its own pair's: a flush lasts about a second, and a busy machine's speed
 * changes from one second to the next. Fifteen rounds after one warm-up; min / median / max of the runs,
 * and of each pair's ratio.
 *
 *   npx tsx bench/queue.ts
 */
import { median } from './lib/dataset.ts';
import { spread, withProbePage } from './lib/browser-probe.ts';
import type { QueueVariant } from './browser/queue-probe.ts';

const ITEMS = 200;
const ROUNDS = 15;

const rate = (value: number): string => `${value.toFixed(0)}/s`;
const ms = (value: number): string => `${value.toFixed(2)} ms`;

type Run = Awaited<ReturnType<typeof globalThis.kethraQueueBench.queue>>;

await withProbePage(new URL('./browser/queue-probe.ts', import.meta.url), async (page, origin) => {
  const endpoint = `${origin}/v2/events`;
  const variants: QueueVariant[] = ['store', 'files', 'store-console'];
  const runs = new Map<QueueVariant, Run[]>(variants.map((variant) => [variant, []]));
  // Each variant's ratio is to the bare POSTs run next to it, so a machine that speeds up or slows down
  // within a round weighs on both sides alike.
  const bareBeside = new Map<QueueVariant, number[]>(variants.map((variant) => [variant, []]));
  const bare = (): Promise<number> =>
    page.evaluate(([at, count]) => globalThis.kethraQueueBench.bare(at, count), [endpoint, ITEMS] as const);
  const flush = async (variant: QueueVariant): Promise<Run> => {
    const run = await page.evaluate(([at, count, which]) => globalThis.kethraQueueBench.queue(at, count, which), [
      endpoint,
      ITEMS,
      variant,
    ] as const);
    if (run.sent !== ITEMS) throw new Error(`the flush (${variant}) sent ${run.sent} of ${ITEMS}`);
    return run;
  };
  for (let round = -1; round < ROUNDS; round += 1) {
    for (const [index, variant] of variants.entries()) {
      // Which of the pair goes first turns each round.
      const bareFirst = (round + index) % 2 === 0;
      const before = bareFirst ? await bare() : 0;
      const run = await flush(variant);
      const after = bareFirst ? before : await bare();
      if (round < 0) continue;
      runs.get(variant)!.push(run);
      bareBeside.get(variant)!.push(after);
    }
  }
  const bareRates = variants.flatMap((variant) => bareBeside.get(variant)!);
  const rates = (variant: QueueVariant): number[] => runs.get(variant)!.map((run) => run.flushRate);
  const perRound = (variant: QueueVariant): number[] =>
    rates(variant).map((value, index) => value / bareBeside.get(variant)![index]!);
  const times = (value: number): string => `${value.toFixed(2)}×`;
  const label: Record<QueueVariant, string> = {
    store: 'queue store (IndexedDB)',
    files: 'OPFS files',
    'store-console': 'queue store, log on the console',
  };
  const line = (what: string, figures: string): void => console.log(`${what.padEnd(58)} ${figures}`);
  console.log(`Chromium; ${ITEMS} events per round, ${ROUNDS} rounds after 1 warm-up; min / median / max`);
  for (const variant of ['store', 'files'] as const) {
    line(
      `persist per event, ${label[variant]}`,
      spread(
        runs.get(variant)!.map((run) => run.persistMs),
        ms,
      ),
    );
  }
  for (const variant of variants) line(`flush, ${label[variant]}`, spread(rates(variant), rate));
  line('bare fetch POSTs', spread(bareRates, rate));
  for (const variant of variants)
    line(`ratio to the bare POSTs beside it, ${label[variant]}`, spread(perRound(variant), times));
  const ratio = (variant: QueueVariant): string =>
    (median(rates(variant)) / median(bareBeside.get(variant)!)).toFixed(2);
  console.log(
    `flush: app ${rate(median(rates('store')))} / bare ${rate(median(bareBeside.get('store')!))} / ratio ${ratio('store')} (on OPFS files: ${ratio('files')}; logging on the console: ${ratio('store-console')})`,
  );
});
