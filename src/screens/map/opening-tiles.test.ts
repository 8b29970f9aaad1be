import { describe, expect, it, vi } from 'vitest';
import { nextTask } from '../../lib/next-task.ts';
import type { TileCoords, TileSource } from './cached-tile-layer.ts';
import { OpeningTiles } from './opening-tiles.ts';

// Only the tile look-ups are exercised here; Leaflet needs a page to load at all.
vi.mock('leaflet', () => ({ latLngBounds: () => ({}), GridLayer: class {} }));

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const transparent = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
const tiles: TileCoords[] = [
  { z: 8, x: 165, y: 109 },
  { z: 8, x: 166, y: 109 },
];
const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

type Read = 'hit' | 'miss' | 'fails' | 'hangs';

/** A source whose reads answer as `read` says, and whose fetches never answer (a weak signal). */
function source(read: Read): TileSource & { fetched: TileCoords[] } {
  const fetched: TileCoords[] = [];
  return {
    fetched,
    read: () =>
      read === 'hit'
        ? Promise.resolve(png)
        : read === 'miss'
          ? Promise.resolve(null)
          : read === 'fails'
            ? Promise.reject(new Error('disk'))
            : never(),
    fetch: (tile) => {
      fetched.push(tile);
      return never();
    },
    write: () => Promise.resolve(),
    transparent,
  };
}

describe('the opening tiles, asked for before the first render', () => {
  it.each<[Read, number]>([
    // Found on disk: nothing goes to the network.
    ['hit', 0],
    // Not on disk, or the disk failed: each fetch is sent at once, long before it answers.
    ['miss', 2],
    ['fails', 2],
    // A disk that never answers holds the fetches; start-up does not wait for it beyond its own limit.
    ['hangs', 0],
  ])('a read that %s: %i fetches sent', async (read, fetches) => {
    const given = source(read);
    new OpeningTiles(given, tiles);
    await nextTask();
    expect(given.fetched).toHaveLength(fetches);
  });

  it('hands each answer to the map once; a tile it did not ask for first is asked by the map itself', async () => {
    const opening = new OpeningTiles(source('hit'), tiles);
    await expect(opening.take(tiles[0]!)).resolves.toBe(png);
    expect(opening.take(tiles[0]!)).toBeNull();
    expect(opening.take({ z: 8, x: 1, y: 1 })).toBeNull();
    opening.forget();
    expect(opening.take(tiles[1]!)).toBeNull();
  });
});
