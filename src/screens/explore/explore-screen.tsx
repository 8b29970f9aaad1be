import { IonButton, IonIcon } from '@ionic/react';
import { bookmark, bookmarkOutline, listOutline, resizeOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { showPlaceSheet } from '../../widgets/place-sheet.tsx';
import { isolate, stripUnpairedBidi } from '../../l10n/bidi.ts';
import { browseGroupLabel, pickSlotLabel } from '../../l10n/labels.ts';
import { useAppLocalizations } from '../../l10n/localizations-context.tsx';
import { distanceKm } from '../../lib/distance.ts';
import { browseGroups, type BrowseGroup, type Place } from '../../models/place.ts';
import { TripAnchor } from '../../planning/trip-anchor.ts';
import { IntentStore } from '../../state/intent-store.ts';
import { PlacePicker } from '../../state/place-picker.ts';
import { SavedStore } from '../../state/saved-store.ts';
import { TripStore } from '../../state/trip-store.ts';
import { useListenable } from '../../state/use-listenable.ts';
import { FilterChip } from '../../widgets/filter-chip.tsx';
import { PlaceHeroImage } from '../../widgets/place-hero-image.tsx';
import { toggleSaved } from '../../widgets/toggle-saved.ts';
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
  const intent = useListenable(IntentStore.instance);
  const picker = useListenable(PlacePicker.instance);
  const trip = useListenable(TripStore.instance).trip;
  const [selected, setSelected] = useState<ReadonlySet<BrowseGroup>>(() => new Set(exploreGroups ?? []));
  const [seenRequest, setSeenRequest] = useState(exploreRequest);

  // A new request from the planner replaces whatever the chips held.
  if (seenRequest !== exploreRequest) {
    setSeenRequest(exploreRequest);
    setSelected(new Set(exploreGroups ?? []));
  }

  const anchor = TripAnchor.forDistance(
    arabic,
    intent.mode === 'now',
    intent.position?.lat,
    intent.position?.lng,
    places,
    trip,
  );

  const ordered = useMemo(() => {
    const kept = selected.size === 0 ? [...places] : places.filter((place) => selected.has(place.browseGroup));
    const away = new Map<Place, number>();
    for (const place of kept) {
      if (place.lat !== null && place.lng !== null) {
        away.set(
          place,
          distanceKm({ lat: anchor.latitude, lng: anchor.longitude }, { lat: place.lat, lng: place.lng }),
        );
      }
    }
    const key = (place: Place) => away.get(place) ?? Number.POSITIVE_INFINITY;
    return { list: kept.sort((a, b) => key(a) - key(b)), away };
  }, [places, selected, anchor.latitude, anchor.longitude]);

  const hasOther = places.some((place) => place.browseGroup === 'other');
  const toggle = (group: BrowseGroup) => {
    const next = new Set(selected);
    if (!next.delete(group)) next.add(group);
    setSelected(next);
  };
  const slot = pickSlotLabel(l10n, picker);

  return (
    <div className="kethra-explore" data-testid="explore-screen">
      <div className="kethra-explore-chips" role="toolbar">
        <FilterChip
          testid="explore-chip-all"
          label={l10n.browseAll}
          selected={selected.size === 0}
          onTap={() => setSelected(new Set())}
        />
        {browseGroups
          .filter((group) => group !== 'other' || hasOther)
          .map((group) => (
            <FilterChip
              key={group}
              testid={`explore-chip-${group}`}
              label={browseGroupLabel(l10n, group)}
              selected={selected.has(group)}
              onTap={() => toggle(group)}
            />
          ))}
      </div>
      {picker.target !== null && (
        <div className="kethra-pick-strip" data-testid="picking-strip">
          <IonIcon icon={listOutline} aria-hidden />
          <span>{l10n.exploreAddingTo(slot)}</span>
          <IonButton fill="clear" size="small" data-testid="picking-cancel" onClick={() => picker.cancel()}>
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
          <ExploreCard key={place.id} place={place} arabic={arabic} km={ordered.away.get(place) ?? null} />
        ))}
      </ul>
    </div>
  );
}

function ExploreCard({ place, arabic, km }: { place: Place; arabic: boolean; km: number | null }) {
  const l10n = useAppLocalizations();
  const saved = useListenable(SavedStore.instance).isSaved(place.id);
  return (
    <li className="kethra-explore-card" data-testid={`explore-card-${place.id}`} data-km={km ?? ''}>
      <button type="button" className="kethra-explore-open" onClick={() => showPlaceSheet(place)}>
        <div className="kethra-explore-picture">
          <PlaceHeroImage place={place} height={140} />
          {km !== null && <span className="kethra-distance-chip">{l10n.exploreKm(km)}</span>}
        </div>
        <div className="kethra-explore-text">
          <h3>
            <bdi>{stripUnpairedBidi(arabic ? place.nameAr : place.nameEn)}</bdi>
          </h3>
          <p>{place.oneLineForDisplay(arabic)}</p>
        </div>
      </button>
      <button
        type="button"
        className={saved ? 'kethra-explore-bookmark kethra-explore-saved' : 'kethra-explore-bookmark'}
        data-testid={`explore-bookmark-${place.id}`}
        title={saved ? l10n.exploreRemoveFromIdeas : l10n.exploreSaveToIdeas}
        aria-label={saved ? l10n.exploreRemoveFromIdeas : l10n.exploreSaveToIdeas}
        aria-pressed={saved}
        onClick={() => toggleSaved(place.id)}
      >
        <IonIcon icon={saved ? bookmark : bookmarkOutline} aria-hidden />
      </button>
    </li>
  );
}
