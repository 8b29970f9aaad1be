/*
 * Exercises the merge of own ideas with saved places, the search for the place a note names, and
 * the suggestions for a stop. The `place` helper turns a few arguments into `Place` objects, and
 * each describe block keeps its own list of them, so changing one list leaves the other blocks
 * alone. Within a block the rows lean on one another's places: a new place whose name shares a
 * word with an old one can turn an expected match into null. Results are compared as whole ideas
 * or as ids, and the order of a list counts.
 */
import { describe, expect, it } from 'vitest';
import { Place } from '../models/place.ts';
import { DayStop, OwnIdea } from '../models/trip.ts';
import { collectIdeas, IdeaSource, matchPlaceByText, noteSuggestions, type Idea } from './ideas.ts';

/**
 * Goes through `Place.fromJson`, so the tests get the same derived properties, such as
 * `browseGroup` and `hasPosition`, that `noteSuggestions` reads. With `mapped` false the
 * `coordinates` key is left out altogether instead of being set to null.
 */
function place(
  id: string,
  nameEn: string,
  nameAr: string,
  { category = 'places', archetype = 'VISIT', mapped = true } = {},
): Place {
  return Place.fromJson({
    id,
    category,
    place_type: 'viewpoint',
    archetype,
    name_en: nameEn,
    name_ar: nameAr,
    one_line_en: 'Somewhere.',
    hero_image: `${id}.jpg`,
    ...(mapped ? { coordinates: { lat: 23.1, lng: 53.8 } } : {}),
  });
}

describe('collectIdeas', () => {
  // Listed with the fort before the lake, while the first row below saves the lake before the
  // fort. A merge that walked this list instead of the saved ids would fail there.
  const places = [
    place('kethra-fort', 'Kethra Fort', 'قلعة كيثرا', { category: 'culture' }),
    place('sarab-lake', 'Sarab Lake', 'بحيرة سراب'),
    place('najm-desert-camp', 'Najm Desert Camp', 'مخيم نجم الصحراوي', { category: 'stay', archetype: 'STAY' }),
    place('karak-al-mahatta', 'Karak Al Mahatta', 'كرك المحطة', { category: 'eat' }),
  ];
  const trip = {
    ownIdeas: [
      new OwnIdea('Dinner with the cousins'),
      new OwnIdea('Karak before the drive home', null, 'karak-al-mahatta'),
    ],
  };
  // The start of the expected list in each row below. The ids count positions in `trip.ownIdeas`,
  // and the labels stay as typed even in the Arabic rows, because only saved places have a name to
  // choose by language.
  const ownIdeas: Idea[] = [
    { id: 'own-0', label: 'Dinner with the cousins', source: IdeaSource.own, placeId: null },
    { id: 'own-1', label: 'Karak before the drive home', source: IdeaSource.ownWithPlace, placeId: 'karak-al-mahatta' },
  ];

  // Row: title, Arabic or not, saved ids, expected ideas. The last three rows expect `ownIdeas`
  // unchanged, each for another reason to skip a saved id: already carried by an own idea, a stay,
  // or unknown to the list.
  it.each<[string, boolean, readonly string[], Idea[]]>([
    [
      'own ideas first in trip order, then saved places in saved order, in English',
      false,
      ['sarab-lake', 'kethra-fort'],
      [
        ...ownIdeas,
        { id: 'place-sarab-lake', label: 'Sarab Lake', source: IdeaSource.savedPlace, placeId: 'sarab-lake' },
        { id: 'place-kethra-fort', label: 'Kethra Fort', source: IdeaSource.savedPlace, placeId: 'kethra-fort' },
      ],
    ],
    [
      'saved places by their Arabic names',
      true,
      ['kethra-fort', 'sarab-lake'],
      [
        ...ownIdeas,
        { id: 'place-kethra-fort', label: 'قلعة كيثرا', source: IdeaSource.savedPlace, placeId: 'kethra-fort' },
        { id: 'place-sarab-lake', label: 'بحيرة سراب', source: IdeaSource.savedPlace, placeId: 'sarab-lake' },
      ],
    ],
    ['a saved place an own idea carries once, as the own idea', true, ['karak-al-mahatta'], ownIdeas],
    ['no saved stay', false, ['najm-desert-camp'], ownIdeas],
    ['no saved id the dataset no longer has', false, ['closed-cafe'], ownIdeas],
  ])('%s', (_name, arabic, saved, expected) => {
    // A `Set` iterates in insertion order, so the saved order of the row survives into the call.
    expect(collectIdeas(arabic, places, new Set(saved), trip)).toEqual(expected);
  });

  // Passes the saved ids as plain arrays, since `collectIdeas` takes any iterable, not just a set.
  it('lists only the saved places when there are no own ideas, and nothing when there is nothing', () => {
    expect(collectIdeas(false, places, ['sarab-lake'], { ownIdeas: [] }).map((idea) => idea.id)).toEqual([
      'place-sarab-lake',
    ]);
    expect(collectIdeas(false, places, [], { ownIdeas: [] })).toEqual([]);
  });

  it('keeps an own idea whose place has left the dataset', () => {
    // The same missing id is both attached to the own idea and saved. The own idea is copied
    // without looking its place up, so it stays; the saved id finds no place and is skipped, which
    // leaves one entry.
    const gone = { ownIdeas: [new OwnIdea('Old café', null, 'closed-cafe')] };
    expect(collectIdeas(false, places, ['closed-cafe'], gone)).toEqual([
      { id: 'own-0', label: 'Old café', source: IdeaSource.ownWithPlace, placeId: 'closed-cafe' },
    ]);
  });
});

describe('matchPlaceByText', () => {
  // The names overlap on purpose: two places have "Crescent", two have "Camel", and "Sarab Lake"
  // is the beginning of "Sarab Lakeside Glamping". Removing one of such a pair would make an
  // ambiguous word match a single place.
  const places = [
    place('kethra-fort', 'Kethra Fort', 'قلعة كيثرا', { category: 'culture' }),
    place('umm-sidra-fort', 'Umm Sidra Fort', 'حصن أم سدرة', { category: 'culture' }),
    place('sarab-lake', 'Sarab Lake', 'بحيرة سراب'),
    place('sarab-lakeside-glamping', 'Sarab Lakeside Glamping', 'مخيم سراب الفاخر على البحيرة', {
      category: 'stay',
      archetype: 'STAY',
    }),
    place('dawn-camel-trek', 'Dawn Camel Trek', 'رحلة الجمال عند الفجر', { category: 'do', archetype: 'EXPERIENCE' }),
    place('al-hajin-camel-farm', 'Al Hajin Camel Farm', 'مزرعة الجمال', { category: 'do' }),
    place('crescent-dunes', 'The Crescent Dunes', 'كثبان الهلال'),
    place('crescent-viewpoint', 'Crescent Viewpoint', 'مطل الهلال'),
    place('al-ghaf-woodland', 'Al Ghaf Woodland', 'غابة الغاف'),
    place('karak-al-mahatta', 'Karak Al Mahatta', 'كرك المحطة', { category: 'eat' }),
    place('falaj-garden-restaurant', 'Falaj Garden Restaurant', 'مطعم حديقة الفلج', { category: 'eat' }),
    place('town-square-atm', 'ATM', 'صراف آلي', { category: 'essentials', archetype: 'SERVICE' }),
    place('old-farmhouse', 'The Old Farmhouse Guest House', 'بيت الضيافة في المزرعة القديمة', { category: 'stay' }),
  ];

  // Row: title, note, expected id or null. For "Sarab Lake, then Kethra Fort" both names stand
  // whole, and 11 letters and spaces beat 10. "lakes" is no whole name and starts a word only in
  // "Lakeside". "house" is first met inside "Farmhouse", after an "m", so the search must go on to
  // the separate "House". "Crescent" hits two visits and gives null, while "camel" hits a trek and
  // a farm, and dropping the experience leaves the farm.
  it.each<[string, string, string | null]>([
    // The whole name, anywhere in the note.
    ['a full English name', 'Karak Al Mahatta', 'karak-al-mahatta'],
    ['a full name in any letter case, with spaces around', '  dinner at KARAK AL MAHATTA  ', 'karak-al-mahatta'],
    ['a full Arabic name', 'عشاء في مطعم حديقة الفلج', 'falaj-garden-restaurant'],
    [
      'a full English name, though other words match other places',
      'Falaj Garden Restaurant after the fort and the dunes',
      'falaj-garden-restaurant',
    ],
    ['a full Arabic name, though another word matches other places', 'كرك المحطة قرب القلعة', 'karak-al-mahatta'],
    ['of two full names, the longer English one', 'Sarab Lake, then Kethra Fort', 'kethra-fort'],
    ['of two full Arabic names, the longer English one', 'بحيرة سراب ثم قلعة كيثرا', 'kethra-fort'],
    [
      'a name inside a longer one: the longer English name',
      'Two nights at Sarab Lakeside Glamping',
      'sarab-lakeside-glamping',
    ],
    ['a name of 3 letters is not a whole-name hit', 'An ATM near here', null],
    // Words at the start of a word of a name.
    ['a word at the start of a word of a name', 'Woodland walk', 'al-ghaf-woodland'],
    ['the start of a longer word of a name', 'lakes', 'sarab-lakeside-glamping'],
    ['an Arabic word at the start of a word of a name', 'بستان الغاف', 'al-ghaf-woodland'],
    ['a word found inside a word first, then at the start of one', 'house', 'old-farmhouse'],
    ['a word only inside a word of a name', 'land', null],
    ['an Arabic word only inside a word of a name (after the article)', 'هلال', null],
    ['two places to visit', 'Crescent', null],
    ['two places to visit, in Arabic', 'الهلال', null],
    ['an experience and a place to visit: the place', 'camel', 'al-hajin-camel-farm'],
    ['an experience and a place to visit, in Arabic: the place', 'الجمال', 'al-hajin-camel-farm'],
    ['an experience alone', 'trek at dawn', 'dawn-camel-trek'],
    // Words that never match on their own.
    ['words of 3 letters', 'Tea, the lak', null],
    ['an Arabic word of 3 letters', 'كرك', null],
    ['the region in English', 'Kethra', null],
    ['the region in Arabic', 'كيثرا', null],
    ['the region with its oasis', 'Kethra oasis', null],
    ['the wider region', 'Al Dhafra', null],
    ['the wider region in Arabic', 'الظفرة', null],
    ['a word repeated counts once', 'woodland woodland', 'al-ghaf-woodland'],
    ['nothing that names a place', 'Buy water and sun cream', null],
    ['an empty note', '', null],
  ])('%s: %j', (_name, text, expected) => {
    expect(matchPlaceByText(text, places)?.id ?? null).toBe(expected);
  });

  it('takes the earlier place when two full names are as long in English', () => {
    // Both English names have 10 characters. A later place must be strictly longer to replace the
    // one found, so the first in the list stays.
    const twins = [
      place('north-gate', 'North Gate', 'البوابة الشمالية'),
      place('south-gate', 'South Gate', 'البوابة الجنوبية'),
    ];
    // The note names the south gate first, yet the north gate wins: the order of the list decides,
    // not the order in the note.
    expect(matchPlaceByText('South Gate or North Gate', twins)?.id).toBe('north-gate');
    // `reverse` works in place, so it gets a copy and `twins` keeps its order.
    expect(matchPlaceByText('South Gate or North Gate', [...twins].reverse())?.id).toBe('south-gate');
  });

  // The length is taken after trimming: " قل " has four characters but counts as two, below the
  // minimum of 3.
  it.each(['ab', ' قل ', 'a'])('answers none for the two-character note %j without looking at a place', (text) => {
    // Reading any property of this proxy throws, including `map`, `entries` and `length`. The test
    // therefore passes only while the length check comes before the first use of the places.
    const untouchable = new Proxy([] as Place[], {
      get: () => {
        throw new Error('looked at the places');
      },
    });
    expect(matchPlaceByText(text, untouchable)).toBeNull();
  });
});

describe('noteSuggestions', () => {
  const eat = (id: string, nameEn: string, mapped = true): Place =>
    place(id, nameEn, `${nameEn} (ar)`, { category: 'eat', mapped });
  // Seven eat places, two of them without a position, in an order that is not the sorted one, plus
  // a culture place and a stay that must stay out of the eat suggestions.
  const places = [
    eat('falaj-garden', 'Falaj Garden Restaurant', false),
    eat('karak', 'Karak Al Mahatta'),
    place('kethra-fort', 'Kethra Fort', 'قلعة كيثرا', { category: 'culture' }),
    eat('zaatar', 'Zaatar Corner'),
    eat('saha', 'Al Saha Coffee House'),
    eat('bakery', 'Khubz Al Tannour Bakery', false),
    eat('fresco', 'al fresco Grill'),
    eat('sarab-shore', 'Sarab Shore Café'),
    place('najm', 'Najm Desert Camp', 'مخيم نجم', { category: 'stay', archetype: 'STAY' }),
  ];

  // For "karak" six other eat places remain, four of them mapped, so the two without a position
  // fall off the end. "al fresco Grill" comes after "Zaatar Corner" because lower-case letters
  // have higher character codes than capitals; a locale-aware comparison would put it near the
  // front.
  it.each<[string, string | null, string[]]>([
    [
      'other eat places, mapped first, by English name in character-code order, at most 4',
      'karak',
      ['saha', 'sarab-shore', 'zaatar', 'fresco'],
    ],
    ['the place of its group alone has no suggestions', 'kethra-fort', []],
    ['a stop with no place', null, []],
    ['a stop at a place the list does not have', 'closed-cafe', []],
  ])('%s', (_name, placeId, expected) => {
    expect(noteSuggestions(places, new DayStop('morning', { placeId })).map((p) => p.id)).toEqual(expected);
  });

  it('fills up with places without a position when too few are mapped', () => {
    // Leaves four candidates once the stop's own place, "zaatar", is taken out. The mapped "Al
    // Saha" and "Karak" come first, then "Falaj" and "Khubz", so position outranks the name:
    // "Falaj" would otherwise stand before "Karak".
    const few = places.filter((p) => ['karak', 'saha', 'falaj-garden', 'bakery', 'zaatar'].includes(p.id));
    expect(noteSuggestions(few, new DayStop('morning', { placeId: 'zaatar' })).map((p) => p.id)).toEqual([
      'saha',
      'karak',
      'falaj-garden',
      'bakery',
    ]);
  });
});
