import * as L from 'leaflet';
import type { Place } from '../../models/place.ts';
import { pinChanges, type PinSpec } from './map-markers.ts';
import { pinElement } from './marker-elements.ts';

function pinIcon(spec: PinSpec): L.DivIcon {
  return L.divIcon({
    html: pinElement(spec.place.id, spec.look),
    className: '',
    iconSize: [44, 44],
    iconAnchor: [22, 44],
  });
}

/**
 * The place pins, one marker per place id, kept between calls to `show`: pins that did not change keep
 * their markers and DOM nodes, and a changed pin gets only what changed (its icon, its stacking, its
 * position).
 */
export class PinLayer {
  readonly #group: L.LayerGroup;
  readonly #shown = new Map<string, { marker: L.Marker; spec: PinSpec }>();
  readonly #open: (place: Place) => void;

  constructor(map: L.Map, open: (place: Place) => void) {
    this.#group = L.layerGroup().addTo(map);
    this.#open = open;
  }

  show(wanted: readonly PinSpec[]): void {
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

  remove(): void {
    this.#group.remove();
    this.#shown.clear();
  }
}
