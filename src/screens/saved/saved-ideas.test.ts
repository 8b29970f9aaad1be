/*
 * Covers the decisions behind the saved list: which places are listed, which parts of the screen
 * appear, what a closed note sheet does to an idea, and how the list leaves the app as text. The
 * first three are plain functions checked from tables of input and result. Sharing is asynchronous
 * and has a fallback, so it runs against a recording share sheet with a preset outcome and a copy
 * function that notes what it was given. The outcome it returns is then what
 * `listTextShareMessage` turns into a message or null.
 */
import { describe, expect, it } from 'vitest';
import { savedTexts } from '../../l10n/areas/saved-texts.ts';
import { Place } from '../../models/place.ts';
import { RecordingShareSheet } from '../../platform/testing/recording-launcher.ts';
import type { ShareOutcome } from '../../platform/ports.ts';
import type { NoteSheetResult } from '../../widgets/note-sheet-host.tsx';
import { ideaChange, newIdea, type IdeaChange } from '../plan/weeks-away.ts';
import { listTextShareMessage, savedParts, savedPlaces, shareListAsText, type ListTextShare } from './saved-ideas.ts';

/**
 * Builds a place from JSON, as `Place.fromJson` takes it, with texts derived from the id so
 * expected lines are easy to read. Without `at` the coordinates key is left out altogether rather
 * than set to null.
 */
const place = (id: string, at: { lat: number; lng: number } | null = null) =>
  Place.fromJson({
    id,
    category: 'culture',
    place_type: 'fort',
    archetype: 'VISIT',
    name_en: `${id} (en)`,
    name_ar: `${id} (ar)`,
    one_line_en: 'Somewhere.',
    hero_image: `${id}.jpg`,
    ...(at === null ? {} : { coordinates: at }),
  });

/**
 * The order matters: the `savedPlaces` cases expect fort before dune because the guide has it so.
 * Souq has no coordinates, which the sharing test relies on.
 */
const guide = [place('fort', { lat: 23, lng: 54.25 }), place('souq'), place('dune', { lat: 23.5, lng: 54 })];

describe('savedPlaces', () => {
  it.each<[string, string[], string[]]>([
    ['nothing saved', [], []],
    ['in the order of the guide, not the order saved', ['dune', 'fort'], ['fort', 'dune']],
    ['an id whose place left the guide is not listed', ['gone-cafe', 'souq'], ['souq']],
    ['only ids no longer in the guide', ['gone-cafe'], []],
  ])('%s', (_name, saved, expected) => {
    expect(savedPlaces(guide, new Set(saved)).map((p) => p.id)).toEqual(expected);
  });
});

describe('savedParts', () => {
  // The two numbers are listed places and own ideas. Sharing depends on places and notes on ideas,
  // so 0 and 2 give notes without sharing, and only 0 and 0 give the empty state.
  it.each<[string, number, number, { empty: boolean; notes: boolean; share: boolean }]>([
    ['nothing at all: the empty state', 0, 0, { empty: true, notes: false, share: false }],
    ['two own ideas, no place: notes and no sharing', 0, 2, { empty: false, notes: true, share: false }],
    ['one place, no ideas: sharing, no notes', 1, 0, { empty: false, notes: false, share: true }],
    ['places and ideas', 3, 1, { empty: false, notes: true, share: true }],
  ])('%s', (_name, listed, ideas, expected) => {
    expect(savedParts(listed, ideas)).toEqual(expected);
  });
});

const saved = (note: string, placeId: string | null = null, link = ''): NoteSheetResult => ({
  kind: 'saved',
  note,
  link,
  placeId,
});

describe('newIdea, from the Ideas tab', () => {
  // The label decides whether an idea is made: three spaces add nothing even with a place chosen.
  // A label that is kept is not trimmed, so ' Camel race ' keeps its outer spaces.
  it.each<[string, NoteSheetResult, ReturnType<typeof newIdea>]>([
    [
      'a note with its link and place',
      saved(' Camel race ', 'track', 'https://x.example'),
      { label: ' Camel race ', link: 'https://x.example', placeId: 'track' },
    ],
    ['a blank note adds nothing', saved('   ', 'track'), null],
    ['a dismissed sheet adds nothing', { kind: 'dismissed' }, null],
  ])('%s', (_name, result, expected) => {
    expect(newIdea(result)).toEqual(expected);
  });
});

describe('ideaChange, from the Ideas tab', () => {
  // The third column is the place the idea has now. `attach` is set only when the sheet names a
  // different place: 'dune' over 'fort' attaches 'dune', while 'fort' over 'fort' gives null. A
  // null place in the sheet also gives null, so an edit never detaches. A blank label removes the
  // idea whatever its place.
  it.each<[string, NoteSheetResult, string | null, IdeaChange]>([
    ['dismissed: the idea stays as it is', { kind: 'dismissed' }, 'fort', { kind: 'keep' }],
    ['"Remove this note" removes it', { kind: 'removed' }, null, { kind: 'remove' }],
    ['a label made blank removes it', saved('  \n', 'fort'), 'fort', { kind: 'remove' }],
    [
      'same place: texts only',
      saved('Fort at dawn', 'fort'),
      'fort',
      { kind: 'edit', label: 'Fort at dawn', link: '', attach: null },
    ],
    [
      'another place is attached after',
      saved('Dunes', 'dune'),
      'fort',
      { kind: 'edit', label: 'Dunes', link: '', attach: 'dune' },
    ],
    [
      'a first place is attached',
      saved('Souq', 'souq'),
      null,
      { kind: 'edit', label: 'Souq', link: '', attach: 'souq' },
    ],
    [
      'a place let go in the sheet stays',
      saved('Fort', null, 'https://f.example'),
      'fort',
      { kind: 'edit', label: 'Fort', link: 'https://f.example', attach: null },
    ],
  ])('%s', (_name, result, current, expected) => {
    expect(ideaChange(result, { placeId: current })).toEqual(expected);
  });
});

describe('shareListAsText', () => {
  // One place with coordinates and one without, so the text must hold exactly one map link.
  const list = {
    arabic: false,
    footer: 'Shared from Kethra Guide',
    title: 'My Kethra ideas',
    places: [guide[0]!, guide[1]!],
  };
  it('hands the places to the sheet as text, in the order given, with the title as subject', async () => {
    const sheet = new RecordingShareSheet();
    // The outcome is set before the call because it is what the recording sheet answers with.
    sheet.outcome = 'shared';
    expect(await shareListAsText(sheet, () => Promise.resolve(true), list)).toBe('shared');
    expect(sheet.shared).toHaveLength(1);
    expect(sheet.shared[0]!.subject).toBe('My Kethra ideas');
    const lines = sheet.shared[0]!.text.split('\n');
    // The map link's address is a build setting; only its query is the list's own.
    expect(lines[3]).toMatch(/^ {2}https:\/\/\S+q=23\.0,54\.25$/);
    // The filter drops the link by its index, leaving the fixed lines. Souq is followed directly
    // by the blank line, as a place without coordinates gets no link.
    expect(lines.filter((_, index) => index !== 3)).toEqual([
      'My Kethra ideas',
      '',
      '• fort (en)',
      '• souq (en)',
      '',
      'Shared from Kethra Guide',
    ]);
  });

  // The boolean is what the copy function answers and the last number how often it is called. A
  // dismissed sheet makes no copy even though copying would succeed; a refused copy still counts
  // as one call.
  it.each<[string, ShareOutcome, boolean, ListTextShare, number]>([
    ['a closed sheet is not copied', 'dismissed', true, 'dismissed', 0],
    ['no sheet: copied', 'unavailable', true, 'copied', 1],
    ['no sheet, clipboard refused', 'unavailable', false, 'failed', 1],
  ])('%s', async (_name, outcome, copies, expected, copiesAsked) => {
    const sheet = new RecordingShareSheet();
    sheet.outcome = outcome;
    const copied: string[] = [];
    const copy = (value: string) => {
      // Recorded before answering, so a refused attempt is counted too.
      copied.push(value);
      return Promise.resolve(copies);
    };
    expect(await shareListAsText(sheet, copy, list)).toBe(expected);
    expect(copied).toHaveLength(copiesAsked);
    if (copiesAsked > 0) expect(copied[0]).toContain('• souq (en)');
  });

  // Null means there is nothing to tell: only the clipboard outcomes, copied or failed, have a
  // message.
  it.each<[ListTextShare, string | null]>([
    ['shared', null],
    ['dismissed', null],
    ['copied', savedTexts.en.listCopied],
    ['failed', savedTexts.en.listNotShared],
  ])('after %s the message is %s', (outcome, message) => {
    expect(listTextShareMessage(savedTexts.en, outcome)).toBe(message);
  });
});
