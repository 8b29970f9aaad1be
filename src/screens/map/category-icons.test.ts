import { bed, helpCircle, image, library, restaurant, sparkles, storefront, walk } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { categoryIcon } from './category-icons.ts';

describe('categoryIcon', () => {
  it.each([
    ['stay', bed],
    ['eat', restaurant],
    ['do', walk],
    ['culture', library],
    ['places', image],
    ['essentials', storefront],
    ['event', sparkles],
    ['Stay', helpCircle],
    ['', helpCircle],
    // Names of the object prototype are categories like any other unknown one.
    ['constructor', helpCircle],
    ['__proto__', helpCircle],
    ['toString', helpCircle],
    ['hasOwnProperty', helpCircle],
  ])('%s', (category, icon) => {
    expect(categoryIcon(category)).toBe(icon);
  });
});
