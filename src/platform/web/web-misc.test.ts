import { describe, expect, it } from 'vitest';
import { createWebPersistentStorage, cryptoRandom, type StorageManagerLike } from './web-misc.ts';

describe('secure random', () => {
  it.each([0, 1, 65_536, 65_537, 200_000])('answers %i bytes, past the per-call quota too', (length) => {
    const bytes = cryptoRandom.bytes(length);
    expect(bytes.length).toBe(length);
    // Every 64 KiB slice is filled, not only the first. A one-byte tail is zero once in 256 draws, so
    // the tails of sixteen draws are looked at together (all zero by chance: once in 2^128).
    if (length > 65_536) {
      const tails = Array.from({ length: 16 }, () => cryptoRandom.bytes(length).subarray(65_536));
      expect(tails.some((tail) => tail.some((byte) => byte !== 0))).toBe(true);
    }
  });
});

describe('persistent storage', () => {
  it.each<[string, StorageManagerLike | undefined, boolean]>([
    ['no storage manager', undefined, false],
    ['no persist()', {}, false],
    ['a refusal', { persist: async () => false, persisted: async () => false }, false],
    ['a grant', { persist: async () => true, persisted: async () => false }, true],
    ['already persisted', { persist: async () => false, persisted: async () => true }, true],
    ['persist() throwing', { persist: () => Promise.reject(new Error('denied')) }, false],
  ])('answers %s with %s', async (_what, manager, expected) => {
    await expect(createWebPersistentStorage(() => manager).request()).resolves.toBe(expected);
  });
});
