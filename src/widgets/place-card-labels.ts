import type { PlaceCardLocalizations } from '../l10n/areas/place-card-texts.ts';
import { browseGroupLabel } from '../l10n/labels.ts';
import type { Place } from '../models/place.ts';

type Text = (l10n: PlaceCardLocalizations) => string;

/** Chip labels by the dataset's `place_type`, as the dataset writes it (some with spaces). */
const typeLabels: ReadonlyMap<string, Text> = new Map<string, Text>([
  ['resort', (l) => l.placeTypeResort],
  ['hotel', (l) => l.placeTypeHotel],
  ['glamping', (l) => l.placeTypeGlamping],
  ['guest_house', (l) => l.placeTypeGuestHouse],
  ['vacation_rental', (l) => l.placeTypeHolidayRental],
  ['dune', (l) => l.placeTypeDune],
  ['oasis', (l) => l.placeTypeOasis],
  ['nature_spot', (l) => l.placeTypeNaturalLandmark],
  ['fort', (l) => l.placeTypeHeritageFort],
  ['tower', (l) => l.placeTypeHeritageTower],
  ['festival_grounds', (l) => l.placeTypeFestivalGrounds],
  ['restaurant', (l) => l.placeTypeRestaurant],
  ['fuel', (l) => l.placeTypePetrolStation],
  ['supermarket', (l) => l.placeTypeSupermarket],
  ['grocery', (l) => l.placeTypeGrocery],
  ['pharmacy', (l) => l.placeTypePharmacy],
  ['passenger rail station', (l) => l.placeTypeRailwayStation],
  ['guided trek', (l) => l.placeTypeGuidedTrek],
  ['overnight desert camping', (l) => l.placeTypeDesertCamping],
  ['4x4 dune driving', (l) => l.placeTypeDuneDriving],
  ['sand sport', (l) => l.placeTypeSandboarding],
  ['seasonal event', (l) => l.placeTypeSeasonalEvent],
]);

const categoryLabels: ReadonlyMap<string, Text> = new Map<string, Text>([
  ['stay', (l) => l.placeCategoryStay],
  ['eat', (l) => l.placeCategoryEat],
  ['do', (l) => l.placeCategoryDo],
  ['culture', (l) => l.placeCategoryHeritage],
  ['essentials', (l) => l.placeCategoryEssentials],
]);

function typeLabel(l10n: PlaceCardLocalizations, placeType: string): string | null {
  return typeLabels.get(placeType)?.(l10n) ?? null;
}

function categoryLabel(l10n: PlaceCardLocalizations, category: string): string | null {
  return categoryLabels.get(category)?.(l10n) ?? null;
}

/**
 * The type chip of a place card, in the app's language: its type's label, else its category's, else
 * (the categories "places" and "event" have no label of their own) its browse group's, so that a
 * place of an unknown type in "places" reads "Nature" and one in "event" "Do", rather than "All".
 */
export function placeChipLabel(
  l10n: PlaceCardLocalizations,
  place: Pick<Place, 'placeType' | 'category' | 'browseGroup'>,
): string {
  return (
    typeLabel(l10n, place.placeType) ?? categoryLabel(l10n, place.category) ?? browseGroupLabel(l10n, place.browseGroup)
  );
}
