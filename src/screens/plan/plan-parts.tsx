import { IonButton, IonIcon } from '@ionic/react';
import { refreshOutline, shareOutline } from 'ionicons/icons';
import type { PlanLocalizations } from '../../l10n/areas/plan-texts.ts';
import { planTabs, type PlanTab } from '../../state/trip-store.ts';

export interface EmptyPromptProps {
  title: string;
  body: string;
  actionLabel?: string;
  onAction?: () => void;
  testid?: string;
  actionTestid?: string;
}

/** A faint box saying what is missing; its button shows only with both a label and an action. */
export function EmptyPrompt({ title, body, actionLabel, onAction, testid, actionTestid }: EmptyPromptProps) {
  return (
    <div className="kethra-empty-prompt" data-testid={testid}>
      <p className="kethra-empty-title">{title}</p>
      <p className="kethra-empty-body">{body}</p>
      {actionLabel !== undefined && onAction !== undefined && (
        <IonButton fill="outline" className="kethra-empty-action" data-testid={actionTestid} onClick={onAction}>
          {actionLabel}
        </IonButton>
      )}
    </div>
  );
}

/** The two pages of the planning tab, as a two-segment control. */
export function PlanTabs({
  l10n,
  selected,
  onChoose,
}: {
  l10n: PlanLocalizations;
  selected: PlanTab;
  onChoose: (tab: PlanTab) => void;
}) {
  const labels: Record<PlanTab, string> = { weeksAway: l10n.planTabWeeksAway, nearKethra: l10n.planTabNearKethra };
  return (
    <div className="kethra-plan-tabs" role="group" aria-label={l10n.planningView} data-testid="plan-tabs">
      {planTabs.map((tab) => (
        <Segment
          key={tab}
          tab={tab}
          label={labels[tab]}
          selected={tab === selected}
          onTap={() => {
            if (tab !== selected) onChoose(tab);
          }}
        />
      ))}
    </div>
  );
}

function Segment({
  tab,
  label,
  selected,
  onTap,
}: {
  tab: PlanTab;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? 'kethra-plan-segment kethra-plan-segment-selected' : 'kethra-plan-segment'}
      data-testid={`plan-tab-${tab}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The whole tab while the stored plan cannot be read: what happened, a way to take the stored text
 * away, and a way to start over. Nothing is deleted until the visitor chooses that.
 */
export function UnreadablePlanCard({
  l10n,
  onShare,
  onStartOver,
}: {
  l10n: PlanLocalizations;
  onShare: () => void;
  onStartOver: () => void;
}) {
  return (
    <div className="kethra-plan-unreadable-list">
      <div className="kethra-plan-unreadable" data-testid="plan-unreadable" role="alert">
        <h2 className="kethra-plan-unreadable-title">{l10n.planUnreadableTitle}</h2>
        <p className="kethra-plan-unreadable-body">{l10n.planUnreadableBody}</p>
        <div className="kethra-plan-unreadable-actions">
          <IonButton fill="solid" className="kethra-filled" data-testid="plan-unreadable-share" onClick={onShare}>
            <IonIcon slot="start" icon={shareOutline} aria-hidden />
            {l10n.planUnreadableShare}
          </IonButton>
          <IonButton fill="outline" data-testid="plan-unreadable-start-over" onClick={onStartOver}>
            <IonIcon slot="start" icon={refreshOutline} aria-hidden />
            {l10n.planUnreadableStartOver}
          </IonButton>
        </div>
      </div>
    </div>
  );
}
