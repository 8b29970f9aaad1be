import { bytesPerMegabyte, type OfflinePackState } from '../../map/offline-pack.ts';

/** What the offline map button shows while the pack is as given. */
export type OfflineIcon = { kind: 'done' } | { kind: 'idle' } | { kind: 'spinner' } | { kind: 'ring'; degrees: number };

/** Done, a progress ring while downloading (a spinner before the first tile), or download. */
export function offlineIcon(state: OfflinePackState, progress: number): OfflineIcon {
  if (state === 'complete') return { kind: 'done' };
  if (state !== 'downloading') return { kind: 'idle' };
  return progress === 0 ? { kind: 'spinner' } : { kind: 'ring', degrees: Math.round(progress * 360) };
}

/** The part of the pack the sheet shows. */
export interface PackView {
  state: OfflinePackState;
  progress: number;
  bytes: number;
  allowed: boolean;
  failed: boolean;
}

/** The sheet's body for a pack: the finished pack, the download under way, a refusal, or the offer. */
export type OfflineSheetBody =
  | { kind: 'complete'; megabytes: number }
  | { kind: 'downloading'; percent: number }
  | { kind: 'notAllowed' }
  | { kind: 'offer'; failed: boolean };

export function offlineSheetBody(pack: PackView): OfflineSheetBody {
  if (pack.state === 'complete') return { kind: 'complete', megabytes: Math.round(pack.bytes / bytesPerMegabyte) };
  if (pack.state === 'downloading') return { kind: 'downloading', percent: Math.floor(pack.progress * 100) };
  if (!pack.allowed) return { kind: 'notAllowed' };
  return { kind: 'offer', failed: pack.failed };
}

/** The offered download's size, rounded up to whole megabytes. */
export function offerMegabytes(estimateBytes: number): number {
  return Math.ceil(estimateBytes / bytesPerMegabyte);
}
