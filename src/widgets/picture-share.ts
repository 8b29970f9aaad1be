import type { ShareTexts } from '../l10n/areas/share-texts.ts';
import type { ShareSheet } from '../platform/ports.ts';
import { pictureFiles } from '../sharing/share-image.ts';

/** What became of pictures the visitor asked to share. */
export type PictureShareOutcome =
  | { readonly kind: 'shared' | 'dismissed' | 'notHandedOver' }
  | { readonly kind: 'saved'; readonly count: number; readonly copied: boolean }
  | { readonly kind: 'notMade'; readonly error: unknown };

export interface PictureShare {
  /** The files' name without ".png"; several pictures are numbered after it. */
  readonly baseName: string;
  /** Draws the pictures (one, or several for a long one), as PNG bytes. */
  readonly render: () => Promise<readonly Uint8Array[]>;
  /** Put on the clipboard where the pictures can only be saved, not shared. */
  readonly fallbackText?: string;
}

/** Draws the pictures and hands them to the share sheet, saying what became of them. Never rejects. */
export async function sharePictures(share: ShareSheet, request: PictureShare): Promise<PictureShareOutcome> {
  let pictures: readonly Uint8Array[];
  try {
    pictures = await request.render();
  } catch (error) {
    return { kind: 'notMade', error };
  }
  const files = pictureFiles(request.baseName, pictures);
  const options = request.fallbackText === undefined ? undefined : { fallbackText: request.fallbackText };
  const { outcome, copied } = await share.shareFiles(files, options).catch(() => ({
    outcome: 'unavailable' as const,
    copied: false,
  }));
  switch (outcome) {
    case 'shared':
    case 'dismissed':
      return { kind: outcome };
    case 'saved':
      return { kind: 'saved', count: files.length, copied };
    case 'unavailable':
      return { kind: 'notHandedOver' };
  }
}

/** The message for an outcome; none when the visitor closed the sheet themselves. */
export function pictureShareMessage(texts: ShareTexts, outcome: PictureShareOutcome): string | null {
  switch (outcome.kind) {
    case 'shared':
      return texts.pictureShared;
    case 'dismissed':
      return null;
    case 'saved':
      if (outcome.copied) return outcome.count === 1 ? texts.pictureSavedTextCopied : texts.picturesSavedTextCopied;
      return outcome.count === 1 ? texts.pictureSaved : texts.picturesSaved;
    case 'notHandedOver':
      return texts.pictureNotHandedOver;
    case 'notMade':
      return texts.pictureNotMade;
  }
}
