import { balloon, bookmark } from 'ionicons/icons';
import type { PolylineOptions } from 'leaflet';
import { KethraColors } from '../../widgets/theme.ts';
import { stripUnpairedBidi } from '../../l10n/bidi.ts';
import { categoryIcon } from './category-icons.ts';
import type { PinLook } from './map-markers.ts';
import { bubbleRing, type PinBubble } from './pin-groups.ts';
import { svgGlyph } from '../../widgets/svg-glyphs.ts';

/** A pin, built from DOM nodes: place texts never pass through HTML. */
export function pinElement(id: string, look: PinLook): HTMLElement {
  const root = document.createElement('div');
  root.dataset.testid = `map-pin-${id}`;
  root.dataset.category = look.category;
  if (look.festival) {
    root.className = 'kethra-pin kethra-pin-festival';
    root.append(svgGlyph(balloon, 22));
    return root;
  }
  root.className = 'kethra-pin';
  const head = document.createElement('div');
  head.className = 'kethra-pin-head';
  head.style.background = KethraColors.pinColour(look.category);
  head.append(svgGlyph(categoryIcon(look.category), 16));
  root.append(head);
  if (look.saved) {
    const mark = document.createElement('div');
    mark.className = 'kethra-pin-saved';
    mark.dataset.testid = 'map-pin-saved';
    mark.append(svgGlyph(bookmark, 12));
    root.append(mark);
  }
  return root;
}

/** A bubble standing for `bubble.count` pins: the count over a ring in their categories' colours. */
export function bubbleElement(bubble: PinBubble, size: number): HTMLElement {
  const root = document.createElement('div');
  root.className = 'kethra-pin-bubble';
  root.dataset.testid = 'map-group';
  root.dataset.count = String(bubble.count);
  root.style.width = root.style.height = `${size}px`;
  root.style.background = bubbleRing(bubble.shares, KethraColors.pinColour);
  const count = document.createElement('span');
  count.textContent = String(bubble.count);
  root.append(count);
  return root;
}

/**
 * A callout reading `text`. A place's name stands in a `bdi` of its own, with its unpaired direction
 * controls removed, so that it takes its direction from its first letter and none of its controls
 * reach past its end.
 */
export function calloutElement(text: string, wide: boolean): HTMLElement {
  const root = document.createElement('div');
  root.className = wide ? 'kethra-callout kethra-callout-name' : 'kethra-callout';
  const label = document.createElement('div');
  label.className = 'kethra-callout-label';
  label.dataset.testid = 'map-callout';
  if (wide) {
    const name = document.createElement('bdi');
    name.textContent = stripUnpairedBidi(text);
    label.append(name);
  } else {
    label.textContent = text;
  }
  root.append(label);
  return root;
}

/** The visitor's position: a dot in a halo. */
export function userDotElement(): HTMLElement {
  const dot = document.createElement('div');
  dot.className = 'kethra-user-dot';
  dot.dataset.testid = 'map-user-dot';
  dot.append(document.createElement('span'));
  return dot;
}

/** The dotted line through a day's stops, in the order they are planned; its colour is in map-screen.css. */
export const dayLineOptions: PolylineOptions = {
  opacity: 0.75,
  weight: 3,
  dashArray: '0.1 6.6',
  lineCap: 'round',
  lineJoin: 'round',
  interactive: false,
  className: 'kethra-day-line',
};
