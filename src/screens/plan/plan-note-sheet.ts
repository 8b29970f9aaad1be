import { parseUri } from '../../delivery/outbound-launcher.ts';
import type { Place } from '../../models/place.ts';
import { useServices } from '../../state/services-context.tsx';
import { showNoteSheet, type NoteSheetOptions, type NoteSheetResult } from '../../widgets/note-sheet-host.tsx';

/** What the planning pages open the note sheet with; the places and the link opener are the same everywhere. */
export type PlanNoteOptions = Omit<NoteSheetOptions, 'places' | 'onOpenLink'>;

/**
 * Opens the note sheet over the guide's places. Its link, once it reads as a link the guide may hand
 * on, goes out through the outbound launcher; anything else does nothing. A sheet that cannot be
 * shown answers dismissed, so the caller changes nothing.
 */
export function usePlanNoteSheet(places: readonly Place[]): (options: PlanNoteOptions) => Promise<NoteSheetResult> {
  const { launcher } = useServices();
  return (options) =>
    showNoteSheet({
      ...options,
      places,
      onOpenLink: (link) => {
        const uri = parseUri(link.trim());
        if (uri !== null) void launcher.launch(uri, { mode: 'externalApplication' }).catch(() => false);
      },
    }).catch((): NoteSheetResult => ({ kind: 'dismissed' }));
}
