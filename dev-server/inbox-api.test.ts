/*
 * Exercises the inbox endpoints over real HTTP against one server shared by the whole suite.
 * Requests go in through `post`, and the results are read from the answers and from the server's
 * own inbox object. Answer behaviour is reset before each test but stored rows are not, so ids
 * must differ between tests, and the last test counts on a row kept by the first.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Inbox } from './inbox.ts';
import { startDevServer, type DevServer } from './server.ts';

describe('the stand-in inbox', () => {
  let dir: string;
  let server: DevServer;

  // Port 0 lets the system pick a free port, so the tests take the address from `server.url`.
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'kethra-inbox-'));
    server = await startDevServer({ root: dir, inboxDir: join(dir, 'db'), port: 0 });
  });
  // The server closes first, so its database is no longer in use when the folder is deleted.
  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });
  // Without this, a drop or status set by one test would also answer the next test's posts.
  beforeEach(() => {
    server.inbox.events.behave({ kind: 'accept' });
    server.inbox.feedback.behave({ kind: 'accept' });
  });

  // Redirects stay manual so that a 301 and its Location reach the test; by default `fetch` would
  // follow it and hide both.
  const post = (path: string, body: string, type = 'application/json; charset=utf-8') =>
    fetch(server.url + path, { method: 'POST', headers: { 'content-type': type }, body, redirect: 'manual' });

  it('keeps each payload once under its id and counts repeats', async () => {
    const event = JSON.stringify({ event_id: 'e-1', place: 'p', event_type: 'call' });
    expect((await post('/v2/events', event)).status).toBe(201);
    expect((await post('/v2/events', event)).status).toBe(200);
    // Feedback reuses the id `e-1` and still gets 201, because the two kinds are counted apart.
    expect((await post('/v2/feedback', JSON.stringify({ id: 'e-1', comment: 'x' }))).status).toBe(201);
    expect(server.inbox.received('events')).toEqual([
      expect.objectContaining({ id: 'e-1', count: 2, payload: { event_id: 'e-1', place: 'p', event_type: 'call' } }),
    ]);
    expect(server.inbox.countOf('feedback', 'e-1')).toBe(1);
    // The file is the record: a reader opened beside the server sees the same rows.
    const reader = Inbox.openExisting(join(dir, 'db'));
    // If no inbox were opened, the optional call would give undefined and the expectation would
    // fail rather than pass unnoticed.
    expect(reader?.countOf('events', 'e-1')).toBe(2);
    reader?.close();
  });

  // The rows cover a body that is not an object, cut-off JSON, a missing id, an id that is not a
  // string, and then a wrong media type and a wrong charset, which answer 415 instead of 400.
  it.each([
    ['/v2/events', '[1,2]', 'application/json', 400],
    ['/v2/events', '{"event_id":', 'application/json', 400],
    ['/v2/events', '{"place":"p"}', 'application/json', 400],
    ['/v2/feedback', '{"id":7}', 'application/json', 400],
    ['/v2/feedback', '{"id":"r"}', 'text/plain', 415],
    ['/v2/feedback', '{"id":"r"}', 'application/json; charset=latin1', 415],
  ])('POST %s %s as %s answers %i and keeps nothing', async (path, body, type, status) => {
    // Totals are compared before and after because earlier rows remain and some of these bodies
    // have no id to look up.
    const before = server.inbox.received('events').length + server.inbox.received('feedback').length;
    expect((await post(path, body, type)).status).toBe(status);
    expect(server.inbox.received('events').length + server.inbox.received('feedback').length).toBe(before);
  });

  it('answers as told: a status with a Location, a held answer, a dropped connection', async () => {
    server.inbox.feedback.behave({ kind: 'status', status: 301 });
    const moved = await post('/v2/feedback', '{"id":"r-301"}');
    expect([moved.status, moved.headers.get('location')]).toEqual([301, '/v2/feedback']);
    expect(server.inbox.countOf('feedback', 'r-301')).toBe(0);

    server.inbox.feedback.behave({ kind: 'hold', ms: 300 });
    const started = Date.now();
    expect((await post('/v2/feedback', '{"id":"r-held"}')).status).toBe(201);
    // The 20 ms below the 300 ms hold leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);

    server.inbox.events.behave({ kind: 'drop' });
    // A connection lost before any answer makes `fetch` reject with a TypeError, so there is no
    // status to check.
    await expect(post('/v2/events', '{"event_id":"e-drop"}')).rejects.toThrow(TypeError);
    expect(server.inbox.countOf('events', 'e-drop')).toBe(0);
  });

  it('takes steering and answers the rows on the loopback control path', async () => {
    const response = await post('/__stand-in/inbox', JSON.stringify({ events: { kind: 'status', status: 503 } }));
    // Only the events were steered, and the answer already lists rows such as `e-1` from the first
    // test.
    expect(((await response.json()) as { events: unknown[] }).events.length).toBeGreaterThan(0);
    // The 503 shows that steering sent over HTTP changes the running server, just as calling
    // `behave` does.
    expect((await post('/v2/events', '{"event_id":"e-503"}')).status).toBe(503);
  });
});
