/*
 * Checks the decisions behind the weeks-away page by calling its functions directly, without
 * rendering anything. Trips are copies of `Trip.empty`, places go through `Place.fromJson`, and
 * the texts come from the English and Arabic catalogues combined with the plan texts, so expected
 * strings are the ones those catalogues give. Most groups are tables: a row holds the input and
 * the expected result, and one shared assertion runs over the rows. The fixtures at the top are
 * constants, and the last group, which is asynchronous, records its calls in variables local to
 * each case.
 */
import { describe, expect, it } from 'vitest';
import { withAreaTexts } from '../../l10n/area-texts.ts';
import { planTexts } from '../../l10n/areas/plan-texts.ts';
import { lookupAppLocalizations } from '../../l10n/catalogues.ts';
import { CalendarDay } from '../../models/calendar-day.ts';
import { Place } from '../../models/place.ts';
import { OwnIdea, PlanNote, Trip, type PlanSection, type TravelMode } from '../../models/trip.ts';
import type { OfflinePackState } from '../../map/offline-pack.ts';
import { collectIdeas } from '../../planning/ideas.ts';
import { builtInOrigins, Origin } from '../../planning/origins.ts';
import type { NoteSheetResult } from '../../widgets/note-sheet-host.tsx';
import {
  chosenOrigin,
  freeOrigin,
  goToNearKethra,
  hasStayShortlist,
  ideaChange,
  ideaRows,
  ideasStatus,
  newIdea,
  ownIdeaIndex,
  planNoteChange,
  sectionActionsLayout,
  nearMissText,
  originResults,
  originRow,
  packStatus,
  partyRows,
  placeDates,
  planSteps,
  railStationId,
  readyPrompt,
  stepParty,
  travelChips,
  travelLine,
  weeksAwayHeading,
  whatsOn,
} from './weeks-away.ts';

const en = withAreaTexts(lookupAppLocalizations('en'), planTexts);
const ar = withAreaTexts(lookupAppLocalizations('ar'), planTexts);
/**
 * The `!` only satisfies the type checker and does nothing at run time, so a key has to be one
 * that `tryParse` accepts.
 */
const day = (key: string): CalendarDay => CalendarDay.tryParse(key)!;
const dated = (arrival: string, departure: string): Trip =>
  Trip.empty.copyWith({ arrival: day(arrival), departure: day(departure) });
/**
 * Builds a notes map with one entry per section given. `planSteps` asks only whether a section has
 * an entry, so the shared text has no influence on the ticks.
 */
const notes = (...sections: PlanSection[]): Trip['planNotes'] =>
  new Map(sections.map((section) => [section, new PlanNote('A note')]));

/**
 * Builds a place through the JSON reader. The id also serves as both names and, as "About <id>.",
 * as the English line, so expected texts can be worked out from the id. Optional keys are left out
 * altogether rather than set to undefined: with only `from` given, `active_dates` holds just a
 * start, which is how the case of a place without an end is made.
 */
function place(id: string, fields: { from?: string; to?: string; oneLineAr?: string } = {}): Place {
  return Place.fromJson({
    id,
    category: 'event',
    place_type: 'festival',
    archetype: 'EVENT',
    name_en: id,
    name_ar: id,
    one_line_en: `About ${id}.`,
    ...(fields.oneLineAr === undefined ? {} : { one_line_ar: fields.oneLineAr }),
    hero_image: `${id}.jpg`,
    ...(fields.from === undefined && fields.to === undefined
      ? {}
      : { active_dates: { ...(fields.from ? { from: fields.from } : {}), ...(fields.to ? { to: fields.to } : {}) } }),
  });
}

describe('the heading', () => {
  it.each([
    [en, 'Organise your trip'],
    [ar, 'نظّم رحلتك'],
  ])('%#: %s', (l10n, title) => {
    expect(weeksAwayHeading(l10n).title).toBe(title);
  });
});

describe('the seven steps', () => {
  // The cast widens the literal to the whole state type. Without it `typeof none` would admit only
  // 'none', and rows with a downloading or complete pack would not fit the table.
  const none = { ideaCount: 0, pack: { state: 'none' as OfflinePackState } };
  // Returns the numbers of the ticked steps, so comparing the whole list proves both that the
  // expected step is ticked and that no other one is.
  const ticks = (trip: Trip, inputs = none): number[] =>
    planSteps(en, trip, inputs)
      .filter((step) => step.done)
      .map((step) => step.number);

  it('are numbered 1 to 7 with the timing badges on steps 4 to 7', () => {
    expect(planSteps(en, Trip.empty, none).map((step) => [step.number, step.badge])).toEqual([
      [1, null],
      [2, null],
      [3, null],
      [4, 'books out first'],
      [5, 'book ahead in season'],
      [6, 'no rush'],
      [7, 'do it on wifi'],
    ]);
    // Step numbers come from array positions, so this order of titles also fixes which number
    // belongs to which question.
    expect(planSteps(ar, Trip.empty, none).map((step) => step.title)).toEqual([
      'متى ستسافر؟',
      'من سيسافر معك؟',
      'من أين ستنطلق؟',
      'أين ستقيم؟',
      'كيف ستصل؟',
      'ماذا تريد أن تفعل في كيثرا؟',
      'لحين لا تتوفر لديك إشارة',
    ]);
  });

  // Rows start from an empty trip and change one thing, or one pair, so a tick can be traced to
  // its cause. Step 1 needs both dates. Step 3 goes by the resolved origin, so spaces count as no
  // origin. Steps 4 and 5 accept a note in place of a decision, and step 7 waits for the state
  // 'complete'.
  it.each([
    ['nothing set ticks nothing', Trip.empty, none, []],
    ['both dates tick step 1', dated('2027-01-10', '2027-01-14'), none, [1]],
    ['an arrival alone does not', Trip.empty.copyWith({ arrival: day('2027-01-10') }), none, []],
    ['a departure alone does not', Trip.empty.copyWith({ departure: day('2027-01-14') }), none, []],
    ['a party of any size never ticks step 2', Trip.empty.copyWith({ adults: 4, children: 3 }), none, []],
    ['an origin ticks step 3', Trip.empty.copyWith({ origin: 'Dubai' }), none, [3]],
    ['a free origin ticks step 3', Trip.empty.copyWith({ origin: 'Zürich' }), none, [3]],
    ['an empty origin does not', Trip.empty.copyWith({ origin: '' }), none, []],
    ['an origin of spaces does not', Trip.empty.copyWith({ origin: '   ' }), none, []],
    ['a chosen stay ticks step 4', Trip.empty.copyWith({ accommodationPlaceId: 'najm-desert-camp' }), none, [4]],
    ['somewhere else ticks step 4', Trip.empty.copyWith({ stayElsewhere: true }), none, [4]],
    ['a stay note alone ticks step 4', Trip.empty.copyWith({ planNotes: notes('stay') }), none, [4]],
    ['a travel note alone ticks step 5', Trip.empty.copyWith({ planNotes: notes('travel') }), none, [5]],
    ['a decided mode ticks step 5', Trip.empty.copyWith({ travelMode: 'notDriving' }), none, [5]],
    ['one idea ticks step 6', Trip.empty, { ...none, ideaCount: 1 }, [6]],
    ['a downloading pack does not tick step 7', Trip.empty, { ...none, pack: { state: 'downloading' } }, []],
    ['a complete pack ticks step 7', Trip.empty, { ...none, pack: { state: 'complete' } }, [7]],
  ] as [string, Trip, typeof none, number[]][])('%s', (_name, trip, inputs, expected) => {
    expect(ticks(trip, inputs)).toEqual(expected);
  });

  // Zero gives null rather than "0 collected", because a status that isn't null makes the step's
  // action area count as filled.
  it.each([
    [en, 0, null],
    [en, 1, '1 collected so far'],
    [ar, 3, '3 حتى الآن'],
  ])('%#: the ideas status for %i ideas', (l10n, count, expected) => {
    expect(ideasStatus(l10n, count)).toBe(expected);
  });

  // The size is divided by `bytesPerMegabyte` and keeps one decimal: 2,621,440 bytes give 2.5, and
  // 1,048,576 give "1.0" with its zero. Progress is a fraction rounded to a whole percentage, so
  // 0.456 becomes 46. The last row has bytes but the state 'none', which shows that the state is
  // looked at before the numbers.
  it.each([
    [en, 'complete', 2_621_440, 1, 'Offline map ready · 2.5 MB'],
    [ar, 'complete', 1_048_576, 1, 'الخريطة جاهزة دون اتصال · 1.0 ميغابايت'],
    [en, 'downloading', 0, 0.456, 'Downloading, 46%'],
    [ar, 'downloading', 0, 0.5, 'جاري التحميل، 50٪'],
    [en, 'none', 2_621_440, 0, null],
  ] as const)('%#: a %s pack', (l10n, state, bytes, progress, expected) => {
    expect(packStatus(l10n, { state, bytes, progress })).toBe(expected);
  });
});

describe("a step's actions", () => {
  // Taking the input type from the function itself keeps the table rows in step with what
  // `sectionActionsLayout` accepts.
  const layout = (input: Parameters<typeof sectionActionsLayout>[0]) => {
    const { buttons, filled, summary, empty, noteCard } = sectionActionsLayout(input);
    return { buttons, filled, summary, empty, noteCard };
  };
  // The all-off baseline. Rows spread it and switch on only what they expect, so a flag a row
  // doesn't name is still checked to be false.
  const off = { buttons: false, filled: false, summary: false, empty: false, noteCard: false };

  // The flags build on each other: a status, a note with content or an extra view sets `filled`,
  // and `filled` or a hint sets `summary`. With a hint and nothing recorded, `summary` is true and
  // `filled` false, which gives the empty line. A note holding only a link counts as content, so
  // its card appears and `summary` follows even without a hint.
  it.each([
    ['nothing given: no area at all', {}, off],
    [
      'a primary and a hint, nothing recorded: "Nothing here yet"',
      { primaryLabel: 'Search', hint: 'Hint' },
      { ...off, buttons: true, summary: true, empty: true },
    ],
    ['"Own notes" alone still makes the row', { ownNotes: true }, { ...off, buttons: true }],
    [
      'a status fills it',
      { primaryLabel: 'Search', hint: 'Hint', status: '1 collected so far' },
      { ...off, buttons: true, filled: true, summary: true },
    ],
    [
      'a note with a text shows its card',
      { hint: 'Hint', note: new PlanNote('Booked') },
      { ...off, filled: true, summary: true, noteCard: true },
    ],
    [
      'a note with only a link shows its card',
      { note: new PlanNote(null, 'https://example.com/b') },
      { ...off, filled: true, summary: true, noteCard: true },
    ],
    [
      'an extra view fills it, with no empty line',
      { primaryLabel: 'Search', hint: 'Hint', extra: true },
      { ...off, buttons: true, filled: true, summary: true },
    ],
    [
      'a status beside a note keeps the card',
      { status: 'Qasr Al Ghaf Hotel', note: new PlanNote('Room 4') },
      { ...off, filled: true, summary: true, noteCard: true },
    ],
    [
      'a primary with no hint and nothing recorded: the row only',
      { primaryLabel: 'Offline pack', status: null },
      { ...off, buttons: true },
    ],
  ])('%s', (_name, input, expected) => {
    expect(layout(input)).toEqual(expected);
  });
});

describe('notes and ideas through the note sheet', () => {
  // The defaults stand for a save with text alone: the link is an empty string, not null, while a
  // missing place is null.
  const saved = (note: string, link = '', placeId: string | null = null): NoteSheetResult => ({
    kind: 'saved',
    note,
    link,
    placeId,
  });
  const removed: NoteSheetResult = { kind: 'removed' };
  const dismissed: NoteSheetResult = { kind: 'dismissed' };

  // Removing and dismissing must stay distinguishable: removal gives an object with two nulls,
  // which clears the stored texts, while dismissal gives plain null, which means store nothing.
  // Saved text keeps its outer spaces.
  it.each([
    [
      'saved texts are stored as given',
      saved(' Room 4 ', 'https://example.com'),
      { text: ' Room 4 ', link: 'https://example.com' },
    ],
    ['"Remove this note" clears both', removed, { text: null, link: null }],
    ['dismissed changes nothing', dismissed, null],
  ])('a section note: %s', (_name, result, expected) => {
    expect(planNoteChange(result)).toEqual(expected);
  });

  // Trimming is used only to decide whether the text is blank. A link doesn't rescue a blank text,
  // since the idea would have no label.
  it.each([
    [
      'a text adds an idea with its link and place',
      saved('Dinner', 'https://a.example', 'karak-al-mahatta'),
      { label: 'Dinner', link: 'https://a.example', placeId: 'karak-al-mahatta' },
    ],
    ['a blank text adds nothing', saved('   ', 'https://a.example'), null],
    ['dismissed adds nothing', dismissed, null],
  ])('a new idea: %s', (_name, result, expected) => {
    expect(newIdea(result)).toEqual(expected);
  });

  // The third column is the place the idea already has. `attach` is set only when the sheet brings
  // a place that differs from it, so 'kethra-fort' over 'falaj-garden-restaurant' gives
  // 'kethra-fort', while the same id or no id gives null. Null therefore means "leave the place as
  // it is", not "detach". A blank text removes the idea even when it has a link and a place.
  it.each([
    ['dismissed keeps it', dismissed, null, { kind: 'keep' }],
    ['a blank text removes it', saved('  ', 'https://a.example'), 'kethra-fort', { kind: 'remove' }],
    ['"Remove this note" removes it', removed, null, { kind: 'remove' }],
    [
      'the same place is not attached again',
      saved('Fort', '', 'kethra-fort'),
      'kethra-fort',
      { kind: 'edit', label: 'Fort', link: '', attach: null },
    ],
    [
      'a place brought to a bare idea is attached',
      saved('Fort', '', 'kethra-fort'),
      null,
      { kind: 'edit', label: 'Fort', link: '', attach: 'kethra-fort' },
    ],
    [
      'another place replaces it',
      saved('Fort', '', 'kethra-fort'),
      'falaj-garden-restaurant',
      { kind: 'edit', label: 'Fort', link: '', attach: 'kethra-fort' },
    ],
    [
      'a place let go in the sheet stays attached',
      saved('Fort'),
      'kethra-fort',
      { kind: 'edit', label: 'Fort', link: '', attach: null },
    ],
  ] as const)('an idea edited: %s', (_name, result, placeId, expected) => {
    expect(ideaChange(result, { placeId })).toEqual(expected);
  });

  // Two ideas share a label on purpose: the list must still give them separate edit keys, and a
  // lookup by label must settle on one of them.
  const trip = Trip.empty.copyWith({
    ownIdeas: [
      new OwnIdea('Sunset walk'),
      new OwnIdea('Dinner', null, 'karak-al-mahatta'),
      new OwnIdea('Sunset walk', 'https://b.example'),
    ],
  });
  const fort = { id: 'kethra-fort', archetype: 'HERITAGE', nameEn: 'Kethra Fort', nameAr: 'حصن كيثرا' } as const;

  it('lists own ideas with their sources and edit keys, then saved places without one', () => {
    // With true as the first argument the saved place is labelled with its Arabic name. The edit
    // keys carry the idea's position, so the two equal labels get 0 and 2, and the saved place,
    // which the visitor did not write, gets null.
    const rows = ideaRows(ar, collectIdeas(true, [fort], ['kethra-fort'], trip));
    expect(rows.map((row) => [row.label, row.source, row.placed, row.editTestid])).toEqual([
      ['Sunset walk', 'ملاحظتك', false, 'idea-edit-own-0'],
      ['Dinner', 'ملاحظتك، مرتبطة بسجلنا', true, 'idea-edit-own-1'],
      ['Sunset walk', 'ملاحظتك', false, 'idea-edit-own-2'],
      ['حصن كيثرا', 'محفوظ من استكشف', true, null],
    ]);
    expect(ideaRows(en, collectIdeas(false, [fort], ['kethra-fort'], trip)).at(-1)?.source).toBe('Saved from Explore');
  });

  // The search stops at the first equal label, so 'Sunset walk' gives 0 and not 2. Comparison is
  // case-sensitive: 'dinner' finds nothing, and the -1 from `findIndex` is turned into null.
  it.each([
    ['the first own idea with the label', 'Sunset walk', 0],
    ['by the exact label', 'Dinner', 1],
    ['none with that label', 'dinner', null],
  ])('an edit button opens %s', (_name, label, expected) => {
    expect(ownIdeaIndex(trip, { label })).toBe(expected);
  });
});

describe('the saved-stays shortlist', () => {
  const places = [
    { id: 'kethra-fort', category: 'heritage' },
    { id: 'najm-desert-camp', category: 'stay' },
    { id: 'qasr-al-ghaf-hotel', category: 'stay' },
  ];
  // The chosen stay doesn't count towards its own shortlist. With 'najm-desert-camp' chosen and
  // also the only one saved, nothing remains and the answer is false; saving 'qasr-al-ghaf-hotel'
  // as well leaves one, so it is true. An id without a place is passed over.
  it.each([
    ['nothing saved', [], null, false],
    ['only places that are not stays', ['kethra-fort'], null, false],
    ['a saved stay', ['kethra-fort', 'najm-desert-camp'], null, true],
    ['only the chosen stay', ['najm-desert-camp'], 'najm-desert-camp', false],
    ['another stay besides the chosen one', ['najm-desert-camp', 'qasr-al-ghaf-hotel'], 'najm-desert-camp', true],
    ['a saved id no place has', ['gone-hotel'], null, false],
  ])('%s: %s', (_name, saved, stay, expected) => {
    expect(hasStayShortlist({ accommodationPlaceId: stay }, places, saved)).toBe(expected);
  });
});

describe('the party counts', () => {
  // Gives one pair per row, minus button first and then plus, with adults before children.
  const buttons = (adults: number, children: number) =>
    partyRows(en, Trip.empty.copyWith({ adults, children })).map((row) => [row.canDecrease, row.canIncrease]);

  // A button is enabled only while the count is strictly inside the bound it moves towards: at 1
  // adult, `1 > 1` is false and minus is off; at 20, `20 < 20` is false and plus is off.
  it.each([
    ['one adult, no children: both minus buttons disabled', 1, 0, [false, true], [false, true]],
    ['two adults, one child: all enabled', 2, 1, [true, true], [true, true]],
    ['twenty of each: both plus buttons disabled', 20, 20, [true, false], [true, false]],
  ])('%s', (_name, adults, children, adultButtons, childButtons) => {
    expect(buttons(adults, children)).toEqual([adultButtons, childButtons]);
  });

  it('names the rows and keys them', () => {
    expect(partyRows(ar, Trip.empty).map((row) => [row.testid, row.label, row.subLabel, row.count])).toEqual([
      ['party-adults', 'بالغون', '16 فأكثر', 2],
      ['party-children', 'أطفال', 'دون 16', 0],
    ]);
  });

  // Only the bound in the direction of the step is tested, which lets a count outside the range
  // move back in. From 25 adults, minus gives 24 although that is still above 20, and plus gives
  // null. From -2 children, plus gives -1 and minus gives null.
  it.each([
    ['adults', 1, -1, null],
    ['adults', 1, 1, 2],
    ['adults', 20, 1, null],
    ['adults', 20, -1, 19],
    ['children', 0, -1, null],
    ['children', 0, 1, 1],
    ['children', 20, 1, null],
    ['adults', 25, -1, 24],
    ['adults', 25, 1, null],
    ['children', -2, 1, -1],
    ['children', -2, -1, null],
  ] as const)('%s at %i, %i: %s', (name, count, delta, expected) => {
    const trip = Trip.empty.copyWith({ [name]: count });
    // A disabled step returns no trip, so the optional chain yields undefined; `?? null` brings
    // that to the null the table uses.
    expect(stepParty(trip, name, delta)?.[name] ?? null).toBe(expected);
  });
});

describe('the travelling-from field', () => {
  // The stored value is the English name or the visitor's own text, and the shown name is picked
  // by language, so 'Dubai' reads 'دبي' in Arabic. Only an origin outside the built-in list
  // carries the note. Spaces alone fall back to the open row, as null does.
  it.each([
    [en, null, { kind: 'none', testid: 'origin-open', prompt: 'Search a city or town', action: 'Choose' }],
    [ar, '  ', { kind: 'none', testid: 'origin-open', prompt: 'ابحث عن مدينة أو بلدة', action: 'اختر' }],
    [en, 'Dubai', { kind: 'chosen', testid: 'origin-change', name: 'Dubai', action: 'Change', note: null }],
    [ar, 'Dubai', { kind: 'chosen', testid: 'origin-change', name: 'دبي', action: 'تغيير', note: null }],
    [
      en,
      'Zürich',
      {
        kind: 'chosen',
        testid: 'origin-change',
        name: 'Zürich',
        action: 'Change',
        note: 'Kept as typed. Used for the drive estimate and passed to car hire as a search term.',
      },
    ],
  ])('%#: stored %j', (l10n, stored, expected) => {
    expect(originRow(l10n, stored)).toEqual(expected);
  });

  // An empty list isn't enough for `noMatch`; the query must also hold something besides spaces.
  // 'Zürich' matches no listed origin and so reports true, though the same text can still be kept
  // as a free origin.
  it.each([
    ['a blank search lists the first five', '', ['abu-dhabi', 'dubai', 'sharjah', 'al-ain', 'ajman'], false],
    ['a region search is cut to five', 'uae', ['abu-dhabi', 'dubai', 'sharjah', 'al-ain', 'ajman'], false],
    ['an Arabic name', 'الرياض', ['riyadh'], false],
    ['no match says so', 'Zürich', [], true],
  ])('%s', (_name, query, ids, noMatch) => {
    const results = originResults(query);
    expect(results.origins.map((origin) => origin.id)).toEqual(ids);
    expect(results.noMatch).toBe(noMatch);
  });

  // Storing the English name keeps the saved value the same when the display language changes.
  it('stores a listed origin by its English name', () => {
    expect(chosenOrigin(builtInOrigins.find((origin) => origin.id === 'al-ain') as Origin)).toBe('Al Ain');
  });

  it.each([
    ['  Zürich ', 'Zürich'],
    ['Kleine Scheidegg', 'Kleine Scheidegg'],
    ['   ', null],
    ['', null],
  ])('a free origin typed as %j stores %j', (typed, expected) => {
    expect(freeOrigin(typed)).toBe(expected);
  });
});

describe('the travel card', () => {
  // The station is recognised by its id alone, so this fixture has to use `railStationId`; its
  // category and type play no part in offering rail.
  const station = place(railStationId, { oneLineAr: 'محطة القطار' });
  const labels = (l10n: typeof en, places: Place[], mode: TravelMode) =>
    travelChips(l10n, places, { travelMode: mode }).map((chip) => [chip.testid, chip.label, chip.selected]);

  it('offers rail when the station is among the places, and not driving then reads "Other"', () => {
    expect(labels(en, [place('kethra-fort'), station], 'notDriving')).toEqual([
      ['travel-undecided', 'Not decided', false],
      ['travel-ownCar', 'Own car', false],
      ['travel-hireCar', 'Hiring a car', false],
      ['travel-notDriving', 'Other', true],
      ['travel-rail', 'Etihad Rail', false],
    ]);
  });

  // Neither row has the station among its places. A trip already set to rail still gets the chip,
  // as otherwise its current choice would have nothing selected to show, and the not-driving label
  // changes along with it.
  it.each([
    [
      'without the station or rail chosen, no rail chip',
      'undecided',
      ['لم أقرر', 'سيارتي', 'سأستأجر سيارة', 'لن أقود'],
    ],
    ['rail already chosen keeps its chip', 'rail', ['لم أقرر', 'سيارتي', 'سأستأجر سيارة', 'غير ذلك', 'قطار الاتحاد']],
  ] as const)('%s', (_name, mode, expected) => {
    expect(labels(ar, [place('kethra-fort')], mode).map(([, label]) => label)).toEqual(expected);
  });

  // Only rail reads the station. Its Arabic line falls back to the English one when the place has
  // none, and without a station there is no line. An undecided mode gives null even when the
  // station is passed.
  it.each([
    [en, 'undecided', station, null],
    [en, 'ownCar', null, 'Nothing to arrange. You will still get the drive and fuel advisory.'],
    [en, 'hireCar', null, 'Book ahead: in festival season availability runs out before price does.'],
    [en, 'rail', station, `About ${railStationId}.`],
    [ar, 'rail', station, 'محطة القطار'],
    [ar, 'rail', place(railStationId), `About ${railStationId}.`],
    [en, 'rail', null, null],
  ] as const)('%#: the line for %s', (l10n, mode, at, expected) => {
    expect(travelLine(l10n, mode, at)).toBe(expected);
  });
});

describe("what's on and just outside the dates", () => {
  // A stay of 10 to 14 January.
  const trip = dated('2027-01-10', '2027-01-14');
  // Flattens a result so that one assertion covers every outcome: null without dates, 'none' when
  // nothing fits, a list of ids for places that are on, and "id: text" for a near miss.
  const shown = (places: Place[], t: Trip = trip) => {
    const result = whatsOn(places, t);
    if (result === null || result.kind === 'none') return result?.kind ?? null;
    if (result.kind === 'on') return result.places.map((p) => p.id);
    return `${result.miss.place.id}: ${nearMissText(en, result.miss)}`;
  };

  // Null differs from 'none': it means the trip lacks a date, so nothing was compared, even for a
  // fair that would fall within the stay.
  it.each([
    ['no dates: neither card', [place('fair', { from: '2027-01-11', to: '2027-01-12' })], Trip.empty],
    [
      'only an arrival: neither card',
      [place('fair', { from: '2027-01-11', to: '2027-01-12' })],
      Trip.empty.copyWith({ arrival: day('2027-01-10') }),
    ],
  ])('%s', (_name, places, t) => {
    expect(whatsOn(places, t)).toBeNull();
  });

  // Both ends of the stay count, so an overlap of a single day is enough. When something is on,
  // the list keeps its given order, and 'off', only 2 days after departure, is not mentioned.
  // Otherwise the smallest gap up to 14 days wins: 27 December to 10 January is 14 and shown, 26
  // December is 15 and not. In the tie, 17 minus 14 and 10 minus 7 both give 3, and the later
  // entry replaces the earlier one.
  it.each([
    ['starting on the departure day is on', [place('a', { from: '2027-01-14', to: '2027-01-20' })], ['a']],
    ['ending on the arrival day is on', [place('a', { from: '2027-01-01', to: '2027-01-10' })], ['a']],
    ['spanning the whole trip is on', [place('a', { from: '2027-01-01', to: '2027-02-01' })], ['a']],
    [
      'the places on are listed in dataset order, the others left out',
      [
        place('b', { from: '2027-01-12', to: '2027-01-12' }),
        place('off', { from: '2027-01-16', to: '2027-01-18' }),
        place('a', { from: '2027-01-09', to: '2027-01-11' }),
      ],
      ['b', 'a'],
    ],
    ['a place with only a start is never on', [place('a', { from: '2027-01-12' })], 'none'],
    ['a place without dates is never on', [place('a')], 'none'],
    [
      'ending 14 days before arrival is shown',
      [place('a', { from: '2026-12-20', to: '2026-12-27' })],
      'a: Ended Dec 27, 14 days before you arrive.',
    ],
    ['ending 15 days before arrival is not', [place('a', { from: '2026-12-20', to: '2026-12-26' })], 'none'],
    [
      'opening 14 days after departure is shown',
      [place('a', { from: '2027-01-28', to: '2027-01-30' })],
      'a: Opens Jan 28, 14 days after you leave.',
    ],
    ['opening 15 days after departure is not', [place('a', { from: '2027-01-29', to: '2027-01-30' })], 'none'],
    [
      'the closest wins',
      [place('far', { from: '2027-01-20', to: '2027-01-22' }), place('near', { from: '2027-01-05', to: '2027-01-08' })],
      'near: Ended Jan 8, 2 days before you arrive.',
    ],
    [
      'on a tie the later place wins',
      [
        place('first', { from: '2027-01-17', to: '2027-01-18' }),
        place('second', { from: '2027-01-01', to: '2027-01-07' }),
      ],
      'second: Ended Jan 7, 3 days before you arrive.',
    ],
  ])('%s', (_name, places, expected) => {
    expect(shown(places)).toEqual(expected);
  });

  it('writes the near miss and the dates in Arabic', () => {
    const fair = place('fair', { from: '2027-01-16', to: '2027-01-18' });
    const result = whatsOn([fair], trip);
    expect(result?.kind).toBe('nearMiss');
    // This return narrows the type so that `miss` can be read. It can't hide a wrong result,
    // because the expectation above has already thrown in that case.
    if (result?.kind !== 'nearMiss') return;
    expect(nearMissText(ar, result.miss)).toBe('يبدأ في 16 يناير، بعد 2 أيام من مغادرتك.');
    expect(placeDates(ar, fair)).toBe('16 يناير \u2013 18 يناير');
    expect(placeDates(en, fair)).toBe('Jan 16 \u2013 Jan 18');
  });
});

describe('the "When you are ready" prompt', () => {
  it('offers the near page', () => {
    expect(readyPrompt(ar).actionLabel).toBe('اذهب إلى قرب كيثرا');
    expect(readyPrompt(en).title).toBe('When you are ready');
  });

  // The rebuild depends on whether the screen is still shown, not on whether the write succeeded,
  // so the first two rows expect the same count.
  it.each([
    ['still shown, the choice written: rebuilds', true, false, 1],
    ['still shown, the write failed: rebuilds and the failure goes on', true, true, 1],
    ['gone meanwhile: does not rebuild', false, false, 0],
  ])('%s', async (_name, shown, fails, rebuilds) => {
    const chosen: string[] = [];
    let rebuilt = 0;
    const store = {
      chooseTab: (tab: string) => {
        // The tab is recorded before the promise is returned, so the choice is seen even in the
        // row where the write fails.
        chosen.push(tab);
        return fails ? Promise.reject(new Error('disk full')) : Promise.resolve();
      },
    };
    const done = goToNearKethra(
      store,
      () => shown,
      () => rebuilt++,
    );
    // Waiting comes before the counts are checked, because the rebuild runs only after the store's
    // promise settles. The function has no catch, so 'disk full' still reaches its caller once the
    // rebuild is done.
    if (fails) await expect(done).rejects.toThrow('disk full');
    else await done;
    expect(chosen).toEqual(['nearKethra']);
    expect(rebuilt).toBe(rebuilds);
  });
});
