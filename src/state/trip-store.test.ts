/*
 * Pins down how the trip store loads, changes, saves and refuses to save a plan, using in-memory
 * preferences and a settable clock. `rig` builds a store whose preference writes and notifications
 * are logged, and a second rig on the same `values` map plays the part of a restart. Most tests
 * load first, then run an operation and compare the trip in memory with the stored text. Others
 * make changes before the load ends, or let chosen writes fail, to check that what is shown
 * matches what a restart would find.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CalendarDay } from '../models/calendar-day.ts';
import { DayStop, OwnIdea, Trip } from '../models/trip.ts';
import type { Preferences } from '../platform/ports.ts';
import { readString, storedString } from '../platform/preference-value.ts';
import { createMemoryPreferences } from '../platform/testing/memory-preferences.ts';
import { makeTempDir, type TempDir } from '../platform/testing/temp-dir.ts';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test-platform.ts';
import type { IntentMode } from './intent-mode.ts';
import { TripNotSavedError, TripStore, type PlanTab, type TripPhase } from './trip-store.ts';

let dir: TempDir;
beforeAll(async () => {
  dir = await makeTempDir();
});
afterAll(async () => {
  await dir.cleanup();
});

/**
 * The cast hides a failed parse from the type checker, so pass only well-formed dates.
 */
const day = (text: string): CalendarDay => CalendarDay.tryParse(text) as CalendarDay;
/**
 * Lies within the dates of `richPlan` and is also the day the rig's clock starts on.
 */
const D = day('2026-03-07');

/** A plan worth keeping: three adults, car hire, an idea and a stop. */
const richPlan = Trip.empty.copyWith({
  arrival: day('2026-03-06'),
  departure: day('2026-03-09'),
  adults: 3,
  travelMode: 'hireCar',
  carHireFrom: day('2026-03-06'),
  carHireTo: day('2026-03-09'),
  ownIdeas: [new OwnIdea('Camel race')],
  dayShapes: new Map([[D.key, [new DayStop('morning', { placeId: 'fort' })]]]),
});

interface Rig {
  store: TripStore;
  /** What the preferences hold, shared across restarts. */
  values: Map<string, unknown>;
  platform: TestPlatform;
  /** Calls of the preferences that change something, in order. */
  writes: string[];
  /** Notifications and writes, interleaved in the order they happened. */
  events: string[];
}

interface RigOptions {
  /**
   * Plain texts by key; `rig` tags them the way the preferences store a string.
   */
  stored?: Record<string, string>;
  /**
   * Used as it is and not copied. Pass another rig's map for a restart, or a hand-made one for
   * values that must not be tagged.
   */
  values?: Map<string, unknown>;
  /**
   * A number is taken as milliseconds since the epoch.
   */
  now?: Date | number;
  mode?: IntentMode;
  /** Wraps the in-memory preferences, e.g. to make some calls fail. */
  wrap?: (preferences: Preferences) => Preferences;
}

/**
 * Stacks the layers from the inside out: the map, the in-memory preferences, the recorder, then
 * `wrap`, with the store on top. The order matters for the logs: a call that `wrap` rejects itself
 * never reaches the recorder, so it leaves no entry in `writes` or `events`.
 */
function rig(options: RigOptions = {}): Rig {
  const values = options.values ?? new Map<string, unknown>();
  // Goes straight into the map, so seeding is not logged as a write.
  for (const [key, value] of Object.entries(options.stored ?? {})) values.set(key, storedString(value));
  const writes: string[] = [];
  const events: string[] = [];
  const memory = createMemoryPreferences(values);
  // The spread comes first, so the three methods below replace the plain ones while reads pass
  // through unlogged.
  const recorded: Preferences = {
    ...memory,
    // Logged when the call is made, not when it finishes, so the entry shows when the store
    // started the write.
    setString: (key, value) => {
      writes.push(`set ${key}`);
      events.push(`write ${key}`);
      return memory.setString(key, value);
    },
    setStringList: (key, value) => {
      writes.push(`set ${key}`);
      return memory.setStringList(key, value);
    },
    remove: (key) => {
      writes.push(`remove ${key}`);
      events.push(`remove ${key}`);
      return memory.remove(key);
    },
  };
  // Month 2 is March. The default instant is 10:15:30.456 UTC on the 7th, from which the tests
  // expect copy keys ending in `2026-03-07T10:15:30`.
  const platform = createTestPlatform({
    root: dir.path,
    now: options.now ?? Date.UTC(2026, 2, 7, 10, 15, 30, 456),
    preferences: options.wrap ? options.wrap(recorded) : recorded,
  });
  const mode = options.mode ?? 'plan';
  // A fixed mode stands in for the intent store, so tests choose between planning and being in the
  // region without any position.
  const store = new TripStore(platform, { intent: { mode } });
  // Added before a test can call `load`, so the load's own notification is logged too. Tests that
  // don't want it empty the array in place, because the listener keeps writing to that same array.
  store.addListener(() => events.push('notify'));
  return { store, values, platform, writes, events };
}

/**
 * Undoes the tagging that `storedString` does. Where the raw value matters, tests use `values.get`
 * instead.
 */
const text = (values: Map<string, unknown>, key: string): string | null => readString(values.get(key));
/**
 * A Map keeps insertion order, so the keys come back in the order they were first written.
 */
const keysStartingWith = (values: Map<string, unknown>, prefix: string): string[] =>
  [...values.keys()].filter((key) => key.startsWith(prefix));

/** A day plan as "period:place/note" strings, for compact expectations. */
const shape = (trip: Trip, date = D): string[] =>
  trip
    .shapeFor(date)
    .map((s) => `${s.period}:${s.placeId ?? ''}/${s.note ?? ''}${s.link === null ? '' : `/${s.link}`}`);

describe('TripStore.load', () => {
  it('reads the stored trip and tab choice, and notifies once', async () => {
    const trip = Trip.empty.copyWith({ origin: 'Dubai', adults: 3 });
    const { store, events } = rig({ stored: { trip_v1: trip.encode(), plan_tab_choice: 'nearKethra' } });
    await store.load();
    // Decoding builds a new trip, so the stored texts are compared and not the objects.
    expect(store.trip.encode()).toBe(trip.encode());
    expect([store.unreadable, store.tabChoice]).toEqual([null, 'nearKethra']);
    expect(events).toEqual(['notify']);
  });

  it.each([
    ['an unknown name', 'nearby'],
    ['nothing', undefined],
  ])('reads a tab choice of %s as none', async (_name, tab) => {
    // Undefined leaves the key out altogether, which is a different case from a stored name the
    // store does not know.
    const { store } = rig({ stored: tab === undefined ? {} : { plan_tab_choice: tab } });
    await store.load();
    expect(store.tabChoice).toBeNull();
  });

  it.each([
    ['text that is not JSON', 'trip_corrupt_', '{"schema":1,"par'],
    ['a JSON array', 'trip_corrupt_', '[{"schema":1}]'],
    ['a wrongly typed booked list', 'trip_corrupt_', '{"booked_place_ids":"souq"}'],
    ['a newer schema', 'trip_newer_', '{"schema":2,"trips":[]}'],
  ])('keeps %s: one dated copy over two restarts, "trip_v1" untouched', async (_name, prefix, raw) => {
    // Covers two families of failure. Text that is broken or wrongly typed is copied under
    // `trip_corrupt_`, while a plan of schema 2 is copied under `trip_newer_`.
    const first = rig({ stored: { trip_v1: raw } });
    await first.store.load();
    expect(first.store.trip).toBe(Trip.empty);
    expect(first.store.unreadable?.raw).toBe(raw);
    // The key carries the time down to the second; the 456 milliseconds of the clock are dropped.
    expect(keysStartingWith(first.values, prefix)).toEqual([`${prefix}2026-03-07T10:15:30`]);
    expect(text(first.values, `${prefix}2026-03-07T10:15:30`)).toBe(raw);

    // The later dates would each give a new key, so a repeated copy would show up as a write. The
    // store has to notice that this text was already kept.
    for (const later of [Date.UTC(2026, 2, 8), Date.UTC(2026, 2, 9)]) {
      const restarted = rig({ values: first.values, now: later });
      await restarted.store.load();
      expect(restarted.store.unreadable?.raw).toBe(raw);
      expect(restarted.writes).toEqual([]);
    }
    expect(keysStartingWith(first.values, prefix)).toHaveLength(1);
    expect(text(first.values, 'trip_v1')).toBe(raw);
  });

  it.each<[string, unknown, string]>([
    ['an untagged text', richPlan.encode(), richPlan.encode()],
    ['an untagged list', [richPlan.encode()], JSON.stringify([richPlan.encode()])],
    ['a text tag around a number', { kind: 'string', value: 3 }, '{"kind":"string","value":3}'],
    ['a true/false value', { kind: 'bool', value: true }, '{"kind":"bool","value":true}'],
  ])('keeps %s under "trip_v1" as an unreadable plan: copied once, never written over', async (_name, stored, raw) => {
    // Set up by hand because `stored` would add the string tag, and here the missing or wrong tag
    // is the point. A bare string is kept as it is, other values as their JSON text.
    const values = new Map<string, unknown>([['trip_v1', stored]]);
    const first = rig({ values });
    await first.store.load();
    expect([first.store.trip, first.store.unreadable?.raw]).toEqual([Trip.empty, raw]);
    await expect(first.store.addIdea('Fort')).rejects.toBeInstanceOf(TripNotSavedError);
    expect(first.store.trip.ownIdeas).toHaveLength(0);
    // The single write is the load's copy; the refused `addIdea` adds none.
    expect(first.writes).toEqual(['set trip_corrupt_2026-03-07T10:15:30']);
    expect(text(values, 'trip_corrupt_2026-03-07T10:15:30')).toBe(raw);

    const restarted = rig({ values, now: Date.UTC(2026, 2, 8) });
    await restarted.store.load();
    expect(restarted.store.unreadable?.raw).toBe(raw);
    expect(restarted.writes).toEqual([]);
    // Identity, not equality: even an equal value written back would fail for the object and list
    // cases.
    expect(values.get('trip_v1')).toBe(stored);
  });

  it.each<[string, (store: TripStore) => Promise<void>]>([
    ['update', (store) => store.update(store.trip.copyWith({ origin: 'Doha' }))],
    ['applyTripEdit', (store) => store.applyTripEdit(store.trip.copyWith({ origin: 'Doha' }))],
  ])(
    'makes a whole-trip change by %s during the load as the change it was, on the stored plan',
    async (_name, change) => {
      const { store, values } = rig({ stored: { trip_v1: richPlan.encode() } });
      const loading = store.load();
      // Runs before the stored plan has arrived, so `copyWith` starts from the trip at hand.
      // Saving that trip whole would lose the three adults and the car hire; the store must take
      // over only what differs, here the origin.
      const changed = change(store);
      await Promise.all([loading, changed]);
      const expected = richPlan.copyWith({ origin: 'Doha' }).encode();
      expect(store.trip.encode()).toBe(expected);
      expect(text(values, 'trip_v1')).toBe(expected);
    },
  );

  it('gives two different unreadable texts kept within one second two keys', async () => {
    const first = rig({ stored: { trip_v1: 'first' } });
    await first.store.load();
    // Replaces the plan between two starts. Both rigs use the same default clock, so the time
    // alone would give both copies one key and the second would overwrite the first.
    first.values.set('trip_v1', storedString('second'));
    const second = rig({ values: first.values });
    await second.store.load();
    const copies = keysStartingWith(first.values, 'trip_corrupt_').map((key) => text(first.values, key));
    expect(copies).toEqual(['first', 'second']);
  });

  it('refuses and undoes changes beside an unreadable plan, writing nothing, until the visitor starts over', async () => {
    const { store, values, writes } = rig({ stored: { trip_v1: 'not json' } });
    await store.load();
    // Drops the load's copy from the log, so the later check sees only what the refused change
    // wrote.
    writes.length = 0;
    // Takes a snapshot at each notification. The final state alone would not show that the stop
    // was visible for a moment.
    const shown: string[][] = [];
    store.addListener(() => shown.push(shape(store.trip)));
    await expect(store.addStop(D, 'morning', 'fort')).rejects.toBeInstanceOf(TripNotSavedError);
    // Shown at once like any change, then taken back: a restart would not find it.
    expect(shown).toEqual([['morning:fort/'], []]);
    expect([store.lastWriteError, store.unreadable?.raw]).toEqual([expect.any(TripNotSavedError), 'not json']);
    expect(writes).toEqual([]);
    expect(text(values, 'trip_v1')).toBe('not json');

    // Starting over removes the unreadable plan and ends the refusal, but the dated copy stays, so
    // the old text is not lost.
    await store.clear();
    expect([store.trip, store.unreadable]).toEqual([Trip.empty, null]);
    expect(values.has('trip_v1')).toBe(false);
    expect(keysStartingWith(values, 'trip_corrupt_')).toHaveLength(1);

    // Shows that saving works again on this same store, without a restart.
    await store.addIdea('Camel race');
    expect(Trip.tryDecode(text(values, 'trip_v1'))).toMatchObject({ trip: { ownIdeas: [new OwnIdea('Camel race')] } });
  });

  it('keeps the tab choice and the copies through clear', async () => {
    const { store, values } = rig({ stored: { trip_v1: '{', plan_tab_choice: 'weeksAway' } });
    await store.load();
    // Clears the plan only. The `{` makes the load keep a copy first, so this one run can check
    // both the copy and the tab choice.
    await store.clear();
    expect(text(values, 'plan_tab_choice')).toBe('weeksAway');
    expect(store.tabChoice).toBe('weeksAway');
    expect(keysStartingWith(values, 'trip_corrupt_')).toHaveLength(1);
  });

  it('makes changes asked for during the load again on the stored trip, and writes that', async () => {
    const stored = Trip.empty.copyWith({ origin: 'Doha', ownIdeas: [new OwnIdea('Souq')] });
    const { store, values } = rig({ stored: { trip_v1: stored.encode() } });
    const loading = store.load();
    // Deliberately not awaited, so the change is made while the plan is still being read.
    const added = store.addIdea('Fort');
    // The load finds no stored choice and must not reset this one to null when it finishes.
    store.chooseTab('nearKethra');
    // Shown at once on the trip at hand, before the stored plan arrives.
    expect(store.trip.ownIdeas.map((i) => i.label)).toEqual(['Fort']);
    await Promise.all([loading, added]);
    expect(store.trip.origin).toBe('Doha');
    // "Souq" comes first because the addition is made again on the stored list. Saving the early
    // trip as it stood would have kept only "Fort" and lost the origin.
    expect(store.trip.ownIdeas.map((i) => i.label)).toEqual(['Souq', 'Fort']);
    expect(store.tabChoice).toBe('nearKethra');
    expect(text(values, 'trip_v1')).toBe(store.trip.encode());
  });

  it('refuses to write over a stored plan it could not read, and says so', async () => {
    const broken = new Error('IndexedDB is unavailable');
    const { store, values } = rig({
      stored: { trip_v1: Trip.empty.copyWith({ origin: 'Doha' }).encode() },
      wrap: (p) => ({
        ...p,
        // Both ways of reading `trip_v1` fail, so the outcome does not depend on which one the
        // store uses. Other keys still read normally.
        getString: (key) => (key === 'trip_v1' ? Promise.reject(broken) : p.getString(key)),
        inspect: (key) => (key === 'trip_v1' ? Promise.reject(broken) : p.inspect(key)),
      }),
    });
    // Resolves in spite of the failed read; the trouble shows only when a change is to be saved.
    await store.load();
    expect(store.trip).toBe(Trip.empty);
    await expect(store.addIdea('Fort')).rejects.toBeInstanceOf(TripNotSavedError);
    // Not saved, so not kept: what is shown is what a restart would find.
    expect(store.trip.ownIdeas).toHaveLength(0);
    expect(store.lastWriteError).toBeInstanceOf(TripNotSavedError);
    // Looks into the map directly, past the failing reads, to see that the stored plan was left
    // alone.
    expect(Trip.tryDecode(text(values, 'trip_v1'))).toMatchObject({ trip: { origin: 'Doha' } });
  });
});

describe('TripStore operations', () => {
  type Op = (store: TripStore) => Promise<void>;
  // The evening holds two stops so that positions within a period differ from positions within the
  // day: position 1 of the evening is the third stop of the day. The second idea has a link and a
  // place, to show which of them an edit keeps.
  const seeded = Trip.empty.copyWith({
    dayShapes: new Map([
      [
        D.key,
        [
          new DayStop('morning', { placeId: 'fort', note: 'Go early' }),
          new DayStop('evening', { placeId: 'souq' }),
          new DayStop('evening', { note: 'Dinner', link: 'https://e.org' }),
        ],
      ],
    ]),
    ownIdeas: [new OwnIdea('Camel race'), new OwnIdea('Falaj walk', 'https://falaj.example', 'falaj')],
  });

  // A position counts within its period, and leaving it out means the first stop there: `setNote`
  // on the evening changes "souq", not "Dinner". Position 5 is past the two evening stops, so
  // `assign` appends instead of failing.
  it.each<[string, Op, string[]]>([
    [
      'addStop appends within its period',
      (s) => s.addStop(D, 'evening', 'dunes'),
      ['morning:fort/Go early', 'evening:souq/', 'evening:/Dinner/https://e.org', 'evening:dunes/'],
    ],
    [
      'addStop with only a trimmed note',
      (s) => s.addStop(D, 'night', null, { note: '  Stars  ' }),
      ['morning:fort/Go early', 'evening:souq/', 'evening:/Dinner/https://e.org', 'night:/Stars'],
    ],
    [
      'addStop sorts an earlier period first',
      (s) => s.addStop(D, 'midday', 'cafe'),
      ['morning:fort/Go early', 'midday:cafe/', 'evening:souq/', 'evening:/Dinner/https://e.org'],
    ],
    [
      'assign replaces the place and keeps the note',
      (s) => s.assign(D, 'morning', 'museum'),
      ['morning:museum/Go early', 'evening:souq/', 'evening:/Dinner/https://e.org'],
    ],
    [
      'assign at position 1',
      (s) => s.assign(D, 'evening', 'camp', { position: 1 }),
      ['morning:fort/Go early', 'evening:souq/', 'evening:camp/Dinner/https://e.org'],
    ],
    [
      'assign past the last stop appends',
      (s) => s.assign(D, 'evening', 'camp', { position: 5 }),
      ['morning:fort/Go early', 'evening:souq/', 'evening:/Dinner/https://e.org', 'evening:camp/'],
    ],
    [
      'setNote trims',
      (s) => s.setNote(D, 'evening', '  Buy dates '),
      ['morning:fort/Go early', 'evening:souq/Buy dates', 'evening:/Dinner/https://e.org'],
    ],
    [
      'setNote on a new period starts a stop',
      (s) => s.setNote(D, 'night', 'Stars'),
      ['morning:fort/Go early', 'evening:souq/', 'evening:/Dinner/https://e.org', 'night:/Stars'],
    ],
    [
      'setLink blank keeps a stop with a note',
      (s) => s.setLink(D, 'evening', ' ', { position: 1 }),
      ['morning:fort/Go early', 'evening:souq/', 'evening:/Dinner'],
    ],
    [
      'removeStop takes the n-th of the period',
      (s) => s.removeStop(D, 'evening', 1),
      ['morning:fort/Go early', 'evening:souq/'],
    ],
    [
      'removeStop of the first',
      (s) => s.removeStop(D, 'evening', 0),
      ['morning:fort/Go early', 'evening:/Dinner/https://e.org'],
    ],
  ])('%s', async (_name, op, expected) => {
    const { store, values } = rig({ stored: { trip_v1: seeded.encode() } });
    await store.load();
    await op(store);
    expect(shape(store.trip)).toEqual(expected);
    // The stored text must match the trip in memory after each operation, not just the part the
    // row looks at.
    expect(text(values, 'trip_v1')).toBe(store.trip.encode());
  });

  it('orders a day added evening, morning, evening as morning, then the evenings as added', async () => {
    const { store } = rig();
    await store.load();
    // The periods are added out of order to show that sorting moves the morning forward yet leaves
    // the two evenings in the order they were added.
    await store.addStop(D, 'evening', 'first');
    await store.addStop(D, 'morning', 'fort');
    await store.addStop(D, 'evening', 'second');
    expect(shape(store.trip)).toEqual(['morning:fort/', 'evening:first/', 'evening:second/']);
  });

  it.each<[string, DayStop, Op]>([
    ['setNote with a blank text', new DayStop('night', { note: 'Stars' }), (s) => s.setNote(D, 'night', '   ')],
    ['setLink with no text', new DayStop('night', { link: 'https://e.org' }), (s) => s.setLink(D, 'night', null)],
  ])('%s removes the stop left empty, and its day', async (_name, stop, op) => {
    const { store, values } = rig({
      stored: { trip_v1: Trip.empty.copyWith({ dayShapes: new Map([[D.key, [stop]]]) }).encode() },
    });
    await store.load();
    await op(store);
    // The day's entry has to go along with its last stop. An empty list left behind would make the
    // stored text differ from that of an empty trip.
    expect(store.trip.dayShapes.size).toBe(0);
    expect(text(values, 'trip_v1')).toBe(Trip.empty.encode());
  });

  // In each row, the first function picks the part of the trip to look at and the second changes
  // it.
  it.each<[string, (trip: Trip) => unknown, Op, unknown]>([
    [
      'addIdea trims label and link',
      (t) => t.ownIdeas.at(-1),
      (s) => s.addIdea('  Dune drive ', ' https://d.example '),
      new OwnIdea('Dune drive', 'https://d.example'),
    ],
    [
      'addIdea keeps a place',
      (t) => t.ownIdeas.at(-1),
      (s) => s.addIdea('Fort', null, 'fort'),
      new OwnIdea('Fort', null, 'fort'),
    ],
    [
      'editIdeaAt keeps the place',
      (t) => t.ownIdeas[1],
      (s) => s.editIdeaAt(1, ' Falaj ', null),
      new OwnIdea('Falaj', null, 'falaj'),
    ],
    [
      'editIdeaAt may make a duplicate',
      (t) => t.ownIdeas.map((i) => i.label),
      (s) => s.editIdeaAt(1, 'CAMEL RACE', null),
      ['Camel race', 'CAMEL RACE'],
    ],
    ['removeIdeaAt', (t) => t.ownIdeas.map((i) => i.label), (s) => s.removeIdeaAt(0), ['Falaj walk']],
    [
      'attachPlaceToIdea',
      (t) => t.ownIdeas[0],
      (s) => s.attachPlaceToIdea(0, 'track'),
      new OwnIdea('Camel race', null, 'track'),
    ],
    [
      'attachPlaceToIdea(null) detaches',
      (t) => t.ownIdeas[1],
      (s) => s.attachPlaceToIdea(1, null),
      new OwnIdea('Falaj walk', 'https://falaj.example'),
    ],
    [
      'setPlanNote trims',
      (t) => t.planNotes.get('stay'),
      (s) => s.setPlanNote('stay', ' Late check-in ', ' '),
      { text: 'Late check-in', link: null },
    ],
    [
      'setBooked(true) books and makes it the stay',
      (t) => [t.bookedPlaceIds, t.accommodationPlaceId],
      (s) => s.setBooked('inn', true),
      [['inn'], 'inn'],
    ],
    [
      'setStayElsewhere(true)',
      (t) => [t.stayElsewhere, t.accommodationPlaceId],
      (s) => s.setStayElsewhere(true),
      [true, null],
    ],
  ])('%s', async (_name, read, op, expected) => {
    const { store, values } = rig({ stored: { trip_v1: seeded.encode() } });
    await store.load();
    await op(store);
    // `toEqual` compares structure and not class, which is why a plain object can stand for the
    // stored plan note.
    expect(read(store.trip)).toEqual(expected);
    expect(text(values, 'trip_v1')).toBe(store.trip.encode());
  });

  it.each<[string, Op]>([
    ['addStop with neither place nor note', (s) => s.addStop(D, 'night', null, { note: '  ' })],
    ['removeStop with no such stop', (s) => s.removeStop(D, 'evening', 2)],
    ['removeStop on another period', (s) => s.removeStop(D, 'night', 0)],
    ['addIdea with a blank label', (s) => s.addIdea('   ')],
    ['addIdea differing only in letter case, once trimmed', (s) => s.addIdea(' camel RACE ')],
    ['editIdeaAt outside the list', (s) => s.editIdeaAt(2, 'x')],
    ['editIdeaAt with a blank label', (s) => s.editIdeaAt(0, ' ')],
    ['removeIdeaAt outside the list', (s) => s.removeIdeaAt(-1)],
    ['removeIdeaAt a fraction', (s) => s.removeIdeaAt(0.5)],
    ['attachPlaceToIdea outside the list', (s) => s.attachPlaceToIdea(9, 'x')],
    ['setPlanNote on an unknown section', (s) => s.setPlanNote('food', 'dates')],
  ])('%s changes, notifies and writes nothing', async (_name, op) => {
    const { store, events, writes } = rig({ stored: { trip_v1: seeded.encode() } });
    await store.load();
    // Empties the log of the load's notification, so anything found later came from the operation.
    events.length = 0;
    const before = store.trip;
    await op(store);
    // The very same object must remain. A rebuilt but equal trip would look like a change to
    // whoever compares by identity. Note the contrast in the rows: `addIdea` refuses ' camel RACE
    // ' beside "Camel race", while `editIdeaAt` is allowed to make such a duplicate.
    expect(store.trip).toBe(before);
    expect([events, writes]).toEqual([[], []]);
  });

  it('removes a plan note given neither text nor link', async () => {
    const { store } = rig();
    // `load` is not called here, so this also shows that a change is accepted on a store that has
    // not loaded.
    await store.setPlanNote('travel', null, 'https://rail.example');
    expect(store.trip.planNotes.get('travel')?.link).toBe('https://rail.example');
    await store.setPlanNote('travel', ' ', null);
    expect(store.trip.planNotes.size).toBe(0);
  });

  it.each<[string, string, string | null]>([
    ['the stay clears it', 'inn', null],
    ['another booked place leaves the stay', 'camp', 'inn'],
  ])('setBooked(false) for %s', async (_name, id, stay) => {
    const { store } = rig();
    // Booking makes a place the stay, so the second booking moves the stay from "camp" to "inn".
    // Cancelling "inn" then leaves no stay at all; it does not fall back to "camp", which remains
    // booked.
    await store.setBooked('camp', true);
    await store.setBooked('inn', true);
    await store.setBooked(id, false);
    expect(store.trip.accommodationPlaceId).toBe(stay);
    expect(store.trip.bookedPlaceIds).toEqual(['camp', 'inn'].filter((x) => x !== id));
  });

  it('does not book a place twice', async () => {
    const { store } = rig();
    await store.setBooked('inn', true);
    // The second call must keep the list at one entry.
    await store.setBooked('inn', true);
    expect(store.trip.bookedPlaceIds).toEqual(['inn']);
  });

  it('shows each change to listeners before its write starts, and writes in order', async () => {
    const { store, values, events } = rig();
    const seen: string[] = [];
    store.addListener(() => seen.push(store.trip.ownIdeas.map((i) => i.label).join(',')));
    // The two calls follow each other without an await, so "B" is added to a trip whose "A" is not
    // yet stored.
    const first = store.addIdea('A');
    const second = store.addIdea('B');
    // Both changes are visible before either write has run.
    expect(seen).toEqual(['A', 'A,B']);
    expect(events).toEqual(['notify', 'notify']);
    await Promise.all([first, second]);
    // Each change gets its own write, one after the other; they are not merged into one. As the
    // last write to finish holds both ideas, nothing is lost.
    expect(events).toEqual(['notify', 'notify', 'write trip_v1', 'write trip_v1']);
    expect(Trip.tryDecode(text(values, 'trip_v1'))).toMatchObject({
      trip: { ownIdeas: [{ label: 'A' }, { label: 'B' }] },
    });
  });
});

describe('TripStore.chooseTab', () => {
  it('writes the first explicit choice, and nothing for the same choice again', async () => {
    const { store, values, writes, events } = rig();
    await store.load();
    events.length = 0;
    // This is also the default tab of a trip without dates, yet choosing it is stored, since a
    // later default may differ. The repeated choice neither writes nor notifies.
    await store.chooseTab('weeksAway');
    await store.chooseTab('weeksAway');
    expect(writes).toEqual(['set plan_tab_choice']);
    expect(events).toEqual(['notify', 'write plan_tab_choice']);
    expect(text(values, 'plan_tab_choice')).toBe('weeksAway');
    expect(store.tabAt(D)).toBe('weeksAway');
  });
});

describe('orphaned days', () => {
  // The days are out of date order on purpose, as a Map keeps the order given. Beside the days
  // from 03-05 to 03-09 there are two that must be left alone: 03-04 holds only a stop without
  // content, and "someday" is no date.
  const current = Trip.empty.copyWith({
    arrival: day('2026-03-05'),
    departure: day('2026-03-09'),
    ownIdeas: [new OwnIdea('Souq dinner')],
    dayShapes: new Map([
      ['2026-03-09', [new DayStop('night', { note: 'Stargazing', link: 'https://stars.example', placeId: 'dunes' })]],
      ['2026-03-05', [new DayStop('morning', { placeId: 'fort' }), new DayStop('evening', { note: 'souq DINNER' })]],
      ['2026-03-06', [new DayStop('midday', { note: 'stargazing' }), new DayStop('night', { note: '   ' })]],
      ['2026-03-07', [new DayStop('midday', { placeId: 'cafe', note: 'Kept' })]],
      ['2026-03-04', [new DayStop('night')]],
      ['someday', [new DayStop('night', { note: 'Unparsed' })]],
    ]),
  });

  // With 03-07 to 03-08 as the new dates, 03-05, 03-06 and 03-09 fall outside. A trip with an
  // arrival but no departure covers no day, so even 03-07, its own arrival day, is listed.
  it.each<[string, Trip, string[]]>([
    [
      'shortened at both ends',
      current.copyWith({ arrival: day('2026-03-07'), departure: day('2026-03-08') }),
      ['2026-03-05', '2026-03-06', '2026-03-09'],
    ],
    ['still covering every day', current, []],
    [
      'without dates',
      Trip.empty.copyWith({ arrival: day('2026-03-07') }),
      ['2026-03-05', '2026-03-06', '2026-03-07', '2026-03-09'],
    ],
  ])('lists the days with content that fall outside a trip %s, in date order', async (_name, next, expected) => {
    const { store } = rig({ stored: { trip_v1: current.encode() } });
    await store.load();
    expect(store.orphanedDays(next)).toEqual(expected);
  });

  it('turns the notes of orphaned days into ideas once, and drops those days', async () => {
    const { store, values } = rig({ stored: { trip_v1: current.encode() } });
    await store.load();
    // Rescued days are gone through in date order, not in the order of the Map. That decides which
    // spelling survives: "stargazing" from 03-06 is met before "Stargazing" from 03-09.
    await store.applyTripEdit(store.trip.copyWith({ arrival: day('2026-03-07'), departure: day('2026-03-08') }));
    const trip = store.trip;
    expect(trip.ownIdeas).toEqual([
      new OwnIdea('Souq dinner'),
      // 03-05: the place without a note leaves no trace and "souq DINNER" is already an idea;
      // 03-06: "stargazing" is new, the blank note is not carried; 03-09: "Stargazing" is then a duplicate.
      new OwnIdea('stargazing'),
    ]);
    // The days that remain keep their order. The two that count as no orphans, 03-04 and
    // "someday", are not dropped either.
    expect([...trip.dayShapes.keys()]).toEqual(['2026-03-07', '2026-03-04', 'someday']);
    expect(text(values, 'trip_v1')).toBe(trip.encode());
  });

  it('carries a rescued note with its link and place', async () => {
    const { store } = rig({ stored: { trip_v1: current.encode() } });
    await store.load();
    // Only 03-09 falls outside this time. The "stargazing" of 03-06 stays a stop and never becomes
    // an idea, so the note of 03-09 is no duplicate and is carried over.
    await store.applyTripEdit(store.trip.copyWith({ arrival: day('2026-03-05'), departure: day('2026-03-08') }));
    expect(store.trip.ownIdeas.at(-1)).toEqual(new OwnIdea('Stargazing', 'https://stars.example', 'dunes'));
    expect(store.trip.dayShapes.has('2026-03-09')).toBe(false);
  });

  it('stores an edit that orphans nothing as given', async () => {
    const { store } = rig({ stored: { trip_v1: current.encode() } });
    await store.load();
    const next = store.trip.copyWith({ adults: 4 });
    await store.applyTripEdit(next);
    // The store keeps the very object it was given and does not rebuild it when there is nothing
    // to rescue.
    expect(store.trip).toBe(next);
  });
});

describe('phases and the default tab around arrival', () => {
  // With arrival on 03-10, `nearlyGoing` runs from 03-03, seven days before, through the arrival
  // day, and the default tab switches on 03-09, one day before. From 03-11 both fall back,
  // although the trip lasts until 03-14. The mode "now" overrides the dates for both.
  const arriving = Trip.empty.copyWith({ arrival: day('2026-03-10'), departure: day('2026-03-14') });

  // Local wall-clock times: the phone's own date is what counts, late at night as early in the morning.
  it.each<[string, Date, IntentMode, TripPhase, PlanTab]>([
    ['eight days before', new Date(2026, 2, 2, 12), 'plan', 'planning', 'weeksAway'],
    ['seven days before', new Date(2026, 2, 3, 0, 5), 'plan', 'nearlyGoing', 'weeksAway'],
    ['two days before, late at night', new Date(2026, 2, 8, 23, 55), 'plan', 'nearlyGoing', 'weeksAway'],
    ['one day before, just after midnight', new Date(2026, 2, 9, 0, 1), 'plan', 'nearlyGoing', 'nearKethra'],
    ['the arrival day, late', new Date(2026, 2, 10, 23, 59), 'plan', 'nearlyGoing', 'nearKethra'],
    ['the day after arrival', new Date(2026, 2, 11, 0, 0), 'plan', 'planning', 'weeksAway'],
    ['a month before, in the region', new Date(2026, 1, 10, 12), 'now', 'inKethra', 'nearKethra'],
    ['the day after arrival, in the region', new Date(2026, 2, 11, 9), 'now', 'inKethra', 'nearKethra'],
  ])('%s', async (_name, now, mode, phase, tab) => {
    // No tab choice is stored, so `tabAt` has to agree with the default in each row.
    const { store } = rig({ stored: { trip_v1: arriving.encode() }, mode });
    await store.load();
    expect(store.phaseAt(now)).toBe(phase);
    expect(store.defaultTabAt(now)).toBe(tab);
    expect(store.tabAt(now)).toBe(tab);
  });

  it('plans without an arrival date, and reads "now" from the clock when not given', async () => {
    const { store, platform } = rig({ now: new Date(2026, 2, 9, 12) });
    // Without an argument both methods ask the platform's clock. On 03-09 the arrival set next is
    // one day away, which changes the phase and the tab together.
    expect([store.phaseAt(), store.defaultTabAt()]).toEqual(['planning', 'weeksAway']);
    await store.update(arriving);
    expect([store.phaseAt(), store.defaultTabAt()]).toEqual(['nearlyGoing', 'nearKethra']);
    // Moving the clock is enough to change the answer: the phase is worked out at the time of the
    // call and not kept.
    platform.clock.set(new Date(2026, 2, 11, 12));
    expect(store.phaseAt()).toBe('planning');
  });

  it('prefers the stored choice over the default', async () => {
    const { store } = rig({ stored: { trip_v1: arriving.encode(), plan_tab_choice: 'weeksAway' } });
    await store.load();
    // On the arrival day the default would be "nearKethra", so this result can only come from the
    // stored choice.
    expect(store.tabAt(new Date(2026, 2, 10, 12))).toBe('weeksAway');
  });
});

describe('a failed write of the trip', () => {
  // Makes saving and removing the trip fail while `state.failing` is true, and leaves other keys
  // working. The flag sits in an object so that tests can flip it after the store is built.
  function failingRig() {
    // One error object is used throughout, so tests can check with `toBe` that the store passes on
    // the original error and does not wrap it.
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const state = { failing: true };
    const r = rig({
      wrap: (p) => ({
        ...p,
        setString: (key, value) =>
          state.failing && key === 'trip_v1' ? Promise.reject(full) : p.setString(key, value),
        remove: (key) => (state.failing && key === 'trip_v1' ? Promise.reject(full) : p.remove(key)),
      }),
    });
    // The spread keeps the same arrays and map, so the logs stay live.
    return { ...r, state, full };
  }

  it('rejects the operation, undoes the change in memory and tells listeners; a retry adds it once', async () => {
    const { store, state, full, events, values } = failingRig();
    await store.load();
    events.length = 0;
    await expect(store.addStop(D, 'morning', 'fort')).rejects.toBe(full);
    expect(shape(store.trip)).toEqual([]);
    expect(store.lastWriteError).toBe(full);
    // The first notification shows the stop, the second its removal. There is no write entry
    // because the rejection happens before the recorder is reached.
    expect(events).toEqual(['notify', 'notify']);
    expect(values.has('trip_v1')).toBe(false);

    // A second failure in a row must also leave nothing behind. If the undo were incomplete, the
    // retry below would end with the stop twice.
    await expect(store.addStop(D, 'morning', 'fort')).rejects.toBe(full);
    expect(shape(store.trip)).toEqual([]);

    state.failing = false;
    events.length = 0;
    await store.addStop(D, 'morning', 'fort');
    expect(store.lastWriteError).toBeNull();
    // The notification after the write goes with `lastWriteError` returning to null. After writes
    // with no failure before them, as in the test of writes in order, none follows.
    expect(events).toEqual(['notify', 'write trip_v1', 'notify']);
    expect(shape(store.trip)).toEqual(['morning:fort/']);
    expect(text(values, 'trip_v1')).toBe(store.trip.encode());
  });

  it('keeps the changes around a failed write, in order, in memory and stored', async () => {
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    let calls = 0;
    const { store, values } = rig({
      wrap: (p) => ({
        ...p,
        // The count goes up only for `trip_v1`, because `&&` stops at other keys. So exactly the
        // second save of the trip fails, the one for "B".
        setString: (key, value) =>
          key === 'trip_v1' && ++calls === 2 ? Promise.reject(full) : p.setString(key, value),
      }),
    });
    await store.load();
    const outcomes = await Promise.allSettled([store.addIdea('A'), store.addIdea('B'), store.addIdea('C')]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // "C" was added while "B" was still shown, so restoring the trip from before "B" would lose
    // it. The store must take out "B" alone, and the text written for "C" must not contain it
    // either.
    expect(store.trip.ownIdeas.map((i) => i.label)).toEqual(['A', 'C']);
    expect(text(values, 'trip_v1')).toBe(store.trip.encode());
    // The save of "C" came after the failure and succeeded, which clears the error.
    expect(store.lastWriteError).toBeNull();
  });

  it('reports a failed removal on clear, and shows the plan still stored', async () => {
    const { store, state, full, values } = failingRig();
    await store.load();
    // Saving works just long enough to store one idea, so that the `clear` below has something to
    // remove and to fail on.
    state.failing = false;
    await store.addIdea('Fort');
    state.failing = true;
    await expect(store.clear()).rejects.toBe(full);
    expect(store.lastWriteError).toBe(full);
    // The plan comes back because it is still stored: showing an empty trip here would differ from
    // what a restart finds.
    expect(store.trip.ownIdeas.map((i) => i.label)).toEqual(['Fort']);
    expect(text(values, 'trip_v1')).toBe(store.trip.encode());
  });
});
