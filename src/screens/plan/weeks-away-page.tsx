/*
 * Draws the planning page for a trip still weeks away, as numbered sections built from the trip,
 * the saved places and the offline pack's status. Data flows down: the page works out the ideas,
 * the steps and the rows once per render, and the small components below draw what they are
 * handed. Changes flow the other way, from a tap through a callback to the trip store, and come
 * back as a new trip to draw. The note and idea sheets follow the same path through a hook at the
 * end, which reads the store when they are opened rather than the trip last drawn.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, calendarOutline, checkmark, chevronForward, createOutline, remove, trainOutline } from 'ionicons/icons';
import { useReducer, type ReactNode } from 'react';
import type { PlanLocalizations } from '../../l10n/areas/plan-texts.ts';
import type { CalendarDay } from '../../models/calendar-day.ts';
import type { BrowseGroup, Place } from '../../models/place.ts';
import type { PlanNote, PlanSection, Trip } from '../../models/trip.ts';
import { collectIdeas } from '../../planning/ideas.ts';
import { useServices } from '../../state/services-context.tsx';
import type { TripPhase } from '../../state/trip-store.ts';
import { useStore } from '../../state/use-store.ts';
import { FilterChip } from '../../widgets/filter-chip.tsx';
import { showPlaceSheet } from '../../widgets/place-sheet.tsx';
import { showOfflineMapSheet } from '../map/offline-map-sheet.tsx';
import { CarHireEntry } from './car-hire-entry.tsx';
import { OriginField } from './origin-field.tsx';
import { useOwnIdeaSheets, usePlanNoteSheet } from './plan-note-sheet.ts';
import { weeksAwayTitle } from './plan-frame.ts';
import { useMountedRef } from './plan-hooks.ts';
import { EmptyPrompt } from './plan-parts.tsx';
import { SavedStayShortlist, showStays } from './stays.tsx';
import { stayTitle } from './stays-state.ts';
import { TripStrip } from './trip-strip.tsx';
import {
  goToNearKethra,
  hasStayShortlist,
  ideaBrowseGroups,
  ideaRows,
  ideasStatus,
  nearMissText,
  ownIdeaIndex,
  packStatus,
  partyRows,
  placeDates,
  planNoteChange,
  planSteps,
  railStationId,
  readyPrompt,
  sectionActionsLayout,
  stepParty,
  travelChips,
  travelLine,
  weeksAwayHeading,
  whatsOn,
  type IdeaRow,
  type PartyRow,
  type PlanStep,
} from './weeks-away.ts';
import './weeks-away-page.css';

export interface WeeksAwayPageProps {
  l10n: PlanLocalizations;
  places: readonly Place[];
  /**
   * The trip as drawn. Changes are built from it but written to the trip store taken from the
   * services, so the caller has to pass that store's own trip for a change to show up here.
   */
  trip: Trip;
  phase: TripPhase;
  today: CalendarDay;
  /**
   * Handed on to the strip in step 1, which draws the mark.
   */
  notSaved: boolean;
  /** Opens the trip editor. */
  onEdit: () => void;
  /** Opens Explore filtered to these groups. */
  onBrowse: (groups: ReadonlySet<BrowseGroup>) => void;
}

/**
 * The weeks-away page: a heading and the seven steps of organising the trip, each ticked once the
 * visitor has told the app enough, then the way on to the near page. It holds nothing of its own:
 * every change goes through the trip store, and the page follows the store, the saved places and the
 * offline pack.
 */
export function WeeksAwayPage({ l10n, places, trip, phase, today, notSaved, onEdit, onBrowse }: WeeksAwayPageProps) {
  const { trip: store, saved, offlinePack } = useServices();
  // Feeds both the list of ideas and the test for the stay shortlist, so steps 4 and 6 work from
  // the same set of saved places.
  const savedIds = useStore(saved, (s) => s.ids);
  const pack = useStore(offlinePack, (controller) => controller.status);
  // Passed to goToNearKethra as a function, so that the flag is read when it is asked for,
  // possibly after a wait, and not fixed at the time of the tap.
  const mounted = useMountedRef();
  // Only the dispatch is kept. The count goes up on each call, so React sees a changed state and
  // draws the page again even when no prop has changed.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const notes = usePlanNotes(places);

  // Worked out once and used three times: the count given to the steps, the status line of step 6
  // and the rows of its list. Sharing one result keeps the three in agreement.
  const ideas = collectIdeas(l10n.localeName === 'ar', places, savedIds, trip);
  const steps = planSteps(l10n, trip, { ideaCount: ideas.length, pack });
  // Steps are asked for by the number the visitor sees, so step(1) reads steps[0] and step(7)
  // reads steps[6]. The "!" is only a promise to the compiler: if planSteps returned fewer than
  // seven entries, PlanSection would fail while taking the missing step apart.
  const step = (n: number): PlanStep => steps[n - 1]!;
  // When there are no stays, step 4 passes no onPrimary, and its search button is drawn disabled
  // instead of opening an empty list.
  const stays = places.filter((place) => place.category === 'stay');
  // Both dates are needed, the same condition under which TripStrip draws anything. With an
  // arrival but no departure the page shows the invitation to choose dates and leaves out the
  // what's-on card; testing one date alone would leave step 1 blank.
  const dated = trip.arrival !== null && trip.departure !== null;
  const heading = weeksAwayHeading(l10n);
  const ready = readyPrompt(l10n);
  // A write that fails is undone by the store and shown by its toast and the strip's mark.
  const update = (next: Trip | null): void => {
    // Null means there is nothing to change, as stepParty may answer, and then the store is not
    // touched. The empty catch keeps a failed write from surfacing as an unhandled rejection.
    if (next !== null) void store.update(next).catch(() => undefined);
  };

  // Step 5 gives its SectionActions a note but no buttons, because TravelCard below it offers the
  // way to the notes. That is why it passes onOpenNote explicitly: without it the note card would
  // have nothing to open and would be disabled. Step 1 passes the strip no orientation card, so
  // the strip has no toggle here.
  return (
    <div className="kethra-weeks" data-testid="weeks-away">
      <header className="kethra-weeks-heading">
        <h2 className="kethra-weeks-title">{heading.title}</h2>
        <p className="kethra-weeks-line">{heading.line}</p>
      </header>

      <PlanSection step={step(1)}>
        {dated ? (
          <TripStrip
            l10n={l10n}
            trip={trip}
            phase={phase}
            today={today}
            onEdit={onEdit}
            near={false}
            notSaved={notSaved}
          />
        ) : (
          <DatesInvite l10n={l10n} onTap={onEdit} />
        )}
      </PlanSection>
      {dated && <WhatsOnCard l10n={l10n} places={places} trip={trip} />}

      <PlanSection step={step(2)}>
        <PartyCounts
          l10n={l10n}
          rows={partyRows(l10n, trip)}
          onStep={(name, delta) => update(stepParty(trip, name, delta))}
        />
      </PlanSection>

      <PlanSection step={step(3)}>
        <OriginField trip={trip} />
      </PlanSection>

      <PlanSection step={step(4)}>
        <SectionActions
          l10n={l10n}
          primaryLabel={l10n.staysSearch}
          primaryTestid="stays-open"
          onPrimary={stays.length > 0 ? () => showStays(l10n, stays) : undefined}
          onOwnNotes={() => notes.openPlanNote('stay')}
          ownNotesTestid="stay-own-notes"
          hint={l10n.staysHint}
          status={stayTitle(l10n, trip, stays, l10n.localeName === 'ar')}
          note={trip.planNotes.get('stay') ?? null}
          noteTestid="stay-note"
          extra={
            hasStayShortlist(trip, places, savedIds) ? <SavedStayShortlist trip={trip} places={places} /> : undefined
          }
        />
      </PlanSection>

      <PlanSection step={step(5)}>
        <SectionActions
          l10n={l10n}
          note={trip.planNotes.get('travel') ?? null}
          noteTestid="travel-note"
          onOpenNote={() => notes.openPlanNote('travel')}
        />
        <TravelCard
          l10n={l10n}
          places={places}
          trip={trip}
          onMode={(travelMode) => update(trip.copyWith({ travelMode }))}
          onOwnNotes={() => notes.openPlanNote('travel')}
        />
      </PlanSection>

      <PlanSection step={step(6)}>
        <SectionActions
          l10n={l10n}
          primaryLabel={l10n.ideasBrowse}
          primaryTestid="ideas-browse"
          onPrimary={() => onBrowse(ideaBrowseGroups)}
          onOwnNotes={notes.addIdea}
          ownNotesTestid="ideas-own-notes"
          hint={l10n.ideasHint}
          status={ideasStatus(l10n, ideas.length)}
        />
        {ideas.length > 0 && (
          <IdeaList
            l10n={l10n}
            rows={ideaRows(l10n, ideas)}
            onEdit={(row) => {
              // The index is looked up at the moment of the tap, in the store's current trip and
              // not in the one this render drew, because the edit sheet is given a position in a
              // list that may have changed since. Null, when the row matches no idea of the
              // visitor's own, opens nothing.
              const index = ownIdeaIndex(store.trip, row);
              if (index !== null) notes.editIdea(index);
            }}
          />
        )}
      </PlanSection>

      <PlanSection step={step(7)}>
        <SectionActions
          l10n={l10n}
          primaryLabel={l10n.packOpen}
          primaryTestid="pack-open"
          onPrimary={showOfflineMapSheet}
          status={packStatus(l10n, pack)}
          statusTestid="pack-status"
        />
      </PlanSection>

      <div className="kethra-weeks-ready">
        <EmptyPrompt
          testid="weeks-ready"
          title={ready.title}
          body={ready.body}
          actionLabel={ready.actionLabel}
          actionTestid="go-near-kethra"
          onAction={() => void goToNearKethra(store, () => mounted.current, rebuild).catch(() => undefined)}
        />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// A step and its actions

/** One numbered step: its marker (a check once done), title, timing badge and subtitle, then its content. */
function PlanSection({ step, children }: { step: PlanStep; children: ReactNode }) {
  const { number, title, subtitle, badge, done } = step;
  // The number also makes the heading's id, so step 3 is labelled by "kethra-step-3"; two sections
  // with the same number would share an id and break that link. The marker is hidden from screen
  // readers, which get the step's name from the heading. A done step shows the check in place of
  // its number.
  return (
    <section
      className="kethra-step"
      data-testid={`plan-step-${number}`}
      data-done={done}
      aria-labelledby={`kethra-step-${number}`}
    >
      <div className="kethra-step-head">
        <span className={done ? 'kethra-step-marker kethra-step-marker-done' : 'kethra-step-marker'} aria-hidden>
          {done ? <IonIcon icon={checkmark} /> : number}
        </span>
        <h3 className="kethra-step-title" id={`kethra-step-${number}`}>
          {title}
        </h3>
        {badge !== null && <span className="kethra-step-badge">{badge}</span>}
      </div>
      <div className="kethra-step-body">
        <p className="kethra-step-subtitle">{subtitle}</p>
        {children}
      </div>
    </section>
  );
}

/**
 * Everything but the texts is optional, so each step passes only what it has: step 7 a button and
 * a status, the first part of step 5 just a note.
 */
interface SectionActionsProps {
  l10n: PlanLocalizations;
  /**
   * The label decides whether the primary button exists, and onPrimary whether it can be pressed.
   * A handler without a label draws no button.
   */
  primaryLabel?: string;
  primaryTestid?: string;
  /** Without it the primary button shows disabled. */
  onPrimary?: () => void;
  /**
   * Its presence is what makes the "Own notes" button appear.
   */
  onOwnNotes?: () => void;
  ownNotesTestid?: string;
  /**
   * Drawn only under "Nothing here yet", so it disappears once the box has something to show.
   */
  hint?: string;
  /**
   * Null and undefined both mean no status. An empty string is neither, and would still draw its
   * paragraph.
   */
  status?: string | null;
  statusTestid?: string;
  note?: PlanNote | null;
  noteTestid?: string;
  /** Opens the note from its card; `onOwnNotes` when not given. */
  onOpenNote?: () => void;
  /**
   * Tested against undefined, not by what it ends up drawing. A caller with nothing to show must
   * pass undefined, as step 4 does when there is no shortlist; an element that renders nothing
   * would still count as recorded content.
   */
  extra?: ReactNode;
}

/**
 * A step's action area: the primary button and "Own notes" side by side, then a box with what is
 * recorded (the status, the visitor's note, the extra view) or, with nothing recorded, "Nothing here
 * yet" and a hint. The primary stands out only until something is recorded.
 */
function SectionActions(props: SectionActionsProps) {
  // The defaults turn a missing status or note into null, so the checks below have one empty case
  // to deal with.
  const { l10n, primaryLabel, onPrimary, onOwnNotes, hint, status = null, note = null, extra } = props;
  // One function decides the whole arrangement from what is present, and the markup below only
  // follows its flags. "filled" does two things together: it turns the primary button from solid
  // to outline and gives the box its filled look.
  const layout = sectionActionsLayout({
    primaryLabel,
    ownNotes: onOwnNotes !== undefined,
    hint,
    status,
    note,
    extra: extra !== undefined,
  });
  // Step 4 relies on the fallback, so tapping its note card does the same as its "Own notes"
  // button.
  const openNote = props.onOpenNote ?? onOwnNotes;
  // With neither buttons nor a box, nothing is drawn, which avoids an empty wrapper in the step.
  if (!layout.buttons && !layout.summary) return null;
  // The note is checked for null beside layout.noteCard because the flag alone does not tell the
  // compiler that a note is there, and NoteCard requires one.
  return (
    <div className="kethra-actions">
      {layout.buttons && (
        <div className="kethra-actions-row">
          {primaryLabel !== undefined && (
            <IonButton
              fill={layout.filled ? 'outline' : 'solid'}
              className={layout.filled ? 'kethra-actions-primary' : 'kethra-actions-primary kethra-filled'}
              data-testid={props.primaryTestid}
              disabled={onPrimary === undefined}
              onClick={onPrimary}
            >
              {primaryLabel}
            </IonButton>
          )}
          {onOwnNotes !== undefined && (
            <IonButton
              fill="outline"
              className="kethra-actions-own-notes"
              data-testid={props.ownNotesTestid}
              onClick={onOwnNotes}
            >
              {l10n.sectionOwnNotes}
            </IonButton>
          )}
        </div>
      )}
      {layout.summary && (
        <div
          className={layout.filled ? 'kethra-actions-summary kethra-actions-summary-filled' : 'kethra-actions-summary'}
        >
          {status !== null && (
            <p className="kethra-actions-status" data-testid={props.statusTestid}>
              {status}
            </p>
          )}
          {layout.empty && (
            <>
              <p className="kethra-actions-empty">{l10n.sectionNothingYet}</p>
              {hint !== undefined && <p className="kethra-actions-hint">{hint}</p>}
            </>
          )}
          {layout.noteCard && note !== null && (
            <NoteCard l10n={l10n} note={note} testid={props.noteTestid} onOpen={openNote} />
          )}
          {extra}
        </div>
      )}
    </div>
  );
}

/** "Your note": the note's text and link on one line, opening the note when tapped. */
function NoteCard({
  l10n,
  note,
  testid,
  onOpen,
}: {
  l10n: PlanLocalizations;
  note: PlanNote;
  /**
   * The text line's id is derived from this one, "stay-note" giving "stay-note-line". When it is
   * undefined, both attributes are left out.
   */
  testid: string | undefined;
  /**
   * Without a handler the card still shows the note, but as a disabled button.
   */
  onOpen: (() => void) | undefined;
}) {
  // Text and link can each be null. The explicit space is added only when both are present, since
  // JSX drops the line breaks between elements and the two would otherwise run together. The text
  // takes its direction from its own content, while the link is always left to right, so that an
  // Arabic page does not reorder its parts.
  return (
    <button type="button" className="kethra-note-card" data-testid={testid} onClick={onOpen} disabled={!onOpen}>
      <span className="kethra-note-card-head">
        <span className="kethra-note-card-title">{l10n.sectionYourNote}</span>
        <IonIcon icon={createOutline} aria-hidden />
      </span>
      <span className="kethra-note-card-line" data-testid={testid && `${testid}-line`}>
        {note.text !== null && <span dir="auto">{note.text}</span>}
        {note.text !== null && note.link !== null && ' '}
        {note.link !== null && (
          <span className="kethra-note-card-link" dir="ltr">
            {note.link}
          </span>
        )}
      </span>
    </button>
  );
}

// ---------------------------------------------------------------------------------------------
// Step 1 and the cards under it

function DatesInvite({ l10n, onTap }: { l10n: PlanLocalizations; onTap: () => void }) {
  // Stands where the strip will be until both dates are set, and opens the same editor. The
  // chevron is mirrored in right-to-left layouts so that it still points onward.
  return (
    <button type="button" className="kethra-dates-invite" data-testid="dates-invite" onClick={onTap}>
      <IonIcon className="kethra-dates-invite-icon" icon={calendarOutline} aria-hidden />
      <span className="kethra-dates-invite-texts">
        <span className="kethra-dates-invite-title">{l10n.datesInviteTitle}</span>
        <span className="kethra-dates-invite-body">{l10n.datesInviteBody}</span>
      </span>
      <IonIcon className="kethra-chevron" icon={chevronForward} flipRtl aria-hidden />
    </button>
  );
}

/** What is on during the trip, or failing that the one thing just outside it, or nothing. */
function WhatsOnCard({ l10n, places, trip }: { l10n: PlanLocalizations; places: readonly Place[]; trip: Trip }) {
  const shown = whatsOn(places, trip);
  // Both empty answers leave the page without a card. Handling them first, and the near miss next,
  // narrows the type so that the list at the end can rely on shown.places.
  if (shown === null || shown.kind === 'none') return null;
  const language = l10n.localeName;
  if (shown.kind === 'nearMiss') {
    const { miss } = shown;
    // A plain block with no button: unlike the rows of the list below, a near miss does not open
    // the place's sheet.
    return (
      <div className="kethra-near-miss" data-testid="near-miss-card">
        <p className="kethra-card-caption">{l10n.nearMissTitle}</p>
        <p className="kethra-near-miss-name">{miss.place.name(language)}</p>
        <p className="kethra-near-miss-text" data-testid="near-miss-text">
          {nearMissText(l10n, miss)}
        </p>
        <p className="kethra-near-miss-footnote">{l10n.nearMissFootnote}</p>
      </div>
    );
  }
  // Each row is keyed and tagged by its place's id, so a place must appear only once in the list.
  return (
    <div className="kethra-whats-on" data-testid="whats-on-card">
      <div className="kethra-whats-on-head">
        <p className="kethra-card-caption">{l10n.whatsOnTitle}</p>
        <span className="kethra-whats-on-dates" data-testid="whats-on-dates">
          {weeksAwayTitle(l10n, trip)}
        </span>
      </div>
      <ul className="kethra-whats-on-rows">
        {shown.places.map((place) => (
          <li key={place.id}>
            <button
              type="button"
              className="kethra-whats-on-row"
              data-testid={`festival-card-${place.id}`}
              onClick={() => showPlaceSheet(place)}
            >
              <span className="kethra-whats-on-texts">
                <span className="kethra-whats-on-name">{place.name(language)}</span>
                <span className="kethra-whats-on-span">{placeDates(l10n, place)}</span>
              </span>
              <IonIcon className="kethra-chevron" icon={chevronForward} flipRtl aria-hidden />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Step 2

function PartyCounts({
  l10n,
  rows,
  onStep,
}: {
  l10n: PlanLocalizations;
  /**
   * Labels, counts and limits arrive already worked out; this component keeps no count of its own.
   * A number on screen therefore changes only when a new trip has produced new rows.
   */
  rows: PartyRow[];
  /**
   * The change is one step up or down, never a new total. A tap on plus sends the row's name and
   * 1; the page passes them to stepParty and stores the trip it returns, if there is one.
   */
  onStep: (name: PartyRow['name'], delta: -1 | 1) => void;
}) {
  // At a limit the button is disabled, so no step is sent from there. The buttons hold only icons,
  // so their spoken names include the row's label to tell one row's plus from another's. The count
  // is a polite live region, which lets a screen reader announce the new number after a tap.
  return (
    <div className="kethra-party">
      {rows.map((row) => (
        <div key={row.name} className="kethra-party-row" data-testid={row.testid}>
          <span className="kethra-party-labels">
            <span className="kethra-party-label">{row.label}</span>
            <span className="kethra-party-sub">{row.subLabel}</span>
          </span>
          <button
            type="button"
            className="kethra-party-button"
            data-testid={`${row.testid}-minus`}
            aria-label={l10n.partyDecrease(row.label)}
            disabled={!row.canDecrease}
            onClick={() => onStep(row.name, -1)}
          >
            <IonIcon icon={remove} aria-hidden />
          </button>
          <span className="kethra-party-count" data-testid={`${row.testid}-count`} aria-live="polite">
            {row.count}
          </span>
          <button
            type="button"
            className="kethra-party-button"
            data-testid={`${row.testid}-plus`}
            aria-label={l10n.partyIncrease(row.label)}
            disabled={!row.canIncrease}
            onClick={() => onStep(row.name, 1)}
          >
            <IonIcon icon={add} aria-hidden />
          </button>
        </div>
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Step 5

function TravelCard({
  l10n,
  places,
  trip,
  onMode,
  onOwnNotes,
}: {
  l10n: PlanLocalizations;
  places: readonly Place[];
  trip: Trip;
  /**
   * The type is taken from the trip itself, so the modes accepted here stay in step with those a
   * trip can hold.
   */
  onMode: (mode: Trip['travelMode']) => void;
  onOwnNotes: () => void;
}) {
  // The station is looked up among the places and may be absent. In that case travelLine is given
  // null, and choosing rail shows no station button, as there would be no sheet to open.
  const station = places.find((place) => place.id === railStationId) ?? null;
  const line = travelLine(l10n, trip.travelMode, station);
  // Car hire and the station button depend on different values of the same field, so at most one
  // of them is shown. Both follow the stored mode and not the tap itself, so they change once the
  // trip does.
  return (
    <div className="kethra-travel">
      <div className="kethra-travel-chips" role="group" aria-label={l10n.weeksTravelTitle}>
        {travelChips(l10n, places, trip).map((chip) => (
          <FilterChip
            key={chip.mode}
            testid={chip.testid}
            label={chip.label}
            selected={chip.selected}
            onTap={() => onMode(chip.mode)}
          />
        ))}
      </div>
      {line !== null && (
        <p className="kethra-travel-line" data-testid="travel-line">
          {line}
        </p>
      )}
      {trip.travelMode === 'hireCar' && <CarHireEntry trip={trip} onOwnNotes={onOwnNotes} />}
      {trip.travelMode === 'rail' && station !== null && (
        <IonButton
          fill="clear"
          className="kethra-travel-station"
          data-testid="travel-rail-station"
          onClick={() => showPlaceSheet(station)}
        >
          <IonIcon slot="start" icon={trainOutline} aria-hidden />
          {l10n.travelStation}
        </IonButton>
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Step 6

function IdeaList({
  l10n,
  rows,
  onEdit,
}: {
  l10n: PlanLocalizations;
  rows: IdeaRow[];
  /**
   * Takes the whole row and not its position, because a place in this list need not be the idea's
   * index among the visitor's own.
   */
  onEdit: (row: IdeaRow) => void;
}) {
  // A row without an editTestid gets no edit button. Labels may be in another script than the
  // page, so each sets its own direction. The dot is hidden from screen readers and shows by its
  // style alone whether the idea is placed.
  return (
    <ul className="kethra-ideas" data-testid="idea-list">
      {rows.map((row) => (
        <li key={row.id} className="kethra-idea" data-testid={`idea-${row.id}`}>
          <span className={row.placed ? 'kethra-idea-dot kethra-idea-dot-placed' : 'kethra-idea-dot'} aria-hidden />
          <span className="kethra-idea-texts">
            <span className="kethra-idea-label" dir="auto">
              {row.label}
            </span>
            <span className="kethra-idea-source">{row.source}</span>
          </span>
          {row.editTestid !== null && (
            <IonButton
              fill="clear"
              className="kethra-idea-edit"
              data-testid={row.editTestid}
              title={l10n.ideaEdit}
              aria-label={l10n.ideaEdit}
              onClick={() => onEdit(row)}
            >
              <IonIcon slot="icon-only" icon={createOutline} aria-hidden />
            </IonButton>
          )}
        </li>
      ))}
    </ul>
  );
}

// ---------------------------------------------------------------------------------------------
// Notes and ideas

interface PlanNotes {
  /**
   * Returns at once, without waiting for the sheet to be answered or the note to be written.
   */
  openPlanNote(section: PlanSection): void;
  addIdea(): void;
  /**
   * The index counts the visitor's own ideas in the store's trip, as ownIdeaIndex gives it, not
   * the rows on screen.
   */
  editIdea(index: number): void;
}

/**
 * The section notes and the visitor's own ideas, written in the note sheet on the screen's places.
 * Each reads the store's trip when the sheet opens, and acts on the sheet's answer through the store.
 */
function usePlanNotes(places: readonly Place[]): PlanNotes {
  const { trip: store } = useServices();
  const open = usePlanNoteSheet(places);
  const ideas = useOwnIdeaSheets(places);
  // A write that fails is undone by the store and shown by its toast.
  const quietly = (write: Promise<void>): Promise<void> => write.catch(() => undefined);

  // This is a new object on every render, so it would not be a stable entry in a hook's dependency
  // list.
  return {
    openPlanNote: (section) => {
      // A section without a note gives undefined, which the next line turns into null text and a
      // null link, so the sheet opens blank.
      const note = store.trip.planNotes.get(section);
      void open({ initialNote: note?.text ?? null, initialLink: note?.link ?? null }).then((result) => {
        // Null means the answer calls for no change, and the stored note is left as it was.
        const change = planNoteChange(result);
        // The section is the one the sheet was opened for, held by this closure, so the answer
        // reaches the right note even if the page has been drawn again in the meantime.
        if (change !== null) void quietly(store.setPlanNote(section, change.text, change.link));
      });
    },
    addIdea: ideas.add,
    editIdea: ideas.edit,
  };
}
