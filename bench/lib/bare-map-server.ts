/**
 * The baseline of the page-load benchmarks: a bare Leaflet page (bench/map/bare-page.ts — no React,
 * no Ionic, Leaflet's own dist build, one plain marker per place) on the same places and the stand-in's
 * tiles. Served the way a static host serves a built site, as the stand-in serves the app: brotli or
 * gzip by Accept-Encoding, compressed once at the best level, and cacheable for an hour, so a second
 * visit can come from the browser's HTTP cache.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { isCompressible, negotiateEncoding } from '../../dev-server/compression.ts';

/**
 * x and y count from the left and top, and reach the page as the query's left and top.
 */
export interface MapBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface BareMapServer {
  readonly url: string;
  /** The bare page's address, drawing `tileBase`/{z}/{x}/{y}.png with its map in `box`. */
  pageAddress(tileBase: string, box: MapBox | null): string;
  close(): Promise<void>;
}

/**
 * The relative addresses resolve against /bare.html, so the page asks for /leaflet/leaflet.js and
 * /bare.js, which must stay the paths the server answers. The map's div and Leaflet both come
 * before bare.js, so they exist when it runs.
 */
const barePageHtml = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare map</title><link rel="stylesheet" href="leaflet/leaflet.css">
<style>html, body { margin: 0; height: 100%; overflow: hidden; } #map { position: absolute; }
.bare-pin { width: 44px; height: 44px; box-sizing: border-box; border-radius: 50% 50% 50% 0; background: #c4844a; border: 2px solid #fff; }</style>
<script src="leaflet/leaflet.js"></script></head>
<body><div id="map"></div><script src="bare.js"></script></body></html>`;

/**
 * Doubles as the list of what may be served from Leaflet's folder: a file there whose extension
 * has no entry gets a 404.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/**
 * Bundles in memory: with write off, esbuild hands the text back in outputFiles and leaves nothing
 * on disk. The iife format suits the page's plain script tag, which does not load a module.
 */
async function barePageScript(): Promise<string> {
  const result = await build({
    entryPoints: [fileURLToPath(new URL('../map/bare-page.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    write: false,
    logLevel: 'silent',
  });
  const text = result.outputFiles[0]?.text ?? '';
  if (text === '') throw new Error('bundling the bare page gave nothing');
  return text;
}

/** Serves the bare page with `datasetText` as its places, on 127.0.0.1. */
export async function startBareMapServer(datasetText: string): Promise<BareMapServer> {
  const leafletDist = dirname(createRequire(import.meta.url).resolve('leaflet/dist/leaflet.js'));
  // Built before the server listens, so bundling time never falls inside a measured load and a
  // bundling error rejects the start.
  const fixed = new Map<string, Buffer>([
    ['/bare.html', Buffer.from(barePageHtml)],
    ['/bare.js', Buffer.from(await barePageScript())],
    ['/assets/data/places.json', Buffer.from(datasetText)],
  ]);
  // Keyed by encoding and path, as in "br /bare.js", so each pair is compressed on its first
  // request only. This relies on a path's body staying the same while the server runs.
  const compressed = new Map<string, Buffer>();
  const bodyOf = (path: string): Buffer | null => {
    const known = fixed.get(path);
    if (known !== undefined) return known;
    if (!path.startsWith('/leaflet/')) return null;
    const file = normalize(join(leafletDist, path.slice('/leaflet/'.length)));
    // The path is already normalised here, so the prefix test sees where the file really lies. The
    // added separator keeps out a sibling folder whose name merely begins with the same letters.
    if (!file.startsWith(leafletDist + sep) || types[extname(file)] === undefined) return null;
    // A missing or unreadable file becomes null, and so a 404, instead of an exception inside the
    // request handler.
    try {
      return readFileSync(file);
    } catch {
      return null;
    }
  };
  const server: Server = createServer((request, response) => {
    // The base only makes the request's relative address parseable. Taking the pathname drops the
    // query, so /bare.html?tiles=... still finds the /bare.html entry.
    const path = new URL(request.url ?? '/', 'http://bare').pathname;
    const body = bodyOf(path);
    if (body === null) {
      response.writeHead(404).end();
      return;
    }
    const headers: Record<string, string> = {
      'content-type': types[extname(path)] ?? 'application/octet-stream',
      'cache-control': 'public, max-age=3600',
    };
    let sent = body;
    if (isCompressible(path)) {
      // Set even when the body goes out uncompressed, because a cache must know that the answer
      // depends on this request header.
      headers['vary'] = 'accept-encoding';
      const encoding = negotiateEncoding(request.headers['accept-encoding']);
      if (encoding !== 'identity') {
        const key = `${encoding} ${path}`;
        let packed = compressed.get(key);
        if (packed === undefined) {
          packed =
            encoding === 'br'
              ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } })
              : gzipSync(body, { level: constants.Z_BEST_COMPRESSION });
          compressed.set(key, packed);
        }
        // Compression can make a very small body larger, so the packed copy is sent only when it
        // is shorter. It stays in the map either way, which saves trying again.
        if (packed.length < body.length) {
          sent = packed;
          headers['content-encoding'] = encoding;
        }
      }
    }
    // Counted after the choice above, since the length must match the bytes sent. A HEAD request
    // gets the same headers with no body.
    headers['content-length'] = String(sent.length);
    response.writeHead(200, headers).end(request.method === 'HEAD' ? undefined : sent);
  });
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    server.listen(0, '127.0.0.1', () => ready());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    pageAddress(tileBase, box) {
      const query = new URLSearchParams({ tiles: tileBase });
      // A null box leaves all four parameters out. A box with x 0, y 56, width 400 and height 700
      // adds left=0&top=56&width=400&height=700.
      if (box !== null) {
        query.set('left', String(box.x));
        query.set('top', String(box.y));
        query.set('width', String(box.width));
        query.set('height', String(box.height));
      }
      return `${url}/bare.html?${query.toString()}`;
    },
    close: () =>
      new Promise<void>((done) => {
        // Closing alone waits for open connections to end, and a browser may hold idle ones for
        // reuse, so they are dropped first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
