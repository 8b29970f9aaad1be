import { IonButton, IonModal } from '@ionic/react';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { useRef, useState } from 'react';
import { planTexts, type PlanLocalizations } from '../../l10n/areas/plan-texts.ts';
import { useAreaLocalizations } from '../../l10n/localizations-context.tsx';
import { CalendarDay } from '../../models/calendar-day.ts';
import type { BrowseGroup, Place } from '../../models/place.ts';
import type { Trip } from '../../models/trip.ts';
import { TripAnchor } from '../../planning/trip-anchor.ts';
import { useServices } from '../../state/services-context.tsx';
import type { PlanTab } from '../../state/trip-store.ts';
import { useStore } from '../../state/use-store.ts';
import { ListSheetHost } from '../../widgets/list-sheet.tsx';
import { ReportProblemButton } from '../../widgets/report-problem-button.tsx';
import { activeDay, orphanedStopCount } from './plan-frame.ts';
import { useMinuteClock, useMountedRef } from './plan-hooks.ts';
import { armedBanner, disarm, type NearSelection } from './near-days.ts';
import { ArmedBanner, NearPage } from './near-page.tsx';
import { PlanTabs, UnreadablePlanCard } from './plan-parts.tsx';
import { NotSavedMark } from './trip-strip.tsx';
import { TripEditorSheet, type EditorRequest } from './trip-editor-sheet.tsx';
import { WeeksAwayPage } from './weeks-away-page.tsx';
import './plan-concept-screen.css';

// This screen is fetched on first use; the modal its editor and question show comes with it.
defineIonModal();

const noSelection: NearSelection = { selectedDay: null, openPeriod: null, armedIdea: null };

/** The file the unreadable plan is saved as where no share sheet takes it. */
const unreadablePlanFile = 'my-kethra-trip.txt';

export interface PlanConceptScreenProps {
  places: readonly Place[];
  /** Opens Explore filtered to these groups. */
  onBrowse: (groups: ReadonlySet<BrowseGroup>) => void;
}

/** The outside-these-dates question, open while the visitor has not answered it. */
interface DropQuestion {
  count: number;
  answer: (change: boolean) => void;
}

/**
 * The second tab: planning the one trip. Under the "Planning view" control it shows the weeks-away
 * page or the near page, with the trip strip, the day's light and the trip editor they share; while
 * the stored plan cannot be read, only the card that says so.
 */
export function PlanConceptScreen({ places, onBrowse }: PlanConceptScreenProps) {
  const l10n = useAreaLocalizations(planTexts);
  const arabic = l10n.localeName === 'ar';
  const { trip: store, intent, platform } = useServices();
  const trip = useStore(store, (s) => s.trip);
  const unreadable = useStore(store, (s) => s.unreadable);
  const notSaved = useStore(store, (s) => s.lastWriteError !== null);
  // The page and the phase follow the stored choice and where the visitor is.
  useStore(store, (s) => s.tabChoice);
  useStore(intent, (s) => s.mode);
  const now = useMinuteClock(platform.clock);
  const mounted = useMountedRef();
  // The near page's day, open slot and armed idea: kept here, so a switch of pages keeps the day.
  const [selection, setSelection] = useState<NearSelection>(noSelection);
  const [editor, setEditor] = useState<EditorRequest | null>(null);
  const [question, setQuestion] = useState<DropQuestion | null>(null);

  const today = CalendarDay.fromLocalDate(now);
  const phase = store.phaseAt(now);
  const tab = store.tabAt(now);

  const openEditor = (): Promise<Trip | null> =>
    new Promise((resolve) =>
      setEditor({
        trip: store.trip,
        done: (result) => {
          setEditor(null);
          resolve(result);
        },
      }),
    );

  const ask = (count: number): Promise<boolean> =>
    new Promise((resolve) =>
      setQuestion({
        count,
        answer: (change) => {
          setQuestion(null);
          resolve(change);
        },
      }),
    );

  const editTrip = async (): Promise<void> => {
    const result = await openEditor();
    if (result === null || !mounted.current) return;
    const orphaned = store.orphanedDays(result);
    if (orphaned.length > 0 && !(await ask(orphanedStopCount(store.trip, orphaned)))) return;
    // A write that fails is undone by the store and shown by its toast and the strip's mark.
    await store.applyTripEdit(result).catch(() => undefined);
  };

  const chooseTab = async (next: PlanTab): Promise<void> => {
    await store.chooseTab(next).catch(() => undefined);
    if (mounted.current) setSelection((current) => ({ ...current, openPeriod: null }));
  };

  if (unreadable !== null) {
    return (
      <div className="kethra-plan" data-testid="plan-screen">
        <UnreadablePlanCard
          l10n={l10n}
          onShare={() =>
            void platform.share.shareText(unreadable.raw, {
              subject: l10n.planShareSubject,
              fileName: unreadablePlanFile,
            })
          }
          onStartOver={() => void store.clear().catch(() => undefined)}
        />
      </div>
    );
  }

  const dated = trip.arrival !== null && trip.departure !== null;
  const banner = armedBanner(l10n, selection.armedIdea);
  // Only the near page has slots to tap; the idea stays armed for the way back.
  const armed = tab === 'nearKethra' && banner !== null;
  const page = {
    l10n,
    places,
    trip,
    phase,
    today,
    now,
    notSaved,
    onEdit: () => void editTrip(),
    anchor: TripAnchor.forDaylight(arabic, places, trip),
    day: activeDay(trip, selection.selectedDay, today),
  };
  return (
    <div
      className={armed ? 'kethra-plan kethra-plan-armed' : 'kethra-plan'}
      data-testid="plan-screen"
      data-plan-tab={tab}
    >
      <PlanTabs l10n={l10n} selected={tab} onChoose={(next) => void chooseTab(next)} />
      {notSaved && !dated && <NotSavedMark l10n={l10n} />}
      <div className="kethra-plan-page" key={tab} data-testid={`plan-page-${tab}`}>
        {tab === 'nearKethra' ? (
          <NearPage {...page} onBrowse={onBrowse} selection={selection} onSelection={setSelection} />
        ) : (
          <WeeksAwayPage {...page} onBrowse={onBrowse} />
        )}
      </div>
      <ReportProblemButton kind="bug" screen="plan_concept" />
      {armed && (
        <ArmedBanner
          text={banner.text}
          cancel={banner.cancel}
          onCancel={() => setSelection((current) => disarm(current))}
        />
      )}
      <TripEditorSheet request={editor} now={now} />
      <DatesDropDialog l10n={l10n} question={question} />
      <ListSheetHost />
    </div>
  );
}

/**
 * "Some plans fall outside these dates": how many planned items the new dates leave out, and whether
 * to change the dates anyway. Any way out but "Change the dates" keeps the old ones.
 */
function DatesDropDialog({ l10n, question }: { l10n: PlanLocalizations; question: DropQuestion | null }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const change = useRef(false);
  const close = (answer: boolean): void => {
    change.current = answer;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen={question !== null}
      className="kethra-dialog"
      data-testid="dates-drop-dialog"
      onDidDismiss={() => {
        const answer = change.current;
        change.current = false;
        question?.answer(answer);
      }}
    >
      <div className="kethra-dialog-body" role="alertdialog" aria-labelledby="kethra-dates-drop-title">
        <h2 id="kethra-dates-drop-title" className="kethra-dialog-title">
          {l10n.datesDropTitle}
        </h2>
        <p className="kethra-dialog-line" data-testid="dates-drop-body">
          {l10n.datesDropBody(question?.count ?? 0)}
        </p>
        <div className="kethra-dialog-actions">
          <IonButton
            fill="clear"
            className="kethra-dialog-cancel"
            data-testid="dates-drop-cancel"
            onClick={() => close(false)}
          >
            {l10n.datesDropCancel}
          </IonButton>
          <IonButton
            fill="solid"
            className="kethra-filled"
            data-testid="dates-drop-confirm"
            onClick={() => close(true)}
          >
            {l10n.datesDropConfirm}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
