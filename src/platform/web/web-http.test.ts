/*
 * Exercises the client from `createWebHttp` over real connections to a Node server on the loopback
 * address, covering heads, streamed and discarded bodies, time-outs and aborts. One server serves
 * the whole run, and each test first installs its own `handler`, then sends to `base` and checks
 * what both ends saw. Where order matters, the handler and the test signal each other through
 * promises instead of sleeping, and where the connect time-out itself is measured, the clock is
 * faked. Tests share `handler`, so they have to run one after another.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../ports.ts';
import { createWebHttp } from './web-http.ts';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let base: string;
let handler: Handler = (_request, response) => response.end();

beforeAll(async () => {
  // The arrow reads `handler` anew on each request. Passing `handler` itself would fix the server
  // to the initial one, and the tests' later assignments would have no effect.
  server = createServer((request, response) => handler(request, response));
  // Port 0 lets the system pick a free port, so the real number is known only once listening has
  // begun, and `base` is built after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close()` calls back only when no connection is left, and some tests leave a response open or
  // a request unanswered, so the connections are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const http = createWebHttp();
const decoder = new TextDecoder();

async function readAll(response: HttpResponse): Promise<string> {
  let text = '';
  // With `stream: true` a multi-byte character split between two chunks is held back until its
  // remaining bytes arrive, instead of turning into replacement characters.
  for await (const chunk of response.body) text += decoder.decode(chunk, { stream: true });
  return text;
}

function bodyOf(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    request.on('data', (part: Buffer) => parts.push(part));
    request.on('end', () => resolve(Buffer.concat(parts)));
    request.on('error', reject);
  });
}

/** Resolves when the server sees the client drop the connection before the response was finished. */
function droppedBeforeEnd(response: ServerResponse): Promise<boolean> {
  // The close event comes after a complete response as well as after a lost connection;
  // `writableFinished` tells them apart, being true only once everything was ended and flushed.
  // Handlers call this before writing, so the event cannot pass unheard.
  return new Promise((resolve) => response.on('close', () => resolve(!response.writableFinished)));
}

/**
 * Turns a hang into a failure that names the step. The losing promise is not cancelled, only no
 * longer waited for, and the timer is cleared so that it does not outlive the test.
 */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** The two ways a body is cut short: the response's own abort and the caller's signal. */
const waysToStop: Array<[string, (response: HttpResponse, controller: AbortController) => void]> = [
  ['abort() on the response', (response) => response.abort()],
  ["the caller's signal", (_response, controller) => controller.abort()],
];

describe('web http on fetch', () => {
  describe('request and response head', () => {
    it('sends the method, headers and a text body, and answers status and lower-case headers', async () => {
      let seen: { method?: string; header?: string; type?: string; body?: string } = {};
      handler = (request, response) => {
        void bodyOf(request).then((body) => {
          seen = {
            method: request.method,
            header: request.headers['x-kethra-session'] as string,
            type: request.headers['content-type'],
            body: body.toString('utf8'),
          };
          // The names go out in mixed case so that the look-ups below in lower case prove the
          // conversion.
          response.writeHead(201, { 'X-Reply-Id': 'abc', 'Content-Type': 'application/json' });
          response.end('{}');
        });
      };
      const response = await http.send({
        method: 'POST',
        url: `${base}/v2/events`,
        headers: { 'X-Kethra-Session': 's-1', 'Content-Type': 'application/json' },
        body: '{"name":"مرحبا"}',
      });
      expect(response.status).toBe(201);
      expect(response.headers['x-reply-id']).toBe('abc');
      expect(response.headers['content-type']).toBe('application/json');
      expect(await readAll(response)).toBe('{}');
      expect(seen).toEqual({ method: 'POST', header: 's-1', type: 'application/json', body: '{"name":"مرحبا"}' });
    });

    it('sends a byte body exactly', async () => {
      let received: Buffer | undefined;
      handler = (request, response) => {
        void bodyOf(request).then((body) => {
          received = body;
          response.end();
        });
      };
      // Holds each byte value from 0 to 255 once. Values from 128 up are not valid UTF-8 in this
      // sequence, so any detour through text would change them.
      const bytes = Uint8Array.from({ length: 256 }, (_, index) => index);
      const response = await http.send({ method: 'PUT', url: `${base}/upload`, body: bytes });
      await readAll(response);
      expect(received && [...received]).toEqual([...bytes]);
    });

    // Calling `writeHead` without a length before `end` makes Node use chunked encoding, so the
    // head announces no size and null is expected. The 404 row also shows that an error status
    // resolves like any other response, with its 9 bytes readable.
    it.each([
      [
        'a declared length',
        (response: ServerResponse) => response.writeHead(200, { 'Content-Length': '5' }).end('hello'),
        5,
      ],
      ['chunked encoding', (response: ServerResponse) => response.writeHead(200).end('hello'), null],
      [
        'an error status with its body',
        (response: ServerResponse) => response.writeHead(404, { 'Content-Length': '9' }).end('not found'),
        9,
      ],
    ] as const)('answers the content length for %s', async (_what, reply, expected) => {
      handler = (_request, response) => {
        reply(response);
      };
      const response = await http.send({ method: 'GET', url: `${base}/x` });
      expect(response.contentLength).toBe(expected);
      expect((await readAll(response)).length).toBeGreaterThan(0);
    });
  });

  describe('streamed body', () => {
    it('hands over chunks as they arrive, before the server has finished', async () => {
      let release: (by: string) => void = () => undefined;
      const released = new Promise<string>((resolve) => {
        release = resolve;
      });
      handler = (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'text/plain' });
        response.write('first;');
        // The second part waits for whoever releases it first: the client on its first chunk, or
        // the fallback timer.
        void released.then(() => response.end('second'));
      };
      // If the body were buffered, the first chunk would wait for the end; this stops the wait. It only
      // has to catch that hang, so it is long enough for any machine to deliver the first chunk before it.
      const fallback = setTimeout(() => release('fallback'), 10_000);
      const response = await http.send({ method: 'GET', url: `${base}/stream` });
      const chunks: string[] = [];
      for await (const chunk of response.body) {
        chunks.push(decoder.decode(chunk));
        // Runs for each chunk, but a promise settles only once, so `released` keeps the name of
        // the first caller.
        release('client');
      }
      clearTimeout(fallback);
      expect(await released).toBe('client');
      expect(chunks[0]).toBe('first;');
      expect(chunks.join('')).toBe('first;second');
    });

    it('keeps a slow body: the time-out covers only the wait for the head', async () => {
      let finish: () => void = () => undefined;
      handler = (_request, response) => {
        response.writeHead(200);
        // Node holds the head back until the first body write unless it is flushed. Without this
        // `send` would keep waiting, and `finish` is called only after it has resolved.
        response.flushHeaders();
        finish = () => response.end('late');
      };
      // The time-out runs on the fake clock, so the head is never late however slow the machine is.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const response = await http.send({ method: 'GET', url: `${base}/slow-body`, connectTimeoutMs: 100 });
        const reading = readAll(response);
        // 300 ms passes well beyond the 100 ms limit while the read is under way, so a timer still
        // armed after the head would cut the body off here.
        await vi.advanceTimersByTimeAsync(300);
        finish();
        expect(await reading).toBe('late');
      } finally {
        // Restored even after a failure, since `within` in later tests relies on real timers.
        vi.useRealTimers();
      }
    });
  });

  describe('discarded body', () => {
    it('reads the body to its end before it resolves, keeping the connection whole and the head readable', async () => {
      let finish: () => void = () => undefined;
      // Starts as the answer the test must not get, so the check below cannot pass unless the
      // handler ran and replaced it.
      let dropped: Promise<boolean> = Promise.resolve(true);
      let wrote: () => void = () => undefined;
      const written = new Promise<void>((resolve) => (wrote = resolve));
      handler = (_request, response) => {
        dropped = droppedBeforeEnd(response);
        response.writeHead(202, { 'X-Reply-Id': 'r-1' });
        response.write('first;', () => wrote());
        finish = () => response.end('last');
      };
      const response = await http.send({ method: 'POST', url: `${base}/v2/events`, body: '{}' });
      let settled = false;
      const discarding = response.discard().then(() => (settled = true));
      // The first part is out and the rest is not: the discard is still waiting for it.
      await written;
      // Gives the event loop a turn, so that a discard resolving too early would have set
      // `settled` by now.
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      finish();
      await within(discarding, 3_000, 'the discard');
      response.abort(); // nothing left to drop
      expect(await within(dropped, 3_000, 'the server closing')).toBe(false);
      expect(response.status).toBe(202);
      expect(response.headers['x-reply-id']).toBe('r-1');
    });

    it.each(waysToStop)(
      'resolves, never rejects, when %s cuts the body short, and drops the connection',
      async (_what, stop) => {
        let dropped: Promise<boolean> = Promise.resolve(false);
        let wrote: () => void = () => undefined;
        const written = new Promise<void>((resolve) => (wrote = resolve));
        handler = (_request, response) => {
          dropped = droppedBeforeEnd(response);
          response.writeHead(200);
          response.write('one;', () => wrote()); // and never ends
        };
        const controller = new AbortController();
        const response = await http.send({ method: 'GET', url: `${base}/endless`, signal: controller.signal });
        const discarding = response.discard();
        await written;
        stop(response, controller);
        // Awaiting the discard also checks that it does not reject, as a rejection would fail the
        // test here.
        await within(discarding, 3_000, 'the discard');
        expect(await within(dropped, 3_000, 'the server seeing the drop')).toBe(true);
      },
    );

    it('resolves at once for a response already aborted', async () => {
      handler = (_request, response) => response.end('never read');
      const response = await http.send({ method: 'GET', url: `${base}/x` });
      response.abort();
      await within(response.discard(), 3_000, 'the discard');
    });
  });

  describe('time-out and abort', () => {
    it('rejects with HttpTimeoutError when the head does not arrive in time', async () => {
      let arrived: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (arrived = resolve));
      handler = () => arrived(); // holds the request
      // Faked before `send`, so that its time-out lands on the fake clock. Only these two
      // functions are replaced; the network goes on in real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        let settled = false;
        const sending = http.send({ method: 'GET', url: `${base}/hold`, connectTimeoutMs: 150 });
        // Handles both outcomes, so `settled` would reveal an early answer of either kind.
        sending.then(
          () => (settled = true),
          () => (settled = true),
        );
        await held;
        // Checks both sides of the limit: at 149 ms nothing may have settled, and one more
        // millisecond reaches 150 and must reject.
        await vi.advanceTimersByTimeAsync(149);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        await expect(sending).rejects.toMatchObject({ name: 'HttpTimeoutError', url: `${base}/hold` });
      } finally {
        vi.useRealTimers();
      }
    });

    it('rejects with the abort, not a time-out, when the caller aborts before the head', async () => {
      let arrived: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (arrived = resolve));
      handler = () => arrived();
      const controller = new AbortController();
      // The 2,000 ms time-out is shorter than the 3,000 ms guard, so an ignored abort would
      // surface as a time-out error and fail the name check.
      const sending = http.send({
        method: 'GET',
        url: `${base}/hold`,
        connectTimeoutMs: 2_000,
        signal: controller.signal,
      });
      // Once the server holds the request, the head is still to come.
      await held;
      controller.abort();
      await expect(within(sending, 3_000, 'the abort')).rejects.toMatchObject({ name: 'AbortError' });
    });

    it('rejects at once for a signal that is already aborted', async () => {
      let reached = false;
      handler = (_request, response) => {
        reached = true;
        response.end();
      };
      const sending = http.send({ method: 'GET', url: `${base}/never`, signal: AbortSignal.abort() });
      await expect(sending).rejects.toMatchObject({ name: 'AbortError' });
      expect(reached).toBe(false);
    });

    it.each(waysToStop)('%s stops the stream and drops the connection', async (_what, stop) => {
      let dropped: Promise<boolean> = Promise.resolve(false);
      handler = (_request, response) => {
        dropped = droppedBeforeEnd(response);
        response.writeHead(200);
        response.write('one;'); // and never ends
      };
      const controller = new AbortController();
      const response = await http.send({ method: 'GET', url: `${base}/endless`, signal: controller.signal });
      // Stepping the iterator by hand takes exactly one chunk and leaves the stream open, so the
      // stop falls between two reads.
      const iterator = response.body[Symbol.asyncIterator]();
      const first = await iterator.next();
      expect(decoder.decode(first.value)).toBe('one;');
      stop(response, controller);
      await expect(within(iterator.next(), 3_000, 'the read after abort')).rejects.toMatchObject({
        name: 'AbortError',
      });
      expect(await within(dropped, 3_000, 'the server seeing the drop')).toBe(true);
    });

    it('rejects a body read that starts after abort()', async () => {
      handler = (_request, response) => response.end('never read');
      const response = await http.send({ method: 'GET', url: `${base}/x` });
      response.abort();
      await expect(readAll(response)).rejects.toMatchObject({ name: 'AbortError' });
    });

    it('lets the connection go when the reader stops early', async () => {
      let dropped: Promise<boolean> = Promise.resolve(false);
      handler = (_request, response) => {
        dropped = droppedBeforeEnd(response);
        response.writeHead(200);
        response.write('one;');
      };
      const response = await http.send({ method: 'GET', url: `${base}/endless` });
      for await (const chunk of response.body) {
        expect(decoder.decode(chunk)).toBe('one;');
        // Leaving the loop calls the iterator's `return()`. Neither `abort()` nor a signal is used
        // here, so that alone must make the client drop the connection.
        break;
      }
      expect(await within(dropped, 3_000, 'the server seeing the drop')).toBe(true);
    });
  });
});
