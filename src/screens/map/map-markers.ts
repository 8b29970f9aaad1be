import { stripUnpairedBidi } from '../../l10n/bidi.ts';
import type { Place } from '../../models/place.ts';
import type { MappedPlace } from './day-pins.ts';
import type { LatLng } from './map-camera.ts';

/**
 * Marker stacking above Leaflet's own order (by screen height): the focused place's pin over its
 * neighbours, so it is the one drawn and tapped where pins overlap, and the callouts over every pin.
 */
export const focusedPinLift = 1000;
export const dayCalloutLift = 2000;
export const nameCalloutLift = 3000;

/** What a place's pin shows; two pins with equal looks are drawn alike. */
export interface PinLook {
  /** Festival grounds get a balloon of their own instead of a category head. */
  festival: boolean;
  category: string;
  /** The bookmark on the pin; festival pins never carry it. */
  saved: boolean;
  /** The pin's tooltip: the name in the visitor's language, its unpaired direction controls removed. */
  title: string;
  /** Stacking above Leaflet's order: the focused place's pin rises over its neighbours. */
  lift: number;
}

/** One pin the map should show. */
export interface PinSpec {
  place: Place;
  at: LatLng;
  look: PinLook;
}

/** The pins of `places`: saved ones marked, the focused one lifted, titled in `language`. */
export function pinSpecs(
  places: readonly MappedPlace[],
  savedIds: ReadonlySet<string>,
  focusedId: string | null,
  language: string,
): PinSpec[] {
  return places.map((place) => ({
    place,
    at: { lat: place.lat, lng: place.lng },
    look: pinLook(place, savedIds.has(place.id), place.id === focusedId, language),
  }));
}

export function pinLook(place: Place, saved: boolean, focused: boolean, language: string): PinLook {
  const festival = place.archetype === 'EVENT';
  return {
    festival,
    category: place.category,
    saved: !festival && saved,
    title: stripUnpairedBidi(place.name(language)),
    lift: focused ? focusedPinLift : 0,
  };
}

/** Whether two looks need different icons (a lift alone is a stacking change, not a new icon). */
function sameIcon(a: PinLook, b: PinLook): boolean {
  return a.festival === b.festival && a.category === b.category && a.saved === b.saved && a.title === b.title;
}

/** How a shown pin must change to become `next`; none of it when nothing differs. */
interface PinUpdate {
  id: string;
  next: PinSpec;
  icon: boolean;
  lift: boolean;
  position: boolean;
}

/** The smallest set of marker changes that turns the `shown` pins into `wanted`, keyed by place id. */
export interface PinChanges {
  add: PinSpec[];
  remove: string[];
  update: PinUpdate[];
}

export function pinChanges(shown: ReadonlyMap<string, PinSpec>, wanted: readonly PinSpec[]): PinChanges {
  const add: PinSpec[] = [];
  const update: PinUpdate[] = [];
  const kept = new Set<string>();
  for (const next of wanted) {
    const id = next.place.id;
    kept.add(id);
    const before = shown.get(id);
    if (before === undefined) {
      add.push(next);
      continue;
    }
    const icon = !sameIcon(before.look, next.look);
    const lift = before.look.lift !== next.look.lift;
    const position = before.at.lat !== next.at.lat || before.at.lng !== next.at.lng;
    // A new place object with the same look keeps its marker; the marker's tap opens the newest one.
    if (icon || lift || position || before.place !== next.place) update.push({ id, next, icon, lift, position });
  }
  const remove = [...shown.keys()].filter((id) => !kept.has(id));
  return { add, remove, update };
}

/** The day view's callout of one stop: its number in the day and the part of the day. */
export function dayCalloutText(index: number, periodName: string): string {
  return `${index + 1} · ${periodName}`;
}
