import { describe, expect, it } from 'vitest';
import { bytesPerMegabyte, type OfflinePackState } from '../../map/offline-pack.ts';
import { offerMegabytes, offlineIcon, offlineSheetBody, type PackView } from './offline-sheet-view.ts';

describe('offlineIcon', () => {
  it.each<[OfflinePackState, number, ReturnType<typeof offlineIcon>]>([
    ['none', 0, { kind: 'idle' }],
    ['complete', 1, { kind: 'done' }],
    ['downloading', 0, { kind: 'spinner' }],
    ['downloading', 0.001, { kind: 'ring', degrees: 0 }],
    ['downloading', 0.25, { kind: 'ring', degrees: 90 }],
    ['downloading', 1, { kind: 'ring', degrees: 360 }],
  ])('%s at %s', (state, progress, expected) => {
    expect(offlineIcon(state, progress)).toEqual(expected);
  });
});

describe('offlineSheetBody', () => {
  const pack = (fields: Partial<PackView>): PackView => ({
    state: 'none',
    progress: 0,
    bytes: 0,
    allowed: true,
    failed: false,
    ...fields,
  });
  it.each<[string, PackView, ReturnType<typeof offlineSheetBody>]>([
    ['the offer', pack({}), { kind: 'offer', failed: false }],
    ['the offer after a failed download', pack({ failed: true }), { kind: 'offer', failed: true }],
    ['no offer where the tile server forbids it', pack({ allowed: false, failed: true }), { kind: 'notAllowed' }],
    [
      'a download, its percent rounded down',
      pack({ state: 'downloading', progress: 0.999 }),
      { kind: 'downloading', percent: 99 },
    ],
    // A pack finished before the server's terms changed stays usable and deletable.
    [
      'a finished pack, to the nearest megabyte',
      pack({ state: 'complete', bytes: 2.5 * bytesPerMegabyte, allowed: false }),
      { kind: 'complete', megabytes: 3 },
    ],
  ])('%s', (_, view, expected) => {
    expect(offlineSheetBody(view)).toEqual(expected);
  });

  it.each([
    [0, 0],
    [1, 1],
    [bytesPerMegabyte, 1],
    [bytesPerMegabyte + 1, 2],
  ])('an estimate of %s bytes offers %s MB', (bytes, megabytes) => {
    expect(offerMegabytes(bytes)).toBe(megabytes);
  });
});
