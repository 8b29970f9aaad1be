/**
 * The bare Leaflet page of bench/map.ts: no React, no Ionic, the app's map options, a tile layer on
 * the stand-in's tiles, and one plain marker with a minimal div icon per place of the same dataset,
 * fetched from the same address the app reads its packaged dataset from. Leaflet itself comes from a
 * script tag (its own dist build); the query string says where the tiles are and where the map sits.
 */
import type * as Leaflet from 'leaflet';

declare const L: typeof Leaflet;

interface BarePlace {
  id: string;
  coordinates?: { lat?: unknown; lng?: unknown } | null;
}

declare global {
  var __bareMap: Leaflet.Map | undefined;
  /** The last place a pin was tapped for: the pins' click handlers do what the app's do before its sheet. */
  var __bareTapped: string | undefined;
}

const query = new URLSearchParams(location.search);
const number = (name: string, fallback: number): number => {
  const value = Number(query.get(name));
  return Number.isFinite(value) && query.has(name) ? value : fallback;
};

const element = document.getElementById('map') as HTMLDivElement;
element.style.left = `${number('left', 0)}px`;
element.style.top = `${number('top', 0)}px`;
element.style.width = `${number('width', innerWidth)}px`;
element.style.height = `${number('height', innerHeight)}px`;

// As the app's map: the same box fitted with the same inset, the same limits and zoom steps.
const map = L.map(element, {
  zoomControl: false,
  attributionControl: false,
  minZoom: 6,
  maxZoom: 18,
  maxBounds: L.latLngBounds([21.5, 50.0], [27.0, 57.5]),
  maxBoundsViscosity: 1,
  zoomSnap: 1,
});
map.fitBounds(L.latLngBounds([22.8, 53.4], [23.3, 54.5]), { padding: [48, 48] });
L.tileLayer(`${query.get('tiles') ?? ''}/{z}/{x}/{y}.png`, { minZoom: 6, maxZoom: 18 }).addTo(map);
globalThis.__bareMap = map;

void fetch('assets/data/places.json')
  .then((response) => response.json() as Promise<{ places: BarePlace[] }>)
  .then(({ places }) => {
    const group = L.layerGroup();
    for (const place of places) {
      const lat = place.coordinates?.lat;
      const lng = place.coordinates?.lng;
      if (typeof lat !== 'number' || typeof lng !== 'number') continue;
      const pin = document.createElement('div');
      pin.className = 'bare-pin';
      pin.dataset.testid = `map-pin-${place.id}`;
      L.marker([lat, lng], {
        icon: L.divIcon({ html: pin, className: '', iconSize: [44, 44], iconAnchor: [22, 44] }),
        title: place.id,
        riseOnHover: true,
      })
        .on('click', () => (globalThis.__bareTapped = place.id))
        .addTo(group);
    }
    group.addTo(map);
  });
