/*
 * Runs each shared contract check on a new in-memory store; the opener returns that same object
 * every time, so entries survive reopening.
 */
import { describe, it } from 'vitest';
import { keyedTextsContract } from './keyed-texts-contract.ts';
import { createMemoryKeyedTexts } from './memory-keyed-texts.ts';

describe('memory keyed texts', () => {
  describe('contract', () => {
    it.each(keyedTextsContract.map((check) => [check.name, check] as const))('%s', async (_name, check) => {
      const store = createMemoryKeyedTexts(() => Date.now());
      await check.run(() => store);
    });
  });
});
