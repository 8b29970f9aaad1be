/*
 * Renders the saved places and the visitor's own ideas from two live stores, leaving the decisions
 * about what to list and show to the plain functions in `saved-ideas.ts`. Taps never edit the list
 * held here: they go to the stores or to a sheet, and a store change comes back through `useStore`
 * and redraws the tab. The one filtered list feeds the cards, the shared text and the shared
 * picture, so all three agree on the places and their order. Each way of sharing guards itself
 * against a second tap, the text with a ref and the picture with its button's disabled state.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { bookmark, bookmarkOutline, createOutline, shareOutline } from 'ionicons/icons';
import { useMemo, useRef } from 'react';
import { savedTexts, type SavedTexts } from '../../l10n/areas/saved-texts.ts';
import type { AppLocalizations } from '../../l10n/app-localizations.ts';
import { stripUnpairedBidi } from '../../l10n/bidi.ts';
import { useAppLocalizations, useAreaTexts } from '../../l10n/localizations-context.tsx';
import type { Place } from '../../models/place.ts';
import type { OwnIdea } from '../../models/trip.ts';
import { useServices } from '../../state/services-context.tsx';
import { useStore } from '../../state/use-store.ts';
import { renderListImage } from '../../sharing/share-image.ts';
import { PlaceHeroImage } from '../../widgets/place-hero-image.tsx';
import { showPlaceSheet } from '../../widgets/place-sheet.tsx';
import { useSharePictures } from '../../widgets/share-pictures.ts';
import { useSnackBar } from '../../widgets/snack-bar.ts';
import { toggleSaved } from '../../widgets/toggle-saved.ts';
import { useOwnIdeaSheets } from '../plan/plan-note-sheet.ts';
import { listTextShareMessage, savedParts, savedPlaces, shareListAsText } from './saved-ideas.ts';
import './saved-screen.css';

/** The shared picture's file name, without ".png". */
const listPictureName = 'my-kethra-list';

export interface SavedScreenProps {
  /** Every place of the guide. */
  places: readonly Place[];
}

/**
 * The Ideas tab: the places the visitor saved and the ideas they wrote themselves, side by side, with
 * the saved places to share as text or as a picture. It follows the saved places and the trip as they
 * change, whichever screen changed them.
 */
export function SavedScreen({ places }: SavedScreenProps) {
  const l10n = useAppLocalizations();
  const texts = useAreaTexts(savedTexts);
  const services = useServices();
  // Both stores are read through selectors, so the tab follows just the ids and the ideas. A
  // change has to arrive as a new set: one altered in place would keep its identity and leave the
  // memo below holding the old list.
  const savedIds = useStore(services.saved, (store) => store.ids);
  const ownIdeas = useStore(services.trip, (store) => store.trip.ownIdeas);
  const listed = useMemo(() => savedPlaces(places, savedIds), [places, savedIds]);
  // Counts the places listed, not the ids saved. With one saved id that `places` lacks and no
  // ideas, `listed` is empty and the tab shows its empty state. With no listed place and two
  // ideas, `empty` is false, `notes` is true and `share` is false.
  const parts = savedParts(listed.length, ownIdeas.length);
  const notes = useOwnIdeaSheets(places);
  const shareText = useShareListAsText(texts, listed);
  const pictures = useSharePictures();
  const shareImage = (): void => {
    // Built at the tap, so the picture takes the language and the places of the render on screen
    // at that moment. `render` is handed over as a callback, which leaves the moment of drawing to
    // `pictures.share`.
    const list = {
      arabic: l10n.localeName === 'ar',
      footer: l10n.placeShareFooter,
      title: texts.listTitle,
      places: listed,
    };
    void pictures.share({ baseName: listPictureName, render: () => renderListImage(services.platform.pictures, list) });
  };

  // Has to stay below the hooks above. React matches hooks by call order, so returning before them
  // would change their number when the first place is saved or the last one removed.
  if (parts.empty) {
    return (
      <div className="kethra-saved-empty" data-testid="saved-empty">
        <IonIcon icon={bookmarkOutline} aria-hidden />
        <p>{texts.empty}</p>
      </div>
    );
  }

  return (
    <div className="kethra-saved" data-testid="saved-screen">
      <header className="kethra-saved-header">
        <h2>{texts.title}</h2>
        <p>{texts.intro}</p>
        <IonButton fill="outline" className="kethra-saved-write" data-testid="saved-write-note" onClick={notes.add}>
          <IonIcon slot="start" icon={createOutline} aria-hidden />
          {texts.writeNote}
        </IonButton>
      </header>
      {listed.length > 0 && (
        <ul className="kethra-saved-places" data-testid="saved-places">
          {listed.map((place) => (
            <SavedPlaceCard key={place.id} place={place} l10n={l10n} texts={texts} />
          ))}
        </ul>
      )}
      {parts.notes && <OwnNotes texts={texts} ideas={ownIdeas} onEdit={notes.edit} />}
      {parts.share && (
        <div className="kethra-saved-share">
          <IonButton fill="outline" data-testid="saved-share-text" onClick={() => void shareText()}>
            <IonIcon slot="start" icon={shareOutline} aria-hidden />
            <span className="kethra-saved-share-label">{texts.shareAsText}</span>
          </IonButton>
          <IonButton fill="outline" data-testid="saved-share-image" disabled={pictures.busy} onClick={shareImage}>
            <IonIcon slot="start" icon={shareOutline} aria-hidden />
            <span className="kethra-saved-share-label">{texts.shareAsImage}</span>
          </IonButton>
        </div>
      )}
    </div>
  );
}

/** One saved place: its picture, name and summary open its sheet; the bookmark takes it off the list. */
function SavedPlaceCard({ place, l10n, texts }: { place: Place; l10n: AppLocalizations; texts: SavedTexts }) {
  // The store itself, without subscribing to it. A card exists only while its place is in
  // `listed`, so the toggle below acts as a removal: the ids change, `SavedScreen` filters again
  // and the card goes. That is also why the bookmark is drawn filled without a check.
  const saved = useServices().saved;
  return (
    <li className="kethra-saved-place" data-testid={`saved-place-${place.id}`}>
      <button type="button" className="kethra-saved-open" onClick={() => showPlaceSheet(place)}>
        <PlaceHeroImage place={place} width={56} height={56} radius={8} className="kethra-saved-hero" lazy />
        <span className="kethra-saved-texts">
          <span className="kethra-saved-name">
            <bdi>{stripUnpairedBidi(place.name(l10n.localeName))}</bdi>
          </span>
          <span className="kethra-saved-summary">{place.oneLineForDisplay(l10n.localeName === 'ar')}</span>
        </span>
      </button>
      <button
        type="button"
        className="kethra-saved-remove"
        data-testid={`saved-remove-${place.id}`}
        title={texts.removeFromIdeas}
        aria-label={texts.removeFromIdeas}
        onClick={() => toggleSaved(saved, place.id)}
      >
        <IonIcon icon={bookmark} aria-hidden />
      </button>
    </li>
  );
}

/** The ideas the visitor wrote, in the trip's order: copper at a place, sage without. */
function OwnNotes({
  texts,
  ideas,
  onEdit,
}: {
  texts: SavedTexts;
  ideas: readonly OwnIdea[];
  /**
   * Receives the idea's position in the trip's `ownIdeas`, which the screen passes in whole.
   * Sorting or filtering `ideas` in this component would shift the positions and open the wrong
   * idea for editing.
   */
  onEdit: (index: number) => void;
}) {
  return (
    <section className="kethra-saved-notes" data-testid="saved-notes">
      <h3>{texts.notesHeading}</h3>
      <ul>
        {ideas.map((idea, index) => (
          <li key={index} className="kethra-saved-note" data-testid={`saved-note-${index}`}>
            <span
              className={idea.placeId === null ? 'kethra-saved-dot' : 'kethra-saved-dot kethra-saved-dot-placed'}
              data-placed={idea.placeId !== null}
              aria-hidden
            />
            {/* Isolated, so a label in the other language still sits beside its dot. */}
            <span className="kethra-saved-note-label">
              <bdi>{stripUnpairedBidi(idea.label)}</bdi>
            </span>
            <IonButton
              fill="clear"
              className="kethra-saved-note-edit"
              data-testid={`saved-note-edit-${index}`}
              title={texts.editIdea}
              aria-label={texts.editIdea}
              onClick={() => onEdit(index)}
            >
              <IonIcon slot="icon-only" icon={createOutline} aria-hidden />
            </IonButton>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * "Share as text": the listed places through the share sheet, or onto the clipboard where there is
 * none, with a message saying which. A second tap while one share is under way does nothing.
 */
function useShareListAsText(texts: SavedTexts, listed: readonly Place[]): () => Promise<void> {
  const l10n = useAppLocalizations();
  const { platform } = useServices();
  const snackBar = useSnackBar();
  // A ref rather than state: it changes at once, without waiting for a render, and is shared by
  // the new function each render returns. Two quick taps therefore see the same flag even when a
  // redraw falls between them.
  const running = useRef(false);
  return async () => {
    if (running.current) return;
    running.current = true;
    try {
      // `listed` and the texts are those of the render the tap came from, so a place removed while
      // the share sheet is open stays in the text being shared. The arrow around `writeText` keeps
      // it called as a method of `clipboard`.
      const outcome = await shareListAsText(platform.share, (text) => platform.clipboard.writeText(text), {
        arabic: l10n.localeName === 'ar',
        footer: l10n.placeShareFooter,
        title: texts.listTitle,
        places: listed,
      });
      const message = listTextShareMessage(texts, outcome);
      // No message after `shared` or `dismissed`. A failure is announced as an `alert`, which
      // screen readers speak at once, while `copied` waits its turn as a `status`. The message is
      // not awaited, so the next share need not wait for it to go.
      if (message !== null) {
        void snackBar(message, { testId: 'saved-share-toast', role: outcome === 'failed' ? 'alert' : 'status' });
      }
    } finally {
      // In `finally`, so a share that rejects clears the flag too. Otherwise the button would
      // ignore every tap until the screen was mounted again.
      running.current = false;
    }
  };
}
