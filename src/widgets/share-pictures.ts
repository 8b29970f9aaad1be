import { useCallback, useRef, useState } from 'react';
import { shareTexts } from '../l10n/areas/share-texts.ts';
import { useAreaTexts } from '../l10n/localizations-context.tsx';
import { useServices } from '../state/services-context.tsx';
import { pictureShareMessage, sharePictures, type PictureShare, type PictureShareOutcome } from './picture-share.ts';
import { useSnackBar } from './snack-bar.ts';

export type { PictureShare, PictureShareOutcome } from './picture-share.ts';

/**
 * Sharing pictures from a screen: `busy` while one is being drawn and handed over (a second tap
 * meanwhile does nothing), then one message saying what happened. A picture that could not be drawn
 * goes to the error reports as well, with what it was.
 */
export function useSharePictures(): {
  readonly busy: boolean;
  readonly share: (request: PictureShare) => Promise<PictureShareOutcome | null>;
} {
  const { platform, errors } = useServices();
  const texts = useAreaTexts(shareTexts);
  const snackBar = useSnackBar();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const share = useCallback(
    async (request: PictureShare): Promise<PictureShareOutcome | null> => {
      if (running.current) return null;
      running.current = true;
      setBusy(true);
      try {
        const outcome = await sharePictures(platform.share, request);
        if (outcome.kind === 'notMade') {
          const error = outcome.error;
          errors.record(
            error instanceof Error ? `${error.name}: ${error.message}` : String(error),
            'share-picture',
            error instanceof Error ? (error.stack ?? null) : null,
            { context: request.baseName },
          );
        }
        const message = pictureShareMessage(texts, outcome);
        if (message !== null) {
          void snackBar(message, {
            testId: 'share-picture-toast',
            role: outcome.kind === 'notMade' || outcome.kind === 'notHandedOver' ? 'alert' : 'status',
            attributes: { 'data-outcome': outcome.kind },
          });
        }
        return outcome;
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [platform, errors, texts, snackBar],
  );
  return { busy, share };
}
