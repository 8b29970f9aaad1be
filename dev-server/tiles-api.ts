/**
 * The stand-in's tile server: `GET /tiles/{z}/{x}/{y}.png` answers a generated 256 × 256 PNG that shows
 * its own z/x/y on a sand-coloured grid and says "test map", so nobody takes it for a real map. Tiles
 * are drawn once and kept in memory; the same tile is the same bytes every time. Tests steer it through
 * `behave` (fail a share of the requests, answer one status to all, or answer 200 with a body that is
 * not a tile) and read what it received.
 */
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';

/** Where the tiles live on the stand-in; the stand-in build's tile base. */
export const tilesPrefix = '/tiles';

/** Where a test driving a shared stand-in steers the tiles (loopback only): `{"behaviour": {...}}`. */
export const tilesControlPath = '/__stand-in/tiles';

const tilePattern = /^\/tiles\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.png$/;

/** The deepest zoom served. */
export const maxTileZoom = 22;

export type TilesBehaviour =
  /** Every valid tile, drawn. */
  | { kind: 'serve' }
  /** Every request answered with this status and an empty body. */
  | { kind: 'status'; status: number }
  /**
   * This share (0 … 1) of the requests fails with `status` (503 unless given), spread evenly and
   * repeatably: over any n requests, the failures are n × share rounded down, give or take one.
   */
  | { kind: 'fail-share'; share: number; status?: number }
  /** Every tile answered 200 with an HTML page, as a captive portal does. */
  | { kind: 'html-body' }
  /** Every tile answered 200, `image/png`, with no body at all. */
  | { kind: 'empty-body' }
  /** Every tile answered 200 with the first half of its PNG and no declared length, as a cut-off server sends. */
  | { kind: 'short-body' }
  /** Every tile redirected (302) to an HTML page, which answers 200. */
  | { kind: 'redirect-page' };

/** The page `redirect-page` sends tiles to. */
export const tilesPagePath = '/tiles/page.html';

const pageHtml =
  '<!DOCTYPE html>\n<html><head><title>Sign in</title></head><body><p>Sign in to use the Wi-Fi.</p></body></html>\n';

/** One tile request as the stand-in saw it. */
export interface TileRequest {
  path: string;
  status: number;
  userAgent: string | null;
  referer: string | null;
}

const fontFamily = 'KethraStandInTiles';
let fontRegistered = false;

function registerFont(): void {
  if (fontRegistered) return;
  const require = createRequire(import.meta.url);
  GlobalFonts.registerFromPath(
    require.resolve('@fontsource/montserrat/files/montserrat-latin-600-normal.woff2'),
    fontFamily,
  );
  fontRegistered = true;
}

const sand = '#f0e6cc';
const gridLine = '#d9c9a3';
const edge = '#b89f6e';
const ink = '#2b2a24';
const ember = '#c4844a';

/** Draws one tile: sand square, a 32-pixel grid, a darker edge, its "z/x/y" and "test map". */
export function drawTilePng(z: number, x: number, y: number): Buffer {
  registerFont();
  const size = 256;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = sand;
  ctx.fillRect(0, 0, size, size);
  ctx.strokeStyle = gridLine;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let at = 32; at < size; at += 32) {
    ctx.moveTo(at + 0.5, 0);
    ctx.lineTo(at + 0.5, size);
    ctx.moveTo(0, at + 0.5);
    ctx.lineTo(size, at + 0.5);
  }
  ctx.stroke();
  ctx.strokeStyle = edge;
  ctx.lineWidth = 2;
  ctx.strokeRect(1, 1, size - 2, size - 2);

  const label = `${z}/${x}/${y}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = ink;
  let fontSize = 28;
  ctx.font = `${fontSize}px ${fontFamily}`;
  while (fontSize > 10 && ctx.measureText(label).width > size - 24) {
    fontSize -= 2;
    ctx.font = `${fontSize}px ${fontFamily}`;
  }
  ctx.fillText(label, size / 2, size / 2 - 8);
  ctx.fillStyle = ember;
  ctx.font = `16px ${fontFamily}`;
  ctx.fillText('test map', size / 2, size / 2 + 22);
  return canvas.toBuffer('image/png');
}

/** The tile a path names, or null when it is not a tile path or not a tile of the world. */
export function parseTilePath(path: string): { z: number; x: number; y: number } | null {
  const match = tilePattern.exec(path);
  if (match === null) return null;
  const [z, x, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (z > maxTileZoom) return null;
  const n = 2 ** z;
  return x < n && y < n ? { z, x, y } : null;
}

export class TilesApi {
  private _behaviour: TilesBehaviour = { kind: 'serve' };
  /** Requests answered since the last `behave`, for spreading the failures of a share. */
  private sinceBehave = 0;
  private readonly drawn = new Map<string, { png: Buffer; etag: string }>();
  /** Every tile request, in order. */
  readonly requests: TileRequest[] = [];

  constructor(private readonly log: (line: string) => void = () => {}) {}

  /** Whether the stand-in routes this path here. */
  static handles(path: string): boolean {
    return path === tilesPrefix || path.startsWith(`${tilesPrefix}/`);
  }

  get behaviour(): TilesBehaviour {
    return this._behaviour;
  }

  behave(behaviour: TilesBehaviour): void {
    if (behaviour.kind === 'fail-share' && !(behaviour.share >= 0 && behaviour.share <= 1)) {
      throw new RangeError(`share must lie in 0 … 1, got ${behaviour.share}`);
    }
    this._behaviour = behaviour;
    this.sinceBehave = 0;
  }

  /**
   * A control request's body: an optional new behaviour. Answers what the tiles received so far. Throws
   * on a body that is not a behaviour.
   */
  control(body: unknown): { behaviour: TilesBehaviour; requests: number } {
    const behaviour = (body as { behaviour?: unknown } | null)?.behaviour;
    if (behaviour !== undefined) this.behave(behaviourOf(behaviour));
    return { behaviour: this._behaviour, requests: this.requestCount };
  }

  get requestCount(): number {
    return this.requests.length;
  }

  /** The tile's PNG and its ETag, drawn on first use. */
  tile(z: number, x: number, y: number): { png: Buffer; etag: string } {
    const key = `${z}/${x}/${y}`;
    let drawn = this.drawn.get(key);
    if (drawn === undefined) {
      const png = drawTilePng(z, x, y);
      drawn = { png, etag: `"${createHash('sha256').update(png).digest('base64url').slice(0, 27)}"` };
      this.drawn.set(key, drawn);
    }
    return drawn;
  }

  handle(request: IncomingMessage, response: ServerResponse): void {
    const path = new URL(request.url ?? '/', 'http://stand-in').pathname;
    let status: number;
    try {
      status = this.answer(request, response, path);
    } catch (error) {
      status = 500;
      if (!response.headersSent)
        response.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end(String(error));
      else response.destroy();
    }
    const userAgent = request.headers['user-agent'];
    const referer = request.headers.referer;
    this.requests.push({
      path,
      status,
      userAgent: typeof userAgent === 'string' ? userAgent : null,
      referer: typeof referer === 'string' ? referer : null,
    });
    this.log(`${request.method ?? 'GET'} ${path} → ${status}`);
  }

  private answer(request: IncomingMessage, response: ServerResponse, path: string): number {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return 405;
    }
    if (path === tilesPagePath) return answerPage(response);
    const behaviour = this._behaviour;
    const index = this.sinceBehave;
    this.sinceBehave += 1;
    if (behaviour.kind === 'status') {
      response.writeHead(behaviour.status, { 'cache-control': 'no-store' }).end();
      return behaviour.status;
    }
    if (
      behaviour.kind === 'fail-share' &&
      Math.floor((index + 1) * behaviour.share) > Math.floor(index * behaviour.share)
    ) {
      const failure = behaviour.status ?? 503;
      response.writeHead(failure, { 'cache-control': 'no-store' }).end();
      return failure;
    }
    const id = parseTilePath(path);
    if (id === null) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('No such tile\n');
      return 404;
    }
    const { png, etag } = this.tile(id.z, id.x, id.y);
    switch (behaviour.kind) {
      case 'html-body':
        return answerPage(response);
      case 'empty-body':
        response
          .writeHead(200, { 'cache-control': 'no-store', 'content-type': 'image/png', 'content-length': '0' })
          .end();
        return 200;
      case 'short-body':
        // No Content-Length: the body goes out chunked, and its proper end hides the cut.
        response.writeHead(200, { 'cache-control': 'no-store', 'content-type': 'image/png' });
        response.end(request.method === 'HEAD' ? undefined : png.subarray(0, png.length >> 1));
        return 200;
      case 'redirect-page':
        response.writeHead(302, { 'cache-control': 'no-store', location: tilesPagePath }).end();
        return 302;
    }
    const headers = { 'cache-control': 'max-age=604800', etag };
    const asked = request.headers['if-none-match'];
    if (typeof asked === 'string' && asked.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')) {
      response.writeHead(304, headers).end();
      return 304;
    }
    response.writeHead(200, { ...headers, 'content-type': 'image/png', 'content-length': String(png.length) });
    response.end(request.method === 'HEAD' ? undefined : png);
    return 200;
  }
}

function answerPage(response: ServerResponse): number {
  const body = Buffer.from(pageHtml);
  response.writeHead(200, {
    'cache-control': 'no-store',
    'content-type': 'text/html; charset=utf-8',
    'content-length': String(body.length),
  });
  response.end(body);
  return 200;
}

function behaviourOf(value: unknown): TilesBehaviour {
  const given = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const status = given.status;
  const validStatus = typeof status === 'number' && Number.isInteger(status) && status >= 100 && status <= 599;
  switch (given.kind) {
    case 'serve':
    case 'html-body':
    case 'empty-body':
    case 'short-body':
    case 'redirect-page':
      return { kind: given.kind };
    case 'status':
      if (validStatus) return { kind: 'status', status };
      break;
    case 'fail-share':
      if (typeof given.share === 'number' && (status === undefined || validStatus)) {
        return validStatus
          ? { kind: 'fail-share', share: given.share, status }
          : { kind: 'fail-share', share: given.share };
      }
      break;
  }
  throw new TypeError(`not a tiles behaviour: ${JSON.stringify(value)}`);
}
