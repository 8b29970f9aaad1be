/**
 * What the weeks-away page decides, apart from how it looks: the heading and the seven steps with
 * their ticks and badges, the party counts, the travelling-from picker, the travel card's chips, the
 * what's-on and near-miss cards, and the "When you are ready" prompt.
 */
import type { PlanLocalizations } from '../../l10n/areas/plan-texts.ts';
import { formatDay } from '../../l10n/date-format.ts';
import type { DayFields } from '../../models/calendar-day.ts';
import { daysFromCivil } from '../../models/calendar.ts';
import type { BrowseGroup, Place } from '../../models/place.ts';
import {
  travelModes,
  trimmedOrNone,
  type OwnIdea,
  type PlanNote,
  type TravelMode,
  type Trip,
} from '../../models/trip.ts';
import { bytesPerMegabyte, type OfflinePackStatus } from '../../map/offline-pack.ts';
import { IdeaSource, type Idea } from '../../planning/ideas.ts';
import { resolveOrigin, searchOrigins, type Origin } from '../../planning/origins.ts';
import type { TripStore } from '../../state/trip-store.ts';
import type { NoteSheetResult } from '../../widgets/note-sheet-host.tsx';
import { stayShortlist } from './stays-state.ts';

const dash = ' \u2013 ';

// ---------------------------------------------------------------------------------------------
// Heading and steps

export function weeksAwayHeading(l10n: PlanLocalizations): { title: string; line: string } {
  return { title: l10n.weeksHeading, line: l10n.weeksHeadingLine };
}

/** One numbered step of the checklist. */
export interface PlanStep {
  readonly number: number;
  readonly title: string;
  readonly subtitle: string;
  /** A short word about timing, or none. */
  readonly badge: string | null;
  readonly done: boolean;
}

/** What the steps are ticked from, besides the trip. */
export interface StepInputs {
  /** The ideas the page lists (the visitor's own and the saved places). */
  readonly ideaCount: number;
  readonly pack: Pick<OfflinePackStatus, 'state'>;
}

/**
 * The seven steps in order. Who is going is never ticked: any party is a party. The origin is
 * resolved as the field shows it, so a stored origin of only spaces, shown as no origin, ticks nothing.
 */
export function planSteps(l10n: PlanLocalizations, trip: Trip, inputs: StepInputs): PlanStep[] {
  const notes = trip.planNotes;
  const steps: [string, string, string | null, boolean][] = [
    [l10n.weeksDatesTitle, l10n.weeksDatesSubtitle, null, trip.arrival !== null && trip.departure !== null],
    [l10n.weeksPartyTitle, l10n.weeksPartySubtitle, null, false],
    [l10n.weeksOriginTitle, l10n.weeksOriginSubtitle, null, resolveOrigin(trip.origin) !== null],
    [
      l10n.weeksStayTitle,
      l10n.weeksStaySubtitle,
      l10n.weeksStayBadge,
      trip.stayElsewhere || trip.accommodationPlaceId !== null || notes.has('stay'),
    ],
    [
      l10n.weeksTravelTitle,
      l10n.weeksTravelSubtitle,
      l10n.weeksTravelBadge,
      trip.travelMode !== 'undecided' || notes.has('travel'),
    ],
    [l10n.weeksIdeasTitle, l10n.weeksIdeasSubtitle, l10n.weeksIdeasBadge, inputs.ideaCount > 0],
    [l10n.weeksSignalTitle, l10n.weeksSignalSubtitle, l10n.weeksSignalBadge, inputs.pack.state === 'complete'],
  ];
  return steps.map(([title, subtitle, badge, done], i) => ({ number: i + 1, title, subtitle, badge, done }));
}

/** What "Show me ideas" opens Explore on. */
export const ideaBrowseGroups: ReadonlySet<BrowseGroup> = new Set<BrowseGroup>(['eat', 'do', 'heritage', 'nature']);

/** The ideas step's status: the count collected, once there is one. */
export function ideasStatus(l10n: PlanLocalizations, ideaCount: number): string | null {
  return ideaCount > 0 ? l10n.weeksIdeasCollected(ideaCount) : null;
}

/** The offline step's status: the pack's size when complete, the share done while downloading. */
export function packStatus(
  l10n: PlanLocalizations,
  pack: Pick<OfflinePackStatus, 'state' | 'bytes' | 'progress'>,
): string | null {
  if (pack.state === 'complete') return l10n.weeksPackReady((pack.bytes / bytesPerMegabyte).toFixed(1));
  if (pack.state === 'downloading') return l10n.weeksPackDownloading(Math.round(pack.progress * 100));
  return null;
}

// ---------------------------------------------------------------------------------------------
// A step's actions

/** What a step's action area is given, as far as its look depends on it. */
export interface SectionActionsInput {
  readonly primaryLabel?: string | null;
  readonly ownNotes?: boolean;
  readonly hint?: string | null;
  readonly status?: string | null;
  readonly note?: Pick<PlanNote, 'text' | 'link'> | null;
  readonly extra?: boolean;
}

/** How the action area is laid out. */
export interface SectionActionsLayout {
  /** The row of buttons: the primary and "Own notes". */
  readonly buttons: boolean;
  /** Something is recorded: the primary steps back to an outline and the summary box is tinted. */
  readonly filled: boolean;
  /** The summary box under the buttons. */
  readonly summary: boolean;
  /** "Nothing here yet" and the hint, where nothing is recorded. */
  readonly empty: boolean;
  /** The "Your note" card. */
  readonly noteCard: boolean;
}

export function sectionActionsLayout(input: SectionActionsInput): SectionActionsLayout {
  const status = input.status ?? null;
  const noteCard = noteHasContent(input.note ?? null);
  const extra = input.extra === true;
  const filled = status !== null || noteCard || extra;
  const summary = (input.hint ?? null) !== null || filled;
  return {
    buttons: (input.primaryLabel ?? null) !== null || input.ownNotes === true,
    filled,
    summary,
    empty: summary && status === null && !noteCard && !extra,
    noteCard,
  };
}

function noteHasContent(note: Pick<PlanNote, 'text' | 'link'> | null): boolean {
  return note !== null && ((note.text ?? '') !== '' || (note.link ?? '') !== '');
}

// ---------------------------------------------------------------------------------------------
// Notes and ideas through the note sheet

/** What a section note's sheet stores: the texts saved, or none for both when removed; nothing when dismissed. */
export function planNoteChange(result: NoteSheetResult): { text: string | null; link: string | null } | null {
  switch (result.kind) {
    case 'saved':
      return { text: result.note, link: result.link };
    case 'removed':
      return { text: null, link: null };
    case 'dismissed':
      return null;
  }
}

/** What a new idea's sheet adds; a blank text (or a dismissed sheet) adds nothing. */
export function newIdea(result: NoteSheetResult): { label: string; link: string; placeId: string | null } | null {
  if (result.kind !== 'saved' || result.note.trim() === '') return null;
  return { label: result.note, link: result.link, placeId: result.placeId };
}

/** What an idea's sheet does to it. */
export type IdeaChange =
  | { readonly kind: 'keep' }
  | { readonly kind: 'remove' }
  /** The texts rewritten, and `attach` the place to attach after, when the sheet brought another one. */
  | { readonly kind: 'edit'; readonly label: string; readonly link: string; readonly attach: string | null };

/**
 * A blank text (or "Remove this note") removes the idea; otherwise its texts are rewritten and a place
 * the sheet brought that differs from the idea's is attached. The sheet cannot take a place away: an
 * idea whose place was let go there keeps it.
 */
export function ideaChange(result: NoteSheetResult, idea: Pick<OwnIdea, 'placeId'>): IdeaChange {
  if (result.kind === 'dismissed') return { kind: 'keep' };
  if (result.kind === 'removed' || result.note.trim() === '') return { kind: 'remove' };
  const attach = result.placeId !== null && result.placeId !== idea.placeId ? result.placeId : null;
  return { kind: 'edit', label: result.note, link: result.link, attach };
}

/** One card of the idea list. */
export interface IdeaRow {
  readonly id: string;
  readonly label: string;
  readonly source: string;
  /** The dot is copper for an idea at a place, sage for one without. */
  readonly placed: boolean;
  /** The edit button's key, for the ideas the visitor wrote; none for a saved place. */
  readonly editTestid: string | null;
}

export function ideaRows(l10n: PlanLocalizations, ideas: readonly Idea[]): IdeaRow[] {
  const sources: Record<IdeaSource, string> = {
    savedPlace: l10n.ideaSourceSaved,
    ownWithPlace: l10n.ideaSourceOwnWithPlace,
    own: l10n.ideaSourceOwn,
  };
  return ideas.map((idea) => ({
    id: idea.id,
    label: idea.label,
    source: sources[idea.source],
    placed: idea.placeId !== null,
    editTestid: idea.source === IdeaSource.savedPlace ? null : `idea-edit-${idea.id}`,
  }));
}

/** The own idea an edit button opens: the first of the trip's own ideas with that label, or none. */
export function ownIdeaIndex(trip: Pick<Trip, 'ownIdeas'>, idea: Pick<Idea, 'label'>): number | null {
  const index = trip.ownIdeas.findIndex((own) => own.label === idea.label);
  return index === -1 ? null : index;
}

/**
 * Whether the saved stays make a shortlist under step 4: a saved id whose first place is a stay other
 * than the chosen one.
 */
export function hasStayShortlist(
  trip: Pick<Trip, 'accommodationPlaceId'>,
  places: readonly Pick<Place, 'id' | 'category'>[],
  savedIds: Iterable<string>,
): boolean {
  return stayShortlist(savedIds, places, trip).length > 0;
}

// ---------------------------------------------------------------------------------------------
// Party counts

export type PartyRowName = 'adults' | 'children';

/** Each count's bounds: at least one adult travels; neither count goes past 20. */
const partyBounds: Readonly<Record<PartyRowName, { min: number; max: number }>> = {
  adults: { min: 1, max: 20 },
  children: { min: 0, max: 20 },
};

export interface PartyRow {
  readonly name: PartyRowName;
  readonly testid: string;
  readonly label: string;
  readonly subLabel: string;
  readonly count: number;
  readonly canDecrease: boolean;
  readonly canIncrease: boolean;
}

export function partyRows(l10n: PlanLocalizations, trip: Trip): PartyRow[] {
  const row = (name: PartyRowName, label: string, subLabel: string): PartyRow => {
    const count = trip[name];
    const { min, max } = partyBounds[name];
    return {
      name,
      testid: `party-${name}`,
      label,
      subLabel,
      count,
      canDecrease: count > min,
      canIncrease: count < max,
    };
  };
  return [
    row('adults', l10n.partyAdults, l10n.partyAdultsAge),
    row('children', l10n.partyChildren, l10n.partyChildrenAge),
  ];
}

/**
 * The trip with one count one lower or higher, as its buttons allow; none when the button is
 * disabled. A count a stored plan holds outside the bounds can still be stepped back towards them.
 */
export function stepParty(trip: Trip, name: PartyRowName, delta: -1 | 1): Trip | null {
  const count = trip[name];
  const { min, max } = partyBounds[name];
  if (delta < 0 ? count <= min : count >= max) return null;
  const next = count + delta;
  return name === 'adults' ? trip.copyWith({ adults: next }) : trip.copyWith({ children: next });
}

// ---------------------------------------------------------------------------------------------
// Travelling from

/** The field's row: nothing chosen yet, or the origin's name (a free one with its explanation). */
export type OriginRow =
  | { readonly kind: 'none'; readonly testid: 'origin-open'; readonly prompt: string; readonly action: string }
  | {
      readonly kind: 'chosen';
      readonly testid: 'origin-change';
      readonly name: string;
      readonly action: string;
      /** Under a free origin only. */
      readonly note: string | null;
    };

export function originRow(l10n: PlanLocalizations, stored: string | null): OriginRow {
  const origin = resolveOrigin(stored);
  if (origin === null) {
    return { kind: 'none', testid: 'origin-open', prompt: l10n.originSearchHint, action: l10n.originChoose };
  }
  return {
    kind: 'chosen',
    testid: 'origin-change',
    name: l10n.localeName === 'ar' ? origin.nameAr : origin.nameEn,
    action: l10n.originChange,
    note: origin.isOther ? l10n.originKeptAsTyped : null,
  };
}

/** The picker's list for a search text: at most five origins, and whether to say nothing matches. */
export function originResults(query: string): { origins: Origin[]; noMatch: boolean } {
  const origins = searchOrigins(query);
  return { origins, noMatch: origins.length === 0 && query.trim() !== '' };
}

/** What a listed origin stores: its English name, whatever the display language. */
export function chosenOrigin(origin: Origin): string {
  return origin.nameEn;
}

/** What a free origin stores: the text trimmed; none for a blank one, which is not saved. */
export function freeOrigin(text: string): string | null {
  return trimmedOrNone(text);
}

// ---------------------------------------------------------------------------------------------
// Travel card

export const railStationId = 'etihad-rail-kethra-station';

/** Rail is a choice when the station is among the places, or when it is already the chosen mode. */
export function railOffered(places: readonly Pick<Place, 'id'>[], trip: Pick<Trip, 'travelMode'>): boolean {
  return trip.travelMode === 'rail' || places.some((place) => place.id === railStationId);
}

/** A mode's chip label; not driving reads "Other" beside rail, which is then the other way of not driving. */
export function travelModeLabel(l10n: PlanLocalizations, mode: TravelMode, rail: boolean): string {
  switch (mode) {
    case 'undecided':
      return l10n.travelUndecided;
    case 'ownCar':
      return l10n.travelOwnCar;
    case 'hireCar':
      return l10n.travelHireCar;
    case 'notDriving':
      return rail ? l10n.travelOther : l10n.travelNotDriving;
    case 'rail':
      return l10n.travelRail;
  }
}

export interface TravelChip {
  readonly mode: TravelMode;
  readonly testid: string;
  readonly label: string;
  readonly selected: boolean;
}

/** One chip per mode in order, rail only when offered. */
export function travelChips(
  l10n: PlanLocalizations,
  places: readonly Pick<Place, 'id'>[],
  trip: Pick<Trip, 'travelMode'>,
): TravelChip[] {
  const rail = railOffered(places, trip);
  return travelModes
    .filter((mode) => mode !== 'rail' || rail)
    .map((mode) => ({
      mode,
      testid: `travel-${mode}`,
      label: travelModeLabel(l10n, mode, rail),
      selected: mode === trip.travelMode,
    }));
}

/** The line under the chips for the current mode; rail's is the station's own line, when there is a station. */
export function travelLine(
  l10n: PlanLocalizations,
  mode: TravelMode,
  station: Pick<Place, 'oneLineEn' | 'oneLineAr'> | null,
): string | null {
  switch (mode) {
    case 'ownCar':
      return l10n.travelOwnCarLine;
    case 'hireCar':
      return l10n.travelHireCarLine;
    case 'notDriving':
      return l10n.travelNotDrivingLine;
    case 'rail':
      if (station === null) return null;
      return l10n.localeName === 'ar' ? (station.oneLineAr ?? station.oneLineEn) : station.oneLineEn;
    case 'undecided':
      return null;
  }
}

// ---------------------------------------------------------------------------------------------
// What's on, and just outside the dates

/** What the two cards need of a place. */
export type DatedPlace = Pick<Place, 'id' | 'activeFrom' | 'activeTo'>;

/** How far outside the trip a place may lie and still be worth a mention. */
const nearMissDays = 14;

function epochDay(fields: DayFields): number {
  return daysFromCivil(fields.year, fields.month, fields.day);
}

interface Span {
  readonly from: DayFields;
  readonly to: DayFields;
}

/** The place's dates, when it has both. */
function spanOf(place: DatedPlace): Span | null {
  return place.activeFrom === null || place.activeTo === null ? null : { from: place.activeFrom, to: place.activeTo };
}

export interface NearMiss<P extends DatedPlace> {
  readonly place: P;
  /** Opens after the visitor leaves, or ended before they arrive. */
  readonly kind: 'opens' | 'ended';
  /** The start for one that opens, the end for one that ended. */
  readonly date: DayFields;
  /** Whole days between that date and the departure or arrival. */
  readonly days: number;
}

/** The what's-on card's places, or the near-miss instead, or neither; nothing until both dates are set. */
export type WhatsOn<P extends DatedPlace> =
  | { readonly kind: 'on'; readonly places: P[] }
  | { readonly kind: 'nearMiss'; readonly miss: NearMiss<P> }
  | { readonly kind: 'none' };

/**
 * The dated places on during the trip, both ends inclusive, in dataset order; failing any, the one
 * closest outside the dates within 14 days, where on equal gaps the later place in the list wins.
 */
export function whatsOn<P extends DatedPlace>(places: readonly P[], trip: Trip): WhatsOn<P> | null {
  const { arrival, departure } = trip;
  if (arrival === null || departure === null) return null;
  const first = arrival.epochDay;
  const last = departure.epochDay;

  const on = places.filter((place) => {
    const span = spanOf(place);
    return span !== null && epochDay(span.from) <= last && epochDay(span.to) >= first;
  });
  if (on.length > 0) return { kind: 'on', places: on };

  let best = nearMissDays;
  let miss: NearMiss<P> | null = null;
  for (const place of places) {
    const span = spanOf(place);
    if (span === null) continue;
    let candidate: NearMiss<P> | null = null;
    if (epochDay(span.from) > last) {
      candidate = { place, kind: 'opens', date: span.from, days: epochDay(span.from) - last };
    } else if (epochDay(span.to) < first) {
      candidate = { place, kind: 'ended', date: span.to, days: first - epochDay(span.to) };
    }
    if (candidate !== null && candidate.days <= best) {
      best = candidate.days;
      miss = candidate;
    }
  }
  return miss === null ? { kind: 'none' } : { kind: 'nearMiss', miss };
}

/** A dated place's two dates, "MMMd", joined by a dash. */
export function placeDates(l10n: PlanLocalizations, place: DatedPlace): string | null {
  const span = spanOf(place);
  if (span === null) return null;
  const language = l10n.localeName;
  return formatDay(span.from, 'MMMd', language) + dash + formatDay(span.to, 'MMMd', language);
}

/** The near-miss card's line. */
export function nearMissText(l10n: PlanLocalizations, miss: NearMiss<DatedPlace>): string {
  const date = formatDay(miss.date, 'MMMd', l10n.localeName);
  return miss.kind === 'opens' ? l10n.nearMissOpens(date, miss.days) : l10n.nearMissEnded(date, miss.days);
}

// ---------------------------------------------------------------------------------------------
// When you are ready

export function readyPrompt(l10n: PlanLocalizations): { title: string; body: string; actionLabel: string } {
  return { title: l10n.readyTitle, body: l10n.readyBody, actionLabel: l10n.readyAction };
}

/**
 * The prompt's action: remembers the near page as the visitor's choice, then rebuilds the screen
 * only while it is still shown. It rebuilds after a failed write as well, since the choice is
 * already made in memory; the failure is left to the caller to report.
 */
export async function goToNearKethra(
  store: Pick<TripStore, 'chooseTab'>,
  stillShown: () => boolean,
  rebuild: () => void,
): Promise<void> {
  try {
    await store.chooseTab('nearKethra');
  } finally {
    if (stillShown()) rebuild();
  }
}
