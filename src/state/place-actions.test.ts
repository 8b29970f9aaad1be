/*
 * Checks the links and texts built for a place, and the order in which PlaceActions records,
 * launches, shares and copies. The harness replaces the outside calls with fakes that write to one
 * shared log, so a test can compare the sequence across them as well as the arguments each
 * received. Its options set how the fakes answer, which is how refusals and failures are produced.
 * Directions, calls and shares are recorded before they act, while a web link is launched first
 * because its record says whether the hand-off worked.
 */
import { describe, expect, it } from 'vitest';
import { LinkClass, Place } from '../models/place.ts';
import type { AppInfo, LaunchMode, ShareOutcome } from '../platform/ports.ts';
import { seededRandom } from '../platform/testing/test-platform.ts';
import { OutboundLauncher } from '../delivery/outbound-launcher.ts';
import type { RecordOptions } from '../tracking/tracker.ts';
import {
  geoUri,
  mapsSearchLink,
  PlaceActions,
  shareSpotText,
  shortestNumber,
  type PlaceActionsDependencies,
} from './place-actions.ts';

const footer = 'Shared from Kethra Guide, the Kethra region in your pocket';
const base = 'https://maps.example/search/?api=1';

/**
 * Overrides replace whole top-level keys and are not merged: `coordinates: { lat: 23.05 }` loses
 * the longitude, and `coordinates: undefined` removes the position altogether.
 */
function place(overrides: Record<string, unknown> = {}): Place {
  return Place.fromJson({
    id: 'falaj-garden',
    category: 'eat',
    place_type: 'restaurant',
    archetype: 'VISIT',
    name_en: 'Falaj Garden',
    name_ar: 'حديقة الفلج',
    one_line_en: 'Grills under the palms.',
    hero_image: 'falaj-garden.jpg',
    coordinates: { lat: 23.05, lng: 53.6 },
    ...overrides,
  });
}

/** Every call the actions make, in order, through fakes that answer as told. */
function harness(
  options: {
    /**
     * False is a platform that declines the link; an Error makes the launch promise reject.
     */
    launches?: boolean | Error;
    /**
     * Null means there is no share sheet at all, while leaving it out gives a sheet that answers
     * 'shared'.
     */
    share?: ShareOutcome | null;
    copies?: boolean;
    platform?: AppInfo['platform'];
  } = {},
) {
  const log: string[] = [];
  const records: Array<{ eventType: string; placeId: string; surface: string; options: RecordOptions | undefined }> =
    [];
  const launched: Array<{ uri: string; mode: LaunchMode }> = [];
  const shared: string[] = [];
  const copied: string[] = [];
  const deps: PlaceActionsDependencies = {
    record(eventType, placeId, surface, recordOptions) {
      log.push(`record ${eventType}`);
      records.push({ eventType, placeId, surface, options: recordOptions });
      return Promise.resolve('id');
    },
    launch(uri, mode) {
      log.push('launch');
      // Rejects before the scheme check and before anything is added to `launched`, so a failed
      // launch shows up in `log` alone.
      if (options.launches instanceof Error) return Promise.reject(options.launches);
      // The real launcher's scheme rules, with the platform answering as told.
      if (!OutboundLauncher.isLaunchable(uri)) return Promise.resolve(false);
      launched.push({ uri: uri.href, mode });
      return Promise.resolve(options.launches ?? true);
    },
    share: {
      supportsShare: () => options.share !== null,
      shareText(text) {
        log.push('share');
        shared.push(text);
        return Promise.resolve(options.share ?? 'shared');
      },
      shareFiles: () => Promise.reject(new Error('A place is never shared as a file.')),
    },
    copyText(text) {
      log.push('copy');
      copied.push(text);
      return Promise.resolve(options.copies ?? true);
    },
    random: seededRandom(7),
    mapsSearchBase: base,
    platform: options.platform ?? 'android',
  };
  return { actions: new PlaceActions(deps), log, records, launched, shared, copied };
}

describe('shortestNumber', () => {
  // The text must read back as the same number without an exponent. JavaScript prints 1e-7 in
  // exponent form by itself, so that row needs the zeros spelled out, and the long 53.6 variant
  // must not be rounded.
  it.each([
    [23.05, '23.05'],
    [53.6, '53.6'],
    [53.60000000000001, '53.60000000000001'],
    [24, '24'],
    [-0.5, '-0.5'],
    [-0, '0'],
    [1e-7, '0.0000001'],
  ])('%s → %s', (value, text) => {
    expect(shortestNumber(value)).toBe(text);
  });
});

describe('geoUri', () => {
  // The label stands between parentheses in the URI, so parentheses within a name have to be
  // escaped as %28 and %29; encodeURIComponent alone leaves them as they are.
  it.each([
    ['Falaj Garden', 'Falaj%20Garden'],
    ['Sand & Stars Camp', 'Sand%20%26%20Stars%20Camp'],
    ['Café (old souq)', 'Caf%C3%A9%20%28old%20souq%29'],
    ['Tea?#=', 'Tea%3F%23%3D'],
  ])('encodes the English name %j in the label', (name, label) => {
    expect(geoUri(place({ name_en: name }))).toBe(`geo:23.05,53.6?q=23.05,53.6(${label})`);
  });

  it('is none without coordinates', () => {
    // A latitude without a longitude counts as no position.
    expect(geoUri(place({ coordinates: { lat: 23.05 } }))).toBeNull();
  });
});

describe('mapsSearchLink', () => {
  // The joining character depends on the base: `&` after an existing parameter, `?` where there is
  // no query yet, and nothing after a bare `?`.
  it.each([
    ['https://maps.example/search/?api=1', 'https://maps.example/search/?api=1&q=23.05,53.6'],
    ['https://maps.example/search/', 'https://maps.example/search/?q=23.05,53.6'],
    ['https://maps.example/search/?', 'https://maps.example/search/?q=23.05,53.6'],
  ])('%s', (searchBase, link) => {
    expect(mapsSearchLink(searchBase, 23.05, 53.6)).toBe(link);
  });
});

describe('shareSpotText', () => {
  it('is the name isolated, a dash, the search link, a line break and the footer, in the language asked for', () => {
    // U+2068 opens an isolate that takes its direction from the first strong character, and U+2069
    // closes it, so a right-to-left name cannot reorder the link after it.
    expect(shareSpotText(place(), false, footer, base)).toBe(
      `\u2068Falaj Garden\u2069 — ${base}&q=23.05,53.6\n${footer}`,
    );
    expect(shareSpotText(place(), true, 'من كيثرا', base)).toBe(
      `\u2068حديقة الفلج\u2069 — ${base}&q=23.05,53.6\nمن كيثرا`,
    );
  });

  // An override left open would turn the link and the footer, and the receiving app's own text.
  it.each([
    ['an unclosed override', '\u202egnp.exe', '\u2068gnp.exe\u2069'],
    ['a stray pop', 'Falaj\u2069\u202c Garden', '\u2068Falaj Garden\u2069'],
    ['a closed override', 'a \u202ebc\u202c d', '\u2068a \u202ebc\u202c d\u2069'],
  ])('keeps the direction controls of a name with %s inside the name', (_case, name, shown) => {
    // U+202E opens an override and U+202C closes one. An opener or closer without its partner is
    // dropped, while the matched pair in the last row stays.
    expect(shareSpotText(place({ name_en: name }), false, footer, base)).toBe(
      `${shown} — ${base}&q=23.05,53.6\n${footer}`,
    );
  });
});

describe('PlaceActions', () => {
  // The ampersand in the name must become %26, or the Apple Maps link would end its `q` parameter
  // there. The web row carries the position alone, without the name.
  it.each<[AppInfo['platform'], string]>([
    ['android', 'geo:23.05,53.6?q=23.05,53.6(Sand%20%26%20Stars)'],
    ['ios', 'https://maps.apple.com/?q=Sand%20%26%20Stars&ll=23.05,53.6'],
    // A browser has nothing that opens geo:, so the map search page takes the position.
    ['web', `${base}&q=23.05,53.6`],
  ])('directions on %s records navigate-to, then opens %s in another app', async (platform, uri) => {
    const { actions, log, records, launched } = harness({ platform });
    await actions.directions(place({ name_en: 'Sand & Stars' }));
    expect(log).toEqual(['record navigateTo', 'launch']);
    expect(records[0]).toMatchObject({ eventType: 'navigateTo', placeId: 'falaj-garden', surface: 'directions' });
    expect(launched).toEqual([{ uri, mode: 'externalApplication' }]);
  });

  it.each<AppInfo['platform']>(['android', 'ios', 'web'])(
    'directions and share do nothing at all without coordinates on %s',
    async (platform) => {
      const { actions, log } = harness({ platform });
      const nowhere = place({ coordinates: undefined });
      await actions.directions(nowhere);
      // Null says there was nothing to share, which differs from 'failed', the answer when the
      // text could not be handed over.
      expect(await actions.shareSpot(nowhere, false, footer)).toBeNull();
      expect(log).toEqual([]);
    },
  );

  it('call records, then dials the number as stored', async () => {
    const { actions, log, records, launched } = harness();
    await actions.call('+971 2 555 0127', 'falaj-garden');
    expect(log).toEqual(['record call', 'launch']);
    expect(records[0]).toMatchObject({ eventType: 'call', surface: 'call', options: undefined });
    // The spaces survive because `href` does not escape them inside the path of a `tel:` URI.
    // Unlike directions, the dialler is opened in the platform's default mode.
    expect(launched).toEqual([{ uri: 'tel:+971 2 555 0127', mode: 'platformDefault' }]);
  });

  it('openWeb launches first, then records the click with one id, the hand-off and the host', async () => {
    const { actions, log, records, launched } = harness();
    expect(
      await actions.openWeb(
        'https://falaj-garden.example/reserve',
        LinkClass.permittedWebHandoff,
        'falaj-garden',
        'book',
      ),
    ).toBe(true);
    expect(log).toEqual(['launch', 'record click']);
    expect(launched).toEqual([{ uri: 'https://falaj-garden.example/reserve', mode: 'externalApplication' }]);
    const options = records[0]?.options;
    expect(records[0]).toMatchObject({ eventType: 'click', surface: 'book', placeId: 'falaj-garden' });
    expect(options).toMatchObject({ handedOff: true, destinationHost: 'falaj-garden.example' });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(options?.eventId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // A refused http link still has a host to record, while a text that is no URI has none and
  // records null.
  it.each([
    ['a plain http site is refused', 'http://qasr-al-ghaf.example', undefined, 'qasr-al-ghaf.example'],
    ['a text that is no URI', 'not a link', undefined, null],
    ['the platform fails', 'https://falaj-garden.example', new Error('no browser'), 'falaj-garden.example'],
  ])('openWeb still records the click, not handed off, when %s', async (_case, url, launches, host) => {
    // The first two rows leave `launches` unset, so the platform would have said yes; their
    // refusal comes from the URL itself.
    const { actions, records, launched } = harness({ launches });
    expect(await actions.openWeb(url, LinkClass.permittedWebHandoff, 'p', 'website')).toBe(false);
    expect(launched).toEqual([]);
    // Exactly one record, so the failure path must not add a second click to the first.
    expect(records).toHaveLength(1);
    expect(records[0]?.options).toMatchObject({ handedOff: false, destinationHost: host });
  });

  it('shareSpot records a message, then hands the text to the share sheet', async () => {
    const { actions, log, shared, records } = harness({ share: 'dismissed' });
    expect(await actions.shareSpot(place(), false, footer)).toBe('dismissed');
    // Dismissing the sheet is an outcome in its own right: nothing is copied afterwards.
    expect(log).toEqual(['record message', 'share']);
    expect(records[0]).toMatchObject({ eventType: 'message', surface: 'shareSpot' });
    expect(shared).toEqual([`\u2068Falaj Garden\u2069 — ${base}&q=23.05,53.6\n${footer}`]);
  });

  it.each([
    ['no share sheet', null, true, 'copied'],
    ['a sheet that refuses the text', 'unavailable', true, 'copied'],
    ['no sheet and no clipboard', null, false, 'failed'],
  ] as const)('shareSpot with %s copies the text instead', async (_case, share, copies, outcome) => {
    const { actions, copied } = harness({ share, copies });
    expect(await actions.shareSpot(place(), true, 'footer')).toBe(outcome);
    // The fake notes the text before it answers, so this holds in the last row too: the clipboard
    // was tried, and 'failed' reports its refusal.
    expect(copied).toEqual([`\u2068حديقة الفلج\u2069 — ${base}&q=23.05,53.6\nfooter`]);
  });
});
