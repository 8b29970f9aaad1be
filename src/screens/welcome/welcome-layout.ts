import type { SupportedLanguage } from '../../l10n/app-localizations.ts';

/** A part of a screenshot as fractions of its width and height. */
export interface ShotRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One step of the tour: which part of its screenshot to ring, in each language's shot. */
export interface TourStep {
  /** Counted from 1, as the screenshots' names and the counter count. */
  readonly number: number;
  readonly highlight: Readonly<Record<SupportedLanguage, ShotRect>>;
}

const rect = (left: number, top: number, right: number, bottom: number): ShotRect => ({ left, top, right, bottom });

/**
 * The six steps. The Arabic shots mirror the English ones, so a part on one side of the English shot
 * stands on the other side of the Arabic one.
 */
export const tourSteps: readonly TourStep[] = [
  { number: 1, highlight: { en: rect(0.472, 0.198, 0.574, 0.265), ar: rect(0.472, 0.198, 0.574, 0.265) } },
  { number: 2, highlight: { en: rect(0.013, 0.099, 0.966, 0.164), ar: rect(0.013, 0.099, 0.987, 0.164) } },
  { number: 3, highlight: { en: rect(0.024, 0.21, 0.485, 0.276), ar: rect(0.597, 0.184, 0.976, 0.251) } },
  { number: 4, highlight: { en: rect(0.03, 0.097, 0.517, 0.164), ar: rect(0.483, 0.097, 0.971, 0.166) } },
  { number: 5, highlight: { en: rect(0.483, 0.097, 0.971, 0.164), ar: rect(0.03, 0.097, 0.517, 0.166) } },
  { number: 6, highlight: { en: rect(0.033, 0.558, 0.966, 0.667), ar: rect(0.033, 0.285, 0.966, 0.392) } },
];

/** The page of the pitch; the tour's steps are pages 0 to 5. */
export const pitchPage = -1;

/** The screenshots' width to height. */
export const shotAspect = 201 / 395;

/** The logo's width to height (794 by 855 pixels). */
const logoAspect = 0.928654970760234;

/** Where the welcome's pictures are, relative to the app. */
export const heroPicture = 'assets/brand/onboarding-hero-1080x1440.jpg';
export const logoPicture = 'assets/brand/logo-silhouette-white.png';

/** The screenshot of tour step `number` (from 1) in `language`. */
export function tourShotPath(number: number, language: SupportedLanguage): string {
  return `assets/tour/tour-${number}-${language}.jpg`;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The logo on the pitch: 15 % of the screen's height wide, kept between 72 and 118, at its own aspect. */
export function logoSize(screenHeight: number): Size {
  const width = Math.min(118, Math.max(72, screenHeight * 0.15));
  return { width, height: width / logoAspect };
}

/** The largest screenshot at 201 : 395 that fits in the space it is given. */
export function shotSize(space: Size): Size {
  const width = Math.max(0, Math.min(space.width, space.height * shotAspect));
  return { width, height: width / shotAspect };
}

/** Where the highlight ring stands over a drawn screenshot, in pixels from its top left. */
export interface Ring {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

/**
 * The ring around `part` of a screenshot drawn `shot` big: 2 pixels outside the part on every side,
 * its corners rounded by half the part's smaller side (at most 22) plus those 2.
 */
export function ringAround(part: ShotRect, shot: Size): Ring {
  const width = (part.right - part.left) * shot.width;
  const height = (part.bottom - part.top) * shot.height;
  return {
    left: part.left * shot.width - 2,
    top: part.top * shot.height - 2,
    width: width + 4,
    height: height + 4,
    radius: Math.min(22, Math.max(0, Math.min(width, height) / 2)) + 2,
  };
}
