/**
 * The tile cache on the browser's storage (on the disk, in a browser profile of its own), beside the
 * browser's stores used bare, in one Chromium page: per 18 KiB tile, a write and a read through the
 * app's `TileCache` as the web platform wires it (tiles in IndexedDB): a tile written as the map writes
 * what it fetched while browsing, without waiting for the disk, and tiles written as the offline pack
 * writes them, in batches of four each flushed to the disk; through it on the Origin Private File System
 * adapter (as before); and through raw OPFS with its directory handles kept, IndexedDB (its default
 * durability) and the Cache API. In every round the stores take turns four tiles at a time, in an order
 * shuffled for every turn, so that each meets the disk as it is over the whole round (a store that wrote
 * files leaves it busy for a while). Then the offline pack's download (its batches of four, without the
 * pause it leaves between them) beside a bare fetch loop of the same number of tiles, four at a time,
 * against the stand-in. Nine rounds after one warm-up; min / median / max of the rounds.
 *
 *   npx tsx bench/tile-cache.ts
 */
import type { StoreName, StoreTimes } from './browser/tile-stores.ts';
import { median } from './lib/dataset.ts';
import { spread, withProbePage } from './lib/browser-probe.ts';

const TILES = 200;
const TILE_BYTES = 18_432;
const ROUNDS = 9;
/** Tiles a store writes (or reads) before the next store takes its turn: the offline pack's batch. */
const CHUNK = 4;
const PACK_TILES = 160;
const stores: StoreName[] = ['app', 'indexeddb', 'app-pack', 'opfs', 'app-files', 'cache'];
const labels: Record<StoreName, string> = {
  app: 'app TileCache (IndexedDB)',
  'app-pack': 'app, pack batches, flushed',
  'app-files': 'app TileCache on OPFS files',
  opfs: 'raw OPFS, handles kept',
  indexeddb: 'raw IndexedDB',
  cache: 'raw Cache API',
};

const ms = (value: number): string => `${value.toFixed(2)} ms`;
const rate = (value: number): string => `${value.toFixed(0)}/s`;

await withProbePage(new URL('./browser/tile-stores.ts', import.meta.url), async (page, origin) => {
  const times = new Map<StoreName, StoreTimes[]>(stores.map((name) => [name, []]));
  const packRates: number[] = [];
  const bareRates: number[] = [];
  for (let round = -1; round < ROUNDS; round += 1) {
    const results = await page.evaluate(
      ([names, count, bytes, chunk, seed]) => globalThis.kethraTileStores.stores(names, count, bytes, chunk, seed),
      [stores, TILES, TILE_BYTES, CHUNK, round + 2] as const,
    );
    for (const name of stores) {
      const result = results[name]!;
      if (result.wrongReads > 0) throw new Error(`${name}: ${result.wrongReads} reads answered other bytes`);
      if (round >= 0) times.get(name)!.push(result);
    }
    const lat = 20 + (round + 1) * 0.5;
    const runs = [
      () =>
        page.evaluate(([at, count, point]) => globalThis.kethraTileStores.pack(at, count, point), [
          origin,
          PACK_TILES,
          lat,
        ] as const),
      () =>
        page.evaluate(([at, count, point]) => globalThis.kethraTileStores.bareFetches(at, count, point), [
          origin,
          PACK_TILES,
          lat + 0.25,
        ] as const),
    ];
    // Alternating which goes first.
    const [first, second] = round % 2 === 0 ? runs : [runs[1]!, runs[0]!];
    const a = await first!();
    const b = await second!();
    if (round >= 0) {
      packRates.push(round % 2 === 0 ? a : b);
      bareRates.push(round % 2 === 0 ? b : a);
    }
  }

  console.log(`Chromium, ${TILES} tiles of ${TILE_BYTES} bytes per store per round, ${ROUNDS} rounds after 1 warm-up`);
  console.log('per tile, min / median / max of the rounds:');
  for (const name of stores) {
    const rows = times.get(name)!;
    console.log(
      `  ${labels[name].padEnd(30)} write ${spread(
        rows.map((row) => row.write),
        ms,
      )}   read ${spread(
        rows.map((row) => row.read),
        ms,
      )}`,
    );
  }
  for (const kind of ['write', 'read'] as const) {
    const medians = stores.map((name) => ({ name, value: median(times.get(name)!.map((row) => row[kind])) }));
    const fastest = medians.filter((row) => !row.name.startsWith('app')).sort((a, b) => a.value - b.value)[0]!;
    const app = medians.find((row) => row.name === 'app')!.value;
    console.log(
      `${kind}: app ${ms(app)} / fastest bare store (${labels[fastest.name]}) ${ms(fastest.value)} / ratio ${(app / fastest.value).toFixed(2)}`,
    );
    if (kind === 'write') {
      const pack = medians.find((row) => row.name === 'app-pack')!.value;
      console.log(
        `  pack write, flushed: app ${ms(pack)} / ${labels[fastest.name]} ${ms(fastest.value)} / ratio ${(pack / fastest.value).toFixed(2)}`,
      );
    }
  }
  console.log(`offline pack download, ${PACK_TILES} tiles from the stand-in, min / median / max:`);
  console.log(`  app pack  ${spread(packRates, rate)}`);
  console.log(`  bare fetch loop  ${spread(bareRates, rate)}`);
  console.log(
    `pack: app ${rate(median(packRates))} / bare ${rate(median(bareRates))} / ratio ${(median(packRates) / median(bareRates)).toFixed(2)}`,
  );
});
