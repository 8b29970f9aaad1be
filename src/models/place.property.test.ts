/*
 * Tests Place.fromJson and isolateNumberRuns against generated input, comparing each with a
 * second, simpler statement of its rules. For places, the accepts table says which types a key may
 * hold, wellTyped and validPlace generate values that obey it, and wrongFor generates values that
 * break it for one key. The properties then check acceptance, the key named in an error, the kind
 * of exception and the derived values. A change to a key's rule has to reach the table and the
 * generators together, or they will disagree.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { isolateNumberRuns, kethraNow, Place, PlaceTypeError } from './place.ts';

type Json = unknown;
type Check = (value: Json) => boolean;

const isText: Check = (v) => typeof v === 'string';
const isNumber: Check = (v) => typeof v === 'number';
const isBool: Check = (v) => typeof v === 'boolean';
const isList: Check = (v) => Array.isArray(v);
const isObject = (v: Json): v is Record<string, Json> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Treats an absent key and a null alike, since reading a missing member gives undefined.
 */
const optional =
  (check: Check): Check =>
  (v) =>
    v === undefined || v === null || check(v);
const anything: Check = () => true;

/**
 * Only the English label and value are required; a fact without its Arabic members still passes.
 */
const isFact: Check = (v) =>
  isObject(v) &&
  isText(v['label_en']) &&
  isText(v['value_en']) &&
  optional(isText)(v['label_ar']) &&
  optional(isText)(v['value_ar']);

/** What each known key accepts, written independently of the reader as the oracle. */
const accepts: Record<string, Check> = {
  id: isText,
  category: isText,
  place_type: isText,
  archetype: isText,
  name_en: isText,
  name_ar: isText,
  one_line_en: isText,
  hero_image: isText,
  one_line_ar: optional(isText),
  description_en: optional(isText),
  description_ar: optional(isText),
  honest_note_en: optional(isText),
  honest_note_ar: optional(isText),
  phone: optional(isText),
  location_type: optional(isText),
  duration: optional(isText),
  availability: optional(isText),
  booking_link_mediation: optional(isText),
  website_mediation: optional(isText),
  price_band: optional(isText),
  site_type: optional(isText),
  nature_type: optional(isText),
  activity_type: optional(isText),
  duration_status: optional(isText),
  operator: optional(isText),
  draw_rank: optional(isNumber),
  booking_needed: optional(isBool),
  quick_stop: optional(isBool),
  access: optional(isList),
  best_time: optional(isList),
  active_dates: optional(isObject),
  opening_hours: optional(isObject),
  coordinates: optional((v) => isObject(v) && optional(isNumber)(v['lat']) && optional(isNumber)(v['lng'])),
  facts: optional((v) => Array.isArray(v) && v.every(isFact)),
  // A link that is not an object is accepted whatever its type, so 5 passes. Only an object is
  // looked into: {} and { url: null } pass, { url: 5 } does not.
  website: (v) => !isObject(v) || optional(isText)(v['url']),
  booking_link: (v) => !isObject(v) || optional(isText)(v['url']),
  hero_image_hosted: anything,
  _sample: anything,
};
const knownKeys = Object.keys(accepts);
/**
 * Must list exactly the keys whose check above is not wrapped in optional and can refuse
 * undefined. These are filled in for each valid place, and null or removal counts as wrong for
 * them.
 */
const requiredKeys = ['id', 'category', 'place_type', 'archetype', 'name_en', 'name_ar', 'one_line_en', 'hero_image'];

// ---------------------------------------------------------------------------------------------
// Well-typed places

const text = fc.string({ maxLength: 12 });
/**
 * NaN and the infinities are left out because JSON has no way to write them.
 */
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
const json = fc.jsonValue({ maxDepth: 2 });
const instant = fc.date({
  min: new Date('1900-01-01T00:00:00Z'),
  max: new Date('2200-01-01T00:00:00Z'),
  noInvalidDate: true,
});
const nullable = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });

/**
 * With requiredKeys given, the Arabic members are sometimes missing altogether, besides being null
 * or a text.
 */
const factArb = fc.record(
  { label_en: text, value_en: text, label_ar: nullable(text), value_ar: nullable(text) },
  { requiredKeys: ['label_en', 'value_en'] },
);
const linkArb = fc.oneof(
  text,
  fc.record({ url: nullable(text) }, { requiredKeys: [] }),
  fc.integer(),
  fc.boolean(),
  fc.array(json, { maxLength: 2 }),
);

/**
 * Generators for the keys a place may leave out. Where only the container's type matters, as in
 * access or active_dates, the contents are arbitrary JSON, so accepted places also carry odd inner
 * values for the derived-value test.
 */
const wellTyped: Record<string, fc.Arbitrary<Json>> = {
  one_line_ar: text,
  description_en: text,
  description_ar: text,
  honest_note_en: text,
  honest_note_ar: text,
  phone: text,
  location_type: fc.oneof(fc.constant('moving_temporary'), fc.constant('permanent'), text),
  duration: text,
  availability: text,
  booking_link_mediation: fc.oneof(fc.constant('network'), text),
  website_mediation: fc.oneof(fc.constant('network'), text),
  price_band: text,
  site_type: text,
  nature_type: text,
  activity_type: text,
  duration_status: text,
  operator: text,
  draw_rank: finite,
  booking_needed: fc.boolean(),
  quick_stop: fc.boolean(),
  access: fc.array(json, { maxLength: 3 }),
  best_time: fc.array(fc.oneof(text, json), { maxLength: 3 }),
  active_dates: fc.record(
    {
      from: fc.oneof(fc.constant('2026-03-15'), fc.constant('2026-03-15T10:00:00Z'), json),
      start: json,
      to: fc.oneof(fc.constant('2026-03-16'), json),
      end: json,
    },
    { requiredKeys: [] },
  ),
  opening_hours: fc.record(
    {
      weekly: fc.oneof(
        json,
        fc.dictionary(
          fc.constantFrom('mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'),
          fc.oneof(
            fc.array(fc.oneof(fc.tuple(text, fc.oneof(text, fc.constant('22:00'))), json), { maxLength: 3 }),
            json,
          ),
        ),
      ),
    },
    { requiredKeys: [] },
  ),
  coordinates: fc.record({ lat: nullable(finite), lng: nullable(fc.integer()) }, { requiredKeys: [] }),
  facts: fc.array(factArb, { maxLength: 3 }),
  website: linkArb,
  booking_link: linkArb,
  hero_image_hosted: json,
  _sample: json,
};

/**
 * Joins required keys, a random subset of optional ones that may be null, and up to two unknown
 * keys. The x_ prefix keeps the unknown keys from colliding with a known one, so the spread order
 * cannot replace a good value.
 */
const validPlace: fc.Arbitrary<Record<string, Json>> = fc
  .tuple(
    fc.record(Object.fromEntries(requiredKeys.map((key) => [key, text]))),
    fc.record(Object.fromEntries(Object.entries(wellTyped).map(([key, arb]) => [key, nullable(arb)])), {
      requiredKeys: [],
    }),
    fc.dictionary(
      fc.string({ minLength: 1, maxLength: 6 }).map((k) => `x_${k}`),
      json,
      { maxKeys: 2 },
    ),
  )
  .map(([required, optionalPart, unknown]) => ({ ...unknown, ...required, ...optionalPart }));

// ---------------------------------------------------------------------------------------------
// Wrong-typed values, per key

const notNull = (check: Check) => json.filter((v) => v !== null && !check(v));
const wrongText = notNull(isText);
/**
 * Four ways to spoil a fact: not an object, a required text of the wrong type, an optional text of
 * the wrong type, and value_en missing.
 */
const wrongFact = fc.oneof(
  notNull(isObject),
  factArb.map((f) => ({ ...f, label_en: 5 })),
  factArb.map((f) => ({ ...f, value_ar: [] })),
  factArb.map(({ value_en: _dropped, ...rest }) => rest),
);

/**
 * Gives a value the accepts table refuses for the key. Null is filtered out because optional keys
 * allow it; the caller adds it for required keys. The default case fits text keys only, so a new
 * key of another type needs its own case, or the "wrong" value could be a right one.
 */
function wrongFor(key: string): fc.Arbitrary<Json> {
  switch (key) {
    case 'draw_rank':
      return notNull(isNumber);
    case 'booking_needed':
    case 'quick_stop':
      return notNull(isBool);
    case 'access':
    case 'best_time':
      return notNull(isList);
    case 'active_dates':
    case 'opening_hours':
      return notNull(isObject);
    case 'coordinates':
      return fc.oneof(
        notNull(isObject),
        fc.record({ lat: notNull(isNumber), lng: finite }),
        fc.record({ lat: finite, lng: notNull(isNumber) }),
      );
    case 'facts':
      // The bad fact comes after up to two good ones, so a reader that checked only the first
      // would be caught.
      return fc.oneof(
        notNull(isList),
        fc.tuple(fc.array(factArb, { maxLength: 2 }), wrongFact).map(([good, bad]) => [...good, bad]),
      );
    case 'website':
    case 'booking_link':
      // Only an object with a wrong url will do here, because a link that is not an object is
      // accepted.
      return fc.record({ url: notNull(isText) });
    default:
      return wrongText;
  }
}

/**
 * These two keys accept any value, so no wrong one exists for them.
 */
const corruptible = knownKeys.filter((key) => key !== 'hero_image_hosted' && key !== '_sample');

function parse(value: Json): { place: Place } | { error: PlaceTypeError } {
  try {
    return { place: Place.fromJson(value) };
  } catch (error) {
    // Any other exception is thrown again and fails the property that called this, which is how
    // the tests notice an unexpected kind of error.
    if (error instanceof PlaceTypeError) return { error };
    throw error;
  }
}

describe('Place.fromJson over generated values', () => {
  it('accepts every well-typed place and keeps its identity', () => {
    fc.assert(
      fc.property(validPlace, (value) => {
        const place = Place.fromJson(value);
        expect(place.id).toBe(value['id']);
        // _sample may be any JSON value, and only the literal true counts: 1 or 'true' gives
        // false.
        expect(place.sample).toBe(value['_sample'] === true);
      }),
    );
  });

  it('rejects a well-typed place with one key made wrong, naming that key', () => {
    // Uses chain because the wrong value can be generated only once the key is drawn.
    const corrupted = fc
      .tuple(validPlace, fc.constantFrom(...corruptible))
      .chain(([value, key]) =>
        fc.tuple(
          fc.constant(value),
          fc.constant(key),
          requiredKeys.includes(key)
            ? fc.oneof(wrongFor(key), fc.constant(null), fc.constant(undefined))
            : wrongFor(key),
        ),
      );
    fc.assert(
      fc.property(corrupted, ([value, key, wrong]) => {
        const broken = { ...value, [key]: wrong };
        // For a required key, undefined stands for a missing one, so the key itself is removed.
        if (wrong === undefined) delete broken[key];
        const outcome = parse(broken);
        expect('error' in outcome).toBe(true);
        // Compares the start only, which leaves room for an error key that goes on to name an
        // inner member.
        if ('error' in outcome) expect(outcome.error.key.startsWith(key)).toBe(true);
      }),
    );
  });

  it('accepts a place exactly when every known key holds a type it allows', () => {
    // Up to four known keys are overwritten with arbitrary JSON that may happen to fit, so both
    // outcomes occur and the table decides which one is expected.
    const mixed = fc
      .tuple(validPlace, fc.dictionary(fc.constantFrom(...knownKeys), json, { maxKeys: 4 }))
      .map(([value, replaced]) => ({ ...value, ...replaced }));
    fc.assert(
      fc.property(mixed, (value) => {
        const allowed = knownKeys.every((key) => (accepts[key] as Check)(value[key]));
        expect('place' in parse(value)).toBe(allowed);
      }),
      { numRuns: 500 },
    );
  });

  it('answers a place or a PlaceTypeError for any JSON value, never another exception', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const outcome = parse(value);
        if ('place' in outcome) expect(typeof outcome.place.id).toBe('string');
      }),
      { numRuns: 500 },
    );
    // Drawing the names from the known keys gets wrong values to the checks of single keys, which
    // objects with random names would seldom reach. Nothing is asserted, since parse throws again
    // whatever is not a PlaceTypeError.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...knownKeys, 'other'), fc.jsonValue()), (value) => {
        parse(value);
      }),
      { numRuns: 500 },
    );
  });

  it('never throws from the derived values of an accepted place', () => {
    fc.assert(
      fc.property(validPlace, instant, fc.boolean(), (value, time, arabic) => {
        // The results are ignored: an exception from one of these calls is what fails the
        // property.
        const place = Place.fromJson(value);
        place.closesBefore(time);
        place.isExpiredOn(kethraNow(time));
        place.oneLineForDisplay(arabic);
        place.descriptionForDisplay(arabic);
        place.honestNoteForDisplay(arabic);
        place.linkClassFor('book');
      }),
    );
  });
});

describe('isolateNumberRuns over generated texts', () => {
  // The runs written as a pattern: fine as an oracle on short texts, far too slow on long digit runs.
  const oracle = (text: string) => text.replace(/[0-9][0-9,.]*(?:\s?[-\u2013:/]\s?[0-9][0-9,.]*)+/g, '\u2066$&\u2069');
  // A small alphabet makes runs and near misses frequent. The no-break space and the newline count
  // as \s, while the letter, the Arabic-Indic digit and the em dash fall outside the pattern and
  // break a run.
  const piece = fc.constantFrom(
    '1',
    '0',
    '9',
    ',',
    '.',
    '-',
    '\u2013',
    ':',
    '/',
    ' ',
    '\u00a0',
    '\n',
    'a',
    '\u0661',
    '—',
  );

  it('isolates exactly the runs the pattern describes', () => {
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 24 }), (pieces) => {
        const text = pieces.join('');
        // For example, '1 - 9a' must become '1 - 9' between U+2066 and U+2069, followed by 'a'.
        // With two spaces before the dash nothing is isolated, as the pattern allows one at most.
        expect(isolateNumberRuns(text)).toBe(oracle(text));
      }),
      { numRuns: 3000 },
    );
  });
});
