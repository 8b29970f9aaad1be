/**
 * Bundled by bench/tile-cache.ts and injected into a page on the stand-in's origin: the app's tile
 * cache on the web file system beside the browser's stores used bare (the Origin Private File System
 * with its directory handles kept, IndexedDB, the Cache API), each writing tiles of its own and reading
 * them back, the stores taking turns; and the offline pack's download beside a bare fetch loop of the
 * same number of tiles.
 */
import { OfflinePackController, packBatchSize } from '../../src/map/offline-pack.ts';
import { TileCache } from '../../src/map/tile-cache.ts';
import { packTiles, TileId } from '../../src/map/tile-math.ts';
import type { Platform } from '../../src/platform/ports.ts';
import { createWebFileSystem } from '../../src/platform/web/web-file-system.ts';
import { createWebPlatform } from '../../src/platform/web/web-platform.ts';
import { cryptoRandom } from '../../src/platform/web/web-misc.ts';

export type StoreName = 'app' | 'app-pack' | 'app-files' | 'opfs' | 'indexeddb' | 'cache';

/** Milliseconds per tile, averaged over one pass of writes and one of reads. */
export interface StoreTimes {
  write: number;
  read: number;
  /** Reads that did not answer the bytes written. */
  wrongReads: number;
}

interface Store {
  write(tile: TileId, bytes: Uint8Array): Promise<void>;
  /** Where the store takes tiles in batches, as the offline pack writes them: this batch. */
  writeBatch?(tiles: ReadonlyArray<readonly [TileId, Uint8Array]>): Promise<void>;
  read(tile: TileId): Promise<Uint8Array | null>;
  clear(): Promise<void>;
}

/**
 * The app's tile cache as the web platform wires it (tiles in IndexedDB) writing the tiles the map
 * fetches while browsing; or writing them as the offline pack does, in flushed batches (`asPack`); or on
 * OPFS files (`asFiles`).
 */
function appStore(asFiles: boolean, asPack = false): Store {
  const platform: Pick<Platform, 'files' | 'random' | 'tiles'> = {
    files: createWebFileSystem(),
    random: cryptoRandom,
    ...(asFiles ? {} : { tiles: createWebPlatform().tiles }),
  };
  const cache = new TileCache(platform as Platform);
  return {
    write: (tile, bytes) => cache.write(tile, bytes, { durable: asFiles }),
    ...(asPack
      ? {
          async writeBatch(tiles: ReadonlyArray<readonly [TileId, Uint8Array]>) {
            if ((await cache.writeAll(tiles)).includes(false)) throw new Error('a batch was not stored');
          },
        }
      : {}),
    read: (tile) => cache.read(tile),
    clear: () => cache.clear(),
  };
}

/** OPFS used bare: handles kept by path, each tile written straight under its name. */
function opfsStore(): Store {
  const folders = new Map<string, FileSystemDirectoryHandle>();
  const rootName = 'bench-tiles';
  async function folder(tile: TileId): Promise<FileSystemDirectoryHandle> {
    const key = `${tile.z}/${tile.x}`;
    let handle = folders.get(key);
    if (handle === undefined) {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle(rootName, { create: true });
      const z = await root.getDirectoryHandle(String(tile.z), { create: true });
      handle = await z.getDirectoryHandle(String(tile.x), { create: true });
      folders.set(key, handle);
    }
    return handle;
  }
  return {
    async write(tile, bytes) {
      const file = await (await folder(tile)).getFileHandle(`${tile.y}.png`, { create: true });
      const writable = await file.createWritable();
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    },
    async read(tile) {
      const file = await (await (await folder(tile)).getFileHandle(`${tile.y}.png`)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async clear() {
      folders.clear();
      await (await navigator.storage.getDirectory()).removeEntry(rootName, { recursive: true }).catch(() => undefined);
    },
  };
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
  });
}

/** IndexedDB used bare: one store keyed by tile path, one transaction per tile. */
function indexedDbStore(): Store {
  let database: Promise<IDBDatabase> | null = null;
  const open = () =>
    (database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('bench-tiles', 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore('tiles');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('no database'));
    }));
  const done = (transaction: IDBTransaction) =>
    new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    });
  return {
    async write(tile, bytes) {
      const transaction = (await open()).transaction('tiles', 'readwrite');
      transaction.objectStore('tiles').put(bytes, tile.path);
      await done(transaction);
    },
    async read(tile) {
      const found = await request((await open()).transaction('tiles').objectStore('tiles').get(tile.path));
      return found instanceof Uint8Array ? found : null;
    },
    async clear() {
      const transaction = (await open()).transaction('tiles', 'readwrite');
      transaction.objectStore('tiles').clear();
      await done(transaction);
    },
  };
}

/** The Cache API used bare: one response per tile address. */
function cacheStore(): Store {
  const open = () => caches.open('bench-tiles');
  const address = (tile: TileId) => `/bench-tiles/${tile.path}`;
  return {
    async write(tile, bytes) {
      await (await open()).put(address(tile), new Response(bytes as Uint8Array<ArrayBuffer>));
    },
    async read(tile) {
      const found = await (await open()).match(address(tile));
      return found === undefined ? null : new Uint8Array(await found.arrayBuffer());
    },
    async clear() {
      await caches.delete('bench-tiles');
    },
  };
}

const makers: Record<StoreName, () => Store> = {
  app: () => appStore(false),
  'app-pack': () => appStore(false, true),
  'app-files': () => appStore(true),
  opfs: opfsStore,
  indexeddb: indexedDbStore,
  cache: cacheStore,
};

/** Numbers in [0, 1) from `seed`, the same ones for the same seed (mulberry32). */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * One round: every store in `names` writes `count` tiles of its own and then reads them back, the
 * stores taking turns `chunk` tiles at a time, in an order shuffled afresh for every chunk (from `seed`), so that
 * each meets the disk as it is over the whole round rather than at its own moment of it; then each
 * store is cleared. Milliseconds per tile for each store.
 */
async function stores(
  names: readonly StoreName[],
  count: number,
  tileBytes: number,
  chunk: number,
  seed: number,
): Promise<Partial<Record<StoreName, StoreTimes>>> {
  const bytes = cryptoRandom.bytes(tileBytes);
  const entries = names.map((name, index) => ({
    name,
    store: makers[name](),
    // Tiles of a place of its own: the app's two ways of writing share one database.
    tiles: packTiles([[23.1358335 + index * 0.5, 53.7881048]]).slice(0, count),
    write: 0,
    read: 0,
    wrongReads: 0,
  }));
  if (entries.some((entry) => entry.tiles.length < count)) throw new Error(`fewer than ${count} tiles`);
  // Each store opened and its folders found once.
  for (const { store } of entries) await store.write(new TileId(0, 0, 0), bytes);
  // Shuffled, not turned: in a turning order each store always follows the same one, and a store that
  // wrote files leaves the disk busy for whichever comes next.
  const random = seededRandom(seed);
  const inTurn = () => {
    const order = [...entries];
    for (let index = order.length - 1; index > 0; index -= 1) {
      const other = Math.floor(random() * (index + 1));
      [order[index], order[other]] = [order[other]!, order[index]!];
    }
    return order;
  };
  for (let at = 0; at < count; at += chunk) {
    for (const entry of inTurn()) {
      const part = entry.tiles.slice(at, at + chunk);
      const start = performance.now();
      const { writeBatch } = entry.store;
      if (writeBatch !== undefined) {
        for (let index = 0; index < part.length; index += packBatchSize) {
          await writeBatch(part.slice(index, index + packBatchSize).map((tile) => [tile, bytes] as const));
        }
      } else {
        for (const tile of part) await entry.store.write(tile, bytes);
      }
      entry.write += performance.now() - start;
    }
  }
  for (let at = 0; at < count; at += chunk) {
    for (const entry of inTurn()) {
      const start = performance.now();
      for (const tile of entry.tiles.slice(at, at + chunk)) {
        const back = await entry.store.read(tile);
        if (back?.length !== bytes.length || back[0] !== bytes[0] || back.at(-1) !== bytes.at(-1))
          entry.wrongReads += 1;
      }
      entry.read += performance.now() - start;
    }
  }
  for (const { store } of entries) await store.clear();
  return Object.fromEntries(
    entries.map(({ name, write, read, wrongReads }) => [
      name,
      { write: write / count, read: read / count, wrongReads },
    ]),
  );
}

/** Tiles per second, around `lat` (each run its own tiles, so none comes from the HTTP cache): the offline pack (its batches of four, without its pause between them) downloading into the app's cache. */
async function pack(origin: string, count: number, lat: number): Promise<number> {
  const platform = createWebPlatform();
  const cache = new TileCache(platform);
  await cache.clear();
  await platform.preferences.remove('offline_pack_state');
  const controller = new OfflinePackController(platform, {
    tileBase: `${origin}/tiles`,
    pause: () => Promise.resolve(),
    tilesFor: (points) => packTiles(points).slice(0, count),
  });
  const start = performance.now();
  await controller.start([{ lat, lng: 53.7881048 }]);
  const elapsed = performance.now() - start;
  if (controller.state !== 'complete') throw new Error(`the pack ended ${controller.state}`);
  await cache.clear();
  await platform.preferences.remove('offline_pack_state');
  return count / (elapsed / 1000);
}

/** Tiles per second: the tiles of a pack around `lat` fetched four at a time and read to their end, kept nowhere. */
async function bareFetches(origin: string, count: number, lat: number): Promise<number> {
  const tiles = packTiles([[lat, 53.7881048]]).slice(0, count);
  const start = performance.now();
  for (let index = 0; index < tiles.length; index += 4) {
    await Promise.all(
      tiles.slice(index, index + 4).map(async (tile) => {
        const response = await fetch(`${origin}/tiles/${tile.path}`);
        await response.arrayBuffer();
        if (!response.ok) throw new Error(`tile answered ${response.status}`);
      }),
    );
  }
  return count / ((performance.now() - start) / 1000);
}

declare global {
  var kethraTileStores: { stores: typeof stores; pack: typeof pack; bareFetches: typeof bareFetches };
}

globalThis.kethraTileStores = { stores, pack, bareFetches };
