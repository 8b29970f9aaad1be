/**
 * What the car hire page and the booking capture decide: the chosen pick-up point, the labels and the
 * explanation, the step the booking panel shows, and the two answers it stores.
 */
import type { PlanLocalizations } from '../../l10n/areas/plan-texts.ts';
import { formatDay } from '../../l10n/date-format.ts';
import type { Arrangement, PickupLocation } from '../../models/arrangement.ts';
import type { DayFields } from '../../models/calendar-day.ts';
import type { Trip } from '../../models/trip.ts';
import type { TripStore } from '../../state/trip-store.ts';

/** The stored pick-up choice for a place that is none of the arrangement's points. */
export const elsewherePickup = '_elsewhere';

export type BookStep = 'idle' | 'asking' | 'held';

/** A label that may end in a name, which the view sets apart in its own direction. */
export interface NamedLabel {
  readonly text: string;
  readonly name: string | null;
}

/** The arrangement the car-hire entry uses: the first of type "car". */
export function carArrangement(arrangements: readonly Arrangement[]): Arrangement | null {
  return arrangements.find((arrangement) => arrangement.type === 'car') ?? null;
}

/** The first pick-up point whose id is the stored choice; "somewhere else" and no choice choose none. */
export function chosenPickup(arrangement: Arrangement, pickupLocation: string | null): PickupLocation | null {
  if (pickupLocation === null || pickupLocation === elsewherePickup) return null;
  return arrangement.pickupLocations.find((point) => point.id === pickupLocation) ?? null;
}

/** A pick-up point's name in the display language (the English one where the Arabic is missing). */
export function pickupName(point: PickupLocation, language: string): string {
  return language === 'ar' && point.nameAr !== '' ? point.nameAr : point.nameEn;
}

/** The page's search button: "Search cars in" the chosen point, or "Search cars". */
export function searchLabel(l10n: PlanLocalizations, point: PickupLocation | null): NamedLabel {
  return point === null
    ? { text: l10n.carHireSearch, name: null }
    : { text: l10n.carHireSearchIn, name: pickupName(point, l10n.localeName) };
}

/** The entry's button: "Search cars in" the chosen point, or "Find a car". */
export function entryLabel(l10n: PlanLocalizations, point: PickupLocation | null): NamedLabel {
  return point === null
    ? { text: l10n.carHireFindCar, name: null }
    : { text: l10n.carHireSearchIn, name: pickupName(point, l10n.localeName) };
}

/** The line under the search button: whether the dates travel in the link. */
export function searchExplanation(l10n: PlanLocalizations, arrangement: Arrangement, trip: Trip): string {
  return arrangement.carriesDates(trip) ? l10n.carHireDatesTravel : l10n.carHireDatesStay;
}

/**
 * The pick-up text under the booking panel's dates: with "somewhere else" chosen, what the visitor
 * typed (trimmed), or "Somewhere else" when that is blank; else the chosen point's name; else none.
 */
export function pickupLabel(
  l10n: PlanLocalizations,
  pickupLocation: string | null,
  elsewhereText: string,
  point: PickupLocation | null,
): string | null {
  if (pickupLocation === elsewherePickup) {
    const typed = elsewhereText.trim();
    return typed === '' ? l10n.carHireElsewhere : typed;
  }
  return point === null ? null : pickupName(point, l10n.localeName);
}

/** The place id a search is recorded under: the chosen point's, or "any". */
export function searchPlaceId(point: PickupLocation | null): string {
  return `app-level-car-hire-${point === null ? 'any' : point.id}`;
}

/** A trip with car-hire dates is held, whatever the panel was showing. */
export function effectiveStep(step: BookStep, trip: Trip): BookStep {
  return trip.carHireFrom !== null && trip.carHireTo !== null ? 'held' : step;
}

/** Two days, "MMMd", joined by " - ". */
export function bookingRange(from: DayFields, to: DayFields, language: string): string {
  return `${formatDay(from, 'MMMd', language)} - ${formatDay(to, 'MMMd', language)}`;
}

/**
 * The travel note's text once a reference is added: the current text, then the reference on a line
 * of its own. Null when the reference is blank: the note stays as it is.
 */
export function travelNoteAfter(current: string | null, reference: string): string | null {
  const added = reference.trim();
  if (added === '') return null;
  return current === null ? added : `${current}\n${added}`;
}

/**
 * "Yes, that is right": holds the trip's dates as the car-hire dates, then adds the reference to the
 * travel note. Answers whether the dates are held: false without both trip dates, or when their write
 * failed (the store has undone it and its toast says so).
 */
export async function confirmBooking(store: TripStore, reference: string): Promise<boolean> {
  const { arrival, departure } = store.trip;
  if (arrival === null || departure === null) return false;
  try {
    await store.update(store.trip.copyWith({ carHireFrom: arrival, carHireTo: departure }));
  } catch {
    return false;
  }
  const note = store.trip.planNotes.get('travel') ?? null;
  const text = travelNoteAfter(note?.text ?? null, reference);
  // A note that cannot be written is shown by the store's toast; the dates are held all the same.
  if (text !== null) await store.setPlanNote('travel', text, note?.link ?? null).catch(() => undefined);
  return true;
}

/** "Not yet", "Cancel" and "Undo": the car-hire dates go, when there are any. A reference already noted stays. */
export async function cancelBooking(store: TripStore): Promise<void> {
  const trip = store.trip;
  if (trip.carHireFrom === null || trip.carHireTo === null) return;
  await store.update(trip.copyWith({ clearCarHireBooking: true })).catch(() => undefined);
}
