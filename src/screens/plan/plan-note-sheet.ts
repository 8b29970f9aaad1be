import { parseUri } from '../../delivery/outbound-launcher.ts';
import type { Place } from '../../models/place.ts';
import { useServices } from '../../state/services-context.tsx';
import { showNoteSheet, type NoteSheetOptions, type NoteSheetResult } from '../../widgets/note-sheet-host.tsx';
import { ideaChange, newIdea } from './weeks-away.ts';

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

/** Writing a new own idea, and editing one by its place in the trip's list. */
export interface OwnIdeaSheets {
  add(): void;
  edit(index: number): void;
}

/**
 * The visitor's own ideas written and edited in the note sheet, wherever the list shows (the planning
 * tab, the Ideas tab). Each reads the store's trip when the sheet opens and acts on its answer through
 * the store; a write that fails is undone by the store and shown by the app's not-saved message.
 */
export function useOwnIdeaSheets(places: readonly Place[]): OwnIdeaSheets {
  const { trip: store } = useServices();
  const open = usePlanNoteSheet(places);
  const quietly = (write: Promise<void>): Promise<void> => write.catch(() => undefined);
  return {
    add: () => {
      void open({}).then((result) => {
        const idea = newIdea(result);
        if (idea !== null) void quietly(store.addIdea(idea.label, idea.link, idea.placeId));
      });
    },
    edit: (index) => {
      const idea = store.trip.ownIdeas[index];
      if (idea === undefined) return;
      void open({ initialNote: idea.label, initialLink: idea.link, initialPlaceId: idea.placeId }).then(
        async (result) => {
          const change = ideaChange(result, idea);
          if (change.kind === 'remove') await quietly(store.removeIdeaAt(index));
          if (change.kind !== 'edit') return;
          // The place goes on only once the texts are written, so a failed write leaves the idea whole.
          const edited = await store.editIdeaAt(index, change.label, change.link).then(
            () => true,
            () => false,
          );
          if (edited && change.attach !== null) await quietly(store.attachPlaceToIdea(index, change.attach));
        },
      );
    },
  };
}
