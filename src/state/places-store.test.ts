/*
 * Tests how the places store chooses between a packaged dataset, a cached copy in preferences and
 * a download. The parsing, date and delay helpers are checked first as plain functions; the store
 * then runs over HTTP against a dev server started once for the whole group. Preferences, served
 * dataset and server behaviour are set afresh before each test. `makeStore` replaces the shared
 * `platform`, so a test that moves the clock or the lifecycle must build its store first and
 * reaches the newest one. Because `load()` does not wait for the download it starts, the tests
 * await the refresh or poll for its effect.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../dev-server/server.ts';
import type { PlacesBehaviour } from '../../dev-server/places-api.ts';
import { CalendarDateTime } from '../models/calendar.ts';
import { PlaceTypeError } from '../models/place.ts';
import type { AssetBundle, Http, Preferences } from '../platform/ports.ts';
import { createMemoryPreferences } from '../platform/testing/memory-preferences.ts';
import { makeTempDir, type TempDir } from '../platform/testing/temp-dir.ts';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test-platform.ts';
import { createWebHttp } from '../platform/web/web-http.ts';
import {
  datasetCacheKey,
  datasetPreviousCacheKey,
  DatasetFormatError,
  isNewer,
  isRefreshDue,
  packagedRetryDelayMs,
  parseDataset,
  PlacesStore,
  UnsupportedSchemaError,
} from './places-store.ts';

/**
 * Builds one raw place record as it stands in the JSON. `extra` is spread last, so it can replace
 * a default field as well as add one: `{ name_en: 5 }` yields the wrongly typed place used below.
 */
function place(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    category: 'places',
    place_type: 'dune',
    archetype: 'VISIT',
    name_en: `Place ${id}`,
    name_ar: `مكان ${id}`,
    one_line_en: 'A place.',
    hero_image: `${id}.jpg`,
    ...extra,
  };
}

/**
 * Gives the dataset as text, since the store caches and compares exact text. A null `updated`
 * leaves the key out altogether, and `extra` comes last so that it can override `schema_version`.
 */
function dataset(updated: string | null, ids: string[], extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    schema_version: 1,
    ...(updated === null ? {} : { updated }),
    places: ids.map((id) => place(id)),
    ...extra,
  });
}

/**
 * The baseline for the dates below: 2026-12-01 is both the packaged date and what the server
 * offers by default, so an unchanged server has nothing newer to give.
 */
const packaged = dataset('2026-12-01', ['asset-a', 'asset-b']);

describe('parseDataset', () => {
  it.each([
    ['an envelope', dataset('2026-12-01', ['a']), ['a'], '2026-12-01T00:00:00.000'],
    ['the bare-array form, with no date', JSON.stringify([place('a'), place('b')]), ['a', 'b'], null],
    ['an empty bare array (no emptiness check)', '[]', [], null],
    ['an unreadable "updated"', dataset('soon', ['a']), ['a'], null],
    ['a null "updated"', JSON.stringify({ updated: null, places: [place('a')] }), ['a'], null],
    [
      'a non-integer schema_version, not checked',
      dataset('2026-12-01', ['a'], { schema_version: '2' }),
      ['a'],
      '2026-12-01T00:00:00.000',
    ],
  ])('reads %s', (_name, text, ids, updated) => {
    const parsed = parseDataset(text);
    expect(parsed.places.map((p) => p.id)).toEqual(ids);
    // The `?? null` turns the undefined of a missing date into null, which `toBe(null)` needs.
    expect(parsed.updated?.toIsoString() ?? null).toBe(updated);
  });

  // The last column is only a fragment of the expected message, because `toThrow` with a string
  // checks for a substring.
  it.each([
    ['an empty places list', dataset('2026-12-01', []), DatasetFormatError, 'dataset has no places'],
    ['no places key', JSON.stringify({ updated: '2026-12-01' }), DatasetFormatError, 'places'],
    ['places null', JSON.stringify({ places: null }), DatasetFormatError, 'places'],
    ['places an object', JSON.stringify({ places: {} }), DatasetFormatError, 'places'],
    ['a numeric "updated"', JSON.stringify({ updated: 20261201, places: [place('a')] }), DatasetFormatError, 'updated'],
    ['a top-level text', '"places"', DatasetFormatError, 'neither'],
    [
      'one wrongly typed place',
      JSON.stringify({ places: [place('a'), place('b', { name_en: 5 })] }),
      PlaceTypeError,
      'name_en',
    ],
    ['bad JSON', '{"places": [', SyntaxError, 'JSON'],
  ])('refuses %s', (_name, text, type, message) => {
    expect(() => parseDataset(text)).toThrow(type);
    expect(() => parseDataset(text)).toThrow(message);
  });

  it('refuses a newer schema with its exact text', () => {
    // Catches the error by hand because several of its properties are checked. If nothing is
    // thrown the result is null, and the `toBeInstanceOf` check fails instead of the test passing
    // unnoticed.
    const error = (() => {
      try {
        parseDataset(dataset('2026-12-01', ['a'], { schema_version: 2 }));
      } catch (caught) {
        return caught;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(UnsupportedSchemaError);
    expect((error as UnsupportedSchemaError).schemaVersion).toBe(2);
    expect((error as Error).name).toBe('UnsupportedSchemaError');
    expect((error as Error).message).toBe(
      'dataset declares schema_version 2; this build reads up to 1 \u2014 keeping the bundled dataset',
    );
  });
});

describe('isNewer and isRefreshDue', () => {
  const day = (text: string) => CalendarDateTime.tryParse(text);
  // A candidate must be strictly later to count as newer. Without a date it loses even to a
  // current dataset that has none, while a dated candidate beats an undated one.
  it.each([
    [null, null, false],
    [null, '2026-12-01', false],
    ['2026-12-01', null, true],
    ['2026-12-01', '2026-12-01', false],
    ['2026-12-02', '2026-12-01', true],
    ['2026-11-30', '2026-12-01', false],
    ['2026-12-01T00:00:01Z', '2026-12-01T00:00:00Z', true],
  ])('candidate %s against %s: %s', (candidate, current, expected) => {
    expect(isNewer(candidate === null ? null : day(candidate), current === null ? null : day(current))).toBe(expected);
  });

  const t0 = new Date('2026-12-19T08:00:00Z');
  // The spacing is 15 minutes, or 900,000 ms, with the boundary included: 899,999 ms is still too
  // early. With no earlier attempt a refresh is due at once.
  it.each([
    [null, 0, true],
    [t0, 0, false],
    [t0, 10 * 60_000, false],
    [t0, 899_999, false],
    [t0, 900_000, true],
    [t0, 3_600_000, true],
  ])('last attempt %s, %i ms later: %s', (last, later, expected) => {
    expect(isRefreshDue(last, new Date(t0.getTime() + later))).toBe(expected);
  });
});

describe('packagedRetryDelayMs', () => {
  // The delay doubles from 2 seconds, so the fifth failure gives 2,000 × 2⁴ = 32,000 ms. The sixth
  // would give 64,000 and is capped at 60,000; 40 failures show that the cap holds for large
  // counts.
  it.each([
    [1, 2_000],
    [2, 4_000],
    [5, 32_000],
    [6, 60_000],
    [40, 60_000],
  ])('after %i failed tries waits %i ms', (failures, ms) => {
    expect(packagedRetryDelayMs(failures)).toBe(ms);
  });
});

describe('PlacesStore against the stand-in', () => {
  let dir: TempDir;
  let server: DevServer;
  let preferences: Preferences;
  let platform: TestPlatform;

  // Answers with the same content for whatever path is asked.
  const assets = (text: string): AssetBundle => ({
    loadText: async () => text,
    loadBytes: async () => new TextEncoder().encode(text),
  });

  // Builds a store on a new platform with its own clock, but on the test's current `preferences`.
  // A second store in the same test therefore sees what the first one cached, which is how a
  // restart is played out.
  function makeStore(
    options: {
      asset?: string;
      assets?: AssetBundle;
      http?: Http;
      now?: Date;
      pause?: (ms: number) => Promise<void>;
      refreshAfter?: () => Promise<void>;
    } = {},
  ): PlacesStore {
    platform = createTestPlatform({
      root: dir.path,
      preferences,
      assets: options.assets ?? assets(options.asset ?? packaged),
      appInfo: { versionName: '1.4.0', buildNumber: '27' },
      ...(options.http ? { http: options.http } : {}),
      now: options.now ?? new Date('2026-12-19T08:00:00Z'),
    });
    // The optional hooks are spread in only when given, so an absent one is a missing key and not
    // an undefined value.
    return new PlacesStore(platform, {
      datasetUrl: `${server.url}/v2/data/places.json`,
      ...(options.pause ? { pause: options.pause } : {}),
      ...(options.refreshAfter ? { refreshAfter: options.refreshAfter } : {}),
    });
  }

  /** Loads, then waits for the download that load() starts to reach the stand-in and be dealt with. */
  async function loadAndSettle(store: PlacesStore): Promise<void> {
    // The spy must be in place before `load()` so that it catches the call made from there. It
    // still runs the real method, and its recorded result is the promise of that download.
    const refresh = vi.spyOn(store, 'tryRefresh');
    await store.load();
    expect(refresh).toHaveBeenCalledTimes(1);
    await refresh.mock.results[0]!.value;
    // A failed download leaves the store quiet, so awaiting the refresh does not prove that the
    // server was reached; the request count does.
    expect(server.places.requestCount).toBeGreaterThan(requestsBefore);
  }

  let requestsBefore = 0;

  beforeAll(async () => {
    dir = await makeTempDir();
    const file = join(dir.path, 'served.json');
    await writeFile(file, packaged);
    // Port 0 lets the system pick a free port, which is why the dataset address is built from
    // `server.url`.
    server = await startDevServer({ root: dir.path, placesFile: file, port: 0 });
  });

  // The server goes first, since the file it was started with lies in the directory removed next.
  afterAll(async () => {
    await server.close();
    await dir.cleanup();
  });

  // The server outlives each test, so its dataset and behaviour are put back here. Its request
  // count keeps growing, and the tests compare against the value noted now.
  beforeEach(() => {
    preferences = createMemoryPreferences();
    server.places.serveDataset(packaged);
    server.places.behave({ kind: 'serve' });
    requestsBefore = server.places.requestCount;
  });

  afterEach(() => {
    server.places.behave({ kind: 'serve' });
  });

  it('starts from the packaged dataset, notifies once, and asks the API with the build stamp', async () => {
    const store = makeStore();
    let notified = 0;
    store.addListener(() => notified++);
    expect(store.places).toEqual([]);
    await loadAndSettle(store);
    expect(store.places.map((p) => p.id)).toEqual(['asset-a', 'asset-b']);
    expect(store.updated?.toIsoString()).toBe('2026-12-01T00:00:00.000');
    // The stand-in serves the same date: nothing is taken, nothing cached.
    expect(notified).toBe(1);
    expect(await preferences.getString(datasetCacheKey)).toBeNull();
    // The stamp joins the version name and build number set in `makeStore` with a plus sign.
    expect(server.places.builds.at(-1)).toBe('1.4.0+27');
  });

  it('holds the download a load starts until what it waits for settles, with the places already shown', async () => {
    let release = (): void => undefined;
    // The promise constructor runs its callback at once, so `release` already holds the real
    // resolver when the store is built.
    const gate = new Promise<void>((done) => (release = done));
    const store = makeStore({ refreshAfter: () => gate });
    const refresh = vi.spyOn(store, 'tryRefresh');
    await store.load();
    // Lets queued promise callbacks run, so that a refresh started too early would show up in the
    // check below.
    await Promise.resolve();
    expect(store.loadState).toBe('loaded');
    expect(store.places.length).toBeGreaterThan(0);
    expect(refresh).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    // Waits for the download to finish, so that it does not run on into the next test.
    await refresh.mock.results[0]!.value;
  });

  // Three dates in rising order drive this: packaged 1 December, cached 5 December, served 10
  // December. The cache wins at load, the download then replaces it, and the replaced text moves
  // to the previous-copy key.
  it('takes a newer download, caches its exact text and keeps the copy it replaced', async () => {
    const older = dataset('2026-12-05', ['cached']);
    await preferences.setString(datasetCacheKey, older);
    const fresh = dataset('2026-12-10', ['fresh-a', 'fresh-b', 'fresh-c']);
    server.places.serveDataset(fresh);

    const store = makeStore();
    await loadAndSettle(store);
    expect(store.places.map((p) => p.id)).toEqual(['fresh-a', 'fresh-b', 'fresh-c']);
    expect(await preferences.getString(datasetCacheKey)).toBe(fresh);
    expect(await preferences.getString(datasetPreviousCacheKey)).toBe(older);

    // The next start uses the cache before any download.
    server.places.behave({ kind: 'status', status: 503 });
    // With the server answering 503, the three fresh places can only come from the preferences
    // both stores share.
    const next = makeStore();
    await next.load();
    expect(next.places.map((p) => p.id)).toEqual(['fresh-a', 'fresh-b', 'fresh-c']);
  });

  it.each([
    ['the same date as the asset', dataset('2026-12-01', ['cached'])],
    ['no date, even when the asset has none', dataset(null, ['cached'])],
    ['an older date', dataset('2026-11-01', ['cached'])],
  ])('keeps the asset over a cache with %s', async (name, cache) => {
    await preferences.setString(datasetCacheKey, cache);
    // The row's name selects the asset: a name starting with "no date" gets an undated one.
    // Renaming that row would silently change what it tests.
    const store = makeStore({ asset: name.startsWith('no date') ? dataset(null, ['asset-a']) : packaged });
    await store.load();
    expect(store.places.map((p) => p.id)).not.toContain('cached');
    // A usable cache that is simply not newer stays stored.
    expect(await preferences.getString(datasetCacheKey)).toBe(cache);
  });

  // `parseDataset` accepts the bare-array form, yet as a download it is refused like the broken
  // ones.
  const refusals: Array<[string, PlacesBehaviour]> = [
    ['a 404', { kind: 'status', status: 404 }],
    ['a 503', { kind: 'status', status: 503 }],
    ['a 429', { kind: 'status', status: 429 }],
    ['a redirect', { kind: 'status', status: 301 }],
    ['a declared length over the limit', { kind: 'declared-over-limit' }],
    ['6 MB with no declared length', { kind: 'oversize-unknown-length' }],
    ['invalid UTF-8', { kind: 'invalid-utf8' }],
    ['schema_version 2', { kind: 'schema-2' }],
    ['an empty places list', { kind: 'empty-places' }],
    ['the bare-array form', { kind: 'bare-array' }],
    ['one wrongly typed place', { kind: 'wrong-type' }],
    ['a dropped connection', { kind: 'drop' }],
  ];

  it.each(refusals)('a download with %s changes nothing', async (_name, behaviour) => {
    server.places.behave(behaviour);
    const store = makeStore();
    await store.load();
    // Counting starts after `load()`, whose own notification for the packaged places would
    // otherwise be included.
    let notified = 0;
    store.addListener(() => notified++);
    // The plain await also checks that a refused download resolves quietly and does not reject.
    await store.tryRefresh();
    expect(store.places.map((p) => p.id)).toEqual(['asset-a', 'asset-b']);
    expect(notified).toBe(0);
    expect(await preferences.getString(datasetCacheKey)).toBeNull();
  });

  // The phone's clock stands at 2026-12-19T08:00Z; the asset is dated 2026-12-01.
  const ended = (id: string) =>
    place(id, { category: 'event', location_type: 'moving_temporary', active_dates: { to: '2026-12-18' } });
  // Takes whole place records, where `dataset` takes ids and builds places without an end date.
  const envelope = (updated: string, places: Array<Record<string, unknown>>) =>
    JSON.stringify({ schema_version: 1, updated, places });

  // The clock stands at 19 December 08:00:00 UTC, so the limit of one week falls on 26 December
  // 08:00:00. The last row lies one second past it. The ended places closed on 18 December, the
  // day before.
  it.each([
    ["every place ended before the region's day", envelope('2026-12-10', [ended('fair'), ended('market')])],
    ['a date a thousand years ahead', dataset('2926-12-20', ['typo'])],
    ['a date just over a week ahead of the clock', dataset('2026-12-26T08:00:01Z', ['early'])],
  ])('a download with %s is refused, and a real release after it is still taken', async (_name, refused) => {
    server.places.serveDataset(refused);
    const store = makeStore();
    await store.load();
    await store.tryRefresh();
    expect(store.places.map((p) => p.id)).toEqual(['asset-a', 'asset-b']);
    expect(await preferences.getString(datasetCacheKey)).toBeNull();

    const release = dataset('2026-12-18', ['release']);
    server.places.serveDataset(release);
    await store.tryRefresh();
    // For the two rows dated ahead, this shows that the refused date was not kept as the current
    // one: 18 December would not be newer than 26 December or the year 2926.
    expect(store.places.map((p) => p.id)).toEqual(['release']);
    expect(await preferences.getString(datasetCacheKey)).toBe(release);
  });

  // The accepted side of both limits: exactly seven days ahead still passes, and a single live
  // place is enough to keep a dataset with ended ones.
  it.each([
    ['exactly a week ahead of the clock', dataset('2026-12-26T08:00:00Z', ['week'])],
    ['one live place beside ended ones', envelope('2026-12-10', [ended('fair'), place('dunes')])],
  ])('a download %s is taken', async (_name, text) => {
    server.places.serveDataset(text);
    const store = makeStore();
    await store.load();
    await store.tryRefresh();
    expect(await preferences.getString(datasetCacheKey)).toBe(text);
  });

  it.each([
    ['whose places have all ended since it came', envelope('2026-12-10', [ended('cached')])],
    ['dated far ahead by an earlier build', dataset('2926-12-20', ['cached'])],
  ])('a cache %s is left stored but unused: the packaged places show', async (_name, cache) => {
    await preferences.setString(datasetCacheKey, cache);
    // Keeps a download from replacing either the places shown or the stored cache.
    server.places.behave({ kind: 'status', status: 503 });
    const store = makeStore();
    await store.load();
    expect(store.places.map((p) => p.id)).toEqual(['asset-a', 'asset-b']);
    expect(store.loadState).toBe('loaded');
    // A cache that parses but cannot be used now stays stored, unlike the unparsable one further
    // down, which is removed.
    expect(await preferences.getString(datasetCacheKey)).toBe(cache);
  });

  it('tries a packaged dataset that failed to arrive again after a growing pause or at a resume, saying so meanwhile', async () => {
    let failuresLeft = 3;
    const flaky: AssetBundle = {
      loadText: async () => {
        // The counter drops after the comparison, so the tries at 3, 2 and 1 fail and the fourth
        // succeeds. That makes three pauses.
        if (failuresLeft-- > 0) throw new TypeError('Failed to fetch');
        return packaged;
      },
      loadBytes: async () => new Uint8Array(),
    };
    const waits: number[] = [];
    const releases: Array<() => void> = [];
    // Records the requested delay and stays pending until the test calls the matching entry in
    // `releases`, so no real time passes.
    const pause = (ms: number) =>
      new Promise<void>((done) => {
        waits.push(ms);
        releases.push(done);
      });
    const store = makeStore({ assets: flaky, pause });
    const heard: string[] = [];
    store.addListener(() => heard.push(store.loadState));
    expect(store.loadState).toBe('loading');

    const first = store.load();
    await until(() => waits.length === 1);
    expect([store.loadState, heard]).toEqual(['retrying', ['retrying']]);
    expect(store.places).toEqual([]);
    // The shell, created again meanwhile, waits for the same tries rather than starting its own.
    const second = store.load();

    releases[0]!();
    await until(() => waits.length === 2);
    // Back in front: the next try starts at once, not after the pause.
    platform.lifecycle.set('hidden');
    // `releases[1]` is never called, so the third wait can only appear because resuming cut the
    // second pause short.
    platform.lifecycle.set('resumed');
    await until(() => waits.length === 3);
    releases[2]!();
    await Promise.all([first, second]);

    // Exactly three waits also show that the second `load()` added no tries of its own.
    expect(waits).toEqual([2_000, 4_000, 8_000]);
    expect(store.loadState).toBe('loaded');
    expect(store.places.map((p) => p.id)).toEqual(['asset-a', 'asset-b']);
    // Three failures lead to one "retrying" notification, because the state does not change
    // between them.
    expect(heard.filter((state) => state === 'retrying')).toEqual(['retrying']);
    expect(heard.at(-1)).toBe('loaded');
  });

  // The limit is 5,242,880 bytes, which is 5 × 1024 × 1024, and the body served is 6 × 1024 × 1024
  // bytes. The store has to stop somewhere between the two.
  it('abandons a body with no declared length once it passes the limit, dropping the connection', async () => {
    server.places.behave({ kind: 'oversize-unknown-length', bytes: 6 * 1024 * 1024 });
    const real = createWebHttp();
    let received = 0;
    let aborted = false;
    // Wraps the real client to see two things from outside: how many bytes the store pulled and
    // whether it aborted. `abort` and `body` follow the spread so that they replace the originals.
    const watching: Http = {
      async send(request) {
        const response = await real.send(request);
        const body = response.body;
        return {
          ...response,
          abort: () => {
            aborted = true;
            response.abort();
          },
          body: (async function* () {
            // The generator runs only as the store asks for pieces, so `received` measures what
            // was read and not what the server sent.
            for await (const piece of body) {
              received += piece.length;
              yield piece;
            }
          })(),
        };
      },
    };
    const store = makeStore({ http: watching });
    await store.tryRefresh();
    expect(aborted).toBe(true);
    expect(received).toBeGreaterThan(5_242_880);
    expect(received).toBeLessThan(6 * 1024 * 1024);
  });

  it('takes a slow download in the end', async () => {
    server.places.serveDataset(dataset('2026-12-12', ['slow']));
    server.places.behave({ kind: 'slow', pieceBytes: 64, pauseMs: 2 });
    const store = makeStore();
    // Called without a `load()` before it: with no dataset held yet, a dated download is taken.
    await store.tryRefresh();
    expect(store.places.map((p) => p.id)).toEqual(['slow']);
  });

  it('keeps a schema-2 download out, and repairs a schema-2 cache from the previous copy at the next start', async () => {
    const previous = dataset('2026-12-08', ['previous']);
    const unsupported = dataset('2026-12-09', ['unsupported'], { schema_version: 2 });
    await preferences.setString(datasetPreviousCacheKey, previous);
    await preferences.setString(datasetCacheKey, unsupported);
    // The download is unusable too, so it cannot hide whether the repair came from the previous
    // copy.
    server.places.behave({ kind: 'schema-2' });

    const store = makeStore();
    await store.load();
    expect(store.places.map((p) => p.id)).toEqual(['asset-a', 'asset-b']);
    // The first start still shows the packaged places; the previous copy is only written back to
    // the main key, for the next start. `load()` may return before that write is done, hence the
    // polling.
    await until(async () => (await preferences.getString(datasetCacheKey)) === previous);

    const next = makeStore();
    await next.load();
    expect(next.places.map((p) => p.id)).toEqual(['previous']);
  });

  it('a bad cache with no previous copy is removed', async () => {
    await preferences.setString(datasetCacheKey, '{"places": [');
    const store = makeStore();
    await store.load();
    expect(store.places.map((p) => p.id)).toEqual(['asset-a', 'asset-b']);
    // The removal, like the repair above, may finish after `load()` has returned.
    await until(async () => !(await preferences.containsKey(datasetCacheKey)));
  });

  it('spaces attempts by 15 minutes from when the last one began', async () => {
    const store = makeStore();
    await loadAndSettle(store);
    const afterLoad = server.places.requestCount;

    platform.clock.advance(10 * 60_000);
    await store.refreshIfDue();
    expect(server.places.requestCount).toBe(afterLoad);

    // 10 + 5 minutes make exactly 15 since the attempt at load, so this one is due.
    platform.clock.advance(5 * 60_000);
    await store.refreshIfDue();
    expect(server.places.requestCount).toBe(afterLoad + 1);

    // A failing server is not asked again within the spacing either.
    server.places.behave({ kind: 'status', status: 503 });
    platform.clock.advance(15 * 60_000);
    await store.refreshIfDue();
    // The failed attempt counts as well: 14 minutes after it nothing is sent, and the total stays
    // at two more than after the load.
    platform.clock.advance(14 * 60_000);
    await store.refreshIfDue();
    expect(server.places.requestCount).toBe(afterLoad + 2);
  });

  // Unlike a packaged dataset that fails to arrive, one that arrives but is invalid is not tried
  // again: `load()` rejects.
  it('a packaged dataset that does not parse fails the load before any notification', async () => {
    const store = makeStore({ asset: dataset('2026-12-01', []) });
    let notified = 0;
    store.addListener(() => notified++);
    await expect(store.load()).rejects.toThrow('dataset has no places');
    expect(notified).toBe(0);
    expect(store.places).toEqual([]);
  });

  it('drops an event from places after region midnight of the day after its end, with no notification', async () => {
    const event = place('fair', {
      category: 'event',
      location_type: 'moving_temporary',
      active_dates: { to: '2026-12-20' },
    });
    const asset = JSON.stringify({ updated: '2026-12-01', places: [place('dunes'), event] });
    // 23:59 on 20 Dec in the region is 19:59 UTC.
    const store = makeStore({ asset, now: new Date('2026-12-20T19:59:00Z') });
    await store.load();
    expect(store.places.map((p) => p.id)).toEqual(['dunes', 'fair']);
    // One minute later it is 20:00 UTC, midnight in the region, and the fair's last day is over.
    // `places` is filtered when read, so no listener is called, while `all` keeps the ended event.
    platform.clock.advance(60_000);
    expect(store.places.map((p) => p.id)).toEqual(['dunes']);
    expect(store.all.map((p) => p.id)).toEqual(['dunes', 'fair']);
  });

  // The clock starts at noon of 20 Dec in the region (08:00 UTC).
  it.each<[string, boolean, (store: PlacesStore) => Promise<void> | void]>([
    ['read again', true, () => {}],
    ['read an hour later', true, () => platform.clock.advance(3_600_000)],
    ['read at 23:59 in the region', true, () => platform.clock.set(new Date('2026-12-20T19:59:00Z'))],
    ['read once the region day turned', false, () => platform.clock.set(new Date('2026-12-20T20:00:00Z'))],
    [
      'read after a refresh that brought nothing newer',
      true,
      (store) => {
        server.places.behave({ kind: 'status', status: 503 });
        return store.tryRefresh();
      },
    ],
    [
      'read after a newer dataset replaced it',
      false,
      (store) => {
        // The ids match the packaged ones on purpose, so that only the identity of the list can
        // differ.
        server.places.serveDataset(dataset('2026-12-12', ['asset-a', 'asset-b']));
        return store.tryRefresh();
      },
    ],
  ])('the live places %s are the same list: %s', async (_name, same, step) => {
    // The download started by `load()` must bring nothing, so that the list noted below changes
    // through the step alone.
    server.places.behave({ kind: 'status', status: 503 });
    const store = makeStore({ now: new Date('2026-12-20T08:00:00Z') });
    await loadAndSettle(store);
    server.places.behave({ kind: 'serve' });
    const first = store.places;
    await step(store);
    // Compares identity, not content: the list is reused within a region day and built anew when
    // the day turns or a newer dataset arrives, even with the same places in it.
    expect(store.places === first).toBe(same);
    expect(store.places.map((p) => p.id)).toEqual(['asset-a', 'asset-b']);
  });
});

/**
 * Polls about every 10 ms for effects that no promise reports. The condition is checked before the
 * deadline, so it runs at least once, and a timeout throws instead of waiting forever.
 */
async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((done) => setTimeout(done, 10));
  }
}
