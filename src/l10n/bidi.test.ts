/*
 * Runs table rows of raw text through the stripper and the wrapper and compares the exact string
 * that comes back. The control characters are invisible, so named constants build inputs and
 * expectations alike. A kept control must also keep its place, since a row passes only on an
 * identical string.
 */
import { describe, expect, it } from 'vitest';
import { isolate, stripUnpairedBidi } from './bidi.ts';

const [LRE, RLE, PDF, LRO, RLO] = ['\u202a', '\u202b', '\u202c', '\u202d', '\u202e'];
const [LRI, RLI, FSI, PDI] = ['\u2066', '\u2067', '\u2068', '\u2069'];

describe('stripUnpairedBidi', () => {
  it.each([
    ['a text without controls', 'Kethra Fort', 'Kethra Fort'],
    ['an unclosed override', `${RLO}gnp.exe`, 'gnp.exe'],
    ['an override closed by PDF', `a ${RLO}gnp${PDF} b`, `a ${RLO}gnp${PDF} b`],
    [
      'every embedding and override, closed',
      `${LRE}a${PDF}${RLE}b${PDF}${LRO}c${PDF}${RLO}d${PDF}`,
      `${LRE}a${PDF}${RLE}b${PDF}${LRO}c${PDF}${RLO}d${PDF}`,
    ],
    ['every isolate, closed', `${LRI}a${PDI}${RLI}b${PDI}${FSI}c${PDI}`, `${LRI}a${PDI}${RLI}b${PDI}${FSI}c${PDI}`],
    ['a PDF with nothing open', `a${PDF}b`, 'ab'],
    ['a PDI with nothing open', `a${PDI}b`, 'ab'],
    ['an isolate left open', `${RLI}قلعة`, 'قلعة'],
    ['a PDF does not close an isolate', `${RLI}a${PDF}${PDI}`, `${RLI}a${PDI}`],
    ['a PDI does not close a bare embedding', `${RLE}a${PDI}${PDF}`, `${RLE}a${PDF}`],
    ['a PDI ends the embeddings open inside its isolate', `${FSI}${RLO}a${PDI}${PDF}`, `${FSI}a${PDI}`],
    ['nested pairs', `${RLI}${LRO}a${PDF}${PDI}`, `${RLI}${LRO}a${PDF}${PDI}`],
    ['two unpaired openers around a pair', `${RLO}${RLE}x${PDF}${LRI}`, `${RLE}x${PDF}`],
    ['a pair may not span a line break', `${RLO}a\nb${PDF}`, 'a\nb'],
    ['marks are not paired controls', 'a\u200fb\u200e\u061c', 'a\u200fb\u200e\u061c'],
    ['empty', '', ''],
  ])('%s', (_, text, expected) => {
    expect(stripUnpairedBidi(text)).toBe(expected);
  });

  // The 50,000 PDIs find no isolate open, so the running count drops each one without searching
  // the 50,000 embeddings stacked before it; searching would take 2.5 billion steps. The
  // embeddings themselves go in the final sweep.
  it('drops every control of a long run that pairs none', () => {
    expect(stripUnpairedBidi(RLE.repeat(50_000) + PDI.repeat(50_000))).toBe('');
  });
});

describe('isolate', () => {
  // Stripping has to come before wrapping: two leading PDIs left in place would close the outer
  // FSI early and leave the x outside it. Empty text still yields the bare pair.
  it.each([
    ['Kethra Fort', `${FSI}Kethra Fort${PDI}`],
    ['قلعة كيثرا', `${FSI}قلعة كيثرا${PDI}`],
    [`${RLO}gnp.exe`, `${FSI}gnp.exe${PDI}`],
    [`${PDI}${PDI}x`, `${FSI}x${PDI}`],
    ['', `${FSI}${PDI}`],
  ])('%j', (text, expected) => {
    expect(isolate(text)).toBe(expected);
  });
});
