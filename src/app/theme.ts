/** An ARGB colour as a 32-bit number (0xAARRGGBB), the form the palette is defined in. */
export type Argb = number;

/** The named colours of the guide. */
export const KethraColors = {
  palm: 0xff2e4a30,
  sand: 0xfff0e6cc,
  paper: 0xfff5f2ea,
  ink: 0xff2b2a24,
  ember: 0xffc4844a,
  sage: 0xffa8b49a,

  /** The colour of a place's marker from its category; the colours are the map's legend. */
  pinColour(key: string): Argb {
    return pinColours.get(key) ?? KethraColors.ink;
  },
} as const;

const pinColours = new Map<string, Argb>([
  ['stay', 0xffc4844a],
  ['eat', 0xffc1382b],
  ['do', 0xff3e7a96],
  ['culture', 0xff6b4c8a],
  ['places', 0xff2d7d6e],
  ['essentials', 0xffa83e6c],
  ['event', 0xff2e3466],
]);

/** Red, green and blue of an ARGB colour, 0 to 255 each. */
export function rgbOf(argb: Argb): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** The CSS form of an ARGB colour, optionally with its opacity replaced. */
export function cssColor(argb: Argb, opacity?: number): string {
  const [r, g, b] = rgbOf(argb);
  const alpha = opacity ?? ((argb >>> 24) & 0xff) / 255;
  if (alpha >= 1) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

function mix(argb: Argb, toward: Argb, amount: number): string {
  const from = rgbOf(argb);
  const to = rgbOf(toward);
  const mixed = from.map((c, i) => Math.round(c + ((to[i] ?? c) - c) * amount));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** Ionic's full set of variables for one named colour: base, contrast, and the pressed/hover shades. */
function ionColor(name: string, base: Argb, contrast: Argb): Record<string, string> {
  return {
    [`--ion-color-${name}`]: cssColor(base),
    [`--ion-color-${name}-rgb`]: rgbOf(base).join(', '),
    [`--ion-color-${name}-contrast`]: cssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbOf(contrast).join(', '),
    [`--ion-color-${name}-shade`]: mix(base, 0xff000000, 0.12),
    [`--ion-color-${name}-tint`]: mix(base, 0xffffffff, 0.1),
  };
}

export const themeFontFamily = "'Montserrat', 'Tajawal', system-ui, sans-serif";

/**
 * The guide's theme as CSS custom properties for the document root: Ionic's colour and font
 * variables plus our own `--kethra-*` ones for pieces Ionic does not theme (chips, sheets, app bar).
 * Primary and secondary carry the palette's palm and ember; surfaces are paper and text is ink.
 */
export function kethraTheme(): Record<string, string> {
  const { palm, sand, paper, ink, ember, sage } = KethraColors;
  return {
    ...ionColor('primary', palm, paper),
    ...ionColor('secondary', ember, paper),
    ...ionColor('palm', palm, paper),
    ...ionColor('ember', ember, paper),
    '--ion-font-family': themeFontFamily,
    '--ion-background-color': cssColor(sand),
    '--ion-background-color-rgb': rgbOf(sand).join(', '),
    '--ion-text-color': cssColor(ink),
    '--ion-text-color-rgb': rgbOf(ink).join(', '),
    '--ion-item-background': cssColor(paper),
    '--ion-card-background': cssColor(paper),
    '--ion-toolbar-background': cssColor(palm),
    '--ion-toolbar-color': cssColor(paper),
    '--ion-tab-bar-background': cssColor(paper),
    '--ion-tab-bar-color-selected': cssColor(palm),
    '--kethra-surface': cssColor(paper),
    '--kethra-on-surface': cssColor(ink),
    '--kethra-page-background': cssColor(sand),
    '--kethra-filled-button-background': cssColor(palm),
    '--kethra-filled-button-foreground': cssColor(paper),
    '--kethra-chip-background': cssColor(sage, 0.35),
    '--kethra-app-bar-background': cssColor(palm),
    '--kethra-app-bar-foreground': cssColor(paper),
    '--kethra-sheet-background': cssColor(paper),
    '--kethra-theme-transition': '200ms',
  };
}
