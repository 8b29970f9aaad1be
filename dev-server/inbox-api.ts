/**
 * The stand-in's `POST /v2/events` and `POST /v2/feedback`: each takes one JSON object, keeps it in the
 * inbox under its id ("event_id" for events, "id" for reports), and can be told to misbehave the ways
 * the app's queues must survive.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Inbox, type InboxKind, type InboxRow } from './inbox.ts';

export const eventsPath = '/v2/events';
export const feedbackPath = '/v2/feedback';
/** Where a test driving a shared stand-in steers the two endpoints and reads the inbox (loopback only). */
export const inboxControlPath = '/__stand-in/inbox';

/** Longer than the app waits for an answer (20 s). */
export const defaultHoldMs = 25_000;
const bodyLimitBytes = 1024 * 1024;

/** How the next requests to one endpoint are answered, until told otherwise. */
export type InboxBehaviour =
  /** Keep the payload; 201 the first time, 200 for a repeat. */
  | { kind: 'accept' }
  /**
   * Answer only this status, keeping nothing (a Location for redirects, the endpoint's own by default),
   * after `afterMs` when given.
   */
  | { kind: 'status'; status: number; location?: string; afterMs?: number }
  /** Keep the payload but answer only after `ms` (25 s by default), as a server that is stuck. */
  | { kind: 'hold'; ms?: number }
  /** Read the request, keep nothing, and drop the connection without an answer. */
  | { kind: 'drop' };

class HttpRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** One endpoint's steering and request count. */
export class InboxEndpoint {
  private _behaviour: InboxBehaviour = { kind: 'accept' };
  /** Requests received, whatever was answered. */
  requests = 0;

  constructor(
    readonly kind: InboxKind,
    readonly path: string,
    /** The payload member that names it. */
    readonly idKey: string,
  ) {}

  get behaviour(): InboxBehaviour {
    return this._behaviour;
  }

  behave(behaviour: InboxBehaviour): void {
    this._behaviour = behaviour;
  }
}

function isJsonContentType(header: string | undefined): boolean {
  if (header === undefined) return false;
  const [type, ...parameters] = header.split(';').map((part) => part.trim().toLowerCase());
  if (type !== 'application/json') return false;
  return parameters.every(
    (parameter) =>
      !parameter.startsWith('charset=') || parameter === 'charset=utf-8' || parameter === 'charset="utf-8"',
  );
}

async function readBody(request: IncomingMessage): Promise<Buffer> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > bodyLimitBytes) throw new HttpRefusal(413, 'body over 1 MiB');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** The payload's text and id, or the refusal a real API would answer. */
function readPayload(body: Buffer, idKey: string): { text: string; id: string } {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    throw new HttpRefusal(400, 'body is not UTF-8');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpRefusal(400, 'body is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HttpRefusal(400, 'body is not a JSON object');
  }
  const id = (parsed as Record<string, unknown>)[idKey];
  if (typeof id !== 'string' || id === '') throw new HttpRefusal(400, `"${idKey}" must be a non-empty text`);
  return { text, id };
}

function answerJson(response: ServerResponse, status: number, body: unknown): void {
  if (response.destroyed || response.headersSent) return;
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
  });
  response.end(text);
}

export class InboxApi {
  readonly events = new InboxEndpoint('events', eventsPath, 'event_id');
  readonly feedback = new InboxEndpoint('feedback', feedbackPath, 'id');
  private inbox: Inbox | null = null;
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    /** The folder of the database; opened on first use, so a stand-in nobody posts to leaves no file. */
    readonly dir: string,
    private readonly log: (line: string) => void = () => {},
  ) {}

  private get _store(): Inbox {
    return (this.inbox ??= Inbox.open(this.dir));
  }

  endpointFor(path: string): InboxEndpoint | null {
    if (path === eventsPath) return this.events;
    if (path === feedbackPath) return this.feedback;
    return null;
  }

  /** What arrived at one endpoint, in order of first arrival. */
  received(kind: InboxKind): InboxRow[] {
    return this._store.rows(kind);
  }

  countOf(kind: InboxKind, id: string): number {
    return this._store.countOf(kind, id);
  }

  handle(endpoint: InboxEndpoint, request: IncomingMessage, response: ServerResponse): void {
    endpoint.requests += 1;
    const behaviour = endpoint.behaviour;
    this.respond(endpoint, behaviour, request, response).catch((error: unknown) => {
      if (error instanceof HttpRefusal) {
        this.log(`POST ${endpoint.path} → ${error.status} (${error.message})`);
        answerJson(response, error.status, { error: error.message });
        return;
      }
      this.log(`POST ${endpoint.path} → 500 (${String(error)})`);
      answerJson(response, 500, { error: String(error) });
    });
  }

  private async respond(
    endpoint: InboxEndpoint,
    behaviour: InboxBehaviour,
    request: IncomingMessage,
    response: ServerResponse,
  ): Promise<void> {
    if (!isJsonContentType(request.headers['content-type'])) {
      request.resume();
      throw new HttpRefusal(415, `content type ${request.headers['content-type'] ?? '(none)'} is not JSON in UTF-8`);
    }
    const body = await readBody(request);
    switch (behaviour.kind) {
      case 'status': {
        const redirect = behaviour.status >= 300 && behaviour.status < 400;
        const answer = (): void => {
          if (response.destroyed) return;
          this.log(`POST ${endpoint.path} → ${behaviour.status} (told to)`);
          response.writeHead(behaviour.status, redirect ? { location: behaviour.location ?? endpoint.path } : {});
          response.end();
        };
        if (behaviour.afterMs === undefined) answer();
        else this.later(response, behaviour.afterMs, answer);
        return;
      }
      case 'drop':
        this.log(`POST ${endpoint.path} → connection dropped (told to)`);
        response.socket?.destroy();
        response.destroy();
        return;
      case 'accept':
      case 'hold': {
        const { text, id } = readPayload(body, endpoint.idKey);
        const count = this._store.store(endpoint.kind, id, text);
        const status = count === 1 ? 201 : 200;
        const answer = (): void => {
          this.log(`POST ${endpoint.path} ${endpoint.idKey}=${id} → ${status} (count ${count})`);
          answerJson(response, status, { id, count });
        };
        if (behaviour.kind === 'accept') answer();
        else this.later(response, behaviour.ms ?? defaultHoldMs, answer);
        return;
      }
    }
  }

  /** Runs `answer` after `ms`, unless the client has gone by then. */
  private later(response: ServerResponse, ms: number, answer: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      answer();
    }, ms);
    timer.unref();
    this.timers.add(timer);
    response.once('close', () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    });
  }

  /** Steers either endpoint and answers what has arrived so far. */
  control(command: { events?: InboxBehaviour; feedback?: InboxBehaviour }): {
    events: InboxRow[];
    feedback: InboxRow[];
  } {
    if (command.events) this.events.behave(command.events);
    if (command.feedback) this.feedback.behave(command.feedback);
    return { events: this.received('events'), feedback: this.received('feedback') };
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.inbox?.close();
    this.inbox = null;
  }
}
