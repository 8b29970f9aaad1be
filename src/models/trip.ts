/**
 * The one trip plan of an installation, and the JSON text it is kept in on the phone.
 *
 * `Trip` and its parts are immutable values; the trip store is their only owner. A trip names
 * places only by id, so a stop or an idea may outlive the place it points at.
 *
 * Reading the stored text is lenient (`Trip.tryDecode`): each field of the wrong type falls back to
 * its default and reading never throws, so a plan written by an older build, or slightly damaged,
 * still opens. The records normalise what the stored format cannot carry (an empty note or link is
 * no note or link), so that every trip this app holds encodes to a text that reads back as itself.
 */

import { CalendarDay } from './calendar-day.ts';
import { describeJsonValue, isJsonObject, type JsonObject } from '../lib/json.ts';
import { record } from './record.ts';

// ---------------------------------------------------------------------------------------------
// Enumerations

/** The five parts of a day, in the order stops are sorted within a day. */
export const TripPeriod = {
  morning: 'morning',
  midday: 'midday',
  afternoon: 'afternoon',
  evening: 'evening',
  night: 'night',
} as const;
export type TripPeriod = (typeof TripPeriod)[keyof typeof TripPeriod];

/** The periods in sort order. */
export const tripPeriods: readonly TripPeriod[] = ['morning', 'midday', 'afternoon', 'evening', 'night'];

/** Period names of older plans; read, never written, so a plan moves to the new names on its next save. */
const legacyPeriods: ReadonlyMap<string, TripPeriod> = new Map([
  ['breakfast', 'morning'],
  ['lunch', 'midday'],
  ['goldenHour', 'afternoon'],
  ['dinner', 'evening'],
]);

const periodByName: ReadonlyMap<string, TripPeriod> = new Map([
  ...tripPeriods.map((period): [string, TripPeriod] => [period, period]),
  ...legacyPeriods,
]);

/** Position of a period in the day's order. */
export function periodIndex(period: TripPeriod): number {
  return tripPeriods.indexOf(period);
}

export const TravelMode = {
  undecided: 'undecided',
  ownCar: 'ownCar',
  hireCar: 'hireCar',
  notDriving: 'notDriving',
  rail: 'rail',
} as const;
export type TravelMode = (typeof TravelMode)[keyof typeof TravelMode];

export const travelModes: readonly TravelMode[] = ['undecided', 'ownCar', 'hireCar', 'notDriving', 'rail'];

/** The plan sections that can carry a note. */
export const planSections = ['stay', 'travel'] as const;
export type PlanSection = (typeof planSections)[number];

export function isPlanSection(value: string): value is PlanSection {
  return value === 'stay' || value === 'travel';
}

// ---------------------------------------------------------------------------------------------
// Records

/** An empty text carries nothing the stored format would keep, so it is held as none. */
function nonEmpty(text: string | null | undefined): string | null {
  return text === undefined || text === null || text === '' ? null : text;
}

/** The text trimmed of surrounding white space, or none when it is absent or blank. */
export function trimmedOrNone(text: string | null | undefined): string | null {
  if (text === undefined || text === null) return null;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** One entry of a day's plan. */
export class DayStop {
  readonly period: TripPeriod;
  /** Kept as given, an empty text included (the stored format keeps it too). */
  readonly placeId: string | null;
  readonly note: string | null;
  readonly link: string | null;

  constructor(
    period: TripPeriod,
    fields: { placeId?: string | null; note?: string | null; link?: string | null } = {},
  ) {
    this.period = period;
    this.placeId = fields.placeId ?? null;
    this.note = nonEmpty(fields.note);
    this.link = nonEmpty(fields.link);
  }

  /** No place, no note, no link: nothing worth keeping. */
  get isEmpty(): boolean {
    return this.placeId === null && this.note === null && this.link === null;
  }

  withPlace(placeId: string | null): DayStop {
    return new DayStop(this.period, { placeId, note: this.note, link: this.link });
  }

  withNote(text: string | null | undefined): DayStop {
    return new DayStop(this.period, { placeId: this.placeId, note: trimmedOrNone(text), link: this.link });
  }

  withLink(text: string | null | undefined): DayStop {
    return new DayStop(this.period, { placeId: this.placeId, note: this.note, link: trimmedOrNone(text) });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { period: this.period };
    if (this.placeId !== null) json['place_id'] = this.placeId;
    if (this.note !== null) json['note'] = this.note;
    if (this.link !== null) json['link'] = this.link;
    return json;
  }
}

/** A note kept for a plan section; it always has a text or a link. */
export class PlanNote {
  readonly text: string | null;
  readonly link: string | null;

  constructor(text: string | null | undefined, link: string | null | undefined = null) {
    this.text = nonEmpty(text);
    this.link = nonEmpty(link);
    if (this.text === null && this.link === null) throw new RangeError('a plan note needs a text or a link');
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.text !== null) json['text'] = this.text;
    if (this.link !== null) json['link'] = this.link;
    return json;
  }
}

/** An idea the visitor wrote, optionally with a link and a place attached. */
export class OwnIdea {
  readonly label: string;
  readonly link: string | null;
  readonly placeId: string | null;

  /** The label is kept as given but must not be blank. */
  constructor(label: string, link: string | null | undefined = null, placeId: string | null | undefined = null) {
    if (label.trim() === '') throw new RangeError('an idea needs a label');
    this.label = label;
    this.link = nonEmpty(link);
    this.placeId = nonEmpty(placeId);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { label: this.label };
    if (this.link !== null) json['link'] = this.link;
    if (this.placeId !== null) json['place_id'] = this.placeId;
    return json;
  }
}

// ---------------------------------------------------------------------------------------------
// Decoding results

export class TripDecodeOk {
  readonly kind = 'ok';
  constructor(readonly trip: Trip) {}
}

export class TripDecodeUnreadable {
  readonly kind = 'unreadable';
  constructor(readonly reason: string) {}
}

export class TripDecodeNewer {
  readonly kind = 'newer';
  constructor(readonly schema: number) {}
}

export type TripDecode = TripDecodeOk | TripDecodeUnreadable | TripDecodeNewer;

/** The schema this build writes; a stored plan with a higher one is left alone. */
export const tripSchema = 1;

const REASON_LIMIT = 200;

/** Cut to the first 200 characters (whole code points, so no half of a pair is left behind). */
function cutReason(text: string): string {
  if (text.length <= REASON_LIMIT) return text;
  const points = Array.from(text);
  return points.length <= REASON_LIMIT ? text : points.slice(0, REASON_LIMIT).join('');
}

// ---------------------------------------------------------------------------------------------
// Trip

export interface TripFields {
  readonly planNotes: ReadonlyMap<PlanSection, PlanNote>;
  readonly ownIdeas: readonly OwnIdea[];
  readonly arrival: CalendarDay | null;
  readonly departure: CalendarDay | null;
  readonly adults: number;
  readonly children: number;
  readonly origin: string | null;
  readonly accommodationPlaceId: string | null;
  readonly stayElsewhere: boolean;
  readonly dayShapes: ReadonlyMap<string, readonly DayStop[]>;
  readonly bookedPlaceIds: readonly string[];
  readonly travelMode: TravelMode;
  readonly pickupLocation: string | null;
  readonly pickupSearchTerm: string | null;
  readonly carHireFrom: CalendarDay | null;
  readonly carHireTo: CalendarDay | null;
}

/**
 * What `copyWith` may change. A field left out (or given as null or undefined) keeps its value, so
 * dates, the origin and the pickup texts can be replaced but not cleared here; the two flags clear
 * the stay and the car-hire dates.
 */
export interface TripChanges extends Partial<TripFields> {
  clearAccommodation?: boolean;
  clearCarHireBooking?: boolean;
}

/** The changes that hold a value: one left out, or given as null or undefined, keeps the field as it is. */
function givenChanges(changes: Partial<TripFields>): Partial<TripFields> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined && value !== null));
}

function partySize(value: number, what: string): number {
  // The stored format keeps whole numbers only; anything else would read back as the default.
  if (!Number.isInteger(value)) throw new RangeError(`${what} must be a whole number, got ${value}`);
  return value;
}

/** A day without stops has no entry, so one is never written as an empty list. */
function withoutEmptyDays(days: ReadonlyMap<string, readonly DayStop[]>): ReadonlyMap<string, readonly DayStop[]> {
  const kept = new Map<string, readonly DayStop[]>();
  for (const [key, stops] of days) {
    if (stops.length > 0) kept.set(key, Object.freeze([...stops]));
  }
  return kept;
}

export class Trip extends record<TripFields>() {
  /** Takes fields already checked and copied; every outside value comes in through `copyWith`. */
  private constructor(fields: TripFields) {
    super(fields);
  }

  /** A fresh installation, a cleared plan and an unreadable stored plan all start from this. */
  static readonly empty: Trip = new Trip({
    planNotes: new Map(),
    ownIdeas: Object.freeze([]),
    arrival: null,
    departure: null,
    adults: 2,
    children: 0,
    origin: null,
    accommodationPlaceId: null,
    stayElsewhere: false,
    dayShapes: new Map(),
    bookedPlaceIds: Object.freeze([]),
    travelMode: 'undecided',
    pickupLocation: null,
    pickupSearchTerm: null,
    carHireFrom: null,
    carHireTo: null,
  });

  copyWith(c: TripChanges = {}): Trip {
    const { clearAccommodation, clearCarHireBooking, ...changes } = c;
    const stayGiven = c.accommodationPlaceId !== undefined && c.accommodationPlaceId !== null;
    return new Trip({
      ...this,
      ...givenChanges(changes),
      // What comes from outside is copied (or checked), so the trip shares nothing a caller could change.
      planNotes: c.planNotes === undefined ? this.planNotes : new Map(c.planNotes),
      ownIdeas: c.ownIdeas === undefined ? this.ownIdeas : Object.freeze([...c.ownIdeas]),
      adults: c.adults === undefined ? this.adults : partySize(c.adults, 'adults'),
      children: c.children === undefined ? this.children : partySize(c.children, 'children'),
      dayShapes: c.dayShapes === undefined ? this.dayShapes : withoutEmptyDays(c.dayShapes),
      bookedPlaceIds: c.bookedPlaceIds === undefined ? this.bookedPlaceIds : Object.freeze([...c.bookedPlaceIds]),
      // Choosing a stay ends "somewhere else" and choosing "somewhere else" drops the stay.
      accommodationPlaceId:
        clearAccommodation === true || c.stayElsewhere === true
          ? null
          : (c.accommodationPlaceId ?? this.accommodationPlaceId),
      stayElsewhere: clearAccommodation === true || stayGiven ? false : (c.stayElsewhere ?? this.stayElsewhere),
      ...(clearCarHireBooking === true && { carHireFrom: null, carHireTo: null }),
    });
  }

  /** The stops planned for a day, in day order; empty when there are none. */
  shapeFor(date: CalendarDay): readonly DayStop[] {
    return this.dayShapes.get(date.key) ?? [];
  }

  /** Whether a day lies within the trip, both ends included; false until both dates are set. */
  covers(date: CalendarDay): boolean {
    if (this.arrival === null || this.departure === null) return false;
    return !date.isBefore(this.arrival) && !date.isAfter(this.departure);
  }

  /** Calendar days from `today` to the arrival: 0 on the arrival day, negative after it; null without one. */
  daysUntilArrival(today: CalendarDay): number | null {
    return this.arrival === null ? null : today.daysUntil(this.arrival);
  }

  isBooked(placeId: string): boolean {
    return this.bookedPlaceIds.includes(placeId);
  }

  /** The stored object, keys in their fixed order; optional keys only when they hold something. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { schema: tripSchema };
    if (this.arrival !== null) json['arrival_date'] = this.arrival.key;
    if (this.departure !== null) json['departure_date'] = this.departure.key;
    json['party'] = { adults: this.adults, children: this.children };
    if (this.planNotes.size > 0) json['plan_notes'] = mapObject(this.planNotes, (note) => note.toJson());
    if (this.ownIdeas.length > 0) json['own_ideas'] = this.ownIdeas.map((idea) => idea.toJson());
    if (this.origin !== null) json['origin'] = this.origin;
    if (this.accommodationPlaceId !== null) json['accommodation_place_id'] = this.accommodationPlaceId;
    if (this.stayElsewhere) json['stay_elsewhere'] = true;
    json['travel_mode'] = this.travelMode;
    if (this.pickupLocation !== null) json['pickup_location'] = this.pickupLocation;
    if (this.pickupSearchTerm !== null) json['pickup_search_term'] = this.pickupSearchTerm;
    if (this.carHireFrom !== null) json['car_hire_from'] = this.carHireFrom.key;
    if (this.carHireTo !== null) json['car_hire_to'] = this.carHireTo.key;
    if (this.bookedPlaceIds.length > 0) json['booked_place_ids'] = [...this.bookedPlaceIds];
    json['day_shapes'] = mapObject(this.dayShapes, (stops) => stops.map((stop) => stop.toJson()));
    return json;
  }

  /** The stored text: compact JSON of `toJson`. */
  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /** Reads a stored text; never throws. Absent or empty text is the empty trip. */
  static tryDecode(text: string | null | undefined): TripDecode {
    if (text === undefined || text === null || text === '') return new TripDecodeOk(Trip.empty);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      return new TripDecodeUnreadable(cutReason(messageOf(error)));
    }
    if (!isJsonObject(json)) return new TripDecodeUnreadable('not a JSON object');
    try {
      const read = readTrip(json);
      return read instanceof TripDecodeNewer ? read : new TripDecodeOk(new Trip(read));
    } catch (error) {
      return new TripDecodeUnreadable(cutReason(messageOf(error)));
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Reading the stored object

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * A plain object from a map. It has no prototype, so a key such as "__proto__" (which a stored plan
 * may hold as a day key) stays an ordinary key and reaches the text.
 */
function mapObject<K extends string, V>(map: ReadonlyMap<K, V>, value: (v: V) => unknown): Record<string, unknown> {
  const out = Object.create(null) as Record<string, unknown>;
  for (const [key, v] of map) out[key] = value(v);
  return out;
}

/** A stored value of a type the reader cannot fall back from. */
export class TripTypeError extends TypeError {
  constructor(key: string, expected: string, found: unknown) {
    super(`"${key}" must be ${expected}, found ${describeJsonValue(found)}`);
    this.name = 'TripTypeError';
  }
}

function textOrNone(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function nonEmptyTextOrNone(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function dayOrNone(value: unknown): CalendarDay | null {
  return typeof value === 'string' ? CalendarDay.tryParse(value) : null;
}

function integerOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

function readStop(json: JsonObject): DayStop | null {
  const name = json['period'];
  if (typeof name !== 'string') return null;
  const period = periodByName.get(name);
  if (period === undefined) return null;
  return new DayStop(period, {
    placeId: textOrNone(json['place_id']),
    note: nonEmptyTextOrNone(json['note']),
    link: nonEmptyTextOrNone(json['link']),
  });
}

function readDayShapes(value: unknown): Map<string, readonly DayStop[]> {
  const days = new Map<string, readonly DayStop[]>();
  if (!isJsonObject(value)) return days;
  for (const key of Object.keys(value)) {
    const list = value[key];
    if (!Array.isArray(list)) continue;
    const stops: DayStop[] = [];
    for (const element of list) {
      if (!isJsonObject(element)) continue;
      const stop = readStop(element);
      if (stop !== null) stops.push(stop);
    }
    if (stops.length > 0) days.set(key, Object.freeze(stops));
  }
  return days;
}

function readPlanNotes(value: unknown): Map<PlanSection, PlanNote> {
  const notes = new Map<PlanSection, PlanNote>();
  if (!isJsonObject(value)) return notes;
  for (const key of Object.keys(value)) {
    if (!isPlanSection(key)) continue;
    const note = value[key];
    if (!isJsonObject(note)) continue;
    const text = nonEmptyTextOrNone(note['text']);
    const link = nonEmptyTextOrNone(note['link']);
    if (text !== null || link !== null) notes.set(key, new PlanNote(text, link));
  }
  return notes;
}

function readOwnIdeas(value: unknown): OwnIdea[] {
  const ideas: OwnIdea[] = [];
  if (!Array.isArray(value)) return ideas;
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    const label = element['label'];
    if (typeof label !== 'string' || label.trim() === '') continue;
    ideas.push(new OwnIdea(label, nonEmptyTextOrNone(element['link']), nonEmptyTextOrNone(element['place_id'])));
  }
  return ideas;
}

function readBookedPlaceIds(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TripTypeError('booked_place_ids', 'a list of texts', value);
  return value.filter((item): item is string => typeof item === 'string');
}

/** The fields of a stored object, or the newer schema it declares. */
function readTrip(json: JsonObject): TripFields | TripDecodeNewer {
  const schema = json['schema'];
  if (typeof schema === 'number' && Number.isInteger(schema) && schema > tripSchema) {
    return new TripDecodeNewer(schema);
  }
  const party = json['party'];
  const travelMode = json['travel_mode'];
  return {
    dayShapes: readDayShapes(json['day_shapes']),
    planNotes: readPlanNotes(json['plan_notes']),
    ownIdeas: Object.freeze(readOwnIdeas(json['own_ideas'])),
    arrival: dayOrNone(json['arrival_date']),
    departure: dayOrNone(json['departure_date']),
    adults: isJsonObject(party) ? integerOr(party['adults'], 2) : 2,
    children: isJsonObject(party) ? integerOr(party['children'], 0) : 0,
    origin: textOrNone(json['origin']),
    // Both stay fields are read as stored: the rule that one clears the other belongs to changes.
    accommodationPlaceId: textOrNone(json['accommodation_place_id']),
    stayElsewhere: json['stay_elsewhere'] === true,
    travelMode: travelModes.find((mode) => mode === travelMode) ?? 'undecided',
    pickupLocation: textOrNone(json['pickup_location']),
    pickupSearchTerm: textOrNone(json['pickup_search_term']),
    carHireFrom: dayOrNone(json['car_hire_from']),
    carHireTo: dayOrNone(json['car_hire_to']),
    bookedPlaceIds: Object.freeze(readBookedPlaceIds(json['booked_place_ids'])),
  };
}
