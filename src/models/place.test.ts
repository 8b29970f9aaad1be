/*
 * Exercises the reading of a place from its dataset object and the answers a read place gives:
 * group, expiry, closing, display texts and link class. The helpers build a fresh minimal object
 * per call, lay the case's overrides on top and pass it through Place.fromJson, so a case shows
 * just the keys it is about. Refused input goes through a helper that hands back the
 * PlaceTypeError for a closer look at its key and place id. Time-dependent cases pass in fixed
 * instants and do not read the current time, and no mutable state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDateTime } from './calendar.ts';
import { browseGroups, Fact, isolateNumberRuns, kethraNow, LinkClass, Place, PlaceTypeError } from './place.ts';

/**
 * These characters are invisible, so they are written as escapes. LRI opens an isolate that is
 * forced left to right and surrounds number runs; FSI opens one that takes its direction from its
 * first strong character and surrounds English fallback texts. PDI closes either.
 */
const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

/** The smallest place the dataset may hold. */
function base(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Holds just the eight required keys. The overrides are spread last, so they replace a default
  // of the same name; an override of undefined leaves the key present, but the readers treat it
  // like an absent one.
  return {
    id: 'qasr-al-wahat',
    category: 'culture',
    place_type: 'fort',
    archetype: 'VISIT',
    name_en: 'Qasr al Wahat',
    name_ar: 'قصر الواحات',
    one_line_en: 'A mud-brick fort above the palm groves.',
    hero_image: 'qasr-al-wahat.jpg',
    ...overrides,
  };
}

/**
 * Deletes from an object made for this call, so other cases keep the key. This gives a truly
 * absent key, which is a different input from one set to null.
 */
function without(key: string): Record<string, unknown> {
  const value = base();
  delete value[key];
  return value;
}

function place(overrides: Record<string, unknown> = {}): Place {
  return Place.fromJson(base(overrides));
}

/**
 * Returns the error instead of merely asserting a throw, so a case can check its key, message and
 * place id.
 */
function rejection(value: unknown): PlaceTypeError {
  try {
    Place.fromJson(value);
  } catch (error) {
    if (error instanceof PlaceTypeError) return error;
    // An error of another class is a crash in the reader and not a refusal, so it must surface as
    // it is.
    throw error;
  }
  // Reached when fromJson returned normally. Without it an accepted value would give undefined,
  // and the caller would fail with a misleading property error.
  throw new Error('the place was accepted');
}

/**
 * 64 hex digits, the length of a SHA-256 digest. The hosted picture below uses it both as its
 * digest and in its path, so the two agree.
 */
const SHA = 'a3f1c2d4e5b60718293a4b5c6d7e8f90123456789abcdef0fedcba9876543210';

describe('Place.fromJson', () => {
  // Besides the fields it checks, this holds two rules about keys: some_future_key is unknown and
  // does not refuse the place, while draw_rank, price_band, access, booking_needed and quick_stop
  // are type-checked but do not become fields of the place.
  it('reads every field of a full place', () => {
    const p = place({
      one_line_ar: 'حصن من الطين فوق بساتين النخيل.',
      description_en: 'Built in 1820.',
      description_ar: 'بني عام 1820.',
      honest_note_en: 'Little shade at noon.',
      honest_note_ar: 'قليل الظل وقت الظهيرة.',
      coordinates: { lat: 23, lng: 53.78 },
      hero_image_hosted: {
        schema_version: 1,
        sha256: SHA,
        media_type: 'image/png',
        path: `/v2/images/${SHA}.png`,
        width: 10,
        height: 10,
      },
      website: 'https://example.org/qasr',
      booking_link: { url: 'https://book.example.org/qasr' },
      phone: '+971 3 000 0000',
      facts: [{ label_en: 'Entry', value_en: 'Free', label_ar: 'الدخول', value_ar: 'مجاني' }],
      location_type: 'moving_temporary',
      active_dates: { from: '2026-01-10', to: '2026-03-15T18:00:00Z' },
      duration: '1-2 hours',
      best_time: ['morning', 'evening'],
      availability: 'public',
      opening_hours: { weekly: { fri: [['14:00', '22:00']] } },
      _sample: true,
      booking_link_mediation: 'network',
      website_mediation: 'direct',
      draw_rank: 3.7,
      price_band: '$$',
      access: ['car', 4],
      booking_needed: false,
      quick_stop: true,
      some_future_key: { anything: [1, 2] },
    });
    // toMatchObject ignores properties that are not listed, so the nested values (hosted picture,
    // facts, dates, opening hours) need their own expectations below.
    expect(p).toMatchObject({
      id: 'qasr-al-wahat',
      category: 'culture',
      placeType: 'fort',
      archetype: 'VISIT',
      nameEn: 'Qasr al Wahat',
      nameAr: 'قصر الواحات',
      oneLineEn: 'A mud-brick fort above the palm groves.',
      oneLineAr: 'حصن من الطين فوق بساتين النخيل.',
      descriptionEn: 'Built in 1820.',
      descriptionAr: 'بني عام 1820.',
      honestNoteEn: 'Little shade at noon.',
      honestNoteAr: 'قليل الظل وقت الظهيرة.',
      lat: 23,
      lng: 53.78,
      heroImage: 'qasr-al-wahat.jpg',
      website: 'https://example.org/qasr',
      bookingLink: 'https://book.example.org/qasr',
      phone: '+971 3 000 0000',
      locationType: 'moving_temporary',
      duration: '1-2 hours',
      bestTime: ['morning', 'evening'],
      availability: 'public',
      sample: true,
      bookingLinkMediation: 'network',
      websiteMediation: 'direct',
    });
    expect(p.hasPosition).toBe(true);
    expect(p.heroImageHosted?.sha256).toBe(SHA);
    expect(p.facts).toHaveLength(1);
    expect(p.facts[0]).toMatchObject({ labelEn: 'Entry', labelAr: 'الدخول', valueEn: 'Free', valueAr: 'مجاني' });
    // A date without a time becomes midnight with no zone, hence no trailing Z. The end was
    // written with a Z and keeps it.
    expect(p.activeFrom?.toIsoString()).toBe('2026-01-10T00:00:00.000');
    expect(p.activeTo?.toIsoString()).toBe('2026-03-15T18:00:00.000Z');
    // The hours stay in their raw dataset shape; closesBefore interprets them when it is asked.
    expect(p.openingHours).toEqual({ weekly: { fri: [['14:00', '22:00']] } });
  });

  it('gives the defaults for absent optional keys', () => {
    const p = place();
    // Most absent keys give null, but facts gives an empty list, the location type "permanent" and
    // the sample flag false. Callers can therefore loop over facts without a null check, but not
    // over bestTime.
    expect(p).toMatchObject({
      oneLineAr: null,
      descriptionEn: null,
      lat: null,
      lng: null,
      heroImageHosted: null,
      website: null,
      bookingLink: null,
      facts: [],
      locationType: 'permanent',
      activeFrom: null,
      activeTo: null,
      bestTime: null,
      openingHours: null,
      sample: false,
    });
    expect(p.hasPosition).toBe(false);
  });

  it('treats null as absent for every optional key', () => {
    const optional = [
      'one_line_ar',
      'description_en',
      'description_ar',
      'honest_note_en',
      'honest_note_ar',
      'coordinates',
      'hero_image_hosted',
      'website',
      'booking_link',
      'phone',
      'facts',
      'location_type',
      'active_dates',
      'duration',
      'best_time',
      'availability',
      'opening_hours',
      '_sample',
      'booking_link_mediation',
      'website_mediation',
      'draw_rank',
      'price_band',
      'site_type',
      'nature_type',
      'activity_type',
      'duration_status',
      'access',
      'operator',
      'booking_needed',
      'quick_stop',
    ];
    // Puts null in all these keys of one place at once. A reader that refused null would throw
    // here, before any expectation runs.
    const p = place(Object.fromEntries(optional.map((key) => [key, null])));
    expect(p.locationType).toBe('permanent');
    expect(p.facts).toEqual([]);
    expect(p.bestTime).toBeNull();
  });

  it.each(['id', 'category', 'place_type', 'archetype', 'name_en', 'name_ar', 'one_line_en', 'hero_image'])(
    'rejects a place without "%s", or with it null or not a text',
    (key) => {
      // Four ways to break a required key: absent, null, a number, and a list. The list matters
      // because ['x'] would turn into a usable text if it were coerced.
      for (const value of [without(key), base({ [key]: null }), base({ [key]: 5 }), base({ [key]: ['x'] })]) {
        const error = rejection(value);
        // PlaceTypeError extends TypeError, so code that catches the built-in class also catches a
        // refused place.
        expect(error).toBeInstanceOf(TypeError);
        expect(error.key).toBe(key);
        expect(error.message).toContain(`"${key}"`);
      }
    },
  );

  // Several rows hold falsy or empty values, such as 0, false and []. The readers compare with
  // undefined and null and do not test for truthiness, so these count as wrong types and not as
  // absent. Lists given for coordinates, active_dates and opening_hours show that a list does not
  // pass as an object.
  it.each([
    ['one_line_ar', 5],
    ['description_en', true],
    ['description_ar', {}],
    ['honest_note_en', ['a']],
    ['honest_note_ar', 0],
    ['phone', 971],
    ['location_type', false],
    ['duration', 90],
    ['availability', []],
    ['booking_link_mediation', 1],
    ['website_mediation', {}],
    ['coordinates', [23, 53]],
    ['coordinates', '23,53'],
    ['facts', {}],
    ['facts', 'none'],
    ['best_time', 'morning'],
    ['active_dates', '2026-03-15'],
    ['active_dates', []],
    ['opening_hours', 'daily'],
    ['opening_hours', []],
    ['draw_rank', '3'],
    ['price_band', 2],
    ['site_type', true],
    ['nature_type', []],
    ['activity_type', {}],
    ['duration_status', 1],
    ['access', 'public'],
    ['access', {}],
    ['operator', 7],
    ['booking_needed', 'yes'],
    ['quick_stop', 1],
  ])('rejects "%s" holding %j', (key, value) => {
    const error = rejection(base({ [key]: value }));
    expect(error.key).toBe(key);
    // The id is read before the other keys, so an error about any key in this table can name its
    // place. An error about the id itself carries null instead.
    expect(error.placeId).toBe('qasr-al-wahat');
    expect(error.message).toContain('qasr-al-wahat');
  });

  // Nested readers prefix the key with its parent. A fact is first read without knowing its
  // position, then factOfPlace rethrows the error with the index: a missing value_en in element 0
  // becomes facts[0].value_en, while the text 'fact' in element 1 is named facts[1] with nothing
  // after it.
  it.each([
    [{ coordinates: { lat: '23', lng: 53 } }, 'coordinates.lat'],
    [{ coordinates: { lat: 23, lng: false } }, 'coordinates.lng'],
    [{ facts: [{ label_en: 'a', value_en: 'b' }, 'fact'] }, 'facts[1]'],
    [{ facts: [{ label_en: 'a' }] }, 'facts[0].value_en'],
    [{ facts: [{ label_en: 'a', value_en: 'b', label_ar: 3 }] }, 'facts[0].label_ar'],
    [{ website: { url: 5 } }, 'website.url'],
    [{ booking_link: { url: ['x'] } }, 'booking_link.url'],
  ])('names the nested key in the error: %j', (overrides, key) => {
    expect(rejection(base(overrides)).key).toBe(key);
  });

  // Each row is an argument list, so the third case passes a list that contains a valid place. It
  // is refused as well: the reader does not unwrap it.
  it.each([[null], ['place'], [[base()]], [42]])('rejects a non-object %j', (value) => {
    expect(rejection(value)).toBeInstanceOf(PlaceTypeError);
  });

  // A wrong type refuses the dataset, but a number out of range just removes the position. One bad
  // half drops both: latitude 90.5 with longitude 53 gives null and null, not a lone longitude.
  it.each([
    ['a latitude past 90', { lat: 90.5, lng: 53 }],
    ['a latitude past -90', { lat: -91, lng: 53 }],
    ['a longitude past 180', { lat: 23, lng: 180.01 }],
    ['a longitude past -180', { lat: 23, lng: -200 }],
    ['an infinite latitude', { lat: Number.POSITIVE_INFINITY, lng: 53 }],
    ['an infinite longitude', { lat: 23, lng: Number.NEGATIVE_INFINITY }],
    ['a lone infinite latitude', { lat: Number.POSITIVE_INFINITY }],
  ])('counts %s as no coordinates at all', (_name, coordinates) => {
    const p = place({ coordinates });
    expect([p.lat, p.lng, p.hasPosition]).toEqual([null, null, false]);
  });

  it('reads 1e400 in the dataset text as no position, and keeps the edges of the range', () => {
    // JSON.stringify writes Infinity as null, so the huge number has to be put into the text by
    // hand. JSON.parse then reads 1e400 as Infinity, which passes the number check and is caught
    // by the range check.
    const text = JSON.stringify(base({ coordinates: { lat: 0, lng: 0 } })).replace('"lat":0', '"lat":1e400');
    expect(Place.fromJson(JSON.parse(text)).hasPosition).toBe(false);
    // The limits are inclusive, so the south pole at -90 and the 180 degree meridian are valid
    // positions.
    const edge = place({ coordinates: { lat: -90, lng: 180 } });
    expect([edge.lat, edge.lng]).toEqual([-90, 180]);
  });

  it('takes integer coordinates as numbers and keeps a lone coordinate without a position', () => {
    // A missing half is not an error and does not erase the other, unlike one out of range. Code
    // that needs a point must therefore ask hasPosition and not just look at lat.
    const p = place({ coordinates: { lat: 23 } });
    expect(p.lat).toBe(23);
    expect(p.lng).toBeNull();
    expect(p.hasPosition).toBe(false);
  });

  // Elements that are not texts are dropped without an error, in contrast to facts, where one
  // wrong element refuses the place. An empty list stays an empty list and is distinct from null,
  // which means the key was absent.
  it.each([
    [
      ['morning', 3, null, 'night', { at: 'noon' }],
      ['morning', 'night'],
    ],
    [[], []],
    [undefined, null],
  ])('best_time %j gives %j', (bestTime, expected) => {
    expect(place({ best_time: bestTime }).bestTime).toEqual(expected);
  });
});

describe('Fact.fromJson', () => {
  it('reads a fact and rejects a wrong one with a type error', () => {
    expect(Fact.fromJson({ label_en: 'Parking', value_en: 'Yes' })).toMatchObject({
      labelEn: 'Parking',
      labelAr: null,
      valueEn: 'Yes',
      valueAr: null,
    });
    // Read on its own, a fact reports bare keys such as "value_ar"; the facts[index] path and the
    // place id are added when it is read as part of a place.
    expect(() => Fact.fromJson({ label_en: 'Parking' })).toThrow(PlaceTypeError);
    expect(() => Fact.fromJson({ label_en: 'Parking', value_en: 'Yes', value_ar: 1 })).toThrow(/"value_ar"/);
    expect(() => Fact.fromJson('Parking')).toThrow(PlaceTypeError);
  });
});

describe('lenient keys', () => {
  // The choice between the two spellings is made before the date is parsed. A null "from" gives
  // way to "start", but 'soon' is chosen and then fails to parse, giving null even though "start"
  // is readable. 2026-02-30 is refused as a day that does not exist and is not rolled over into
  // March.
  it.each([
    [{ from: '2026-01-01', start: '2025-01-01', to: '2026-02-01', end: '2025-02-01' }, '2026-01-01', '2026-02-01'],
    [{ start: '2025-01-01', end: '2025-02-01' }, '2025-01-01', '2025-02-01'],
    [{ end: '2025-02-01' }, null, '2025-02-01'],
    [{ from: null, start: '2025-01-01', to: null, end: '2025-02-01' }, '2025-01-01', '2025-02-01'],
    // A "from" that holds anything is used, even when it cannot be read.
    [{ from: 20260101, start: '2025-01-01' }, null, null],
    [{ from: 'soon', start: '2025-01-01', to: 'later', end: '2025-02-01' }, null, null],
    [{ from: '2026-02-30', to: { day: 1 } }, null, null],
    [{}, null, null],
  ])('active_dates %j gives from %s and to %s', (activeDates, from, to) => {
    const p = place({ active_dates: activeDates });
    const day = (value: CalendarDateTime | null) => (value === null ? null : value.toIsoString().slice(0, 10));
    expect(day(p.activeFrom)).toBe(from);
    expect(day(p.activeTo)).toBe(to);
  });

  // Just the literal true sets the flag, and other types give false without refusing the place. An
  // ordinary flag such as booking_needed is refused when it holds 'yes'.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [null, false],
    [{}, false],
  ])('"_sample" %j gives %s', (value, expected) => {
    expect(place({ _sample: value }).sample).toBe(expected);
  });

  it('gives no sample flag when "_sample" is absent', () => {
    expect(place().sample).toBe(false);
  });

  describe.each(['website', 'booking_link'])('link value "%s"', (key) => {
    // The dataset key and the field differ in spelling for the booking link, so the name is mapped
    // once for the lookups below.
    const field = key === 'website' ? 'website' : 'bookingLink';

    // The text is not checked to be a URL, and an empty text stays '' and does not become null.
    // Code that opens a link has to cope with both.
    it.each([
      ['https://example.org/x', 'https://example.org/x'],
      ['not a link at all', 'not a link at all'],
      ['', ''],
      [5, null],
      [true, null],
      [['https://example.org'], null],
      [{}, null],
      [{ url: null }, null],
      [{ url: 'https://example.org/y', label: 3 }, 'https://example.org/y'],
    ])('%j gives %j', (value, expected) => {
      expect(place({ [key]: value })[field]).toBe(expected);
    });

    // The one refusal among link values: an object that has a "url" of the wrong type. A bare 5 in
    // place of the link means no link, but { url: 5 } is an error at website.url or
    // booking_link.url.
    it.each([[{ url: 5 }], [{ url: {} }], [{ url: false }]])('%j rejects the place', (value) => {
      expect(rejection(base({ [key]: value })).key).toBe(`${key}.url`);
    });
  });

  it.each([[5], ['picture.jpg'], [{ schema_version: 2 }], [[]]])('hero_image_hosted %j becomes none', (value) => {
    expect(place({ hero_image_hosted: value }).heroImageHosted).toBeNull();
  });
});

describe('browse groups', () => {
  it('lists the six in their order', () => {
    expect(browseGroups).toEqual(['stay', 'eat', 'do', 'heritage', 'nature', 'other']);
  });

  // Categories and groups are separate vocabularies that share some words. The category 'places'
  // leads to the group nature, while a category spelled 'nature' is not recognised and lands in
  // other. Matching is case-sensitive, so 'Stay' does too.
  it.each([
    ['stay', 'stay'],
    ['eat', 'eat'],
    ['do', 'do'],
    ['event', 'do'],
    ['places', 'nature'],
    ['culture', 'heritage'],
    ['essentials', 'other'],
    ['nature', 'other'],
    ['Stay', 'other'],
    ['', 'other'],
  ])('category %j is in group %s', (category, group) => {
    expect(place({ category }).browseGroup).toBe(group);
  });
});

describe('region clock', () => {
  // The region is four hours ahead of UTC, so its day turns at 20:00Z: 19:59Z is still Sunday (7)
  // at 23:59, one minute later it is Monday (1). The last row crosses into a new year.
  it.each([
    ['2026-03-15T19:59:00.000Z', '2026-03-15T23:59:00.000Z', 7],
    ['2026-03-15T20:00:00.000Z', '2026-03-16T00:00:00.000Z', 1],
    ['2026-12-31T21:30:00.000Z', '2027-01-01T01:30:00.000Z', 5],
  ])('at %s the region reads %s (weekday %i)', (instant, region, weekday) => {
    const fromDate = kethraNow(new Date(instant));
    const fromClock = kethraNow({ now: () => new Date(instant) });
    // The region's wall-clock fields are carried in a UTC value, so the Z in its text does not
    // mark a real instant. 20:00Z comes back as 00:00Z of the next day; use it for its fields, not
    // for arithmetic against true instants.
    expect(fromDate.isUtc).toBe(true);
    expect(fromDate.toIsoString()).toBe(region);
    expect(fromDate.weekday).toBe(weekday);
    expect(fromClock.equals(fromDate)).toBe(true);
  });
});

describe('isExpiredOn', () => {
  const event = (activeDates: Record<string, unknown> | null, locationType = 'moving_temporary') =>
    place({ location_type: locationType, active_dates: activeDates });

  // Only calendar dates are compared, and the end day itself still counts as running. An end of
  // 2026-03-15 is live at 19:59Z, when the region still has the 15th, and expired at 20:00Z, when
  // the region has the 16th.
  it.each([
    // The region day decides, whatever the device's zone.
    ['2026-03-15', '2026-03-15T19:59:00Z', false],
    ['2026-03-15', '2026-03-15T20:00:00Z', true],
    ['2026-03-15', '2026-03-14T20:00:00Z', false],
    // An end written as an instant is reduced to its UTC date.
    ['2026-03-15T23:30:00Z', '2026-03-15T19:59:00Z', false],
    ['2026-03-15T23:30:00Z', '2026-03-15T20:00:00Z', true],
    // A floating date-time keeps its written date.
    ['2026-03-15T23:30:00', '2026-03-15T20:00:00Z', true],
    ['2026-03-15T01:00:00', '2026-03-15T19:59:00Z', false],
    // An hour-only or basic offset is read too, so such an event does expire.
    ['2026-03-15T23:00:00+04', '2026-03-15T20:00:00Z', true],
    ['20260315T2300+0400', '2026-03-15T20:00:00Z', true],
    ['2026-03-15T23:00:00+04', '2026-03-15T19:59:00Z', false],
  ])('an event ending %s, at instant %s: expired %s', (to, instant, expired) => {
    expect(event({ to }).isExpiredOn(kethraNow(new Date(instant)))).toBe(expired);
  });

  // Without a readable end there is nothing to compare, so the place stays listed. A permanent
  // location type wins even over an end in the past.
  it.each([
    ['a permanent place with a past end', event({ to: '2020-01-01' }, 'permanent')],
    ['a moving place without dates', event(null)],
    ['a moving place with only a start', event({ from: '2020-01-01' })],
    ['a moving place with an unreadable end', event({ to: '15 March 2020' })],
  ])('%s never expires', (_name, p) => {
    expect(p.isExpiredOn(kethraNow(new Date('2026-03-16T12:00:00Z')))).toBe(false);
  });

  it('takes the end from "end" when there is no "to"', () => {
    const p = event({ end: '2026-03-15' });
    expect(p.isExpiredOn(kethraNow(new Date('2026-03-15T19:59:00Z')))).toBe(false);
    expect(p.isExpiredOn(kethraNow(new Date('2026-03-15T20:00:00Z')))).toBe(true);
  });

  it('lists an event that has not started yet', () => {
    // The start is not consulted: on 2026-03-16 an event of January 2027 has not expired, because
    // its end is still ahead.
    const p = event({ from: '2027-01-01', to: '2027-01-05' });
    expect(p.isExpiredOn(kethraNow(new Date('2026-03-16T12:00:00Z')))).toBe(false);
  });

  it('compares a device-local day by its own fields', () => {
    const p = event({ to: '2026-03-15' });
    // Month index 2 is March. Both the Date and the fields taken from it use the device's zone, so
    // the result is the same on a machine in any zone.
    expect(p.isExpiredOn(CalendarDateTime.fromLocalDate(new Date(2026, 2, 15, 23, 59)))).toBe(false);
    expect(p.isExpiredOn(CalendarDateTime.fromLocalDate(new Date(2026, 2, 16, 0, 0)))).toBe(true);
  });

  it('is moving/temporary only for that exact location type', () => {
    expect(event(null).isMovingTemporary).toBe(true);
    expect(event(null, 'Moving_Temporary').isMovingTemporary).toBe(false);
    expect(place().isMovingTemporary).toBe(false);
  });
});

describe('closesBefore', () => {
  const fridayOnly = { weekly: { fri: [['14:00', '22:00']] } };

  /** An instant given as region wall-clock time (UTC+4). */
  const regionTime = (text: string) => new Date(`${text}+04:00`);

  // Times are compared as minutes of the day, and a closing time equal to now still counts as
  // open: 22:00 is 1320, so 22:00:59 answers no and 22:01, or 1321, answers yes. A closing of
  // 02:00 is 120 on the same day, so 03:00 (180) is past it. 'xx:30' reads as 30 and '23:30.5' as
  // 1380. Skipped elements do not keep a place open, so a list with nothing readable answers yes,
  // whereas a missing day answers no.
  it.each([
    // 2026-03-20 is a Friday.
    ['Friday 21:30', fridayOnly, '2026-03-20T21:30:00', false],
    ['Friday 22:00, the closing minute', fridayOnly, '2026-03-20T22:00:00', false],
    ['Friday 22:01', fridayOnly, '2026-03-20T22:01:00', true],
    ['Friday 22:00:59, minutes only', fridayOnly, '2026-03-20T22:00:59', false],
    ['Saturday, no key for the day', fridayOnly, '2026-03-21T12:00:00', false],
    // 00:30 on Friday in the region is still Thursday in UTC.
    ['Friday 00:30 on the region clock', { weekly: { fri: [['10:00', '00:15']] } }, '2026-03-20T00:30:00', true],
    ['closed all day', { weekly: { fri: [] } }, '2026-03-20T08:00:00', true],
    [
      'second of two pairs still open',
      {
        weekly: {
          fri: [
            ['09:00', '12:00'],
            ['16:00', '22:00'],
          ],
        },
      },
      '2026-03-20T13:00:00',
      false,
    ],
    [
      'after both pairs',
      {
        weekly: {
          fri: [
            ['09:00', '12:00'],
            ['16:00', '22:00'],
          ],
        },
      },
      '2026-03-20T22:30:00',
      true,
    ],
    ['closing after midnight counts as early', { weekly: { fri: [['18:00', '02:00']] } }, '2026-03-20T03:00:00', true],
    ['closing after midnight, before it', { weekly: { fri: [['18:00', '02:00']] } }, '2026-03-20T01:59:00', false],
    ['a non-number part counts as 0', { weekly: { fri: [['18:00', 'xx:30']] } }, '2026-03-20T00:31:00', true],
    [
      'a non-number part counts as 0, before it',
      { weekly: { fri: [['18:00', 'xx:30']] } },
      '2026-03-20T00:30:00',
      false,
    ],
    ['a fractional part counts as 0', { weekly: { fri: [['18:00', '23:30.5']] } }, '2026-03-20T23:01:00', true],
    [
      'malformed elements are skipped',
      { weekly: { fri: [['14:00'], ['14:00', 2200], ['14:00', '22:00:00'], '22:00', ['a', '23:00', 'b']] } },
      '2026-03-20T08:00:00',
      true,
    ],
    [
      'a good element after malformed ones',
      {
        weekly: {
          fri: [
            ['14:00', 2200],
            [null, '23:00'],
          ],
        },
      },
      '2026-03-20T22:30:00',
      false,
    ],
    ['the day is not a list', { weekly: { fri: '14:00-22:00' } }, '2026-03-20T23:00:00', false],
    ['"weekly" is not an object', { weekly: [['14:00', '22:00']] }, '2026-03-20T23:00:00', false],
    ['no "weekly"', { daily: [['14:00', '22:00']] }, '2026-03-20T23:00:00', false],
  ])('%s', (_name, openingHours, time, expected) => {
    expect(place({ opening_hours: openingHours }).closesBefore(regionTime(time))).toBe(expected);
  });

  it('answers no without opening hours, or for an invalid time', () => {
    expect(place().closesBefore(regionTime('2026-03-20T23:59:00'))).toBe(false);
    // Friday is given an empty list here so that hours exist and the answer does not come from the
    // check for absent opening hours.
    expect(place({ opening_hours: { weekly: { fri: [] } } }).closesBefore(new Date(Number.NaN))).toBe(false);
  });

  it.each([
    ['mon', '2026-03-16'],
    ['tue', '2026-03-17'],
    ['wed', '2026-03-18'],
    ['thu', '2026-03-19'],
    ['fri', '2026-03-20'],
    ['sat', '2026-03-21'],
    ['sun', '2026-03-22'],
  ])('uses the "%s" key on %s', (key, date) => {
    // Just one day has a list, and it is empty, which means closed all day. The answer is yes only
    // if the right key is looked up; any other key would be missing and answer no. Weekdays count
    // from Monday as 1, so Monday uses the first key.
    const p = place({ opening_hours: { weekly: { [key]: [] } } });
    expect(p.closesBefore(regionTime(`${date}T12:00:00`))).toBe(true);
  });
});

describe('display functions', () => {
  it.each([
    ['ar', 'حصن الواحة'],
    ['en', 'Oasis Fort'],
    ['fr', 'Oasis Fort'],
  ])('names the place in %s', (language, expected) => {
    expect(place({ name_en: 'Oasis Fort', name_ar: 'حصن الواحة' }).name(language)).toBe(expected);
  });

  // An empty Arabic text counts as present, since the fallback replaces null alone. Isolates are
  // added just when English stands in for an Arabic reader, so its punctuation keeps its place in
  // the right-to-left layout.
  it.each([
    [{ one_line_ar: 'حصن' }, true, 'حصن'],
    [{ one_line_ar: '' }, true, ''],
    [{}, true, `${FSI}A mud-brick fort above the palm groves.${PDI}`],
    [{ one_line_ar: 'حصن' }, false, 'A mud-brick fort above the palm groves.'],
  ])('oneLineForDisplay with %j for Arabic %s', (overrides, arabic, expected) => {
    expect(place(overrides).oneLineForDisplay(arabic)).toBe(expected);
  });

  // The const assertion keeps the method names as literal types, which lets the call through
  // p[method] below type-check.
  describe.each([
    ['descriptionForDisplay', 'description'],
    ['honestNoteForDisplay', 'honest_note'],
  ] as const)('%s', (method, key) => {
    // The fallback goes one way: an Arabic reader may get the isolated English, but an English
    // reader gets null when there is only Arabic.
    it.each([
      ['English', 'عربي', true, 'عربي'],
      ['English', '', true, ''],
      ['English', null, true, `${FSI}English${PDI}`],
      [null, 'عربي', true, 'عربي'],
      [null, null, true, null],
      ['English', 'عربي', false, 'English'],
      [null, 'عربي', false, null],
      [null, null, false, null],
    ])('English %j, Arabic %j, for Arabic %s gives %j', (en, ar, arabic, expected) => {
      const p = place({ [`${key}_en`]: en, [`${key}_ar`]: ar });
      expect(p[method](arabic)).toBe(expected);
    });
  });
});

describe('isolateNumberRuns', () => {
  const w = (run: string) => `${LRI}${run}${PDI}`;

  // A run needs a separator with a digit after it, so 'Room 12', '5-' and '-5' stay bare. Groups
  // chain, which makes '10:00 - 22:00' a single run through three separators. Two spaces break a
  // run because one is skipped and the next character is not a separator; the long dash in '10
  // —20' is not a separator either.
  it.each([
    ['Open 10:00-22:00 daily', `Open ${w('10:00-22:00')} daily`],
    ['Room 12', 'Room 12'],
    ['10:00 - 22:00', w('10:00 - 22:00')],
    ['Season 2025/2026', `Season ${w('2025/2026')}`],
    ['3–5 hours', `${w('3–5')} hours`],
    ['1,200.50-1,500 AED', `${w('1,200.50-1,500')} AED`],
    ['2026-03-15', w('2026-03-15')],
    // Commas and dots belong to a run, so one that ends it is taken in too.
    ['09:00-12:00, 16:00-22:00.', `${w('09:00-12:00,')} ${w('16:00-22:00.')}`],
    ['مفتوح 10:00-22:00 يوميا', `مفتوح ${w('10:00-22:00')} يوميا`],
    ['a no-break space 10\u00a0-\u00a020', `a no-break space ${w('10\u00a0-\u00a020')}`],
    // At most one white-space character on each side of the separator.
    ['10  -  20', '10  -  20'],
    ['10 —20', '10 —20'],
    ['12 km', '12 km'],
    ['5-', '5-'],
    ['-5', '-5'],
    // Arabic-Indic digits are not ASCII digits.
    ['١٠:٠٠-٢٢:٠٠', '١٠:٠٠-٢٢:٠٠'],
    ['', ''],
  ])('%j', (text, expected) => {
    expect(isolateNumberRuns(text)).toBe(expected);
  });

  // The white-space pattern has no g flag, so its test method keeps no position between calls.
  // With that flag, a match on one character would make the next test start past the end and fail.
  it('gives the same answer on repeated calls', () => {
    expect(isolateNumberRuns('3-5 and 6-7')).toBe(isolateNumberRuns('3-5 and 6-7'));
  });

  // Generous bounds: a pass that starts again inside a long run takes minutes here.
  it.each([
    ['digits with no separator', '7'.repeat(100_000), (text: string) => text],
    ['digits closed by a range', `${'7'.repeat(100_000)}-8`, (text: string) => w(text)],
    ['digits and dots before a lone dash', `${'1.'.repeat(50_000)}- x`, (text: string) => text],
  ])('reads a 100,000-character run of %s at once', (_, text, expected) => {
    const started = performance.now();
    // The expected text is a function of the input: unchanged for the first and last rows, wrapped
    // as one run for the second. Where no range is found, the scan moves on to the end of the
    // digits it has read, so the time grows in step with the length.
    expect(isolateNumberRuns(text)).toBe(expected(text));
    expect(performance.now() - started).toBeLessThan(2000);
  });
});

describe('linkClassFor', () => {
  // Each surface looks at its own mediation key, so a mediated website does not affect 'book', and
  // 'directions' ignores both. The value must be exactly 'network'; 'Network' and an absent key
  // fall to the plain handoff class.
  it.each([
    ['book', { booking_link_mediation: 'network' }, LinkClass.networkMediatedAffiliate],
    ['book', { booking_link_mediation: 'direct' }, LinkClass.permittedWebHandoff],
    ['book', { website_mediation: 'network' }, LinkClass.permittedWebHandoff],
    ['website', { website_mediation: 'network' }, LinkClass.networkMediatedAffiliate],
    ['website', { booking_link_mediation: 'network' }, LinkClass.permittedWebHandoff],
    ['website', { website_mediation: 'Network' }, LinkClass.permittedWebHandoff],
    ['directions', { booking_link_mediation: 'network', website_mediation: 'network' }, LinkClass.permittedWebHandoff],
    ['book', {}, LinkClass.permittedWebHandoff],
  ])('surface %s with %j gives %s', (surface, overrides, expected) => {
    expect(place(overrides).linkClassFor(surface)).toBe(expected);
  });
});
