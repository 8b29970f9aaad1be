import { isJsonObject } from '../lib/json.ts';

/**
 * A better picture of a place hosted on the product's API, named by the SHA-256 of its bytes so a
 * download can be checked and cached for good. The description comes from the dataset and is read
 * leniently: anything that does not fit means "no hosted image", never an error.
 */

export type HostedImageMediaType = 'image/jpeg' | 'image/png';

const SHA256_HEX = /^[0-9a-f]{64}$/;

function isPositiveInteger(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

function altText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export class HostedImage {
  private constructor(
    readonly sha256: string,
    readonly mediaType: HostedImageMediaType,
    readonly path: string,
    readonly altEn: string | null,
    readonly altAr: string | null,
  ) {}

  /** The file extension the path carries for this media type. */
  get extension(): 'jpg' | 'png' {
    return this.mediaType === 'image/png' ? 'png' : 'jpg';
  }

  /** Reads a decoded JSON value; answers null for anything that breaks a rule. Never throws. */
  static tryParse(value: unknown): HostedImage | null {
    try {
      return HostedImage.parse(value);
    } catch {
      return null;
    }
  }

  private static parse(value: unknown): HostedImage | null {
    if (!isJsonObject(value)) return null;
    if (value['schema_version'] !== 1) return null;

    const sha256 = value['sha256'];
    if (typeof sha256 !== 'string' || !SHA256_HEX.test(sha256)) return null;

    const mediaType = value['media_type'];
    let extension: string;
    if (mediaType === 'image/png') extension = 'png';
    else if (mediaType === 'image/jpeg') extension = 'jpg';
    else return null;

    const path = value['path'];
    if (path !== `/v2/images/${sha256}.${extension}`) return null;

    if (!isPositiveInteger(value['width']) || !isPositiveInteger(value['height'])) return null;

    // "source" (attribution, licence, source page) is informational only: whatever it holds, it
    // never refuses the image, and nothing in the app reads it.

    return new HostedImage(sha256, mediaType, path, altText(value['alt_en']), altText(value['alt_ar']));
  }
}
