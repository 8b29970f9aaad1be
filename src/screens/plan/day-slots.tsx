import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward, close, restaurantOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { PlanLocalizations } from '../../l10n/areas/plan-texts.ts';
import { CalendarDay } from '../../models/calendar-day.ts';
import type { BrowseGroup, Place } from '../../models/place.ts';
import type { Trip, TripPeriod } from '../../models/trip.ts';
import { useServices } from '../../state/services-context.tsx';
import { showPlaceSheet } from '../../widgets/place-sheet.tsx';
import { GoldenHourSection } from './golden-hour-section.tsx';
import {
  addPlaceCall,
  daySlots,
  editStopCalls,
  editStopPrefill,
  runTripCalls,
  slotNoteCalls,
  slotNotePrefill,
  slotsHeader,
  type BoxLook,
  type DinnerPrompt,
  type SlotView,
  type StopBox,
  type TripCall,
} from './near-days.ts';
import { useMinuteClock, useMountedRef } from './plan-hooks.ts';
import { usePlanNoteSheet } from './plan-note-sheet.ts';
import './day-slots.css';

export interface DaySlotsProps {
  l10n: PlanLocalizations;
  day: CalendarDay;
  trip: Trip;
  places: readonly Place[];
  openPeriod: TripPeriod | null;
  /** Whether an idea is armed: every box then takes the next tap as a slot tap. */
  armed: boolean;
  /** A slot (or, while an idea is armed, any of its boxes) tapped. */
  onSlotTap: (period: TripPeriod) => void;
  onBrowse: (groups: ReadonlySet<BrowseGroup>) => void;
}

/** What the slots do besides the page's slot tap: write to the trip and open the sheets. */
interface SlotHandlers {
  onSlotTap: (period: TripPeriod) => void;
  onStopTap: (period: TripPeriod, box: StopBox) => void;
  onRemove: (period: TripPeriod, index: number) => void;
  onDinner: (prompt: DinnerPrompt) => void;
  onAddPlace: (period: TripPeriod, place: Place) => Promise<boolean>;
  onNote: (period: TripPeriod) => void;
}

/**
 * The active day's five period slots: its header, and for each period its stops or an open box, the
 * dinner prompt in the evening, and the actions under the open slot. Every change goes through the
 * trip store; a write that fails is undone by the store and shown by its toast.
 */
export function DaySlots({ l10n, day, trip, places, openPeriod, armed, onSlotTap, onBrowse }: DaySlotsProps) {
  const { trip: store, picker, platform } = useServices();
  const today = CalendarDay.fromLocalDate(useMinuteClock(platform.clock));
  const openNote = usePlanNoteSheet(places);
  const writes = useTripWrites();
  const header = slotsHeader(l10n, trip, day, today);
  const slots = daySlots(l10n, trip, day, places, { armed, openPeriod });

  const editStop = (period: TripPeriod, index: number): void => {
    const prefill = editStopPrefill(store.trip, day, period, index);
    if (prefill === null) return;
    void openNote(prefill).then((result) => writes.run(editStopCalls(store.trip, day, period, index, result)));
  };

  const handlers: SlotHandlers = {
    onSlotTap,
    onStopTap: (period, box) => {
      switch (box.tap.kind) {
        case 'slot':
          onSlotTap(period);
          return;
        case 'openPlace': {
          const { placeId } = box.tap;
          const place = places.find((candidate) => candidate.id === placeId);
          if (place !== undefined) showPlaceSheet(place);
          return;
        }
        case 'edit':
          editStop(period, box.tap.index);
          return;
        case 'none':
          return;
      }
    },
    onRemove: (period, n) => void writes.tap([{ op: 'removeStop', date: day, period, n }]),
    onDinner: (prompt) => {
      picker.start(prompt.pick.day, prompt.pick.period);
      onBrowse(prompt.groups);
    },
    onAddPlace: (period, place) => writes.tap([addPlaceCall(day, period, place.id)]),
    onNote: (period) =>
      void openNote({
        ...slotNotePrefill(store.trip, day, period),
        onPickSuggestion: (place) => void writes.tap([addPlaceCall(day, period, place.id)]),
      }).then((result) => writes.run(slotNoteCalls(store.trip, day, period, result))),
  };

  return (
    <section className="kethra-slots" data-testid="day-slots" aria-labelledby="kethra-slots-title">
      <div className="kethra-slots-header">
        <h3 className="kethra-slots-title" id="kethra-slots-title" data-testid="slots-title">
          {header.title}
        </h3>
        <span className="kethra-slots-count" data-testid="slots-count">
          {header.count}
        </span>
      </div>
      {slots.map((slot) => (
        <Slot key={slot.period} l10n={l10n} day={day} places={places} slot={slot} on={handlers} onBrowse={onBrowse} />
      ))}
    </section>
  );
}

/** The slots' writes; each answers whether its calls were all written. */
interface TripWrites {
  /** A sheet's answer: written after the writes already asked for. */
  run(calls: readonly TripCall[]): Promise<boolean>;
  /**
   * A tap: dropped while another tap's write is under way, since a second tap on "Remove" or on a
   * place would otherwise remove or add a second stop.
   */
  tap(calls: readonly TripCall[]): Promise<boolean>;
}

function useTripWrites(): TripWrites {
  const { trip: store } = useServices();
  const last = useRef<Promise<unknown>>(Promise.resolve());
  const tapping = useRef(false);
  const run = (calls: readonly TripCall[]): Promise<boolean> => {
    if (calls.length === 0) return Promise.resolve(false);
    const written = last.current
      .then(() => runTripCalls(store, calls))
      .then(
        () => true,
        () => false,
      );
    last.current = written;
    return written;
  };
  return {
    run,
    tap: (calls) => {
      if (tapping.current) return Promise.resolve(false);
      tapping.current = true;
      return run(calls).finally(() => {
        tapping.current = false;
      });
    },
  };
}

interface SlotProps {
  l10n: PlanLocalizations;
  day: CalendarDay;
  places: readonly Place[];
  slot: SlotView;
  on: SlotHandlers;
  onBrowse: (groups: ReadonlySet<BrowseGroup>) => void;
}

/** One period: its name and window, its stops or its open box, the dinner prompt, and the open slot's actions. */
function Slot({ l10n, day, places, slot, on, onBrowse }: SlotProps) {
  const { period } = slot;
  return (
    <div className="kethra-slot" data-testid={`slot-view-${period}`}>
      <div className="kethra-slot-header">
        <span className="kethra-slot-label">{slot.label}</span>
        <span className="kethra-slot-window">{slot.window}</span>
      </div>
      {slot.openBox !== null ? (
        <button
          type="button"
          className={boxClass(slot.look)}
          data-testid={slot.openBox.testid}
          aria-expanded={slot.actions !== null}
          onClick={() => on.onSlotTap(period)}
        >
          <span className="kethra-slot-open-title">{slot.openBox.title}</span>
          <span className="kethra-slot-open-hint">{slot.openBox.hint}</span>
        </button>
      ) : (
        <ul className="kethra-slot-stops">
          {slot.boxes.map((box) => (
            <li key={box.index} className={boxClass(slot.look)}>
              <StopTexts box={box} onTap={() => on.onStopTap(period, box)} />
              <IonButton
                fill="clear"
                className="kethra-slot-remove"
                data-testid={box.removeTestid}
                title={l10n.slotRemove}
                aria-label={l10n.slotRemove}
                onClick={() => on.onRemove(period, box.index)}
              >
                <IonIcon slot="icon-only" icon={close} aria-hidden />
              </IonButton>
            </li>
          ))}
        </ul>
      )}
      {slot.dinnerPrompt !== null && <DinnerRow prompt={slot.dinnerPrompt} onTap={on.onDinner} />}
      {slot.actions !== null && (
        <SlotActions
          l10n={l10n}
          day={day}
          period={period}
          places={places}
          actions={slot.actions}
          onAddPlace={(place) => on.onAddPlace(period, place)}
          onNote={() => on.onNote(period)}
          onBrowse={onBrowse}
        />
      )}
    </div>
  );
}

function boxClass(look: BoxLook): string {
  return `kethra-slot-box kethra-slot-box-${look}`;
}

/** A stop's bar, title and subtitle; a button unless tapping it does nothing. */
function StopTexts({ box, onTap }: { box: StopBox; onTap: () => void }) {
  const texts = (
    <>
      <span className="kethra-slot-bar" style={{ background: box.bar }} aria-hidden />
      <span className="kethra-slot-texts">
        <span className="kethra-slot-title" dir="auto">
          {box.title}
        </span>
        {box.subtitle !== null && (
          <span className="kethra-slot-subtitle" dir="auto">
            {box.subtitle}
          </span>
        )}
      </span>
    </>
  );
  if (box.tap.kind === 'none') {
    return (
      <div className="kethra-slot-stop" data-testid={box.testid}>
        {texts}
      </div>
    );
  }
  return (
    <button type="button" className="kethra-slot-stop" data-testid={box.testid} onClick={onTap}>
      {texts}
    </button>
  );
}

/** "Find dinner for Friday evening?": starts a pick for the evening and opens Explore on "eat". */
function DinnerRow({ prompt, onTap }: { prompt: DinnerPrompt; onTap: (prompt: DinnerPrompt) => void }) {
  return (
    <button type="button" className="kethra-slot-dinner" data-testid={prompt.testid} onClick={() => onTap(prompt)}>
      <IonIcon className="kethra-slot-dinner-icon" icon={restaurantOutline} aria-hidden />
      <span className="kethra-slot-dinner-text">{prompt.text}</span>
      <IonIcon className="kethra-chevron" icon={chevronForward} flipRtl aria-hidden />
    </button>
  );
}

interface SlotActionsProps {
  l10n: PlanLocalizations;
  day: CalendarDay;
  period: TripPeriod;
  places: readonly Place[];
  actions: NonNullable<SlotView['actions']>;
  /** Adds a stop at the place; answers whether it was written. */
  onAddPlace: (place: Place) => Promise<boolean>;
  onNote: () => void;
  onBrowse: (groups: ReadonlySet<BrowseGroup>) => void;
}

/**
 * Under the open slot: "Find something", which shows the places that suit the period's light below
 * the row, and "Add a note". The panel starts closed each time the slot opens, and closes once a
 * place from it is written (a failed write leaves it open, to try again).
 */
function SlotActions({ l10n, day, period, places, actions, onAddPlace, onNote, onBrowse }: SlotActionsProps) {
  const [finding, setFinding] = useState(false);
  const mounted = useMountedRef();
  return (
    <div className="kethra-slot-actions">
      <div className="kethra-slot-actions-row">
        <IonButton
          fill="solid"
          className="kethra-filled"
          data-testid={actions.findTestid}
          aria-expanded={finding}
          onClick={() => setFinding((open) => !open)}
        >
          {actions.findLabel}
        </IonButton>
        <IonButton
          fill="outline"
          data-testid={actions.noteTestid}
          onClick={() => {
            setFinding(false);
            onNote();
          }}
        >
          {actions.noteLabel}
        </IonButton>
      </div>
      {finding && (
        <div className="kethra-slot-find" data-testid={`slot-find-panel-${period}`}>
          <GoldenHourSection
            l10n={l10n}
            day={day}
            period={period}
            places={places}
            onPick={(place) =>
              void onAddPlace(place).then((written) => {
                if (written && mounted.current) setFinding(false);
              })
            }
            onBrowse={onBrowse}
          />
        </div>
      )}
    </div>
  );
}
