/*
 * Draws the Essentials tab as one list of cards, with the wording and links worked out by the
 * functions of essentials-rows.ts. Services supply what changes while the app runs: the offline
 * pack's status and the date of the places' data, both read through useStore. Taps go out through
 * the launcher, the place actions, the share sheet or the welcome store, and failures that need
 * telling come back as a snack bar. The prayer and credits pages are mounted from two local flags
 * and unmounted when they report that they have closed.
 */
import { IonIcon } from '@ionic/react';
// Icons the rest of the app already uses: every icon any screen takes from ionicons ships in the first chunk.
import {
  alertCircleOutline,
  calendarOutline,
  callOutline,
  carOutline,
  cloudDownloadOutline,
  compassOutline,
  flagOutline,
  globeOutline,
  image,
  navigateOutline,
  refreshOutline,
  shareSocialOutline,
  sparkles,
} from 'ionicons/icons';
import { Suspense, useState } from 'react';
import { essentialsTexts } from '../../l10n/areas/essentials-texts.ts';
import { useAppLocalizations, useAreaTexts } from '../../l10n/localizations-context.tsx';
import { LinkClass, type Place } from '../../models/place.ts';
import { useServices } from '../../state/services-context.tsx';
import { useStore } from '../../state/use-store.ts';
import { settings } from '../../settings.ts';
import { Surface } from '../../tracking/interaction-event.ts';
import { ReportProblemButton } from '../../widgets/report-problem-button.tsx';
import { useSnackBar } from '../../widgets/snack-bar.ts';
import { showOfflineMapSheet } from '../map/offline-map-sheet.tsx';
import { PrayerPage } from '../prayer/prayer-page.tsx';
import { CreditsPage } from './credits-page.tsx';
import type { LicenceSource } from './credits-rows.ts';
import { Card, SectionHeader, Tile } from './essentials-parts.tsx';
import {
  dataDateLine,
  downloadPage,
  emergencyRows,
  festivalPlaceId,
  festivalWebsite,
  gettingHereText,
  hostOf,
  offlineSubtitle,
  regionDirectionsLink,
  safetyLines,
  shareApp,
  versionLine,
} from './essentials-rows.ts';

/**
 * The licences are not read on this screen; they pass through CreditsPage to the licences page it
 * opens.
 */
export interface EssentialsScreenProps {
  /** Every place of the guide. */
  places: readonly Place[];
  /** The licences registered at start-up, which the licences page lists. */
  licences: LicenceSource;
}

/** The Essentials tab: what a visitor needs to know whatever the plans. One scrolling list. */
export function EssentialsScreen({ licences }: EssentialsScreenProps) {
  const l10n = useAppLocalizations();
  const texts = useAreaTexts(essentialsTexts);
  // One language value drives the digits of the distance, the form of the data date, the download
  // page that is shared and the locale of a problem report, so these cannot disagree.
  const language = l10n.localeName;
  const { platform, launcher, placeActions, welcome, offlinePack, places } = useServices();
  const snackBar = useSnackBar();
  // The selector turns the pack's status straight into the finished subtitle, so the tile below
  // needs no knowledge of the pack's states.
  const offline = useStore(offlinePack, (pack) => offlineSubtitle(texts, pack.status));
  const updated = useStore(places, (store) => store.updated);
  // Each flag keeps its page mounted while true. The page's onClosed sets it back to false, and
  // without that the page would stay mounted and a second tap on its tile would change nothing.
  const [prayerOpen, setPrayerOpen] = useState(false);
  const [creditsOpen, setCreditsOpen] = useState(false);

  // The festival site in the settings has to be an absolute address: new URL throws on anything
  // else, and here that would happen during rendering. The tile's host and the page it opens both
  // come from this one value.
  const website = festivalWebsite(settings.festivalSite);
  const dataDate = dataDateLine(texts, updated, language);
  // Null when the platform gives no version name; the footer then leaves the line out instead of
  // showing an empty one.
  const version = versionLine(platform.appInfo);

  // Dialling and directions leave the guide without a record: they are nobody's click.
  const dial = (number: string): void => void launcher.launchString(`tel:${number}`).catch(() => false);
  // A failed launch is silent, as it is for dialling: catch turns the rejection into false and
  // void discards it, so no unhandled rejection is left behind.
  const directions = (): void =>
    void launcher
      .launchString(regionDirectionsLink(settings.mapsSearchBase), { mode: 'externalApplication' })
      .catch(() => false);
  // Unlike dialling and directions, this goes through the place actions with a link class, the
  // festival's place id and the surface, which tell where the click came from.
  const tickets = (): void =>
    void placeActions.openWeb(website, LinkClass.permittedWebHandoff, festivalPlaceId, Surface.tickets);
  // Only a failed reset brings a message from here; a successful one is left to whatever follows
  // the welcome state.
  const showWelcome = (): void =>
    void welcome
      .reset()
      .catch(() => snackBar(texts.showWelcomeNotKept, { testId: 'essentials-welcome-toast', role: 'alert' }));
  // No catch is needed, because shareApp turns every failure into 'failed'. The arrow calls
  // writeText on the clipboard object, so the method keeps its this. 'shared' and 'dismissed' fall
  // through without a message, since the visitor has just dealt with the sheet.
  const share = (): void =>
    void shareApp(
      platform.share,
      (text) => platform.clipboard.writeText(text),
      texts.shareAppText(downloadPage(settings.webAddress, language)),
    ).then((outcome) => {
      // Copying leaves nothing to see on the screen, so without this message the tap would seem to
      // have done nothing.
      if (outcome === 'copied') void snackBar(texts.shareAppCopied, { testId: 'essentials-share-toast' });
      else if (outcome === 'failed') {
        // The alert role has a screen reader announce the failure at once; the copied message goes
        // without it.
        void snackBar(texts.shareAppFailed, { testId: 'essentials-share-toast', role: 'alert' });
      }
    });

  // A Tile with an onClick becomes a button and one without stays a plain row, which is why the
  // festival dates cannot be tapped. The dial rows are written out because they need an
  // aria-label, which Tile does not take, and a number held left to right in Arabic. Numbers and
  // safety lines serve as keys, so each must be unique in its list. The pages at the end have
  // their own Suspense, so that one still loading does not blank the list behind it.
  return (
    <div className="kethra-ess" data-testid="essentials-screen">
      <SectionHeader icon={callOutline} title={texts.emergencyHeader} />
      <Card testid="essentials-emergency">
        {emergencyRows(texts).map((row) => (
          <button
            key={row.number}
            type="button"
            className="kethra-ess-tile kethra-ess-tile-button kethra-ess-dial"
            data-testid={`essentials-dial-${row.number}`}
            aria-label={texts.dialLabel(row.service, row.number)}
            onClick={() => dial(row.number)}
          >
            <IonIcon icon={callOutline} aria-hidden className="kethra-ess-tile-icon" />
            <span className="kethra-ess-tile-title">{row.service}</span>
            <bdi className="kethra-ess-dial-number" dir="ltr">
              {row.number}
            </bdi>
          </button>
        ))}
      </Card>

      <SectionHeader icon={alertCircleOutline} title={texts.safetyHeader} />
      <Card testid="essentials-safety">
        <ul className="kethra-ess-safety">
          {safetyLines(texts).map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      </Card>

      <SectionHeader icon={compassOutline} title={texts.prayerHeader} />
      <Card>
        <Tile
          testid="essentials-prayer"
          icon={compassOutline}
          title={texts.prayerHeader}
          subtitle={texts.prayerSubtitle}
          trailing="chevron"
          onClick={() => setPrayerOpen(true)}
        />
      </Card>

      <SectionHeader icon={sparkles} title={texts.festivalHeader} />
      <Card>
        <Tile
          testid="essentials-festival-dates"
          icon={calendarOutline}
          title={texts.festivalDates}
          subtitle={texts.festivalDatesValue}
        />
        <Tile
          testid="essentials-tickets"
          icon={globeOutline}
          title={texts.festivalTickets}
          subtitle={hostOf(website)}
          trailing="chevron"
          onClick={tickets}
        />
      </Card>

      <SectionHeader icon={carOutline} title={texts.gettingHereHeader} />
      <Card>
        <p className="kethra-ess-text" data-testid="essentials-getting-here">
          {gettingHereText(texts, language)}
        </p>
        <Tile
          testid="essentials-directions"
          icon={navigateOutline}
          title={texts.directions}
          trailing="chevron"
          onClick={directions}
        />
      </Card>

      <SectionHeader icon={cloudDownloadOutline} title={texts.offlineHeader} />
      <Card>
        <Tile
          testid="essentials-offline"
          icon={cloudDownloadOutline}
          title={texts.offlineTitle}
          subtitle={offline}
          trailing="chevron"
          onClick={showOfflineMapSheet}
        />
      </Card>

      <SectionHeader icon={flagOutline} title={texts.reportHeader} />
      <Card testid="essentials-report">
        <p className="kethra-ess-text">{texts.reportText}</p>
        <div className="kethra-ess-report">
          <ReportProblemButton kind="bug" screen="essentials" locale={language} prominent />
        </div>
      </Card>

      <Card>
        <Tile
          testid="essentials-show-welcome"
          icon={refreshOutline}
          title={texts.showWelcome}
          subtitle={texts.showWelcomeSubtitle}
          onClick={showWelcome}
        />
        <Tile
          testid="essentials-share-app"
          icon={shareSocialOutline}
          title={texts.shareApp}
          subtitle={texts.shareAppSubtitle}
          onClick={share}
        />
      </Card>

      <SectionHeader icon={image} title={texts.creditsHeader} />
      <Card>
        <Tile
          testid="essentials-credits"
          icon={image}
          title={texts.creditsHeader}
          subtitle={texts.creditsSubtitle}
          trailing="chevron"
          onClick={() => setCreditsOpen(true)}
        />
      </Card>

      <footer className="kethra-ess-footer">
        {dataDate !== null && (
          <p className="kethra-ess-small" data-testid="essentials-data-date">
            {dataDate}
          </p>
        )}
        <p className="kethra-ess-small kethra-ess-muted" data-testid="essentials-practical">
          {texts.practicalInformation}
        </p>
        {version !== null && (
          <p className="kethra-ess-small kethra-ess-muted" data-testid="essentials-version" dir="ltr">
            {version}
          </p>
        )}
      </footer>

      {prayerOpen && (
        <Suspense fallback={null}>
          <PrayerPage onClosed={() => setPrayerOpen(false)} />
        </Suspense>
      )}
      {creditsOpen && (
        <Suspense fallback={null}>
          <CreditsPage licences={licences} onClosed={() => setCreditsOpen(false)} />
        </Suspense>
      )}
    </div>
  );
}
