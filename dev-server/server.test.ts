import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveStaticPath, startDevServer, type DevServer } from './server.ts';

describe('resolveStaticPath', () => {
  it.each([
    ['/index.html', '/srv/app/index.html'],
    ['/assets/data/places.json', '/srv/app/assets/data/places.json'],
    ['/a/../b.txt', '/srv/app/b.txt'],
    ['/../etc/passwd', '/srv/app/etc/passwd'],
  ])('keeps %s inside the root', (path, expected) => {
    expect(resolveStaticPath('/srv/app', path)).toBe(expected);
  });

  it.each(['/%2e%2e/%2e%2e/etc/passwd', '/..%5c..%5cetc', '/a%00.txt', '/%E0%A4%A'])('refuses %s', (path) => {
    const resolved = resolveStaticPath('/srv/app', path);
    expect(resolved === null || resolved.startsWith('/srv/app/')).toBe(true);
  });
});

describe('serving the built app', () => {
  let root: string;
  let server: DevServer;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'kethra-serve-'));
    await mkdir(join(root, 'assets'), { recursive: true });
    await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(root, 'sw.js'), 'self.x = 1;');
    await writeFile(join(root, 'assets', 'a.json'), '{"a":1}');
    server = await startDevServer({ root, port: 0 });
  });

  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/a.json', 200, 'application/json; charset=utf-8'],
    ['/plan', 200, 'text/html; charset=utf-8'],
    ['/assets/missing.json', 404, 'text/plain; charset=utf-8'],
  ])('GET %s answers %i', async (path, status, type) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
  });

  it('never lets the service worker be cached stale', async () => {
    const response = await fetch(server.url + '/sw.js');
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });
});
