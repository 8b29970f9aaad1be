import { IonButton, IonIcon } from '@ionic/react';
import { carOutline, downloadOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { PlanLocalizations } from '../../l10n/areas/plan-texts.ts';
import type { BrowseGroup, Place } from '../../models/place.ts';
import type { Trip } from '../../models/trip.ts';
import { useServices } from '../../state/services-context.tsx';
import { useStore } from '../../state/use-store.ts';
import { showListSheet, useCloseListSheet } from '../../widgets/list-sheet.tsx';
import { useSnackBar } from '../../widgets/snack-bar.ts';
import { showOfflineMapSheet } from '../map/offline-map-sheet.tsx';
import {
  addToPlanner,
  driveRow,
  leavingSteps,
  packRow,
  plannerDays,
  plannerPeriods,
  plansStep,
  stayLine,
  travelStatus,
  type LeavingStep,
  type StepLine,
} from './leaving-soon.ts';
import { runTripCalls } from './near-days.ts';
import { useMountedRef } from './plan-hooks.ts';
import './leaving-soon.css';

export interface LeavingSoonProps {
  l10n: PlanLocalizations;
  trip: Trip;
  places: readonly Place[];
  onBrowse: (groups: ReadonlySet<BrowseGroup>) => void;
}

/**
 * The checklist of the last days before the trip: what is settled and what is still open about the
 * stay, getting there, the plans, the drive and the offline map. Saved places not yet in a day can be
 * put into one from here.
 */
export function LeavingSoon({ l10n, trip, places, onBrowse }: LeavingSoonProps) {
  const steps = leavingSteps(l10n, trip);
  const content = (step: LeavingStep): ReactNode => {
    switch (step.name) {
      case 'stay':
        return <OpenableLine line={stayLine(l10n, trip, places)} />;
      case 'travel':
        return <OpenableLine line={travelStatus(l10n, trip)} />;
      case 'plans':
        return <PlansStepView l10n={l10n} trip={trip} places={places} onBrowse={onBrowse} />;
      case 'drive':
        return <DriveRowView l10n={l10n} trip={trip} />;
      case 'pack':
        return <PackRowView l10n={l10n} />;
    }
  };
  return (
    <section className="kethra-leaving" data-testid="leaving-soon">
      {steps.map((step) => (
        <LeavingStepView key={step.name} step={step}>
          {content(step)}
        </LeavingStepView>
      ))}
    </section>
  );
}

/** A step's heading (its number and title, with the status badge at the end) over its content. */
function LeavingStepView({ step, children }: { step: LeavingStep; children: ReactNode }) {
  const headingId = `kethra-leaving-${step.name}`;
  return (
    <div
      className="kethra-leaving-step"
      data-testid={`leaving-step-${step.number}`}
      data-step={step.name}
      role="group"
      aria-labelledby={headingId}
    >
      <div className="kethra-leaving-head">
        <h3 className="kethra-leaving-heading" id={headingId} data-testid="leaving-heading">
          {step.heading}
        </h3>
        {step.status !== null && (
          <span
            className={step.settled ? 'kethra-leaving-status kethra-leaving-booked' : 'kethra-leaving-status'}
            data-testid={`leaving-status-${step.number}`}
            data-settled={step.settled}
          >
            {step.status}
          </span>
        )}
      </div>
      <div className="kethra-leaving-body">{children}</div>
    </div>
  );
}

/** What is known, or (marked so) what the visitor has not told the app yet. */
function OpenableLine({ line }: { line: StepLine }) {
  return (
    <p className={line.open ? 'kethra-leaving-line kethra-leaving-open' : 'kethra-leaving-line'} data-open={line.open}>
      {line.text}
    </p>
  );
}

function DriveRowView({ l10n, trip }: { l10n: PlanLocalizations; trip: Trip }) {
  const row = driveRow(l10n, trip);
  if (row === null) return null;
  return (
    <div className="kethra-leaving-row" data-testid="leaving-drive">
      <IonIcon icon={carOutline} className="kethra-leaving-icon" aria-hidden />
      <span className="kethra-leaving-row-texts">
        <span className="kethra-leaving-row-title">{row.heading}</span>
        <span className="kethra-leaving-row-line">{row.advice}</span>
      </span>
    </div>
  );
}

function PackRowView({ l10n }: { l10n: PlanLocalizations }) {
  const row = packRow(l10n);
  return (
    <button
      type="button"
      className="kethra-leaving-row kethra-leaving-tappable"
      data-testid={row.testid}
      onClick={() => showOfflineMapSheet()}
    >
      <span className="kethra-leaving-row-texts">
        <span className="kethra-leaving-row-title">{row.title}</span>
        <span className="kethra-leaving-row-line">{row.line}</span>
      </span>
      <IonIcon icon={downloadOutline} className="kethra-leaving-icon" aria-hidden />
    </button>
  );
}

/** A choice offered in the list sheet. */
interface ChoiceRow<T> {
  readonly testid: string;
  readonly title: string;
  readonly subtitle: string;
  readonly value: T;
}

/**
 * Offers the rows in the list sheet and answers the one tapped, or null when the sheet was closed
 * without a choice. It answers once the sheet has slid away, so the next sheet can open cleanly.
 */
function chooseFromList<T>(title: string, rows: readonly ChoiceRow<T>[]): Promise<T | null> {
  return new Promise((resolve) => {
    let chosen: T | null = null;
    showListSheet(<ChoiceRows rows={rows} onChoose={(value) => (chosen = value)} />, title, {
      onDismissed: () => resolve(chosen),
    });
  });
}

function ChoiceRows<T>({ rows, onChoose }: { rows: readonly ChoiceRow<T>[]; onChoose: (value: T) => void }) {
  const close = useCloseListSheet();
  return rows.map((row) => (
    <li key={row.testid}>
      <button
        type="button"
        className="kethra-leaving-choice"
        data-testid={row.testid}
        onClick={() => {
          onChoose(row.value);
          close();
        }}
      >
        <span className="kethra-leaving-choice-title">{row.title}</span>
        <span className="kethra-leaving-choice-subtitle">{row.subtitle}</span>
      </button>
    </li>
  ));
}

/**
 * Step 3: how many saved ideas stand in a day, the saved places that do not with "Add to your
 * planner", and the way to find more.
 */
function PlansStepView({ l10n, trip, places, onBrowse }: LeavingSoonProps) {
  const { trip: store, saved } = useServices();
  const savedIds = useStore(saved, (s) => s.ids);
  const mounted = useMountedRef();
  const snackBar = useSnackBar();
  const step = plansStep(l10n, trip, places, savedIds);

  const addToYourPlanner = async (placeId: string): Promise<void> => {
    // Read from the store, not the render: the plan may have changed while a sheet was up.
    const days = plannerDays(l10n, store.trip);
    if (days.length === 0) return;
    const day = await chooseFromList(
      l10n.plannerWhichDay,
      days.map((row) => ({ testid: row.testid, title: row.title, subtitle: row.planned, value: row.day })),
    );
    if (day === null || !mounted.current) return;
    const period = await chooseFromList(
      l10n.plannerWhenInDay,
      plannerPeriods(l10n).map((row) => ({ ...row, value: row.period })),
    );
    if (period === null || !mounted.current) return;
    const { call, message } = addToPlanner(l10n, day, period, placeId);
    try {
      await runTripCalls(store, [call]);
    } catch {
      // The store has undone the change and its toast says it was not saved.
      return;
    }
    if (mounted.current) void snackBar(message, { testId: 'planner-added', role: 'status' });
  };

  return (
    <div className="kethra-leaving-plans">
      <p className="kethra-leaving-line" data-testid="leaving-plans-summary">
        {step.summary}
      </p>
      {step.rows.length > 0 && (
        <ul className="kethra-leaving-planner-rows">
          {step.rows.map((row) => (
            <li key={row.placeId} className="kethra-leaving-planner-row">
              <span className="kethra-leaving-planner-name" dir="auto">
                {row.name}
              </span>
              <IonButton
                fill="clear"
                size="small"
                className="kethra-leaving-planner-add"
                data-testid={row.testid}
                onClick={() => void addToYourPlanner(row.placeId)}
              >
                {row.action}
              </IonButton>
            </li>
          ))}
        </ul>
      )}
      {step.footnote !== null && <p className="kethra-leaving-footnote">{step.footnote}</p>}
      <IonButton
        fill="outline"
        className="kethra-leaving-find-some"
        data-testid={step.findSome.testid}
        onClick={() => onBrowse(step.findSome.groups)}
      >
        {step.findSome.label}
      </IonButton>
    </div>
  );
}
