/*
 * Runs `placeChipLabel` over tables of place type and category, and compares its English and
 * Arabic results as one pair. The three tables follow the function's order of choice: a label for
 * the type, then one for the category, then the browse group's. Each row goes through `chip`,
 * which builds the small part of a place that the function reads.
 */
import { describe, expect, it } from 'vitest';
import { withAreaTexts } from '../l10n/area-texts.ts';
import { placeCardTexts } from '../l10n/areas/place-card-texts.ts';
import { lookupAppLocalizations } from '../l10n/catalogues.ts';
import { browseGroupFor } from '../models/place.ts';
import { placeChipLabel } from './place-card-labels.ts';

const en = withAreaTexts(lookupAppLocalizations('en'), placeCardTexts);
const ar = withAreaTexts(lookupAppLocalizations('ar'), placeCardTexts);

/**
 * The browse group is derived from the category, so a row can't pair a category with a group that
 * `browseGroupFor` would not give it.
 */
function chip(placeType: string, category: string): [string, string] {
  const place = { placeType, category, browseGroup: browseGroupFor(category) };
  return [placeChipLabel(en, place), placeChipLabel(ar, place)];
}

describe('placeChipLabel', () => {
  // Every label here differs from what the category or browse group would give, so a type missing
  // from the table fails its row: without its entry, "fort" in "culture" would read "Heritage".
  it.each([
    ['resort', 'stay', 'Resort', 'منتجع'],
    ['guest_house', 'stay', 'Guest house', 'بيت ضيافة'],
    ['vacation_rental', 'stay', 'Holiday rental', 'منزل للإيجار السياحي'],
    ['dune', 'places', 'Dune', 'كثيب رملي'],
    ['nature_spot', 'places', 'Natural landmark', 'معلم طبيعي'],
    ['fort', 'culture', 'Heritage fort', 'قلعة تراثية'],
    ['festival_grounds', 'event', 'Festival grounds', 'أرض المهرجان'],
    ['fuel', 'essentials', 'Petrol station', 'محطة وقود'],
    ['passenger rail station', 'essentials', 'Railway station', 'محطة قطار'],
    ['4x4 dune driving', 'do', 'Dune driving', 'تطعيس في الكثبان'],
    ['sand sport', 'do', 'Sandboarding', 'تزلج على الرمال'],
    ['seasonal event', 'event', 'Seasonal event', 'فعالية موسمية'],
  ])('type %j (%s) reads its own label', (placeType, category, english, arabic) => {
    expect(chip(placeType, category)).toEqual([english, arabic]);
  });

  it.each([
    ['cafe', 'eat', 'Eat', 'مطاعم'],
    ['farm_stay', 'stay', 'Stay', 'الإقامة'],
    ['camel farm', 'do', 'Do', 'أنشطة'],
    ['museum', 'culture', 'Heritage', 'التراث'],
    ['atm', 'essentials', 'Essentials', 'الأساسيات'],
    // The type table is matched exactly: a differently written type is not a known one.
    ['Hotel', 'stay', 'Stay', 'الإقامة'],
  ])('an unknown type %j falls back to its category %s', (placeType, category, english, arabic) => {
    expect(chip(placeType, category)).toEqual([english, arabic]);
  });

  // These rows miss both label tables. The prototype names hold because the tables are Maps:
  // `get('constructor')` gives undefined, where a plain object would hand back an inherited
  // function.
  it.each([
    ['salt_pan', 'places', 'Nature', 'الطبيعة'],
    ['parade', 'event', 'Do', 'أنشطة'],
    ['kiosk', '', 'Other', 'أخرى'],
    // Names of the object prototype, as a type and as a category, are unknown like any other.
    ['constructor', 'constructor', 'Other', 'أخرى'],
    ['__proto__', '__proto__', 'Other', 'أخرى'],
    ['toString', 'toString', 'Other', 'أخرى'],
    ['hasOwnProperty', 'hasOwnProperty', 'Other', 'أخرى'],
  ])('with neither label, %j in %j shows its browse group', (placeType, category, english, arabic) => {
    expect(chip(placeType, category)).toEqual([english, arabic]);
  });
});
