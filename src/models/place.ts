/**
 * One point of interest of the guide, read from the places dataset.
 *
 * Reading is strict: every key the app knows is type-checked, and a value of the wrong JSON type
 * throws `PlaceTypeError`, which makes the dataset loader refuse the whole dataset rather than show
 * half-read data. A few keys are lenient on purpose (dates, the hosted picture, "_sample", link
 * values) and quietly become none when they hold something unusable.
 */

import { regionWallTime } from '../lib/region-clock.ts';
import type { Clock } from '../platform/ports.ts';
import { CalendarDateTime } from './calendar.ts';
import { HostedImage } from './hosted-image.ts';
import { describeJsonValue, isJsonObject, type JsonObject } from '../lib/json.ts';
import { record } from './record.ts';

// ---------------------------------------------------------------------------------------------
// Errors

/** A place (or fact) object holds a value of the wrong JSON type, or lacks a required key. */
export class PlaceTypeError extends TypeError {
  constructor(
    /** The offending key, as a path from the place object, e.g. "facts[2].label_en". */
    readonly key: string,
    /** What the key must hold. */
    readonly expected: string,
    /** What it held instead. */
    readonly found: string,
    /** The place's "id", when it was already read. */
    readonly placeId: string | null = null,
  ) {
    super(
      (placeId === null ? '' : `place ${JSON.stringify(placeId)}: `) + `"${key}" must be ${expected}, found ${found}`,
    );
    this.name = 'PlaceTypeError';
  }
}

// ---------------------------------------------------------------------------------------------
// Readers. They take the context (path prefix, place id) as plain arguments so that nothing is
// allocated per key unless a key is wrong.

function fail(prefix: string, key: string, expected: string, value: unknown, placeId: string | null): never {
  throw new PlaceTypeError(prefix + key, expected, describeJsonValue(value), placeId);
}

function requiredText(json: JsonObject, key: string, prefix: string, placeId: string | null): string {
  const value = json[key];
  if (typeof value !== 'string') fail(prefix, key, 'a text', value, placeId);
  return value;
}

function optionalText(json: JsonObject, key: string, prefix: string, placeId: string | null): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(prefix, key, 'a text or absent', value, placeId);
  return value;
}

function optionalNumber(json: JsonObject, key: string, prefix: string, placeId: string | null): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') fail(prefix, key, 'a number or absent', value, placeId);
  return value;
}

/** Absent, or a finite number within ±`limit` degrees. */
function usableCoordinate(value: number | null, limit: number): boolean {
  return value === null || (Number.isFinite(value) && Math.abs(value) <= limit);
}

function optionalBool(json: JsonObject, key: string, placeId: string | null): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') fail('', key, 'true/false or absent', value, placeId);
  return value;
}

function optionalList(json: JsonObject, key: string, placeId: string | null): readonly unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) fail('', key, 'a list or absent', value, placeId);
  return value;
}

function optionalObject(json: JsonObject, key: string, placeId: string | null): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) fail('', key, 'an object or absent', value, placeId);
  return value;
}

/**
 * A link value: a text is the URL; an object carries it in "url" (text or absent); anything else
 * means no link. Only an object with a non-text "url" is a type error.
 */
function linkValue(json: JsonObject, key: string, placeId: string | null): string | null {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (!isJsonObject(value)) return null;
  const url = value['url'];
  if (url === undefined || url === null) return null;
  if (typeof url !== 'string') fail(`${key}.`, 'url', 'a text or absent', url, placeId);
  return url;
}

/** A lenient date: only a text the ISO reader accepts counts. */
function lenientDate(value: unknown): CalendarDateTime | null {
  return typeof value === 'string' ? CalendarDateTime.tryParse(value) : null;
}

// ---------------------------------------------------------------------------------------------
// Fact

/** One labelled fact of a place, shown by the place card. */
export class Fact {
  private constructor(
    readonly labelEn: string,
    readonly labelAr: string | null,
    readonly valueEn: string,
    readonly valueAr: string | null,
  ) {}

  /** Reads one fact object; throws `PlaceTypeError` on a missing or wrong-typed key. */
  static fromJson(json: unknown): Fact {
    if (!isJsonObject(json)) throw new PlaceTypeError(FACT_SELF, 'an object', describeJsonValue(json));
    return new Fact(
      requiredText(json, 'label_en', '', null),
      optionalText(json, 'label_ar', '', null),
      requiredText(json, 'value_en', '', null),
      optionalText(json, 'value_ar', '', null),
    );
  }
}

/** The key a fact error names when the fact itself is not an object. */
const FACT_SELF = '(fact)';

/** Reads the fact at `facts[index]`, naming the place and the element in any error. */
function factOfPlace(json: unknown, index: number, placeId: string): Fact {
  try {
    return Fact.fromJson(json);
  } catch (error) {
    if (!(error instanceof PlaceTypeError)) throw error;
    const key = error.key === FACT_SELF ? `facts[${index}]` : `facts[${index}].${error.key}`;
    throw new PlaceTypeError(key, error.expected, error.found, placeId);
  }
}

// ---------------------------------------------------------------------------------------------
// Browse groups and link classes

/** The six filters shared by the map and the explore list, in their display order. */
export const browseGroups = ['stay', 'eat', 'do', 'heritage', 'nature', 'other'] as const;
export type BrowseGroup = (typeof browseGroups)[number];

/** The browse group a dataset category falls under. */
export function browseGroupFor(category: string): BrowseGroup {
  switch (category) {
    case 'stay':
      return 'stay';
    case 'eat':
      return 'eat';
    case 'do':
    case 'event':
      return 'do';
    case 'places':
      return 'nature';
    case 'culture':
      return 'heritage';
    default:
      return 'other';
  }
}

/** How an outside link of a place is classed for tracking. */
export const LinkClass = {
  networkMediatedAffiliate: 'networkMediatedAffiliate',
  permittedWebHandoff: 'permittedWebHandoff',
} as const;
export type LinkClass = (typeof LinkClass)[keyof typeof LinkClass];

// ---------------------------------------------------------------------------------------------
// Region clock

/**
 * The region's wall clock at an instant (a clock's now, or the instant itself): its calendar fields
 * (year … minute, weekday) read as the time in the region whatever the device's zone.
 */
export function kethraNow(clock: Clock | Date): CalendarDateTime {
  return CalendarDateTime.fromUtcDate(regionWallTime(clock instanceof Date ? clock : clock.now()));
}

// ---------------------------------------------------------------------------------------------
// Display helpers

/** Wraps a text in FIRST STRONG ISOLATE … POP DIRECTIONAL ISOLATE so it keeps its own direction. */
function isolateLtr(text: string): string {
  return `\u2068${text}\u2069`;
}

const isDigit = (c: string | undefined): boolean => c !== undefined && c >= '0' && c <= '9';
const isRunPart = (c: string | undefined): boolean => isDigit(c) || c === ',' || c === '.';
const isSeparator = (c: string | undefined): boolean => c === '-' || c === '\u2013' || c === ':' || c === '/';
/** ECMAScript white space and line terminators, as `\s` matches them. */
const WHITE_SPACE = /\s/;
const isSpace = (c: string | undefined): boolean => c !== undefined && WHITE_SPACE.test(c);

/**
 * Number runs that contain a separator: ranges, times and dates such as "10:00 - 22:00",
 * "2025/2026" or "3–5": a digit and any digits, commas and dots after it, then one or more times a
 * separator (hyphen, en dash, colon, slash) with at most one white-space character on either side
 * and another such group of digits. Digits are ASCII only; white space is ECMAScript's (space, tab,
 * line breaks, no-break and other Unicode spaces). Commas and dots belong to a run, so one that ends
 * it is taken in too.
 *
 * Read in one pass rather than by a pattern: a pattern with a repeated group after a repeated class
 * tries every start inside a long run of digits again, which takes time growing with the square of
 * the run, and this runs on every Arabic-facing text of the place card.
 */
function numberRuns(text: string): Array<[start: number, end: number]> {
  const runs: Array<[number, number]> = [];
  const partsFrom = (i: number): number => {
    while (isRunPart(text[i])) i++;
    return i;
  };
  let i = 0;
  while (i < text.length) {
    if (!isDigit(text[i])) {
      i++;
      continue;
    }
    const start = i;
    let end = partsFrom(i + 1);
    let groups = 0;
    for (;;) {
      let at = end;
      if (isSpace(text[at])) at++;
      if (!isSeparator(text[at])) break;
      at++;
      if (isSpace(text[at])) at++;
      if (!isDigit(text[at])) break;
      end = partsFrom(at + 1);
      groups++;
    }
    if (groups > 0) runs.push([start, end]);
    // A start further inside the same digits would meet the same end, so the scan goes on past it.
    i = end;
  }
  return runs;
}

/** Wraps every number run with a separator in LEFT-TO-RIGHT ISOLATE … POP DIRECTIONAL ISOLATE. */
export function isolateNumberRuns(text: string): string {
  let out = '';
  let from = 0;
  for (const [start, end] of numberRuns(text)) {
    out += `${text.slice(from, start)}\u2066${text.slice(start, end)}\u2069`;
    from = end;
  }
  return from === 0 ? text : out + text.slice(from);
}

// ---------------------------------------------------------------------------------------------
// Place

const WEEKDAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/** A part of a closing time read as a whole number; anything else counts as 0. */
function wholeNumberOrZero(part: string): number {
  const trimmed = part.trim();
  return WHOLE_NUMBER.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

interface PlaceFields {
  readonly id: string;
  readonly category: string;
  readonly placeType: string;
  readonly archetype: string;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly oneLineEn: string;
  readonly oneLineAr: string | null;
  readonly descriptionEn: string | null;
  readonly descriptionAr: string | null;
  readonly honestNoteEn: string | null;
  readonly honestNoteAr: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  /** File name of the place's picture among the app assets. */
  readonly heroImage: string;
  readonly heroImageHosted: HostedImage | null;
  readonly website: string | null;
  readonly bookingLink: string | null;
  readonly phone: string | null;
  readonly facts: readonly Fact[];
  /** "permanent" unless the dataset says otherwise; "moving_temporary" marks events and pop-ups. */
  readonly locationType: string;
  readonly activeFrom: CalendarDateTime | null;
  readonly activeTo: CalendarDateTime | null;
  readonly duration: string | null;
  readonly bestTime: readonly string[] | null;
  readonly availability: string | null;
  /** The raw "opening_hours" object; only the closing check reads it, leniently. */
  readonly openingHours: JsonObject | null;
  /** A placeholder entry (the place card shows a badge). */
  readonly sample: boolean;
  readonly bookingLinkMediation: string | null;
  readonly websiteMediation: string | null;
}

const EMPTY_FACTS: readonly Fact[] = Object.freeze([]);

export class Place extends record<PlaceFields>() {
  private constructor(fields: PlaceFields) {
    super(fields);
  }

  /** The place's name in `language`: Arabic for "ar", English otherwise. */
  name(language: string): string {
    return language === 'ar' ? this.nameAr : this.nameEn;
  }

  /**
   * Builds a place from its dataset object. Throws `PlaceTypeError` when a required key is missing
   * or any known key holds a value of the wrong JSON type; the dataset loader lets that refuse the
   * whole dataset.
   */
  static fromJson(json: unknown): Place {
    if (!isJsonObject(json)) throw new PlaceTypeError('(place)', 'an object', describeJsonValue(json));

    const id = requiredText(json, 'id', '', null);

    // Keys nothing in the app uses are still checked: a wrong type there is a broken dataset too.
    optionalNumber(json, 'draw_rank', '', id);
    optionalText(json, 'price_band', '', id);
    optionalText(json, 'site_type', '', id);
    optionalText(json, 'nature_type', '', id);
    optionalText(json, 'activity_type', '', id);
    optionalText(json, 'duration_status', '', id);
    optionalList(json, 'access', id);
    optionalText(json, 'operator', '', id);
    optionalBool(json, 'booking_needed', id);
    optionalBool(json, 'quick_stop', id);

    let lat: number | null = null;
    let lng: number | null = null;
    const coordinates = optionalObject(json, 'coordinates', id);
    if (coordinates !== null) {
      lat = optionalNumber(coordinates, 'lat', 'coordinates.', id);
      lng = optionalNumber(coordinates, 'lng', 'coordinates.', id);
      // JSON reads 1e400 as Infinity; a pair the map and the distances cannot use is no position.
      if (!usableCoordinate(lat, 90) || !usableCoordinate(lng, 180)) {
        lat = null;
        lng = null;
      }
    }

    let facts = EMPTY_FACTS;
    const factList = optionalList(json, 'facts', id);
    if (factList !== null && factList.length > 0) {
      const read: Fact[] = new Array<Fact>(factList.length);
      for (let i = 0; i < factList.length; i++) {
        read[i] = factOfPlace(factList[i], i, id);
      }
      facts = read;
    }

    let bestTime: string[] | null = null;
    const bestTimeList = optionalList(json, 'best_time', id);
    if (bestTimeList !== null) {
      bestTime = [];
      for (const element of bestTimeList) {
        if (typeof element === 'string') bestTime.push(element);
      }
    }

    let activeFrom: CalendarDateTime | null = null;
    let activeTo: CalendarDateTime | null = null;
    const activeDates = optionalObject(json, 'active_dates', id);
    if (activeDates !== null) {
      // "from"/"to" win whenever they hold anything at all; "start"/"end" only stand in for absence.
      activeFrom = lenientDate(activeDates['from'] ?? activeDates['start']);
      activeTo = lenientDate(activeDates['to'] ?? activeDates['end']);
    }

    return new Place({
      id,
      category: requiredText(json, 'category', '', id),
      placeType: requiredText(json, 'place_type', '', id),
      archetype: requiredText(json, 'archetype', '', id),
      nameEn: requiredText(json, 'name_en', '', id),
      nameAr: requiredText(json, 'name_ar', '', id),
      oneLineEn: requiredText(json, 'one_line_en', '', id),
      oneLineAr: optionalText(json, 'one_line_ar', '', id),
      descriptionEn: optionalText(json, 'description_en', '', id),
      descriptionAr: optionalText(json, 'description_ar', '', id),
      honestNoteEn: optionalText(json, 'honest_note_en', '', id),
      honestNoteAr: optionalText(json, 'honest_note_ar', '', id),
      lat,
      lng,
      heroImage: requiredText(json, 'hero_image', '', id),
      heroImageHosted: HostedImage.tryParse(json['hero_image_hosted']),
      website: linkValue(json, 'website', id),
      bookingLink: linkValue(json, 'booking_link', id),
      phone: optionalText(json, 'phone', '', id),
      facts,
      locationType: optionalText(json, 'location_type', '', id) ?? 'permanent',
      activeFrom,
      activeTo,
      duration: optionalText(json, 'duration', '', id),
      bestTime,
      availability: optionalText(json, 'availability', '', id),
      openingHours: optionalObject(json, 'opening_hours', id),
      sample: json['_sample'] === true,
      bookingLinkMediation: optionalText(json, 'booking_link_mediation', '', id),
      websiteMediation: optionalText(json, 'website_mediation', '', id),
    });
  }

  /** Whether the place has a map position (both coordinates). */
  get hasPosition(): boolean {
    return this.lat !== null && this.lng !== null;
  }

  get isMovingTemporary(): boolean {
    return this.locationType === 'moving_temporary';
  }

  get browseGroup(): BrowseGroup {
    return browseGroupFor(this.category);
  }

  /**
   * Whether a moving/temporary place has ended by `day`: its calendar date is later than that of
   * `activeTo`, both read as they hold their fields (pass `kethraNow(clock)` for the region's day).
   * The start date is never consulted, so upcoming events stay listed; permanent places never end.
   */
  isExpiredOn(day: CalendarDateTime): boolean {
    if (!this.isMovingTemporary || this.activeTo === null) return false;
    return day.compareDateFields(this.activeTo) > 0;
  }

  /**
   * Whether the place is done for the day at `time` (an instant, read on the region clock): yes
   * when the day's list is empty (closed all day) or every readable closing time is earlier than
   * the time of day. Missing or malformed hours answer no: no information is not a reason to
   * leave a place out. Opening times are not read; a closing time past midnight counts as early
   * in the same day.
   */
  closesBefore(time: Date): boolean {
    const hours = this.openingHours;
    if (hours === null) return false;
    const weekly = hours['weekly'];
    if (!isJsonObject(weekly)) return false;

    const regionInstant = regionWallTime(time);
    if (Number.isNaN(regionInstant.getTime())) return false;
    const region = CalendarDateTime.fromUtcDate(regionInstant);
    const dayList = weekly[WEEKDAY_KEYS[region.weekday - 1] as string];
    if (!Array.isArray(dayList)) return false;
    if (dayList.length === 0) return true;

    const timeOfDay = region.hour * 60 + region.minute;
    for (const element of dayList as readonly unknown[]) {
      if (!Array.isArray(element) || element.length !== 2) continue;
      const closing: unknown = element[1];
      if (typeof closing !== 'string') continue;
      const parts = closing.split(':');
      if (parts.length !== 2) continue;
      const closingMinutes = wholeNumberOrZero(parts[0] as string) * 60 + wholeNumberOrZero(parts[1] as string);
      if (closingMinutes >= timeOfDay) return false;
    }
    return true;
  }

  /** The one-line summary; an Arabic reader gets the English one isolated when there is no Arabic. */
  oneLineForDisplay(arabic: boolean): string {
    if (!arabic) return this.oneLineEn;
    return this.oneLineAr ?? isolateLtr(this.oneLineEn);
  }

  descriptionForDisplay(arabic: boolean): string | null {
    return forDisplay(this.descriptionEn, this.descriptionAr, arabic);
  }

  honestNoteForDisplay(arabic: boolean): string | null {
    return forDisplay(this.honestNoteEn, this.honestNoteAr, arabic);
  }

  /**
   * The tracking class of the link behind a surface: "book" looks at the booking link's mediation,
   * "website" at the website's, every other surface at nothing.
   */
  linkClassFor(surface: string): LinkClass {
    const mediation =
      surface === 'book' ? this.bookingLinkMediation : surface === 'website' ? this.websiteMediation : null;
    return mediation === 'network' ? LinkClass.networkMediatedAffiliate : LinkClass.permittedWebHandoff;
  }
}

/** Arabic when present (even empty), else the English isolated; English never falls back to Arabic. */
function forDisplay(english: string | null, arabicText: string | null, arabic: boolean): string | null {
  if (!arabic) return english;
  if (arabicText !== null) return arabicText;
  return english === null ? null : isolateLtr(english);
}
