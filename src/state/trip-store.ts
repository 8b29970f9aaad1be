/**
 * The single owner of the visitor's trip.
 *
 * Every change is a small named operation that builds a new `Trip` from the current one, shows it
 * to the listeners at once and then writes the whole trip under "trip_v1". A stored plan that this
 * build cannot read is never written over: it is copied once under a dated key, offered to the
 * visitor as an `UnreadablePlan`, and left in place until the visitor chooses to start over.
 *
 * Writes go through one queue, so they land in the order the changes were made; each writes the
 * stored trip with its own change made on it. A write that fails rejects the operation's promise, is
 * kept in `lastWriteError` until a later write succeeds, and undoes its change in memory: the trip
 * shown is then the stored one with only the changes still waiting for their writes, so a retry never
 * repeats a change that was not saved.
 */

import { CalendarDay } from '../models/calendar-day.ts';
import {
  DayStop,
  isPlanSection,
  OwnIdea,
  periodIndex,
  PlanNote,
  trimmedOrNone,
  Trip,
  type TripPeriod,
} from '../models/trip.ts';
import type { Platform } from '../platform/ports.ts';
import { ChangeNotifier } from '../lib/change-notifier.ts';
import { noPositionIntent, type IntentModeSource } from './intent-mode.ts';
import { boundInstance } from '../lib/bound-instance.ts';

export const tripKey = 'trip_v1';
export const planTabKey = 'plan_tab_choice';
export const corruptTripPrefix = 'trip_corrupt_';
export const newerTripPrefix = 'trip_newer_';

/** The two pages of the planning screen. */
export const PlanTab = {
  weeksAway: 'weeksAway',
  nearKethra: 'nearKethra',
} as const;
export type PlanTab = (typeof PlanTab)[keyof typeof PlanTab];
export const planTabs: readonly PlanTab[] = ['weeksAway', 'nearKethra'];

export const TripPhase = {
  planning: 'planning',
  nearlyGoing: 'nearlyGoing',
  inKethra: 'inKethra',
} as const;
export type TripPhase = (typeof TripPhase)[keyof typeof TripPhase];

/**
 * A stored plan the store could not read (damaged, written by a newer build, or not a text at all),
 * exactly as found: a value that is not a text, as its raw form in text.
 */
export class UnreadablePlan {
  constructor(readonly raw: string) {}
}

/** Why a change beside a stored plan the store cannot read is refused. */
const unreadableKept = 'the stored plan is kept as it was until the visitor starts over';

/** Refused write: the stored plan could not be read at start-up, so it is not written over. */
export class TripNotSavedError extends Error {
  constructor(readonly readError: unknown) {
    super(
      'The stored plan could not be read at start-up, so changes are not saved over it: ' +
        (readError instanceof Error ? readError.message : String(readError)),
    );
    this.name = 'TripNotSavedError';
  }
}

export interface TripStoreOptions {
  /** Where the visitor is, as far as the plan cares; no position known (always `plan`) by default. */
  intent?: IntentModeSource;
}

/** A change of the trip: the new trip built from the current one, or null for "nothing to do". */
type Change = (current: Trip) => Trip | null;

/** What the store holds: the trip, a stored plan it could not read, and why the stored plan could not be read. */
interface PlanState {
  readonly trip: Trip;
  readonly unreadable: UnreadablePlan | null;
  readonly readError: unknown;
}

/** A change asked for whose write has not run yet; "clear" is the visitor starting over. */
type Entry = { readonly change: Change } | 'clear';

const startState: PlanState = { trip: Trip.empty, unreadable: null, readError: null };

function withEntry(state: PlanState, entry: Entry): PlanState {
  if (entry === 'clear') return startState;
  return { ...state, trip: entry.change(state.trip) ?? state.trip };
}

/**
 * Fields of the stored object that change together: the stay is one choice (a place, or "somewhere
 * else"); every other key is a field of its own.
 */
const fieldGroups: readonly (readonly string[])[] = [['accommodation_place_id', 'stay_elsewhere']];

/**
 * `onto` with the fields that `from` → `to` changed taken from `to`, and the others kept. A whole trip
 * handed over on a trip that has moved on since (the stored plan arrived meanwhile) is then the change
 * the visitor made, not a replacement of everything else.
 */
function withFieldsChanged(from: Trip, to: Trip, onto: Trip): Trip {
  const before = from.toJson();
  const after = to.toJson();
  const base = onto.toJson();
  const keys = new Set([...Object.keys(base), ...Object.keys(after), ...Object.keys(before)]);
  const merged: Record<string, unknown> = {};
  const same = (key: string): boolean => JSON.stringify(before[key]) === JSON.stringify(after[key]);
  for (const key of keys) {
    const group = fieldGroups.find((g) => g.includes(key)) ?? [key];
    const source = group.every(same) ? base : after;
    if (key in source) merged[key] = source[key];
  }
  const decoded = Trip.tryDecode(JSON.stringify(merged));
  return decoded.kind === 'ok' ? decoded.trip : to;
}

/** Hours, minutes and seconds in UTC without fractions or zone: the stamp of a preserved copy. */
function stamp(now: Date): string {
  return now.toISOString().slice(0, 19);
}

/** Stops sorted by period; stops of one period keep the order they were added in. */
function ordered(stops: readonly DayStop[]): DayStop[] {
  // Array sort is stable, so ties keep their positions.
  return [...stops].sort((a, b) => periodIndex(a.period) - periodIndex(b.period));
}

/** The trip with a day's stops replaced; a day left without stops loses its key. */
function withDay(trip: Trip, date: CalendarDay, stops: readonly DayStop[]): Trip {
  const days = new Map(trip.dayShapes);
  if (stops.length === 0) days.delete(date.key);
  else days.set(date.key, ordered(stops));
  return trip.copyWith({ dayShapes: days });
}

/** Index in `stops` of the `position`-th stop (from 0) of a period, or -1 when there is none. */
function indexOfPeriod(stops: readonly DayStop[], period: TripPeriod, position: number): number {
  if (!Number.isInteger(position) || position < 0) return -1;
  let seen = 0;
  for (let i = 0; i < stops.length; i++) {
    if (stops[i]?.period !== period) continue;
    if (seen === position) return i;
    seen += 1;
  }
  return -1;
}

function inList(index: number, length: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < length;
}

function sameLabel(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** Day keys of `current`'s plan with something in them that `next`'s dates no longer cover, in date order. */
function orphanedDaysOf(current: Trip, next: Trip): string[] {
  const keys: string[] = [];
  for (const [key, stops] of current.dayShapes) {
    if (stops.every((stop) => stop.isEmpty)) continue;
    const day = CalendarDay.tryParse(key);
    if (day === null) continue;
    if (!next.covers(day)) keys.push(key);
  }
  return keys.sort();
}

/** `next` with the noted stops of orphaned days turned into ideas and those days dropped. */
function rescued(current: Trip, next: Trip): Trip {
  const orphans = orphanedDaysOf(current, next);
  if (orphans.length === 0) return next;
  const days = new Map(next.dayShapes);
  const ideas = [...next.ownIdeas];
  for (const key of orphans) {
    for (const stop of current.dayShapes.get(key) ?? []) {
      const note = stop.note;
      // A note of spaces only would make an idea with a blank label, which no plan can hold.
      if (note === null || note.trim() === '') continue;
      if (ideas.some((idea) => sameLabel(idea.label, note))) continue;
      ideas.push(new OwnIdea(note, stop.link, stop.placeId));
    }
    days.delete(key);
  }
  return next.copyWith({ dayShapes: days, ownIdeas: ideas });
}

export class TripStore extends ChangeNotifier {
  private static _instance: TripStore | null = null;

  /** The one instance, built by `createServices` and bound at start-up (or by a test). */
  static get instance(): TripStore {
    return boundInstance(TripStore._instance, 'TripStore');
  }

  static bindInstance(instance: TripStore): void {
    TripStore._instance = instance;
  }

  private readonly intent: IntentModeSource;
  private _trip: Trip = Trip.empty;
  private _unreadable: UnreadablePlan | null = null;
  private _tabChoice: PlanTab | null = null;
  private _lastWriteError: Error | null = null;

  /**
   * What the store stands on: the state found at start-up, with every change whose turn in the write
   * queue has come and gone well. Its `readError` says why "trip_v1" could not be read; while set,
   * nothing is written over it.
   */
  private settled: PlanState = startState;
  /**
   * Changes shown but not yet written, oldest first. The state shown is `settled` with these made on
   * it again, so changes made while the stored plan is being read land on the stored trip when it
   * arrives, and a change whose write failed simply drops out.
   */
  private waiting: Entry[] = [];
  /** Whether the visitor chose a tab in this run; a choice made while loading outranks the stored one. */
  private tabChosen = false;
  private loading: Promise<void> | null = null;
  /** The tail of the write queue; it never rejects. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly platform: Platform,
    options: TripStoreOptions = {},
  ) {
    super();
    this.intent = options.intent ?? noPositionIntent;
  }

  /** The current trip: the empty trip until `load` has run. */
  get trip(): Trip {
    return this._trip;
  }

  /** The stored plan that could not be read, while the visitor has not chosen to start over. */
  get unreadable(): UnreadablePlan | null {
    return this._unreadable;
  }

  /** The planning page the visitor last chose, if any. */
  get tabChoice(): PlanTab | null {
    return this._tabChoice;
  }

  /**
   * The last failed write of the trip (storage full, a storage error, or a stored plan that could
   * not be read and so is not written over); null once a later write succeeds. The change whose write
   * failed has been undone in memory by then. Listeners hear when it is set and when it clears.
   */
  get lastWriteError(): Error | null {
    return this._lastWriteError;
  }

  // -------------------------------------------------------------------------------------------
  // Loading

  /** Reads the stored plan and tab choice, once; later calls answer the same promise. Never rejects. */
  load(): Promise<void> {
    if (this.loading === null) {
      // Queued, so writes asked for meanwhile wait until the stored plan is known.
      this.loading = this.enqueue(() => this.readStored());
    }
    return this.loading;
  }

  private async readStored(): Promise<void> {
    const preferences = this.platform.preferences;
    let trip = Trip.empty;
    let unreadable: UnreadablePlan | null = null;
    let readError: unknown = null;
    try {
      const entry = await preferences.inspect(tripKey);
      if (entry.found && entry.value?.kind !== 'string') {
        // There, but not a text (another kind, or no kind at all): as unreadable as a cut-off text.
        unreadable = await this.preserve(entry.raw, corruptTripPrefix);
      } else {
        const raw = entry.found && entry.value?.kind === 'string' ? entry.value.value : null;
        const decoded = Trip.tryDecode(raw);
        if (decoded.kind === 'ok') trip = decoded.trip;
        else
          unreadable = await this.preserve(raw ?? '', decoded.kind === 'newer' ? newerTripPrefix : corruptTripPrefix);
      }
    } catch (error) {
      readError = error;
    }

    let storedTab: PlanTab | null = null;
    try {
      const text = await preferences.getString(planTabKey);
      storedTab = planTabs.find((tab) => tab === text) ?? null;
    } catch {
      // No stored choice, then: the default page follows the dates.
    }

    this.settled = { trip, unreadable, readError };
    if (!this.tabChosen) this._tabChoice = storedTab;
    this.showWaiting();
  }

  /** Shows the settled state with the waiting changes made on it again, and notifies. */
  private showWaiting(): void {
    const state = this.waiting.reduce(withEntry, this.settled);
    this._trip = state.trip;
    this._unreadable = state.unreadable;
    this.notifyListeners();
  }

  /**
   * Copies a text the store cannot read under `prefix` + a UTC time stamp, unless a copy holding
   * exactly that text is already there. Always answers the unreadable plan: should the copy fail,
   * the text is still under "trip_v1", which nothing writes over, and the next start tries again.
   */
  private async preserve(raw: string, prefix: string): Promise<UnreadablePlan> {
    const plan = new UnreadablePlan(raw);
    const preferences = this.platform.preferences;
    try {
      for (const key of await preferences.keys()) {
        if (key.startsWith(prefix) && (await preferences.getString(key)) === raw) return plan;
      }
      const base = prefix + stamp(this.platform.clock.now());
      let key = base;
      // Two texts preserved within one second must not share a key: the second would erase the first.
      for (let n = 2; ; n++) {
        const held = await preferences.getString(key);
        if (held === raw) break;
        if (held === null && !(await preferences.containsKey(key))) {
          await preferences.setString(key, raw);
          break;
        }
        key = `${base}_${n}`;
      }
    } catch {
      // See above: the original stays where it was.
    }
    return plan;
  }

  // -------------------------------------------------------------------------------------------
  // The write queue

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Shows a change at once and queues its write. When its turn comes the change is made on the settled
   * state and that is written; a stored plan that could not be read is not written over.
   */
  private ask(entry: Entry, trip: Trip, unreadable: UnreadablePlan | null): Promise<void> {
    this.waiting.push(entry);
    this._trip = trip;
    this._unreadable = unreadable;
    this.notifyListeners();
    return this.enqueue(() => this.write(entry));
  }

  private async write(entry: Entry): Promise<void> {
    const before = this.settled;
    const after = withEntry(before, entry);
    let wrote = false;
    try {
      if (entry === 'clear') {
        await this.platform.preferences.remove(tripKey);
        wrote = true;
      } else if (after.trip !== before.trip) {
        if (after.readError !== null) throw new TripNotSavedError(after.readError);
        // Kept only in memory, the change would be lost at the next start while the screen said it
        // was made: it is refused and undone instead, until the visitor starts over.
        if (after.unreadable !== null) throw new TripNotSavedError(unreadableKept);
        await this.platform.preferences.setString(tripKey, after.trip.encode());
        wrote = true;
      }
    } catch (error) {
      this.drop(entry);
      this.writeFailed(error);
      this.showWaiting();
      throw error;
    }
    this.drop(entry);
    this.settled = after;
    if (wrote) this.writeSucceeded();
  }

  private drop(entry: Entry): void {
    const at = this.waiting.indexOf(entry);
    if (at !== -1) this.waiting.splice(at, 1);
  }

  /** Keeps the failure; `showWaiting` that follows tells the listeners. */
  private writeFailed(error: unknown): void {
    this._lastWriteError = error instanceof Error ? error : new Error(String(error));
  }

  private writeSucceeded(): void {
    if (this._lastWriteError === null) return;
    this._lastWriteError = null;
    this.notifyListeners();
  }

  /** Applies a change: the new trip is set and notified before anything is written. */
  private apply(change: Change): Promise<void> {
    const next = change(this._trip);
    if (next === null) return Promise.resolve();
    return this.ask({ change }, next, this._unreadable);
  }

  // -------------------------------------------------------------------------------------------
  // Operations

  /**
   * Sets the trip, notifies, then writes it (refused and undone while an unreadable plan is kept). Made on a trip that
   * has changed since `trip` was built from it (the stored plan arrived meanwhile), only the fields the
   * caller changed are taken.
   */
  update(trip: Trip): Promise<void> {
    const from = this._trip;
    return this.apply((current) => (current === from ? trip : withFieldsChanged(from, trip, current)));
  }

  /** Starts over: the empty trip, no unreadable plan, and no stored trip. Copies and the tab choice stay. */
  clear(): Promise<void> {
    return this.ask('clear', Trip.empty, null);
  }

  /** Adds a stop to a day; needs a place or a note that is not blank. */
  addStop(
    date: CalendarDay,
    period: TripPeriod,
    placeId: string | null = null,
    options: { note?: string | null } = {},
  ): Promise<void> {
    const note = trimmedOrNone(options.note);
    return this.apply((trip) => {
      if (placeId === null && note === null) return null;
      return withDay(trip, date, [...trip.shapeFor(date), new DayStop(period, { placeId, note })]);
    });
  }

  /** Puts a place on the `position`-th stop of a period (the first by default), or on a new stop. */
  assign(
    date: CalendarDay,
    period: TripPeriod,
    placeId: string | null,
    options: { position?: number } = {},
  ): Promise<void> {
    const position = options.position ?? 0;
    return this.apply((trip) => {
      const stops = [...trip.shapeFor(date)];
      const at = indexOfPeriod(stops, period, position);
      const stop = stops[at];
      if (stop === undefined) stops.push(new DayStop(period, { placeId }));
      else stops[at] = stop.withPlace(placeId);
      return withDay(trip, date, stops);
    });
  }

  /** Sets the note of a period's stop (starting one if needed); stops left empty are dropped. */
  setNote(
    date: CalendarDay,
    period: TripPeriod,
    text: string | null,
    options: { position?: number } = {},
  ): Promise<void> {
    return this.setText(date, period, options.position ?? 0, (stop) => stop.withNote(text));
  }

  /** Sets the link of a period's stop (starting one if needed); stops left empty are dropped. */
  setLink(
    date: CalendarDay,
    period: TripPeriod,
    text: string | null,
    options: { position?: number } = {},
  ): Promise<void> {
    return this.setText(date, period, options.position ?? 0, (stop) => stop.withLink(text));
  }

  private setText(
    date: CalendarDay,
    period: TripPeriod,
    position: number,
    edit: (stop: DayStop) => DayStop,
  ): Promise<void> {
    return this.apply((trip) => {
      const stops = [...trip.shapeFor(date)];
      const at = indexOfPeriod(stops, period, position);
      const stop = stops[at];
      if (stop === undefined) stops.push(edit(new DayStop(period)));
      else stops[at] = edit(stop);
      return withDay(
        trip,
        date,
        stops.filter((s) => !s.isEmpty),
      );
    });
  }

  /** Removes the `n`-th stop (from 0) of a period; no such stop, no change. */
  removeStop(date: CalendarDay, period: TripPeriod, n: number): Promise<void> {
    return this.apply((trip) => {
      const stops = [...trip.shapeFor(date)];
      const at = indexOfPeriod(stops, period, n);
      if (at === -1) return null;
      stops.splice(at, 1);
      return withDay(trip, date, stops);
    });
  }

  /** Adds an idea at the end, unless its label is blank or already there (ignoring letter case). */
  addIdea(label: string, link: string | null = null, placeId: string | null = null): Promise<void> {
    const trimmed = label.trim();
    const trimmedLink = trimmedOrNone(link);
    return this.apply((trip) => {
      if (trimmed === '') return null;
      if (trip.ownIdeas.some((idea) => sameLabel(idea.label, trimmed))) return null;
      return trip.copyWith({ ownIdeas: [...trip.ownIdeas, new OwnIdea(trimmed, trimmedLink, placeId)] });
    });
  }

  /** Rewrites an idea's label and link, keeping its place; no duplicate check. */
  editIdeaAt(index: number, label: string, link: string | null = null): Promise<void> {
    const trimmed = label.trim();
    const trimmedLink = trimmedOrNone(link);
    return this.apply((trip) => {
      const idea = inList(index, trip.ownIdeas.length) ? trip.ownIdeas[index] : undefined;
      if (idea === undefined || trimmed === '') return null;
      const ideas = [...trip.ownIdeas];
      ideas[index] = new OwnIdea(trimmed, trimmedLink, idea.placeId);
      return trip.copyWith({ ownIdeas: ideas });
    });
  }

  removeIdeaAt(index: number): Promise<void> {
    return this.apply((trip) => {
      if (!inList(index, trip.ownIdeas.length)) return null;
      return trip.copyWith({ ownIdeas: trip.ownIdeas.filter((_, i) => i !== index) });
    });
  }

  /** Attaches a place to an idea, or detaches it with null. */
  attachPlaceToIdea(index: number, placeId: string | null): Promise<void> {
    return this.apply((trip) => {
      const idea = inList(index, trip.ownIdeas.length) ? trip.ownIdeas[index] : undefined;
      if (idea === undefined) return null;
      const ideas = [...trip.ownIdeas];
      ideas[index] = new OwnIdea(idea.label, idea.link, placeId);
      return trip.copyWith({ ownIdeas: ideas });
    });
  }

  /** Sets the note of "stay" or "travel"; with neither a text nor a link the note goes. */
  setPlanNote(section: string, text: string | null, link: string | null = null): Promise<void> {
    const trimmedText = trimmedOrNone(text);
    const trimmedLink = trimmedOrNone(link);
    return this.apply((trip) => {
      if (!isPlanSection(section)) return null;
      const notes = new Map(trip.planNotes);
      if (trimmedText === null && trimmedLink === null) notes.delete(section);
      else notes.set(section, new PlanNote(trimmedText, trimmedLink));
      return trip.copyWith({ planNotes: notes });
    });
  }

  /** The day keys of the current plan, with something in them, that `next`'s dates leave out. */
  orphanedDays(next: Trip): string[] {
    return orphanedDaysOf(this._trip, next);
  }

  /**
   * Stores a trip from the trip editor. The notes of days that fall outside its dates become ideas
   * (once per label), and those days are dropped.
   */
  applyTripEdit(next: Trip): Promise<void> {
    const from = this._trip;
    return this.apply((current) => rescued(current, current === from ? next : withFieldsChanged(from, next, current)));
  }

  /** Marks a place booked (and makes it the stay) or not booked (and no longer the stay). */
  setBooked(placeId: string, booked: boolean): Promise<void> {
    return this.apply((trip) => {
      if (booked) {
        const ids = trip.isBooked(placeId) ? trip.bookedPlaceIds : [...trip.bookedPlaceIds, placeId];
        return trip.copyWith({ bookedPlaceIds: ids, accommodationPlaceId: placeId });
      }
      const ids = trip.bookedPlaceIds.filter((id) => id !== placeId);
      return trip.copyWith({ bookedPlaceIds: ids, clearAccommodation: trip.accommodationPlaceId === placeId });
    });
  }

  /** "Staying somewhere else": true drops a chosen stay. */
  setStayElsewhere(value: boolean): Promise<void> {
    return this.apply((trip) => trip.copyWith({ stayElsewhere: value }));
  }

  // -------------------------------------------------------------------------------------------
  // Planning pages and phases

  /**
   * Remembers the visitor's page. Compared with the stored choice, not with the page on screen, so
   * the first explicit choice is kept even when it is the default.
   */
  chooseTab(tab: PlanTab): Promise<void> {
    if (tab === this._tabChoice) return Promise.resolve();
    this._tabChoice = tab;
    this.tabChosen = true;
    this.notifyListeners();
    return this.enqueue(() => this.platform.preferences.setString(planTabKey, tab));
  }

  /** The page to show: the visitor's choice, else the default. `now` defaults to the platform clock. */
  tabAt(now: Date | CalendarDay = this.platform.clock.now()): PlanTab {
    return this._tabChoice ?? this.defaultTabAt(now);
  }

  /** The near page in the region and on the day before and the day of arrival; else weeks away. */
  defaultTabAt(now: Date | CalendarDay = this.platform.clock.now()): PlanTab {
    if (this.intent.mode === 'now') return 'nearKethra';
    const days = this._trip.daysUntilArrival(localDay(now));
    return days === 0 || days === 1 ? 'nearKethra' : 'weeksAway';
  }

  /** In Kethra when in the region; nearly going in the week up to and on arrival; else planning. */
  phaseAt(now: Date | CalendarDay = this.platform.clock.now()): TripPhase {
    if (this.intent.mode === 'now') return 'inKethra';
    const days = this._trip.daysUntilArrival(localDay(now));
    return days !== null && days >= 0 && days <= 7 ? 'nearlyGoing' : 'planning';
  }
}

/** "Today" for the plan is the phone's local date. */
function localDay(now: Date | CalendarDay): CalendarDay {
  return now instanceof CalendarDay ? now : CalendarDay.fromLocalDate(now);
}
