/*
 * Tests the identifier generator and the session built on it. Injected bytes make the UUID layout
 * predictable, and a hand-moved clock lets a session age past its lifetime without waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/testing/fake-clock.ts';
import { seededRandom } from '../platform/testing/test-platform.ts';
import { cryptoRandom } from '../platform/web/web-misc.ts';
import { newReportId } from '../delivery/report-id.ts';
import { SessionHash } from './session-hash.ts';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const hour = 3_600_000;

describe('newReportId', () => {
  it('is a version 4 UUID text whatever the random bytes are', () => {
    // All-zero and all-one bytes expose the fixed bits: the version digit is 4 both times, and the
    // variant digit is 8 or b.
    const extremes = [0x00, 0xff].map((byte) => newReportId({ bytes: (length) => new Uint8Array(length).fill(byte) }));
    expect(extremes).toEqual(['00000000-0000-4000-8000-000000000000', 'ffffffff-ffff-4fff-bfff-ffffffffffff']);
    const ids = Array.from({ length: 500 }, () => newReportId(cryptoRandom));
    expect(ids.every((id) => id.length === 36 && uuidV4.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('writes the bytes in order, two lower-case digits each', () => {
    // The bytes run 00, 11, 22 up to ff; only byte 6 changes, from 66 to 46, because 88 already
    // carries the variant bits.
    const bytes = Uint8Array.from({ length: 16 }, (_, index) => index * 17);
    expect(newReportId({ bytes: () => bytes.slice() })).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });
});

describe('SessionHash', () => {
  it('lasts 24 hours, and a new process starts a new one', () => {
    const clock = new FakeClock();
    const random = seededRandom(7);
    const session = new SessionHash(clock, random);
    const first = session.value;
    expect(first).toMatch(uuidV4);
    clock.advance(23 * hour);
    expect(session.value).toBe(first);
    // Now 25 hours after creation. The read at 23 hours did not extend the session, otherwise it
    // would still be valid here.
    clock.advance(2 * hour);
    const renewed = session.value;
    expect(renewed).not.toBe(first);
    expect(session.createdAt).toEqual(clock.now());
    expect(new SessionHash(clock, random).value).not.toBe(renewed);
  });
});
