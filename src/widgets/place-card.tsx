import { IonButton, IonIcon } from '@ionic/react';
import {
  addCircleOutline,
  bookmark,
  bookmarkOutline,
  callOutline,
  calendarOutline,
  globeOutline,
  mapOutline,
  navigateOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PlaceActions, type ShareSpotOutcome } from '../state/place-actions.ts';
import type { AppLocalizations } from '../l10n/app-localizations.ts';
import { stripUnpairedBidi } from '../l10n/bidi.ts';
import { formatDay } from '../l10n/date-format.ts';
import { periodLabel } from '../l10n/labels.ts';
import { useAppLocalizations } from '../l10n/localizations-context.tsx';
import { isolateNumberRuns, type Fact, type Place } from '../models/place.ts';
import { IntentStore } from '../state/intent-store.ts';
import { MapFocus } from '../state/map-focus.ts';
import { PlacePicker } from '../state/place-picker.ts';
import { SavedStore } from '../state/saved-store.ts';
import { TripStore } from '../state/trip-store.ts';
import { useListenable } from '../state/use-listenable.ts';
import { Surface } from '../tracking/interaction-event.ts';
import { placeChipLabel } from './place-card-labels.ts';
import { toggleSaved } from './toggle-saved.ts';
import { PlaceHeroImage } from './place-hero-image.tsx';
import { ReportProblemButton } from './report-problem-button.tsx';
import { useSnackBar } from './snack-bar.ts';
import './place-card.css';

export interface PlaceCardProps {
  place: Place;
  /** The app's language is Arabic: the place's own texts follow it. */
  arabic: boolean;
  /** Closes the sheet the card stands in (after "Show on the map" or "Add to …"). */
  onClose: () => void;
}

/** Runs an outside action; a platform that fails to open the link shows nothing, as the visitor expects. */
function quietly(action: Promise<unknown>): void {
  action.catch(() => undefined);
}

/**
 * One place, as the place sheet shows it: picture, name and type, summary, what can be done from here,
 * the description, the honest note and the facts, and a way to report a problem with the text.
 */
export function PlaceCard({ place, arabic, onClose }: PlaceCardProps) {
  const l10n = useAppLocalizations();
  const saved = useListenable(SavedStore.instance).isSaved(place.id);
  const description = place.descriptionForDisplay(arabic);
  const honestNote = place.honestNoteForDisplay(arabic);
  const textLang = arabic ? 'ar' : 'en';
  const bookmarkLabel = saved ? l10n.placeRemoveFromIdeas : l10n.placeSaveToIdeas;

  return (
    <article className="kethra-place-card" data-testid="place-card" data-place-id={place.id}>
      <PlaceHeroImage place={place} height={180} radius={12} />

      <header className="kethra-place-header">
        <div className="kethra-place-heading">
          <SampleBadge place={place} />
          <h2 className="kethra-place-name" data-testid="place-sheet-name" lang={textLang}>
            <bdi>{stripUnpairedBidi(arabic ? place.nameAr : place.nameEn)}</bdi>
          </h2>
          <span className="kethra-place-type" data-testid="place-type">
            {placeChipLabel(l10n, place)}
          </span>
        </div>
        <IonButton
          className="kethra-place-bookmark"
          data-testid="place-bookmark"
          data-saved={saved}
          fill="clear"
          shape="round"
          title={bookmarkLabel}
          aria-label={bookmarkLabel}
          aria-pressed={saved}
          onClick={() => toggleSaved(place.id)}
        >
          <IonIcon slot="icon-only" icon={saved ? bookmark : bookmarkOutline} aria-hidden />
        </IonButton>
      </header>

      <p className="kethra-place-summary" data-testid="place-summary" lang={textLang}>
        {place.oneLineForDisplay(arabic)}
      </p>

      <_ActionRow place={place} arabic={arabic} onClose={onClose} />

      {description !== null && (
        <p className="kethra-place-description" data-testid="place-description" lang={textLang}>
          {description}
        </p>
      )}

      {honestNote !== null && (
        <section className="kethra-honest-note" data-testid="place-honest-note">
          <h3>{l10n.placeHonestNote}</h3>
          <p lang={textLang}>{honestNote}</p>
        </section>
      )}

      {place.facts.length > 0 && (
        <dl className="kethra-place-facts" data-testid="place-facts">
          {place.facts.map((fact, index) => (
            <_FactRow key={index} fact={fact} arabic={arabic} />
          ))}
        </dl>
      )}

      <div className="kethra-place-report">
        <ReportProblemButton
          kind="content"
          screen="place_card"
          placeId={place.id}
          field={_reportedField(place, arabic)}
          locale={l10n.localeName}
        />
      </div>
    </article>
  );
}

/**
 * The dataset field of the text the report is about: the description when one shows, else the summary,
 * named by the language the shown text is really in (an Arabic reader sees the English text where the
 * place has no Arabic one).
 */
function _reportedField(place: Place, arabic: boolean): string {
  if (place.descriptionForDisplay(arabic) !== null) {
    return arabic && place.descriptionAr !== null ? 'description_ar' : 'description_en';
  }
  return arabic && place.oneLineAr !== null ? 'one_line_ar' : 'one_line_en';
}

/**
 * A fact's value for an Arabic reader: its number runs isolated (left-to-right inside right-to-left
 * text) and kept whole on one line, so that a range never breaks apart at its dash.
 */
function _isolatedRuns(text: string): ReactNode[] {
  return isolateNumberRuns(text)
    .split(/(\u2066[^\u2069]*\u2069)/)
    .filter((part) => part !== '')
    .map((part, index) =>
      part.startsWith('\u2066') ? (
        <span key={index} className="kethra-number-run">
          {part}
        </span>
      ) : (
        part
      ),
    );
}

/** A fact text inside Arabic; one with only an English form is isolated whole, so its punctuation stays put. */
function _arabicFactText(arabicText: string | null, english: string, isolateNumbers: boolean): ReactNode {
  const shown = (text: string): ReactNode => (isolateNumbers ? _isolatedRuns(text) : text);
  if (arabicText !== null) return shown(arabicText);
  return (
    <span dir="ltr" lang="en">
      {shown(english)}
    </span>
  );
}

function _FactRow({ fact, arabic }: { fact: Fact; arabic: boolean }) {
  return (
    <div className="kethra-place-fact" data-testid="place-fact">
      <dt>{arabic ? _arabicFactText(fact.labelAr, fact.labelEn, false) : fact.labelEn}</dt>
      <dd>{arabic ? _arabicFactText(fact.valueAr, fact.valueEn, true) : fact.valueEn}</dd>
    </div>
  );
}

/** A small red "SAMPLE" tag on places that are sample data; nothing otherwise. */
export function SampleBadge({ place }: { place: Place }) {
  const l10n = useAppLocalizations();
  if (!place.sample) return null;
  return (
    <span className="kethra-sample-badge" data-testid="sample-badge">
      {l10n.placeSample}
    </span>
  );
}

/** The slot a pending pick is for, "Fri morning" in English, "الصباح الجمعة" in Arabic; empty with none. */
function _slotLabel(l10n: AppLocalizations): string {
  const language = l10n.localeName;
  return PlacePicker.instance.label(
    (period) => periodLabel(l10n, period),
    (day) => formatDay(day, 'E', language),
    (day, period) => (language === 'ar' ? `${period} ${day}` : `${day} ${period}`),
  );
}

/** The saved toggle's label, by the place's category and whether it is saved. */
function _saveLabel(l10n: AppLocalizations, place: Place, saved: boolean): string {
  if (place.category === 'stay') return saved ? l10n.placeShortlisted : l10n.placeShortlistStay;
  return saved ? l10n.placeInYourIdeas : l10n.placeSaveToIdeas;
}

interface ActionButtonProps {
  testId: string;
  label: string;
  icon: string;
  look: 'filled' | 'outlined' | 'copper' | 'save';
  saved?: boolean;
  disabled?: boolean;
  onClick: () => void;
}

function _ActionButton({ testId, label, icon, look, saved, disabled, onClick }: ActionButtonProps) {
  const classes = ['kethra-action', `kethra-action-${look}`];
  if (saved === true) classes.push('kethra-action-saved');
  return (
    <IonButton
      className={classes.join(' ')}
      data-testid={testId}
      fill={look === 'filled' || look === 'copper' ? 'solid' : 'outline'}
      disabled={disabled}
      onClick={onClick}
    >
      <IonIcon slot="start" icon={icon} aria-hidden />
      {label}
    </IonButton>
  );
}

/**
 * What a visitor can do from the place, in a fixed order, each button only when it applies. It follows
 * the pending pick, the saved set and the visitor's intent live.
 */
const _ActionRow = function ActionRow({ place, arabic, onClose }: PlaceCardProps) {
  const l10n = useAppLocalizations();
  const picker = useListenable(PlacePicker.instance);
  const saved = useListenable(SavedStore.instance).isSaved(place.id);
  const mode = useListenable(IntentStore.instance).mode;
  const snackBar = useSnackBar();
  const onScreen = useRef(true);
  // One add at a time: a second tap while the stop is being written would add it twice.
  const adding = useRef(false);
  const [addInFlight, setAddInFlight] = useState(false);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const actions = PlaceActions.instance;
  const bookLeads = _bookLeads(place, mode);
  const target = picker.target;
  const bookingLink = place.bookingLink;
  const website = place.website;
  const phone = place.phone;
  const showsBookingLink = bookingLink !== null && !bookLeads;

  const addIntoSlot = async (): Promise<void> => {
    const pending = PlacePicker.instance.target;
    if (pending === null || adding.current) return;
    const label = _slotLabel(l10n);
    adding.current = true;
    setAddInFlight(true);
    try {
      await TripStore.instance.addStop(pending.day, pending.period, place.id);
    } catch {
      // Not saved, so undone by the store and shown by the app's not-saved message; the pick stays
      // pending, to be tried again or cancelled.
      return;
    } finally {
      adding.current = false;
      if (onScreen.current) setAddInFlight(false);
    }
    PlacePicker.instance.complete();
    if (!onScreen.current) return;
    // The sheet closes as the message shows, so it sits on what stays.
    void snackBar(l10n.placeAddedTo(label), { testId: 'place-added-toast', sheetClosing: true });
    onClose();
  };

  const shareSpot = async (): Promise<void> => {
    const outcome: ShareSpotOutcome | null = await actions.shareSpot(place, arabic, l10n.placeShareFooter);
    if (!onScreen.current) return;
    if (outcome === 'copied') void snackBar(l10n.placeShareCopied, { testId: 'place-share-toast' });
    else if (outcome === 'failed') void snackBar(l10n.placeShareFailed, { testId: 'place-share-toast' });
  };

  const openBookingLink = (link: string): void =>
    quietly(actions.openWeb(link, place.linkClassFor(Surface.book), place.id, Surface.book));

  return (
    <div className="kethra-action-row" data-testid="place-actions">
      {target !== null && (
        <_ActionButton
          testId="pick-into-slot"
          look="copper"
          icon={addCircleOutline}
          label={l10n.placeAddTo(_slotLabel(l10n))}
          disabled={addInFlight}
          onClick={() => void addIntoSlot()}
        />
      )}
      <_ActionButton
        testId="save-to-ideas"
        look="save"
        saved={saved}
        icon={saved ? bookmark : bookmarkOutline}
        label={_saveLabel(l10n, place, saved)}
        onClick={() => toggleSaved(place.id)}
      />
      {bookLeads && bookingLink !== null && (
        <_ActionButton
          testId="stay-book-primary"
          look="filled"
          icon={calendarOutline}
          label={l10n.placeBook}
          onClick={() => openBookingLink(bookingLink)}
        />
      )}
      {place.hasPosition && (
        <>
          <_ActionButton
            testId="place-directions"
            look={bookLeads ? 'outlined' : 'filled'}
            icon={navigateOutline}
            label={l10n.placeDirections}
            onClick={() => quietly(actions.directions(place))}
          />
          <_ActionButton
            testId="show-on-map"
            look="outlined"
            icon={mapOutline}
            label={l10n.placeShowOnMap}
            onClick={() => {
              MapFocus.instance.show(place.id);
              onClose();
            }}
          />
          <_ActionButton
            testId="place-share-spot"
            look="outlined"
            icon={shareSocialOutline}
            label={l10n.placeShareSpot}
            onClick={() => quietly(shareSpot())}
          />
        </>
      )}
      {showsBookingLink && (
        <_ActionButton
          testId="place-booking-link"
          look="outlined"
          icon={place.category === 'stay' ? calendarOutline : globeOutline}
          label={place.category === 'stay' ? l10n.placeBook : l10n.placeWebsite}
          onClick={() => openBookingLink(bookingLink)}
        />
      )}
      {website !== null && !showsBookingLink && (
        <_ActionButton
          testId="place-website"
          look="outlined"
          icon={globeOutline}
          label={l10n.placeWebsite}
          onClick={() =>
            quietly(actions.openWeb(website, place.linkClassFor(Surface.website), place.id, Surface.website))
          }
        />
      )}
      {phone !== null && (
        <_ActionButton
          testId="place-call"
          look="outlined"
          icon={callOutline}
          label={l10n.call}
          onClick={() => quietly(actions.call(phone, place.id))}
        />
      )}
    </div>
  );
};

/** Booking comes first for a stay with a booking link while the visitor is still planning, not there yet. */
function _bookLeads(place: Place, mode: IntentStore['mode']): boolean {
  return place.category === 'stay' && place.bookingLink !== null && mode !== 'now';
}
