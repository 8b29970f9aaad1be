/**
 * The local stand-in for the product's API and tile server, for development and tests only: it
 * serves the built app and, as the features that need them arrive, the API and tile endpoints.
 * It is not the production API.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pipeline } from 'node:stream/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import {
  compressingStream,
  isCompressible,
  negotiateEncoding,
  precompressedSuffix,
  smallestCompressedBytes,
  type ContentEncoding,
} from './compression.ts';
import { headerPolicy, pagePolicy, policyInPage } from '../src/security-policy.ts';
import { InboxApi, inboxControlPath, type InboxBehaviour } from './inbox-api.ts';
import { defaultInboxDir } from './inbox.ts';
import { PlacesApi, placesPath, type PlacesBehaviour } from './places-api.ts';
import { TilesApi, tilesControlPath } from './tiles-api.ts';

/** Where a test driving a shared stand-in tells the places endpoint how to behave (loopback only). */
export const controlPath = '/__stand-in/places';

/** The endpoints that steer the stand-in: only its owner, on this machine, may call them. */
const controlPaths = new Set([controlPath, inboxControlPath, tilesControlPath]);

/**
 * The web origins whose pages may call the API and tile endpoints across origins, as the product
 * API must allow them: Vite's dev server (`npm run dev`), and the phone shells' web views
 * (`https://localhost` on Android, `capacitor://localhost` on iOS).
 */
export const defaultAllowedOrigins: readonly string[] = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'https://localhost',
  'capacitor://localhost',
];

/** What a page on an allowed origin may send: the build stamp of the dataset request and JSON bodies. */
const allowedMethods = ['GET', 'POST'];
const allowedRequestHeaders = ['content-type', 'x-app-build'];

/** Sent with every answer: no guessing of content types, and no full page addresses to other sites. */
const securityHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** The policy for a page that carries none of its own: everything from the stand-in itself. */
const ownPolicy = pagePolicy({ apiBase: '/', tileBase: '/tiles' });

export interface DevServerOptions {
  /** The folder of the built app. */
  root: string;
  /** The dataset served at the API's places path; the built app's packaged one by default. */
  placesFile?: string;
  /** Web origins allowed to call the API and tile endpoints (CORS); `defaultAllowedOrigins` by default. */
  allowedOrigins?: readonly string[];
  /** Where request log lines go; silent by default. */
  log?: (line: string) => void;
  /** The folder of the inbox database (events and reports received); `.stand-in` by default. */
  inboxDir?: string;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface DevServer {
  readonly url: string;
  readonly port: number;
  /** The places endpoint, for tests to swap its dataset or make it misbehave. */
  readonly places: PlacesApi;
  /** The events and feedback endpoints and what they received, for tests to steer and read. */
  readonly inbox: InboxApi;
  /** The generated tiles at /tiles/{z}/{x}/{y}.png, for tests to make fail and to count. */
  readonly tiles: TilesApi;
  /** Holds back every static file whose path starts with `prefix` by `ms` (0 clears it). */
  slowDown(prefix: string, ms: number): void;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.map': 'application/json; charset=utf-8',
};

/** Files that must never be served stale, or an update of the app would not be noticed. */
const alwaysRevalidate = new Set(['/index.html', '/sw.js', '/registerSW.js', '/manifest.webmanifest']);

/**
 * Maps a request path to a file under `root`, or null when it would leave `root` (encoded dots,
 * backslashes and absolute segments included).
 */
export function resolveStaticPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = resolve(root);
  const full = resolve(base, '.' + normalize('/' + decoded));
  return full === base || full.startsWith(base + sep) ? full : null;
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

async function serveStatic(root: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const url = new URL(request.url ?? '/', 'http://stand-in');
  let path = url.pathname === '/' ? '/index.html' : url.pathname;
  let file = resolveStaticPath(root, path);
  let info = file === null ? null : await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    path = join(path, 'index.html');
    file = resolveStaticPath(root, path);
    info = file === null ? null : await stat(file).catch(() => null);
  }
  // A page address the app routes itself (no file extension) gets the app's page.
  if ((info === null || !info.isFile()) && extname(path) === '' && request.method === 'GET') {
    path = '/index.html';
    file = resolveStaticPath(root, path);
    info = file === null ? null : await stat(file).catch(() => null);
  }
  if (file === null || info === null || !info.isFile()) {
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
    return;
  }
  // A page gets its own policy as a header too, where it can also forbid other sites to frame it.
  const policy =
    extname(file).toLowerCase() === '.html' ? (policyInPage(await readFile(file, 'utf8')) ?? ownPolicy) : null;
  const compressible = isCompressible(file);
  const sent = compressible
    ? await encodedFile(file, info, negotiateEncoding(request.headers['accept-encoding']))
    : { encoding: 'identity' as const, file, size: info.size };
  response.writeHead(200, {
    ...(policy === null ? {} : { 'content-security-policy': headerPolicy(policy) }),
    'content-type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
    ...(sent.size === null ? {} : { 'content-length': String(sent.size) }),
    ...(sent.encoding === 'identity' ? {} : { 'content-encoding': sent.encoding }),
    // A cache must not hand a compressed answer to a client that cannot read it.
    ...(compressible ? { vary: 'accept-encoding' } : {}),
    'cache-control': alwaysRevalidate.has(path) ? 'no-cache' : 'public, max-age=0, must-revalidate',
    'last-modified': info.mtime.toUTCString(),
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const stream = createReadStream(sent.file);
  if (sent.size === null && sent.encoding !== 'identity') {
    pipeline(stream, compressingStream(sent.encoding), response).catch(() => response.destroy());
  } else {
    stream.pipe(response);
  }
}

/**
 * What to send for `file` in `encoding`: the build's pre-compressed copy when it is there and not
 * older than the file, else the file to be compressed on the way out (size unknown), or the file
 * itself when it is too small to gain.
 */
async function encodedFile(
  file: string,
  info: Stats,
  encoding: ContentEncoding,
): Promise<{ encoding: ContentEncoding; file: string; size: number | null }> {
  if (encoding === 'identity' || info.size < smallestCompressedBytes)
    return { encoding: 'identity', file, size: info.size };
  const copy = file + precompressedSuffix[encoding];
  const copyInfo = await stat(copy).catch(() => null);
  if (copyInfo?.isFile() === true && copyInfo.mtimeMs >= info.mtimeMs)
    return { encoding, file: copy, size: copyInfo.size };
  return { encoding, file, size: null };
}

async function readJson(request: IncomingMessage, limit = 16 * 1024 * 1024): Promise<unknown> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new Error('request body too large');
    chunks.push(chunk);
  }
  return JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
}

function isLoopback(address: string | undefined): boolean {
  return address !== undefined && (address === '::1' || /^(::ffff:)?127\./.test(address));
}

/**
 * A control request is the owner's when it comes from this machine and not from a page of another
 * site: a browser names the page's origin on every cross-origin request and on every POST.
 */
export function isOwnersRequest(request: IncomingMessage, ownOrigins: ReadonlySet<string>): boolean {
  const origin = request.headers.origin;
  return isLoopback(request.socket.remoteAddress) && (origin === undefined || ownOrigins.has(origin));
}

function isPublicEndpoint(path: string, inbox: InboxApi): boolean {
  return path === placesPath || TilesApi.handles(path) || inbox.endpointFor(path) !== null;
}

/** Whether a preflight asks only for what an allowed origin may do. */
function isAllowedPreflight(request: IncomingMessage, allowedOrigins: ReadonlySet<string>): boolean {
  const origin = request.headers.origin;
  const method = request.headers['access-control-request-method'];
  const headers = (request.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
  return (
    origin !== undefined &&
    allowedOrigins.has(origin) &&
    typeof method === 'string' &&
    allowedMethods.includes(method) &&
    headers.every((name) => allowedRequestHeaders.includes(name))
  );
}

async function control(places: PlacesApi, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const body = (await readJson(request)) as { behaviour?: PlacesBehaviour; dataset?: unknown };
  if (typeof body.dataset === 'string') places.serveDataset(body.dataset);
  if (body.behaviour) places.behave(body.behaviour);
  response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ builds: places.builds }));
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const root = resolve(options.root);
  const log = options.log ?? (() => {});
  const slowPaths = new Map<string, number>();
  const places = PlacesApi.fromFile(options.placesFile ?? join(root, 'assets', 'data', 'places.json'), log);
  const inbox = new InboxApi(resolve(options.inboxDir ?? defaultInboxDir), log);
  const tiles = new TilesApi(log);
  const allowedOrigins = new Set(options.allowedOrigins ?? defaultAllowedOrigins);
  const ownOrigins = new Set<string>();
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://stand-in').pathname;
    for (const [name, value] of Object.entries(securityHeaders)) response.setHeader(name, value);
    if (controlPaths.has(path) && !isOwnersRequest(request, ownOrigins)) {
      log(
        `refused a control request to ${path} from ${request.socket.remoteAddress ?? '?'} (origin ${request.headers.origin ?? 'none'})`,
      );
      response
        .writeHead(403, { 'content-type': 'text/plain; charset=utf-8' })
        .end("Only the stand-in's owner may steer it\n");
      return;
    }
    if (isPublicEndpoint(path, inbox)) {
      // A cache must not hand one origin's answer to another.
      response.setHeader('vary', 'origin');
      const origin = request.headers.origin;
      if (origin !== undefined && allowedOrigins.has(origin)) response.setHeader('access-control-allow-origin', origin);
      if (request.method === 'OPTIONS') {
        if (!isAllowedPreflight(request, allowedOrigins)) {
          response.removeHeader('access-control-allow-origin');
          response.writeHead(403).end();
          return;
        }
        response
          .writeHead(204, {
            'access-control-allow-methods': allowedMethods.join(', '),
            'access-control-allow-headers': allowedRequestHeaders.join(', '),
            'access-control-max-age': '600',
          })
          .end();
        return;
      }
    }
    if (TilesApi.handles(path)) {
      tiles.handle(request, response);
      return;
    }
    if (path === tilesControlPath && request.method === 'POST') {
      readJson(request)
        .then((body) => {
          const answer = tiles.control(body);
          response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer));
        })
        .catch((error: unknown) => {
          if (!response.headersSent) response.writeHead(400).end(String(error));
        });
      return;
    }
    if (path === placesPath && request.method === 'GET') {
      places.handle(request, response);
      return;
    }
    if (path === controlPath && request.method === 'POST') {
      control(places, request, response).catch((error: unknown) => {
        if (!response.headersSent) response.writeHead(400).end(String(error));
      });
      return;
    }
    const inboxEndpoint = request.method === 'POST' ? inbox.endpointFor(path) : null;
    if (inboxEndpoint !== null) {
      inbox.handle(inboxEndpoint, request, response);
      return;
    }
    if (path === inboxControlPath && request.method === 'POST') {
      readJson(request)
        .then((body) => {
          const answer = inbox.control(body as { events?: InboxBehaviour; feedback?: InboxBehaviour });
          response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer));
        })
        .catch((error: unknown) => {
          if (!response.headersSent) response.writeHead(400).end(String(error));
        });
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const delay = [...slowPaths].find(([prefix]) => path.startsWith(prefix))?.[1] ?? 0;
    const served =
      delay > 0 ? sleep(delay).then(() => serveStatic(root, request, response)) : serveStatic(root, request, response);
    served.catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500).end(String(error));
      else response.destroy();
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => ready());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  for (const own of [url, `http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`])
    ownOrigins.add(own);
  return {
    url,
    port,
    places,
    inbox,
    tiles,
    slowDown(prefix, ms) {
      if (ms > 0) slowPaths.set(prefix, ms);
      else slowPaths.delete(prefix);
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => {
          inbox.close();
          done();
        });
      }),
  };
}
