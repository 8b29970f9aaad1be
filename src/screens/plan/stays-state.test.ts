/*
 * Pins down the decisions behind the stays sheet and the shortlist without rendering anything. The
 * cases feed small trips and made-up places to `stayTitle`, `stayRows` and `stayShortlist`, in
 * English and Arabic where the wording differs. Names and lines are built from the ids, so an
 * expected text shows at once which place and language it came from.
 */
import { describe, expect, it } from 'vitest';
import { withAreaTexts } from '../../l10n/area-texts.ts';
import { planTexts } from '../../l10n/areas/plan-texts.ts';
import { lookupAppLocalizations } from '../../l10n/catalogues.ts';
import { Place } from '../../models/place.ts';
import { Trip } from '../../models/trip.ts';
import { stayRows, stayShortlist, stayTitle } from './stays-state.ts';

const en = withAreaTexts(lookupAppLocalizations('en'), planTexts);
const ar = withAreaTexts(lookupAppLocalizations('ar'), planTexts);

/**
 * With no category given the place is a stay; any other category makes it a museum, which the
 * shortlist must leave out. For example, `place('camp')` is named "camp (en)" in English and has
 * the line "About camp.".
 */
function place(id: string, category = 'stay'): Place {
  return Place.fromJson({
    id,
    category,
    place_type: category === 'stay' ? 'hotel' : 'museum',
    archetype: category === 'stay' ? 'STAY' : 'SITE',
    name_en: `${id} (en)`,
    name_ar: `${id} (ar)`,
    one_line_en: `About ${id}.`,
    one_line_ar: `عن ${id}.`,
    hero_image: `${id}.jpg`,
  });
}

const oasis = place('oasis');
const camp = place('camp');
/**
 * This order, oasis before camp, stands for the dataset order that the row tests expect back.
 */
const stays = [oasis, camp];

describe('the stay step status', () => {
  // The id "gone" matches no entry in `stays`, so the title is null, just as when nothing is
  // chosen.
  it.each([
    ['nothing chosen', Trip.empty, en, null],
    ['a stay, in English', Trip.empty.copyWith({ accommodationPlaceId: 'camp' }), en, 'camp (en)'],
    ['a stay, in Arabic', Trip.empty.copyWith({ accommodationPlaceId: 'camp' }), ar, 'camp (ar)'],
    ['a stay the dataset no longer lists', Trip.empty.copyWith({ accommodationPlaceId: 'gone' }), en, null],
    ['somewhere else', Trip.empty.copyWith({ stayElsewhere: true }), en, 'I booked somewhere else'],
    ['somewhere else, in Arabic', Trip.empty.copyWith({ stayElsewhere: true }), ar, 'حجزت في مكان آخر'],
  ])('%s', (_name, trip, l10n, title) => {
    // The language flag is worked out from which catalogue the case uses, so texts and names
    // cannot disagree.
    expect(stayTitle(l10n, trip, stays, l10n === ar)).toBe(title);
  });
});

describe('the stays sheet rows', () => {
  it.each([
    ['booked, in English', en, ['camp'], 'You booked this'],
    ['booked, in Arabic', ar, ['camp'], 'أنت حجزت هذا'],
    ['not booked: its own line', en, ['oasis'], 'About camp.'],
    ['not booked, in Arabic', ar, [], 'عن camp.'],
  ])('%s', (_name, l10n, booked, line) => {
    const trip = Trip.empty.copyWith({ bookedPlaceIds: booked });
    // Found by identity, so the row must carry the very place object passed in, not a copy.
    const row = stayRows(l10n, trip, stays, l10n === ar).find((r) => r.place === camp);
    expect(row).toEqual({ place: camp, booked: booked.includes('camp'), line });
  });

  it('keeps the dataset order, with each stay booked or not on its own', () => {
    // Booked in the reverse of the dataset order, so rows sorted by booking would fail. The chosen
    // stay is set as well, to show that it neither moves nor drops a row.
    const trip = Trip.empty.copyWith({ bookedPlaceIds: ['camp', 'oasis'], accommodationPlaceId: 'oasis' });
    expect(stayRows(en, trip, stays, false).map((r) => [r.place.id, r.booked])).toEqual([
      ['oasis', true],
      ['camp', true],
    ]);
  });
});

describe('the saved-stays shortlist', () => {
  const museum = place('museum', 'do');
  // Here farm comes last, so saving farm and then oasis tells saved order apart from dataset
  // order.
  const places = [oasis, museum, camp, place('farm')];

  it.each([
    ['nothing saved', [], Trip.empty, []],
    ['in saved order, not dataset order', ['farm', 'oasis'], Trip.empty, ['farm', 'oasis']],
    ['stays only', ['museum', 'camp'], Trip.empty, ['camp']],
    ['without the chosen stay', ['oasis', 'camp'], Trip.empty.copyWith({ accommodationPlaceId: 'oasis' }), ['camp']],
    ['only the chosen stay saved', ['oasis'], Trip.empty.copyWith({ accommodationPlaceId: 'oasis' }), []],
    ['without ids the dataset does not hold', ['gone', 'camp'], Trip.empty, ['camp']],
  ])('%s', (_name, saved, trip, expected) => {
    expect(stayShortlist(saved, places, trip).map((p) => p.id)).toEqual(expected);
  });

  // The first list starts with a non-stay under "dup", which hides the later stay and leaves
  // nothing. The second starts with the real stay, so the later non-stay under "camp" changes
  // nothing.
  it('takes the first place with an id, so a later stay under an id already used is not a stay', () => {
    const twice = [place('dup', 'do'), place('dup')];
    expect(stayShortlist(['dup'], twice, Trip.empty)).toEqual([]);
    expect(stayShortlist(['camp'], [camp, place('camp', 'do')], Trip.empty)).toEqual([camp]);
  });
});
