import { IonButton, IonIcon } from '@ionic/react';
import { bookmark, bookmarkOutline, listOutline, resizeOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { isolate, stripUnpairedBidi } from '../../l10n/bidi.ts';
import { browseGroupLabel, pickSlotLabel } from '../../l10n/labels.ts';
import { useAppLocalizations } from '../../l10n/localizations-context.tsx';
import type { BrowseGroup, Place } from '../../models/place.ts';
import { TripAnchor } from '../../planning/trip-anchor.ts';
import { useServices } from '../../state/services-context.tsx';
import { useStore } from '../../state/use-store.ts';
import { FilterChip } from '../../widgets/filter-chip.tsx';
import { PlaceHeroImage } from '../../widgets/place-hero-image.tsx';
import { showPlaceSheet } from '../../widgets/place-sheet.tsx';
import { toggleSaved } from '../../widgets/toggle-saved.ts';
import { exploreChipGroups, exploreList, toggledGroups } from './explore-list.ts';
import './explore-screen.css';

export interface ExploreScreenProps {
  places: readonly Place[];
  /** Groups another screen asked for, with a counter that tells a new request from a rebuild. */
  exploreGroups: ReadonlySet<BrowseGroup> | null;
  exploreRequest: number;
}

/** The third tab: every place as a card, filtered by browse group, nearest first. */
export function ExploreScreen({ places, exploreGroups, exploreRequest }: ExploreScreenProps) {
  const l10n = useAppLocalizations();
  const arabic = l10n.localeName === 'ar';
  const services = useServices();
  const now = useStore(services.intent, (intent) => intent.mode === 'now');
  const position = useStore(services.intent, (intent) => intent.position);
  const picking = useStore(services.picker, (picker) => picker.target !== null);
  const slot = useStore(services.picker, (picker) => pickSlotLabel(l10n, picker));
  const trip = useStore(services.trip, (store) => store.trip);
  const [selected, setSelected] = useState<ReadonlySet<BrowseGroup>>(() => new Set(exploreGroups ?? []));
  const [seenRequest, setSeenRequest] = useState(exploreRequest);

  // A new request from the planner replaces whatever the chips held.
  if (seenRequest !== exploreRequest) {
    setSeenRequest(exploreRequest);
    setSelected(new Set(exploreGroups ?? []));
  }

  const anchor = TripAnchor.forDistance(arabic, now, position?.lat, position?.lng, places, trip);
  const ordered = useMemo(
    () => exploreList(places, selected, { lat: anchor.latitude, lng: anchor.longitude }),
    [places, selected, anchor.latitude, anchor.longitude],
  );

  return (
    <div className="kethra-explore" data-testid="explore-screen">
      <div className="kethra-explore-chips" role="toolbar">
        <FilterChip
          testid="explore-chip-all"
          label={l10n.browseAll}
          selected={selected.size === 0}
          onTap={() => setSelected(new Set())}
        />
        {exploreChipGroups(places).map((group) => (
          <FilterChip
            key={group}
            testid={`explore-chip-${group}`}
            label={browseGroupLabel(l10n, group)}
            selected={selected.has(group)}
            onTap={() => setSelected(toggledGroups(selected, group))}
          />
        ))}
      </div>
      {picking && (
        <div className="kethra-pick-strip" data-testid="picking-strip">
          <IonIcon icon={listOutline} aria-hidden />
          <span>{l10n.exploreAddingTo(slot)}</span>
          <IonButton fill="clear" size="small" data-testid="picking-cancel" onClick={() => services.picker.cancel()}>
            {l10n.explorePickCancel}
          </IonButton>
        </div>
      )}
      {!anchor.live && (
        <p className="kethra-explore-from" data-testid="explore-from">
          <IonIcon icon={resizeOutline} aria-hidden />
          <span>{anchor.label === null ? l10n.exploreFromRegion : l10n.exploreFrom(isolate(anchor.label))}</span>
        </p>
      )}
      {places.length === 0 && (
        <p className="kethra-explore-empty" data-testid="explore-empty">
          {l10n.placesNoneLive}
        </p>
      )}
      <ul className="kethra-explore-list" data-testid="explore-list">
        {ordered.list.map((place) => (
          <ExploreCard key={place.id} place={place} km={ordered.away.get(place) ?? null} />
        ))}
      </ul>
    </div>
  );
}

function ExploreCard({ place, km }: { place: Place; km: number | null }) {
  const l10n = useAppLocalizations();
  const savedStore = useServices().saved;
  const saved = useStore(savedStore, (store) => store.isSaved(place.id));
  return (
    <li className="kethra-explore-card" data-testid={`explore-card-${place.id}`} data-km={km ?? ''}>
      <button type="button" className="kethra-explore-open" onClick={() => showPlaceSheet(place)}>
        <div className="kethra-explore-picture">
          <PlaceHeroImage place={place} height={140} />
          {km !== null && <span className="kethra-distance-chip">{l10n.exploreKm(km)}</span>}
        </div>
        <div className="kethra-explore-text">
          <h3>
            <bdi>{stripUnpairedBidi(place.name(l10n.localeName))}</bdi>
          </h3>
          <p>{place.oneLineForDisplay(l10n.localeName === 'ar')}</p>
        </div>
      </button>
      <button
        type="button"
        className={saved ? 'kethra-explore-bookmark kethra-explore-saved' : 'kethra-explore-bookmark'}
        data-testid={`explore-bookmark-${place.id}`}
        title={saved ? l10n.exploreRemoveFromIdeas : l10n.exploreSaveToIdeas}
        aria-label={saved ? l10n.exploreRemoveFromIdeas : l10n.exploreSaveToIdeas}
        aria-pressed={saved}
        onClick={() => toggleSaved(savedStore, place.id)}
      >
        <IonIcon icon={saved ? bookmark : bookmarkOutline} aria-hidden />
      </button>
    </li>
  );
}
