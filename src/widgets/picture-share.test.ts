/*
 * Checks how rendered pictures are named and passed to a share sheet, and how the result becomes
 * an outcome and then a message. A recording sheet takes the place of the platform's own: it keeps
 * the files it was handed and gives back a result the test can set. The message cases need no
 * sheet, as they map an outcome straight to a text.
 */
import { describe, expect, it } from 'vitest';
import { shareTexts } from '../l10n/areas/share-texts.ts';
import type { FileShareResult } from '../platform/ports.ts';
import { RecordingShareSheet } from '../platform/testing/recording-launcher.ts';
import { pictureShareMessage, sharePictures, type PictureShareOutcome } from './picture-share.ts';

/**
 * The last byte is a marker that tells one picture from another, so a test can check order as well
 * as number.
 */
const png = (marker: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, marker]);

describe('sharePictures', () => {
  it('names one picture after the base name and several in order, and hands them over together', async () => {
    const sheet = new RecordingShareSheet();
    await sharePictures(sheet, { baseName: 'my-kethra-trip', render: () => Promise.resolve([png(1)]) });
    await sharePictures(sheet, {
      baseName: 'my-kethra-list',
      // A single picture keeps the bare base name, while several are numbered from 1 in the order
      // they were rendered.
      render: () => Promise.resolve([png(1), png(2), png(3)]),
      fallbackText: 'the list',
    });
    expect(sheet.sharedFiles.map(({ files, fallbackText }) => [files.map((f) => f.fileName), fallbackText])).toEqual([
      [['my-kethra-trip.png'], undefined],
      [['my-kethra-list-1.png', 'my-kethra-list-2.png', 'my-kethra-list-3.png'], 'the list'],
    ]);
    // Index 1 is the second share. Markers 1, 2 and 3 at byte 4 show that each numbered file holds
    // the picture of the same position.
    expect(sheet.sharedFiles[1]!.files.map((f) => [f.mimeType, f.bytes[4]])).toEqual([
      ['image/png', 1],
      ['image/png', 2],
      ['image/png', 3],
    ]);
  });

  // The count of 2 comes from the two rendered pictures, since the sheet's result holds none.
  // Whether the text was copied is kept only in the saved outcome.
  it.each<[string, FileShareResult, PictureShareOutcome]>([
    ['taken by the sheet', { outcome: 'shared', copied: false }, { kind: 'shared' }],
    ['closed by the visitor', { outcome: 'dismissed', copied: false }, { kind: 'dismissed' }],
    ['saved, text copied', { outcome: 'saved', copied: true }, { kind: 'saved', count: 2, copied: true }],
    ['saved, copy refused', { outcome: 'saved', copied: false }, { kind: 'saved', count: 2, copied: false }],
    ['neither shared nor saved', { outcome: 'unavailable', copied: false }, { kind: 'notHandedOver' }],
  ])('answers what became of the files: %s', async (_, result, expected) => {
    const sheet = new RecordingShareSheet();
    // Set before the share, so that this is the answer the sheet gives.
    sheet.fileResult = result;
    const outcome = await sharePictures(sheet, { baseName: 'p', render: () => Promise.resolve([png(1), png(2)]) });
    expect(outcome).toEqual(expected);
  });

  // A failed drawing does not reject the call: the promise resolves to 'notMade' with the error
  // inside, and the empty record shows that the sheet received no files.
  it('hands nothing over when the drawing fails, and keeps the error', async () => {
    const sheet = new RecordingShareSheet();
    const failure = new Error('canvas too large');
    const outcome = await sharePictures(sheet, { baseName: 'p', render: () => Promise.reject(failure) });
    expect(outcome).toEqual({ kind: 'notMade', error: failure });
    expect(sheet.sharedFiles).toEqual([]);
  });
});

describe('pictureShareMessage', () => {
  const en = shareTexts.en;
  // A saved outcome picks one of four texts, by one picture or several and by whether the text was
  // copied. Closing the sheet gives null, so there is nothing to tell the visitor.
  it.each<[PictureShareOutcome, string | null]>([
    [{ kind: 'shared' }, en.pictureShared],
    [{ kind: 'dismissed' }, null],
    [{ kind: 'saved', count: 1, copied: false }, en.pictureSaved],
    [{ kind: 'saved', count: 3, copied: false }, en.picturesSaved],
    [{ kind: 'saved', count: 1, copied: true }, en.pictureSavedTextCopied],
    [{ kind: 'saved', count: 2, copied: true }, en.picturesSavedTextCopied],
    [{ kind: 'notHandedOver' }, en.pictureNotHandedOver],
    [{ kind: 'notMade', error: new Error('x') }, en.pictureNotMade],
  ])('%j → %s', (outcome, message) => {
    expect(pictureShareMessage(en, outcome)).toBe(message);
  });
});
