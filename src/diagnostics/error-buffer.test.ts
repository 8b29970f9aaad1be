/*
 * Checks the clipping helpers, ErrorEntry and ErrorBuffer against files in a temporary directory,
 * under a test clock with a fixed start. Recording returns before its work has run, so the tests
 * await `entries()` or `attachment()`, which queue behind the pending records, before they look at
 * memory or at errors.json. Buffers on the same root and directory share that file; the two-page
 * cases build on this, and one attachment case has to avoid it.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createInProcessLocks } from '../platform/in-process-locks.ts';
import { makeTempDir, type TempDir } from '../platform/testing/temp-dir.ts';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test-platform.ts';
import { clip, clipStack, ErrorBuffer, ErrorEntry } from './error-buffer.ts';

let temp: TempDir;
let platform: TestPlatform;

beforeEach(async () => {
  temp = await makeTempDir();
  platform = createTestPlatform({ root: temp.path, now: Date.UTC(2026, 4, 2, 10) });
});
afterEach(() => temp.cleanup());

const errorFile = (): string => join(temp.path, 'support', 'diagnostics', 'errors.json');
/**
 * Counts UTF-8 bytes of the JSON text, as the buffer does, so escapes and multi-byte characters
 * weigh the same here as against its limits.
 */
const bytes = (value: unknown): number => Buffer.byteLength(JSON.stringify(value), 'utf8');

describe('clipping', () => {
  // The last row has 400 UTF-16 units, so it gets past the quick length check; the loop then uses
  // up the whole text at 200 code points, and no ellipsis is added.
  it.each([
    ['a'.repeat(300), 300, 'a'.repeat(300)],
    ['a'.repeat(301), 300, `${'a'.repeat(300)}\u2026`],
    // A character outside the BMP counts once and is never cut in half.
    ['\u{1F42A}'.repeat(301), 300, `${'\u{1F42A}'.repeat(300)}\u2026`],
    ['\u{1F42A}'.repeat(200), 300, '\u{1F42A}'.repeat(200)],
  ])('clip(%#)', (text, limit, expected) => {
    expect(clip(text, limit)).toBe(expected);
  });

  it('keeps the first 8 non-blank lines of a stack, then 600 characters', () => {
    const stack = Array.from({ length: 20 }, (_, index) => (index % 3 === 0 ? '   ' : `at frame${index}`)).join('\n');
    expect(clipStack(stack).split('\n')).toEqual([
      'at frame1',
      'at frame2',
      'at frame4',
      'at frame5',
      'at frame7',
      'at frame8',
      'at frame10',
      'at frame11',
    ]);
    // Eight lines of 100 characters and seven line breaks make 807, so 600 are kept and the
    // ellipsis makes 601.
    expect(clipStack(Array.from({ length: 8 }, () => 'x'.repeat(100)).join('\n'))).toHaveLength(601);
    expect(clipStack(null)).toBe('');
  });
});

describe('ErrorBuffer.record', () => {
  it('folds 1,000 repeats of one error into one entry with the count and the last time, written to the file', async () => {
    const buffer = new ErrorBuffer(platform);
    // Nothing is awaited inside the loop, so all 1,000 records are pending before the first queued
    // step runs, and the write is left to the last of them.
    for (let index = 0; index < 1000; index += 1) {
      buffer.record('TypeError: x is undefined', 'platform', 'at a\nat b');
      platform.clock.advance(10);
    }
    const entries = await buffer.entries();
    expect(entries).toHaveLength(1);
    expect(entries[0]?.count).toBe(1000);
    // The clock moves after each record, so the last one is stamped 999 steps of 10 ms after the
    // start.
    expect(entries[0]?.at).toEqual(new Date(Date.UTC(2026, 4, 2, 10) + 999 * 10));
    expect(JSON.parse(await readFile(errorFile(), 'utf8'))).toEqual([
      {
        at: '2026-05-02T10:00:09.990Z',
        source: 'platform',
        message: 'TypeError: x is undefined',
        stack: 'at a\nat b',
        count: 1000,
      },
    ]);
  });

  it('compares only with the newest entry, and the context too', async () => {
    const buffer = new ErrorBuffer(platform);
    // A and B alternate, so the newest entry always differs from the one coming in and nothing
    // folds, though an equal entry stands further back.
    for (let index = 0; index < 3; index += 1) {
      buffer.record('A', 'react', null);
      buffer.record('B', 'react', null);
    }
    buffer.record('B', 'react', null, { context: 'in <PlaceCard>' });
    expect((await buffer.entries()).map((entry) => entry.message)).toEqual(['A', 'B', 'A', 'B', 'A', 'B', 'B']);
    expect((await buffer.entries()).at(-1)?.toJson()).toEqual({
      at: '2026-05-02T10:00:00.000Z',
      source: 'react',
      message: 'B',
      stack: '',
      context: 'in <PlaceCard>',
    });
  });

  it('keeps the newest 50 entries', async () => {
    const buffer = new ErrorBuffer(platform);
    for (let index = 0; index < 51; index += 1) buffer.record(`error ${index}`, 'platform', null);
    const entries = await buffer.entries();
    expect(entries).toHaveLength(50);
    expect([entries[0]?.message, entries.at(-1)?.message]).toEqual(['error 1', 'error 50']);
  });

  it('keeps the array within 32,768 bytes by dropping the oldest, but never the last entry', async () => {
    const buffer = new ErrorBuffer(platform);
    // Control characters are written as \u0001: six bytes each, about 7 KB an entry.
    const heavy = (index: number): string => `${index} ${'\u0001'.repeat(400)}`;
    // Clipping leaves about 1,200 control characters an entry (300 of message, 600 of stack, 300
    // of context), near 7,200 bytes once escaped. Four such entries fit in 32,768 bytes and a
    // fifth does not.
    for (let index = 0; index < 12; index += 1)
      buffer.record(heavy(index), 'platform', '\u0001'.repeat(700), { context: '\u0001'.repeat(400) });
    const entries = await buffer.entries();
    const json = entries.map((entry) => entry.toJson());
    expect(bytes(json)).toBeLessThanOrEqual(32_768);
    // One entry more (they are all about the same size) would not have fitted.
    expect(bytes(json) + bytes(json[0])).toBeGreaterThan(32_768);
    expect(entries.at(-1)?.message.startsWith('11 ')).toBe(true);
    expect(entries.length).toBeGreaterThan(1);
    expect(entries.length).toBeLessThan(12);
  });

  it('answers an attachment newest first within 3,072 bytes, empty when the one entry is larger', async () => {
    const buffer = new ErrorBuffer(platform);
    buffer.record('old', 'platform', null);
    buffer.record('new', 'react', null);
    expect((await buffer.attachment()).map((entry) => entry.message)).toEqual(['new', 'old']);

    // A different directory, because the first buffer has already written its two errors to the
    // support folder and this one would load them.
    const big = new ErrorBuffer(platform, { directory: async () => await platform.files.directory('temporary') });
    // Message and stack are within their clip limits and stay whole: 300 characters of three bytes
    // and 500 of six make 3,900 bytes, above the 3,072 an attachment may have.
    big.record('\u2603'.repeat(300), 'platform', '\u0001'.repeat(500), { context: 'in <ReportProblemButton>' });
    const [entry] = await big.entries();
    expect(bytes([entry?.toJson()])).toBeGreaterThan(3_900);
    expect(await big.attachment()).toEqual([]);
  });

  it('never lets a file error reach the caller', async () => {
    // A file where the diagnostics folder should be.
    await mkdir(join(temp.path, 'support'), { recursive: true });
    await writeFile(join(temp.path, 'support', 'diagnostics'), 'in the way');
    const buffer = new ErrorBuffer(platform);
    // The write runs later on the buffer's queue, so this covers the call itself. The entry
    // reaches memory before the write is tried, and `entries()` still resolves because the queue
    // swallows a failed step.
    expect(() => buffer.record('kept in memory', 'platform', null)).not.toThrow();
    expect((await buffer.entries()).map((entry) => entry.message)).toEqual(['kept in memory']);
  });
});

describe('ErrorBuffer.load', () => {
  async function storeFile(text: string): Promise<void> {
    await mkdir(join(temp.path, 'support', 'diagnostics'), { recursive: true });
    await writeFile(errorFile(), text);
  }

  it('puts the stored entries before those recorded before it ran', async () => {
    await storeFile(
      JSON.stringify([
        { at: '2026-05-01T08:00:00.000Z', source: 'platform', message: 'stored', stack: '', count: 3 },
        { at: 'not a time', message: 'skipped' },
        { at: '2026-05-01T09:00:00', message: 'no zone, read as UTC' },
        { message: 'no time, skipped' },
      ]),
    );
    const buffer = new ErrorBuffer(platform);
    buffer.record('fresh', 'react', null);
    // The record queued ahead of this call already loads the file before it adds its own entry,
    // which puts the stored entries first; this load finds nothing left to do.
    await buffer.load();
    const entries = await buffer.entries();
    expect(entries.map((entry) => [entry.message, entry.count, entry.source])).toEqual([
      ['stored', 3, 'platform'],
      ['no zone, read as UTC', 1, 'unknown'],
      ['fresh', 1, 'react'],
    ]);
    expect(entries[1]?.at.toISOString()).toBe('2026-05-01T09:00:00.000Z');
  });

  // In the third row the first element is valid, yet it is lost too: the text count makes
  // `fromJson` throw, which abandons the whole array. An object in place of an array raises no
  // error and just gives no entries.
  it.each([
    ['not JSON', '{"at":'],
    ['not an array', '{"at":"2026-05-01T08:00:00.000Z","message":"m"}'],
    [
      'a wrongly typed member',
      JSON.stringify([
        { at: '2026-05-01T08:00:00.000Z', message: 'good' },
        { at: '2026-05-01T08:00:00.000Z', message: 'm', count: '2' },
      ]),
    ],
  ])('takes nothing from a file that is %s, and overwrites it at the next record', async (_name, text) => {
    await storeFile(text);
    const buffer = new ErrorBuffer(platform);
    await buffer.load();
    expect(await buffer.entries()).toEqual([]);
    buffer.record('after', 'platform', null);
    // Called for its wait alone: the queued write has finished once this resolves.
    await buffer.entries();
    expect(JSON.parse(await readFile(errorFile(), 'utf8'))).toEqual([
      { at: '2026-05-02T10:00:00.000Z', source: 'platform', message: 'after', stack: '' },
    ]);
  });
});

describe('two pages of the app', () => {
  it.each([
    // first page's errors, second page's errors, the messages and counts stored
    [
      ['A'],
      ['B'],
      [
        ['A', 1],
        ['B', 1],
      ],
    ],
    [['A'], ['A'], [['A', 2]]],
    [
      ['A', 'B'],
      ['C'],
      [
        ['A', 1],
        ['B', 1],
        ['C', 1],
      ],
    ],
  ])("keep each other's errors in the one file (%j then %j)", async (first, second, stored) => {
    const locks = createInProcessLocks();
    const pages = [0, 1].map(
      () => new ErrorBuffer(createTestPlatform({ root: temp.path, now: Date.UTC(2026, 4, 2, 10), locks })),
    );
    // Both read the file before either wrote to it.
    await Promise.all(pages.map((page) => page.load()));
    for (const [page, messages] of [
      [pages[0]!, first],
      [pages[1]!, second],
    ] as const) {
      for (const message of messages) page.record(message, 'platform', null);
      // Finishes this page's write before the next page records. The second page loaded before
      // there was a file, so it keeps the first page's errors by reading the file again as it
      // writes; for A then A, that folds 1 + 1 into a count of 2.
      await page.entries();
    }
    const file = JSON.parse(await readFile(errorFile(), 'utf8')) as Array<{ message: string; count?: number }>;
    expect(file.map((entry) => [entry.message, entry.count ?? 1])).toEqual(stored);
    // The page that wrote last attaches what both kept.
    expect((await pages[1]!.attachment()).map((entry) => entry.message).reverse()).toEqual(
      stored.map(([message]) => message),
    );
  });
});

describe('ErrorEntry.fromJson', () => {
  it.each([
    [{ at: 5, message: 'm' }],
    [{ at: '2026-05-01T08:00:00Z', message: 'm', source: 1 }],
    [{ at: '2026-05-01T08:00:00Z', message: 'm', stack: null }],
    [{ at: '2026-05-01T08:00:00Z', message: 'm', context: [] }],
  ])('throws on %j', (json) => {
    expect(() => ErrorEntry.fromJson(json)).toThrow(TypeError);
  });

  // Null skips just the one element, where a throw gives up the whole file. A message of the wrong
  // type falls on this side, unlike the other members.
  it.each([[null], ['text'], [[1]], [{ at: '2026-05-01T08:00:00Z', message: 3 }]])('answers null for %j', (json) => {
    expect(ErrorEntry.fromJson(json)).toBeNull();
  });
});
