/**
 * Bundled by bench/map.ts and injected into a page on a loopback origin: the app's tile cache on the
 * web file system adapter (the Origin Private File System), timed per tile in the browser.
 */
import { TileCache } from '../../src/map/tile-cache.ts';
import { packTiles, TileId } from '../../src/map/tile-math.ts';
import type { Platform } from '../../src/platform/ports.ts';
import { createWebFileSystem } from '../../src/platform/web/web-file-system.ts';
import { cryptoRandom, systemClock } from '../../src/platform/web/web-misc.ts';

export interface TileTimes {
  /** Milliseconds per write, in order. */
  write: number[];
  /** Milliseconds per read of a tile just written, in order. */
  read: number[];
  /** Reads that did not answer the bytes written. */
  wrongReads: number;
}

async function run(count: number, tileBytes: number): Promise<TileTimes> {
  // The tile cache reads only the files and the random source of its platform.
  const needs: Pick<Platform, 'files' | 'random' | 'clock'> = {
    files: createWebFileSystem(),
    random: cryptoRandom,
    clock: systemClock,
  };
  const cache = new TileCache(needs as Platform);
  // The tiles an offline pack of one place holds, in the cache's own folder layout.
  const tiles = packTiles([[23.1358335, 53.7881048]]).slice(0, count);
  if (tiles.length < count) throw new Error(`only ${tiles.length} tiles to write`);
  const bytes = cryptoRandom.bytes(tileBytes);
  await cache.write(new TileId(0, 0, 0), bytes); // warm-up: the cache folder is resolved once

  const write: number[] = [];
  for (const tile of tiles) {
    const start = performance.now();
    await cache.write(tile, bytes);
    write.push(performance.now() - start);
  }
  const read: number[] = [];
  let wrongReads = 0;
  for (const tile of tiles) {
    const start = performance.now();
    const back = await cache.read(tile);
    read.push(performance.now() - start);
    if (
      back === null ||
      back.length !== bytes.length ||
      back[0] !== bytes[0] ||
      back[back.length - 1] !== bytes[bytes.length - 1]
    )
      wrongReads += 1;
  }
  await cache.clear();
  return { write, read, wrongReads };
}

declare global {
  var kethraTileBench: { run: typeof run };
}

globalThis.kethraTileBench = { run };
