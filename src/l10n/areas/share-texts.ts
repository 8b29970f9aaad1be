import type { AreaTexts } from '../area-texts.ts';

/** What the visitor is told once a picture they asked to share has been handed over (or not). */
export interface ShareTexts {
  readonly pictureShared: string;
  readonly pictureSaved: string;
  readonly picturesSaved: string;
  /** Saved, and the text that goes with it put on the clipboard. */
  readonly pictureSavedTextCopied: string;
  readonly picturesSavedTextCopied: string;
  /** Neither a share sheet nor the downloads took it. */
  readonly pictureNotHandedOver: string;
  /** Drawing the picture failed. */
  readonly pictureNotMade: string;
}

export const shareTexts: AreaTexts<ShareTexts> = {
  en: {
    pictureShared: 'Shared.',
    pictureSaved: "Sharing isn't available here, so the picture was saved to your downloads.",
    picturesSaved: "Sharing isn't available here, so the pictures were saved to your downloads.",
    pictureSavedTextCopied:
      "Sharing isn't available here, so the picture was saved to your downloads and its text was copied.",
    picturesSavedTextCopied:
      "Sharing isn't available here, so the pictures were saved to your downloads and their text was copied.",
    pictureNotHandedOver: "Couldn't share or save the picture.",
    pictureNotMade: "Couldn't make the picture, so nothing was shared.",
  },
  ar: {
    pictureShared: 'تمت المشاركة.',
    pictureSaved: 'المشاركة غير متاحة هنا، لذا حُفظت الصورة في التنزيلات.',
    picturesSaved: 'المشاركة غير متاحة هنا، لذا حُفظت الصور في التنزيلات.',
    pictureSavedTextCopied: 'المشاركة غير متاحة هنا، لذا حُفظت الصورة في التنزيلات ونُسخ نصها.',
    picturesSavedTextCopied: 'المشاركة غير متاحة هنا، لذا حُفظت الصور في التنزيلات ونُسخ نصها.',
    pictureNotHandedOver: 'تعذّرت مشاركة الصورة أو حفظها.',
    pictureNotMade: 'تعذّر إعداد الصورة، فلم تتم مشاركة شيء.',
  },
};
