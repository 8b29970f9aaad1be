/*
 * Exercises the offline map pack from its stored text and size estimates up to full downloads,
 * deletes, restarts and two pages competing for the pack. Most controller tests go through
 * `harness`, which wires a controller to a recorded fetch, an instant pause and a listener log, so
 * a test can check what was fetched and what a screen would have seen. Preferences and files
 * belong to a `platform` rebuilt before each test, and a second harness on that platform plays the
 * app after a restart. Where timing matters, gates hold a fetch or a write open until the test has
 * put the competing call in place. The last group swaps the fake fetch for real HTTP against a
 * local tile server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInServerForTests } from '../../dev-server/testing.ts';
import { CalendarDateTime } from '../models/calendar.ts';
import { createInProcessLocks } from '../platform/in-process-locks.ts';
import type { KeyedBytes, Platform, Preferences } from '../platform/ports.ts';
import { createMemoryKeyedBytes } from '../platform/testing/memory-keyed-bytes.ts';
import { makeTempDir, type TempDir } from '../platform/testing/temp-dir.ts';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test-platform.ts';
import {
  formatOfflinePackSummary,
  OfflinePackController,
  offlinePackAllowed,
  offlinePackStateKey,
  parseOfflinePackSummary,
  type OfflinePackOptions,
  type PackTileStore,
  type Pinned,
} from './offline-pack.ts';
import { TileCache } from './tile-cache.ts';
import { packTiles, TileId } from './tile-math.ts';

let temp: TempDir;
let platform: TestPlatform;

beforeEach(async () => {
  temp = await makeTempDir();
  // The clock is set to a known instant, so completion times can be compared exactly, including
  // after a restart.
  platform = createTestPlatform({ root: temp.path, now: new Date('2026-12-01T10:30:45.123Z') });
});

afterEach(async () => {
  await temp.cleanup();
});

/**
 * The controller pauses after each batch, the last one included; with the real timer a pack of
 * 1,000 tiles would spend 250 × 150 ms just waiting.
 */
const noPause = (): Promise<void> => Promise.resolve();
const tileBytes = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

/** A promise the test opens when it chooses. */
function gate(): { opened: Promise<void>; open: () => void } {
  let open = (): void => {};
  // A promise's executor runs at once, so `open` is already the resolver when the object is
  // returned. Opening before anyone waits is fine: a later await on `opened` simply continues.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** `count` distinct tiles, in pack order. */
function someTiles(count: number): TileId[] {
  // Splitting the index keeps the ids distinct beyond 256 tiles: index 5 gives x 0, y 5, and index
  // 300 gives x 1, y 44.
  return Array.from({ length: count }, (_, index) => new TileId(16, index >> 8, index & 255));
}

/** A tile store in memory, for packs too large to fsync tile by tile in a unit test. */
function memoryStore(): PackTileStore & { tiles: Map<string, Uint8Array> } {
  const tiles = new Map<string, Uint8Array>();
  return {
    tiles,
    contains: async (id) => tiles.has(id.key),
    // The comma expression stores the tile and then yields true. One answer per tile in the given
    // order is required, because the controller matches answers to its fetched tiles by position.
    writeAll: async (all) => all.map(([id, bytes]) => (tiles.set(id.key, bytes), true)),
    totalSizeBytes: async () => [...tiles.values()].reduce((sum, bytes) => sum + bytes.length, 0),
    clear: async () => tiles.clear(),
  };
}

interface Harness {
  controller: OfflinePackController;
  cache: PackTileStore;
  fetched: string[];
  /** Every state the listeners saw. */
  seen: Array<{ state: string; progress: number; handled: number; failures: number }>;
}

function harness(options: OfflinePackOptions & { on?: Platform } = {}): Harness {
  const on = options.on ?? platform;
  // Kept in a variable so the test and the controller look at the same store; when a test passes
  // its own cache, the spread of `options` below puts that same object in again.
  const cache = options.cache ?? new TileCache(on);
  const fetched: string[] = [];
  const controller = new OfflinePackController(on, {
    cache,
    tileBase: 'https://tiles.kethra-guide.example',
    pause: noPause,
    // A test that overrides `fetchTile` replaces this function whole, because `options` is spread
    // last; it must then push to `fetched` itself or the list stays empty.
    fetchTile: async (url) => {
      fetched.push(url);
      return tileBytes;
    },
    ...options,
  });
  const seen: Harness['seen'] = [];
  // Copies plain values at the moment of each notification, so later changes cannot alter an entry
  // already recorded. It is attached before the harness is returned, so the first change is caught
  // too.
  controller.addListener(() =>
    seen.push({
      state: controller.state,
      progress: controller.progress,
      handled: controller.handledCount,
      failures: controller.failureCount,
    }),
  );
  return { controller, cache, fetched, seen };
}

describe('offlinePackAllowed', () => {
  it.each([
    'https://tile.openstreetmap.org',
    'https://tile.openstreetmap.org/',
    'https://a.tile.openstreetmap.org',
    'http://TILE.OpenStreetMap.org.:443/base',
    'https://{s}.tile.openstreetmap.org',
    ' https://b.tile.openstreetmap.org ',
  ])('refuses the standard OpenStreetMap server: %s', (base) => {
    // The host is compared in lower case, without port or trailing dot, so
    // `TILE.OpenStreetMap.org.:443` is still recognised. The sub-domain and `{s}` bases are caught
    // by the `.tile.openstreetmap.org` suffix.
    expect(offlinePackAllowed(base)).toBe(false);
  });

  it.each([
    'https://tiles.kethra-guide.example',
    'http://127.0.0.1:4173/tiles',
    '/tiles',
    'https://tile.openstreetmap.org.tiles.example',
    'https://mytile.openstreetmap.org',
    'https://tile.openstreetmap.fr/hot',
  ])('allows %s', (base) => {
    // `mytile.openstreetmap.org` passes only because the compared suffix begins with a dot, and
    // the `.tiles.example` host because the match is at the end of the name. `/tiles` has no host
    // at all, which counts as our own server.
    expect(offlinePackAllowed(base)).toBe(true);
  });
});

describe('the stored summary', () => {
  it('is "tileCount|bytes|completedAt" with a local date-time and no zone', () => {
    const completedAt = CalendarDateTime.local(2026, 12, 1, 14, 30, 45, 123);
    expect(formatOfflinePackSummary({ tileCount: 480, bytes: 8_847_360, completedAt })).toBe(
      '480|8847360|2026-12-01T14:30:45.123',
    );
  });

  it.each([
    [
      'a full summary',
      '480|8847360|2026-12-01T14:30:45.123',
      { tileCount: 480, bytes: 8847360, completedAt: '2026-12-01T14:30:45.123' },
    ],
    [
      'microseconds',
      '1|2|2026-12-01T14:30:45.123456',
      { tileCount: 1, bytes: 2, completedAt: '2026-12-01T14:30:45.123' },
    ],
    ['a date alone', '1|2|2026-12-01', { tileCount: 1, bytes: 2, completedAt: '2026-12-01T00:00:00.000' }],
    [
      'a third field that is not a date',
      '462|8515584|yesterday',
      { tileCount: 462, bytes: 8515584, completedAt: null },
    ],
    ['an empty third field', '462|8515584|', { tileCount: 462, bytes: 8515584, completedAt: null }],
  ])('reads %s', (_name, text, expected) => {
    const summary = parseOfflinePackSummary(text);
    // A refused text stays null through the `&&`, while a readable one has its time turned back
    // into text. That lets the table state plain strings and tell an unreadable date (null field)
    // from an unreadable summary (null whole).
    expect(summary && { ...summary, completedAt: summary.completedAt?.toIsoString() ?? null }).toEqual(expected);
  });

  it.each([
    ['two fields', '462|8515584'],
    ['four fields', '462|8515584|2026-12-01T14:30:45.123|x'],
    ['a count that is not a number', 'many|8515584|2026-12-01T14:30:45.123'],
    ['bytes that are not a number', '462|8.5MB|2026-12-01T14:30:45.123'],
    ['an empty count', '|8515584|2026-12-01T14:30:45.123'],
    ['a negative count', '-1|8515584|2026-12-01T14:30:45.123'],
    ['an empty text', ''],
  ])('refuses %s', (_name, text) => {
    // An empty text splits into one field, so it fails on the field count; the other number cases
    // fail because a count must consist of digits only, which rules out `-1`, `8.5MB` and the
    // empty string.
    expect(parseOfflinePackSummary(text)).toBeNull();
  });
});

describe('OfflinePackController.load', () => {
  it.each([
    ['a stored summary', '480|8847360|2026-12-01T14:30:45.123', 'complete', 480, 8847360, '2026-12-01T14:30:45.123'],
    ['a summary with no readable date', '480|8847360|soon', 'complete', 480, 8847360, null],
    ['a summary with two fields', '480|8847360', 'none', 0, 0, null],
    ['a summary whose count is not a number', 'x|8847360|2026-12-01T14:30:45.123', 'none', 0, 0, null],
    ['nothing stored', null, 'none', 0, 0, null],
  ])('restores %s and notifies', async (_name, stored, state, tileCount, bytes, completedAt) => {
    // The null row writes nothing, so the key is truly absent rather than holding an empty text.
    if (stored !== null) await platform.preferences.setString(offlinePackStateKey, stored);
    const { controller, seen } = harness();
    await controller.load();
    // `load` notifies exactly once whether or not it found a pack, so a screen waiting for the
    // answer also learns that there is none.
    expect(seen).toHaveLength(1);
    expect([
      controller.state,
      controller.tileCount,
      controller.bytes,
      controller.completedAt?.toIsoString() ?? null,
    ]).toEqual([state, tileCount, bytes, completedAt]);
  });

  it('swallows a preferences failure, staying without a pack', async () => {
    const preferences: Preferences = { ...platform.preferences, getString: () => Promise.reject(new Error('locked')) };
    const { controller, seen } = harness({ on: { ...platform, preferences } });
    // A rejected read is treated like an absent summary, so a caller can await `load` without
    // handling an error.
    await expect(controller.load()).resolves.toBeUndefined();
    expect(controller.state).toBe('none');
    expect(seen).toHaveLength(1);
  });
});

describe('estimates', () => {
  it('are the 462 region tiles and about 9 MB with no place that has coordinates', () => {
    const { controller } = harness();
    const unplaced: Pinned[] = [
      { lat: null, lng: 53.8 },
      { lat: 23.1, lng: null },
    ];
    // Each of these places lacks one coordinate and is dropped before tiles are chosen, leaving
    // just the region box.
    expect(controller.estimateTileCount(unplaced)).toBe(462);
    expect(controller.estimateBytes([])).toBe(462 * 18_432);
    // 462 × 18,432 is 8,515,584 bytes, or about 8.12 MB at 1,048,576 bytes each, which rounds up
    // to 9.
    expect(Math.ceil(controller.estimateBytes([]) / 1_048_576)).toBe(9);
  });

  it('count a tile shared by two nearby places once', () => {
    const { controller } = harness();
    const one = controller.estimateTileCount([{ lat: 23.13583, lng: 53.7881 }]);
    // The place adds 18 tiles to the region's 462. The second place below lies only a metre or two
    // away and falls in the same tiles, so the total must not move.
    expect(one).toBe(480);
    expect(
      controller.estimateTileCount([
        { lat: 23.13583, lng: 53.7881 },
        { lat: 23.13584, lng: 53.78811 },
      ]),
    ).toBe(480);
  });
});

describe('OfflinePackController.start', () => {
  it('fetches the pack four at a time with a pause after each batch, then stores the summary', async () => {
    let inFlight = 0;
    let most = 0;
    const pauses: number[] = [];
    const { controller, cache, fetched, seen } = harness({
      cache: memoryStore(),
      // Ten tiles do not divide by four, so the batches are 4, 4 and 2 and the short last batch is
      // covered as well.
      tilesFor: () => someTiles(10),
      pause: async (ms) => {
        pauses.push(ms);
      },
      fetchTile: async (url) => {
        fetched.push(url);
        inFlight += 1;
        most = Math.max(most, inFlight);
        // Yielding here keeps the requests of a batch open together. Without it each call would
        // raise and lower `inFlight` before the next began, and `most` would never exceed 1.
        await new Promise((turn) => setImmediate(turn));
        inFlight -= 1;
        return tileBytes;
      },
    });
    await controller.start([]);

    expect(fetched).toHaveLength(10);
    expect(fetched.slice(0, 4)).toEqual([0, 1, 2, 3].map((y) => `https://tiles.kethra-guide.example/16/0/${y}.png`));
    expect(most).toBe(4);
    // Three batches give three pauses, because the loop pauses after the final batch too, before
    // it checks whether tiles remain.
    expect(pauses).toEqual([150, 150, 150]);
    // Progress reaches 1 while the state is still `downloading`: the last batch is reported first,
    // and the pack becomes complete only after the pause and the measuring of the cache.
    expect(seen).toEqual([
      { state: 'downloading', progress: 0, handled: 0, failures: 0 },
      { state: 'downloading', progress: 0.4, handled: 4, failures: 0 },
      { state: 'downloading', progress: 0.8, handled: 8, failures: 0 },
      { state: 'downloading', progress: 1, handled: 10, failures: 0 },
      { state: 'complete', progress: 1, handled: 10, failures: 0 },
    ]);
    expect(controller.tileCount).toBe(10);
    expect(controller.bytes).toBe(100);
    expect(controller.bytes).toBe(await cache.totalSizeBytes());
    // Converted from the same instant by the same function, so the expectation holds in whatever
    // time zone the tests run.
    const local = CalendarDateTime.fromLocalDate(new Date('2026-12-01T10:30:45.123Z'));
    expect(controller.completedAt?.equals(local)).toBe(true);
    expect(await platform.preferences.getString(offlinePackStateKey)).toBe(`10|100|${local.toIsoString()}`);
    expect(await cache.contains(new TileId(16, 0, 9))).toBe(true);
  });

  it('replaces its frozen status whole on every change, and only then', async () => {
    const { controller } = harness({ cache: memoryStore(), tilesFor: () => someTiles(6) });
    // The status from before the first change is included, so the identity check also covers the
    // step away from the initial value.
    const statuses = [controller.status];
    controller.addListener(() => statuses.push(controller.status));
    await controller.start([]);
    await controller.delete();

    // A Set compares objects by identity, so equal sizes mean no notification reused an earlier
    // status object. Screens that compare by identity depend on this.
    expect(new Set(statuses).size).toBe(statuses.length);
    expect(statuses.every((status) => Object.isFrozen(status))).toBe(true);
    // Deleting resets `tileCount` but leaves `handledCount` at 6, since that number describes the
    // last download rather than the pack.
    expect(statuses.map((status) => [status.state, status.handledCount, status.tileCount])).toEqual([
      ['none', 0, 0],
      ['downloading', 0, 0],
      ['downloading', 4, 0],
      ['downloading', 6, 0],
      ['complete', 6, 6],
      ['none', 6, 0],
    ]);
    expect(controller.status).toBe(statuses.at(-1));
  });

  it('skips tiles already cached but counts them, and measures the whole cache', async () => {
    const { controller, cache, fetched } = harness({ tilesFor: () => someTiles(6) });
    await cache.writeAll([[new TileId(16, 0, 2), new Uint8Array(40)]]);
    await cache.writeAll([[new TileId(9, 1, 1), new Uint8Array(1000)]]); // cached by browsing, outside the pack
    await controller.start([]);
    // Sorted because the cache lookups of a batch run side by side and may finish in a different
    // order from the tiles.
    expect(fetched.map((url) => url.split('/').slice(-3).join('/')).sort()).toEqual([
      '16/0/0.png',
      '16/0/1.png',
      '16/0/3.png',
      '16/0/4.png',
      '16/0/5.png',
    ]);
    expect(controller.state).toBe('complete');
    expect(controller.tileCount).toBe(6);
    // Five fetched tiles of 10 bytes, the 40-byte tile cached beforehand and the 1,000-byte
    // browsing tile make 1,090: `bytes` is the size of the whole cache, not of the pack alone.
    expect(controller.bytes).toBe(5 * 10 + 40 + 1000);
  });

  it('downloads the places\u2019 own pack by default', async () => {
    const { controller, fetched } = harness({ cache: memoryStore() });
    await controller.start([
      { lat: 23.1358335, lng: 53.7881048 },
      { lat: null, lng: null },
    ]);
    expect(fetched).toHaveLength(480);
    expect(controller.tileCount).toBe(480);
    // 480 tiles fill 120 batches exactly, and the last address must be the last tile `packTiles`
    // gives for the one place with coordinates, which shows that the place without them changed
    // nothing.
    expect(fetched.at(-1)).toBe(
      `https://tiles.kethra-guide.example/${packTiles([[23.1358335, 53.7881048]]).at(-1)!.path}`,
    );
  });

  it('does nothing when started again while it runs', async () => {
    let release = (): void => {};
    const gate = new Promise<void>((open) => (release = open));
    const { controller, fetched } = harness({
      tilesFor: () => someTiles(8),
      fetchTile: async (url) => {
        fetched.push(url);
        await gate;
        return tileBytes;
      },
    });
    const first = controller.start([]);
    // Awaited while the first download is still held, so this would hang if the second call waited
    // for anything. `start` switches to `downloading` before its first await, which is what the
    // second call sees.
    await controller.start([]);
    release();
    await first;
    expect(fetched).toHaveLength(8);
    expect(controller.state).toBe('complete');
  });

  it('stops before the next batch when cancelled during the third', async () => {
    const { controller, fetched, seen } = harness({
      tilesFor: () => someTiles(40),
      fetchTile: async (url) => {
        fetched.push(url);
        // The ninth fetch belongs to the third batch, tiles 9 to 12. Cancelling is checked between
        // batches only, so that batch still finishes and 12 tiles are fetched, not 9.
        if (fetched.length === 9) controller.cancel();
        return tileBytes;
      },
    });
    await controller.start([]);
    expect(fetched).toHaveLength(12);
    expect(controller.state).toBe('none');
    expect(controller.progress).toBe(0);
    expect(controller.cancelled).toBe(true);
    expect(controller.failed).toBe(false);
    // Ending a download resets its progress but keeps the handled count, so this still reads 12.
    expect(seen.at(-1)).toMatchObject({ state: 'none', handled: 12 });
    expect(seen.some((entry) => entry.state === 'complete')).toBe(false);
    expect(await platform.preferences.containsKey(offlinePackStateKey)).toBe(false);
  });

  it.each([
    [50, 'complete', false],
    [51, 'none', true],
  ])('with %i of 1,000 tiles failing ends %s', async (failing, state, failed) => {
    const tiles = someTiles(1000);
    const broken = new Set(
      tiles
        .filter((_, index) => index % 19 === 7)
        .slice(0, failing)
        .map((tile) => `/${tile.path}`),
    );
    expect(broken.size).toBe(failing);
    const { controller } = harness({
      cache: memoryStore(),
      tilesFor: () => tiles,
      fetchTile: async (url) => {
        if ([...broken].some((path) => url.endsWith(path))) throw new Error('tile HTTP 503');
        return tileBytes;
      },
    });
    await controller.start([]);
    expect(controller.failureCount).toBe(failing);
    expect([controller.state, controller.failed]).toEqual([state, failed]);
    expect(controller.progress).toBe(state === 'complete' ? 1 : 0);
    expect(await platform.preferences.containsKey(offlinePackStateKey)).toBe(state === 'complete');
  });

  it('counts a tile that cannot be written as failed, and keeps what was written', async () => {
    const readOnly = {
      ...platform,
      files: { ...platform.files, writeBytes: () => Promise.reject(new Error('EROFS')) },
    };
    const { controller } = harness({ on: readOnly, tilesFor: () => someTiles(4) });
    await controller.start([]);
    expect([controller.state, controller.failed, controller.failureCount]).toEqual(['none', true, 4]);

    // The next start clears the failure.
    const again = harness({ tilesFor: () => someTiles(4) });
    await again.controller.start([]);
    expect([again.controller.state, again.controller.failed]).toEqual(['complete', false]);
  });

  it('writes each batch’s fetched tiles in one change; a change refused fails those tiles, not the ones cached', async () => {
    const memory = createMemoryKeyedBytes();
    const batches: string[][] = [];
    const tiles: KeyedBytes = {
      ...memory,
      putAll: (all, options) => {
        // Recorded before the decision below, so `batches.length === 2` refers to the call being
        // made now, and a refused batch still appears in the list.
        batches.push(all.map(([key]) => key));
        if (options?.durable === false) return Promise.reject(new Error('a pack tile must be durable'));
        return batches.length === 2 ? Promise.reject(new Error('quota')) : memory.putAll(all, options);
      },
    };
    const on = { ...platform, tiles };
    // Tile 5 is cached in advance and falls in the second batch, the one refused. It must be
    // missing from that write and must not be counted among its failures.
    await new TileCache(on).write(new TileId(16, 0, 5), tileBytes);
    const { controller } = harness({ on, tilesFor: () => someTiles(10) });
    await controller.start([]);

    expect(batches.map((keys) => keys.map((key) => key.split('/').at(-1)).join(' '))).toEqual([
      '0.png 1.png 2.png 3.png',
      '4.png 6.png 7.png',
      '8.png 9.png',
    ]);
    // 3 of 10 failed: more than 5 %.
    expect([controller.state, controller.failureCount]).toEqual(['none', 3]);
    // Four tiles from the first batch, two from the third and the tile cached beforehand: a failed
    // pack keeps its written tiles, so a later attempt can skip them.
    expect(memory.entries.size).toBe(7);
  });

  it('keeps the pack for this run when the summary cannot be stored', async () => {
    const preferences: Preferences = { ...platform.preferences, setString: () => Promise.reject(new Error('quota')) };
    const { controller } = harness({ on: { ...platform, preferences }, tilesFor: () => someTiles(4) });
    await expect(controller.start([])).resolves.toBeUndefined();
    expect(controller.state).toBe('complete');
  });

  it('refuses to download from the standard OpenStreetMap server', async () => {
    const { controller, fetched, seen } = harness({ tileBase: 'https://tile.openstreetmap.org' });
    expect(controller.allowed).toBe(false);
    await controller.start([{ lat: 23.1358335, lng: 53.7881048 }]);
    expect(fetched).toEqual([]);
    // `start` returns before changing its status, so listeners hear nothing and no screen flashes
    // a download that cannot happen.
    expect(seen).toEqual([]);
    expect(controller.state).toBe('none');
  });

  it('restores a completed pack after a restart', async () => {
    await harness({ tilesFor: () => someTiles(4) }).controller.start([]);
    // A new controller on the same platform shares nothing in memory with the first, so whatever
    // it knows after `load` came from the stored summary.
    const restarted = harness();
    await restarted.controller.load();
    expect([restarted.controller.state, restarted.controller.tileCount, restarted.controller.bytes]).toEqual([
      'complete',
      4,
      40,
    ]);
    // The time has been through its text form here, so this also shows that formatting and parsing
    // keep it to the millisecond.
    expect(restarted.controller.completedAt?.equals(CalendarDateTime.fromLocalDate(platform.clock.now()))).toBe(true);
  });
});

describe('OfflinePackController.delete', () => {
  it('removes the summary and the whole cache, browsing tiles included', async () => {
    const { controller, cache, seen } = harness({ tilesFor: () => someTiles(4) });
    await cache.writeAll([[new TileId(12, 2660, 1778), new Uint8Array(9)]]);
    await controller.start([]);
    // Emptied in place because the listener holds this very array; a new array would go on missing
    // the notifications.
    seen.length = 0;

    await controller.delete();
    expect(seen).toHaveLength(1);
    expect([
      controller.state,
      controller.progress,
      controller.tileCount,
      controller.bytes,
      controller.completedAt,
    ]).toEqual(['none', 0, 0, 0, null]);
    expect(await platform.preferences.containsKey(offlinePackStateKey)).toBe(false);
    expect(await cache.contains(new TileId(12, 2660, 1778))).toBe(false);
    expect(await cache.totalSizeBytes()).toBe(0);

    const restarted = harness();
    await restarted.controller.load();
    expect(restarted.controller.state).toBe('none');
  });

  it('stays deleted after a restart when asked while the completed download is storing its summary', async () => {
    const storing = gate();
    const written = gate();
    const preferences: Preferences = {
      ...platform.preferences,
      // Signals that the download has reached its last step, then holds the write back so that the
      // delete can be asked for in between.
      setString: async (key, value) => {
        storing.open();
        await written.opened;
        return platform.preferences.setString(key, value);
      },
    };
    const { controller, cache } = harness({ on: { ...platform, preferences }, tilesFor: () => someTiles(4) });
    const starting = controller.start([]);
    await storing.opened;
    // The status turns complete before the summary is written, so a visitor can already press
    // delete during the write.
    expect(controller.state).toBe('complete');

    // The download still holds the pack's lock, so the removal queues behind the write. Were it to
    // run at once, the held write would land afterwards and a restart would find a pack whose
    // tiles are gone.
    const deleting = controller.delete();
    written.open();
    await Promise.all([starting, deleting]);
    expect([controller.state, controller.tileCount]).toEqual(['none', 0]);
    expect(await platform.preferences.containsKey(offlinePackStateKey)).toBe(false);

    const restarted = harness({ cache });
    await restarted.controller.load();
    expect(restarted.controller.state).toBe('none');
    expect(await cache.totalSizeBytes()).toBe(0);
  });

  it('leaves no tile of a batch in flight when asked during a download', async () => {
    const fetching = gate();
    const answered = gate();
    const { controller, cache, fetched } = harness({
      tilesFor: () => someTiles(40),
      fetchTile: async (url) => {
        fetched.push(url);
        fetching.open();
        await answered.opened;
        return tileBytes;
      },
    });
    const starting = controller.start([]);
    await fetching.opened;
    // Asks the download to stop straight away, before waiting for the lock. The batch in flight
    // still finishes and may write its tiles, and the removal then clears them.
    const deleting = controller.delete();
    answered.open();
    await Promise.all([starting, deleting]);
    expect(fetched).toHaveLength(4);
    // The download first ends as cancelled, but the delete resets both flags afterwards, so the
    // visitor sees simply no pack.
    expect([controller.state, controller.cancelled, controller.failed]).toEqual(['none', false, false]);
    expect(await cache.totalSizeBytes()).toBe(0);
    expect(await platform.preferences.containsKey(offlinePackStateKey)).toBe(false);
  });
});

describe('two pages of the app', () => {
  /** A second page: the same files, preferences and locks as the first. */
  function twoPages(): [TestPlatform, TestPlatform] {
    // Both pages must receive this one object: with separate locks neither would wait for the
    // other, and the tests below would show nothing.
    const locks = createInProcessLocks();
    const page = (): TestPlatform =>
      createTestPlatform({ root: temp.path, preferences: platform.preferences, locks, now: platform.clock.now() });
    return [page(), page()];
  }

  /** A page whose tile answers wait for the test. */
  function heldPage(on: TestPlatform, tiles: readonly TileId[]) {
    const fetching = gate();
    const answered = gate();
    const page = harness({
      on,
      tilesFor: () => tiles,
      fetchTile: async (url) => {
        // `page` is used inside its own initialiser, which works because this function runs only
        // once a download starts, after `page` has been assigned.
        page.fetched.push(url);
        fetching.open();
        await answered.opened;
        return tileBytes;
      },
    });
    // `fetching` resolves when the page's first fetch begins, which means it already holds the
    // pack's lock; a test awaits it before bringing in the other page.
    return { ...page, fetching: fetching.opened, answer: answered.open };
  }

  it('never download at once: the second waits, then takes the pack the first completed', async () => {
    const [first, second] = twoPages();
    const a = heldPage(first, someTiles(8));
    const b = harness({ on: second, tilesFor: () => someTiles(8) });
    const downloading = a.controller.start([]);
    await a.fetching;
    const waiting = b.controller.start([]);
    // The waiting page shows `downloading` before it gets the lock, so its visitor sees a response
    // and can cancel.
    expect(b.controller.state).toBe('downloading');
    a.answer();
    await Promise.all([downloading, waiting]);
    // Once the lock is free the second page looks for a stored summary before choosing tiles,
    // finds the first page's, and adopts its count, size and time.
    expect(b.fetched).toEqual([]);
    expect([b.controller.state, b.controller.tileCount, b.controller.bytes]).toEqual([
      'complete',
      8,
      a.controller.bytes,
    ]);
    expect(b.controller.completedAt?.equals(a.controller.completedAt!)).toBe(true);
  });

  it('the second fetches only what the first did not cache when the first was cancelled', async () => {
    const [first, second] = twoPages();
    const a = heldPage(first, someTiles(12));
    const b = harness({ on: second, tilesFor: () => someTiles(12) });
    const downloading = a.controller.start([]);
    await a.fetching;
    const waiting = b.controller.start([]);
    // Cancelled while its first batch is held, so tiles 0 to 3 are still cached but no summary is
    // stored. The second page therefore runs its own download and skips those four.
    a.controller.cancel();
    a.answer();
    await Promise.all([downloading, waiting]);
    expect([a.controller.state, a.controller.cancelled]).toEqual(['none', true]);
    // The tile numbers are compared as numbers, since sorting them as text would put 10 and 11
    // before 4.
    expect(b.fetched.map((url) => Number(url.split('/').at(-1)?.split('.')[0])).sort((p, q) => p - q)).toEqual([
      4, 5, 6, 7, 8, 9, 10, 11,
    ]);
    expect([b.controller.state, b.controller.tileCount]).toEqual(['complete', 12]);
  });

  it('a delete in one page waits for the download in the other, and nothing of it survives a restart', async () => {
    const [first, second] = twoPages();
    const a = heldPage(first, someTiles(8));
    const b = harness({ on: second });
    const downloading = a.controller.start([]);
    await a.fetching;
    const deleting = b.controller.delete();
    a.answer();
    await Promise.all([downloading, deleting]);
    // The deleting page can cancel only its own download, and it has none, so the other page
    // fetches all 8 tiles before the removal gets its turn.
    expect(a.fetched).toHaveLength(8);
    expect(b.controller.state).toBe('none');
    expect(await platform.preferences.containsKey(offlinePackStateKey)).toBe(false);
    expect(await new TileCache(first).totalSizeBytes()).toBe(0);

    const restarted = harness();
    await restarted.controller.load();
    expect(restarted.controller.state).toBe('none');
  });
});

describe('the pack from the stand-in tile server', () => {
  const server = standInServerForTests();

  function overHttp(): OfflinePackController {
    // No `fetchTile` is given, so the tiles go through the platform's real fetching and its checks
    // of the answer.
    return new OfflinePackController(platform, {
      tileBase: `${server().url}/tiles`,
      pause: noPause,
      // Forty tiles keep the HTTP tests short. At this size two failures are still accepted (2 ×
      // 20 is not above 40) and a third fails the pack.
      tilesFor: (points) => packTiles(points).slice(0, 40),
    });
  }

  it('completes with the server\u2019s tiles on disk', async () => {
    server().tiles.behave({ kind: 'serve' });
    const controller = overHttp();
    await controller.start([]);
    expect(controller.state).toBe('complete');
    const cache = new TileCache(platform);
    const first = packTiles([])[0]!;
    // Compares the cached bytes with the server's own image, so a tile altered on its way to disk
    // would be noticed.
    expect(Buffer.from((await cache.read(first))!).equals(server().tiles.tile(first.z, first.x, first.y).png)).toBe(
      true,
    );
    expect(controller.bytes).toBe(await cache.totalSizeBytes());
  });

  it.each([
    ['half the tiles failing', { kind: 'fail-share', share: 0.5 } as const],
    ['a 404 for every tile', { kind: 'status', status: 404 } as const],
  ])('fails with %s', async (_name, behaviour) => {
    server().tiles.behave(behaviour);
    const controller = overHttp();
    await controller.start([]);
    expect([controller.state, controller.failed]).toEqual(['none', true]);
    // The server is shared by the tests of this group, so its normal behaviour is put back for
    // those that follow.
    server().tiles.behave({ kind: 'serve' });
  });

  it.each([
    ['an HTML page', { kind: 'html-body' } as const],
    ['an empty body', { kind: 'empty-body' } as const],
    ['half a tile', { kind: 'short-body' } as const],
    ['a redirect to a page', { kind: 'redirect-page' } as const],
  ])('counts every 200 with %s as failed and caches none of it', async (_name, behaviour) => {
    server().tiles.behave(behaviour);
    const controller = overHttp();
    await controller.start([]);
    expect([controller.state, controller.failed, controller.failureCount]).toEqual(['none', true, 40]);
    // A bad body in the cache would do lasting harm: the next download would find the tile
    // present, skip it and count it as good.
    expect(await new TileCache(platform).totalSizeBytes()).toBe(0);

    // A later download is not misled by anything of it.
    server().tiles.behave({ kind: 'serve' });
    const again = overHttp();
    await again.start([]);
    expect([
      again.state,
      server()
        .tiles.requests.slice(-40)
        .every((request) => request.status === 200),
    ]).toEqual(['complete', true]);
  });
});
