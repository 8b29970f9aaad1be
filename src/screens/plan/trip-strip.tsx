import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline, calendarOutline, chevronDown, chevronUp } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { PlanLocalizations } from '../../l10n/areas/plan-texts.ts';
import type { CalendarDay } from '../../models/calendar-day.ts';
import type { Trip } from '../../models/trip.ts';
import type { TripPhase } from '../../state/trip-store.ts';
import { countLine, nearPresentation, phaseLine, stayLine, weeksAwaySubtitle, weeksAwayTitle } from './plan-frame.ts';

export interface TripStripProps {
  l10n: PlanLocalizations;
  trip: Trip;
  phase: TripPhase;
  today: CalendarDay;
  onEdit: () => void;
  /** The embedded light card, opened under the row by the orientation toggle. */
  orientation?: ReactNode;
  /** The near page's panel rather than the weeks-away card. */
  near: boolean;
  /** The last change of the plan could not be written. */
  notSaved: boolean;
}

/** The trip's dates at a glance, with the way into the trip editor. Shown only when both dates are set. */
export function TripStrip({ l10n, trip, phase, today, onEdit, orientation, near, notSaved }: TripStripProps) {
  const [expanded, setExpanded] = useState(false);
  if (trip.arrival === null || trip.departure === null) return null;

  if (!nearPresentation(near, phase)) {
    return (
      <button type="button" className="kethra-strip kethra-strip-weeks" data-testid="trip-strip" onClick={onEdit}>
        <IonIcon className="kethra-strip-icon" icon={calendarOutline} aria-hidden />
        <span className="kethra-strip-texts">
          <span className="kethra-strip-title" data-testid="trip-strip-title">
            {weeksAwayTitle(l10n, trip)}
          </span>
          <span className="kethra-strip-subtitle" data-testid="trip-strip-subtitle">
            {weeksAwaySubtitle(l10n, trip, today)}
          </span>
          {notSaved && <NotSavedMark l10n={l10n} />}
        </span>
      </button>
    );
  }

  const count = countLine(l10n, trip, phase, today);
  return (
    <div className="kethra-strip kethra-strip-near" data-testid="trip-strip">
      <div className="kethra-strip-row">
        <div className="kethra-strip-texts">
          <span className="kethra-strip-phase" data-testid="trip-strip-phase">
            {phaseLine(l10n, trip, phase, today)}
          </span>
          <span className="kethra-strip-stay" data-testid="trip-strip-stay">
            {stayLine(l10n, trip)}
          </span>
          {count !== null && (
            <span className="kethra-strip-count" data-testid="trip-strip-count">
              {count}
            </span>
          )}
          {notSaved && <NotSavedMark l10n={l10n} />}
        </div>
        <div className="kethra-strip-actions">
          <IonButton fill="clear" className="kethra-strip-edit" data-testid="trip-edit" onClick={onEdit}>
            {l10n.tripEdit}
          </IonButton>
          {orientation !== undefined && (
            <button
              type="button"
              className="kethra-strip-orientation"
              data-testid="orientation-toggle"
              aria-expanded={expanded}
              onClick={() => setExpanded((value) => !value)}
            >
              <span className="kethra-strip-orientation-label">{l10n.orientationToggle}</span>
              <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden />
            </button>
          )}
        </div>
      </div>
      {expanded && orientation}
    </div>
  );
}

/** The small mark saying the last change of the plan could not be saved (the plan shown is the stored one). */
export function NotSavedMark({ l10n }: { l10n: PlanLocalizations }) {
  return (
    <span className="kethra-not-saved" data-testid="plan-not-saved-mark" role="status">
      <IonIcon icon={alertCircleOutline} aria-hidden />
      {l10n.planNotSavedMark}
    </span>
  );
}
