import type { AreaTexts } from '../area-texts.ts';

/** The explore tab's texts: where the list starts from, the slot it is adding to, and its rows' buttons. */
export interface ExploreTexts {
  exploreAddingTo(slot: string): string;
  readonly explorePickCancel: string;
  exploreFrom(label: string): string;
  readonly exploreFromRegion: string;
  /** A distance as the explore cards show it: whole kilometres. */
  exploreKm(km: number): string;
  readonly exploreSaveToIdeas: string;
  readonly exploreRemoveFromIdeas: string;
}

export const exploreTexts: AreaTexts<ExploreTexts> = {
  ar: {
    exploreAddingTo: (slot: string) => `الإضافة إلى ${slot}`,
    explorePickCancel: 'إلغاء',
    exploreFrom: (label: string) => `من ${label}`,
    exploreFromRegion: 'من واحة كيثرا',
    exploreKm: (km: number) => `${km} كم`,
    exploreSaveToIdeas: 'أضف إلى أفكارك',
    exploreRemoveFromIdeas: 'إزالة من أفكارك',
  },
  en: {
    exploreAddingTo: (slot: string) => `Adding to ${slot}`,
    explorePickCancel: 'Cancel',
    exploreFrom: (label: string) => `from ${label}`,
    exploreFromRegion: 'from Kethra Oasis',
    exploreKm: (km: number) => `${km} km`,
    exploreSaveToIdeas: 'Save to ideas',
    exploreRemoveFromIdeas: 'Remove from ideas',
  },
};
