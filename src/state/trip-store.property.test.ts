/*
 * Runs the trip store and the trip decoder on generated input and checks rules that must hold
 * whatever is drawn. The generators come first: texts, days and positions, then whole-trip
 * changes, single store operations and stored JSON shaped like a plan. The first property plays
 * operations on a store and compares it with a second store started on the same preferences. The
 * second makes whole-trip changes while a stored plan is still loading and checks that the fields
 * they left alone survive. The third gives the decoder alone arbitrary text.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CalendarDay } from '../models/calendar-day.ts';
import {
  DayStop,
  OwnIdea,
  PlanNote,
  travelModes,
  Trip,
  TripDecodeOk,
  tripPeriods,
  type TripChanges,
} from '../models/trip.ts';
import { readString } from '../platform/preference-value.ts';
import { createMemoryPreferences } from '../platform/testing/memory-preferences.ts';
import { makeTempDir, type TempDir } from '../platform/testing/temp-dir.ts';
import { createTestPlatform } from '../platform/testing/test-platform.ts';
import { planTabs, TripNotSavedError, TripStore } from './trip-store.ts';

/**
 * The test platforms of all runs share this directory. Stored plans do not: each run makes its own
 * in-memory preferences, so no plan passes from one run to the next.
 */
let dir: TempDir;
beforeAll(async () => {
  dir = await makeTempDir();
});
afterAll(async () => {
  await dir.cleanup();
});

// ---------------------------------------------------------------------------------------------
// Inputs

const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((code) => String.fromCharCode(code));
/**
 * Mixes free strings with picked ones that strain comparing and storing: blanks that trim to
 * nothing, two labels differing only in letter case, names found on `Object.prototype`, quotes,
 * backslashes, NUL, and surrogate codes that need not form a pair.
 */
const text = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.string({ unit: fc.oneof(loneSurrogate, fc.constantFrom('a', ' ', '"', '\\', '\u0000')), maxLength: 6 }),
  fc.constantFrom('', ' ', ' \t\n ', 'Camel race', 'CAMEL RACE', '__proto__', 'toString', 'lunch', '2026-03-07'),
);
/**
 * Null means "none given". Blank strings still come through `text`, so both ways of leaving
 * something out are tried.
 */
const optionalText = fc.option(text, { nil: null });

/**
 * The two ends of the range that the rarer branch of `day` draws from. The common branch starts at
 * 2026-03-05 and adds 0 to 9 days, so it gives ten days ending on 2026-03-14.
 */
const firstDay = CalendarDay.of(0, 1, 1);
const lastDay = CalendarDay.of(9999, 12, 31);
/** Mostly a few days close together, so operations meet on the same day; sometimes any day at all. */
const day = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: 0, max: 9 }).map((n) => CalendarDay.of(2026, 3, 5).addDays(n)) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: firstDay.daysUntil(lastDay) }).map((n) => firstDay.addDays(n)) },
);
const period = fc.constantFrom(...tripPeriods);
/**
 * Goes beyond valid positions on purpose: -1 lies before the first item, 4 is often past the end
 * of these short lists, and 0.5 and NaN pass the type checker as numbers but name no item.
 */
const index = fc.oneof(fc.integer({ min: -1, max: 4 }), fc.constantFrom(0.5, Number.NaN));
/**
 * Undefined stands for a call that gives no position, which must work as well as a bad one.
 */
const position = fc.option(index, { nil: undefined });

/**
 * Place, note and link may all be null here, so stops without content enter trips through
 * `changes`, even though `addStop` refuses to add one.
 */
const stop = fc
  .record({ period, placeId: optionalText, note: optionalText, link: optionalText })
  .map((s) => new DayStop(s.period, s));
/**
 * Blank labels are filtered out before an `OwnIdea` is built. They still reach the store as plain
 * text, through the `addIdea` and `editIdeaAt` operations.
 */
const idea = fc
  .record({ label: text.filter((l) => l.trim() !== ''), link: optionalText, placeId: optionalText })
  .map((i) => new OwnIdea(i.label, i.link, i.placeId));

/** Changes a trip editor (or any screen) might hand to `update` or `applyTripEdit`. */
const changes: fc.Arbitrary<TripChanges> = fc.record(
  {
    arrival: day,
    departure: day,
    adults: fc.integer({ min: -3, max: 40 }),
    children: fc.integer({ min: 0, max: 12 }),
    origin: text,
    accommodationPlaceId: text,
    stayElsewhere: fc.boolean(),
    travelMode: fc.constantFrom(...travelModes),
    pickupLocation: text,
    pickupSearchTerm: text,
    carHireFrom: day,
    carHireTo: day,
    bookedPlaceIds: fc.array(text, { maxLength: 3 }),
    ownIdeas: fc.array(idea, { maxLength: 3 }),
    dayShapes: fc
      .array(
        fc.tuple(
          fc.oneof(
            day.map((d) => d.key),
            text,
          ),
          fc.array(stop, { maxLength: 3 }),
        ),
        { maxLength: 3 },
      )
      .map((entries) => new Map(entries)),
    planNotes: fc
      .array(
        fc.tuple(
          fc.constantFrom('stay' as const, 'travel' as const),
          fc.tuple(optionalText, optionalText).filter(([t, l]) => (t ?? '') !== '' || (l ?? '') !== ''),
        ),
        { maxLength: 2 },
      )
      .map((entries) => new Map(entries.map(([section, [t, l]]) => [section, new PlanNote(t, l)]))),
    clearAccommodation: fc.boolean(),
    clearCarHireBooking: fc.boolean(),
  },
  { requiredKeys: [] },
);

/**
 * The drawn arguments are held in the closure of `run`, where a printed counterexample would not
 * show them. The name repeats them, or for whole-trip changes the names of the changed fields, so
 * a failing sequence can be read.
 */
type Op = { name: string; run: (store: TripStore) => Promise<void> };
const op = (name: string, run: (store: TripStore) => Promise<void>): Op => ({ name, run });

const operation: fc.Arbitrary<Op> = fc.oneof(
  fc
    .tuple(day, period, optionalText, optionalText)
    .map(([d, p, place, note]) =>
      op(`addStop ${d} ${p} ${JSON.stringify([place, note])}`, (s) => s.addStop(d, p, place, { note })),
    ),
  fc
    .tuple(day, period, optionalText, position)
    .map(([d, p, place, at]) =>
      op(`assign ${d} ${p} ${JSON.stringify(place)} @${at}`, (s) => s.assign(d, p, place, { position: at })),
    ),
  fc
    .tuple(day, period, optionalText, position)
    .map(([d, p, t, at]) =>
      op(`setNote ${d} ${p} ${JSON.stringify(t)} @${at}`, (s) => s.setNote(d, p, t, { position: at })),
    ),
  fc
    .tuple(day, period, optionalText, position)
    .map(([d, p, t, at]) =>
      op(`setLink ${d} ${p} ${JSON.stringify(t)} @${at}`, (s) => s.setLink(d, p, t, { position: at })),
    ),
  fc.tuple(day, period, index).map(([d, p, n]) => op(`removeStop ${d} ${p} ${n}`, (s) => s.removeStop(d, p, n))),
  fc
    .tuple(text, optionalText, optionalText)
    .map(([l, k, p]) => op(`addIdea ${JSON.stringify([l, k, p])}`, (s) => s.addIdea(l, k, p))),
  fc
    .tuple(index, text, optionalText)
    .map(([i, l, k]) => op(`editIdeaAt ${i} ${JSON.stringify([l, k])}`, (s) => s.editIdeaAt(i, l, k))),
  index.map((i) => op(`removeIdeaAt ${i}`, (s) => s.removeIdeaAt(i))),
  fc
    .tuple(index, optionalText)
    .map(([i, p]) => op(`attachPlaceToIdea ${i} ${JSON.stringify(p)}`, (s) => s.attachPlaceToIdea(i, p))),
  fc
    .tuple(fc.constantFrom('stay', 'travel', 'food'), optionalText, optionalText)
    .map(([section, t, l]) =>
      op(`setPlanNote ${section} ${JSON.stringify([t, l])}`, (s) => s.setPlanNote(section, t, l)),
    ),
  fc
    .tuple(text, fc.boolean())
    .map(([id, booked]) => op(`setBooked ${JSON.stringify(id)} ${booked}`, (s) => s.setBooked(id, booked))),
  fc.boolean().map((value) => op(`setStayElsewhere ${value}`, (s) => s.setStayElsewhere(value))),
  changes.map((c) => op(`update ${Object.keys(c).join(',')}`, (s) => s.update(s.trip.copyWith(c)))),
  changes.map((c) => op(`applyTripEdit ${Object.keys(c).join(',')}`, (s) => s.applyTripEdit(s.trip.copyWith(c)))),
  fc.constantFrom(...planTabs).map((tab) => op(`chooseTab ${tab}`, (s) => s.chooseTab(tab))),
  fc.constant(op('clear', (s) => s.clear())),
);

/** Stored objects shaped like a plan, with values of any JSON type under the known keys. */
const storedKeys = [
  'schema',
  'arrival_date',
  'departure_date',
  'party',
  'plan_notes',
  'own_ideas',
  'origin',
  'accommodation_place_id',
  'stay_elsewhere',
  'travel_mode',
  'pickup_location',
  'pickup_search_term',
  'car_hire_from',
  'car_hire_to',
  'booked_place_ids',
  'day_shapes',
];
/**
 * Any JSON value, nested at most three levels, for places where the decoder expects one particular
 * type.
 */
const jsonValue = fc.jsonValue({ maxDepth: 3 });
/**
 * Gives near misses: the right keys with partly wrong values get deeper into the decoder than
 * random text would. `other` is spread first, so a field drawn in its own right wins. With `other`
 * holding `party: 5` and a drawn `party` of `{adults: 2}`, the text carries the second. As no key
 * is required, any of them may also be absent.
 */
const planLike: fc.Arbitrary<string> = fc
  .record(
    {
      schema: fc.constantFrom(1, 0, '1', null),
      party: fc.oneof(fc.record({ adults: jsonValue, children: jsonValue }, { requiredKeys: [] }), jsonValue),
      own_ideas: fc.array(
        fc.oneof(fc.record({ label: fc.oneof(text, jsonValue), link: jsonValue, place_id: jsonValue }), jsonValue),
      ),
      plan_notes: fc.dictionary(
        fc.constantFrom('stay', 'travel', 'food'),
        fc.oneof(fc.record({ text: jsonValue, link: jsonValue }), jsonValue),
      ),
      day_shapes: fc.dictionary(
        fc.oneof(
          day.map((d) => d.key),
          text,
        ),
        fc.oneof(
          fc.array(
            fc.oneof(
              fc.record(
                {
                  period: fc.oneof(fc.constantFrom(...tripPeriods, 'lunch', 'dinner', 'brunch'), jsonValue),
                  place_id: jsonValue,
                  note: jsonValue,
                  link: jsonValue,
                },
                { requiredKeys: [] },
              ),
              jsonValue,
            ),
          ),
          jsonValue,
        ),
      ),
      other: fc.dictionary(
        fc.constantFrom(...storedKeys),
        fc.oneof(
          jsonValue,
          text,
          day.map((d) => d.key),
        ),
      ),
    },
    { requiredKeys: [] },
  )
  .map(({ other, ...known }) => JSON.stringify({ ...other, ...known }));

// ---------------------------------------------------------------------------------------------
// Properties

function roundTrips(trip: Trip): void {
  // Encodes, decodes and encodes again, then compares the two texts. Comparing texts covers what
  // is stored and does not depend on how two trips would be compared as objects. The instance
  // check comes before the cast, so a failed decode is reported as such and not as a missing
  // `trip`.
  const encoded = trip.encode();
  const again = Trip.tryDecode(encoded);
  expect(again).toBeInstanceOf(TripDecodeOk);
  expect((again as TripDecodeOk).trip.encode()).toBe(encoded);
}

describe('the trip store under any sequence of operations', () => {
  it('leaves a trip whose stored text reads back as itself, and a restart finds it', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.option(planLike, { nil: undefined }),
        fc.array(operation, { maxLength: 25 }),
        fc.boolean(),
        fc.boolean(),
        async (stored, ops, awaitEach, duringLoad) => {
          // Outlives the first store: the restarted one reads the same map, and the test looks
          // into it directly to see what is really stored.
          const values = new Map<string, unknown>();
          const preferences = createMemoryPreferences(values);
          // Awaited before the store exists, so the plan is in place when the load begins.
          if (stored !== undefined) await preferences.setString('trip_v1', stored);
          const store = new TripStore(createTestPlatform({ root: dir.path, preferences }));
          // Or the visitor is quicker than the stored plan: the changes are asked for while it loads.
          const loading = store.load();
          // Without `duringLoad` the operations start on the loaded trip. With it they start while
          // the load is pending, and the store has to bring both together.
          if (!duringLoad) await loading;
          // Either one after the other, or all at once as quick taps would: the result is the same.
          const running: Promise<void>[] = [];
          for (const o of ops) {
            // Beside a stored plan it cannot read, the store refuses changes (and undoes them).
            const done = o.run(store).catch((error: unknown) => {
              // Only the refusal is expected. Any other error is thrown again, so it fails the run
              // once `done` is awaited.
              if (!(error instanceof TripNotSavedError)) throw error;
            });
            if (awaitEach) await done;
            else running.push(done);
          }
          // The trip is final only when the load and the operations have settled; reading it
          // earlier could catch a change that is still to be undone.
          await Promise.all([loading, ...running]);
          roundTrips(store.trip);

          const restarted = new TripStore(createTestPlatform({ root: dir.path, preferences }));
          await restarted.load();
          // `unreadable` is read after the operations, not after the load, because a `clear` among
          // them lifts the refusal and the store then saves as usual.
          if (store.unreadable === null) expect(restarted.trip.encode()).toBe(store.trip.encode());
          else {
            // The text must be the drawn one to the letter, whatever was tried beside it.
            expect(readString(values.get('trip_v1'))).toBe(stored);
            // Nothing shown that a restart would not find.
            expect(store.trip.encode()).toBe(Trip.empty.encode());
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('whole-trip changes asked for while the stored plan loads', () => {
  /** The stored object's fields; the stay (a place, or "somewhere else") is one choice. */
  const fieldsOf = (trip: Trip): Map<string, string> => {
    // Turns a trip into one comparable string per stored key. The place and `stay_elsewhere` are
    // paired under `accommodation_place_id`, so changing either counts as changing the stay. A key
    // the JSON lacks gives `''`, since `JSON.stringify(undefined)` is undefined, and so compares
    // equal to another absent one.
    const json = trip.toJson();
    const fields = new Map<string, string>();
    for (const key of storedKeys) {
      if (key === 'stay_elsewhere') continue;
      const value = key === 'accommodation_place_id' ? [json[key], json['stay_elsewhere']] : json[key];
      fields.set(key, JSON.stringify(value) ?? '');
    }
    return fields;
  };

  it('keep every stored field that none of them changed', async () => {
    await fc.assert(
      fc.asyncProperty(
        changes.map((c) => Trip.empty.copyWith(c)),
        fc.array(fc.tuple(changes, fc.boolean()), { minLength: 1, maxLength: 4 }),
        async (stored, edits) => {
          const preferences = createMemoryPreferences();
          await preferences.setString('trip_v1', stored.encode());
          const store = new TripStore(createTestPlatform({ root: dir.path, preferences }));
          const loading = store.load();
          // Collects the keys changed by at least one edit. The check at the end leaves these out
          // and demands the stored value for the rest.
          const touched = new Set<string>();
          const running: Promise<void>[] = [];
          for (const [c, asEdit] of edits) {
            // Taken anew for each edit, because an edit builds on the trip as the edits before it
            // left it.
            const before = fieldsOf(store.trip);
            running.push(asEdit ? store.applyTripEdit(store.trip.copyWith(c)) : store.update(store.trip.copyWith(c)));
            // Works without awaiting because the store shows a change before its promise settles.
            // The comparison is with the trip at hand, not the stored one: an edit giving `adults`
            // the number already shown touches nothing, so the stored party must survive it.
            for (const [key, value] of fieldsOf(store.trip)) if (before.get(key) !== value) touched.add(key);
          }
          await Promise.all([loading, ...running]);
          // An edit of the dates may rightly turn notes of days it leaves out into ideas.
          if (edits.some(([, asEdit]) => asEdit)) touched.add('own_ideas').add('day_shapes');
          const kept = fieldsOf(stored);
          const now = fieldsOf(store.trip);
          // The key is compared along with the value so that a failure names the field.
          for (const key of kept.keys())
            if (!touched.has(key)) expect([key, now.get(key)]).toEqual([key, kept.get(key)]);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('Trip.tryDecode on any text', () => {
  it('never throws, and every trip it gives encodes to a text that reads back the same', () => {
    // Decoding is synchronous, so there is nothing to await, and without a store to build far more
    // runs are affordable.
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.json(), planLike, text), (input) => {
        const result = Trip.tryDecode(input);
        // Each kind of result has its own rule: a decoded trip must read back the same, an
        // unreadable text gives a reason of at most 200 characters however long the input is, and
        // what remains reports a schema above 1, such as 2.
        if (result.kind === 'ok') roundTrips(result.trip);
        else if (result.kind === 'unreadable') expect(result.reason.length).toBeLessThanOrEqual(200);
        else expect(result.schema).toBeGreaterThan(1);
      }),
      { numRuns: 2000 },
    );
  });
});
