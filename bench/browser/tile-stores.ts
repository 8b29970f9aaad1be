/**
 * Bundled by bench/tile-cache.ts and injected into a page on the stand-in's origin: the app's tile
 * cache on the web file system beside the browser's stores used bare (the Origin Private File System
 * with its directory handles kept, IndexedDB, the Cache API), each writing and then reading the same
 * tiles; and the offline pack's download beside a bare fetch loop of the same tiles.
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

async function stores(name: StoreName, count: number, tileBytes: number): Promise<StoreTimes> {
  const store = makers[name]();
  const tiles = packTiles([[23.1358335, 53.7881048]]).slice(0, count);
  const bytes = cryptoRandom.bytes(tileBytes);
  await store.write(new TileId(0, 0, 0), bytes); // the store opened and its folders found once
  let start = performance.now();
  if (store.writeBatch !== undefined) {
    for (let index = 0; index < tiles.length; index += packBatchSize) {
      await store.writeBatch(tiles.slice(index, index + packBatchSize).map((tile) => [tile, bytes] as const));
    }
  } else {
    for (const tile of tiles) await store.write(tile, bytes);
  }
  const write = (performance.now() - start) / tiles.length;
  let wrongReads = 0;
  start = performance.now();
  for (const tile of tiles) {
    const back = await store.read(tile);
    if (back?.length !== bytes.length || back[0] !== bytes[0] || back.at(-1) !== bytes.at(-1)) wrongReads += 1;
  }
  const read = (performance.now() - start) / tiles.length;
  await store.clear();
  return { write, read, wrongReads };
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
