/**
 * The stand-in's `GET /v2/data/places.json`. It serves a dataset text that tests can swap, records the
 * "X-App-Build" header of every request, and can be told to misbehave in the ways the app must survive.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

export const placesPath = '/v2/data/places.json';

/** How the next requests are answered, until told otherwise. */
export type PlacesBehaviour =
  /** The current dataset text, with its length. */
  | { kind: 'serve' }
  /** Only a status (with an empty body; a Location for redirects). */
  | { kind: 'status'; status: number }
  /** The dataset in small pieces with a pause between them. */
  | { kind: 'slow'; pieceBytes?: number; pauseMs?: number }
  /** About 6 MB of valid JSON text, sent with no Content-Length. */
  | { kind: 'oversize-unknown-length'; bytes?: number }
  /** A Content-Length over the app's limit (and the dataset as the body). */
  | { kind: 'declared-over-limit' }
  /** A body with a malformed UTF-8 sequence inside a text. */
  | { kind: 'invalid-utf8' }
  /** A newer dataset declaring "schema_version" 2. */
  | { kind: 'schema-2' }
  /** A newer dataset with an empty "places" array. */
  | { kind: 'empty-places' }
  /** The older bare-array form. */
  | { kind: 'bare-array' }
  /** A newer dataset in which one place has a wrongly typed key. */
  | { kind: 'wrong-type' }
  /** The connection is dropped after the head and part of the body. */
  | { kind: 'drop' };

export const placesLimitBytes = 5_242_880;

export class PlacesApi {
  private _dataset: string;
  private behaviour: PlacesBehaviour = { kind: 'serve' };
  /** The "X-App-Build" header of each request, in order (null when absent). */
  readonly builds: Array<string | null> = [];

  constructor(
    datasetText: string,
    private readonly log: (line: string) => void = () => {},
  ) {
    this._dataset = datasetText;
  }

  /** Serves the file's text; with no such file the endpoint answers 404 until a dataset is given. */
  static fromFile(path: string, log?: (line: string) => void): PlacesApi {
    const api = new PlacesApi(existsSync(path) ? readFileSync(path, 'utf8') : '', log);
    if (api.dataset === '') api.behave({ kind: 'status', status: 404 });
    return api;
  }

  get dataset(): string {
    return this._dataset;
  }

  /** Swaps the dataset text served from now on. */
  serveDataset(text: string): void {
    this._dataset = text;
  }

  behave(behaviour: PlacesBehaviour): void {
    this.behaviour = behaviour;
  }

  get requestCount(): number {
    return this.builds.length;
  }

  handle(request: IncomingMessage, response: ServerResponse): void {
    const build = request.headers['x-app-build'];
    this.builds.push(typeof build === 'string' ? build : null);
    this.log(`GET ${placesPath} X-App-Build: ${typeof build === 'string' ? build : '(none)'} → ${this.behaviour.kind}`);
    const behaviour = this.behaviour;
    const json = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' };
    switch (behaviour.kind) {
      case 'serve':
        sendText(response, this._dataset, json);
        return;
      case 'status':
        response.writeHead(
          behaviour.status,
          behaviour.status >= 300 && behaviour.status < 400 ? { location: placesPath } : {},
        );
        response.end();
        return;
      case 'slow': {
        const bytes = Buffer.from(this._dataset, 'utf8');
        const piece = behaviour.pieceBytes ?? 4096;
        const pause = behaviour.pauseMs ?? 50;
        response.writeHead(200, { ...json, 'content-length': String(bytes.length) });
        let offset = 0;
        const next = (): void => {
          if (response.destroyed) return;
          if (offset >= bytes.length) {
            response.end();
            return;
          }
          response.write(bytes.subarray(offset, offset + piece));
          offset += piece;
          setTimeout(next, pause);
        };
        next();
        return;
      }
      case 'oversize-unknown-length': {
        // Valid JSON all the way, so only the size can refuse it.
        const total = behaviour.bytes ?? 6 * 1024 * 1024;
        response.writeHead(200, json);
        const head = '{"schema_version":1,"updated":"2099-01-01","places":[],"padding":"';
        const chunk = 'x'.repeat(64 * 1024);
        let sent = 0;
        response.write(head);
        sent += head.length;
        const pump = (): void => {
          while (sent < total) {
            if (response.destroyed) return;
            sent += chunk.length;
            if (!response.write(chunk)) {
              response.once('drain', pump);
              return;
            }
          }
          response.end('"}');
        };
        response.on('close', () => response.removeAllListeners('drain'));
        pump();
        return;
      }
      case 'declared-over-limit': {
        response.writeHead(200, { ...json, 'content-length': String(placesLimitBytes + 1) });
        // The body promised is never sent in full; the app must not wait for it.
        response.write(this._dataset.slice(0, 100));
        setTimeout(() => response.destroy(), 2000).unref();
        return;
      }
      case 'invalid-utf8': {
        const text = newer(this._dataset);
        const marker = text.indexOf('"name_en"');
        const before = Buffer.from(text.slice(0, marker + 11), 'utf8');
        const after = Buffer.from(text.slice(marker + 11), 'utf8');
        const body = Buffer.concat([before, Buffer.from([0xc3, 0x28]), after]);
        response.writeHead(200, { ...json, 'content-length': String(body.length) });
        response.end(body);
        return;
      }
      case 'schema-2':
        sendText(response, JSON.stringify({ ...JSON.parse(newer(this._dataset)), schema_version: 2 }), json);
        return;
      case 'empty-places':
        sendText(response, JSON.stringify({ ...JSON.parse(newer(this._dataset)), places: [] }), json);
        return;
      case 'bare-array':
        sendText(response, JSON.stringify((JSON.parse(this._dataset) as { places: unknown[] }).places), json);
        return;
      case 'wrong-type': {
        const dataset = JSON.parse(newer(this._dataset)) as { places: Array<Record<string, unknown>> };
        const first = dataset.places[0];
        if (first) first.name_en = 42;
        sendText(response, JSON.stringify(dataset), json);
        return;
      }
      case 'drop': {
        const bytes = Buffer.from(this._dataset, 'utf8');
        response.writeHead(200, { ...json, 'content-length': String(bytes.length) });
        response.write(bytes.subarray(0, Math.min(1024, bytes.length >> 1)));
        setTimeout(() => response.destroy(), 20);
        return;
      }
    }
  }
}

function sendText(response: ServerResponse, text: string, headers: Record<string, string>): void {
  const body = Buffer.from(text, 'utf8');
  response.writeHead(200, { ...headers, 'content-length': String(body.length) });
  response.end(body);
}

/**
 * The dataset dated a day after its own "updated" (or now, when it has none), so only its fault can
 * keep it out. Not further: the app refuses a dataset dated more than a week past the phone's clock.
 */
export function newer(datasetText: string, updated?: string): string {
  const parsed: unknown = JSON.parse(datasetText);
  const places = Array.isArray(parsed) ? parsed : (parsed as { places: unknown }).places;
  const base = Array.isArray(parsed) ? {} : (parsed as Record<string, unknown>);
  return JSON.stringify({ ...base, schema_version: 1, updated: updated ?? dayAfter(base.updated), places });
}

function dayAfter(updated: unknown): string {
  const ms = typeof updated === 'string' ? Date.parse(updated) : Number.NaN;
  return new Date(Number.isNaN(ms) ? Date.now() : ms + 86_400_000).toISOString();
}
