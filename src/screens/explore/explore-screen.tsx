import { IonButton, IonIcon } from '@ionic/react';
import { bookmark, bookmarkOutline, listOutline, resizeOutline } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { isolate, stripUnpairedBidi } from '../../l10n/bidi.ts';
import { browseGroupLabel, pickSlotLabel } from '../../l10n/labels.ts';
import { exploreTexts } from '../../l10n/areas/explore-texts.ts';
import { useAreaLocalizations } from '../../l10n/localizations-context.tsx';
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

/**
 * The third tab: every place as a card, filtered by browse group, nearest first. It renders again only
 * when its own inputs change, not on every switch between tabs.
 */
export const ExploreScreen = memo(function ExploreScreen({
  places,
  exploreGroups,
  exploreRequest,
}: ExploreScreenProps) {
  const l10n = useAreaLocalizations(exploreTexts);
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

  const chipGroups = useMemo(() => exploreChipGroups(places), [places]);
  const rowKey = useCallback((index: number) => ordered.list[index]!.id, [ordered]);
  const listRef = useRef<HTMLUListElement>(null);
  const scroller = useScrollingAncestor(listRef);
  const listTop = useOffsetIn(listRef, scroller);
  // The virtualizer re-renders this screen itself whenever the window of cards moves.
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React compiler
  const rows = useVirtualizer({
    count: ordered.list.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedCardHeight,
    // Stable between renders: a new one would have the virtualizer lay out every row again.
    getItemKey: rowKey,
    scrollMargin: listTop,
    paddingStart: listPadding,
    paddingEnd: listPadding,
    gap: cardGap,
    overscan: 3,
  });

  return (
    <div className="kethra-explore" data-testid="explore-screen">
      <div className="kethra-explore-chips" role="toolbar">
        <FilterChip
          testid="explore-chip-all"
          label={l10n.browseAll}
          selected={selected.size === 0}
          onTap={() => setSelected(new Set())}
        />
        {chipGroups.map((group) => (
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
      <ul
        ref={listRef}
        className="kethra-explore-list"
        data-testid="explore-list"
        style={{ height: rows.getTotalSize() }}
      >
        {rows.getVirtualItems().map((row) => {
          const place = ordered.list[row.index]!;
          return (
            <ExploreCard
              key={row.key}
              place={place}
              km={ordered.away.get(place) ?? null}
              index={row.index}
              count={ordered.list.length}
              top={row.start - listTop}
              measure={rows.measureElement}
            />
          );
        })}
      </ul>
    </div>
  );
});

// A card's picture is 140 px; with one line of name and two of summary it comes to about this.
const estimatedCardHeight = 230;
const listPadding = 12;
const cardGap = 10;

/**
 * The element that scrolls `ref`'s element: the nearest ancestor that lets its content scroll upwards
 * and downwards. Only the cards near its viewport are rendered.
 */
function useScrollingAncestor(ref: RefObject<HTMLElement | null>): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    let node = ref.current?.parentElement ?? null;
    while (node !== null && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
    setScroller(node ?? (document.scrollingElement as HTMLElement | null));
  }, [ref]);
  return scroller;
}

/**
 * How far `ref`'s element sits below the top of `scroller`'s content. The picking strip and the "from"
 * line above the list come and go, and a hidden tab has no layout, so it is measured again whenever the
 * screen changes size.
 */
function useOffsetIn(ref: RefObject<HTMLElement | null>, scroller: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    const screen = element?.parentElement ?? null;
    if (element === null || screen === null || scroller === null) return;
    const measure = () => {
      if (element.offsetParent === null) return; // hidden: keep the last offset until it shows
      setOffset(element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(screen);
    return () => observer.disconnect();
  }, [ref, scroller]);
  return offset;
}

interface ExploreCardProps {
  place: Place;
  km: number | null;
  /** Where the card stands in the whole list, which is only partly rendered. */
  index: number;
  count: number;
  /** Pixels from the top of the list. */
  top: number;
  measure: (element: HTMLElement | null) => void;
}

function ExploreCard({ place, km, index, count, top, measure }: ExploreCardProps) {
  const l10n = useAreaLocalizations(exploreTexts);
  const savedStore = useServices().saved;
  const saved = useStore(savedStore, (store) => store.isSaved(place.id));
  return (
    <li
      ref={measure}
      className="kethra-explore-card"
      data-testid={`explore-card-${place.id}`}
      data-km={km ?? ''}
      data-index={index}
      aria-posinset={index + 1}
      aria-setsize={count}
      style={{ transform: `translateY(${top}px)` }}
    >
      <button type="button" className="kethra-explore-open" onClick={() => showPlaceSheet(place)}>
        <div className="kethra-explore-picture">
          <PlaceHeroImage place={place} height={140} lazy />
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
