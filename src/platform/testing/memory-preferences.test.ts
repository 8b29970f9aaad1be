import { describe, it } from 'vitest';
import { createMemoryPreferences, type MemoryPreferencesStore } from './memory-preferences.ts';
import { preferencesContract } from './preferences-contract.ts';

describe('memory preferences', () => {
  describe('contract', () => {
    it.each(preferencesContract.map((check) => [check.name, check] as const))('%s', async (_name, check) => {
      const store: MemoryPreferencesStore = new Map();
      await check.run(() => createMemoryPreferences(store));
    });
  });
});
