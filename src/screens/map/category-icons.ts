import { bed, helpCircle, image, library, restaurant, sparkles, storefront, walk } from 'ionicons/icons';

/** Pin icons by the dataset's `category`; a map, so that a category named like an object key is unknown too. */
const categoryIcons: ReadonlyMap<string, string> = new Map([
  ['stay', bed],
  ['eat', restaurant],
  ['do', walk],
  ['culture', library],
  ['places', image],
  ['essentials', storefront],
  ['event', sparkles],
]);

/** The icon in the head of a place's pin; a category without one of its own shows a question mark. */
export function categoryIcon(category: string): string {
  return categoryIcons.get(category) ?? helpCircle;
}
