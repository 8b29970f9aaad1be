/*
 * Checks the tiles from the inside out: first the path parser, then the drawing, then the endpoint
 * over HTTP on a real server at a free port. The endpoint tests share one server, so its request
 * list and drawn tiles carry over from test to test, while its behaviour is reset before each.
 * Tests that switch the behaviour do so either directly on `server.tiles` or through the control
 * path.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server.ts';
import { drawTilePng, parseTilePath, tilesControlPath } from './tiles-api.ts';

describe('parseTilePath', () => {
  // At zoom z both x and y run from 0 to 2^z − 1, so 4194303 is the last index at zoom 22.
  it.each([
    ['/tiles/0/0/0.png', { z: 0, x: 0, y: 0 }],
    ['/tiles/13/5312/3550.png', { z: 13, x: 5312, y: 3550 }],
    ['/tiles/22/4194303/4194303.png', { z: 22, x: 4194303, y: 4194303 }],
  ])('reads %s', (path, tile) => {
    expect(parseTilePath(path)).toEqual(tile);
  });

  // The first three fit the pattern but lie out of range: zoom 0 has only x = 0, zoom 3 ends at y
  // = 7, and 23 is deeper than `maxTileZoom`. The others fail the pattern itself.
  it.each([
    '/tiles/0/1/0.png',
    '/tiles/3/0/8.png',
    '/tiles/23/0/0.png',
    '/tiles/1/0/0.jpg',
    '/tiles/1/0.png',
    '/tiles/1/-1/0.png',
    '/tiles/a/0/0.png',
  ])('refuses %s', (path) => {
    expect(parseTilePath(path)).toBeNull();
  });
});

describe('drawTilePng', () => {
  it('draws a 256 × 256 sand-coloured PNG, the same bytes every time, different per tile', async () => {
    const png = drawTilePng(13, 5312, 3550);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const image = await loadImage(png);
    expect([image.width, image.height]).toEqual([256, 256]);
    expect(drawTilePng(13, 5312, 3550).equals(png)).toBe(true);
    // Neighbouring tiles differ only in their label, so unequal bytes show that the label is
    // really drawn.
    expect(drawTilePng(13, 5312, 3551).equals(png)).toBe(false);
  });
});

describe('the stand-in tile endpoint', () => {
  let root: string;
  let server: DevServer;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'kethra-tiles-'));
    server = await startDevServer({ root, port: 0, inboxDir: join(root, 'inbox') });
  });

  // The server goes first because closing it also closes the inbox, whose folder lies under
  // `root`.
  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  beforeEach(() => {
    server.tiles.behave({ kind: 'serve' });
  });

  it('serves a tile with its type, a week of caching and an ETag that revalidates', async () => {
    const response = await fetch(`${server.url}/tiles/12/2660/1778.png`, {
      headers: { 'user-agent': 'KethraGuide/test' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('cache-control')).toBe('max-age=604800');
    const etag = response.headers.get('etag');
    expect(etag).toMatch(/^"[\w-]+"$/);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.equals(drawTilePng(12, 2660, 1778))).toBe(true);
    // The server records a request in the same turn that it answers it, so the entry is there once
    // the fetch has resolved.
    expect(server.tiles.requests.at(-1)).toMatchObject({
      path: '/tiles/12/2660/1778.png',
      status: 200,
      userAgent: 'KethraGuide/test',
    });

    const again = await fetch(`${server.url}/tiles/12/2660/1778.png`, { headers: { 'if-none-match': etag ?? '' } });
    expect(again.status).toBe(304);
  });

  it('answers 404 for a tile outside the world', async () => {
    expect((await fetch(`${server.url}/tiles/2/4/0.png`)).status).toBe(404);
  });

  it.each([404, 503])('answers %i to everything when told to', async (status) => {
    server.tiles.behave({ kind: 'status', status });
    // All three are valid tiles at zoom 2, so a 404 here comes from the behaviour and not from the
    // path check.
    const answers = await Promise.all(
      [0, 1, 2].map((y) => fetch(`${server.url}/tiles/2/1/${y}.png`).then((r) => r.status)),
    );
    expect(answers).toEqual([status, status, status]);
  });

  it('fails exactly the share it is told to, spread over the requests', async () => {
    // Request i, counted from 0 since `behave`, fails when floor((i + 1) × 0.25) exceeds floor(i ×
    // 0.25): first at i = 3, then every fourth.
    server.tiles.behave({ kind: 'fail-share', share: 0.25 });
    // `behave` restarts the spreading but keeps the request list, hence the difference.
    const before = server.tiles.requestCount;
    const answers: number[] = [];
    // One request at a time, so the answers stand in the order the server counted them.
    for (let y = 0; y < 16; y += 1) answers.push((await fetch(`${server.url}/tiles/4/3/${y}.png`)).status);
    expect(answers.filter((status) => status === 503)).toHaveLength(4);
    expect(answers.filter((status) => status === 200)).toHaveLength(12);
    expect(answers.slice(0, 4)).toEqual([200, 200, 200, 503]);
    expect(server.tiles.requestCount - before).toBe(16);
  });

  it('is steered over loopback by a running test', async () => {
    const steer = (body: unknown) =>
      fetch(server.url + tilesControlPath, { method: 'POST', body: JSON.stringify(body) });
    const answer = await steer({ behaviour: { kind: 'fail-share', share: 1, status: 500 } });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ behaviour: { kind: 'fail-share', share: 1, status: 500 } });
    expect((await fetch(`${server.url}/tiles/1/0/0.png`)).status).toBe(500);
    // The body is checked before anything is switched, so a refused one leaves the earlier
    // behaviour in force.
    expect((await steer({ behaviour: { kind: 'status', status: 'bad' } })).status).toBe(400);
    expect((await steer({ behaviour: { kind: 'serve' } })).status).toBe(200);
    expect((await fetch(`${server.url}/tiles/1/0/0.png`)).status).toBe(200);
  });
});
