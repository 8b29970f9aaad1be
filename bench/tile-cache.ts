/**
 * What the tile cache costs per tile on the node:fs adapter (the file system the unit tests run on,
 * with its fsync per write): `write` (folders, temporary file, flush, rename), `read` of a cached tile,
 * `contains` for a cached and a missing tile, and `totalSizeBytes` over the offline pack of one place
 * (480 tiles). Tiles are 18 KiB of random bytes; figures are medians per call. The same operations on
 * the Origin Private File System are measured in the browser.
 *
 *   npx tsx bench/tile-cache.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { TileCache } from '../src/map/tile-cache.ts';
import { packTiles, TileId } from '../src/map/tile-math.ts';
import { createTestPlatform } from '../src/platform/testing/test-platform.ts';
import { median } from './lib/dataset.ts';

const TILE_BYTES = 18_432;
const root = mkdtempSync(join(tmpdir(), 'kethra-bench-tiles-'));

async function perCall(tiles: readonly TileId[], call: (tile: TileId) => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (const tile of tiles) {
    const start = performance.now();
    await call(tile);
    times.push(performance.now() - start);
  }
  return median(times);
}

try {
  const platform = createTestPlatform({ root });
  const cache = new TileCache(platform);
  const tiles = packTiles([[23.1358335, 53.7881048]]);
  const bytes = platform.random.bytes(TILE_BYTES);
  await cache.write(new TileId(0, 0, 0), bytes); // warm-up: the directory is resolved once

  const write = await perCall(tiles, (tile) => cache.write(tile, bytes));
  const read = await perCall(tiles, (tile) => cache.read(tile));
  const hit = await perCall(tiles, (tile) => cache.contains(tile));
  const missing = tiles.map((tile) => new TileId(tile.z, tile.x, tile.y + 100_000));
  const miss = await perCall(missing, (tile) => cache.contains(tile));
  const walks: number[] = [];
  let total = 0;
  for (let run = 0; run < 7; run += 1) {
    const start = performance.now();
    total = await cache.totalSizeBytes();
    walks.push(performance.now() - start);
  }

  console.log(`write (18 KiB, flushed, renamed): ${write.toFixed(3)} ms per tile`);
  console.log(`read of a cached tile:            ${read.toFixed(3)} ms per tile`);
  console.log(`contains, cached:                 ${hit.toFixed(3)} ms per tile`);
  console.log(`contains, missing:                ${miss.toFixed(3)} ms per tile`);
  console.log(`totalSizeBytes over ${tiles.length + 1} tiles:     ${median(walks).toFixed(2)} ms (${total} bytes)`);
} finally {
  rmSync(root, { recursive: true, force: true });
}
