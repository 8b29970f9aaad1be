/**
 * The guide's colours for code that sets a colour itself (the map's pins): references to the palette's
 * variables in theme.css, which holds every colour's value.
 */
export const KethraColors = {
  /** The colour of a place's marker from its category, ink for a category with none; the colours are the map's legend. */
  pinColour(key: string): string {
    return pinCategories.has(key) ? `var(--kethra-pin-${key})` : 'var(--kethra-ink)';
  },
} as const;

/** The categories with a pin colour of their own (a `--kethra-pin-*` variable). */
export const pinCategories: ReadonlySet<string> = new Set([
  'stay',
  'eat',
  'do',
  'culture',
  'places',
  'essentials',
  'event',
]);
