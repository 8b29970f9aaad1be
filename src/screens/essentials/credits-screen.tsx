import { IonIcon, IonSpinner } from '@ionic/react';
// Icons the rest of the app already uses: every icon any screen takes from ionicons ships in the first chunk.
import { image, listOutline, mapOutline, openOutline } from 'ionicons/icons';
import { Suspense, useEffect, useState } from 'react';
import { essentialsTexts } from '../../l10n/areas/essentials-texts.ts';
import { useAppLocalizations, useAreaTexts } from '../../l10n/localizations-context.tsx';
import { loadCredits, type CreditsResult } from '../../models/credits.ts';
import { useServices } from '../../state/services-context.tsx';
import { PushedPage } from '../../widgets/pushed-page.tsx';
import { ReportProblemButton } from '../../widgets/report-problem-button.tsx';
import { LicencesPage } from './credits-page.tsx';
import { creditRows, type LicenceSource } from './credits-rows.ts';
import { Card, SectionHeader, Tile } from './essentials-parts.tsx';

export interface CreditsScreenProps {
  /** The licences registered at start-up, for the licences page. */
  licences: LicenceSource;
  /** Called once the page has closed. */
  onClosed: () => void;
}

/** The pictures the app ships with the credit each needs, where the map data comes from, and the licences. */
export function CreditsScreen({ licences, onClosed }: CreditsScreenProps) {
  const l10n = useAppLocalizations();
  const texts = useAreaTexts(essentialsTexts);
  const { launcher } = useServices();
  const credits = useCredits();
  const [licencesOpen, setLicencesOpen] = useState(false);

  return (
    <PushedPage title={texts.creditsHeader} testid="credits-screen" onClosed={onClosed}>
      {credits === null ? (
        <div className="kethra-centred" data-testid="credits-loading">
          <IonSpinner name="crescent" color="primary" />
        </div>
      ) : (
        <div className="kethra-ess kethra-ess-page">
          <p className="kethra-ess-text kethra-ess-intro">{texts.creditsIntro}</p>
          <SectionHeader icon={image} title={texts.photography} />
          {credits.ok ? (
            <Card testid="credits-list">
              {creditRows(credits.credits).map((row, index) => (
                <Tile
                  key={index}
                  testid={`credit-row-${index}`}
                  title={row.title}
                  subtitle={row.subtitle}
                  isolated
                  trailing={
                    row.link === null ? null : (
                      <IonIcon icon={openOutline} aria-hidden className="kethra-ess-tile-trailing" />
                    )
                  }
                  onClick={
                    row.link === null
                      ? undefined
                      : () => void launcher.launchString(row.link!, { mode: 'externalApplication' }).catch(() => false)
                  }
                />
              ))}
            </Card>
          ) : (
            <Card testid="credits-error">
              <p className="kethra-ess-text" role="alert" data-testid="credits-error-line">
                {texts.creditsUnreadable}
              </p>
              <div className="kethra-ess-report">
                <ReportProblemButton kind="bug" screen="credits" locale={l10n.localeName} />
              </div>
            </Card>
          )}
          <p className="kethra-ess-small kethra-ess-muted kethra-ess-note">{texts.representativeNote}</p>
          <SectionHeader icon={mapOutline} title={texts.mapData} />
          <Card>
            <p className="kethra-ess-text" data-testid="credits-map-data">
              {texts.mapDataText}
            </p>
          </Card>
          <SectionHeader icon={listOutline} title={texts.licences} />
          <Card>
            <Tile
              testid="credits-licences"
              icon={listOutline}
              title={texts.licences}
              subtitle={texts.licencesSubtitle}
              trailing="chevron"
              onClick={() => setLicencesOpen(true)}
            />
          </Card>
        </div>
      )}
      {licencesOpen && (
        <Suspense fallback={null}>
          <LicencesPage licences={licences} onClosed={() => setLicencesOpen(false)} />
        </Suspense>
      )}
    </PushedPage>
  );
}

/**
 * The credits asset, read once when the page opens: null while it is read, then the list or why it
 * could not be read. An unreadable asset is a fault of the release, so it goes to the error buffer,
 * where a report from the page picks it up.
 */
function useCredits(): CreditsResult | null {
  const { platform, errors } = useServices();
  const [result, setResult] = useState<CreditsResult | null>(null);
  useEffect(() => {
    let open = true;
    void loadCredits(platform.assets).then((loaded) => {
      if (!loaded.ok) errors.record(loaded.error.message, 'credits', loaded.error.stack ?? null);
      if (open) setResult(loaded);
    });
    return () => {
      open = false;
    };
  }, [platform, errors]);
  return result;
}
