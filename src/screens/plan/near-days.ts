/**
 * What the near page decides, apart from how it looks: the day scroller's chips, the idea chips and
 * arming, the day's five slots with their stop boxes, open boxes and dinner prompt, what placing an
 * idea or editing a stop asks of the trip store, and the day's map button.
 *
 * Texts the page shows in upper case are returned as written; the view sets the case, which leaves
 * Arabic as it is.
 */
import type { PlanLocalizations } from '../../l10n/areas/plan-texts.ts';
import { formatDay } from '../../l10n/date-format.ts';
import { periodLabel, periodWindowLabel, type Slot } from '../../l10n/labels.ts';
import type { CalendarDay } from '../../models/calendar-day.ts';
import type { BrowseGroup, Place } from '../../models/place.ts';
import { trimmedOrNone, tripPeriods, type DayStop, type Trip, type TripPeriod } from '../../models/trip.ts';
import { IdeaSource, type Idea } from '../../planning/ideas.ts';
import type { TripStore } from '../../state/trip-store.ts';
import type { NoteSheetResult } from '../../widgets/note-sheet-host.tsx';
import { dayScopedTitle } from './plan-frame.ts';
import { ideaBrowseGroups } from './weeks-away.ts';

/** The sizes the page's strips are laid out with, in CSS pixels. */
export const nearSizes = {
  /** The day scroller's strip, and each chip in it. */
  dayStripHeight: 76,
  dayChipWidth: 62,
  dayChipGap: 7,
  /** Idea chips wrap with this spacing both ways. */
  ideaChipSpacing: 7,
  /** The widest an idea chip's label runs before its ellipsis; narrower when the chip also shows its count. */
  ideaLabelMaxWidth: 220,
  ideaLabelMaxWidthInUse: 150,
  /** Every slot box is at least a touch target high. */
  slotBoxMinHeight: 44,
} as const;

/** The colours the page's dots and bars take, from the palette. */
export const nearColours = {
  palm: 'var(--kethra-palm)',
  copper: 'var(--kethra-ember)',
  sage: 'var(--kethra-sage)',
  sand: 'var(--kethra-sand)',
} as const;

/** A stop holds something: a place, a note or a link. */
export function stopHasContent(stop: DayStop): boolean {
  return !stop.isEmpty;
}

/** The stops of one day that hold something. */
function plannedCount(trip: Trip, day: CalendarDay): number {
  return trip.shapeFor(day).filter(stopHasContent).length;
}

function byId(places: readonly Place[]): Map<string, Place> {
  const index = new Map<string, Place>();
  for (const place of places) if (!index.has(place.id)) index.set(place.id, place);
  return index;
}

// ---------------------------------------------------------------------------------------------
// What the page remembers between taps

/** The planning screen's state the near page works with. */
export interface NearSelection {
  readonly selectedDay: CalendarDay | null;
  readonly openPeriod: TripPeriod | null;
  readonly armedIdea: Idea | null;
}

/** A day chip picked: that day, with no slot left open. */
export function pickDay(selection: NearSelection, day: CalendarDay): NearSelection {
  return { ...selection, selectedDay: day, openPeriod: null };
}

/**
 * An idea chip tapped: the armed idea again disarms it; any other is armed in its place, and then
 * the slots are brought into view (`reveal`), since they are where the next tap goes.
 */
export function tapIdea(selection: NearSelection, idea: Idea): { selection: NearSelection; reveal: boolean } {
  if (selection.armedIdea !== null && selection.armedIdea.id === idea.id) {
    return { selection: { ...selection, armedIdea: null }, reveal: false };
  }
  return { selection: { ...selection, armedIdea: idea }, reveal: true };
}

/** The armed banner's "Cancel". */
export function disarm(selection: NearSelection): NearSelection {
  return { ...selection, armedIdea: null };
}

/** A slot tapped: with an idea armed, place it there; otherwise open that slot, or close it when it is open. */
export type SlotTap =
  { readonly kind: 'place'; readonly idea: Idea } | { readonly kind: 'toggle'; readonly selection: NearSelection };

export function slotTap(selection: NearSelection, period: TripPeriod): SlotTap {
  if (selection.armedIdea !== null) return { kind: 'place', idea: selection.armedIdea };
  const openPeriod = selection.openPeriod === period ? null : period;
  return { kind: 'toggle', selection: { ...selection, openPeriod } };
}

/** Once an idea is stored: disarmed, with its slot open to show where it went. */
export function afterPlacing(selection: NearSelection, period: TripPeriod): NearSelection {
  return { ...selection, armedIdea: null, openPeriod: period };
}

// ---------------------------------------------------------------------------------------------
// Day scroller

/** Every calendar day from arrival to departure, both included; none until both dates are set. */
export function tripDays(trip: Pick<Trip, 'arrival' | 'departure'>): CalendarDay[] {
  const { arrival, departure } = trip;
  if (arrival === null || departure === null) return [];
  // Counted in whole days, not in hours from a midnight, so a change of clocks neither skips nor repeats a day.
  const count = arrival.daysUntil(departure) + 1;
  return Array.from({ length: Math.max(0, count) }, (_, i) => arrival.addDays(i));
}

/** The days' section: the scroller once both dates are set, else a prompt to set them. */
export type DaysSection =
  | { readonly kind: 'scroller'; readonly label: string }
  | {
      readonly kind: 'noDates';
      readonly label: string;
      readonly title: string;
      readonly body: string;
      readonly action: string;
    };

export function daysSection(l10n: PlanLocalizations, trip: Pick<Trip, 'arrival' | 'departure'>): DaysSection {
  if (trip.arrival !== null && trip.departure !== null) return { kind: 'scroller', label: l10n.nearYourDays };
  return {
    kind: 'noDates',
    label: l10n.nearYourDays,
    title: l10n.noDatesTitle,
    body: l10n.noDatesBody,
    action: l10n.setDates,
  };
}

export interface DayChip {
  readonly day: CalendarDay;
  readonly testid: string;
  /** The short weekday ("E"), the day of the month ("d") and the short month ("MMM"). */
  readonly weekday: string;
  readonly dayOfMonth: string;
  readonly month: string;
  /** The day holds at least one stop with something in it. */
  readonly dot: boolean;
  /** Filled dark green: the day the slots show. */
  readonly active: boolean;
}

export function dayChips(l10n: PlanLocalizations, trip: Trip, active: CalendarDay): DayChip[] {
  const language = l10n.localeName;
  return tripDays(trip).map((day) => ({
    day,
    testid: `day-${day.key}`,
    weekday: formatDay(day, 'E', language),
    dayOfMonth: formatDay(day, 'd', language),
    month: formatDay(day, 'MMM', language),
    dot: plannedCount(trip, day) > 0,
    active: day.equals(active),
  }));
}

// ---------------------------------------------------------------------------------------------
// Idea chips

/**
 * How often each idea stands in the plan, over the stops of every day: an idea with a place counts
 * the stops at that place, one without counts the stops whose note is exactly its label.
 */
export function ideaUseCounts(ideas: readonly Idea[], trip: Pick<Trip, 'dayShapes'>): Map<string, number> {
  const counts = new Map<string, number>();
  const stops = [...trip.dayShapes.values()].flat();
  for (const idea of ideas) {
    const uses = stops.filter((stop) =>
      idea.placeId === null ? stop.note === idea.label : stop.placeId === idea.placeId,
    ).length;
    counts.set(idea.id, uses);
  }
  return counts;
}

export interface IdeaChip {
  readonly idea: Idea;
  readonly testid: string;
  readonly label: string;
  /** "In plan · N", when the idea is used at all. */
  readonly inPlan: string | null;
  readonly armed: boolean;
  /** Sand for the armed idea, copper for one at a place, sage for one without. */
  readonly dot: string;
  readonly labelMaxWidth: number;
}

export function ideaChips(
  l10n: PlanLocalizations,
  ideas: readonly Idea[],
  counts: ReadonlyMap<string, number>,
  armed: Idea | null,
): IdeaChip[] {
  return ideas.map((idea) => {
    const uses = counts.get(idea.id) ?? 0;
    const isArmed = armed !== null && armed.id === idea.id;
    return {
      idea,
      testid: `idea-chip-${idea.id}`,
      label: idea.label,
      inPlan: uses > 0 ? l10n.nearInPlan(uses) : null,
      armed: isArmed,
      dot: isArmed ? nearColours.sand : idea.placeId !== null ? nearColours.copper : nearColours.sage,
      labelMaxWidth: uses > 0 ? nearSizes.ideaLabelMaxWidthInUse : nearSizes.ideaLabelMaxWidth,
    };
  });
}

/** Over the idea chips: the label with its hint, or, with no ideas, a prompt to find some. */
export type IdeasSection =
  | { readonly kind: 'chips'; readonly label: string; readonly hint: string }
  | {
      readonly kind: 'empty';
      readonly label: string;
      readonly title: string;
      /** Says where the saved stays went, when there are any: they are not ideas for a day. */
      readonly body: string;
      readonly action: string;
      readonly groups: ReadonlySet<BrowseGroup>;
    };

export function ideasSection(
  l10n: PlanLocalizations,
  ideas: readonly Idea[],
  places: readonly Pick<Place, 'id' | 'archetype'>[],
  savedIds: Iterable<string>,
): IdeasSection {
  if (ideas.length > 0) return { kind: 'chips', label: l10n.nearYourIdeas, hint: l10n.nearIdeasHint };
  const stays = new Set(places.filter((place) => place.archetype === 'STAY').map((place) => place.id));
  const savedStays = new Set([...savedIds].filter((id) => stays.has(id))).size;
  return {
    kind: 'empty',
    label: l10n.nearYourIdeas,
    title: l10n.sectionNothingYet,
    body: savedStays > 0 ? `${l10n.nearNoIdeasBody} ${l10n.nearSavedStays(savedStays)}` : l10n.nearNoIdeasBody,
    action: l10n.nearFindSomething,
    groups: ideaBrowseGroups,
  };
}

/** The banner pinned over the page while an idea is armed. */
export function armedBanner(l10n: PlanLocalizations, armed: Idea | null): { text: string; cancel: string } | null {
  return armed === null ? null : { text: l10n.nearArmedBanner(armed.label), cancel: l10n.cancel };
}

/** Bringing the slots into view once an idea is armed: a short ease-out, the slots' top a tenth down the viewport. */
export const revealScroll = { durationMs: 320, alignment: 0.1 } as const;

/** The ease-out cubic curve: fast at first, settling at the end; `t` and the result run from 0 to 1. */
export function easeOutCubic(t: number): number {
  const left = 1 - Math.min(1, Math.max(0, t));
  return 1 - left * left * left;
}

/**
 * The scroll offset that puts an element's top at the reveal's alignment, given the offset now, the
 * element's top relative to the viewport and the viewport's height; never above the start.
 */
export function revealOffset(scrollTop: number, elementTop: number, viewportHeight: number): number {
  return Math.max(0, scrollTop + elementTop - revealScroll.alignment * viewportHeight);
}

/** Where the reveal's scroll stands `elapsed` ms after it began from `from` towards `to`; `to` once the time is up. */
export function revealFrame(from: number, to: number, elapsed: number): number {
  return from + (to - from) * easeOutCubic(elapsed / revealScroll.durationMs);
}

/**
 * How far to scroll a horizontal strip so a chip inside it is wholly in view: nothing when it is,
 * else the least distance, by the edges as the screen shows them, so it holds right to left as well.
 */
export function scrollIntoStrip(
  chip: { readonly left: number; readonly right: number },
  strip: { readonly left: number; readonly right: number },
): number {
  if (chip.left < strip.left) return chip.left - strip.left;
  if (chip.right > strip.right) return chip.right - strip.right;
  return 0;
}

// ---------------------------------------------------------------------------------------------
// Day slots

/** The slots' header: "Shape of the day" (or of another day) and how many of its stops hold something. */
export function slotsHeader(
  l10n: PlanLocalizations,
  trip: Trip,
  day: CalendarDay,
  today: CalendarDay,
): { title: string; count: string } {
  const title = dayScopedTitle(day, today, l10n.conceptShapeTitleOn, l10n.nearShapeOfTheDay, l10n.localeName);
  const planned = plannedCount(trip, day);
  return { title, count: planned > 0 ? l10n.nearPlanned(planned) : l10n.nearNothingYet };
}

/** What tapping a stop box does. */
export type StopTap =
  /** An idea is armed: the box is a target like its slot. */
  | { readonly kind: 'slot' }
  | { readonly kind: 'openPlace'; readonly placeId: string }
  | { readonly kind: 'edit'; readonly index: number }
  | { readonly kind: 'none' };

export interface StopBox {
  /** The stop's place among the period's stops, from 0. */
  readonly index: number;
  readonly testid: string;
  readonly removeTestid: string;
  /** Dark green for a place the guide has, copper for anything else. */
  readonly bar: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly tap: StopTap;
}

/** Tinted as a target while an idea is armed; else filled when it holds stops, outlined when open. */
export type BoxLook = 'target' | 'filled' | 'open';

export interface DinnerPrompt {
  readonly testid: 'dinner-prompt';
  readonly text: string;
  /** The pick it starts, and what Explore opens on. */
  readonly pick: Slot;
  readonly groups: ReadonlySet<BrowseGroup>;
}

export interface SlotView {
  readonly period: TripPeriod;
  readonly label: string;
  readonly window: string;
  /** One per stop, when any of the period's stops holds something; else the slot is one open box. */
  readonly boxes: readonly StopBox[];
  readonly openBox: { readonly testid: string; readonly title: string; readonly hint: string } | null;
  readonly look: BoxLook;
  readonly dinnerPrompt: DinnerPrompt | null;
  /** The row of actions under the open slot. */
  readonly actions: {
    readonly findTestid: string;
    readonly findLabel: string;
    readonly noteTestid: string;
    readonly noteLabel: string;
  } | null;
}

export const dinnerGroups: ReadonlySet<BrowseGroup> = new Set<BrowseGroup>(['eat']);

function stopBox(
  l10n: PlanLocalizations,
  period: TripPeriod,
  stop: DayStop,
  index: number,
  places: ReadonlyMap<string, Place>,
  armed: boolean,
): StopBox {
  const place = stop.placeId === null ? undefined : places.get(stop.placeId);
  let title: string | null;
  if (place !== undefined) title = place.name(l10n.localeName);
  else if (stop.placeId === null) title = stop.note;
  else title = l10n.slotPlaceGone;
  let tap: StopTap;
  if (armed) tap = { kind: 'slot' };
  else if (place !== undefined) tap = { kind: 'openPlace', placeId: place.id };
  else if (stop.note !== null || stop.link !== null) tap = { kind: 'edit', index };
  else tap = { kind: 'none' };
  return {
    index,
    testid: `slot-${period}-${index}`,
    removeTestid: `slot-clear-${period}-${index}`,
    bar: place === undefined ? nearColours.copper : nearColours.palm,
    title: title === null || title === '' ? l10n.slotOpen : title,
    subtitle: place !== undefined && stop.note !== null ? `${l10n.sectionYourNote}: ${stop.note}` : null,
    tap,
  };
}

/** The stops of one period of a day, in their stored order. */
export function stopsFor(trip: Trip, day: CalendarDay, period: TripPeriod): DayStop[] {
  return trip.shapeFor(day).filter((stop) => stop.period === period);
}

/** The five slots of a day, morning to night. */
export function daySlots(
  l10n: PlanLocalizations,
  trip: Trip,
  day: CalendarDay,
  places: readonly Place[],
  state: { readonly armed: boolean; readonly openPeriod: TripPeriod | null },
): SlotView[] {
  const index = byId(places);
  const language = l10n.localeName;
  return tripPeriods.map((period) => {
    const stops = stopsFor(trip, day, period);
    const filled = stops.some(stopHasContent);
    const boxes = filled ? stops.map((stop, i) => stopBox(l10n, period, stop, i, index, state.armed)) : [];
    const atEat = stops.some((stop) => stop.placeId !== null && index.get(stop.placeId)?.browseGroup === 'eat');
    const dinner = period === 'evening' && !atEat && !state.armed;
    return {
      period,
      label: periodLabel(l10n, period),
      window: periodWindowLabel(l10n, period),
      boxes,
      openBox: filled ? null : { testid: `slot-${period}`, title: l10n.slotOpen, hint: l10n.slotOpenHint },
      look: state.armed ? 'target' : filled ? 'filled' : 'open',
      dinnerPrompt: dinner
        ? {
            testid: 'dinner-prompt',
            text: l10n.slotDinnerPrompt(formatDay(day, 'EEEE', language)),
            pick: { day, period },
            groups: dinnerGroups,
          }
        : null,
      actions:
        state.openPeriod === period
          ? {
              findTestid: `slot-find-${period}`,
              findLabel: l10n.nearFindSomething,
              noteTestid: `slot-note-${period}`,
              noteLabel: l10n.slotAddNote,
            }
          : null,
    };
  });
}

// ---------------------------------------------------------------------------------------------
// What the page asks of the trip store

/** One named operation of the trip store, with what it is given; `position` and `n` count a period's stops from 0. */
export type TripCall =
  | {
      readonly op: 'addStop';
      readonly date: CalendarDay;
      readonly period: TripPeriod;
      readonly placeId: string | null;
      readonly note: string | null;
    }
  | {
      readonly op: 'setNote' | 'setLink';
      readonly date: CalendarDay;
      readonly period: TripPeriod;
      readonly text: string | null;
      /** None: the period's first stop. */
      readonly position: number | null;
    }
  | {
      readonly op: 'assign';
      readonly date: CalendarDay;
      readonly period: TripPeriod;
      readonly placeId: string;
      readonly position: number | null;
    }
  | { readonly op: 'removeStop'; readonly date: CalendarDay; readonly period: TripPeriod; readonly n: number };

type StopOperations = Pick<TripStore, 'addStop' | 'setNote' | 'setLink' | 'assign' | 'removeStop'>;

/**
 * Makes the calls in order, each after the previous one's write. A failed write rejects and stops
 * there, so the calls after it (which build on it) are not made over a plan that has been undone.
 */
export async function runTripCalls(store: StopOperations, calls: readonly TripCall[]): Promise<void> {
  for (const call of calls) {
    const at =
      call.op === 'removeStop' || call.op === 'addStop' || call.position === null ? {} : { position: call.position };
    switch (call.op) {
      case 'addStop':
        await store.addStop(call.date, call.period, call.placeId, { note: call.note });
        break;
      case 'setNote':
        await store.setNote(call.date, call.period, call.text, at);
        break;
      case 'setLink':
        await store.setLink(call.date, call.period, call.text, at);
        break;
      case 'assign':
        await store.assign(call.date, call.period, call.placeId, at);
        break;
      case 'removeStop':
        await store.removeStop(call.date, call.period, call.n);
        break;
    }
  }
}

/** Placing an idea: a stop at its place, with its label as the note, except that a saved place's name is not a note. */
export function placeIdeaCall(idea: Idea, day: CalendarDay, period: TripPeriod): TripCall {
  const note = idea.source === IdeaSource.savedPlace ? null : idea.label;
  return { op: 'addStop', date: day, period, placeId: idea.placeId, note };
}

/** What became of a slot tap with an idea armed. */
export type Placing = 'placed' | 'failed' | 'busy';

/**
 * Places armed ideas one at a time: a tap while the last one is still being written is turned away,
 * so a quick second tap does not store the stop twice. A failed write is undone and shown by the
 * store; the caller keeps the idea armed to try again.
 */
export class IdeaPlacer {
  private busy = false;

  constructor(private readonly store: StopOperations) {}

  async place(idea: Idea, day: CalendarDay, period: TripPeriod): Promise<Placing> {
    if (this.busy) return 'busy';
    this.busy = true;
    try {
      await runTripCalls(this.store, [placeIdeaCall(idea, day, period)]);
      return 'placed';
    } catch {
      return 'failed';
    } finally {
      this.busy = false;
    }
  }
}

/** A place picked for a slot (its find panel, or a suggestion of its note sheet). */
export function addPlaceCall(day: CalendarDay, period: TripPeriod, placeId: string): TripCall {
  return { op: 'addStop', date: day, period, placeId, note: null };
}

/** What the note sheet opens with. */
export interface NotePrefill {
  readonly initialNote: string | null;
  readonly initialLink: string | null;
  readonly initialPlaceId: string | null;
}

function prefillOf(stop: DayStop | undefined): NotePrefill {
  return { initialNote: stop?.note ?? null, initialLink: stop?.link ?? null, initialPlaceId: stop?.placeId ?? null };
}

/** "Add a note" on a slot: the sheet holds the period's first stop, or nothing when it has none. */
export function slotNotePrefill(trip: Trip, day: CalendarDay, period: TripPeriod): NotePrefill {
  return prefillOf(stopsFor(trip, day, period)[0]);
}

/**
 * What the slot's sheet changes, on the period's first stop: its note, then its link, then the place
 * attached, if any. "Remove this note" clears both texts; a stop at a place keeps its place.
 *
 * The store drops a stop the moment it holds nothing, and the calls name the first stop by position:
 * a text cleared before the others land would leave the next stop to take them. So the calls that
 * put something on the stop go first and the ones that clear go after; a stop that is to be left
 * with nothing at all is removed in one call.
 */
export function slotNoteCalls(trip: Trip, day: CalendarDay, period: TripPeriod, result: NoteSheetResult): TripCall[] {
  if (result.kind === 'dismissed') return [];
  const first = stopsFor(trip, day, period)[0];
  const saved = result.kind === 'saved' ? result : { note: null, link: null, placeId: null };
  const at = { date: day, period, position: null };
  const calls: TripCall[] = [
    { op: 'setNote', ...at, text: saved.note },
    { op: 'setLink', ...at, text: saved.link },
  ];
  if (saved.placeId !== null) calls.push({ op: 'assign', ...at, placeId: saved.placeId });
  const puts = calls.filter(putsSomething);
  if (puts.length === 0 && (first?.placeId ?? null) === null) {
    return first === undefined ? [] : [{ op: 'removeStop', date: day, period, n: 0 }];
  }
  return [...puts, ...calls.filter((call) => !putsSomething(call))];
}

/** A call after which the stop it names holds something. */
function putsSomething(call: TripCall): boolean {
  if (call.op === 'assign' || call.op === 'addStop') return true;
  if (call.op === 'removeStop') return false;
  return trimmedOrNone(call.text) !== null;
}

/** A stop box opened for editing: the sheet holds that stop; none for an index the period does not have. */
export function editStopPrefill(trip: Trip, day: CalendarDay, period: TripPeriod, index: number): NotePrefill | null {
  const stop = stopsFor(trip, day, period)[index];
  return stop === undefined ? null : prefillOf(stop);
}

/**
 * What editing one stop changes: that stop only, by its position in the period. A blank note (or
 * "Remove this note") removes the stop; otherwise its note, its link and the place attached are set
 * in place.
 */
export function editStopCalls(
  trip: Trip,
  day: CalendarDay,
  period: TripPeriod,
  index: number,
  result: NoteSheetResult,
): TripCall[] {
  if (result.kind === 'dismissed' || editStopPrefill(trip, day, period, index) === null) return [];
  // A blank note removes the stop only when the link is blank too: a link kept as the stop's only
  // content is the visitor's, and saving it must not throw it away.
  if (result.kind === 'removed' || (result.note.trim() === '' && result.link.trim() === '')) {
    return [{ op: 'removeStop', date: day, period, n: index }];
  }
  const at = { date: day, period, position: index };
  const note: TripCall = { op: 'setNote', ...at, text: result.note };
  const link: TripCall = { op: 'setLink', ...at, text: result.link };
  // What stays is written first, so the stop is never empty between the two writes (the store drops
  // an empty stop, and the second write would then land on the stop after it).
  const calls: TripCall[] = result.note.trim() === '' ? [link, note] : [note, link];
  if (result.placeId !== null) calls.push({ op: 'assign', ...at, placeId: result.placeId });
  return calls;
}

// ---------------------------------------------------------------------------------------------
// The day on the map

/**
 * "See this day on the map (N)": N counts the day's stops at a place of the guide with both
 * coordinates, a place used twice twice. None when there is nothing to draw.
 */
export function seeDayOnMap(
  l10n: PlanLocalizations,
  trip: Trip,
  day: CalendarDay,
  places: readonly Place[],
): { testid: 'see-day-on-map'; label: string; count: number } | null {
  const index = byId(places);
  const count = trip
    .shapeFor(day)
    .filter((stop) => stop.placeId !== null && index.get(stop.placeId)?.hasPosition === true).length;
  return count === 0 ? null : { testid: 'see-day-on-map', label: l10n.nearSeeDayOnMap(count), count };
}
