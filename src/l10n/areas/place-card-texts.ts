/*
 * Supplies the Arabic and English wording of the place card: the labels on its chips, the names of
 * its buttons and the short messages that follow an action. Nearly all of it is fixed strings, and
 * the one function inserts a slot's label into a confirmation. The texts hold no logic about which
 * label suits which place, so that choice rests with the code that reads them. That code sees them
 * through an intersection with the general catalogue, as a single object, which means the names
 * here share one namespace with the catalogue's.
 */
import type { AreaTexts } from '../area-texts.ts';
import type { AppLocalizations } from '../app-localizations.ts';

/** The place card's texts: its chips, its buttons and what they report. */
export interface PlaceCardTexts {
  /**
   * The only member without the "place" prefix. Because the card reads these texts merged with the
   * catalogue, a name this general needs checking against the catalogue before it is changed or
   * copied.
   */
  readonly call: string;

  /** The place card: its chip labels, buttons, sections and messages. */
  readonly placeTypeResort: string;
  /**
   * Each type of place has its own member instead of an entry in a keyed record. Nothing in this
   * interface ties a label to a type, so a new type needs a member here, a string in both
   * languages and a branch wherever the label is picked.
   */
  readonly placeTypeHotel: string;
  readonly placeTypeGlamping: string;
  readonly placeTypeGuestHouse: string;
  readonly placeTypeHolidayRental: string;
  readonly placeTypeDune: string;
  readonly placeTypeOasis: string;
  readonly placeTypeNaturalLandmark: string;
  readonly placeTypeHeritageFort: string;
  readonly placeTypeHeritageTower: string;
  readonly placeTypeFestivalGrounds: string;
  readonly placeTypeRestaurant: string;
  readonly placeTypePetrolStation: string;
  readonly placeTypeSupermarket: string;
  readonly placeTypeGrocery: string;
  readonly placeTypePharmacy: string;
  readonly placeTypeRailwayStation: string;
  readonly placeTypeGuidedTrek: string;
  readonly placeTypeDesertCamping: string;
  readonly placeTypeDuneDriving: string;
  readonly placeTypeSandboarding: string;
  readonly placeTypeSeasonalEvent: string;
  /**
   * The categories are broader than the types above: "Hotel" is a type, "Stay" a category. The
   * Arabic strings are nouns where English uses verbs, so "Eat" is given as the word for
   * restaurants; translate the meaning of the group, not the English word.
   */
  readonly placeCategoryStay: string;
  readonly placeCategoryEat: string;
  readonly placeCategoryDo: string;
  readonly placeCategoryHeritage: string;
  readonly placeCategoryEssentials: string;
  /**
   * The English string is itself in capitals, so the emphasis does not depend on styling. Arabic
   * has no letter case and carries the plain word.
   */
  readonly placeSample: string;
  readonly placeSaveToIdeas: string;
  readonly placeRemoveFromIdeas: string;
  /**
   * Names a state, where the two members before it name actions. Swapping them would make a button
   * describe what is already so instead of what a tap does.
   */
  readonly placeInYourIdeas: string;
  /**
   * Stays have a shortlist with its own wording, separate from the ideas list; placeShortlisted is
   * the matching state.
   */
  readonly placeShortlistStay: string;
  readonly placeShortlisted: string;
  readonly placeBook: string;
  readonly placeDirections: string;
  readonly placeShowOnMap: string;
  readonly placeShareSpot: string;
  readonly placeWebsite: string;
  readonly placeHonestNote: string;
  /** "Added to " and the slot's label. */
  placeAddedTo(slot: string): string;
  /** With no share sheet, the spot went to the clipboard instead. */
  readonly placeShareCopied: string;
  /**
   * Says that neither sharing nor copying worked, so it fits only when the clipboard fallback has
   * failed too. A successful fallback has placeShareCopied.
   */
  readonly placeShareFailed: string;
}

export const placeCardTexts: AreaTexts<PlaceCardTexts> = {
  ar: {
    call: 'اتصل',

    placeTypeResort: 'منتجع',
    placeTypeHotel: 'فندق',
    placeTypeGlamping: 'مخيم فاخر',
    placeTypeGuestHouse: 'بيت ضيافة',
    placeTypeHolidayRental: 'منزل للإيجار السياحي',
    placeTypeDune: 'كثيب رملي',
    placeTypeOasis: 'واحة',
    placeTypeNaturalLandmark: 'معلم طبيعي',
    placeTypeHeritageFort: 'قلعة تراثية',
    placeTypeHeritageTower: 'برج تراثي',
    placeTypeFestivalGrounds: 'أرض المهرجان',
    placeTypeRestaurant: 'مطعم',
    placeTypePetrolStation: 'محطة وقود',
    placeTypeSupermarket: 'سوبرماركت',
    placeTypeGrocery: 'بقالة',
    placeTypePharmacy: 'صيدلية',
    placeTypeRailwayStation: 'محطة قطار',
    placeTypeGuidedTrek: 'رحلة مع مرشد',
    placeTypeDesertCamping: 'مبيت في مخيم صحراوي',
    placeTypeDuneDriving: 'تطعيس في الكثبان',
    placeTypeSandboarding: 'تزلج على الرمال',
    placeTypeSeasonalEvent: 'فعالية موسمية',
    placeCategoryStay: 'الإقامة',
    placeCategoryEat: 'مطاعم',
    placeCategoryDo: 'أنشطة',
    placeCategoryHeritage: 'التراث',
    placeCategoryEssentials: 'الأساسيات',
    placeSample: 'عيّنة',
    placeSaveToIdeas: 'أضف إلى أفكارك',
    placeRemoveFromIdeas: 'إزالة من أفكارك',
    placeInYourIdeas: 'في أفكارك',
    placeShortlistStay: 'أضف إلى قائمة الإقامة',
    placeShortlisted: 'مضاف إلى القائمة',
    placeBook: 'احجز',
    placeDirections: 'الاتجاهات',
    placeShowOnMap: 'اعرضه على الخريطة',
    placeShareSpot: 'شارك هذا الموقع',
    placeWebsite: 'الموقع الإلكتروني',
    placeHonestNote: 'ملاحظة صريحة',
    placeAddedTo: (slot: string) => `تمت الإضافة إلى ${slot}`,
    placeShareCopied: 'المشاركة غير متاحة هنا، لذا نُسخ اسم المكان ورابطه على الخريطة. الصقه حيث تشاء.',
    placeShareFailed: 'تعذّرت مشاركة هذا الموقع أو نسخه.',
  },
  en: {
    call: 'Call',

    placeTypeResort: 'Resort',
    placeTypeHotel: 'Hotel',
    placeTypeGlamping: 'Glamping',
    placeTypeGuestHouse: 'Guest house',
    placeTypeHolidayRental: 'Holiday rental',
    placeTypeDune: 'Dune',
    placeTypeOasis: 'Oasis',
    placeTypeNaturalLandmark: 'Natural landmark',
    placeTypeHeritageFort: 'Heritage fort',
    placeTypeHeritageTower: 'Heritage tower',
    placeTypeFestivalGrounds: 'Festival grounds',
    placeTypeRestaurant: 'Restaurant',
    placeTypePetrolStation: 'Petrol station',
    placeTypeSupermarket: 'Supermarket',
    placeTypeGrocery: 'Grocery',
    placeTypePharmacy: 'Pharmacy',
    placeTypeRailwayStation: 'Railway station',
    placeTypeGuidedTrek: 'Guided trek',
    placeTypeDesertCamping: 'Overnight desert camping',
    placeTypeDuneDriving: 'Dune driving',
    placeTypeSandboarding: 'Sandboarding',
    placeTypeSeasonalEvent: 'Seasonal event',
    placeCategoryStay: 'Stay',
    placeCategoryEat: 'Eat',
    placeCategoryDo: 'Do',
    placeCategoryHeritage: 'Heritage',
    placeCategoryEssentials: 'Essentials',
    placeSample: 'SAMPLE',
    placeSaveToIdeas: 'Save to ideas',
    placeRemoveFromIdeas: 'Remove from ideas',
    placeInYourIdeas: 'In your ideas',
    placeShortlistStay: 'Shortlist this stay',
    placeShortlisted: 'Shortlisted',
    placeBook: 'Book',
    placeDirections: 'Directions',
    placeShowOnMap: 'Show on the map',
    placeShareSpot: 'Share this spot',
    placeWebsite: 'Website',
    placeHonestNote: 'Honest note',
    // The slot's label is inserted unchanged and has to be in the active language already: "Friday
    // evening" gives "Added to Friday evening".
    placeAddedTo: (slot: string) => `Added to ${slot}`,
    placeShareCopied:
      "Sharing isn't available here, so the place and its map link were copied. Paste them wherever you like.",
    placeShareFailed: "Couldn't share or copy this spot.",
  },
};

/** What the place card's code reads its texts from: the catalogue and the card's own texts as one. */
export type PlaceCardLocalizations = AppLocalizations & PlaceCardTexts;
