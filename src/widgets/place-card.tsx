import { IonButton, IonIcon } from '@ionic/react';
import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { stripUnpairedBidi } from '../l10n/bidi.ts';
import { pickSlotLabel } from '../l10n/labels.ts';
import { placeCardTexts } from '../l10n/areas/place-card-texts.ts';
import { useAreaLocalizations } from '../l10n/localizations-context.tsx';
import { isolateNumberRuns, type Fact, type Place } from '../models/place.ts';
import { useServices } from '../state/services-context.tsx';
import { useStore } from '../state/use-store.ts';
import { Surface } from '../tracking/interaction-event.ts';
import { actionButtons, type ActionButton, type ActionKind } from './action-buttons.ts';
import { placeChipLabel } from './place-card-labels.ts';
import { PlaceHeroImage } from './place-hero-image.tsx';
import { ReportProblemButton } from './report-problem-button.tsx';
import { useSnackBar } from './snack-bar.ts';
import { toggleSaved } from './toggle-saved.ts';
import { useOnScreen } from './use-on-screen.ts';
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
  const l10n = useAreaLocalizations(placeCardTexts);
  const { saved: savedStore } = useServices();
  const saved = useStore(savedStore, (store) => store.isSaved(place.id));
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
            <bdi>{stripUnpairedBidi(place.name(textLang))}</bdi>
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
          onClick={() => toggleSaved(savedStore, place.id)}
        >
          <IonIcon slot="icon-only" icon={saved ? bookmark : bookmarkOutline} aria-hidden />
        </IonButton>
      </header>

      <p className="kethra-place-summary" data-testid="place-summary" lang={textLang}>
        {place.oneLineForDisplay(arabic)}
      </p>

      <ActionRow place={place} arabic={arabic} onClose={onClose} />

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
            <FactRow key={index} fact={fact} arabic={arabic} />
          ))}
        </dl>
      )}

      <div className="kethra-place-report">
        <ReportProblemButton
          kind="content"
          screen="place_card"
          placeId={place.id}
          field={reportedField(place, arabic)}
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
function reportedField(place: Place, arabic: boolean): string {
  if (place.descriptionForDisplay(arabic) !== null) {
    return arabic && place.descriptionAr !== null ? 'description_ar' : 'description_en';
  }
  return arabic && place.oneLineAr !== null ? 'one_line_ar' : 'one_line_en';
}

/**
 * A fact's value for an Arabic reader: its number runs isolated (left-to-right inside right-to-left
 * text) and kept whole on one line, so that a range never breaks apart at its dash.
 */
function isolatedRuns(text: string): ReactNode[] {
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
function arabicFactText(arabicText: string | null, english: string, isolateNumbers: boolean): ReactNode {
  const shown = (text: string): ReactNode => (isolateNumbers ? isolatedRuns(text) : text);
  if (arabicText !== null) return shown(arabicText);
  return (
    <span dir="ltr" lang="en">
      {shown(english)}
    </span>
  );
}

function FactRow({ fact, arabic }: { fact: Fact; arabic: boolean }) {
  return (
    <div className="kethra-place-fact" data-testid="place-fact">
      <dt>{arabic ? arabicFactText(fact.labelAr, fact.labelEn, false) : fact.labelEn}</dt>
      <dd>{arabic ? arabicFactText(fact.valueAr, fact.valueEn, true) : fact.valueEn}</dd>
    </div>
  );
}

/** A small red "SAMPLE" tag on places that are sample data; nothing otherwise. */
export function SampleBadge({ place }: { place: Place }) {
  const l10n = useAreaLocalizations(placeCardTexts);
  if (!place.sample) return null;
  return (
    <span className="kethra-sample-badge" data-testid="sample-badge">
      {l10n.placeSample}
    </span>
  );
}

/**
 * Adds the place into the slot a pick is pending for, one add at a time (a second tap while the stop is
 * being written would add it twice), then says so and closes the sheet. `adding` is true meanwhile.
 */
function useAddIntoSlot(place: Place, onClose: () => void): { adding: boolean; add: () => Promise<void> } {
  const l10n = useAreaLocalizations(placeCardTexts);
  const { picker, trip } = useServices();
  const snackBar = useSnackBar();
  const onScreen = useOnScreen();
  const inFlight = useRef(false);
  const [adding, setAdding] = useState(false);

  const add = async (): Promise<void> => {
    const pending = picker.target;
    if (pending === null || inFlight.current) return;
    const label = pickSlotLabel(l10n, picker);
    inFlight.current = true;
    setAdding(true);
    try {
      await trip.addStop(pending.day, pending.period, place.id);
    } catch {
      // Not saved, so undone by the store and shown by the app's not-saved message; the pick stays
      // pending, to be tried again or cancelled.
      return;
    } finally {
      inFlight.current = false;
      if (onScreen.current) setAdding(false);
    }
    picker.complete();
    if (!onScreen.current) return;
    // The sheet closes as the message shows, so it sits on what stays.
    void snackBar(l10n.placeAddedTo(label), { testId: 'place-added-toast', sheetClosing: true });
    onClose();
  };
  return { adding, add };
}

/**
 * What a visitor can do from the place (see `actionButtons`). It follows the pending pick, the saved
 * set and the visitor's intent live.
 */
function ActionRow({ place, arabic, onClose }: PlaceCardProps) {
  const l10n = useAreaLocalizations(placeCardTexts);
  const { picker, saved: savedStore, intent, mapFocus, placeActions } = useServices();
  const target = useStore(picker, (store) => store.target);
  const saved = useStore(savedStore, (store) => store.isSaved(place.id));
  const mode = useStore(intent, (store) => store.mode);
  const snackBar = useSnackBar();
  const onScreen = useOnScreen();
  const { adding, add } = useAddIntoSlot(place, onClose);

  const shareSpot = async (): Promise<void> => {
    const outcome = await placeActions.shareSpot(place, arabic, l10n.placeShareFooter);
    if (!onScreen.current) return;
    if (outcome === 'copied') void snackBar(l10n.placeShareCopied, { testId: 'place-share-toast' });
    else if (outcome === 'failed') void snackBar(l10n.placeShareFailed, { testId: 'place-share-toast' });
  };
  const openLink = (link: string | null, surface: Surface): void => {
    if (link !== null) quietly(placeActions.openWeb(link, place.linkClassFor(surface), place.id, surface));
  };
  const run: Record<ActionKind, () => void> = {
    'pick-into-slot': () => void add(),
    'save-to-ideas': () => toggleSaved(savedStore, place.id),
    'stay-book-primary': () => openLink(place.bookingLink, Surface.book),
    'place-directions': () => quietly(placeActions.directions(place)),
    'show-on-map': () => {
      mapFocus.show(place.id);
      onClose();
    },
    'place-share-spot': () => quietly(shareSpot()),
    'place-booking-link': () => openLink(place.bookingLink, Surface.book),
    'place-website': () => openLink(place.website, Surface.website),
    'place-call': () => {
      if (place.phone !== null) quietly(placeActions.call(place.phone, place.id));
    },
  };

  return (
    <div className="kethra-action-row" data-testid="place-actions">
      {actionButtons(place, mode, target, { l10n, saved, adding }).map((button) => (
        <ActionRowButton key={button.kind} button={button} onClick={run[button.kind]} />
      ))}
    </div>
  );
}

function ActionRowButton({ button, onClick }: { button: ActionButton; onClick: () => void }) {
  const classes = ['kethra-action', `kethra-action-${button.look}`];
  if (button.saved) classes.push('kethra-action-saved');
  return (
    <IonButton
      className={classes.join(' ')}
      data-testid={button.kind}
      fill={button.look === 'filled' || button.look === 'copper' ? 'solid' : 'outline'}
      disabled={button.disabled}
      onClick={onClick}
    >
      <IonIcon slot="start" icon={button.icon} aria-hidden />
      {button.label}
    </IonButton>
  );
}
