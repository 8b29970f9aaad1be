import * as L from 'leaflet';
import type { Place } from '../../models/place.ts';
import type { LatLng } from './map-camera.ts';
import { pinChanges, type PinSpec } from './map-markers.ts';
import { bubbleElement, pinElement } from './marker-elements.ts';
import { PinGroups, type PinBubble } from './pin-groups.ts';

function pinIcon(spec: PinSpec): L.DivIcon {
  return L.divIcon({
    html: pinElement(spec.place.id, spec.look),
    className: '',
    iconSize: [44, 44],
    iconAnchor: [22, 44],
  });
}

/** A bubble grows a little with its count, from 36 px to 52 px. */
const bubbleSize = (count: number): number => Math.min(52, 36 + 4 * Math.floor(Math.log10(count) * 2));

/** Two bubbles that draw alike (the same id at the same place), so the shown marker can stay. */
function sameBubble(a: PinBubble, b: PinBubble): boolean {
  return (
    a.count === b.count &&
    a.at.lat === b.at.lat &&
    a.at.lng === b.at.lng &&
    a.expansionZoom === b.expansionZoom &&
    a.shares.length === b.shares.length &&
    a.shares.every((share, i) => share.category === b.shares[i]!.category && share.count === b.shares[i]!.count)
  );
}

/**
 * The place pins, one marker per place id, kept between calls to `show`: pins that did not change keep
 * their markers and DOM nodes, and a changed pin gets only what changed (its icon, its stacking, its
 * position). Pins that overlap at the current zoom are drawn as one bubble, regrouped when a zoom ends.
 */
export class PinLayer {
  readonly #map: L.Map;
  readonly #group: L.LayerGroup;
  readonly #shown = new Map<string, { marker: L.Marker; spec: PinSpec }>();
  readonly #bubbles = new Map<string, { marker: L.Marker; bubble: PinBubble }>();
  readonly #open: (place: Place) => void;
  readonly #zoomIn: (at: LatLng, zoom: number) => void;
  #groups = new PinGroups([], false);
  readonly #regroup = (): void => this.#draw();

  constructor(map: L.Map, open: (place: Place) => void, zoomIn: (at: LatLng, zoom: number) => void) {
    this.#map = map;
    this.#group = L.layerGroup().addTo(map);
    this.#open = open;
    this.#zoomIn = zoomIn;
    // Groups depend on the zoom alone (they are computed over the whole map), so a pan keeps them.
    map.on('zoomend', this.#regroup);
  }

  /** Shows `wanted`, overlapping pins grouped unless `group` is false. */
  show(wanted: readonly PinSpec[], group: boolean): void {
    this.#groups = new PinGroups(wanted, group);
    this.#draw();
  }

  #draw(): void {
    const { pins, bubbles } = this.#groups.at(this.#map.getZoom());
    this.#showPins(pins);
    this.#showBubbles(bubbles);
  }

  #showPins(wanted: readonly PinSpec[]): void {
    const specs = new Map([...this.#shown].map(([id, entry]) => [id, entry.spec]));
    const changes = pinChanges(specs, wanted);
    for (const id of changes.remove) {
      this.#shown.get(id)?.marker.remove();
      this.#shown.delete(id);
    }
    for (const { id, next, icon, lift, position } of changes.update) {
      const entry = this.#shown.get(id)!;
      entry.spec = next;
      if (position) entry.marker.setLatLng([next.at.lat, next.at.lng]);
      if (lift) entry.marker.setZIndexOffset(next.look.lift);
      if (icon) {
        // Leaflet writes the title onto the icon's element when it builds it.
        entry.marker.options.title = next.look.title;
        entry.marker.setIcon(pinIcon(next));
      }
    }
    for (const spec of changes.add) {
      const id = spec.place.id;
      const marker = L.marker([spec.at.lat, spec.at.lng], {
        icon: pinIcon(spec),
        title: spec.look.title,
        riseOnHover: true,
        zIndexOffset: spec.look.lift,
      });
      // The tap reads the entry, which later updates replace, so a later dataset's place object is the one opened.
      const entry = { marker, spec };
      marker.on('click', () => this.#open(entry.spec.place)).addTo(this.#group);
      this.#shown.set(id, entry);
    }
  }

  #showBubbles(wanted: readonly PinBubble[]): void {
    const kept = new Set<string>();
    for (const bubble of wanted) {
      kept.add(bubble.id);
      const shown = this.#bubbles.get(bubble.id);
      if (shown !== undefined && sameBubble(shown.bubble, bubble)) continue;
      shown?.marker.remove();
      const size = bubbleSize(bubble.count);
      const marker = L.marker([bubble.at.lat, bubble.at.lng], {
        icon: L.divIcon({ html: bubbleElement(bubble, size), className: '', iconSize: [size, size] }),
        keyboard: false,
      });
      marker.on('click', () => this.#zoomIn(bubble.at, bubble.expansionZoom)).addTo(this.#group);
      this.#bubbles.set(bubble.id, { marker, bubble });
    }
    for (const [id, { marker }] of this.#bubbles) {
      if (kept.has(id)) continue;
      marker.remove();
      this.#bubbles.delete(id);
    }
  }

  remove(): void {
    this.#map.off('zoomend', this.#regroup);
    this.#group.remove();
    this.#shown.clear();
    this.#bubbles.clear();
  }
}
