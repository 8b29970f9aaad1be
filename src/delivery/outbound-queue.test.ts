import { mkdir, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { InboxBehaviour } from '../../dev-server/inbox-api.ts';
import { closedServerUrl, standInServerForTests } from '../../dev-server/testing.ts';
import { createInProcessLocks } from '../platform/in-process-locks.ts';
import type { Platform } from '../platform/ports.ts';
import { createMemoryKeyedTexts } from '../platform/testing/memory-keyed-texts.ts';
import { makeTempDir, type TempDir } from '../platform/testing/temp-dir.ts';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test-platform.ts';
import { backoffMs, FlushResult, isSafePayloadId, OutboundQueue, type OutboundQueueOptions } from './outbound-queue.ts';

const minute = 60_000;
const day = 86_400_000;
/**
 * The form `toISOString` gives a four-digit year, with milliseconds and a closing Z. It checks
 * that a history line still begins with a whole stamp after older lines were cut away.
 */
const iso = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

const server = standInServerForTests();

let temp: TempDir;
let platform: TestPlatform;
let sequence = 0;

beforeEach(async () => {
  temp = await makeTempDir();
  // The clock starts at the real time because some files get their date from the disk itself, not
  // from `placeItem`. Those dates then lie close to the queue's own idea of now.
  platform = createTestPlatform({ root: temp.path, now: Date.now() });
  // Tests change the behaviour of the shared server and do not set it back, so it returns to
  // accepting here.
  server().inbox.events.behave({ kind: 'accept' });
});
afterEach(async () => {
  await temp.cleanup();
});

/**
 * Each call builds a new queue over the same folder, with `options` spread last so that they
 * override the defaults. What a queue remembers, such as a running flush or a finished migration,
 * lives in the instance, so a test that depends on it holds on to one `q`.
 */
function queue(options: Partial<OutboundQueueOptions> = {}): OutboundQueue {
  return new OutboundQueue(platform, {
    name: 'event_queue',
    endpoint: `${server().url}/v2/events`,
    tag: 'EventQueue',
    ...options,
  });
}

/** The queue directory on the real disk. */
const realDir = (name = 'event_queue'): string => join(temp.path, 'support', name);

/**
 * A folder that was not created reads as empty, so a test can expect `[]` without knowing whether
 * the queue made it. Sorting makes the result independent of the order the disk lists in.
 */
async function listing(name = 'event_queue'): Promise<string[]> {
  return (await readdir(realDir(name)).catch(() => [])).sort();
}

/**
 * The counter is not reset between tests, so two ids made in the same millisecond still differ.
 * That matters because the server is asked about arrivals by id.
 */
function freshId(): string {
  sequence += 1;
  return `e-${Date.now().toString(36)}-${sequence}`;
}

const event = (id: string): Record<string, unknown> => ({ event_id: id, place: 'oasis-1', event_type: 'call' });

/** Writes a data file straight to disk, last modified `ageMs` before the platform clock. */
async function placeItem(id: string, ageMs: number, text = JSON.stringify(event(id))): Promise<void> {
  // The queue may not have run yet, so its folder is made here if needed.
  await mkdir(realDir(), { recursive: true });
  const path = join(realDir(), `${id}.json`);
  await writeFile(path, text);
  // The date is set after the write, since writing stamps the file with the real time. The send
  // order and the 30-day limit are both tested through this date.
  const when = new Date(platform.clock.now().getTime() - ageMs);
  await utimes(path, when, when);
}

/**
 * The closing newline is checked first because the next attempt is appended after it; without it
 * two attempts would run together in one line. It is then trimmed so that the split gives no empty
 * last entry. A missing history file makes this reject.
 */
async function historyLines(id: string): Promise<string[]> {
  const text = await readFile(join(realDir(), `${id}.json.meta`), 'utf8');
  expect(text.endsWith('\n')).toBe(true);
  return text.trimEnd().split('\n');
}

describe('one delivery attempt', () => {
  // Only the history line carries this advice. The log line for the same redirect names the
  // location instead, which is why the table has separate columns for the two.
  const advice = ' \u2014 POST is not followed; the endpoint must PROXY, not redirect';
  // Three endings show in the last two columns. An accepted payload leaves nothing, a 404 removes
  // the payload but leaves its history to tell why, and the other rows keep both for a later try.
  // A redirect counts among those kept: the payload is neither posted to the new location nor
  // given up.
  it.each<[string, InboxBehaviour, string, string, string | null, boolean]>([
    // behaviour, result, log outcome, history outcome (null: no history file), data file kept
    ['201', { kind: 'accept' }, 'sent', 'SENT status=201', null, false],
    ['404', { kind: 'status', status: 404 }, 'rejected', 'DROPPED status=404', 'DROPPED status=404', false],
    ['429', { kind: 'status', status: 429 }, 'queued', 'KEPT status=429', 'KEPT status=429', true],
    ['503', { kind: 'status', status: 503 }, 'queued', 'KEPT status=503', 'KEPT status=503', true],
    [
      '301',
      { kind: 'status', status: 301 },
      'queued',
      'KEPT-REDIRECT status=301 location=/v2/events',
      `KEPT-REDIRECT status=301${advice}`,
      true,
    ],
    ['a dropped connection', { kind: 'drop' }, 'queued', 'KEPT error=TypeError', 'KEPT error=TypeError', true],
    [
      'a held answer',
      { kind: 'hold', ms: 3_000 },
      'queued',
      'KEPT error=HttpTimeoutError',
      'KEPT error=HttpTimeoutError',
      true,
    ],
  ])('%s', async (_name, behaviour, result, logOutcome, historyOutcome, kept) => {
    server().inbox.events.behave(behaviour);
    const id = freshId();
    // Read before the send and compared exactly afterwards. The test clock stands still during the
    // attempt, so even the held answer, which takes real time to run out, is logged with
    // `elapsed_ms=0`.
    const started = platform.clock.now().toISOString();
    // Only the held answer is meant to outlast the wait; the others get the queue's own, long one,
    // so a busy machine never makes a prompt answer late.
    const timeouts = behaviour.kind === 'hold' ? { connectTimeoutMs: 150, responseTimeoutMs: 300 } : {};
    expect(await queue(timeouts).enqueue(id, event(id))).toBe(result);

    // The payload's name is the beginning of its history's name, so it sorts first and this order
    // matches the sorted listing.
    const expected = [...(kept ? [`${id}.json`] : []), ...(historyOutcome === null ? [] : [`${id}.json.meta`])];
    expect(await listing()).toEqual(expected);
    if (historyOutcome !== null) expect(await historyLines(id)).toEqual([`${started} ${historyOutcome}`]);
    // Comparing the whole log also proves that one attempt writes exactly one line.
    expect(platform.debugLog.lines).toEqual([`EventQueue id=${id} ${logOutcome} started=${started} elapsed_ms=0`]);
  });

  it('keeps the payload when nothing listens at the address', async () => {
    const closedUrl = await closedServerUrl();
    const id = freshId();
    // A refused connection ends in the same TypeError as a dropped one. It says nothing about the
    // payload itself, so the payload stays for later.
    expect(await queue({ endpoint: `${closedUrl}/v2/events` }).enqueue(id, event(id))).toBe('queued');
    expect((await historyLines(id))[0]).toMatch(/ KEPT error=TypeError$/);
  });

  it('posts the JSON text as UTF-8 and logs the report id of payloads that have one', async () => {
    const id = freshId();
    // Arabic letters and a long dash take more than one byte in UTF-8, so a wrong encoding on the
    // way would show in the comparison below. The null field checks that it arrives as null and is
    // not left out.
    const report = { id, comment: 'الطريق مغلق \u2014 closed', place_id: null };
    // The hook before each test resets the events inbox only, so the feedback inbox is set here.
    server().inbox.feedback.behave({ kind: 'accept' });
    const feedback = queue({ name: 'feedback_queue', endpoint: `${server().url}/v2/feedback`, tag: 'FeedbackQueue' });
    expect(await feedback.enqueue(id, report)).toBe('sent');
    expect(
      server()
        .inbox.received('feedback')
        .find((row) => row.id === id)?.payload,
    ).toEqual(report);
    expect(platform.debugLog.lines[0]).toMatch(new RegExp(`^FeedbackQueue id=${id} SENT status=201 started=`));
  });

  it('keeps only the last 10 history lines, and a persist of the same id starts them again', async () => {
    server().inbox.events.behave({ kind: 'status', status: 503 });
    const id = freshId();
    const q = queue();
    const file = await q.persist(id, event(id));
    expect(file).not.toBeNull();
    // A direct `send` does not wait out the back-off. With one minute between tries, the waits of
    // 0, 1, 2, 4 and 8 minutes would let only five of these twelve go out, and the history would
    // not reach ten lines.
    for (let attempt = 0; attempt < 12; attempt += 1) {
      platform.clock.advance(minute);
      await q.send(file!, event(id));
    }
    const lines = await historyLines(id);
    expect(lines).toHaveLength(10);
    expect(lines.every((line) => / KEPT status=503$/.test(line) && iso.test(line.split(' ')[0]!))).toBe(true);

    // A new persist under the same id is a new payload: the old attempts go, so it does not
    // inherit their back-off.
    await q.persist(id, event(id));
    expect(await listing()).toEqual([`${id}.json`]);
  });
});

describe('a disabled queue', () => {
  it('answers zeros, none and rejected, and creates no directory', async () => {
    const q = queue({ endpoint: '' });
    expect(q.enabled).toBe(false);
    expect((await q.flush()).toString()).toBe('sent=0 kept=0 dropped=0');
    // Null means that nothing was stored, so `enqueue` has to answer `rejected` below. An answer
    // of `queued` would promise a later send of a payload that exists nowhere.
    expect(await q.persist('a', { id: 'a' })).toBeNull();
    expect(await q.enqueue('a', { id: 'a' })).toBe('rejected');
    // The whole temporary root is listed, not just the queue's folder, so a directory made at
    // another level would show as well.
    expect(await readdir(temp.path)).toEqual([]);
  });
});

describe('payload ids', () => {
  // The id becomes part of a file name, so separators, a leading dot, blanks, a NUL and excessive
  // length are refused. `../escape` would otherwise lead out of the queue's folder, and `a/b` into
  // a folder below it.
  it.each(['../escape', 'a/b', '..', '.hidden', '', 'a\\b', 'a b', 'x'.repeat(129), 'nul\0'])(
    'refuses %j as a file name',
    async (id) => {
      expect(isSafePayloadId(id)).toBe(false);
      expect(await queue().enqueue(id, { event_id: id })).toBe('rejected');
      // An empty root shows that the id is checked before the folder is made. The server count
      // below shows that a refused id is not posted without being stored either.
      expect(await readdir(join(temp.path))).toEqual([]);
      expect(server().inbox.countOf('events', id)).toBe(0);
    },
  );

  // A dot is fine inside a name, as in `report_1.v2`; it is the leading one that is refused above.
  it.each(['0b8f7a52-3c1e-4d7a-9f0e-2b6c1d4e5f60', 'report_1.v2'])('takes %s', (id) => {
    expect(isSafePayloadId(id)).toBe(true);
  });
});

describe('back-off', () => {
  // From the second attempt on, the wait is 2^(attempts - 2) minutes: 5 attempts give 2^3 = 8, and
  // 12 give 2^10 = 1024. For 13 it would be 2048, so the cap of 1440 minutes, one day, takes over.
  // The row with 40 checks that the cap holds far beyond that point.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 2],
    [5, 8],
    [10, 256],
    [12, 1024],
    [13, 1440],
    [40, 1440],
  ])('after %i attempts waits %i minutes', (attempts, minutes) => {
    expect(backoffMs(attempts)).toBe(minutes * minute);
  });

  // Five attempts mean a wait of 8 minutes, so 10 minutes ago is due; six mean 16, so 10 is too
  // soon. The row with exactly 16 shows that the payload is due at the very end of the wait, not
  // just after it.
  it.each([
    // history lines, minutes since the last attempt, due
    [5, 10, true],
    [6, 10, false],
    [6, 16, true],
    [1, 0, true],
  ])('with %i attempts, the last %i minutes ago, due: %s', async (lines, minutesAgo, due) => {
    const id = freshId();
    // The payload's own date is one minute ago in every row, so the difference between rows can
    // only come from the history.
    await placeItem(id, minute);
    const now = platform.clock.now().getTime();
    // Builds stamps one minute apart that end `minutesAgo` before now. For 5 lines and 10 minutes
    // the first lies 14 minutes back and the last 10. The number of lines serves as the number of
    // attempts.
    const history = Array.from({ length: lines }, (_, index) => {
      const at = new Date(now - (minutesAgo + lines - 1 - index) * minute).toISOString();
      return `${at} KEPT status=503\n`;
    });
    await writeFile(join(realDir(), `${id}.json.meta`), history.join(''));

    const result = await queue().flush();
    expect(result.toString()).toBe(due ? 'sent=1 kept=0 dropped=0' : 'sent=0 kept=1 dropped=0');
    expect(server().inbox.countOf('events', id)).toBe(due ? 1 : 0);
  });

  it('treats an unreadable last attempt time as no wait', async () => {
    const id = freshId();
    await placeItem(id, minute);
    // Three lines would normally mean a wait of two minutes, but `soon` gives no time to count it
    // from. Sending at once is the answer that cannot leave the payload stuck.
    await writeFile(join(realDir(), `${id}.json.meta`), 'x KEPT\ny KEPT\nsoon KEPT status=503\n');
    expect((await queue().flush()).sent).toBe(1);
  });

  // A stamp ahead of the clock, as after the clock was set back, counts as an attempt made now.
  // Three attempts stamped a year ahead are therefore due in 2 minutes, not in a year and 2
  // minutes. The last row is the normal case for comparison: 2 minutes of wait less the 1 already
  // gone.
  it.each([
    // history lines, minutes the last attempt lies ahead of now (negative: behind), minutes until due
    [1, 525_600, 0],
    [3, 525_600, 2],
    [6, 60, 16],
    [3, -1, 1],
  ])(
    'with %i attempts, the last stamped %i minutes ahead, is due %i minutes later',
    async (lines, minutesAhead, dueAfter) => {
      server().inbox.events.behave({ kind: 'status', status: 503 });
      const id = freshId();
      await placeItem(id, minute);
      const last = platform.clock.now().getTime() + minutesAhead * minute;
      const history = Array.from(
        { length: lines },
        (_, index) => `${new Date(last - (lines - 1 - index) * minute).toISOString()} KEPT status=503\n`,
      );
      await writeFile(join(realDir(), `${id}.json.meta`), history.join(''));
      const q = queue();

      if (dueAfter > 0) {
        // This first flush has to fix the moment from which the wait runs. If each flush took a
        // stamp ahead of the clock as its own present, the wait would start again every time and
        // the payload would not become due.
        expect((await q.flush()).toString()).toBe('sent=0 kept=1 dropped=0');
        // One millisecond short of the wait the payload must still be held; the single millisecond
        // added below makes it due. The pair pins the limit exactly.
        platform.clock.advance(dueAfter * minute - 1);
        expect((await q.flush()).toString()).toBe('sent=0 kept=1 dropped=0');
        platform.clock.advance(1);
      }
      const requests = server().inbox.events.requests;
      await q.flush();
      expect(server().inbox.events.requests).toBe(requests + 1);
      // No stamp is left ahead of the clock that made the new attempt.
      const stamps = (await historyLines(id)).map((line) => Date.parse(line.split(' ')[0]!));
      // The new attempt adds one line to those placed, and the queue keeps at most ten.
      expect(stamps).toHaveLength(Math.min(lines + 1, 10));
      expect(Math.max(...stamps)).toBe(platform.clock.now().getTime());
    },
  );
});

describe('flush', () => {
  it('sends oldest first, one at a time, and logs its counts', async () => {
    const ids = [freshId(), freshId(), freshId()];
    // Written newest first, dated oldest first: the dates decide the order.
    await placeItem(ids[2]!, 1 * minute);
    await placeItem(ids[0]!, 3 * minute);
    await placeItem(ids[1]!, 2 * minute);

    const result = await queue().flush();
    expect(result).toEqual(new FlushResult(3, 0, 0));
    const arrived = server()
      .inbox.received('events')
      .map((row) => row.id);
    // Filtering keeps the order of arrival, so this compares the order of sending and not just the
    // set of ids.
    expect(arrived.filter((id) => ids.includes(id))).toEqual(ids);
    expect(platform.debugLog.lines.at(-1)).toBe('EventQueue flush sent=3 kept=0 dropped=0 files=3');
    expect(await listing()).toEqual([]);
  });

  it('drops a payload last modified 31 days ago without sending it, and sends one of 29 days', async () => {
    // The two ages lie one day on either side of the 30-day limit. The server would accept both,
    // so the count of 0 for the older one shows that age is checked before sending.
    const [old, recent] = [freshId(), freshId()];
    await placeItem(old, 31 * day);
    await placeItem(recent, 29 * day);

    expect((await queue().flush()).toString()).toBe('sent=1 kept=0 dropped=1');
    expect(server().inbox.countOf('events', old)).toBe(0);
    expect(server().inbox.countOf('events', recent)).toBe(1);
    expect(platform.debugLog.lines).toContain(`EventQueue dropped ${old}.json: older than 30 days`);
  });

  it('drops data files that cannot be read as a JSON object, leaving their history', async () => {
    // The two bad files are dated before the good one and so come up first. The good one still
    // being sent shows that an unreadable file does not end the flush.
    const [garbled, list, good] = [freshId(), freshId(), freshId()];
    await placeItem(garbled, 3 * minute, '{"event_id": "cut sh');
    // This text is valid JSON but a list, and a payload must be an object.
    await placeItem(list, 2 * minute, '[1, 2]');
    await placeItem(good, minute);
    await writeFile(join(realDir(), `${garbled}.json.meta`), '');

    expect((await queue().flush()).toString()).toBe('sent=1 kept=0 dropped=2');
    // The history outlives its dropped payload here; such leftovers go later by their age.
    expect(await listing()).toEqual([`${garbled}.json.meta`]);
  });

  it('does not run twice at once: a second call answers zeros while the first runs', async () => {
    // The answer comes 300 ms late but within the queue's usual limits, so the first flush is
    // still under way when the second is called, and it ends as sent.
    server().inbox.events.behave({ kind: 'hold', ms: 300 });
    const id = freshId();
    await placeItem(id, minute);
    const q = queue();
    const first = q.flush();
    // The flag must be up as soon as `flush` returns its promise, before anything is awaited. Were
    // it set later, the second call could slip in and post the same payload again.
    expect(q.flushing).toBe(true);
    expect(await q.flush()).toEqual(new FlushResult(0, 0, 0));
    expect(await first).toEqual(new FlushResult(1, 0, 0));
    expect(q.flushing).toBe(false);
    expect(server().inbox.countOf('events', id)).toBe(1);
  });

  it('clears its flag when the file system fails, and passes the error on', async () => {
    const q = queue();
    // This persist creates the folder and makes it known to the queue, so that the flush below
    // fails at listing it.
    await q.persist('a', event('a'));
    // The queue directory replaced by a file: listing it fails.
    await rm(realDir(), { recursive: true });
    await writeFile(realDir(), 'not a directory');
    await expect(q.flush()).rejects.toThrow();
    // A flag left up after the error would make later flushes of this queue answer zeros without
    // sending.
    expect(q.flushing).toBe(false);
  });

  it('removes a history left without its payload once it is 30 days old', async () => {
    const [stale, fresh] = [freshId(), freshId()];
    await mkdir(realDir(), { recursive: true });
    for (const [id, age] of [
      [stale, 31 * day],
      [fresh, day],
    ] as const) {
      const path = join(realDir(), `${id}.json.meta`);
      // Both histories hold the same stamp inside and differ only in the date of the file, so it
      // is the file's date that decides which one goes.
      await writeFile(path, '2026-01-01T00:00:00.000Z DROPPED status=404\n');
      const when = new Date(platform.clock.now().getTime() - age);
      await utimes(path, when, when);
    }
    await queue().flush();
    expect(await listing()).toEqual([`${fresh}.json.meta`]);
  });

  it('counts the 30 days of a history left dated ahead of the clock from now', async () => {
    const id = freshId();
    await mkdir(realDir(), { recursive: true });
    const path = join(realDir(), `${id}.json.meta`);
    // The file's date and the stamp inside it both lie a year ahead. Counted from there, the
    // history would stay for 395 days.
    const ahead = new Date(platform.clock.now().getTime() + 365 * day);
    await writeFile(path, `${ahead.toISOString()} DROPPED status=404\n`);
    await utimes(path, ahead, ahead);
    const q = queue();
    await q.flush();
    // The first flush rewrites the stamp to the present, and the 30 days run from that moment:
    // after 29 days the history is still there, after 31 it is gone.
    expect(await historyLines(id)).toEqual([`${platform.clock.now().toISOString()} DROPPED status=404`]);
    platform.clock.advance(29 * day);
    await q.flush();
    expect(await listing()).toEqual([`${id}.json.meta`]);
    platform.clock.advance(2 * day);
    await q.flush();
    expect(await listing()).toEqual([]);
  });
});

describe('the work a queue asks of its storage', () => {
  /** The test platform with its file operations counted: "list <dir>", "read <file>", "delete <file> (missing)". */
  function counted(): { platform: Platform; calls: string[] } {
    const calls: string[] = [];
    const files = platform.files;
    const name = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
    return {
      calls,
      platform: {
        ...platform,
        files: {
          ...files,
          // Each wrapper notes the call and then hands on to the real operation through a comma
          // expression, so the queue sees the same results as without the counting.
          list: (path) => (calls.push(`list ${name(path)}`), files.list(path)),
          readText: (path) => (calls.push(`read ${name(path)}`), files.readText(path)),
          readBytes: (path) => (calls.push(`read ${name(path)}`), files.readBytes(path)),
          delete: async (path, options) => {
            // Asked before the delete, since afterwards a file just removed and one that was not
            // there look alike. The mark "(missing)" lets the tests catch needless deletes.
            const there = await files.exists(path);
            calls.push(`delete ${name(path)}${there ? '' : ' (missing)'}`);
            return files.delete(path, options);
          },
        },
      },
    };
  }

  const countedQueue = (on: Platform): OutboundQueue =>
    new OutboundQueue(on, { name: 'event_queue', endpoint: `${server().url}/v2/events`, tag: 'EventQueue' });

  it('flushes with one listing, reads each file once and deletes each once, none that is not there', async () => {
    // Fixed names instead of fresh ids, so that the expected calls can be spelled out below.
    const [retried, fresh] = ['retried', 'fresh'];
    await placeItem(retried, 2 * minute);
    await placeItem(fresh, minute);
    // One earlier attempt, due again at once.
    await writeFile(
      join(realDir(), `${retried}.json.meta`),
      `${new Date(Date.now() - day).toISOString()} KEPT status=503\n`,
    );
    const { platform: on, calls } = counted();

    expect((await countedQueue(on).flush()).toString()).toBe('sent=2 kept=0 dropped=0');
    // The look into the documents directory belongs to the search for an older queue and is left
    // out. What remains must be one listing of the queue's folder. That listing also shows that
    // `fresh` has no history, so no read or delete of one is tried.
    expect(calls.filter((call) => call.startsWith('list ') && call !== 'list documents')).toEqual(['list event_queue']);
    // In any order: a payload is read while the one before it is sent.
    expect(calls.filter((call) => !call.startsWith('list ')).sort()).toEqual([
      'delete fresh.json',
      'delete retried.json',
      'delete retried.json.meta',
      'read fresh.json',
      'read retried.json',
      'read retried.json.meta',
    ]);
  });

  it('lists the folder once for many persists, the cap still far', async () => {
    const { platform: on, calls } = counted();
    const q = countedQueue(on);
    // The persists run one after another, so the queue could list the folder each time. With 5
    // items against a cap of 200 one listing is enough, and the later persists must do without
    // another.
    for (const index of [1, 2, 3, 4, 5]) expect(await q.persist(`p-${index}`, event(`p-${index}`))).not.toBeNull();
    expect(calls.filter((call) => call === 'list event_queue')).toHaveLength(1);
    expect(await listing()).toEqual(['p-1.json', 'p-2.json', 'p-3.json', 'p-4.json', 'p-5.json']);
  });
});

describe('two pages on one queue', () => {
  /** Two queues on the same folder whose platforms share one set of locks, as two pages of one origin. */
  function twoPages(): [OutboundQueue, OutboundQueue] {
    // The shared locks are all that lets the two queues know of each other besides the folder.
    // With a set of locks each, both could read a payload before either had removed it and post it
    // twice.
    const locks = createInProcessLocks();
    const [first, second] = [0, 1].map(
      () =>
        new OutboundQueue(createTestPlatform({ root: temp.path, now: platform.clock.now(), locks }), {
          name: 'event_queue',
          endpoint: `${server().url}/v2/events`,
          tag: 'EventQueue',
        }),
    );
    return [first!, second!];
  }

  it.each<[string, InboxBehaviour]>([
    ['accepted', { kind: 'accept' }],
    ['answered 503', { kind: 'status', status: 503 }],
  ])(
    'flushing at once, post each payload once per flush that took it and keep every attempt line (%s)',
    async (_name, behaviour) => {
      server().inbox.events.behave(behaviour);
      const ids = Array.from({ length: 20 }, () => freshId());
      await Promise.all(ids.map((id, index) => placeItem(id, (ids.length - index) * 1000)));
      const requests = server().inbox.events.requests;

      const results = await Promise.all(twoPages().map((page) => page.flush()));
      const posted = server().inbox.events.requests - requests;
      if (behaviour.kind === 'accept') {
        expect(ids.map((id) => server().inbox.countOf('events', id))).toEqual(ids.map(() => 1));
        // How the 20 payloads divide between the pages is left open; only their sum is fixed.
        expect(results.reduce((sum, result) => sum + result.sent, 0)).toBe(ids.length);
        expect(posted).toBe(ids.length);
      } else {
        // The second flush finds each payload with one attempt, due at once: two lines each, none lost.
        const lines = await Promise.all(ids.map(async (id) => (await historyLines(id)).length));
        expect(lines).toEqual(ids.map(() => 2));
        expect(posted).toBe(2 * ids.length);
      }
      // A page that finds a payload already taken by the other must not report it as dropped.
      expect(results.map((result) => result.dropped)).toEqual([0, 0]);
    },
  );

  it.each<[string, InboxBehaviour, string]>([
    ['took', { kind: 'accept' }, 'sent'],
    ['refused', { kind: 'status', status: 404 }, 'rejected'],
  ])(
    'a send that waited for the other page to flush does not post again what it %s',
    async (_name, behaviour, answer) => {
      server().inbox.events.behave(behaviour);
      const [recording, flushing] = twoPages();
      const id = freshId();
      const file = await recording.persist(id, event(id));
      const requests = server().inbox.events.requests;

      // Started but not awaited, so that the flush is first at the lock and the send below has to
      // wait behind it.
      const flushed = flushing.flush();
      // The send makes no request of its own yet must answer as the other page's attempt ended.
      // The payload is gone in both cases; what differs is the history, which stays after a
      // refusal and not after an acceptance.
      expect(await recording.send(file!, event(id))).toBe(answer);
      expect((await flushed).toString()).toBe(
        answer === 'sent' ? 'sent=1 kept=0 dropped=0' : 'sent=0 kept=0 dropped=1',
      );
      // One request in all, for the flush and the send together.
      expect(server().inbox.events.requests).toBe(requests + 1);
    },
  );
});

describe('the 200-item cap', () => {
  async function fill(count: number): Promise<string[]> {
    // The number is padded to three digits so that the order by name and the order by date agree,
    // and the listing can be read as oldest to newest.
    const ids = Array.from({ length: count }, (_, index) => `cap-${String(index).padStart(3, '0')}`);
    // Dated one second apart, cap-000 the oldest.
    await Promise.all(ids.map((id, index) => placeItem(id, (count - index) * 1000)));
    return ids;
  }

  it('makes room before writing the 201st payload, evicting the oldest with its history', async () => {
    const ids = await fill(200);
    await writeFile(join(realDir(), 'cap-000.json.meta'), '2026-01-01T00:00:00.000Z KEPT status=503\n');
    expect(await queue().persist('newcomer', event('newcomer'))).not.toBeNull();

    const names = await listing();
    // 200 payloads and nothing else: had the history of the evicted one stayed behind, the listing
    // would hold 201 names.
    expect(names).toHaveLength(200);
    expect(names).not.toContain('cap-000.json');
    expect(names).not.toContain('cap-000.json.meta');
    expect(names).toContain('newcomer.json');
    expect(names).toContain(`${ids[1]!}.json`);
    expect(platform.debugLog.lines).toEqual(['EventQueue evicted 1 oldest (cap 200)']);
  });

  it('leaves the cap to the next holder of the lock while another page holds it', async () => {
    await fill(200);
    const locks = createInProcessLocks();
    const q = new OutboundQueue(createTestPlatform({ root: temp.path, now: platform.clock.now(), locks }), {
      name: 'event_queue',
      endpoint: `${server().url}/v2/events`,
      tag: 'EventQueue',
    });
    // `holding` reports that the other page has got the lock, and `release` lets it go. Both are
    // set inside promise callbacks, hence the `!` that tells TypeScript they will have a value.
    let release!: () => void;
    let holding!: () => void;
    const held = new Promise<void>((resolve) => (holding = resolve));
    // The name must be the one the queue itself locks under; with another name nothing would be
    // blocked and the test would prove nothing. The returned promise keeps the lock until
    // `release` is called.
    const otherPage = locks.withLock('kethra.queue.event_queue', () => {
      holding();
      return new Promise<void>((resolve) => (release = resolve));
    });
    // Without this wait the persist could run before the lock is taken and would evict as usual.
    await held;

    // `persist` must finish while the lock is held. If it waited for the lock the test would hang
    // here, since the release comes only further down.
    const file = await q.persist('newcomer', event('newcomer'));
    // Nothing another page may be sending is removed meanwhile.
    expect(await listing()).toHaveLength(201);
    // Not awaited yet, because the send needs the lock that is released on the next line.
    const sent = q.send(file!, event('newcomer'));
    release();
    await otherPage;
    expect(await sent).toBe('sent');
    const names = await listing();
    // Of the 201 payloads the oldest is evicted once the lock is free, which leaves 200, and the
    // newcomer is sent and removed, which leaves 199.
    expect(names).toHaveLength(199);
    expect(names).not.toContain('cap-000.json');
  });

  it('drops the oldest 5 of 205 before sending the rest', async () => {
    await fill(205);
    const result = await queue().flush();
    // The five evicted payloads count as dropped in the result, while `files=200` in the closing
    // log line counts what was left to send after the eviction.
    expect(result.toString()).toBe('sent=200 kept=0 dropped=5');
    expect(platform.debugLog.lines[0]).toBe('EventQueue evicted 5 oldest (cap 200)');
    expect(platform.debugLog.lines.at(-1)).toBe('EventQueue flush sent=200 kept=0 dropped=5 files=200');
    // The first and the last of the evicted five, then `cap-005` as the first one kept, fix both
    // ends of the range.
    for (const id of ['cap-000', 'cap-004']) expect(server().inbox.countOf('events', id)).toBe(0);
    expect(server().inbox.countOf('events', 'cap-005')).toBe(1);
  }, 30_000);
});

describe('a queue left in the documents directory by an older release', () => {
  it('moves its files over once, keeps their dates, and sends them', async () => {
    const old = join(temp.path, 'documents', 'event_queue');
    // The subfolder checks that something in the old folder that is not a queue file does not keep
    // that folder from being removed.
    await mkdir(join(old, 'nested'), { recursive: true });
    await mkdir(realDir(), { recursive: true });
    await writeFile(join(old, 'a.json'), JSON.stringify(event('a')));
    await writeFile(join(old, 'a.json.meta'), '2020-01-01T00:00:00.000Z KEPT status=503\n');
    await writeFile(join(old, 'b.json'), JSON.stringify(event('b')));
    await writeFile(join(old, 'c.json'), '{"event_id":"c","copy":"old"}');
    await writeFile(join(realDir(), 'c.json'), '{"event_id":"c","copy":"new"}');
    const dated = new Date(platform.clock.now().getTime() - 5 * day);
    await utimes(join(old, 'b.json'), dated, dated);

    const q = queue();
    expect((await q.flush()).toString()).toBe('sent=3 kept=0 dropped=0');
    // The three are `a.json`, its history and `b.json`. The old `c.json` is not counted because a
    // copy is already in place, though `c` is still among the three payloads sent.
    expect(platform.debugLog.lines[0]).toBe('EventQueue migrated 3 file(s) from Documents');
    expect(await readdir(join(temp.path, 'documents'))).toEqual([]);
    // The copy already in place wins over the old one.
    expect(
      server()
        .inbox.received('events')
        .find((row) => row.id === 'c')?.payload,
    ).toEqual({
      event_id: 'c',
      copy: 'new',
    });
    // b kept its date, so it went first.
    expect(
      server()
        .inbox.received('events')
        .map((row) => row.id)
        .filter((id) => ['a', 'b', 'c'].includes(id))[0],
    ).toBe('b');

    // Once per process: a second flush finds the directory known and migrates nothing.
    await mkdir(old, { recursive: true });
    await writeFile(join(old, 'd.json'), JSON.stringify(event('d')));
    await q.flush();
    // The file put into the old folder after the first flush is still there, so this queue did not
    // look again.
    expect(await readdir(old)).toEqual(['d.json']);
  });
});

describe('payloads written while another queue reads the folder', () => {
  /** A server that takes any size of payload (the stand-in inbox caps bodies) and keeps the ids it got. */
  let stub: Server;
  let stubUrl: string;
  const arrived = new Set<string>();

  beforeAll(async () => {
    stub = createServer((request, response) => {
      const pieces: Buffer[] = [];
      request.on('data', (piece: Buffer) => pieces.push(piece));
      request.on('end', () => {
        // The pieces are joined as bytes before decoding, since a letter of several bytes may be
        // split between two of them. `arrived` is a set, so it shows payloads that were lost but
        // not ones sent twice.
        const payload = JSON.parse(Buffer.concat(pieces).toString('utf8')) as { event_id: string };
        arrived.add(payload.event_id);
        response.writeHead(201).end();
      });
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens; the
    // address is therefore built afterwards.
    await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
    stubUrl = `http://127.0.0.1:${(stub.address() as AddressInfo).port}/v2/events`;
  });
  afterAll(async () => {
    await new Promise((resolve) => stub.close(resolve));
  });

  it('loses none of 20 payloads of 3 MB that one queue persists while another flushes over and over', async () => {
    // One set of locks for both queues, so that they act as two pages on one folder.
    const locks = createInProcessLocks();
    const page = (): OutboundQueue =>
      new OutboundQueue(createTestPlatform({ root: temp.path, now: Date.now(), locks }), {
        name: 'event_queue',
        endpoint: stubUrl,
        tag: 'EventQueue',
      });
    const [writer, flusher] = [page(), page()];
    const padding = 'ن'.repeat(1_500_000); // 3 MB of UTF-8
    const ids = Array.from({ length: 20 }, (_, index) => `big-${index}`);

    let writing = true;
    // Runs beside the flush loop below without being awaited, so that writes and listings overlap.
    // The large payloads make each write long enough for that.
    const persisting = (async () => {
      try {
        for (const id of ids) expect(await writer.persist(id, { event_id: id, padding })).not.toBeNull();
      } finally {
        // The flag falls even when a persist fails; otherwise the loop that waits for it would run
        // until the test times out. The failure itself comes out at the later `await persisting`.
        writing = false;
      }
    })();
    while (writing) await flusher.flush();
    await persisting;
    // A payload may be stored after the last pass of the loop has made its listing, so one more
    // flush collects the rest.
    await flusher.flush();

    // A payload read while only half written would not parse and would be dropped as unreadable,
    // so it would show up here as missing.
    expect(ids.filter((id) => !arrived.has(id))).toEqual([]);
    expect(await listing()).toEqual([]);
  }, 60_000);

  it('does not count a payload sent and removed by another queue between its listing and its read', async () => {
    const id = freshId();
    await placeItem(id, minute);
    // Another queue takes the file away just before this one reads it.
    const racing: Platform = {
      ...platform,
      files: {
        ...platform.files,
        // The delete sits between the flush's listing and its read, which is the moment another
        // page could take the file. The read then goes to a file that no longer exists.
        readText: async (path) => {
          await platform.files.delete(path);
          return platform.files.readText(path);
        },
      },
    };
    const q = new OutboundQueue(racing, {
      name: 'event_queue',
      endpoint: `${server().url}/v2/events`,
      tag: 'EventQueue',
    });
    // Zero in all three places: this queue neither sent the payload nor lost it, and counting it
    // as dropped would report a loss that did not happen.
    expect((await q.flush()).toString()).toBe('sent=0 kept=0 dropped=0');
  });

  it('removes the temporary file of a write cut short once it is a day old', async () => {
    await mkdir(realDir(), { recursive: true });
    // Two leftovers match the pattern and are two days old, so they go. The third is 23 hours old
    // and might belong to a write still running. `notes.part` is old enough but lacks the rest of
    // the name, so it is left alone.
    const leftovers = [
      ['a.json.0123456789abcdef.part', 2 * day],
      ['a.json.meta.fedcba9876543210.part', 2 * day],
      ['b.json.00112233445566ff.part', 23 * 3_600_000],
      ['notes.part', 2 * day],
    ] as const;
    for (const [name, age] of leftovers) {
      const path = join(realDir(), name);
      await writeFile(path, '{"event_id":"cut');
      const when = new Date(platform.clock.now().getTime() - age);
      await utimes(path, when, when);
    }
    await queue().flush();
    expect(await listing()).toEqual(['b.json.00112233445566ff.part', 'notes.part']);
  });
});

describe('the queue in a store of its own, as in a browser', () => {
  let store: ReturnType<typeof createMemoryKeyedTexts>;
  let onStore: TestPlatform;

  beforeEach(() => {
    // The store needs the platform's clock and the platform needs the store. The function reads
    // `onStore` only when it is called, after the next line has set it.
    store = createMemoryKeyedTexts(() => onStore.clock.now().getTime());
    onStore = createTestPlatform({ root: temp.path, now: Date.now(), queues: store });
  });

  const storeQueue = (on: Platform = onStore): OutboundQueue =>
    new OutboundQueue(on, { name: 'event_queue', endpoint: `${server().url}/v2/events`, tag: 'EventQueue' });

  /** The names held under the queue, as a listing of its folder would show them. */
  const held = (): string[] =>
    [...store.stored.keys()]
      .filter((key) => key.startsWith('event_queue/'))
      .map((key) => key.slice('event_queue/'.length))
      .sort();

  /** An entry put straight into the store, dated `ageMs` before the platform clock. */
  const putItem = (name: string, ageMs: number, text: string): Promise<void> =>
    store.put(`event_queue/${name}`, text, onStore.clock.now().getTime() - ageMs);

  it('sends oldest first by the time each was stored, drops one 31 days old, and leaves nothing', async () => {
    const [old, first, second] = [freshId(), freshId(), freshId()];
    // Stored newest first, so that sending in the order of insertion would fail the test.
    await putItem(`${second}.json`, minute, JSON.stringify(event(second)));
    await putItem(`${first}.json`, 2 * minute, JSON.stringify(event(first)));
    await putItem(`${first}.json.meta`, 2 * minute, `${new Date(Date.now() - day).toISOString()} KEPT status=503\n`);
    await putItem(`${old}.json`, 31 * day, JSON.stringify(event(old)));

    expect((await storeQueue().flush()).toString()).toBe('sent=2 kept=0 dropped=1');
    const arrived = server()
      .inbox.received('events')
      .map((row) => row.id);
    expect(arrived.filter((id) => [old, first, second].includes(id))).toEqual([first, second]);
    expect(held()).toEqual([]);
  });

  it.each<[string, InboxBehaviour, { keepRefused?: boolean }, string, string[]]>([
    // behaviour, send options, answer, what stays
    ['refused', { kind: 'status', status: 404 }, {}, 'rejected', ['.json.meta']],
    [
      'refused, kept for the caller',
      { kind: 'status', status: 404 },
      { keepRefused: true },
      'rejected',
      ['.json', '.json.meta'],
    ],
    ['answered 503', { kind: 'status', status: 503 }, {}, 'queued', ['.json', '.json.meta']],
  ])('a payload %s stays as on files, with its history line', async (_name, behaviour, options, answer, stays) => {
    server().inbox.events.behave(behaviour);
    const id = freshId();
    const q = storeQueue();
    const file = await q.persist(id, event(id));
    // On a store, the handle that `persist` returns is the key of the entry, and `send` and
    // `discard` take it just as they take a file path.
    expect(file).toBe(`event_queue/${id}.json`);
    // `keepRefused` changes what stays and not the answer: a 404 gives `rejected` either way. With
    // it the payload remains until the caller lets it go through `discard`.
    expect(await q.send(file!, event(id), options)).toBe(answer);
    expect(held()).toEqual(stays.map((suffix) => `${id}${suffix}`));
    expect(store.stored.get(`event_queue/${id}.json.meta`)?.text).toMatch(
      /^\S+ (DROPPED|REFUSED-KEPT|KEPT) status=\d+\n$/,
    );
    // A discard lets go of the payload and its history alike.
    await q.discard(file!);
    expect(held()).toEqual([]);
  });

  it('waits out the back-off, then sends the payload and removes it with its history', async () => {
    server().inbox.events.behave({ kind: 'status', status: 503 });
    const id = freshId();
    const q = storeQueue();
    await q.persist(id, event(id));
    // One attempt brings no wait, so the second flush tries again at once; two attempts bring a
    // wait of one minute.
    await q.flush();
    await q.flush();
    // Two attempts: the next one is a minute away.
    server().inbox.events.behave({ kind: 'accept' });
    // The server would accept the payload by now, so `kept=1` shows that the back-off alone held
    // it.
    expect((await q.flush()).toString()).toBe('sent=0 kept=1 dropped=0');
    onStore.clock.advance(minute);
    expect((await q.flush()).toString()).toBe('sent=1 kept=0 dropped=0');
    expect(held()).toEqual([]);
  });

  it('makes room before storing the 201st payload, evicting the oldest with its history', async () => {
    for (let index = 0; index < 200; index += 1) {
      const name = `cap-${String(index).padStart(3, '0')}`;
      await putItem(`${name}.json`, (200 - index) * 1000, JSON.stringify(event(name)));
    }
    await putItem('cap-000.json.meta', 200_000, '2026-01-01T00:00:00.000Z KEPT status=503\n');
    expect(await storeQueue().persist('newcomer', event('newcomer'))).not.toBeNull();
    const names = held();
    expect(names).toHaveLength(200);
    // The prefix covers both the payload and its history, so neither may be left.
    expect(names.filter((name) => name.startsWith('cap-000'))).toEqual([]);
    expect(names).toContain('newcomer.json');
  });

  it('answers null for a payload it could not store, and rejected for its send', async () => {
    store.failPuts = true;
    const q = storeQueue();
    // Null tells the caller that no copy exists. `sendFeedback`, for one, relies on an honest
    // answer here to pass the report on in another way.
    expect(await q.persist('lost', event('lost'))).toBeNull();
    expect(await q.enqueue('lost', event('lost'))).toBe('rejected');
    expect(held()).toEqual([]);
  });

  // The clock moves by the step at each send. The first removal is stored only once the send after it
  // has begun, so a flush that waited for its removals would never finish; what is sent meanwhile goes in
  // the next group.
  it.each<[string, number, number, number[]]>([
    ['on a fast network, in groups once the first has waited 100 ms', 6, 60, [2, 2, 2]],
    ['on a slow one, at the next send', 4, 150, [1, 2, 1]],
    ['while the clock stands still, 32 at a time', 40, 0, [32, 8]],
    ['after the clock is set back, as time gone by', 4, -1_000, [1, 2, 1]],
  ])(
    'reads the whole queue once per flush and removes what it sent %s, holding no send back',
    async (_what, count, stepMs, groups) => {
      const ids = Array.from({ length: count }, () => freshId());
      for (const [index, id] of ids.entries()) {
        // The first id gets the oldest date, so the order of `ids` is the order of sending
        // expected at the end.
        await putItem(`${id}.json`, (count - index) * 1000, JSON.stringify(event(id)));
      }
      const calls: string[] = [];
      let sends = 0;
      let sendsAtFirstRemoval: number | null = null;
      let storeFirst!: () => void;
      const firstStored = new Promise<void>((resolve) => (storeFirst = resolve));
      const counted: Platform = {
        ...onStore,
        http: {
          send: (request) => {
            sends += 1;
            // True once a send has begun after the first removal was asked for; only then may that
            // removal finish.
            if (sendsAtFirstRemoval !== null && sends > sendsAtFirstRemoval) storeFirst();
            // These steps are the only time that passes for the queue. With a step of 0 no pending
            // removal ages, so the size limit alone cuts the groups, 32 and then the remaining 8.
            // With -1,000 the clock runs backwards at each send.
            onStore.clock.advance(stepMs);
            return onStore.http.send(request);
          },
        },
        queues: {
          entries: (prefix) => (calls.push('entries'), store.entries(prefix)),
          get: (key) => (calls.push('get'), store.get(key)),
          put: (key, text, modifiedMs) => (calls.push('put'), store.put(key, text, modifiedMs)),
          delete: async (keys, options) => {
            // The suffix records `durable: false`, so the comparison below also checks that the
            // queue asks for removals that do not wait for the disk.
            calls.push(`delete ${keys.length}${options?.durable === false ? ', not waiting for the disk' : ''}`);
            if (sendsAtFirstRemoval === null) {
              // Set before the wait, so that only the first removal is held back and a later one
              // goes straight through.
              sendsAtFirstRemoval = sends;
              await firstStored;
            }
            return store.delete(keys, options);
          },
        },
      };
      expect((await storeQueue(counted).flush()).toString()).toBe(`sent=${count} kept=0 dropped=0`);
      // One reading of the entries brings the texts along, so there is no `get`; accepted payloads
      // leave no history, so there is no `put`.
      expect(calls).toEqual(['entries', ...groups.map((size) => `delete ${size}, not waiting for the disk`)]);
      expect(held()).toEqual([]);
      const arrived = server()
        .inbox.received('events')
        .map((row) => row.id);
      expect(arrived.filter((id) => ids.includes(id))).toEqual(ids);
    },
  );

  it('two pages flushing at once post each payload once', async () => {
    const locks = createInProcessLocks();
    // The pages have a platform each but share the store and the locks, as two tabs would.
    const pages = [0, 1].map(() =>
      storeQueue(createTestPlatform({ root: temp.path, now: onStore.clock.now(), locks, queues: store })),
    );
    const ids = Array.from({ length: 20 }, () => freshId());
    for (const [index, id] of ids.entries())
      await putItem(`${id}.json`, (20 - index) * 1000, JSON.stringify(event(id)));
    const results = await Promise.all(pages.map((page) => page.flush()));
    expect(ids.map((id) => server().inbox.countOf('events', id))).toEqual(ids.map(() => 1));
    expect(results.reduce((sum, result) => sum + result.sent, 0)).toBe(ids.length);
  });
});

describe('a queue left as files by the release before the queue store', () => {
  let store: ReturnType<typeof createMemoryKeyedTexts>;
  let onStore: TestPlatform;

  beforeEach(() => {
    store = createMemoryKeyedTexts(() => onStore.clock.now().getTime());
    // Starts at the same moment as `platform`, whose clock `placeItem` uses for its dates. From
    // then on the tests move only this clock, since the queue runs on it.
    onStore = createTestPlatform({ root: temp.path, now: platform.clock.now(), queues: store });
  });

  const storeQueue = (): OutboundQueue =>
    new OutboundQueue(onStore, { name: 'event_queue', endpoint: `${server().url}/v2/events`, tag: 'EventQueue' });

  it('moves every file into the store with its date and history, sends them in their order, and leaves no folder', async () => {
    const [early, late, waiting] = [freshId(), freshId(), freshId()];
    // Names in the reverse of their dates: the dates decide.
    await placeItem(late, 2 * minute);
    await placeItem(early, 3 * day);
    await placeItem(waiting, minute);
    // Two attempts, the last a moment ago: it waits a minute more, in the store.
    const recent = new Date(platform.clock.now().getTime() - 1000).toISOString();
    // Two attempts mean a wait of one minute, and the last was a second ago. The payload must
    // therefore be moved but not sent, which shows that its history moved along with it.
    await writeFile(join(realDir(), `${waiting}.json.meta`), `${recent} KEPT status=503\n${recent} KEPT status=503\n`);
    // Written by the earlier release from the documents directory of a still older one.
    await mkdir(join(temp.path, 'documents', 'event_queue'), { recursive: true });
    await writeFile(
      join(temp.path, 'documents', 'event_queue', 'documents-one.json'),
      JSON.stringify(event('documents-one')),
    );

    const q = storeQueue();
    expect((await q.flush()).toString()).toBe('sent=3 kept=1 dropped=0');
    const order = server()
      .inbox.received('events')
      .map((row) => row.id)
      .filter((id) => [early, late, 'documents-one'].includes(id));
    // `documents-one` keeps the date of its writing just now, so it comes last, after the ones
    // dated three days and two minutes back.
    expect(order).toEqual([early, late, 'documents-one']);
    expect(await readdir(join(temp.path, 'support'))).toEqual([]);
    expect([...store.stored.keys()].sort()).toEqual([
      `event_queue/${waiting}.json`,
      `event_queue/${waiting}.json.meta`,
    ]);
    // Its date as the file had it (file times are whole milliseconds at best).
    const movedMs = store.stored.get(`event_queue/${waiting}.json`)?.modifiedMs ?? 0;
    expect(Math.abs(movedMs - (platform.clock.now().getTime() - minute))).toBeLessThanOrEqual(1);
    // The last attempt is now 61 seconds old, past its wait of one minute.
    onStore.clock.advance(minute);
    expect((await q.flush()).toString()).toBe('sent=1 kept=0 dropped=0');
  });

  it('loses nothing when the store fails midway: the files stay and the next flush moves and sends them', async () => {
    const id = freshId();
    await placeItem(id, minute);
    store.failPuts = true;
    const q = storeQueue();
    // The failed move does not make the flush throw. Nothing reached the store, so there is
    // nothing to count.
    expect((await q.flush()).toString()).toBe('sent=0 kept=0 dropped=0');
    expect(await listing()).toEqual([`${id}.json`]);
    store.failPuts = false;
    // The same queue tries the move again: only a move that succeeded may be remembered as done,
    // or these files would stay unsent for as long as the instance lives.
    expect((await q.flush()).toString()).toBe('sent=1 kept=0 dropped=0');
    expect(server().inbox.countOf('events', id)).toBe(1);
    expect(await listing()).toEqual([]);
  });

  it('leaves a temporary file under a day old to the write that may still finish it', async () => {
    await mkdir(realDir(), { recursive: true });
    await writeFile(join(realDir(), 'x.json.0123456789abcdef.part'), '{"event_id":"x"');
    await storeQueue().flush();
    // The file is neither removed nor moved. Taking it into the store would keep a cut text and
    // pull the file from under its writer.
    expect(await listing()).toEqual(['x.json.0123456789abcdef.part']);
    expect(held()).toEqual([]);
  });

  // Declared below the tests that call it, which works because they run only after the `describe`
  // body has finished.
  const held = (): string[] => [...store.stored.keys()];
});
