/*
 * Models a single outgoing hand-off and converts it to and from its JSON wire object. In memory
 * the kinds and surfaces use camel-case names; two tables hold their wire texts and serve both
 * directions, so writing and reading cannot drift apart. `toJson` looks texts up directly, while
 * `fromJson` checks each value's type, searches the tables in reverse and then builds the event
 * through the ordinary constructor. Absent optional values are null in memory and missing keys on
 * the wire.
 */
import { isoUtc, parseInstant } from '../models/instant.ts';

/** What kind of hand-off an event records, with its wire text. */
export const EventType = {
  click: 'click',
  navigateTo: 'navigateTo',
  message: 'message',
  call: 'call',
} as const;
export type EventType = (typeof EventType)[keyof typeof EventType];

/**
 * Typing the table by `EventType` makes a new member without a wire text a compile error.
 */
const eventTypeWire: Readonly<Record<EventType, string>> = {
  click: 'click',
  navigateTo: 'navigate_to',
  message: 'message',
  call: 'call',
};

/** The button or link an event came from, with its wire text. */
export const Surface = {
  directions: 'directions',
  book: 'book',
  website: 'website',
  tickets: 'tickets',
  call: 'call',
  shareSpot: 'shareSpot',
} as const;
export type Surface = (typeof Surface)[keyof typeof Surface];

const surfaceWire: Readonly<Record<Surface, string>> = {
  directions: 'directions',
  book: 'book',
  website: 'website',
  tickets: 'tickets',
  call: 'call',
  shareSpot: 'share_spot',
};

/**
 * Finds the member whose wire text equals `text` exactly: `navigate_to` gives `navigateTo`, while
 * `navigateTo` itself, a number or undefined matches nothing and throws, naming the key.
 */
function fromWire<T extends string>(table: Readonly<Record<T, string>>, text: unknown, key: string): T {
  const found = (Object.keys(table) as T[]).find((member) => table[member] === text);
  if (found === undefined) throw new TypeError(`"${key}" is not a known value: ${JSON.stringify(text)}`);
  return found;
}

export interface InteractionEventFields {
  eventId: string;
  place: string;
  eventType: EventType;
  surface: Surface;
  timestamp: Date;
  sessionHash: string;
  handedOff?: boolean | null;
  destinationHost?: string | null;
}

/**
 * One anonymous hand-off from the guide to the outside world: which place, what kind, from which
 * button, when, and the rotating session. No personal data, no device identifier.
 */
export class InteractionEvent {
  readonly eventId: string;
  readonly place: string;
  readonly eventType: EventType;
  readonly surface: Surface;
  readonly timestamp: Date;
  readonly sessionHash: string;
  readonly handedOff: boolean | null;
  readonly destinationHost: string | null;

  constructor(fields: InteractionEventFields) {
    this.eventId = fields.eventId;
    this.place = fields.place;
    this.eventType = fields.eventType;
    this.surface = fields.surface;
    // A `Date` can be changed in place and `readonly` guards only the reference, so the event
    // takes its own copy.
    this.timestamp = new Date(fields.timestamp.getTime());
    this.sessionHash = fields.sessionHash;
    // Undefined and null both become null, leaving one form of absence for `toJson` to test;
    // `false` is kept, as `??` replaces only those two.
    this.handedOff = fields.handedOff ?? null;
    this.destinationHost = fields.destinationHost ?? null;
  }

  /** The wire object, keys in their fixed order; the two optional keys are left out when absent. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      event_id: this.eventId,
      place: this.place,
      event_type: eventTypeWire[this.eventType],
      surface: surfaceWire[this.surface],
      timestamp: isoUtc(this.timestamp),
      session_hash: this.sessionHash,
    };
    // Tested against null rather than for truth, so `false` still reaches the wire.
    if (this.handedOff !== null) json.handed_off = this.handedOff;
    if (this.destinationHost !== null) json.destination_host = this.destinationHost;
    return json;
  }

  /** Reads a wire object back; throws on a missing or wrongly typed key. */
  static fromJson(json: unknown): InteractionEvent {
    // Arrays and null also have `typeof` "object", so they need their own tests.
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('an event must be a JSON object');
    const object = json as Record<string, unknown>;
    // Reads a required text; a missing key yields undefined and throws like any other wrong type.
    const text = (key: string): string => {
      const value = object[key];
      if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
      return value;
    };
    const timestamp = parseInstant(text('timestamp'));
    if (timestamp === null) throw new TypeError('"timestamp" must be an ISO-8601 time');
    const handedOff = object.handed_off;
    // Only a missing key counts as absent here: an explicit null is refused, matching `toJson`,
    // which leaves the key out instead of writing null.
    if (handedOff !== undefined && typeof handedOff !== 'boolean')
      throw new TypeError('"handed_off" must be true or false');
    const host = object.destination_host;
    if (host !== undefined && typeof host !== 'string') throw new TypeError('"destination_host" must be a text');
    return new InteractionEvent({
      eventId: text('event_id'),
      place: text('place'),
      eventType: fromWire(eventTypeWire, object.event_type, 'event_type'),
      surface: fromWire(surfaceWire, object.surface, 'surface'),
      timestamp,
      sessionHash: text('session_hash'),
      handedOff: handedOff ?? null,
      destinationHost: host ?? null,
    });
  }

  /**
   * The given fields are spread last and so override the current ones; passing null for
   * `handedOff` or `destinationHost` clears it.
   */
  copyWith(fields: Partial<InteractionEventFields>): InteractionEvent {
    return new InteractionEvent({
      eventId: this.eventId,
      place: this.place,
      eventType: this.eventType,
      surface: this.surface,
      timestamp: this.timestamp,
      sessionHash: this.sessionHash,
      handedOff: this.handedOff,
      destinationHost: this.destinationHost,
      ...fields,
    });
  }
}
