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
      if (saveFails) throw new Error('blocked');
      files.push({ text, fileName });
    },
    clipboard,
  });
  return { sheet, files, clipboard };
}

const text = '{"schema":1,"day_shapes":{"2026-12-24":[{"period"';

describe('a text that must reach the visitor (given a file name)', () => {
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
    expect(files).toEqual(Array.from({ length: savedFiles }, () => ({ text, fileName: 'kethra-trip.txt' })));
    expect(clipboard.copied).toEqual(Array.from({ length: copies }, () => text));
  });

  it('without a file name, no sheet means nothing is saved or copied', async () => {
    const { sheet, files, clipboard } = sheetOn({});
    expect(await sheet.shareText(text, { subject: 'Kethra Guide feedback' })).toBe('unavailable');
    expect(files).toEqual([]);
    expect(clipboard.copied).toEqual([]);
  });
});
