/*
 * Pins how stored trip text becomes a Trip, how a Trip is written back, and how its copy and query
 * methods behave. The helpers turn fixtures into values and throw when a fixture doesn't decode,
 * so the later assertions work on a real Trip. Decoding tests go from text to Trip, encoding tests
 * go the other way, and several decode the encoded text again to show that a save loses nothing.
 * The last groups check the edits made through copyWith, the day arithmetic and the single-stop
 * helpers. Trips are changed by making copies, so the tables can share one starting trip between
 * rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalendarDay } from './calendar-day.ts';
import {
  DayStop,
  OwnIdea,
  PlanNote,
  Trip,
  TripDecodeNewer,
  TripDecodeOk,
  TripDecodeUnreadable,
  type TripDecode,
} from './trip.ts';

/**
 * Throws on text that doesn't parse, so a mistyped fixture fails at once instead of passing null
 * on as if it were a missing date.
 */
const day = (text: string): CalendarDay => {
  const parsed = CalendarDay.tryParse(text);
  if (parsed === null) throw new Error(`bad test day ${text}`);
  return parsed;
};

/**
 * Narrows the result to the ok case and returns its trip. On a failure the error carries the whole
 * result, so the refusal reason shows in the test output.
 */
function decoded(text: string | null | undefined): Trip {
  const result = Trip.tryDecode(text);
  if (!(result instanceof TripDecodeOk)) throw new Error(`expected a trip, got ${JSON.stringify(result)}`);
  return result.trip;
}

/** Decodes one stored object. */
function decodeObject(json: Record<string, unknown>): Trip {
  // Goes through real JSON text, so the fixture meets the same parsing as a stored value.
  return decoded(JSON.stringify(json));
}

describe('Trip.tryDecode', () => {
  it.each([
    ['an empty text', ''],
    ['no stored value', null],
    ['an undefined value', undefined],
  ])('reads %s as the empty trip', (_name, text) => {
    const trip = decoded(text);
    // Checks identity, not just equality: all three inputs must give the shared empty instance.
    expect(trip).toBe(Trip.empty);
    expect([trip.adults, trip.children, trip.travelMode]).toEqual([2, 0, 'undecided']);
  });

  // Each text here is valid JSON, so parsing succeeds and the refusal has to come from a check on
  // the parsed value. Arrays and null need care there, because typeof reports both as "object".
  it.each<[string, string, string]>([
    ['a JSON array', '[1,2]', 'not a JSON object'],
    ['a JSON number', '42', 'not a JSON object'],
    ['JSON null', 'null', 'not a JSON object'],
    ['a JSON text', '"trip"', 'not a JSON object'],
  ])('refuses %s as not an object', (_name, text, reason) => {
    expect(Trip.tryDecode(text)).toEqual(new TripDecodeUnreadable(reason));
  });

  it('gives the parser message for a text cut off mid-object', () => {
    // The wording of the message belongs to the JavaScript engine, so the test asks only that
    // there is one and that it isn't the reason used for valid JSON of the wrong shape.
    const result = Trip.tryDecode('{"schema":1,"party":{"adults":');
    expect(result).toBeInstanceOf(TripDecodeUnreadable);
    const reason = (result as TripDecodeUnreadable).reason;
    expect(reason.length).toBeGreaterThan(0);
    expect(reason).not.toBe('not a JSON object');
  });

  // The last row puts a character made of two UTF-16 units at position 200. The limit counts whole
  // characters: 199 letters plus the camel make 200, although the string length is 201. Cutting by
  // string length would leave half a surrogate pair at the end.
  it.each<[string, string, string]>([
    ['a message of 201 characters', 'e'.repeat(201), 'e'.repeat(200)],
    ['a message of exactly 200', 'e'.repeat(200), 'e'.repeat(200)],
    [
      'a message with a character outside the BMP at the cut',
      `${'e'.repeat(199)}\u{1F42A}tail`,
      `${'e'.repeat(199)}\u{1F42A}`,
    ],
  ])('cuts %s to 200 characters', (_name, message, reason) => {
    // V8 keeps its own messages short; other engines quote the offending token whole.
    vi.spyOn(JSON, 'parse').mockImplementation(() => {
      throw new SyntaxError(message);
    });
    // The text only has to be non-empty, since the mock throws whatever it is given, while an
    // empty text would read as the empty trip.
    expect(Trip.tryDecode('{')).toEqual(new TripDecodeUnreadable(reason));
  });

  // Only a whole number above 1 counts as newer. Text, fractions, null and 0 are read as the
  // current schema, so 2.5 and "2" both decode normally.
  it.each<[string, unknown, TripDecode['kind'], number?]>([
    ['the number 2', 2, 'newer', 2],
    ['the number 7', 7, 'newer', 7],
    ['the number 1', 1, 'ok'],
    ['0', 0, 'ok'],
    ['2 written as text', '2', 'ok'],
    ['2.5', 2.5, 'ok'],
    ['null', null, 'ok'],
  ])('reads a "schema" of %s', (_name, schema, kind, found) => {
    // A newer schema wins over everything else, even a field that would make the text unreadable.
    const result = Trip.tryDecode(JSON.stringify({ schema, booked_place_ids: kind === 'newer' ? 'x' : [] }));
    // The kind is compared on its own because toEqual ignores which class an object belongs to.
    expect(result.kind).toBe(kind);
    if (found !== undefined) expect(result).toEqual(new TripDecodeNewer(found));
  });

  it('reads a text with no "schema" as schema 1', () => {
    // Three adults differs from the default of two, so the result proves that the party was read
    // and not filled in.
    expect(decodeObject({ party: { adults: 3, children: 1 } }).adults).toBe(3);
  });

  describe('day_shapes', () => {
    it('reads stops in stored order, converting legacy period names', () => {
      const trip = decodeObject({
        day_shapes: {
          '2026-03-07': [
            { period: 'breakfast', place_id: 'a' },
            { period: 'lunch', note: 'picnic' },
            { period: 'goldenHour', link: 'https://example.org' },
            { period: 'dinner', place_id: '' },
            { period: 'night' },
          ],
        },
      });
      const stops = trip.shapeFor(day('2026-03-07'));
      // The old names map one by one: breakfast to morning, lunch to midday, goldenHour to
      // afternoon and dinner to evening. The current name night passes through unchanged.
      expect(stops.map((s) => s.period)).toEqual(['morning', 'midday', 'afternoon', 'evening', 'night']);
      // An absent field reads as null, but an empty place id stays an empty text. The two must not
      // be merged.
      expect(stops.map((s) => [s.placeId, s.note, s.link])).toEqual([
        ['a', null, null],
        [null, 'picnic', null],
        [null, null, 'https://example.org'],
        ['', null, null],
        [null, null, null],
      ]);
      // Conversion happens on reading, so the next save writes only the current name and the old
      // one disappears from storage.
      expect(trip.encode()).toContain('"period":"midday","note":"picnic"');
      expect(trip.encode()).not.toContain('lunch');
    });

    it.each<[string, unknown]>([
      ['an unknown period name', { period: 'brunch', place_id: 'a' }],
      ['a numeric period', { period: 2, place_id: 'a' }],
      ['a missing period', { place_id: 'a' }],
      ['a stop that is not an object', 'morning'],
    ])('drops %s, and the day with it when it was the only stop', (_name, stop) => {
      // The same bad stop is put in two days. The first day has nothing left and vanishes, while
      // the second survives with its night stop, so one bad entry doesn't cost the rest of the
      // day.
      const trip = decodeObject({ day_shapes: { '2026-03-07': [stop], '2026-03-08': [stop, { period: 'night' }] } });
      expect([...trip.dayShapes.keys()]).toEqual(['2026-03-08']);
      expect(trip.shapeFor(day('2026-03-08'))).toHaveLength(1);
    });

    it('drops note and link values that are empty or not text, keeps place ids that are text', () => {
      const [stop] = decodeObject({
        day_shapes: { '2026-03-07': [{ period: 'morning', place_id: 7, note: '', link: 5 }] },
      }).shapeFor(day('2026-03-07'));
      // The number 7, the empty note and the number 5 are all dropped, yet the stop stays because
      // its period is valid.
      expect(stop).toEqual(new DayStop('morning'));
    });

    it('keeps day keys as written and ignores anything that is not a list of stops', () => {
      const trip = decodeObject({
        day_shapes: { someday: [{ period: 'night' }], '2026-03-09': { period: 'night' }, '2026-03-10': 'x' },
      });
      // The key "someday" is no date but is still kept, so keys aren't validated on reading. The
      // other two keys go because their values are not arrays.
      expect([...trip.dayShapes.keys()]).toEqual(['someday']);
      expect(decodeObject({ day_shapes: [1, 2] }).dayShapes.size).toBe(0);
    });

    it('keeps a day keyed "__proto__" as an ordinary day, through a save', () => {
      // Written as raw text because "__proto__" in an object literal would set the prototype
      // instead of creating a key, whereas JSON.parse creates an ordinary property.
      const text = '{"schema":1,"day_shapes":{"__proto__":[{"period":"night","note":"odd"}]}}';
      const trip = decoded(text);
      expect(trip.dayShapes.get('__proto__')?.[0]?.note).toBe('odd');
      // The second decode covers the writing side: assigning this key on a plain object would
      // change its prototype, and the day would be missing from the saved text.
      expect(decoded(trip.encode()).dayShapes.get('__proto__')?.[0]?.note).toBe('odd');
    });
  });

  describe('plan_notes, own_ideas and booked_place_ids', () => {
    it('keeps notes of "stay" and "travel" only, each with some content', () => {
      const trip = decodeObject({
        plan_notes: {
          stay: { text: 'Ask for the courtyard room', link: '' },
          travel: { text: '' },
          food: { text: 'dates' },
        },
      });
      // The travel note goes because its only text is empty, and food because the name isn't
      // accepted. The empty link of the stay note becomes null and doesn't count as content.
      expect([...trip.planNotes.entries()]).toEqual([['stay', new PlanNote('Ask for the courtyard room')]]);
    });

    it('keeps ideas with a label that is not blank, as written', () => {
      const trip = decodeObject({
        own_ideas: [
          { label: '  Camel race  ', link: 'https://example.org', place_id: '' },
          { label: '   ' },
          { label: 3 },
          'loose text',
          { label: 'Falaj walk', place_id: 'falaj-1' },
        ],
      });
      // Blankness is judged on the trimmed label, but the label is stored with its spaces. The
      // empty place id is dropped here, unlike in a day stop, where it is kept.
      expect(trip.ownIdeas).toEqual([
        new OwnIdea('  Camel race  ', 'https://example.org'),
        new OwnIdea('Falaj walk', null, 'falaj-1'),
      ]);
    });

    it('keeps the texts of "booked_place_ids" in order', () => {
      // Inside a list, entries that are not text are skipped one by one. A null in place of the
      // list means no bookings.
      expect(decodeObject({ booked_place_ids: ['a', 1, null, 'b'] }).bookedPlaceIds).toEqual(['a', 'b']);
      expect(decodeObject({ booked_place_ids: null }).bookedPlaceIds).toEqual([]);
    });

    it.each([
      ['a single text', 'a'],
      ['a number', 3],
      ['an object', { a: 1 }],
    ])('makes the whole plan unreadable when "booked_place_ids" is %s', (_name, value) => {
      // The valid origin doesn't save the plan: a wrong type in this field refuses the whole text,
      // where other fields fall back to a default or are skipped.
      const result = Trip.tryDecode(JSON.stringify({ origin: 'Dubai', booked_place_ids: value }));
      expect(result).toBeInstanceOf(TripDecodeUnreadable);
      expect((result as TripDecodeUnreadable).reason).toContain('booked_place_ids');
    });
  });

  describe('scalar fields', () => {
    // A value that isn't a whole number falls back to 2 adults or 0 children. Range isn't checked,
    // so -1 and 40 come through, and code using the party can't assume sensible counts.
    it.each<[string, unknown, number, number]>([
      ['whole numbers', { adults: 1, children: 3 }, 1, 3],
      ['numbers written as text', { adults: '3', children: '1' }, 2, 0],
      ['fractions', { adults: 1.5, children: 0.5 }, 2, 0],
      ['out-of-range numbers, kept', { adults: -1, children: 40 }, -1, 40],
      ['a party that is not an object', 'four', 2, 0],
    ])('reads a party of %s', (_name, party, adults, children) => {
      const trip = decodeObject({ party });
      expect([trip.adults, trip.children]).toEqual([adults, children]);
    });

    // With an offset the UTC day counts: 23:30 at -05:00 is 04:30 UTC on 8 March. Without a zone
    // the written date is used. 30 February gives null and doesn't roll over into March.
    it.each<[string, unknown, string | null]>([
      ['a plain date', '2026-03-07', '2026-03-07'],
      ['a date-time without zone', '2026-03-07T23:30:00', '2026-03-07'],
      ['a UTC date-time', '2026-03-07T23:30:00.000Z', '2026-03-07'],
      ['a date-time with an offset, by the UTC day it stands for', '2026-03-07T23:30:00-05:00', '2026-03-08'],
      ['an impossible date', '2026-02-30', null],
      ['a number', 20260307, null],
      ['free text', 'next week', null],
    ])('reads a date given as %s', (_name, value, key) => {
      // One value is put in all four date fields to show that they follow the same reading rule.
      const trip = decodeObject({
        arrival_date: value,
        departure_date: value,
        car_hire_from: value,
        car_hire_to: value,
      });
      for (const date of [trip.arrival, trip.departure, trip.carHireFrom, trip.carHireTo]) {
        expect(date?.key ?? null).toBe(key);
      }
    });

    it('keeps text fields only when they are text, an empty text included', () => {
      const trip = decodeObject({
        origin: '',
        accommodation_place_id: 5,
        pickup_location: 'Airport',
        pickup_search_term: null,
      });
      // An empty origin stays an empty text, whereas an empty note or link of a stop becomes null.
      expect([trip.origin, trip.accommodationPlaceId, trip.pickupLocation, trip.pickupSearchTerm]).toEqual([
        '',
        null,
        'Airport',
        null,
      ]);
    });

    it.each<[unknown, boolean]>([
      [true, true],
      ['true', false],
      [1, false],
    ])('reads "stay_elsewhere" %j as %s', (value, expected) => {
      expect(decodeObject({ stay_elsewhere: value }).stayElsewhere).toBe(expected);
    });

    // Names must match exactly, including case. "toString" is there because a plain lookup on an
    // object would find the inherited method and take it for a known mode.
    it.each<[unknown, string]>([
      ['rail', 'rail'],
      ['hireCar', 'hireCar'],
      ['HireCar', 'undecided'],
      ['toString', 'undecided'],
      [3, 'undecided'],
    ])('reads "travel_mode" %j as %s', (value, expected) => {
      expect(decodeObject({ travel_mode: value }).travelMode).toBe(expected);
    });

    it('reads a stay and "somewhere else" as stored, even together', () => {
      // Reading doesn't enforce the rule that a stay and "somewhere else" exclude each other; only
      // copyWith does. Stored data can therefore hold both, and a save must keep both.
      const trip = decodeObject({ accommodation_place_id: 'oasis-inn', stay_elsewhere: true });
      expect([trip.accommodationPlaceId, trip.stayElsewhere]).toEqual(['oasis-inn', true]);
      expect(decoded(trip.encode()).encode()).toBe(trip.encode());
    });
  });
});

describe('Trip.toJson and encode', () => {
  it('writes the empty trip as four keys and no whitespace', () => {
    // Unset optional fields are left out altogether, while day_shapes is written even when it is
    // empty.
    expect(Trip.empty.encode()).toBe(
      '{"schema":1,"party":{"adults":2,"children":0},"travel_mode":"undecided","day_shapes":{}}',
    );
  });

  it('writes every key in its fixed order when all are set', () => {
    // The fields are passed in reverse order, so the key order checked below can only come from
    // toJson and not from the caller.
    const trip = Trip.empty.copyWith({
      dayShapes: new Map([
        ['2026-03-07', [new DayStop('evening', { placeId: 'souq', note: 'Dates', link: 'https://e.org' })]],
      ]),
      bookedPlaceIds: ['souq'],
      carHireTo: day('2026-03-09'),
      carHireFrom: day('2026-03-07'),
      pickupSearchTerm: 'airp',
      pickupLocation: 'Airport',
      travelMode: 'hireCar',
      accommodationPlaceId: 'oasis-inn',
      origin: 'Dubai',
      ownIdeas: [new OwnIdea('Camel race', null, 'track')],
      planNotes: new Map([['travel', new PlanNote(null, 'https://rail.example')]]),
      children: 1,
      adults: 3,
      departure: day('2026-03-09'),
      arrival: day('2026-03-07'),
    });
    expect(Object.keys(trip.toJson())).toEqual([
      'schema',
      'arrival_date',
      'departure_date',
      'party',
      'plan_notes',
      'own_ideas',
      'origin',
      'accommodation_place_id',
      'travel_mode',
      'pickup_location',
      'pickup_search_term',
      'car_hire_from',
      'car_hire_to',
      'booked_place_ids',
      'day_shapes',
    ]);
    // A stop has a fixed key order too: period, place_id, note, link.
    expect(trip.encode()).toContain(
      '"day_shapes":{"2026-03-07":[{"period":"evening","place_id":"souq","note":"Dates","link":"https://e.org"}]}',
    );
    expect(decoded(trip.encode()).encode()).toBe(trip.encode());
  });

  it('writes "stay_elsewhere" only when true, after the stay', () => {
    const json = Trip.empty.copyWith({ stayElsewhere: true }).toJson();
    expect(Object.keys(json)).toEqual(['schema', 'party', 'stay_elsewhere', 'travel_mode', 'day_shapes']);
  });

  it('keys a day of an early year by its padded date', () => {
    const stop = new DayStop('morning', { placeId: 'fort' });
    // Year 987 must be looked up as "0987". An unpadded key would miss the stored day.
    const trip = decoded(`{"day_shapes":{"0987-03-07":[{"period":"morning","place_id":"fort"}]}}`);
    expect(trip.shapeFor(CalendarDay.of(987, 3, 7))).toEqual([stop]);
  });
});

describe('Trip.copyWith', () => {
  // Shared by several rows, which works because copyWith returns a new trip and leaves this one as
  // it was.
  const stayed = Trip.empty.copyWith({ accommodationPlaceId: 'oasis-inn' });

  // Setting either side clears the other. Setting both in one call therefore clears both, giving
  // null and false. The clear flag beats an id passed with it, and a false stayElsewhere changes
  // nothing.
  it.each<[string, Trip, Parameters<Trip['copyWith']>[0], string | null, boolean]>([
    ['"somewhere else" drops the stay', stayed, { stayElsewhere: true }, null, true],
    [
      'a stay ends "somewhere else"',
      Trip.empty.copyWith({ stayElsewhere: true }),
      { accommodationPlaceId: 'palm-camp' },
      'palm-camp',
      false,
    ],
    ['both at once clear both', stayed, { accommodationPlaceId: 'palm-camp', stayElsewhere: true }, null, false],
    [
      'clearing the stay clears both',
      stayed.copyWith({}),
      { clearAccommodation: true, accommodationPlaceId: 'x' },
      null,
      false,
    ],
    ['"somewhere else" false keeps the stay', stayed, { stayElsewhere: false }, 'oasis-inn', false],
    ['nothing given keeps the stay', stayed, {}, 'oasis-inn', false],
  ])('%s', (_name, trip, changes, stay, elsewhere) => {
    const next = trip.copyWith(changes);
    expect([next.accommodationPlaceId, next.stayElsewhere]).toEqual([stay, elsewhere]);
  });

  it('clears the car-hire dates but keeps the pickup', () => {
    const hired = Trip.empty.copyWith({
      carHireFrom: day('2026-03-07'),
      carHireTo: day('2026-03-09'),
      pickupLocation: 'Airport',
      pickupSearchTerm: 'air',
    });
    // The clear flag wins over the new start date given in the same call, so carHireFrom ends as
    // null and not as 1 April.
    const next = hired.copyWith({ clearCarHireBooking: true, carHireFrom: day('2026-04-01') });
    expect([next.carHireFrom, next.carHireTo, next.pickupLocation, next.pickupSearchTerm]).toEqual([
      null,
      null,
      'Airport',
      'air',
    ]);
  });

  it('cannot clear dates or the origin by passing null', () => {
    const trip = Trip.empty.copyWith({ arrival: day('2026-03-07'), origin: 'Dubai' });
    // Null means "not given" here, the same as leaving the field out, which is why clearing the
    // stay or the car hire needs a flag of its own.
    const next = trip.copyWith({ arrival: null, origin: null });
    expect([next.arrival?.key, next.origin]).toEqual(['2026-03-07', 'Dubai']);
  });

  it('drops days given without stops and refuses a party that is not whole', () => {
    // A day with an empty list is removed, so a day present in the map has at least one stop.
    expect(Trip.empty.copyWith({ dayShapes: new Map([['2026-03-07', []]]) }).dayShapes.size).toBe(0);
    // Stricter than reading stored text, where 1.5 adults silently becomes 2: here a fraction or
    // NaN throws.
    expect(() => Trip.empty.copyWith({ adults: 1.5 })).toThrow(RangeError);
    expect(() => Trip.empty.copyWith({ children: Number.NaN })).toThrow(RangeError);
  });
});

describe('days of the trip', () => {
  const trip = Trip.empty.copyWith({ arrival: day('2026-03-07'), departure: day('2026-03-09') });

  // Both ends are included, so arriving on the 7th and leaving on the 9th covers three days.
  it.each<[string, boolean]>([
    ['2026-03-06', false],
    ['2026-03-07', true],
    ['2026-03-08', true],
    ['2026-03-09', true],
    ['2026-03-10', false],
  ])('covers %s: %s', (date, expected) => {
    expect(trip.covers(day(date))).toBe(expected);
  });

  it('covers no day without both dates, or with the departure first', () => {
    const arrivalOnly = Trip.empty.copyWith({ arrival: day('2026-03-07') });
    // With the departure before the arrival the range is empty; the two dates are not swapped.
    const backwards = Trip.empty.copyWith({ arrival: day('2026-03-09'), departure: day('2026-03-07') });
    for (const date of ['2026-03-07', '2026-03-08', '2026-03-09']) {
      expect(arrivalOnly.covers(day(date))).toBe(false);
      expect(backwards.covers(day(date))).toBe(false);
    }
  });

  // From 5 February there are 23 days to the 28th and 7 more to 7 March, which makes 30. After the
  // arrival the count goes negative instead of stopping at 0.
  it.each<[string, number]>([
    ['2026-02-05', 30],
    ['2026-03-06', 1],
    ['2026-03-07', 0],
    ['2026-03-08', -1],
  ])('counts the days from %s to the arrival', (today, expected) => {
    expect(trip.daysUntilArrival(day(today))).toBe(expected);
  });

  it('counts by the local date of "now" whatever the hour', () => {
    for (const hour of [0, 1, 12, 23]) {
      // Month 2 is March, as Date counts months from 0. At 23:59 on the 6th the arrival is minutes
      // away, yet the answer is still 1 because only calendar days are compared.
      const now = new Date(2026, 2, 6, hour, 59);
      expect(trip.daysUntilArrival(CalendarDay.fromLocalDate(now))).toBe(1);
    }
    // Without an arrival the answer is null, which keeps it apart from 0, the day of arrival
    // itself.
    expect(Trip.empty.daysUntilArrival(day('2026-03-06'))).toBeNull();
  });

  it('finds stops by day and booked places by id', () => {
    const planned = trip.copyWith({
      dayShapes: new Map([['2026-03-08', [new DayStop('night', { placeId: 'dunes' })]]]),
      bookedPlaceIds: ['dunes'],
    });
    // At 23:30 local time the UTC date can already be 9 March, so the lookup finds the stop only
    // if the local date is used.
    expect(planned.shapeFor(CalendarDay.fromLocalDate(new Date(2026, 2, 8, 23, 30)))).toHaveLength(1);
    // A day without stops gives an empty list, so callers can loop over it without a null check.
    expect(planned.shapeFor(day('2026-03-07'))).toEqual([]);
    expect([planned.isBooked('dunes'), planned.isBooked('souq')]).toEqual([true, false]);
  });
});

describe('DayStop', () => {
  // The rows all start from this one stop. Each checks that the two other fields keep their
  // values, which also shows that the earlier calls didn't change the original.
  const stop = new DayStop('midday', { placeId: 'souq', note: 'Lunch', link: 'https://e.org' });

  it.each<[string, DayStop, [string | null, string | null, string | null]]>([
    ['withPlace replaces the place', stop.withPlace('fort'), ['fort', 'Lunch', 'https://e.org']],
    ['withPlace(null) removes it', stop.withPlace(null), [null, 'Lunch', 'https://e.org']],
    ['withNote trims', stop.withNote('  Shade  '), ['souq', 'Shade', 'https://e.org']],
    ['withNote of blank clears', stop.withNote('   '), ['souq', null, 'https://e.org']],
    ['withLink trims', stop.withLink(' https://x.org '), ['souq', 'Lunch', 'https://x.org']],
    ['withLink of null clears', stop.withLink(null), ['souq', 'Lunch', null]],
  ])('%s', (_name, changed, fields) => {
    expect([changed.placeId, changed.note, changed.link]).toEqual(fields);
    expect(changed.period).toBe('midday');
  });

  it('is empty with no place, note or link', () => {
    expect(new DayStop('night').isEmpty).toBe(true);
    expect(new DayStop('night', { note: '' }).isEmpty).toBe(true);
    // An empty place id still counts as content, while an empty note does not. This matches
    // decoding, which keeps the first and drops the second.
    expect(new DayStop('night', { placeId: '' }).isEmpty).toBe(false);
  });
});
