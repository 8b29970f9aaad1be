/*
 * Checks the tile cache and the one-tile fetch against real files in a temporary folder, an
 * in-memory key store and HTTP answers. Each test gets a fresh folder and a platform rooted in it.
 * Failures and awkward timing are simulated by spreading that platform and overriding single
 * operations, so the rest of the path stays real. Cache tests look at the disk or the store
 * directly as well as through the cache, which shows where bytes ended up and what was left
 * behind. Fetch tests use a local server for realistic answers, and a scripted connection where
 * the order of body pieces or the dropping of the connection matters.
 */
import { readdir } from 'node:fs/promises';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInServerForTests } from '../../dev-server/testing.ts';
import type { FileSystem, Http, HttpRequest, HttpResponse, KeyedBytes, Platform } from '../platform/ports.ts';
import { createMemoryKeyedBytes } from '../platform/testing/memory-keyed-bytes.ts';
import { makeTempDir, type TempDir } from '../platform/testing/temp-dir.ts';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test-platform.ts';
import { settings } from '../settings.ts';
import {
  fetchTileBytes,
  looksLikeImage,
  TileBodyError,
  TileCache,
  TileHttpError,
  tileConnectTimeoutMs,
  tileUrl,
  tileUrlTemplate,
  tileUserAgent,
  transparentTilePng,
} from './tile-cache.ts';
import { TileId } from './tile-math.ts';

/**
 * Its path is `13/5312/3550.png`, which the expected file names, store keys and addresses below
 * spell out by hand.
 */
const tile = new TileId(13, 5312, 3550);
const bytesOf = (text: string): Uint8Array => new TextEncoder().encode(text);

/** A small sand-coloured square encoded as `type`, as a tile server of that format would send it. */
function encoded(type: 'image/png' | 'image/jpeg' | 'image/webp'): Uint8Array {
  const canvas = createCanvas(4, 4);
  const context = canvas.getContext('2d');
  context.fillStyle = '#f0e6cc';
  context.fillRect(0, 0, 4, 4);
  // The cast affects type checking alone; the run-time value of `type` still picks the encoder.
  return new Uint8Array(canvas.toBuffer(type as 'image/png'));
}

/** Every file under `dir`, relative, sorted. */
async function filesUnder(dir: string): Promise<string[]> {
  // A folder that does not exist lists as empty, so a cache deleted as a whole and one without
  // files both compare equal to `[]`.
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  // Folders are dropped, so empty `z/x` folders left by a failed write do not show. Cutting
  // `dir.length + 1` characters removes the folder and its separator: `<dir>/13/5312/3550.png`
  // becomes `13/5312/3550.png`.
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
    .sort();
}

let temp: TempDir;
let platform: TestPlatform;

beforeEach(async () => {
  temp = await makeTempDir();
  platform = createTestPlatform({ root: temp.path });
});

afterEach(async () => {
  await temp.cleanup();
});

/**
 * A function because `temp` is assigned anew before each test and is still unset while the suites
 * are being declared.
 */
const tilesDir = (): string => join(temp.path, 'support', 'tiles');

describe('TileCache', () => {
  it('keeps a tile at <support>/tiles/z/x/y.png holding exactly its bytes', async () => {
    const cache = new TileCache(platform);
    expect(await cache.contains(tile)).toBe(false);
    expect(await cache.read(tile)).toBeNull();

    await cache.write(tile, bytesOf('tile bytes'));
    expect(await filesUnder(tilesDir())).toEqual(['13/5312/3550.png']);
    expect(await cache.contains(tile)).toBe(true);
    expect(new TextDecoder().decode((await cache.read(tile))!)).toBe('tile bytes');

    // A second write renames its own temporary file over the first tile, so the listing below must
    // still show one file, with no `.part` beside it.
    await cache.write(tile, bytesOf('newer'));
    expect(new TextDecoder().decode((await cache.read(tile))!)).toBe('newer');
    expect(await filesUnder(tilesDir())).toEqual(['13/5312/3550.png']);
  });

  it('leaves only a temporary file, unseen by contains and read, when a write is cut off before its rename', async () => {
    // The process dies between the flush and the rename: the rename is reached but never happens.
    let reachRename = (): void => undefined;
    // Hands the promise's resolver out to the fake rename, which lets the test wait for the exact
    // moment the write gets there.
    const renameReached = new Promise<void>((resolve) => (reachRename = resolve));
    const killedBeforeRename: Platform = {
      ...platform,
      files: {
        ...platform.files,
        rename: () => {
          reachRename();
          // Neither resolves nor rejects, so `write` stays suspended and its error clean-up does
          // not run, just as after a sudden stop.
          return new Promise<never>(() => {});
        },
      },
    };
    const cache = new TileCache(killedBeforeRename);
    // Not awaited, because this write cannot finish.
    void cache.write(tile, bytesOf('complete bytes'));
    // The rename comes after `writeBytes` has settled, so from here on the temporary file is
    // complete on disk.
    await renameReached;

    const [leftover] = await filesUnder(tilesDir());
    // The 8 random bytes in the temporary name print as 16 hex digits.
    expect(leftover).toMatch(/^13\/5312\/3550\.png\.[0-9a-f]{16}\.part$/);
    // A new instance on the unmodified platform has no remembered directory or other state from
    // the interrupted write.
    const afterRestart = new TileCache(platform);
    expect(await afterRestart.contains(tile)).toBe(false);
    expect(await afterRestart.read(tile)).toBeNull();
    // The leftover still takes up disk space, so its 14 bytes are counted although no tile can be
    // read.
    expect(await afterRestart.totalSizeBytes()).toBe('complete bytes'.length);
  });

  it('passes a failed write to the caller and removes its temporary file', async () => {
    const full: Platform = {
      ...platform,
      files: {
        ...platform.files,
        // Stores 3 bytes before failing, so there is a partial temporary file for `write` to
        // delete; failing at once would leave nothing to clean up.
        writeBytes: async (path, data) => {
          await platform.files.writeBytes(path, data.subarray(0, 3));
          throw new Error('ENOSPC: no space left on device');
        },
      },
    };
    await expect(new TileCache(full).write(tile, bytesOf('whole tile'))).rejects.toThrow('ENOSPC');
    // The parent folders `13/5312` were created before the failure, but the helper lists files
    // alone.
    expect(await filesUnder(tilesDir())).toEqual([]);
    expect(await new TileCache(platform).contains(tile)).toBe(false);
  });

  it('never mixes concurrent writes of one tile, and readers only ever see a whole tile', async () => {
    // Writes land in 64-byte pieces, each writer at its own pace, so writers interleave.
    const piecewise: FileSystem = {
      ...platform.files,
      // Replaces the platform's single write with a slow one that gives up control between pieces.
      // If two writers shared a temporary name, their pieces would end up in one file.
      async writeBytes(path, data) {
        const handle = await open(join(temp.path, path), 'w');
        // The pace follows from the fill byte: 65 % 3 is 2, giving 3 turns, 66 gives 1 and 67
        // gives 2. Neighbouring writers therefore drift apart instead of moving in step.
        const turns = 1 + ((data[0] ?? 0) % 3);
        try {
          for (let at = 0; at < data.length; at += 64) {
            // The explicit position `at` puts each piece at its own offset; a 1024-byte tile takes
            // 16 such writes.
            await handle.write(data.subarray(at, at + 64), 0, undefined, at);
            for (let turn = 0; turn < turns; turn += 1) await new Promise((next) => setImmediate(next));
          }
          await handle.sync();
        } finally {
          await handle.close();
        }
      },
    };
    const cache = new TileCache({ ...platform, files: piecewise });
    // Each version repeats one byte value, 65 to 72, so a tile mixed from two versions shows up as
    // more than one distinct byte.
    const versions = Array.from({ length: 8 }, (_, index) => new Uint8Array(1024).fill(65 + index));
    const whole = new Set(versions.map((version) => version[0]));

    let writing = true;
    const seen: Array<Uint8Array | null> = [];
    // Starts reading before the writes are issued and keeps going until the flag falls, so reads
    // overlap the renames.
    const reader = (async () => {
      while (writing) {
        seen.push(await cache.read(tile));
        await new Promise((turn) => setImmediate(turn));
      }
    })();
    await Promise.all(versions.map((version) => cache.write(tile, version)));
    // Lowered after all eight writes have settled; awaiting the reader then lets its last read
    // land in `seen` before the checks.
    writing = false;
    await reader;

    const final = await cache.read(tile);
    expect(final).not.toBeNull();
    expect(final).toHaveLength(1024);
    expect(new Set(final)).toHaveProperty('size', 1);
    // Which version wins depends on the order of the renames, so any of the eight is accepted.
    expect(whole.has(final![0])).toBe(true);
    // Null is a correct answer while no rename has happened yet; whatever was read besides that
    // must be a full tile of one version.
    for (const read of seen.filter((entry) => entry !== null)) {
      expect(read).toHaveLength(1024);
      expect(new Set(read).size).toBe(1);
    }
    expect(await filesUnder(tilesDir())).toEqual(['13/5312/3550.png']);
  });

  it('clear removes every tile, browsing ones included, and the next use starts afresh', async () => {
    const cache = new TileCache(platform);
    await cache.write(tile, bytesOf('a'));
    await cache.write(new TileId(8, 166, 110), bytesOf('b'));
    await cache.clear();
    expect(await cache.read(tile)).toBeNull();
    expect(await cache.contains(new TileId(8, 166, 110))).toBe(false);
    expect(await cache.totalSizeBytes()).toBe(0);
    // `clear` forgot the resolved directory, so this write has to resolve and create it again.
    // With a stale remembered state, it could aim at a deleted folder.
    await cache.write(tile, bytesOf('again'));
    expect(await filesUnder(tilesDir())).toEqual(['13/5312/3550.png']);
  });

  it('clear swallows errors', async () => {
    const stuck: Platform = {
      ...platform,
      files: { ...platform.files, delete: () => Promise.reject(new Error('EBUSY')) },
    };
    const cache = new TileCache(stuck);
    await cache.write(tile, bytesOf('kept'));
    // The failing delete is caught inside `clear`, which leaves the remembered directory in place,
    // so the tile is still found afterwards.
    await expect(cache.clear()).resolves.toBeUndefined();
    expect(await cache.contains(tile)).toBe(true);
  });

  it('totalSizeBytes adds up every file in every folder, leftovers included, and never fails', async () => {
    const cache = new TileCache(platform);
    expect(await cache.totalSizeBytes()).toBe(0);
    await cache.write(tile, new Uint8Array(1000));
    await cache.write(new TileId(13, 5312, 3551), new Uint8Array(234));
    await cache.write(new TileId(14, 1, 2), new Uint8Array(66));
    // Goes through the platform, bypassing the cache, to plant a leftover. The folder `14/1`
    // already exists thanks to the write just before.
    await platform.files.writeBytes('/support/tiles/14/1/3.png.0011223344556677.part', new Uint8Array(5));
    // 1000 + 234 + 66 + 5 = 1305, summed over two zoom folders and including the `.part` file.
    expect(await cache.totalSizeBytes()).toBe(1305);

    const unlistable: Platform = {
      ...platform,
      files: { ...platform.files, list: () => Promise.reject(new Error('EIO')) },
    };
    // The 1305 bytes are still on disk, but a folder that cannot be listed counts as 0 and does
    // not reject.
    expect(await new TileCache(unlistable).totalSizeBytes()).toBe(0);
  });

  it('keeps tiles in the platform\u2019s own tile store where it has one, and still finds the tiles left as files', async () => {
    const older = new TileId(13, 5312, 3551);
    // This cache has no key store, so the tile lands on disk, the way an earlier release would
    // have left it.
    await new TileCache(platform).write(older, bytesOf('kept as a file'));
    const tiles = createMemoryKeyedBytes();
    const cache = new TileCache({ ...platform, tiles });

    await cache.write(tile, bytesOf('in the store'));
    // The store key is the tile's path, the same string that names the file on disk.
    expect([...tiles.entries.keys()]).toEqual(['13/5312/3550.png']);
    expect(await filesUnder(tilesDir())).toEqual(['13/5312/3551.png']);
    // The first tile comes straight from the store. The second misses there, and since the files
    // folder exists, the read falls back to disk.
    expect(
      await Promise.all([tile, older].map(async (id) => new TextDecoder().decode((await cache.read(id))!))),
    ).toEqual(['in the store', 'kept as a file']);
    expect(await cache.contains(older)).toBe(true);
    expect(await cache.contains(new TileId(13, 1, 1))).toBe(false);
    // 12 bytes from the store plus 14 from the file: both places are added together.
    expect(await cache.totalSizeBytes()).toBe('in the store'.length + 'kept as a file'.length);

    // Must empty both places; were the file left behind, the fallback would bring the older tile
    // back.
    await cache.clear();
    expect(tiles.entries.size).toBe(0);
    expect(await filesUnder(tilesDir())).toEqual([]);
    expect(await cache.contains(older)).toBe(false);
    expect(await cache.totalSizeBytes()).toBe(0);
  });

  it('writes a batch to the tile store as one durable change, and a browsing tile without waiting for the disk', async () => {
    const memory = createMemoryKeyedBytes();
    const changes: string[] = [];
    let refuse = false;
    const tiles: KeyedBytes = {
      ...memory,
      put: (key, bytes, options) => {
        // Leaving the option out counts as durable, so just an explicit `durable: false` is logged
        // as false. `writeAll` passes no options and is therefore logged as `durable=true`.
        changes.push(`put ${key} durable=${options?.durable !== false}`);
        return memory.put(key, bytes, options);
      },
      putAll: (all, options) => {
        changes.push(`putAll ${all.map(([key]) => key).join(' ')} durable=${options?.durable !== false}`);
        // The call is logged before it is refused, so the rejected batch still appears in
        // `changes`.
        return refuse ? Promise.reject(new Error('quota')) : memory.putAll(all, options);
      },
    };
    const cache = new TileCache({ ...platform, tiles });
    const [a, b] = [new TileId(13, 1, 1), new TileId(13, 1, 2)];

    await cache.write(tile, bytesOf('seen while browsing'), { durable: false });
    expect(
      await cache.writeAll([
        [a, bytesOf('a')],
        [b, bytesOf('b')],
      ]),
    ).toEqual([true, true]);
    // An empty batch returns before reaching the store, which is why the log below has no entry
    // for it.
    expect(await cache.writeAll([])).toEqual([]);
    refuse = true;
    // One refused change answers false for every tile in it. The batch also tries to replace `a`,
    // to show that the earlier bytes survive.
    expect(
      await cache.writeAll([
        [new TileId(13, 1, 3), bytesOf('c')],
        [a, bytesOf('a again')],
      ]),
    ).toEqual([false, false]);

    expect(changes).toEqual([
      'put 13/5312/3550.png durable=false',
      'putAll 13/1/1.png 13/1/2.png durable=true',
      'putAll 13/1/3.png 13/1/1.png durable=true',
    ]);
    expect([...memory.entries.keys()].sort()).toEqual(['13/1/1.png', '13/1/2.png', '13/5312/3550.png']);
    expect(new TextDecoder().decode((await cache.read(a))!)).toBe('a');
  });

  it('writes a batch as files one by one, answering for each', async () => {
    const failing = new TileId(13, 1, 2);
    const files: FileSystem = {
      ...platform.files,
      // Writes arrive under the temporary name, `…/13/1/2.png.<hex>.part`, so the match needs the
      // dot after the path. Comparing with the final path would match nothing.
      writeBytes: (path, bytes) =>
        path.includes(`/${failing.path}.`) ? Promise.reject(new Error('EIO')) : platform.files.writeBytes(path, bytes),
    };
    const cache = new TileCache({ ...platform, files });
    // Unlike the key store, files succeed or fail separately, and the answers keep the order of
    // the input.
    expect(
      await cache.writeAll([
        [new TileId(13, 1, 1), bytesOf('a')],
        [failing, bytesOf('b')],
      ]),
    ).toEqual([true, false]);
    expect(await filesUnder(tilesDir())).toEqual(['13/1/1.png']);
  });

  it('answers "not cached" when the file system fails', async () => {
    const broken: Platform = {
      ...platform,
      files: {
        ...platform.files,
        // Every file path starts from this directory, so its failure reaches all operations at
        // once.
        directory: () => Promise.reject(new Error('storage gone')),
      },
    };
    const cache = new TileCache(broken);
    expect(await cache.read(tile)).toBeNull();
    expect(await cache.contains(tile)).toBe(false);
    expect(await cache.totalSizeBytes()).toBe(0);
    // `write` resolves the path outside its own error handling, so the caller sees the original
    // error, whereas the reading methods turn it into null, false or 0.
    await expect(cache.write(tile, bytesOf('x'))).rejects.toThrow('storage gone');
  });
});

describe('tile addresses', () => {
  it('fills the template of the configured server', () => {
    expect(tileUrlTemplate).toBe(`${settings.tileBase}/{z}/{x}/{y}.png`);
    expect(tileUrl(tile)).toBe(`${settings.tileBase}/13/5312/3550.png`);
    expect(tileUrl(tile, 'http://127.0.0.1:1/tiles/{z}/{x}/{y}.png')).toBe('http://127.0.0.1:1/tiles/13/5312/3550.png');
  });

  it('names the app and its web address in the User-Agent', () => {
    expect(tileUserAgent).toBe(`KethraGuide/0.1 (+${settings.webAddress})`);
  });

  // Their web views drop a User-Agent header set by the page, so the shells append it to their own.
  it('is what both phone shells add to their web view\u2019s User-Agent', async () => {
    // Loads the shells' real configuration, so changing the User-Agent in one place alone fails
    // here.
    const { default: config } = await import('../../capacitor.config.ts');
    expect(config.android?.appendUserAgent).toBe(tileUserAgent);
    expect(config.ios?.appendUserAgent).toBe(tileUserAgent);
  });
});

describe('transparentTilePng', () => {
  it('is a 1 × 1 PNG, decoded once', async () => {
    const png = transparentTilePng();
    // Identity, not equality: the decoded array is kept and handed to every caller, so nobody may
    // modify it.
    expect(transparentTilePng()).toBe(png);
    const image = await loadImage(Buffer.from(png));
    expect([image.width, image.height]).toEqual([1, 1]);
  });
});

describe('looksLikeImage', () => {
  // Encoded while the suite is being declared, since the `it.each` tables below need the bytes
  // before any hook runs.
  const png = encoded('image/png');
  const jpeg = encoded('image/jpeg');
  const webp = encoded('image/webp');
  const joined = (...parts: Array<Uint8Array | number[]>): Uint8Array =>
    new Uint8Array(parts.flatMap((part) => [...part]));

  it.each([
    ['a PNG', png],
    ['the transparent tile', transparentTilePng()],
    ['a JPEG', jpeg],
    ['a WebP', webp],
  ])('takes %s', (_name, bytes) => {
    expect(looksLikeImage(bytes)).toBe(true);
  });

  // Several rows isolate one condition. `FF D8 FF D9` has both JPEG markers sharing a byte, and is
  // refused for having 4 bytes where 5 are needed. The `WAVE` row has a correct length, 8 + 4 =
  // 12, so the format name alone refuses it. The oversized WebP claims 8 + 255 = 263 bytes but
  // holds 16.
  it.each([
    ['an empty body', new Uint8Array(0)],
    ['an HTML page', bytesOf('<!DOCTYPE html><html><body>Sign in to use the Wi-Fi</body></html>')],
    ['a JSON error', bytesOf('{"error":"rate limited"}')],
    ['the PNG signature alone', png.subarray(0, 8)],
    ['a PNG cut short', png.subarray(0, png.length - 1)],
    ['a PNG cut in half', png.subarray(0, png.length >> 1)],
    ['a JPEG cut short', jpeg.subarray(0, jpeg.length - 2)],
    ['a JPEG start marker alone', new Uint8Array([0xff, 0xd8, 0xff, 0xd9])],
    ['a WebP cut short', webp.subarray(0, webp.length - 1)],
    ['a RIFF that is not WebP', joined(bytesOf('RIFF'), [4, 0, 0, 0], bytesOf('WAVE'))],
    ['a WebP header claiming more than it holds', joined(bytesOf('RIFF'), [0xff, 0, 0, 0], bytesOf('WEBPVP8 '))],
    ['an image behind a byte of something else', joined([0x20], png)],
  ])('refuses %s', (_name, bytes) => {
    expect(looksLikeImage(bytes)).toBe(false);
  });
});

describe('fetchTileBytes against the stand-in', () => {
  const server = standInServerForTests();

  // Tests below switch the server to errors or bad bodies, so each one starts again from normal
  // serving.
  beforeEach(() => {
    server().tiles.behave({ kind: 'serve' });
  });

  const url = (): string => `${server().url}/tiles/13/5312/3550.png`;

  it('answers the tile server\u2019s bytes', async () => {
    const bytes = await fetchTileBytes(url(), platform);
    expect(Buffer.from(bytes).equals(server().tiles.tile(13, 5312, 3550).png)).toBe(true);
  });

  it.each([404, 503, 429])('fails a %i with "tile HTTP <status>", carrying the address', async (status) => {
    server().tiles.behave({ kind: 'status', status });
    // Turns the rejection into a value so that class and fields can both be checked. If the fetch
    // succeeded, `failure` would be the bytes and the class check would fail.
    const failure = await fetchTileBytes(url(), platform).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TileHttpError);
    expect(failure).toMatchObject({ message: `tile HTTP ${status}`, status, url: url() });
  });

  it('sends the app\u2019s User-Agent from a native shell only', async () => {
    await fetchTileBytes(url(), { ...platform, name: 'native' });
    expect(server().tiles.requests.at(-1)?.userAgent).toBe(tileUserAgent);
    await fetchTileBytes(url(), platform);
    expect(server().tiles.requests.at(-1)?.userAgent).not.toBe(tileUserAgent);
  });

  // With no declared length, half a tile can be recognised by its absent image ending alone.
  it.each([
    ['an HTML page', { kind: 'html-body' } as const],
    ['an empty body', { kind: 'empty-body' } as const],
    ['half a tile with no declared length', { kind: 'short-body' } as const],
    ['a redirect to a page', { kind: 'redirect-page' } as const],
  ])('refuses a 200 with %s', async (_name, behaviour) => {
    server().tiles.behave(behaviour);
    const failure = await fetchTileBytes(url(), platform).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TileBodyError);
    // The error carries the address that was asked for, even when the answer came through a
    // redirect.
    expect(failure).toMatchObject({ url: url() });
  });
});

describe('fetchTileBytes on a scripted connection', () => {
  const png = encoded('image/png');

  // Builds a connection that answers every request with the given status, head and body, and
  // records what was sent and how often it was dropped. The length is passed separately from the
  // headers because `fetchTileBytes` compares `contentLength` and consults the headers just for a
  // content coding.
  function scripted(
    status: number,
    body: () => AsyncGenerator<Uint8Array>,
    head: Pick<HttpResponse, 'headers' | 'contentLength'> = { headers: {}, contentLength: null },
  ) {
    const sent: HttpRequest[] = [];
    let aborted = 0;
    const http: Http = {
      send: (request) => {
        sent.push(request);
        const response: HttpResponse = {
          status,
          ...head,
          body: { [Symbol.asyncIterator]: body },
          discard: () => Promise.resolve(),
          abort: () => {
            aborted += 1;
          },
        };
        return Promise.resolve(response);
      },
    };
    // `aborted` is returned as a function, since the plain number would be fixed at 0 when the
    // object is built.
    return { http, sent, aborted: () => aborted };
  }

  it('joins the pieces, allows 10 s to connect, and drops the connection after', async () => {
    const connection = scripted(200, async function* () {
      yield png.subarray(0, 40);
      yield png.subarray(40);
    });
    const bytes = await fetchTileBytes('https://tiles.test/1/0/0.png', { ...platform, http: connection.http });
    expect(bytes).toEqual(png);
    // The whole request is compared, so a User-Agent header sent from a platform that is not
    // native would fail here.
    expect(connection.sent).toEqual([
      { method: 'GET', url: 'https://tiles.test/1/0/0.png', connectTimeoutMs: tileConnectTimeoutMs },
    ]);
    expect(tileConnectTimeoutMs).toBe(10_000);
    expect(connection.aborted()).toBe(1);
  });

  it('gives up on a body that stops coming, and drops the connection', async () => {
    const connection = scripted(200, async function* () {
      yield bytesOf('half a tile');
      // Keeps the second piece pending for good; the stall timer is then what ends the fetch.
      await new Promise(() => {});
    });
    // 20 ms in place of the default 20 s keeps the test short. The limit applies to each wait for
    // a piece, so the first piece arriving does not use up the allowance of the second.
    const fetching = fetchTileBytes(
      'https://tiles.test/1/0/0.png',
      { ...platform, http: connection.http },
      { bodyStallTimeoutMs: 20 },
    );
    await expect(fetching).rejects.toThrow('stalled');
    expect(connection.aborted()).toBe(1);
  });

  // The body is the same whole PNG in all rows, so a rejection can come from the length check
  // alone. In the gzip row the declared 60 counts encoded bytes, and the comparison is skipped.
  it.each([
    [
      'a body shorter than its declared length',
      { 'content-length': String(png.length + 1) },
      png.length + 1,
      'rejects',
    ],
    ['a body longer than its declared length', { 'content-length': String(png.length - 1) }, png.length - 1, 'rejects'],
    ['a body of exactly its declared length', { 'content-length': String(png.length) }, png.length, 'resolves'],
    [
      'a decoded body whose declared length counts the encoded bytes',
      { 'content-encoding': 'gzip', 'content-length': '60' },
      60,
      'resolves',
    ],
  ] as const)('with %s', async (_name, headers, contentLength, outcome) => {
    const connection = scripted(
      200,
      async function* () {
        yield png;
      },
      { headers, contentLength },
    );
    const fetching = fetchTileBytes('https://tiles.test/1/0/0.png', { ...platform, http: connection.http });
    if (outcome === 'resolves') await expect(fetching).resolves.toEqual(png);
    else await expect(fetching).rejects.toThrow(TileBodyError);
    // Success and refusal both pass through the same `finally`, so the connection is dropped
    // exactly once either way.
    expect(connection.aborted()).toBe(1);
  });

  it('passes network errors on unchanged', async () => {
    const offline = new TypeError('fetch failed');
    const http: Http = { send: () => Promise.reject(offline) };
    // Checks for the very same error object. The request fails before there is a response, so
    // there is no connection to drop.
    await expect(fetchTileBytes('https://tiles.test/1/0/0.png', { ...platform, http })).rejects.toBe(offline);
  });

  it('drops the connection of a refused answer without reading it', async () => {
    let read = false;
    const connection = scripted(404, async function* () {
      // A generator's code does not run until its first piece is requested, so this flag flips
      // just when something starts reading the body.
      read = true;
      yield bytesOf('not found');
    });
    await expect(
      fetchTileBytes('https://tiles.test/1/0/0.png', { ...platform, http: connection.http }),
    ).rejects.toThrow('tile HTTP 404');
    expect(read).toBe(false);
    expect(connection.aborted()).toBe(1);
  });
});
