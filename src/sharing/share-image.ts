import type { Place } from '../models/place.ts';
import type { PictureCanvases, ShareFile } from '../platform/ports.ts';
import type { TripPlanDay } from '../planning/shared-plan.ts';

/** What the plan picture shows. */
export interface TripPlanImage {
  /** Right to left, with the Arabic edges. */
  readonly arabic: boolean;
  readonly footer: string;
  readonly days: readonly TripPlanDay[];
  readonly title: string;
  /** The trip's dates, or empty. */
  readonly dateLine: string;
  readonly tagline: string;
  /** The product's web domain, without scheme or path. */
  readonly webDomain: string;
}

/** What the list picture shows. */
export interface ListImage {
  readonly arabic: boolean;
  readonly footer: string;
  readonly title: string;
  readonly places: readonly Place[];
}

/**
 * The day plan as PNG pictures: one, or, for a plan too long for one canvas, several of whole rows,
 * each with its own header band and footer.
 */
export function renderTripPlanImage(canvases: PictureCanvases, plan: TripPlanImage): Promise<readonly Uint8Array[]> {
  void canvases;
  void plan;
  return Promise.reject(new Error('The plan picture is not drawn yet.'));
}

/** A list of places as PNG pictures, split like the plan's. */
export function renderListImage(canvases: PictureCanvases, list: ListImage): Promise<readonly Uint8Array[]> {
  void canvases;
  void list;
  return Promise.reject(new Error('The list picture is not drawn yet.'));
}

/**
 * The files to share for the pictures: `baseName`.png for one, and `baseName`-1.png, -2.png … for a
 * picture split in several, so their order reads from their names.
 */
export function pictureFiles(baseName: string, pictures: readonly Uint8Array[]): ShareFile[] {
  return pictures.map((bytes, index) => ({
    fileName: pictures.length === 1 ? `${baseName}.png` : `${baseName}-${index + 1}.png`,
    mimeType: 'image/png',
    bytes,
  }));
}
