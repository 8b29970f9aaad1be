import type { AreaTexts } from '../area-texts.ts';

/** The place search's own texts; its field's name is in the catalogue, for the button that opens it. */
export interface PlaceSearchTexts {
  readonly noPlacesFound: string;
  readonly clearTooltip: string;
}

export const placeSearchTexts: AreaTexts<PlaceSearchTexts> = {
  ar: {
    noPlacesFound: 'لم يتم العثور على أماكن',
    clearTooltip: 'مسح',
  },
  en: {
    noPlacesFound: 'No places found',
    clearTooltip: 'Clear',
  },
};
