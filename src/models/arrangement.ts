/**
 * A booking service the guide links out to, described by data rather than code: today the car-hire
 * search. The list ships as an asset and may also come inside the refreshed place dataset, which then
 * wins. Reading is strict like the places: a key of the wrong JSON type makes the whole list
 * unreadable, except the few parts that are lenient on purpose (the date parameters, the language
 * paths' entries and the pick-up points that are not objects).
 */

import { format } from 'date-fns';
import { describeJsonValue, isJsonObject, type JsonObject } from '../lib/json.ts';
import type { Platform } from '../platform/ports.ts';
import type { CalendarDay } from './calendar-day.ts';
import { LinkClass } from './place.ts';
import { record } from './record.ts';
import type { Trip } from './trip.ts';

export const arrangementsAsset = 'assets/data/arrangements.json';
/** Where the places store keeps the refreshed place dataset, which may carry a newer list. */
const datasetCacheKey = 'dataset_cache_json';

/** An arrangement object holds a value of the wrong JSON type. */
export class ArrangementTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`arrangement "${key}" must be ${expected}, found ${describeJsonValue(value)}`);
    this.name = 'ArrangementTypeError';
  }
}

/** A text key: absent (or null) gives null, any other type than a text refuses the list. */
function optionalText(json: JsonObject, key: string, prefix = ''): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ArrangementTypeError(prefix + key, 'a text or absent', value);
  return value;
}

/** The query parameters the dates travel in, and the date-fns pattern both are written in. */
export interface DateParams {
  readonly from: string;
  readonly to: string;
  readonly format: string;
}

/** A pattern date-fns refuses to write would fail every link, so such date parameters count as absent. */
function writesDates(pattern: string): boolean {
  try {
    format(new Date(0), pattern);
    return true;
  } catch {
    return false;
  }
}

/** Only an object of three non-empty texts (with a pattern date-fns can write) is kept; anything else is ignored. */
function readDateParams(value: unknown): DateParams | null {
  if (!isJsonObject(value)) return null;
  const { from, to, format: pattern } = value;
  if (typeof from !== 'string' || typeof to !== 'string' || typeof pattern !== 'string') return null;
  if (from === '' || to === '' || pattern === '' || !writesDates(pattern)) return null;
  return Object.freeze({ from, to, format: pattern });
}

/** Language code to one path segment; entries whose value is not a text are skipped. */
function readLangPaths(value: unknown): ReadonlyMap<string, string> {
  const paths = new Map<string, string>();
  if (value === undefined || value === null) return paths;
  if (!isJsonObject(value)) throw new ArrangementTypeError('lang_paths', 'an object or absent', value);
  for (const [code, segment] of Object.entries(value)) {
    if (typeof segment === 'string') paths.set(code, segment);
  }
  return paths;
}

export interface PickupLocationFields {
  readonly id: string;
  readonly nameEn: string;
  readonly nameAr: string;
  /** The search link for this pick-up point. */
  readonly url: string;
}

export class PickupLocation extends record<PickupLocationFields>() {
  static fromJson(json: JsonObject, index: number): PickupLocation {
    const prefix = `pickup_locations[${index}].`;
    optionalText(json, 'code', prefix);
    return new PickupLocation({
      id: optionalText(json, 'id', prefix) ?? '',
      nameEn: optionalText(json, 'name_en', prefix) ?? '',
      nameAr: optionalText(json, 'name_ar', prefix) ?? '',
      url: optionalText(json, 'url', prefix) ?? '',
    });
  }
}

/** Pick-up points in file order; entries that are not objects and points without a link are dropped. */
function readPickupLocations(value: unknown): readonly PickupLocation[] {
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new ArrangementTypeError('pickup_locations', 'a list or absent', value);
  const points: PickupLocation[] = [];
  value.forEach((entry: unknown, index) => {
    if (!isJsonObject(entry)) return;
    const point = PickupLocation.fromJson(entry, index);
    if (point.url !== '') points.push(point);
  });
  return Object.freeze(points);
}

/** The trip dates a link can carry. */
export type TripDates = Pick<Trip, 'arrival' | 'departure'>;

export interface ArrangementFields {
  readonly pickupLocations: readonly PickupLocation[];
  readonly dateParams: DateParams | null;
  readonly langPaths: ReadonlyMap<string, string>;
  /** The kind of arrangement; the car-hire entry uses the first of type "car". */
  readonly type: string;
  /** The line at the top of the car hire screen. */
  readonly oneLineEn: string;
  readonly oneLineAr: string;
  /** The base link. */
  readonly url: string;
  /** How outbound links are classed: "network" unless the data says otherwise. */
  readonly mediation: string;
}

/** Holds the list per platform, that is for the rest of the run; a test's fresh platform starts empty. */
const kept = new WeakMap<Platform, readonly Arrangement[]>();

export class Arrangement extends record<ArrangementFields>() {
  /** Reads one arrangement object; a key of the wrong JSON type throws `ArrangementTypeError`. */
  static fromJson(json: unknown): Arrangement {
    if (!isJsonObject(json)) throw new ArrangementTypeError('', 'an object', json);
    // Read only, but typed all the same: a wrong type here means the list is not what the app expects.
    for (const key of ['id', 'name_en', 'name_ar', 'network', 'affiliate_status']) optionalText(json, key);
    return new Arrangement({
      type: optionalText(json, 'type') ?? '',
      oneLineEn: optionalText(json, 'one_line_en') ?? '',
      oneLineAr: optionalText(json, 'one_line_ar') ?? '',
      url: optionalText(json, 'url') ?? '',
      mediation: optionalText(json, 'mediation') ?? 'network',
      dateParams: readDateParams(json['date_params']),
      langPaths: readLangPaths(json['lang_paths']),
      pickupLocations: readPickupLocations(json['pickup_locations']),
    });
  }

  /**
   * The arrangements: the list held from an earlier call in this run, else the refreshed dataset's,
   * else the asset's. Never fails; an asset that cannot be read gives an empty list that is not held,
   * so the next call tries again.
   */
  static async load(platform: Platform): Promise<readonly Arrangement[]> {
    const held = kept.get(platform);
    if (held !== undefined) return held;

    const cached = await fromCachedDataset(platform);
    if (cached !== null) {
      kept.set(platform, cached);
      return cached;
    }

    let top: unknown;
    try {
      top = JSON.parse(await platform.assets.loadText(arrangementsAsset));
    } catch {
      return [];
    }
    if (!isJsonObject(top)) return [];
    const list = parse(top['arrangements']) ?? Object.freeze([]);
    kept.set(platform, list);
    return list;
  }

  get linkClass(): LinkClass {
    return this.mediation === 'network' ? LinkClass.networkMediatedAffiliate : LinkClass.permittedWebHandoff;
  }

  /** Whether the dates travel in the link: the arrangement names their parameters and the trip has both. */
  carriesDates(trip: TripDates): boolean {
    return this.dateParams !== null && trip.arrival !== null && trip.departure !== null;
  }

  /**
   * The search link for a language ("en" or "ar"), a pick-up point (or none: the base link) and the
   * trip's dates; null when the base link does not parse.
   */
  carHireUrl(language: string, pickup: PickupLocation | null, trip: TripDates): string | null {
    let link: URL;
    try {
      link = new URL(pickup === null ? this.url : pickup.url);
    } catch {
      return null;
    }
    const segment = this.langPaths.get(language) ?? '';
    if (segment !== '') {
      const rest = link.pathname === '/' ? '' : link.pathname;
      link.pathname = `/${encodeURIComponent(segment)}${rest}`;
    }
    const dates = this.dateParams;
    if (dates !== null && trip.arrival !== null && trip.departure !== null) {
      let query = link.search.slice(1);
      query = withParameter(query, dates.from, writeDay(trip.arrival, dates.format));
      query = withParameter(query, dates.to, writeDay(trip.departure, dates.format));
      link.search = query;
    }
    return link.href;
  }
}

/** The list in the refreshed place dataset, or null when there is none or it cannot be read. */
async function fromCachedDataset(platform: Platform): Promise<readonly Arrangement[] | null> {
  try {
    const text = await platform.preferences.getString(datasetCacheKey);
    if (text === null) return null;
    const dataset: unknown = JSON.parse(text);
    return isJsonObject(dataset) ? parse(dataset['arrangements']) : null;
  } catch {
    return null;
  }
}

/**
 * A list of arrangement objects in file order, without those that have no link; null when the value
 * is not a list, any element fails to read, or nothing remains.
 */
function parse(value: unknown): readonly Arrangement[] | null {
  if (!Array.isArray(value)) return null;
  let arrangements: Arrangement[];
  try {
    arrangements = value.map((json: unknown) => Arrangement.fromJson(json));
  } catch {
    return null;
  }
  const usable = arrangements.filter((arrangement) => arrangement.url !== '');
  return usable.length === 0 ? null : Object.freeze(usable);
}

/**
 * The day written with a date-fns pattern in date-fns's own default locale, not the app's: the
 * outside service reads the digits it documents whatever language the visitor uses.
 */
function writeDay(day: CalendarDay, pattern: string): string {
  // The local midnight of the day, so the pattern sees its fields whatever the phone's zone.
  const date = new Date(0);
  date.setFullYear(day.year, day.month - 1, day.day);
  date.setHours(0, 0, 0, 0);
  return format(date, pattern);
}

/**
 * The raw query with `name` set to `value`: the first parameter of that name takes the value where it
 * stands and any later ones go; without one it is appended. Every other parameter keeps its text.
 */
function withParameter(query: string, name: string, value: string): string {
  const written = `${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
  const pieces = query === '' ? [] : query.split('&');
  let placed = false;
  const result: string[] = [];
  for (const piece of pieces) {
    if (parameterName(piece) !== name) {
      result.push(piece);
    } else if (!placed) {
      result.push(written);
      placed = true;
    }
  }
  if (!placed) result.push(written);
  return result.join('&');
}

function parameterName(piece: string): string {
  const raw = piece.split('=', 1)[0] ?? '';
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}
