import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, compassOutline } from 'ionicons/icons';
import { Suspense, useState } from 'react';
import type { PlanLocalizations } from '../../l10n/areas/plan-texts.ts';
import type { CalendarDay } from '../../models/calendar-day.ts';
import type { TripAnchor } from '../../planning/trip-anchor.ts';
import { computeDaylight } from '../../sun/daylight.ts';
import { PrayerPage } from '../prayer/prayer-page.tsx';
import { anchorLine, dayScopedTitle, lightBadge, lightCells, lightLine } from './plan-frame.ts';

export interface LightCardProps {
  l10n: PlanLocalizations;
  /** The day whose light is shown. */
  day: CalendarDay;
  today: CalendarDay;
  now: Date;
  anchor: TripAnchor;
  /** Inside the trip strip: plain content, always open. */
  embedded: boolean;
}

/**
 * The day's light: sunrise, the golden hour and sunset at the anchor, with a badge for how far off
 * today's golden hour is. Standalone it is a dark card that opens on a tap; inside the strip it is
 * always open.
 */
export function LightCard({ l10n, day, today, now, anchor, embedded }: LightCardProps) {
  const [expanded, setExpanded] = useState(false);
  const [prayerOpen, setPrayerOpen] = useState(false);
  const daylight = computeDaylight(day, anchor.latitude, anchor.longitude);
  const badge = lightBadge(l10n, daylight, day, today, now);
  const title = dayScopedTitle(day, today, l10n.conceptLightTitleOn, l10n.lightTitleToday, l10n.localeName);
  const open = embedded || expanded;
  const cells = lightCells(l10n.localeName, daylight);

  const heading = (
    <span className="kethra-light-heading">
      <span className="kethra-light-title">{title}</span>
      {badge !== null && (
        <span className="kethra-light-badge" data-testid="light-badge">
          {badge}
        </span>
      )}
      {!embedded && <IonIcon className="kethra-light-arrow" icon={expanded ? chevronUp : chevronDown} aria-hidden />}
    </span>
  );

  return (
    <div
      className={embedded ? 'kethra-light kethra-light-embedded' : 'kethra-light kethra-light-card'}
      data-testid={embedded ? 'light-embedded' : 'light-card'}
      data-expanded={open}
      // A tap anywhere on the standalone card opens or closes it; the heading is its button for keyboards.
      onClick={embedded ? undefined : () => setExpanded((value) => !value)}
    >
      {embedded ? (
        heading
      ) : (
        <button type="button" className="kethra-light-toggle" data-testid="light-toggle" aria-expanded={expanded}>
          {heading}
          {!expanded && (
            <span className="kethra-light-line" data-testid="light-line">
              {lightLine(l10n, daylight)}
            </span>
          )}
        </button>
      )}
      {open && (
        <div className="kethra-light-cells" data-testid="light-cells">
          <LightCell label={l10n.lightSunrise} time={cells.sunrise} />
          <LightCell label={l10n.lightGoldenHour} time={cells.goldenHour} golden />
          <LightCell label={l10n.lightSunset} time={cells.sunset} />
        </div>
      )}
      {open && (
        <p className="kethra-light-anchor" data-testid="light-anchor">
          {anchorLine(l10n, anchor)}
        </p>
      )}
      <button
        type="button"
        className="kethra-light-qibla"
        data-testid="light-qibla-link"
        onClick={(event) => {
          // The card itself opens and closes on a tap; this one opens the prayer page only.
          event.stopPropagation();
          setPrayerOpen(true);
        }}
      >
        <IonIcon icon={compassOutline} aria-hidden />
        <span>{l10n.prayerTimesAndQibla}</span>
      </button>
      {prayerOpen && (
        <Suspense fallback={null}>
          <PrayerPage onClosed={() => setPrayerOpen(false)} />
        </Suspense>
      )}
    </div>
  );
}

function LightCell({ label, time, golden = false }: { label: string; time: string; golden?: boolean }) {
  return (
    <div className={golden ? 'kethra-light-cell kethra-light-cell-golden' : 'kethra-light-cell'}>
      <span className="kethra-light-cell-label">{label}</span>
      {/* Times read left to right in both languages. */}
      <bdi className="kethra-light-cell-time" dir="ltr">
        {time}
      </bdi>
    </div>
  );
}
