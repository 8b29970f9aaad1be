/*
 * Checks what the web share sheet answers, and what it leaves behind, when sharing works, is
 * refused, is closed or is not there at all. Each test builds a sheet over a small fake navigator,
 * with the download and the clipboard replaced by recorders that can be told to fail. The cases
 * for texts and for pictures are kept apart because their fallbacks count success differently: a
 * copied text counts as saved, while pictures count as saved only when they were downloaded.
 */
import { describe, expect, it } from 'vitest';
import { RecordingClipboard } from '../testing/recording-launcher.ts';
import { createWebShareSheet, type ShareNavigator } from './web-share.ts';

/** A share sheet whose download and clipboard are recorded; `saveFails` plays a browser that blocks downloads. */
function sheetOn(nav: ShareNavigator, { saveFails = false, clipboardRefuses = false } = {}) {
  const files: Array<{ text: string; fileName: string }> = [];
  const clipboard = new RecordingClipboard();
  clipboard.refuse = clipboardRefuses;
  const sheet = createWebShareSheet(() => nav, {
    saveFile: (text, fileName) => {
      // Thrown synchronously, as the sheet catches it around the call and still goes on to the
      // clipboard.
      if (saveFails) throw new Error('blocked');
      files.push({ text, fileName });
    },
    clipboard,
  });
  return { sheet, files, clipboard };
}

/**
 * The sheet hands the text on without parsing it, so JSON that breaks off midway serves as well as
 * a whole document.
 */
const text = '{"schema":1,"day_shapes":{"2026-12-24":[{"period"';

describe('a text that must reach the visitor (given a file name)', () => {
  // The last two columns count saved files and clipboard copies. A failed share falls back to both
  // at once, and either one is enough for "saved": with the download blocked, 0 files and 1 copy
  // still answer "saved". Closing the sheet is told apart by the error name AbortError and
  // triggers no fallback, since the visitor chose not to share.
  it.each([
    ['no Web Share API', {}, {}, 'saved', 1, 1],
    [
      'a sheet that refuses it',
      { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      {},
      'saved',
      1,
      1,
    ],
    ['a sheet that cannot take text', { share: () => Promise.resolve(), canShare: () => false }, {}, 'saved', 1, 1],
    ['no Web Share API and a blocked download', {}, { saveFails: true }, 'saved', 0, 1],
    [
      'no Web Share API, no download, no clipboard',
      {},
      { saveFails: true, clipboardRefuses: true },
      'unavailable',
      0,
      0,
    ],
    ['a share', { share: () => Promise.resolve() }, {}, 'shared', 0, 0],
    [
      'the sheet closed',
      { share: () => Promise.reject(new DOMException('closed', 'AbortError')) },
      {},
      'dismissed',
      0,
      0,
    ],
  ] as const)('with %s answers %s', async (_name, nav, options, outcome, savedFiles, copies) => {
    const { sheet, files, clipboard } = sheetOn(nav, options);
    expect(await sheet.shareText(text, { subject: 'My Kethra trip', fileName: 'kethra-trip.txt' })).toBe(outcome);
    // Builds as many equal entries as the row expects, so a count of 0 becomes an empty list and
    // the contents are checked along with the number.
    expect(files).toEqual(Array.from({ length: savedFiles }, () => ({ text, fileName: 'kethra-trip.txt' })));
    expect(clipboard.copied).toEqual(Array.from({ length: copies }, () => text));
  });

  // The file name is what asks for the fallback; without one, "unavailable" is returned before the
  // download or the clipboard is tried.
  it('without a file name, no sheet means nothing is saved or copied', async () => {
    const { sheet, files, clipboard } = sheetOn({});
    expect(await sheet.shareText(text, { subject: 'Kethra Guide feedback' })).toBe('unavailable');
    expect(files).toEqual([]);
    expect(clipboard.copied).toEqual([]);
  });
});

describe('pictures handed to the sheet', () => {
  // Four bytes, the size expected both of the shared File and of the recorded download.
  const picture = { fileName: 'my-kethra-trip.png', mimeType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) };

  /** A sheet over `nav` whose downloads are recorded by name and size. */
  function pictureSheetOn(nav: ShareNavigator, { saveFails = false, clipboardRefuses = false } = {}) {
    const saved: Array<[string, number]> = [];
    const clipboard = new RecordingClipboard();
    clipboard.refuse = clipboardRefuses;
    const sheet = createWebShareSheet(() => nav, {
      saveBytes: (file) => {
        if (saveFails) throw new Error('blocked');
        saved.push([file.fileName, file.bytes.length]);
      },
      clipboard,
    });
    return { sheet, saved, clipboard };
  }

  it('shares the files as Files of their own name and type where the sheet takes files', async () => {
    const shared: ShareData[] = [];
    const { sheet, saved } = pictureSheetOn({
      // Pictures go to the sheet only if canShare exists and accepts them, so this fake needs it
      // as well as share.
      canShare: (data) => (data.files?.length ?? 0) > 0,
      share: (data) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
    expect(await sheet.shareFiles([picture], { fallbackText: 'plan' })).toEqual({ outcome: 'shared', copied: false });
    // The fallback text is kept out of the share data, so text is undefined here even though
    // "plan" was passed.
    const [file] = shared[0]!.files!;
    expect([file!.name, file!.type, file!.size, shared[0]!.text]).toEqual([
      'my-kethra-trip.png',
      'image/png',
      4,
      undefined,
    ]);
    expect(saved).toEqual([]);
  });

  // Outcome and copy are reported separately: with the download blocked the result is
  // "unavailable" although the text was copied. The last column is the number of downloads.
  it.each([
    ['no Web Share API', {}, {}, { outcome: 'saved', copied: true }, 1],
    [
      'a sheet that takes no files',
      { share: () => Promise.resolve(), canShare: (): boolean => false },
      {},
      { outcome: 'saved', copied: true },
      1,
    ],
    [
      'a sheet that refuses them (the tap is too long ago)',
      { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')), canShare: (): boolean => true },
      {},
      { outcome: 'saved', copied: true },
      1,
    ],
    ['a refused copy', {}, { clipboardRefuses: true }, { outcome: 'saved', copied: false }, 1],
    ['a blocked download', {}, { saveFails: true }, { outcome: 'unavailable', copied: true }, 0],
    [
      'the sheet closed',
      { share: () => Promise.reject(new DOMException('closed', 'AbortError')), canShare: (): boolean => true },
      {},
      { outcome: 'dismissed', copied: false },
      0,
    ],
  ] as const)('with %s answers %j', async (_name, nav, options, result, downloads) => {
    const { sheet, saved, clipboard } = pictureSheetOn(nav, options);
    expect(await sheet.shareFiles([picture], { fallbackText: 'plan' })).toEqual(result);
    expect(saved).toEqual(Array.from({ length: downloads }, () => ['my-kethra-trip.png', 4]));
    expect(clipboard.copied).toEqual(result.copied ? ['plan'] : []);
  });

  it('copies nothing when no text goes with the pictures', async () => {
    const { sheet, clipboard } = pictureSheetOn({});
    // The second picture differs only in its file name; both are downloaded, and with no fallback
    // text the clipboard is never called, so copied is false.
    expect(await sheet.shareFiles([picture, { ...picture, fileName: 'b.png' }])).toEqual({
      outcome: 'saved',
      copied: false,
    });
    expect(clipboard.copied).toEqual([]);
  });
});
