import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { compassOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { prayerTexts, type PrayerTexts } from '../../l10n/areas/prayer-texts.ts';
import { useAppLocalizations, useAreaTexts } from '../../l10n/localizations-context.tsx';
import type { LocationService } from '../../location/location-service.ts';
import { regionCentre } from '../../lib/distance.ts';
import type { Clock, CompassHeading, CompassStatus } from '../../platform/ports.ts';
import { magneticDeclination, trueHeading } from '../../sun/declination.ts';
import { useServices } from '../../state/services-context.tsx';
import { computePrayers, type DailyPrayers } from '../../sun/prayer.ts';
import { NeedleSmoother, qiblaReading } from '../../sun/qibla.ts';
import { PushedPage } from '../../widgets/pushed-page.tsx';
import { ReportProblemButton } from '../../widgets/report-problem-button.tsx';
import { prayerPageView, qiblaCardView } from './prayer-view.ts';
import './prayer-screen.css';

export interface PrayerScreenProps {
  /** Called once the page has closed. */
  onClosed: () => void;
}

/** Today's prayer times and the qibla, as a page over the screen that opened it. */
export function PrayerScreen({ onClosed }: PrayerScreenProps) {
  const l10n = useAppLocalizations();
  const texts = useAreaTexts(prayerTexts);
  const { location, platform } = useServices();
  const computed = useTodaysPrayers(location, platform.clock);

  let body;
  if (computed === null) {
    body = (
      <div className="kethra-centred">
        <IonSpinner name="crescent" color="primary" data-testid="prayer-loading" />
      </div>
    );
  } else {
    const view = prayerPageView(l10n, texts, computed.prayers, computed.at, l10n.localeName);
    body = (
      <div className="kethra-prayer-page">
        <section className="kethra-prayer-card" data-testid="prayer-times">
          <p className="kethra-prayer-day" data-testid="prayer-day">
            {view.day}
          </p>
          {view.rows.map((row) => (
            <div key={row.name} className="kethra-prayer-row" data-testid={`prayer-time-${row.name}`}>
              <span>{row.label}</span>
              <bdi className="kethra-prayer-time">{row.time}</bdi>
            </div>
          ))}
        </section>
        <QiblaCompass
          texts={texts}
          compass={platform.compass}
          qiblaBearing={computed.prayers.qiblaBearing}
          declination={computed.declination}
        />
        <p
          className="kethra-prayer-note"
          data-testid="prayer-note"
          data-fallback={computed.prayers.usingFallbackLocation}
        >
          {view.note}
        </p>
        <div className="kethra-prayer-report">
          <ReportProblemButton kind="bug" screen="prayer" locale={l10n.localeName} />
        </div>
      </div>
    );
  }

  return (
    <PushedPage title={texts.pageTitle} testid="prayer-screen" onClosed={onClosed}>
      {body}
    </PushedPage>
  );
}

interface ComputedPrayers {
  readonly prayers: DailyPrayers;
  /** The instant they were computed at, whose region day the page names. */
  readonly at: Date;
  /** The magnetic declination where they were computed for, to turn a magnetic heading true. */
  readonly declination: number;
}

/**
 * Today's prayers, computed once as the page opens: at the position the phone already has (asking
 * nothing and starting nothing), else at the region centre. A page closed before the position came
 * computes nothing; there is no later refresh while it stays open.
 */
function useTodaysPrayers(location: LocationService, clock: Clock): ComputedPrayers | null {
  const [computed, setComputed] = useState<ComputedPrayers | null>(null);
  useEffect(() => {
    let open = true;
    void location.roughPosition().then((position) => {
      if (!open) return;
      const at = clock.now();
      const declination = magneticDeclination(position?.lat ?? regionCentre.lat, position?.lng ?? regionCentre.lng, at);
      setComputed({ prayers: computePrayers(position?.lat, position?.lng, at), at, declination });
    });
    return () => {
      open = false;
    };
  }, [location, clock]);
  return computed;
}

interface NeedleState {
  /** The last heading the compass sent; null before the first. */
  readonly heading: number | null;
  /** The arrow's angle as one continuous number, so a turn past north goes the short way. */
  readonly angle: number;
}

/**
 * The compass's headings while the card is on screen, and the arrow's angle for each: bearing −
 * heading, reached from the last angle over the shortest arc.
 */
function useQiblaNeedle(compass: CompassHeading, qiblaBearing: number, declination: number): NeedleState {
  const [needle, setNeedle] = useState<NeedleState>(() => ({
    heading: null,
    angle: qiblaReading(qiblaBearing, null).rotation,
  }));
  useEffect(() => {
    const smoother = new NeedleSmoother();
    smoother.follow(qiblaReading(qiblaBearing, null).rotation);
    return compass.subscribe((reported) => {
      const heading = trueHeading(reported, compass.north, declination);
      setNeedle({ heading, angle: smoother.follow(qiblaReading(qiblaBearing, heading).rotation) });
    });
  }, [compass, qiblaBearing, declination]);
  return needle;
}

interface QiblaCompassProps {
  texts: PrayerTexts;
  compass: CompassHeading;
  qiblaBearing: number;
  declination: number;
}

/** The qibla card: a dial whose arrow points to the Kaaba, the bearing, and a hint. */
function QiblaCompass({ texts, compass, qiblaBearing, declination }: QiblaCompassProps) {
  const needle = useQiblaNeedle(compass, qiblaBearing, declination);
  const [status, setStatus] = useState<CompassStatus>(compass.status);
  const view = qiblaCardView(texts, qiblaBearing, status, needle.heading);

  return (
    <section className="kethra-prayer-card kethra-qibla" data-testid="qibla-card">
      <h2 className="kethra-prayer-caption">{texts.qibla}</h2>
      {/* A compass turns the same way in both languages: the dial is never mirrored. */}
      <div className="kethra-qibla-dial" data-testid="qibla-dial" role="img" aria-label={texts.dialLabel} dir="ltr">
        <svg
          className="kethra-qibla-arrow"
          data-testid="qibla-arrow"
          data-rotation={needle.angle}
          style={{ transform: `rotate(${needle.angle.toFixed(3)}deg)` }}
          viewBox="0 0 24 24"
          width="96"
          height="96"
          aria-hidden="true"
        >
          <path d="M12 2 19.5 21 12 17.2 4.5 21Z" />
        </svg>
      </div>
      <p className="kethra-qibla-bearing" data-testid="qibla-bearing">
        {view.bearingLabel}
        {': '}
        {/* After Arabic letters the digits count as Arabic and the degree sign would stand before them. */}
        <bdi dir="ltr">{view.bearing}</bdi>
      </p>
      <p className="kethra-qibla-hint" data-testid="qibla-hint" data-hint={view.hint}>
        {view.hintText}
      </p>
      {view.askForCompass && (
        <IonButton
          className="kethra-qibla-ask"
          fill="outline"
          data-testid="qibla-use-compass"
          // The browser grants its compass only to a request made from the tap itself.
          onClick={() => void compass.requestPermission().then(setStatus)}
        >
          <IonIcon slot="start" icon={compassOutline} aria-hidden="true" />
          {texts.useCompass}
        </IonButton>
      )}
    </section>
  );
}
