import { describe, expect, it } from 'vitest';
import { storedLanguage } from './use-locale.ts';

describe('storedLanguage', () => {
  it.each<[string | null, 'ar' | 'en' | null]>([
    ['ar', 'ar'],
    ['en', 'en'],
    [null, null],
    ['', null],
    ['EN', null],
    ['en-GB', null],
    ['fr', null],
  ])('a stored %j gives %j', (stored, expected) => {
    expect(storedLanguage(stored)).toBe(expected);
  });
});
