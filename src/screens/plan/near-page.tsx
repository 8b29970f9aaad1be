import { IonButton, IonIcon } from '@ionic/react';
import { cloudDownloadOutline, handLeftOutline, mapOutline, shareOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type Dispatch, type ReactNode, type RefObject, type SetStateAction } from 'react';
import type { PlanLocalizations } from '../../l10n/areas/plan-texts.ts';
import type { CalendarDay } from '../../models/calendar-day.ts';
import type { BrowseGroup, Place } from '../../models/place.ts';
import type { Trip, TripPeriod } from '../../models/trip.ts';
import { collectIdeas, type Idea } from '../../planning/ideas.ts';
import type { TripAnchor } from '../../planning/trip-anchor.ts';
import { useServices } from '../../state/services-context.tsx';
import type { TripPhase } from '../../state/trip-store.ts';
import { useStore } from '../../state/use-store.ts';
import { useSharePictures } from '../../widgets/share-pictures.ts';
import { showOfflineMapSheet } from '../map/offline-map-sheet.tsx';
import { DaySlots } from './day-slots.tsx';
import { LeavingSoon } from './leaving-soon-section.tsx';
import { leavingSoonShown } from './leaving-soon.ts';
import { LightCard } from './light-card.tsx';
import {
  afterPlacing,
  dayChips,
  daysSection,
  IdeaPlacer,
  ideaChips,
  ideasSection,
  ideaUseCounts,
  nearSizes,
  pickDay,
  revealFrame,
  revealOffset,
  revealScroll,
  scrollIntoStrip,
  seeDayOnMap,
  slotTap,
  tapIdea,
  type DayChip,
  type IdeaChip,
  type NearSelection,
} from './near-days.ts';
import { useMountedRef } from './plan-hooks.ts';
import { EmptyPrompt } from './plan-parts.tsx';
import { hasShareablePlan, planPictureShare } from './share-plan.ts';
import { TripStrip } from './trip-strip.tsx';
import './near-page.css';

export interface NearPageProps {
  l10n: PlanLocalizations;
  places: readonly Place[];
  trip: Trip;
  phase: TripPhase;
  today: CalendarDay;
  now: Date;
  notSaved: boolean;
  onEdit: () => void;
  anchor: TripAnchor;
  /** The day the page shows: the selected day while the trip covers it. */
  day: CalendarDay;
  onBrowse: (groups: ReadonlySet<BrowseGroup>) => void;
  /** The planning screen's day, open slot and armed idea, which outlive a switch of pages. */
  selection: NearSelection;
  onSelection: Dispatch<SetStateAction<NearSelection>>;
}

/**
 * Near Kethra: the days of the trip, the visitor's ideas and the active day's slots. An idea is armed
 * with a tap on its chip and placed with a tap on a slot; every change goes through the trip store,
 * whose toast tells of a write that failed.
 */
export function NearPage({
  l10n,
  places,
  trip,
  phase,
  today,
  now,
  notSaved,
  onEdit,
  anchor,
  day,
  onBrowse,
  selection,
  onSelection,
}: NearPageProps) {
  const { trip: store, saved, mapFocus, platform } = useServices();
  const savedIds = useStore(saved, (s) => s.ids);
  const mounted = useMountedRef();
  const slots = useRef<HTMLDivElement>(null);
  const reveal = useRevealSlots(slots, mounted);
  const [placer] = useState(() => new IdeaPlacer(store));

  const dated = trip.arrival !== null && trip.departure !== null;
  const ideas = collectIdeas(l10n.localeName === 'ar', places, savedIds, trip);
  const days = daysSection(l10n, trip);
  const ideasHead = ideasSection(l10n, ideas, places, savedIds);
  const mapButton = seeDayOnMap(l10n, trip, day, places);
  const light = <LightCard l10n={l10n} day={day} today={today} now={now} anchor={anchor} embedded={dated} />;

  const onIdea = (idea: Idea): void => {
    const tapped = tapIdea(selection, idea);
    onSelection(tapped.selection);
    if (tapped.reveal) reveal();
  };

  const onSlotTap = (period: TripPeriod): void => {
    const tap = slotTap(selection, period);
    if (tap.kind === 'toggle') {
      onSelection(tap.selection);
      return;
    }
    void placer.place(tap.idea, day, period).then((outcome) => {
      // A failed write is undone and shown by the store's toast; the idea stays armed to try again.
      if (outcome === 'placed' && mounted.current) onSelection((current) => afterPlacing(current, period));
    });
  };

  const pictures = useSharePictures();
  const share = (): void => {
    const request = planPictureShare(platform.pictures, l10n, trip, places);
    if (request !== null) void pictures.share(request);
  };

  return (
    <div className="kethra-near" data-testid="near-page">
      <header className="kethra-near-heading">
        <h2 className="kethra-near-title">{l10n.nearHeading}</h2>
        <p className="kethra-near-line">{l10n.nearHeadingLine}</p>
      </header>

      {dated ? (
        <TripStrip
          l10n={l10n}
          trip={trip}
          phase={phase}
          today={today}
          onEdit={onEdit}
          orientation={light}
          near
          notSaved={notSaved}
        />
      ) : (
        light
      )}

      {leavingSoonShown(phase) && <LeavingSoon l10n={l10n} trip={trip} places={places} onBrowse={onBrowse} />}

      <section className="kethra-near-section">
        <SectionLabel label={days.label} />
        {days.kind === 'scroller' ? (
          <>
            <DayScroller
              chips={dayChips(l10n, trip, day)}
              onDay={(picked) => onSelection((current) => pickDay(current, picked))}
            />
            {mapButton === null ? (
              <div className="kethra-near-map-gap" />
            ) : (
              <IonButton
                expand="block"
                fill="outline"
                className="kethra-near-map"
                data-testid={mapButton.testid}
                onClick={() => mapFocus.showDay(day)}
              >
                <IonIcon slot="start" icon={mapOutline} aria-hidden />
                {mapButton.label}
              </IonButton>
            )}
          </>
        ) : (
          <EmptyPrompt
            testid="plan-no-dates"
            title={days.title}
            body={days.body}
            actionLabel={days.action}
            actionTestid="set-dates"
            onAction={onEdit}
          />
        )}
      </section>

      <section className="kethra-near-section">
        {ideasHead.kind === 'chips' ? (
          <>
            <SectionLabel label={ideasHead.label} hint={ideasHead.hint} />
            <IdeaChips chips={ideaChips(l10n, ideas, ideaUseCounts(ideas, trip), selection.armedIdea)} onTap={onIdea} />
          </>
        ) : (
          <>
            <SectionLabel label={ideasHead.label} />
            <EmptyPrompt
              testid="near-ideas-empty"
              title={ideasHead.title}
              body={ideasHead.body}
              actionLabel={ideasHead.action}
              actionTestid="near-ideas-find"
              onAction={() => onBrowse(ideasHead.groups)}
            />
          </>
        )}
      </section>

      <div ref={slots} className="kethra-near-slots" data-testid="near-slots">
        <DaySlots
          l10n={l10n}
          day={day}
          trip={trip}
          places={places}
          openPeriod={selection.openPeriod}
          armed={selection.armedIdea !== null}
          onSlotTap={onSlotTap}
          onBrowse={onBrowse}
        />
      </div>

      <p className="kethra-near-note">{l10n.nearPeriodsNote}</p>

      {hasShareablePlan(trip) ? (
        <div className="kethra-near-share-row">
          <IonButton fill="solid" className="kethra-filled kethra-near-share" data-testid="share-plan" onClick={share}>
            <IonIcon slot="start" icon={shareOutline} aria-hidden />
            <span className="kethra-near-one-line">{l10n.nearSharePlan}</span>
          </IonButton>
          <OfflinePackButton l10n={l10n} />
        </div>
      ) : (
        <>
          <EmptyPrompt testid="share-plan-empty" title={l10n.nearSharePlan} body={l10n.nearShareEmptyBody} />
          <div className="kethra-near-pack-start">
            <OfflinePackButton l10n={l10n} />
          </div>
        </>
      )}
    </div>
  );
}

/** An upper-case label, with a small hint at the end of the line. */
function SectionLabel({ label, hint }: { label: string; hint?: string }) {
  return (
    <div className="kethra-near-label-row">
      <h3 className="kethra-near-label">{label}</h3>
      {hint !== undefined && <span className="kethra-near-hint">{hint}</span>}
    </div>
  );
}

/** One chip per day of the trip, in a strip that scrolls sideways and keeps the active day in view. */
function DayScroller({ chips, onDay }: { chips: readonly DayChip[]; onDay: (day: CalendarDay) => void }) {
  const strip = useRef<HTMLDivElement>(null);
  const active = chips.find((chip) => chip.active)?.testid ?? null;
  useActiveChipInView(strip, active);
  return (
    <div
      ref={strip}
      className="kethra-near-days"
      data-testid="day-scroller"
      style={{ height: nearSizes.dayStripHeight, gap: nearSizes.dayChipGap }}
    >
      {chips.map((chip) => (
        <button
          key={chip.testid}
          type="button"
          data-testid={chip.testid}
          data-active={chip.active}
          aria-pressed={chip.active}
          className={chip.active ? 'kethra-near-day kethra-near-day-active' : 'kethra-near-day'}
          style={{ width: nearSizes.dayChipWidth }}
          onClick={() => onDay(chip.day)}
        >
          <span className="kethra-near-day-weekday">{chip.weekday}</span>
          <span className="kethra-near-day-number">{chip.dayOfMonth}</span>
          <span className="kethra-near-day-month">{chip.month}</span>
          <span className={chip.dot ? 'kethra-near-day-dot' : 'kethra-near-day-dot kethra-near-day-dot-none'} />
        </button>
      ))}
    </div>
  );
}

/** The collected ideas as chips; the armed one filled, the ones in the plan with their count. */
function IdeaChips({ chips, onTap }: { chips: readonly IdeaChip[]; onTap: (idea: Idea) => void }) {
  return (
    <div className="kethra-near-ideas" data-testid="idea-chips" style={{ gap: nearSizes.ideaChipSpacing }}>
      {chips.map((chip) => (
        <button
          key={chip.testid}
          type="button"
          data-testid={chip.testid}
          data-armed={chip.armed}
          aria-pressed={chip.armed}
          className={chip.armed ? 'kethra-near-idea kethra-near-idea-armed' : 'kethra-near-idea'}
          onClick={() => onTap(chip.idea)}
        >
          <span className="kethra-near-idea-dot" style={{ background: chip.dot }} aria-hidden />
          <span className="kethra-near-idea-label" style={{ maxWidth: chip.labelMaxWidth }}>
            {chip.label}
          </span>
          {chip.inPlan !== null && (
            <span className="kethra-near-idea-count" data-testid={`${chip.testid}-count`}>
              {chip.inPlan}
            </span>
          )}
        </button>
      ))}
    </div>
  );
}

/** "Offline pack": the sheet that downloads the map for use without a connection. */
function OfflinePackButton({ l10n }: { l10n: PlanLocalizations }) {
  return (
    <IonButton
      fill="outline"
      className="kethra-near-pack"
      data-testid="near-offline-pack"
      onClick={showOfflineMapSheet}
    >
      <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden />
      {l10n.packOpen}
    </IonButton>
  );
}

/** Pinned over the page while an idea is armed: what the next tap does, and the way out. */
export function ArmedBanner({
  text,
  cancel,
  onCancel,
}: {
  text: string;
  cancel: string;
  onCancel: () => void;
}): ReactNode {
  return (
    <div className="kethra-near-armed" data-testid="armed-banner" role="status">
      <IonIcon className="kethra-near-armed-icon" icon={handLeftOutline} aria-hidden />
      <span className="kethra-near-armed-text" data-testid="armed-banner-text">
        {text}
      </span>
      <IonButton fill="clear" className="kethra-near-armed-cancel" data-testid="place-cancel" onClick={onCancel}>
        {cancel}
      </IonButton>
    </div>
  );
}

/** Keeps the active day's chip wholly in view in its strip, when the page opens and when the day changes. */
function useActiveChipInView(strip: RefObject<HTMLDivElement | null>, activeTestid: string | null): void {
  useEffect(() => {
    const element = strip.current;
    if (element === null || activeTestid === null) return;
    const chip = element.querySelector(`[data-testid="${activeTestid}"]`);
    if (chip === null) return;
    // Only the strip moves: scrolling the chip into view the usual way would move the page as well.
    const by = scrollIntoStrip(chip.getBoundingClientRect(), element.getBoundingClientRect());
    if (by !== 0) element.scrollBy({ left: by });
  }, [strip, activeTestid]);
}

/**
 * Brings the slots into view after an idea is armed, since they take the next tap: once the next
 * frame is drawn, the page glides so their top stands a tenth down its viewport, or jumps there where
 * the phone asks for less motion. Nothing happens once the page is gone.
 */
function useRevealSlots(target: RefObject<HTMLElement | null>, mounted: RefObject<boolean>): () => void {
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const element = target.current;
      if (!mounted.current || element === null || !element.isConnected) return;
      const scroller = scrollingAncestor(element);
      const view = scroller === document.scrollingElement ? { top: 0 } : scroller.getBoundingClientRect();
      const from = scroller.scrollTop;
      const to = Math.min(
        scroller.scrollHeight - scroller.clientHeight,
        revealOffset(from, element.getBoundingClientRect().top - view.top, scroller.clientHeight),
      );
      if (to === from) return;
      if (matchMedia('(prefers-reduced-motion: reduce)').matches) {
        scroller.scrollTop = to;
        return;
      }
      let start: number | null = null;
      const step = (time: number): void => {
        start ??= time;
        const elapsed = time - start;
        scroller.scrollTop = revealFrame(from, to, elapsed);
        frame.current = elapsed < revealScroll.durationMs ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    });
  };
}

/** The nearest ancestor that scrolls up and down (the tab's screen), else the document's. */
function scrollingAncestor(element: HTMLElement): Element {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return document.scrollingElement ?? document.documentElement;
}
