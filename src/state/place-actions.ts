import { isolate } from '../l10n/bidi.ts';
import type { LinkClass, Place } from '../models/place.ts';
import { boundInstance } from '../lib/bound-instance.ts';
import type { Platform } from '../platform/ports.ts';
import type { AppInfo, LaunchMode, SecureRandom, ShareOutcome, ShareSheet } from '../platform/ports.ts';
import { settings } from '../settings.ts';
import { EventType, Surface } from '../tracking/interaction-event.ts';
import { OutboundLauncher, parseUri } from '../delivery/outbound-launcher.ts';
import { OutboundLink } from '../tracking/outbound-link.ts';
import { newReportId } from '../delivery/report-id.ts';
import { Tracker, type RecordOptions } from '../tracking/tracker.ts';

/** What became of "Share this spot": the sheet's answer, or, with no sheet, whether the text was copied. */
export type ShareSpotOutcome = ShareOutcome | 'copied' | 'failed';

/** What the actions reach for; the running app's by default, fakes in tests. */
export interface PlaceActionsDependencies {
  record(eventType: EventType, placeId: string, surface: Surface, options?: RecordOptions): Promise<string | null>;
  launch(uri: URL, mode: LaunchMode): Promise<boolean>;
  share: ShareSheet;
  /** Puts a text on the clipboard; answers whether that worked. */
  copyText(text: string): Promise<boolean>;
  random: SecureRandom;
  mapsSearchBase: string;
  /** The system the guide runs on, which decides where directions go. */
  platform: AppInfo['platform'];
}

/**
 * A coordinate in its shortest decimal form: "23.05", "53.6", "-0.5", never an exponent ("1e-7") and
 * never "-0".
 */
export function shortestNumber(value: number): string {
  if (Object.is(value, -0)) return '0';
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Exponent form only appears far from any real coordinate; spell it out and trim the zeros.
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/** A label part for a geo: URI: the URI-component encoding, with the brackets that delimit it encoded too. */
function geoLabel(name: string): string {
  return encodeURIComponent(name).replace(/\(/g, '%28').replace(/\)/g, '%29');
}

/** "geo:lat,lng?q=lat,lng(English name)", or null for a place without coordinates. */
export function geoUri(place: Place): string | null {
  if (place.lat === null || place.lng === null) return null;
  const at = `${shortestNumber(place.lat)},${shortestNumber(place.lng)}`;
  return `geo:${at}?q=${at}(${geoLabel(place.nameEn)})`;
}

/** The Maps app's link of a place on iOS: the English name as the label, at its coordinates. */
export function appleMapsLink(place: Place): string | null {
  if (place.lat === null || place.lng === null) return null;
  return `https://maps.apple.com/?q=${encodeURIComponent(place.nameEn)}&ll=${shortestNumber(place.lat)},${shortestNumber(place.lng)}`;
}

/**
 * Where directions to a place go: a geo: URI in the Android shell, the Maps app's link on iOS, and in
 * a browser, where geo: reaches nothing, the map search page with the position as the query. Null for
 * a place without coordinates.
 */
export function directionsUri(place: Place, platform: AppInfo['platform'], mapsSearchBase: string): string | null {
  if (place.lat === null || place.lng === null) return null;
  switch (platform) {
    case 'android':
      return geoUri(place);
    case 'ios':
      return appleMapsLink(place);
    case 'web':
      return mapsSearchLink(mapsSearchBase, place.lat, place.lng);
  }
}

/** The map search link of a position: the base address with `q` = "lat,lng". */
export function mapsSearchLink(base: string, lat: number, lng: number): string {
  const separator = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${separator}q=${shortestNumber(lat)},${shortestNumber(lng)}`;
}

/**
 * "Name — link\nfooter", or null for a place without coordinates. The name is isolated, so that
 * its own direction controls cannot turn the link, the footer or whatever the receiving app adds.
 */
export function shareSpotText(place: Place, arabic: boolean, footer: string, mapsSearchBase: string): string | null {
  if (place.lat === null || place.lng === null) return null;
  const name = place.name(arabic ? 'ar' : 'en');
  return `${isolate(name)} — ${mapsSearchLink(mapsSearchBase, place.lat, place.lng)}\n${footer}`;
}

/** What the running app hands the actions: its tracker, its launcher and its platform's services. */
export function appDependencies(
  platform: Platform,
  tracker: Tracker,
  launcher: OutboundLauncher,
): PlaceActionsDependencies {
  return {
    record: (eventType, placeId, surface, options) => tracker.record(eventType, placeId, surface, options),
    launch: (uri, mode) => launcher.launch(uri, { mode }),
    share: platform.share,
    copyText: (text) => platform.clipboard.writeText(text),
    random: platform.random,
    mapsSearchBase: settings.mapsSearchBase,
    platform: platform.appInfo.platform,
  };
}

/**
 * The ways a visitor leaves the guide from a place: directions, a call, its website or booking page,
 * sharing its position. Each records one anonymous event; every link goes through the launcher's rules.
 */
export class PlaceActions {
  private static _instance: PlaceActions | null = null;

  static get instance(): PlaceActions {
    return boundInstance(PlaceActions._instance, 'PlaceActions');
  }

  static bindInstance(instance: PlaceActions): void {
    PlaceActions._instance = instance;
  }

  constructor(private readonly deps: PlaceActionsDependencies) {}

  /** Records the hand-off, then opens the place in a maps app. Nothing for a place without coordinates. */
  async directions(place: Place): Promise<void> {
    const uri = directionsUri(place, this.deps.platform, this.deps.mapsSearchBase);
    if (uri === null) return;
    await this.deps.record(EventType.navigateTo, place.id, Surface.directions);
    const parsed = parseUri(uri);
    if (parsed !== null) await this.deps.launch(parsed, 'externalApplication');
  }

  /** Records the call, then dials the number as stored. */
  async call(phone: string, placeId: string): Promise<void> {
    await this.deps.record(EventType.call, placeId, Surface.call);
    const parsed = parseUri(`tel:${phone}`);
    if (parsed !== null) await this.deps.launch(parsed, 'platformDefault');
  }

  /**
   * Opens a website or booking link outside the guide, then records the click with whether the
   * hand-off happened and the host it went to. Answers whether it was handed off. A launch the platform
   * fails with counts as not handed off, so the click is still recorded.
   */
  async openWeb(url: string, linkClass: LinkClass, placeId: string, surface: Surface): Promise<boolean> {
    const eventId = newReportId(this.deps.random);
    const resolved = parseUri(OutboundLink.resolve(url, eventId, linkClass, placeId, surface));
    let handedOff = false;
    if (resolved !== null) {
      try {
        handedOff = await this.deps.launch(resolved, 'externalApplication');
      } catch {
        handedOff = false;
      }
    }
    const host = resolved?.hostname ?? '';
    await this.deps.record(EventType.click, placeId, surface, {
      eventId,
      handedOff,
      destinationHost: host === '' ? null : host,
    });
    return handedOff;
  }

  /**
   * Records the share, then hands the place's name and map link to the share sheet; where there is no
   * share sheet the text goes to the clipboard instead. Null for a place without coordinates.
   */
  async shareSpot(place: Place, arabic: boolean, footer: string): Promise<ShareSpotOutcome | null> {
    const text = shareSpotText(place, arabic, footer, this.deps.mapsSearchBase);
    if (text === null) return null;
    await this.deps.record(EventType.message, place.id, Surface.shareSpot);
    const outcome = this.deps.share.supportsShare() ? await this.deps.share.shareText(text) : 'unavailable';
    if (outcome !== 'unavailable') return outcome;
    return (await this.deps.copyText(text)) ? 'copied' : 'failed';
  }
}
