/*
 * Checks the note sheet's decisions as plain functions, with no component rendered. The attachment
 * cases feed actions to nextAttachment and compare both the value and, where nothing should
 * change, the object itself. The layout, naming and saving cases pass in options or texts and
 * compare what comes back. The MatchTimer cases run on fake timers, so the 250 ms wait is stepped
 * through exactly and real time plays no part. The three sample places are shared by the
 * attachment, naming and layout cases and are not changed by them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Place } from '../models/place.ts';
import {
  acceptedName,
  initialAttachment,
  MatchTimer,
  nextAttachment,
  noteSheetLayout,
  savedNote,
  type Attachment,
  type AttachmentAction,
  type NoteSheetOptions,
} from './note-sheet-state.ts';

/**
 * Builds a place through the same JSON reader the model offers, with fixed values for the fields
 * these tests do not vary. The category defaults to 'eat', so a place differs in kind only when
 * the fourth argument is given.
 */
function place(id: string, nameEn: string, nameAr: string, category = 'eat'): Place {
  return Place.fromJson({
    id,
    category,
    place_type: 'restaurant',
    archetype: 'VISIT',
    name_en: nameEn,
    name_ar: nameAr,
    one_line_en: 'Somewhere.',
    hero_image: `${id}.jpg`,
    coordinates: { lat: 23.1, lng: 53.8 },
  });
}

/**
 * Two places share the default category and the fort stands alone in 'culture'. The layout cases
 * rest on this: the first has the second as its other idea, and the fort has none.
 */
const karak = place('karak-al-mahatta', 'Karak Al Mahatta', 'كرك المحطة');
const saha = place('al-saha-coffee-house', 'Al Saha Coffee House', 'مقهى الساحة');
const fort = place('kethra-fort', 'Kethra Fort', 'قلعة كيثرا', 'culture');
const places = [karak, saha, fort];

describe('the attachment', () => {
  // The three shapes the sheet moves between. An offer and an attached place do not occur
  // together: a match finds nothing while a place is attached, and 'use' clears the offer as it
  // attaches.
  const none: Attachment = { attachedPlaceId: null, suggestedPlace: null };
  const offered: Attachment = { attachedPlaceId: null, suggestedPlace: karak };
  const attached: Attachment = { attachedPlaceId: 'karak-al-mahatta', suggestedPlace: null };
  const rested = (note: string): AttachmentAction => ({ type: 'rested', note, places });

  it.each<[string, Attachment, AttachmentAction, Attachment]>([
    ['a note naming a place offers it', none, rested('Karak at Karak Al Mahatta'), offered],
    ['an Arabic note naming a place offers it', none, rested('كرك في كرك المحطة'), offered],
    [
      'a note naming another place offers that one',
      offered,
      rested('Al Saha Coffee House'),
      { ...offered, suggestedPlace: saha },
    ],
    ['a note naming no place withdraws the offer', offered, rested('buy water'), none],
    ['"Use it" attaches the offered place and withdraws the offer', offered, { type: 'use' }, attached],
    ['"Undo" lets the place go', attached, { type: 'undo' }, none],
  ])('%s', (_name, state, action, expected) => {
    // Each of these steps builds a new object, so the comparison is by content.
    expect(nextAttachment(state, action)).toEqual(expected);
  });

  it.each<[string, Attachment, AttachmentAction]>([
    ['a note naming the place already offered', offered, rested('Karak Al Mahatta, again')],
    ['a note naming no place, with nothing offered', none, rested('buy water')],
    ['a note naming a place while one is attached', attached, rested('Al Saha Coffee House')],
    ['"Use it" with nothing offered', none, { type: 'use' }],
    ['"Undo" with nothing attached', none, { type: 'undo' }],
  ])('%s changes nothing, so nothing renders again', (_name, state, action) => {
    // Identity matters here, not just equal content: React skips the update when a reducer returns
    // the object it was given. With a place attached, for example, the match yields null, which
    // equals the absent offer, so the same state comes back.
    expect(nextAttachment(state, action)).toBe(state);
  });

  it('follows the states: none, offered after a match, attached after "Use it", none after "Undo", offered again', () => {
    const steps: AttachmentAction[] = [rested('Kethra Fort'), { type: 'use' }, { type: 'undo' }, rested('Kethra Fort')];
    // Keeps each state along the way, so four actions give five states. The list starts with the
    // opening state and is never empty, which is why the cast on its last element holds.
    const states = steps.reduce<Attachment[]>(
      (seen, action) => [...seen, nextAttachment(seen.at(-1) as Attachment, action)],
      [initialAttachment(null)],
    );
    // The same offer is expected twice: after the undo no place is attached, so the unchanged note
    // matches again.
    const fortOffered = { attachedPlaceId: null, suggestedPlace: fort };
    expect(states).toEqual([
      none,
      fortOffered,
      { attachedPlaceId: 'kethra-fort', suggestedPlace: null },
      none,
      fortOffered,
    ]);
  });

  it.each<[string, string | null | undefined, string | null]>([
    ['the caller attached a place', 'kethra-fort', 'kethra-fort'],
    ['none', null, null],
    ['none given', undefined, null],
    ['an empty id', '', null],
  ])('opens with no offer when %s', (_name, given, expected) => {
    // Null, undefined and the empty text all become null, so later checks against null are enough
    // to tell whether a place is attached.
    expect(initialAttachment(given)).toEqual({ attachedPlaceId: expected, suggestedPlace: null });
  });
});

describe('acceptedName', () => {
  it.each<[string, string, string, string, string]>([
    ['the place in English', 'kethra-fort', '  the fort  ', 'en', 'Kethra Fort'],
    ['the place in Arabic', 'kethra-fort', '  القلعة  ', 'ar', 'قلعة كيثرا'],
    ['the note trimmed for a place the list lacks', 'closed-cafe', '  the old café  ', 'en', 'the old café'],
  ])('names %s', (_name, placeId, note, language, expected) => {
    // A place found in the list wins over the note, so '  the fort  ' gives 'Kethra Fort'. The
    // trimmed note is used only when no place has the id, as with 'closed-cafe'.
    expect(acceptedName(places, placeId, note, language)).toBe(expected);
  });
});

describe('noteSheetLayout', () => {
  // Reduces the other ideas to their ids, so the expected values stay plain objects and need no
  // whole places.
  const layout = (options: Partial<NoteSheetOptions>) => {
    const shown = noteSheetLayout({ places, ...options });
    return { openLink: shown.openLink, removable: shown.removable, otherIdeas: shown.otherIdeas.map((p) => p.id) };
  };

  it.each<[string, Partial<NoteSheetOptions>, ReturnType<typeof layout>]>([
    ['opened empty: no link to open, nothing to remove', {}, { openLink: null, removable: false, otherIdeas: [] }],
    ['opened empty texts', { initialNote: '', initialLink: '' }, { openLink: null, removable: false, otherIdeas: [] }],
    ['opened on a note: removable', { initialNote: 'Dinner' }, { openLink: null, removable: true, otherIdeas: [] }],
    [
      'opened on a link alone: the link to open, removable',
      { initialLink: 'https://example.com/booking' },
      { openLink: 'https://example.com/booking', removable: true, otherIdeas: [] },
    ],
    [
      'opened on a place alone: other places like it, not removable',
      { initialPlaceId: 'karak-al-mahatta' },
      { openLink: null, removable: false, otherIdeas: ['al-saha-coffee-house'] },
    ],
    [
      'opened on a place with nothing like it',
      { initialNote: 'Fort', initialPlaceId: 'kethra-fort' },
      { openLink: null, removable: true, otherIdeas: [] },
    ],
  ])('%s', (_name, options, expected) => {
    // An attached place does not make the sheet removable; only a starting note or link that is
    // not empty does.
    expect(layout(options)).toEqual(expected);
  });
});

describe('savedNote', () => {
  it('hands over the texts exactly as typed, untrimmed, with the attached place', () => {
    expect(
      savedNote('  Karak Al Mahatta  ', ' https://example.com ', {
        attachedPlaceId: 'karak-al-mahatta',
        suggestedPlace: null,
      }),
    ).toEqual({
      kind: 'saved',
      note: '  Karak Al Mahatta  ',
      link: ' https://example.com ',
      placeId: 'karak-al-mahatta',
    });
  });

  it('hands over an empty note as empty text: the caller decides', () => {
    expect(savedNote('', '', initialAttachment(null))).toEqual({ kind: 'saved', note: '', link: '', placeId: null });
  });
});

describe('MatchTimer', () => {
  // Runs after a failed test too, so faked timers do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs one match 250 ms after the last of five quick changes', () => {
    // The fakes must be in place before schedule is called, since that is when setTimeout is
    // looked up.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = vi.fn();
    const timer = new MatchTimer(run);
    // The changes fall at 0, 100, 200, 300 and 400 ms, and the loop ends at 500 ms. Each one
    // cancels the wait before it, so the match is due at 650 ms; without the cancelling, the first
    // would have run at 250 ms. The steps below stop at 649 ms and then reach 650 ms.
    for (let key = 0; key < 5; key++) {
      timer.schedule();
      vi.advanceTimersByTime(100);
    }
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(149);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    // A further second would bring out any earlier wait that had not been cancelled.
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once the sheet has closed', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = vi.fn();
    const timer = new MatchTimer(run);
    timer.schedule();
    // Covers both halves of stop: the wait already started is cancelled, and the later schedule
    // returns without starting another.
    timer.stop();
    timer.schedule();
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
