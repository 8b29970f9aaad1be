/**
 * What the near page's two embedded sections decide, apart from how they look: the checklist of
 * the last week before arrival (its numbered steps, what is settled and what is still open, the
 * drive advice and the saved places not yet in a day, with the two choices that put one there), and
 * a slot's outdoor suggestions with the limits the app states about them.
 *
 * Texts the page shows in upper case are returned as written; the view sets the case.
 */
import type { PlanLocalizations } from '../../l10n/areas/plan-texts.ts';
import { formatDay } from '../../l10n/date-format.ts';
import { periodLabel, periodWindowLabel } from '../../l10n/labels.ts';
import { regionCentre, type LatLng } from '../../lib/distance.ts';
import type { CalendarDay } from '../../models/calendar-day.ts';
import type { PlanningLimit } from '../../models/planning-limit.ts';
import type { BrowseGroup, Place } from '../../models/place.ts';
import { tripPeriods, type Trip, type TripPeriod } from '../../models/trip.ts';
import { goldenHourNear } from '../../planning/golden-hour.ts';
import type { TripPhase } from '../../state/trip-store.ts';
import { stopHasContent, tripDays, type TripCall } from './near-days.ts';

/** The checklist is the last week's: from seven days before arrival to the arrival day. */
export function leavingSoonShown(phase: TripPhase): boolean {
  return phase === 'nearlyGoing';
}

// ---------------------------------------------------------------------------------------------
// The steps

export type LeavingStepName = 'stay' | 'travel' | 'plans' | 'drive' | 'pack';

export interface LeavingStep {
  readonly name: LeavingStepName;
  readonly number: number;
  readonly title: string;
  /** The number, " · " and the title. */
  readonly heading: string;
  readonly settled: boolean;
  /** "Booked" (green) when settled, "Still open" (copper) when not; none for a step without a status. */
  readonly status: string | null;
}

/** A line of a step: what is known, or (`open`) something the visitor has not told the app. */
export interface StepLine {
  readonly text: string;
  readonly open: boolean;
}

function hasCarHireDates(trip: Trip): boolean {
  return trip.carHireFrom !== null && trip.carHireTo !== null;
}

/** The drive matters only to those who drive. */
function drives(trip: Trip): boolean {
  return trip.travelMode === 'ownCar' || trip.travelMode === 'hireCar';
}

/**
 * The steps in order: the stay, getting there, the plans, the drive (only for those who drive) and
 * the offline pack, which keeps its number 5 when the drive is left out, so the numbers read the same
 * on every phone whatever the trip.
 */
export function leavingSteps(l10n: PlanLocalizations, trip: Trip): LeavingStep[] {
  const stay = trip.accommodationPlaceId !== null || trip.stayElsewhere;
  const travel = hasCarHireDates(trip) || trip.travelMode === 'ownCar';
  const rows: [LeavingStepName, number, string, boolean | null][] = [
    ['stay', 1, l10n.leavingStay, stay],
    ['travel', 2, l10n.leavingTravel, travel],
    ['plans', 3, l10n.leavingPlans, null],
    ['drive', 4, l10n.leavingDrive, null],
    ['pack', 5, l10n.leavingPack, null],
  ];
  return rows
    .filter(([name]) => name !== 'drive' || drives(trip))
    .map(([name, number, title, settled]) => ({
      name,
      number,
      title,
      heading: `${number} · ${title}`,
      settled: settled === true,
      status: settled === null ? null : settled ? l10n.leavingBooked : l10n.leavingStillOpen,
    }));
}

/** Step 1: the chosen stay's name when the guide has it, "somewhere else", or what is still open. */
export function stayLine(l10n: PlanLocalizations, trip: Trip, places: readonly Place[]): StepLine {
  const id = trip.accommodationPlaceId;
  const stay = id === null ? undefined : places.find((place) => place.id === id);
  if (stay !== undefined) return { text: stay.name(l10n.localeName), open: false };
  if (trip.stayElsewhere) return { text: l10n.leavingStayElsewhere, open: false };
  return { text: l10n.leavingStayUnknown, open: true };
}

/** Step 2: a car held for its dates, whatever the mode; else what the travel mode means for arriving. */
export function travelStatus(l10n: PlanLocalizations, trip: Trip): StepLine {
  const { carHireFrom, carHireTo } = trip;
  if (carHireFrom !== null && carHireTo !== null) {
    const language = l10n.localeName;
    const range = `${formatDay(carHireFrom, 'MMMd', language)} - ${formatDay(carHireTo, 'MMMd', language)}`;
    return { text: l10n.carHireHeld(range), open: false };
  }
  switch (trip.travelMode) {
    case 'rail':
      return { text: l10n.leavingRail, open: false };
    case 'notDriving':
      return { text: l10n.leavingNotDriving, open: false };
    case 'hireCar':
      return { text: l10n.leavingHireCar, open: true };
    case 'undecided':
      return { text: l10n.leavingUndecided, open: true };
    case 'ownCar':
      return { text: l10n.leavingOwnCar, open: false };
  }
}

/** The origin the sparse stretch is measured from, exactly as the origin picker stores it. */
const mappedOrigin = 'Abu Dhabi';

/**
 * Step 4's row. The distance is known only from Abu Dhabi, stored exactly so by the origin list; a
 * typed origin that merely looks like it ("abu dhabi") is the visitor's own text and gets the
 * general advice.
 */
export function driveRow(l10n: PlanLocalizations, trip: Trip): { heading: string; advice: string } | null {
  if (!drives(trip)) return null;
  const advice = trip.origin === mappedOrigin ? l10n.leavingDriveAbuDhabi : l10n.leavingDriveUnmapped;
  return { heading: l10n.leavingDriveHeading, advice };
}

/** Step 5's row, which opens the offline map sheet. */
export function packRow(l10n: PlanLocalizations): { testid: 'leaving-pack'; title: string; line: string } {
  return { testid: 'leaving-pack', title: l10n.leavingPackTitle, line: l10n.leavingPackLine };
}

// ---------------------------------------------------------------------------------------------
// The plans step

export interface PlannerRow {
  readonly placeId: string;
  readonly name: string;
  readonly testid: string;
  readonly action: string;
}

export interface PlansStep {
  readonly summary: string;
  /** The saved places no day holds yet, in the guide's order. */
  readonly rows: readonly PlannerRow[];
  /** Under the rows, once anything is saved. */
  readonly footnote: string | null;
  readonly findSome: {
    readonly testid: 'leaving-find-some';
    readonly label: string;
    readonly groups: ReadonlySet<BrowseGroup>;
  };
}

export const findSomeGroups: ReadonlySet<BrowseGroup> = new Set<BrowseGroup>(['do']);

/** The place ids any stop of any day stands at. */
function placesInPlan(trip: Trip): Set<string> {
  const ids = new Set<string>();
  for (const stops of trip.dayShapes.values()) {
    for (const stop of stops) if (stop.placeId !== null) ids.add(stop.placeId);
  }
  return ids;
}

/**
 * Step 3: how many saved ideas stand in a day, and a row for each saved place that does not, a saved
 * stay included (it is a place to go back to as much as a bed).
 */
export function plansStep(
  l10n: PlanLocalizations,
  trip: Trip,
  places: readonly Place[],
  savedIds: Iterable<string>,
): PlansStep {
  const saved = [...new Set(savedIds)];
  const used = placesInPlan(trip);
  const savedSet = new Set(saved);
  const inPlan = saved.filter((id) => used.has(id)).length;
  const seen = new Set<string>();
  const rows: PlannerRow[] = [];
  for (const place of places) {
    if (!savedSet.has(place.id) || used.has(place.id) || seen.has(place.id)) continue;
    seen.add(place.id);
    rows.push({
      placeId: place.id,
      name: place.name(l10n.localeName),
      testid: `plan-add-${place.id}`,
      action: l10n.leavingAddToPlanner,
    });
  }
  return {
    summary: saved.length === 0 ? l10n.leavingNoIdeas : l10n.leavingIdeasInPlanner(inPlan, saved.length),
    rows,
    footnote: saved.length === 0 ? null : l10n.leavingNotABooking,
    findSome: { testid: 'leaving-find-some', label: l10n.leavingFindSome, groups: findSomeGroups },
  };
}

/** A row of the "Which day?" sheet. */
export interface PlannerDayRow {
  readonly day: CalendarDay;
  readonly testid: string;
  readonly title: string;
  readonly planned: string;
}

/**
 * "Add to your planner" offers the trip's days, each with its planned count; none until both dates
 * are set, when the action does nothing.
 */
export function plannerDays(l10n: PlanLocalizations, trip: Trip): PlannerDayRow[] {
  const language = l10n.localeName;
  return tripDays(trip).map((day) => ({
    day,
    testid: `plan-day-${day.key}`,
    title: formatDay(day, 'MMMEd', language),
    planned: l10n.nearPlanned(trip.shapeFor(day).filter(stopHasContent).length),
  }));
}

/** The "When in the day?" sheet: the five parts of the day with when each falls. */
export function plannerPeriods(
  l10n: PlanLocalizations,
): { period: TripPeriod; testid: string; title: string; subtitle: string }[] {
  return tripPeriods.map((period) => ({
    period,
    testid: `plan-period-${period}`,
    title: periodLabel(l10n, period),
    subtitle: periodWindowLabel(l10n, period),
  }));
}

/** The place goes on the period's first stop (replacing a place there, keeping its note), and the snack bar says where. */
export function addToPlanner(
  l10n: PlanLocalizations,
  day: CalendarDay,
  period: TripPeriod,
  placeId: string,
): { call: TripCall; message: string } {
  return {
    call: { op: 'assign', date: day, period, placeId, position: null },
    message: l10n.plannerAddedTo(formatDay(day, 'MMMEd', l10n.localeName)),
  };
}

// ---------------------------------------------------------------------------------------------
// Golden-hour suggestions

/**
 * Where the suggestions are measured from: the visitor's position, or the region centre (and then
 * the sun times are the centre's too). A position without finite coordinates is no position.
 */
export function goldenHourQuery(position: LatLng | null): { lat: number; lng: number; noPosition: boolean } {
  if (position !== null && Number.isFinite(position.lat) && Number.isFinite(position.lng)) {
    return { lat: position.lat, lng: position.lng, noPosition: false };
  }
  return { lat: regionCentre.lat, lng: regionCentre.lng, noPosition: true };
}

export interface SuggestionCard {
  readonly place: Place;
  readonly testid: string;
  readonly addTestid: string;
  readonly name: string;
  /** One decimal, and " km in a straight line". */
  readonly distance: string;
  /** "Add to " and the period's label. */
  readonly addLabel: string;
}

export interface LimitsCard {
  readonly title: string;
  /** One line per limit, in the set's order, each after "· ". */
  readonly lines: readonly string[];
}

export interface GoldenHourSection {
  readonly title: string;
  readonly hint: string;
  readonly cards: readonly SuggestionCard[];
  readonly seeAll: {
    readonly testid: 'suggest-see-all';
    readonly label: string;
    readonly groups: ReadonlySet<BrowseGroup>;
  };
  readonly limits: LimitsCard | null;
}

/** What the app does not claim about what it lists; nothing to say for an empty set. */
export function limitsCard(l10n: PlanLocalizations, limits: ReadonlySet<PlanningLimit>): LimitsCard | null {
  if (limits.size === 0) return null;
  return { title: l10n.limitsTitle, lines: [...limits].map((limit) => `· ${l10n.planningLimits[limit]}`) };
}

/** Up to four outdoor places near the query point for a period of a day, and the limits card. */
export function goldenHourSection(
  l10n: PlanLocalizations,
  places: readonly Place[],
  position: LatLng | null,
  day: CalendarDay,
  period: TripPeriod,
): GoldenHourSection {
  const query = goldenHourQuery(position);
  const view = goldenHourNear(day, period, places, query.noPosition, query.lat, query.lng);
  const addLabel = l10n.placeAddTo(periodLabel(l10n, period));
  return {
    title: l10n.goldenNearbyTitle,
    hint: l10n.goldenNearbyHint,
    cards: view.candidates.map(({ place, distanceKm }) => ({
      place,
      testid: `suggest-${place.id}`,
      addTestid: `suggest-add-${place.id}`,
      name: place.name(l10n.localeName),
      distance: l10n.goldenStraightKm(distanceKm.toFixed(1)),
      addLabel,
    })),
    seeAll: { testid: 'suggest-see-all', label: l10n.goldenSeeAll, groups: findSomeGroups },
    limits: limitsCard(l10n, view.limits),
  };
}

/** What the section shows: a wait while the guide's places are still arriving, then the section, saying so when it has no card. */
export type GoldenHourView =
  | { readonly kind: 'loading'; readonly text: string }
  | { readonly kind: 'ready'; readonly section: GoldenHourSection; readonly empty: string | null };

export function goldenHourView(
  l10n: PlanLocalizations,
  places: readonly Place[],
  placesLoading: boolean,
  position: LatLng | null,
  day: CalendarDay,
  period: TripPeriod,
): GoldenHourView {
  if (places.length === 0 && placesLoading) return { kind: 'loading', text: l10n.goldenLoading };
  const section = goldenHourSection(l10n, places, position, day, period);
  return { kind: 'ready', section, empty: section.cards.length === 0 ? l10n.goldenNone : null };
}
