/*
 * Tests the native share adapter with recording versions of both plugins and of the clipboard. A
 * share of files passes through a write, then the sheet, then possibly the clipboard, and the
 * helper can make either of the first two fail. The cases check how each failure becomes an
 * outcome, and that the fallback text is copied only when that outcome is 'unavailable'.
 */
import type { ShareOptions } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { RecordingClipboard } from '../testing/recording-launcher.ts';
import { createNativeShareSheet, type FilesLike, type ShareLike } from './native-share.ts';

/** The two plugins as their native sides answer: files written by path, the sheet as told. */
function nativeSheet({ shareFails = null as Error | null, writeFails = false } = {}) {
  const written = new Map<string, string>();
  const shares: ShareOptions[] = [];
  const files: FilesLike = {
    writeFile: ({ path, directory, data }) => {
      if (writeFails) return Promise.reject(new Error('No space left'));
      // Keyed by directory and path, so a second write to the same name overwrites the first, as
      // on a disk.
      written.set(`${directory}/${path}`, data as string);
      return Promise.resolve({ uri: `file:///cache/${path}` });
    },
  };
  const share: ShareLike = {
    share: (options) => {
      // Recorded before the answer, so a share that fails can still be checked for what it was
      // given.
      shares.push(options);
      return shareFails === null ? Promise.resolve({}) : Promise.reject(shareFails);
    },
  };
  const clipboard = new RecordingClipboard();
  return { sheet: createNativeShareSheet(clipboard, { share, files }), written, shares, clipboard };
}

const picture = (fileName: string, bytes: number[]) => ({
  fileName,
  mimeType: 'image/png',
  bytes: new Uint8Array(bytes),
});

describe('the native share sheet', () => {
  it('writes each picture to the temporary folder, replacing an earlier one, and shares their addresses', async () => {
    const { sheet, written, shares } = nativeSheet();
    await sheet.shareFiles([picture('my-kethra-list.png', [1, 2, 3])]);
    const result = await sheet.shareFiles([picture('my-kethra-list.png', [9])], { fallbackText: 'list' });
    expect(result).toEqual({ outcome: 'shared', copied: false });
    // One entry remains after two writes, holding the second picture: the single byte 9 is
    // 00001001, which base64 splits into 000010 and 010000, giving "CQ==".
    expect([...written]).toEqual([['CACHE/tmp/my-kethra-list.png', 'CQ==']]);
    expect(shares.at(-1)).toEqual({ files: ['file:///cache/tmp/my-kethra-list.png'] });
  });

  // The adapter tells a dismissal from a failure by finding "cancel" in the error's message, in
  // any letter case. A failed write never reaches the sheet but ends in the same 'unavailable'
  // answer.
  it.each([
    ['the visitor backs out', { shareFails: new Error('Share canceled') }, { outcome: 'dismissed', copied: false }, []],
    [
      'the sheet fails',
      { shareFails: new Error('No activity found') },
      { outcome: 'unavailable', copied: true },
      ['plan'],
    ],
    ['the file cannot be written', { writeFails: true }, { outcome: 'unavailable', copied: true }, ['plan']],
  ] as const)('when %s answers %j', async (_name, options, result, copied) => {
    const { sheet, clipboard } = nativeSheet(options);
    expect(await sheet.shareFiles([picture('my-kethra-trip.png', [1])], { fallbackText: 'plan' })).toEqual(result);
    expect(clipboard.copied).toEqual(copied);
  });

  it.each([
    [null, 'shared'],
    [new Error('Share canceled'), 'dismissed'],
    [new Error('Something else'), 'unavailable'],
  ] as const)('shares a text with its subject (failing with %s answers %s)', async (shareFails, outcome) => {
    const { sheet, shares } = nativeSheet({ shareFails });
    expect(await sheet.shareText('the plan', { subject: 'My Kethra trip' })).toBe(outcome);
    // The subject travels as the plugin's `title`, and the sheet is asked once whatever the
    // outcome.
    expect(shares).toEqual([{ text: 'the plan', title: 'My Kethra trip' }]);
  });
});
