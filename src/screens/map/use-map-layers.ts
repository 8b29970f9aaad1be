import * as L from 'leaflet';
import { useEffect, useEffectEvent, useRef } from 'react';
import type { Place } from '../../models/place.ts';
import type { LatLng } from './map-camera.ts';
import { dayCalloutLift, nameCalloutLift, type PinSpec } from './map-markers.ts';
import { calloutElement, dayLineOptions, userDotElement } from './marker-elements.ts';
import type { MappedPlace } from './day-pins.ts';
import { PinLayer } from './pin-layer.ts';

/** The visitor's dot, on a layer of its own: a fix every 25 m must not redraw every pin. */
export function useUserDot(map: L.Map | null, position: LatLng | null): void {
  const layer = useRef<L.LayerGroup | null>(null);
  useEffect(() => {
    if (map === null) return;
    const group = L.layerGroup().addTo(map);
    layer.current = group;
    return () => {
      group.remove();
      layer.current = null;
    };
  }, [map]);
  useEffect(() => {
    const group = layer.current;
    if (group === null) return;
    group.clearLayers();
    if (position === null) return;
    L.marker([position.lat, position.lng], {
      icon: L.divIcon({ html: userDotElement(), className: '', iconSize: [36, 36] }),
      interactive: false,
      keyboard: false,
    }).addTo(group);
  }, [map, position]);
}

/**
 * The place pins, kept by place id: a render that changes no pin touches no marker. Overlapping pins
 * share a bubble unless `group` is false; a tap on one calls `onZoomIn` with where they part.
 */
export function usePins(
  map: L.Map | null,
  pins: readonly PinSpec[],
  group: boolean,
  onOpen: (place: Place) => void,
  onZoomIn: (at: LatLng, zoom: number) => void,
): void {
  const layer = useRef<PinLayer | null>(null);
  const open = useEffectEvent(onOpen);
  const zoomIn = useEffectEvent(onZoomIn);
  useEffect(() => {
    if (map === null) return;
    const pinLayer = new PinLayer(
      map,
      (place) => open(place),
      (at, zoom) => zoomIn(at, zoom),
    );
    layer.current = pinLayer;
    return () => {
      pinLayer.remove();
      layer.current = null;
    };
  }, [map]);
  useEffect(() => {
    layer.current?.show(pins, group);
  }, [map, pins, group]);
}

/** A day stop's callout, or the focused place's name. */
export interface Callout {
  place: MappedPlace;
  text: string;
}

/**
 * What the day view and a focus draw over the pins: the day's line through its stops, their numbered
 * callouts, and the focused place's name. Redrawn only when one of them changes.
 */
export function useCallouts(
  map: L.Map | null,
  line: readonly LatLng[],
  dayCallouts: readonly Callout[],
  nameCallout: Callout | null,
  onOpen: (place: Place) => void,
): void {
  const open = useEffectEvent(onOpen);
  useEffect(() => {
    if (map === null) return;
    const group = L.layerGroup().addTo(map);
    if (line.length > 1) {
      L.polyline(
        line.map((point) => [point.lat, point.lng] as [number, number]),
        dayLineOptions,
      ).addTo(group);
    }
    const callout = ({ place, text }: Callout, wide: boolean) => {
      const [width, lift] = wide ? [190, nameCalloutLift] : [170, dayCalloutLift];
      const icon = L.divIcon({
        html: calloutElement(text, wide),
        className: '',
        iconSize: [width, 76],
        iconAnchor: [width / 2, 76 + 40],
      });
      L.marker([place.lat, place.lng], { icon, zIndexOffset: lift })
        .on('click', () => open(place))
        .addTo(group);
    };
    for (const stop of dayCallouts) callout(stop, false);
    if (nameCallout !== null) callout(nameCallout, true);
    return () => {
      group.remove();
    };
  }, [map, line, dayCallouts, nameCallout]);
}
