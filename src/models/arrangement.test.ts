/*
 * Checks how arrangements are loaded, parsed and turned into links. The loading tests build a
 * platform from a preferences store, which may hold a refreshed dataset, and a fake asset bundle
 * whose text can change between calls; the link in the result tells which of the two was used. The
 * parsing tests call fromJson directly and separate values that are skipped from values that raise
 * an error, a difference that decides in the loading tests whether a cached list is given up. The
 * link tests vary one shared car entry, and the last test loads the test platform's own
 * arrangements. Each loading case needs a fresh platform, because a loaded list is held.
 */
import { describe, expect, it } from 'vitest';
import type { AssetBundle } from '../platform/ports.ts';
import { storedString } from '../platform/preference-value.ts';
import { createMemoryPreferences } from '../platform/testing/memory-preferences.ts';
import { createTestPlatform } from '../platform/testing/test-platform.ts';
import { datasetCacheKey } from '../state/places-store.ts';
import { Arrangement, ArrangementTypeError, arrangementsAsset, PickupLocation } from './arrangement.ts';
import { CalendarDay } from './calendar-day.ts';
import { LinkClass } from './place.ts';
import { Trip } from './trip.ts';

/**
 * Base entry for the loading and link tests. The pick-up link has a query of its own, so appended
 * dates must join it with "&" there, but start with "?" on the main link.
 */
const car = {
  id: 'car-hire',
  type: 'car',
  url: 'https://cars.example/en/search',
  date_params: { from: 'from', to: 'to', format: 'yyyy-MM-dd' },
  lang_paths: { ar: 'ar' },
  pickup_locations: [{ id: 'auh', code: 'AUH', url: 'https://cars.example/en/search?at=auh' }],
};

/**
 * Months count from 1 here: the links below expect 2027-01-10 for the arrival.
 */
const trip = Trip.empty.copyWith({ arrival: CalendarDay.of(2027, 1, 10), departure: CalendarDay.of(2027, 1, 14) });

/** Assets that answer with `text`, or fail while it is null; `reads` counts the tries. */
function assetsOf(initial: string | null): AssetBundle & { text: string | null; reads: number } {
  // loadText looks at this object's text when it is called, so a test can assign a new text
  // between two loads and see whether the asset is read again.
  const assets: AssetBundle & { text: string | null; reads: number } = {
    text: initial,
    reads: 0,
    async loadText(path: string) {
      // Counted before the failure below, so an attempt that fails is a read too.
      assets.reads += 1;
      expect(path).toBe(arrangementsAsset);
      if (assets.text === null) throw new Error('asset not available');
      return assets.text;
    },
    loadBytes: () => Promise.reject(new Error('not used')),
  };
  return assets;
}

/**
 * Its host differs from those of the cached entries, so comparing links is enough to tell the
 * source.
 */
const assetList = { arrangements: [{ type: 'car', url: 'https://asset.example/search' }] };

/**
 * The default asset applies when the argument is left out; an explicit null stays null and makes
 * the asset fail. A null cache leaves the store without the dataset key. Assets and store are
 * returned so that a test can change them after the first load.
 */
function platformWith(cached: string | null, asset: string | null = JSON.stringify(assetList)) {
  const store = new Map<string, unknown>(cached === null ? [] : [[datasetCacheKey, storedString(cached)]]);
  const assets = assetsOf(asset);
  const platform = createTestPlatform({ root: '/nonexistent', preferences: createMemoryPreferences(store), assets });
  return { platform, assets, store };
}

const urls = (list: readonly Arrangement[]): string[] => list.map((arrangement) => arrangement.url);

describe('Arrangement.load reading the refreshed dataset', () => {
  const ok = { type: 'car', url: 'https://cached.example/search' };
  // One value of a wrong type gives up the whole cached list, even beside a good entry: a numeric
  // id in the second arrangement loses the first as well. The rows marked ignored or skipped lose
  // just that part and keep the arrangement. A list with no usable link counts as no list.
  it.each<[string, 'cached' | 'asset', unknown]>([
    ['a readable list', 'cached', [ok]],
    ['one arrangement with a numeric id', 'asset', [ok, { ...ok, id: 7 }]],
    ['a numeric type', 'asset', [{ ...ok, type: 1 }]],
    ['a url that is not a text', 'asset', [{ ...ok, url: ['https://cached.example'] }]],
    ['mediation that is true', 'asset', [{ ...ok, mediation: true }]],
    ['lang_paths that is a list', 'asset', [{ ...ok, lang_paths: ['ar'] }]],
    ['pickup_locations that is an object', 'asset', [{ ...ok, pickup_locations: {} }]],
    [
      'a pick-up point with a numeric code',
      'asset',
      [{ ...ok, pickup_locations: [{ code: 1, url: 'https://p.example' }] }],
    ],
    ['date_params that is a text (ignored)', 'cached', [{ ...ok, date_params: 'yyyy-MM-dd' }]],
    ['lang_paths entries that are not texts (skipped)', 'cached', [{ ...ok, lang_paths: { ar: 1 } }]],
    ['pick-up points that are not objects (skipped)', 'cached', [{ ...ok, pickup_locations: [1, 'x', null] }]],
    ['an element that is not an object', 'asset', [ok, 'car']],
    ['only arrangements without a url', 'asset', [{ type: 'car' }, { type: 'car', url: '' }]],
    ['an empty list', 'asset', []],
    ['an object instead of a list', 'asset', { car: ok }],
    ['no arrangements key', 'asset', undefined],
  ])('%s: the %s list is used', async (_name, expected, arrangements) => {
    // JSON.stringify leaves out a key whose value is undefined, so the last row really is a
    // dataset without arrangements.
    const { platform } = platformWith(JSON.stringify({ places: [], arrangements }));
    const list = await Arrangement.load(platform);
    expect(urls(list)).toEqual(
      expected === 'cached' ? ['https://cached.example/search'] : ['https://asset.example/search'],
    );
  });

  it.each([
    ['text that is not JSON', '{"arrangements": ['],
    ['a dataset that is a list', '[]'],
  ])('%s falls back to the asset', async (_name, cached) => {
    const { platform } = platformWith(cached);
    expect(urls(await Arrangement.load(platform))).toEqual(['https://asset.example/search']);
  });

  // A missing link drops that entry alone as long as others remain; it is not a type fault that
  // would send the load to the asset.
  it('keeps the file order and drops arrangements without a url', async () => {
    const list = [
      { type: 'tour', url: 'https://one.example' },
      { type: 'car' },
      { type: 'car', url: 'https://two.example' },
    ];
    const { platform } = platformWith(JSON.stringify({ arrangements: list }));
    expect((await Arrangement.load(platform)).map((a) => [a.type, a.url])).toEqual([
      ['tour', 'https://one.example'],
      ['car', 'https://two.example'],
    ]);
  });
});

describe('Arrangement.load order and retry', () => {
  it('holds the list for the rest of the run: a later cache does not replace it', async () => {
    const { platform, assets, store } = platformWith(null);
    const first = await Arrangement.load(platform);
    // Both sources are changed after the first load, so reading either again would show in the
    // second result; toBe also demands the very same list object.
    store.set(datasetCacheKey, storedString(JSON.stringify({ arrangements: [{ url: 'https://later.example' }] })));
    assets.text = JSON.stringify({ arrangements: [{ url: 'https://changed.example' }] });
    expect(await Arrangement.load(platform)).toBe(first);
    expect(urls(first)).toEqual(['https://asset.example/search']);
    expect(assets.reads).toBe(1);
  });

  it('does not read the asset when the cached dataset has a list', async () => {
    const { platform, assets } = platformWith(JSON.stringify({ arrangements: [car] }));
    expect(urls(await Arrangement.load(platform))).toEqual([car.url]);
    expect(assets.reads).toBe(0);
  });

  // A failed asset must not be remembered as an empty list, or the app would show no arrangements
  // until it restarts. The second call therefore reads again, which makes two reads.
  it.each([
    ['fails to load', null],
    ['is not JSON', '{'],
    ['is not an object', '[{"url": "https://asset.example"}]'],
  ])('gives nothing and tries again on the next call when the asset %s', async (_name, broken) => {
    const { platform, assets } = platformWith(null, broken);
    expect(await Arrangement.load(platform)).toEqual([]);
    assets.text = JSON.stringify(assetList);
    expect(urls(await Arrangement.load(platform))).toEqual(['https://asset.example/search']);
    expect(assets.reads).toBe(2);
  });

  // Unlike a failed load, this asset is a readable object, so its empty result is final: the good
  // text set afterwards is not looked at and the count stays at 1.
  it('holds the empty list of an asset whose list is unusable', async () => {
    const { platform, assets } = platformWith(null, JSON.stringify({ arrangements: [{ id: 1 }] }));
    expect(await Arrangement.load(platform)).toEqual([]);
    assets.text = JSON.stringify(assetList);
    expect(await Arrangement.load(platform)).toEqual([]);
    expect(assets.reads).toBe(1);
  });
});

describe('Arrangement.fromJson', () => {
  it('fills the defaults of absent keys', () => {
    const arrangement = Arrangement.fromJson({ url: 'https://cars.example' });
    expect(arrangement).toMatchObject({
      type: '',
      oneLineEn: '',
      oneLineAr: '',
      mediation: 'network',
      dateParams: null,
      pickupLocations: [],
    });
    expect([...arrangement.langPaths]).toEqual([]);
  });

  // The three values stand or fall together: one that is missing, empty or of a wrong type gives
  // null for the whole. The pattern is tried as well; date-fns refuses YYYY and DD, which it
  // reserves for the week-numbering year and the day of the year.
  it.each<[string, unknown, object | null]>([
    ['three texts', { from: 'a', to: 'b', format: 'dd/MM/yyyy' }, { from: 'a', to: 'b', format: 'dd/MM/yyyy' }],
    ['an empty format', { from: 'a', to: 'b', format: '' }, null],
    ['a missing to', { from: 'a', format: 'yyyy-MM-dd' }, null],
    ['a numeric from', { from: 1, to: 'b', format: 'yyyy-MM-dd' }, null],
    ['a pattern date-fns refuses', { from: 'a', to: 'b', format: 'YYYY-MM-DD' }, null],
    ['a list', ['a', 'b', 'yyyy'], null],
  ])('date_params with %s', (_name, dateParams, expected) => {
    expect(Arrangement.fromJson({ url: 'https://cars.example', date_params: dateParams }).dateParams).toEqual(expected);
  });

  // The expected point is built without a code although its entry has one; a numeric code still
  // rejects a cached list in the table above.
  it('skips language paths that are not texts and pick-up points that are not objects or have no url', () => {
    const arrangement = Arrangement.fromJson({
      url: 'https://cars.example',
      lang_paths: { ar: 'ar', en: 5, fr: null },
      pickup_locations: [
        'auh',
        { id: 'dxb', code: 'DXB', name_en: 'Dubai', name_ar: 'دبي', url: 'https://cars.example/dxb' },
        { id: 'none', url: '' },
      ],
    });
    expect([...arrangement.langPaths]).toEqual([['ar', 'ar']]);
    expect(arrangement.pickupLocations).toEqual([
      new PickupLocation({ id: 'dxb', nameEn: 'Dubai', nameAr: 'دبي', url: 'https://cars.example/dxb' }),
    ]);
  });

  // This entry has no url and would otherwise be skipped, so types are checked before entries
  // without a link are dropped. The index in the key leads to the faulty element.
  it('names the key at fault', () => {
    expect(() => Arrangement.fromJson({ url: 'https://cars.example', pickup_locations: [{ name_ar: 3 }] })).toThrow(
      new ArrangementTypeError('pickup_locations[0].name_ar', 'a text or absent', 3),
    );
  });
});

describe('linkClass', () => {
  // An absent mediation takes the default "network", but an empty text is a value of its own and
  // is classed like "direct".
  it.each<[unknown, LinkClass]>([
    [undefined, LinkClass.networkMediatedAffiliate],
    ['network', LinkClass.networkMediatedAffiliate],
    ['direct', LinkClass.permittedWebHandoff],
    ['', LinkClass.permittedWebHandoff],
  ])('mediation %j is classed %s', (mediation, expected) => {
    expect(Arrangement.fromJson({ url: 'https://cars.example', mediation }).linkClass).toBe(expected);
  });
});

describe('carHireUrl', () => {
  // The changes replace whole top-level keys, so a new date_params must bring all three values,
  // and null switches the dates off for rows that test the path alone.
  const at = (changes: object) => Arrangement.fromJson({ ...car, ...changes });
  const noDates = Trip.empty.copyWith({ arrival: CalendarDay.of(2027, 1, 10) });

  // Existing query text must survive unchanged: q=a%20b+c would become q=a+b+c if the query went
  // through URLSearchParams. With from=old and from=again, the first takes the arrival date in its
  // place, the second disappears, and the missing to goes at the end.
  it.each<[string, Arrangement, string, 'pickup' | null, Trip, string | null]>([
    [
      'Arabic adds its segment before the base path',
      at({ date_params: null }),
      'ar',
      null,
      trip,
      'https://cars.example/ar/en/search',
    ],
    [
      'a language without an entry keeps the path',
      at({ date_params: null }),
      'en',
      null,
      trip,
      'https://cars.example/en/search',
    ],
    [
      'a segment with a slash stays one segment',
      at({ date_params: null, lang_paths: { ar: 'ar/sa' } }),
      'ar',
      null,
      trip,
      'https://cars.example/ar%2Fsa/en/search',
    ],
    [
      'an empty segment keeps the path',
      at({ date_params: null, lang_paths: { ar: '' } }),
      'ar',
      null,
      trip,
      'https://cars.example/en/search',
    ],
    [
      'the dates are appended',
      at({}),
      'en',
      null,
      trip,
      'https://cars.example/en/search?from=2027-01-10&to=2027-01-14',
    ],
    [
      'a from already present keeps its place, other parameters their text',
      at({ url: 'https://cars.example/en/search?q=a%20b+c&from=old&n=1&from=again' }),
      'en',
      null,
      trip,
      'https://cars.example/en/search?q=a%20b+c&from=2027-01-10&n=1&to=2027-01-14',
    ],
    [
      'the pick-up point gives the base link',
      at({}),
      'ar',
      'pickup',
      trip,
      'https://cars.example/ar/en/search?at=auh&from=2027-01-10&to=2027-01-14',
    ],
    [
      'the pattern writes the dates, escaped',
      at({ date_params: { from: 'from', to: 'to', format: 'dd/MM/yyyy' } }),
      'en',
      null,
      trip,
      'https://cars.example/en/search?from=10%2F01%2F2027&to=14%2F01%2F2027',
    ],
    [
      'an empty format carries no dates',
      at({ date_params: { from: 'from', to: 'to', format: '' } }),
      'en',
      null,
      trip,
      'https://cars.example/en/search',
    ],
    ['a trip without a departure carries no dates', at({}), 'en', null, noDates, 'https://cars.example/en/search'],
    ['a base link that does not parse gives none', at({ url: 'not a link' }), 'en', null, trip, null],
  ])('%s', (_name, arrangement, language, pickup, dates, expected) => {
    // The point comes from the parsed arrangement, as carHireUrl takes a PickupLocation and not
    // the raw entry; null means the arrangement's own link is the base.
    const point = pickup === null ? null : arrangement.pickupLocations[0]!;
    expect(arrangement.carHireUrl(language, point, dates)).toBe(expected);
  });
});

describe('carriesDates', () => {
  const day = CalendarDay.of(2027, 1, 10);
  const formats = { from: 'from', to: 'to', format: 'yyyy-MM-dd' };
  // Parameters, arrival and departure are all required. The first row uses one day for both dates,
  // so a stay that ends on the day it starts still carries them.
  it.each<[string, unknown, CalendarDay | null, CalendarDay | null, boolean]>([
    ['parameters and both dates', formats, day, day, true],
    ['no arrival', formats, null, day, false],
    ['no departure', formats, day, null, false],
    ['an empty format', { ...formats, format: '' }, day, day, false],
    ['no parameters', undefined, day, day, false],
  ])('%s: %s', (_name, dateParams, arrival, departure, expected) => {
    const arrangement = Arrangement.fromJson({ url: 'https://cars.example', date_params: dateParams });
    expect(arrangement.carriesDates({ arrival, departure })).toBe(expected);
  });
});

describe('the packaged arrangements', () => {
  // No assets are passed, so the list comes from the test platform's default bundle, and an edit
  // to that data can fail here without any change in code.
  it('hold one car hire with https links on placeholder hosts, every pick-up point linked', async () => {
    const platform = createTestPlatform({ root: '/nonexistent' });
    const list = await Arrangement.load(platform);
    const cars = list.filter((arrangement) => arrangement.type === 'car');
    expect(cars).toHaveLength(1);
    const [hire] = cars;
    expect(hire!.dateParams).not.toBeNull();
    expect(hire!.oneLineAr).not.toBe('');
    expect(hire!.pickupLocations.length).toBeGreaterThan(0);
    // The URL constructor throws on an empty or relative link, so such a link fails the test
    // before the host check.
    const links = [hire!.url, ...hire!.pickupLocations.map((point) => point.url)].map((url) => new URL(url));
    expect(links.filter((link) => link.protocol !== 'https:' || !link.hostname.endsWith('.example'))).toEqual([]);
    // Needs the packaged entry to have an Arabic path segment "ar", placed straight after the
    // host, and a date pattern that writes year, month, day with hyphens.
    expect(hire!.carHireUrl('ar', hire!.pickupLocations[0]!, trip)).toMatch(/^https:\/\/[^/]+\/ar\/.*2027-01-10/);
  });
});
