import Supercluster from 'supercluster';
import type { PinSpec } from './map-markers.ts';
import type { LatLng } from './map-camera.ts';

/** Pins whose centres come closer than this, in screen pixels, share a bubble. */
const groupRadiusPx = 40;
/** From the zoom after this one on, no pins are grouped: places that still overlap are a street apart. */
export const lastGroupingZoom = 16;

/** One category's part of a bubble. */
export interface BubbleShare {
  category: string;
  count: number;
}

/** Pins drawn as one count bubble; a tap on it zooms to `expansionZoom`, where they part. */
export interface PinBubble {
  /** Stable for the same pins at the same zoom, so an unchanged bubble keeps its marker. */
  id: string;
  at: LatLng;
  count: number;
  /** The categories inside, the largest share first (ties by name, so the order never flickers). */
  shares: BubbleShare[];
  expansionZoom: number;
}

/** What the map shows at one zoom: the pins on their own and the bubbles standing for the rest. */
export interface GroupedPins {
  pins: PinSpec[];
  bubbles: PinBubble[];
}

/** Counts per category, one key per category, so supercluster's shallow copies never share a tally. */
type Tally = Record<string, number>;

const sharePrefix = 'c:';

/** Whether a pin may be grouped away: a focused (lifted) pin always stands on its own. */
const groupable = (spec: PinSpec): boolean => spec.look.lift === 0;

/**
 * The pins of one dataset, indexed for grouping at any zoom. Built once per change of the pins; each
 * zoom then asks `at` for its view, which is cheap.
 */
export class PinGroups {
  readonly #alone: PinSpec[];
  readonly #grouped: PinSpec[];
  readonly #index: Supercluster<{ i: number }, Tally> | null;

  /** With `group` false (a day view's stops), every pin stands on its own at every zoom. */
  constructor(specs: readonly PinSpec[], group: boolean) {
    this.#alone = group ? specs.filter((spec) => !groupable(spec)) : [...specs];
    this.#grouped = group ? specs.filter(groupable) : [];
    if (this.#grouped.length === 0) {
      this.#index = null;
      return;
    }
    const grouped = this.#grouped;
    this.#index = new Supercluster<{ i: number }, Tally>({
      radius: groupRadiusPx,
      // Leaflet's tiles are 256 px, so the radius is counted in the map's own pixels.
      extent: 256,
      maxZoom: lastGroupingZoom,
      map: (props) => ({ [sharePrefix + grouped[props.i]!.look.category]: 1 }),
      reduce: (tally, props) => {
        for (const [key, count] of Object.entries(props)) tally[key] = (tally[key] ?? 0) + count;
      },
    });
    this.#index.load(
      grouped.map((spec, i) => ({
        type: 'Feature' as const,
        properties: { i },
        geometry: { type: 'Point' as const, coordinates: [spec.at.lng, spec.at.lat] },
      })),
    );
  }

  /** The view at a whole `zoom`: every pin's group is computed over the whole map, not just the screen. */
  at(zoom: number): GroupedPins {
    const pins = [...this.#alone];
    const bubbles: PinBubble[] = [];
    if (this.#index === null) return { pins, bubbles };
    for (const feature of this.#index.getClusters([-180, -85, 180, 85], Math.round(zoom))) {
      const props = feature.properties;
      if (!('cluster' in props) || !props.cluster) {
        pins.push(this.#grouped[(props as { i: number }).i]!);
        continue;
      }
      const [lng, lat] = feature.geometry.coordinates as [number, number];
      const shares = Object.entries(props)
        .filter(([key]) => key.startsWith(sharePrefix))
        .map(([key, count]) => ({ category: key.slice(sharePrefix.length), count: count as number }))
        .sort((a, b) => b.count - a.count || byCodeUnits(a.category, b.category));
      bubbles.push({
        id: `${props.cluster_id}`,
        at: { lat, lng },
        count: props.point_count,
        shares,
        expansionZoom: this.#index.getClusterExpansionZoom(props.cluster_id),
      });
    }
    return { pins, bubbles };
  }
}

/**
 * A bubble's ring: each category's colour over its share of the circle, clockwise from the top, the
 * largest share first. `colour` names a category's colour.
 */
export function bubbleRing(shares: readonly BubbleShare[], colour: (category: string) => string): string {
  const total = shares.reduce((sum, share) => sum + share.count, 0);
  if (shares.length === 1) return colour(shares[0]!.category);
  let from = 0;
  const stops = shares.map((share) => {
    const to = from + (share.count / total) * 100;
    const stop = `${colour(share.category)} ${round(from)}% ${round(to)}%`;
    from = to;
    return stop;
  });
  return `conic-gradient(${stops.join(', ')})`;
}

const round = (value: number): string => String(Math.round(value * 100) / 100);

/** Category ids are plain lowercase ASCII: compared by code units, without building a collator. */
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
