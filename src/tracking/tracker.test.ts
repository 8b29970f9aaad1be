import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInServerForTests } from '../../dev-server/testing.ts';
import { makeTempDir, type TempDir } from '../platform/testing/temp-dir.ts';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test-platform.ts';
import { SessionHash } from './session-hash.ts';
import { Tracker } from './tracker.ts';

const server = standInServerForTests();
let temp: TempDir;
let platform: TestPlatform;

beforeEach(async () => {
  temp = await makeTempDir();
  platform = createTestPlatform({ root: temp.path, now: Date.UTC(2026, 11, 1, 8) });
  server().inbox.events.behave({ kind: 'accept' });
});
afterEach(() => temp.cleanup());

const tracker = (endpoint = `${server().url}/v2/events`): Tracker =>
  new Tracker(platform, { endpoint, sessionHash: new SessionHash(platform.clock, platform.random) });

const queueFiles = () => readdir(join(temp.path, 'support', 'event_queue')).catch(() => []);

describe('Tracker.record', () => {
  it('writes the event, sends it at once without being waited for, and answers its id', async () => {
    const id = await tracker().record('navigateTo', 'ain-kethra', 'directions');
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    await expect.poll(() => server().inbox.countOf('events', id!)).toBe(1);
    expect(
      server()
        .inbox.received('events')
        .find((row) => row.id === id)?.payload,
    ).toEqual({
      event_id: id,
      place: 'ain-kethra',
      event_type: 'navigate_to',
      surface: 'directions',
      timestamp: '2026-12-01T08:00:00.000Z',
      session_hash: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    await expect.poll(queueFiles).toEqual([]);
  });

  it('keeps the event on disk when the server is out of reach, for the next flush', async () => {
    server().inbox.events.behave({ kind: 'drop' });
    const t = tracker();
    const id = await t.record('click', 'ain-kethra', 'website', { handedOff: false, destinationHost: 'ain.example' });
    await expect.poll(queueFiles).toEqual([`${id}.json`, `${id}.json.meta`]);

    server().inbox.events.behave({ kind: 'accept' });
    expect((await t.flush()).toString()).toBe('sent=1 kept=0 dropped=0');
    expect(
      server()
        .inbox.received('events')
        .find((row) => row.id === id)?.payload,
    ).toMatchObject({
      handed_off: false,
      destination_host: 'ain.example',
    });
  });

  it('shares one session hash between the events of a session', async () => {
    const t = tracker();
    const ids = [await t.record('call', 'a', 'call'), await t.record('call', 'b', 'call')];
    await expect.poll(() => ids.map((id) => server().inbox.countOf('events', id!))).toEqual([1, 1]);
    const hashes = server()
      .inbox.received('events')
      .filter((row) => ids.includes(row.id))
      .map((row) => (row.payload as { session_hash: string }).session_hash);
    expect(new Set(hashes).size).toBe(1);
  });

  it('answers the id it was given even when the event cannot be written', async () => {
    expect(await tracker().record('call', 'a', 'call', { eventId: '../outside' })).toBe('../outside');
    expect(await readdir(temp.path)).not.toContain('outside.json');
  });

  it('records nothing and answers null when tracking is off', async () => {
    const t = tracker('');
    expect(t.enabled).toBe(false);
    expect(await t.record('call', 'a', 'call')).toBeNull();
    expect(await readdir(temp.path)).toEqual([]);
  });
});
