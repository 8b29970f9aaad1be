/*
 * Exercises the dev server from the outside, first its two pure helpers for paths and control
 * requests, then whole HTTP exchanges against a running instance. Every group that needs a server
 * builds its own temporary root, starts the server on it, and afterwards closes the server before
 * deleting the folder. Tests within a group share that server, so whatever one test steers stays
 * in force until it is reset. Expected page policies are computed with the same policy functions
 * the app's source provides, not written out by hand.
 */
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { request, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { headerPolicy, pagePolicy } from '../src/security-policy.ts';
import { isOwnersRequest, resolveStaticPath, startDevServer, type DevServer } from './server.ts';

describe('resolveStaticPath', () => {
  // Dot segments are resolved as if the root were the top of the tree: "/a/../b.txt" becomes
  // "/b.txt", and the leading ".." of "/../etc/passwd" has nowhere to climb, so the path lands
  // under "/srv/app/etc".
  it.each([
    ['/index.html', '/srv/app/index.html'],
    ['/assets/data/places.json', '/srv/app/assets/data/places.json'],
    ['/a/../b.txt', '/srv/app/b.txt'],
    ['/../etc/passwd', '/srv/app/etc/passwd'],
  ])('keeps %s inside the root', (path, expected) => {
    expect(resolveStaticPath('/srv/app', path)).toBe(expected);
  });

  // The same climbs in percent-encoded form ("%2e" is a dot, "%5c" a backslash), then an encoded
  // NUL and an escape sequence that is cut short and cannot be decoded.
  it.each(['/%2e%2e/%2e%2e/etc/passwd', '/..%5c..%5cetc', '/a%00.txt', '/%E0%A4%A'])('refuses %s', (path) => {
    const resolved = resolveStaticPath('/srv/app', path);
    // Either outcome is accepted: null, or a path still inside the root. The slash at the end of
    // the prefix matters, since a sibling such as "/srv/app-old" would also start with "/srv/app".
    expect(resolved === null || resolved.startsWith('/srv/app/')).toBe(true);
  });
});

describe('serving the built app', () => {
  // Its bases differ from the "/" and "/tiles" expected for a page without a policy, so the header
  // test can tell a policy taken from the page from the fallback.
  const builtPolicy = pagePolicy({ apiBase: 'https://api.example', tileBase: 'https://tiles.example/osm' });
  let root: string;
  let server: DevServer;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'kethra-serve-'));
    await mkdir(join(root, 'assets'), { recursive: true });
    // Carries no policy of its own, which makes it the fallback case in the header test.
    await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
    // The quotes in the policy are written as "&#39;", as HTML allows in an attribute. The header
    // is later compared with the plain-quoted policy, so the server has to decode them.
    await writeFile(
      join(root, 'built.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${builtPolicy.replaceAll("'", '&#39;')}"><title>app</title>`,
    );
    await writeFile(join(root, 'sw.js'), 'self.x = 1;');
    await writeFile(join(root, 'assets', 'a.json'), '{"a":1}');
    // Port 0 lets the system pick a free port, so requests must be built from `server.url`.
    server = await startDevServer({ root, port: 0 });
  });

  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  // "/plan" matches no file yet answers 200 with HTML, as an address the app handles itself, while
  // a missing file under "/assets" must be a real 404 and not the page in disguise.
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
    // "no-cache" still permits storing a copy, but it must be revalidated before each use.
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  it.each([
    ['/built.html', headerPolicy(builtPolicy)],
    ['/', headerPolicy(pagePolicy({ apiBase: '/', tileBase: '/tiles' }))],
  ])('sends %s with its content security policy as a header, framing forbidden', async (path, policy) => {
    const response = await fetch(server.url + path);
    expect(response.headers.get('content-security-policy')).toBe(policy);
    expect(policy).toContain("frame-ancestors 'none'");
  });

  // One path for each kind of answer: page, static file, API, tile and a 404, because the headers
  // must not depend on which handler replies.
  it.each(['/', '/assets/a.json', '/v2/data/places.json', '/tiles/1/0/0.png', '/assets/missing.json'])(
    'sends %s with no type sniffing and a strict referrer policy',
    async (path) => {
      const response = await fetch(server.url + path);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    },
  );
});

describe('steering the stand-in', () => {
  let root: string;
  let server: DevServer;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'kethra-control-'));
    await mkdir(join(root, 'assets', 'data'), { recursive: true });
    await writeFile(join(root, 'assets', 'data', 'places.json'), '{"schema_version":1,"places":[]}');
    // The inbox sits inside the temporary root, so the events posted here leave with it.
    server = await startDevServer({ root, port: 0, inboxDir: join(root, 'inbox') });
  });

  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  // Posts a control command. With no `origin` argument the header is left out altogether, which
  // stands for a caller that is not a web page.
  const steer = (path: string, body: unknown, origin?: string) =>
    fetch(server.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(origin === undefined ? {} : { origin }) },
      body: JSON.stringify(body),
    });

  // Each control, told to make its endpoint answer 503, and how that endpoint answers now.
  const controls = [
    [
      '/__stand-in/places',
      { behaviour: { kind: 'status', status: 503 } },
      () => fetch(server.url + '/v2/data/places.json'),
    ],
    [
      '/__stand-in/inbox',
      { events: { kind: 'status', status: 503 } },
      () =>
        fetch(server.url + '/v2/events', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"event_id":"e"}',
        }),
    ],
    ['/__stand-in/tiles', { behaviour: { kind: 'status', status: 503 } }, () => fetch(server.url + '/tiles/1/0/0.png')],
  ] as const;

  // The tests that succeed leave an endpoint answering 503. Without this reset the refusal test,
  // which expects anything but 503, would depend on what ran before it.
  beforeEach(() => {
    server.places.behave({ kind: 'serve' });
    server.inbox.events.behave({ kind: 'accept' });
    server.tiles.behave({ kind: 'serve' });
  });

  it.each(controls)('refuses %s to a page of another site, and sends it no CORS', async (path, body, probe) => {
    // Another site, the "null" that browsers send for an opaque origin, and the right host on the
    // wrong port: an origin includes its port, so the last is a different site too.
    for (const origin of ['http://evil.example', 'null', `http://localhost:${server.port + 1}`]) {
      const response = await steer(path, body, origin);
      expect(response.status).toBe(403);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    }
    // A JSON content type makes a browser ask first with a preflight, so that request has to be
    // refused as well.
    const preflight = await fetch(server.url + path, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://evil.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // A 403 alone would not show that the command was ignored, so the endpoint itself is asked
    // whether it changed.
    expect((await probe()).status).not.toBe(503);
  });

  it.each(controls)('takes %s from its owner: no page, or its own page', async (path, body, probe) => {
    // Undefined is a caller without an Origin header. The page may have been opened as "localhost"
    // or by the server's own URL, and both must count as its own.
    for (const origin of [undefined, `http://localhost:${server.port}`, server.url]) {
      expect((await steer(path, body, origin)).status).toBe(200);
    }
    expect((await probe()).status).toBe(503);
  });

  it.each([
    ['127.0.0.1', undefined, true],
    ['::ffff:127.0.0.1', undefined, true],
    ['::1', 'http://127.0.0.1:4173', true],
    ['192.0.2.7', undefined, false],
    ['::ffff:192.0.2.7', 'http://127.0.0.1:4173', false],
    ['127.0.0.1', 'http://127.0.0.1:5173', false],
  ])("counts a control request from %s with origin %s as the owner's: %s", (address, origin, owners) => {
    // A stub with just the peer address and headers; the cast through `unknown` is needed because
    // the rest of a request is absent.
    const request = {
      socket: { remoteAddress: address },
      headers: origin === undefined ? {} : { origin },
    } as unknown as IncomingMessage;
    expect(isOwnersRequest(request, new Set(['http://127.0.0.1:4173']))).toBe(owners);
  });
});

describe('cross-origin calls to the API and tile endpoints', () => {
  let root: string;
  let server: DevServer;
  const app = 'https://app.example';

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'kethra-cors-'));
    await mkdir(join(root, 'assets', 'data'), { recursive: true });
    await writeFile(join(root, 'assets', 'data', 'places.json'), '{"schema_version":1,"places":[]}');
    server = await startDevServer({ root, port: 0, inboxDir: join(root, 'inbox'), allowedOrigins: [app] });
  });

  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  // Sends by hand what a browser would ask before a cross-origin call, since Node's `fetch` makes
  // no preflight of its own.
  const preflight = (path: string, origin: string, method: string, headers: string) =>
    fetch(server.url + path, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': headers },
    });

  it.each([
    ['/v2/data/places.json', 'GET', 'x-app-build'],
    ['/v2/events', 'POST', 'content-type'],
    ['/v2/feedback', 'POST', 'Content-Type'],
  ])('answers the preflight of %s %s with %s from the app', async (path, method, headers) => {
    const response = await preflight(path, app, method, headers);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(app);
    expect(response.headers.get('access-control-allow-methods')).toContain(method);
    // Header names ignore case, so "Content-Type" is looked up in lower case.
    expect(response.headers.get('access-control-allow-headers')).toContain(headers.toLowerCase());
    // The answer depends on who asks; without this a cache could hand one origin's answer to
    // another.
    expect(response.headers.get('vary')).toBe('origin');
  });

  // The product API must be configured the same way; a preflight it was not set up for fails.
  it.each([
    ['an unlisted origin', 'https://other.example', 'GET', 'x-app-build'],
    ['an unlisted header', app, 'GET', 'x-app-build, authorization'],
    ['an unlisted method', app, 'DELETE', ''],
  ])('refuses a preflight with %s', async (_, origin, method, headers) => {
    // Each row breaks one condition and keeps the others valid. In the second, "x-app-build" is
    // allowed, yet the one unlisted name beside it refuses the whole preflight.
    const response = await preflight('/v2/data/places.json', origin, method, headers);
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    [app, app],
    ['https://other.example', null],
  ])('lets a page on %s read the dataset: %s', async (origin, allowed) => {
    // An unlisted origin still gets 200 with the data. Only the missing header makes a browser
    // withhold the answer from the page.
    const response = await fetch(server.url + '/v2/data/places.json', { headers: { origin } });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('compressed answers', () => {
  // 49 bytes a line, so 4,900 in all: long and repetitive enough to be worth compressing, unlike
  // the 4 bytes of "small.txt".
  const script = 'export const line = "a line the bundle repeats";\n'.repeat(100);
  const page = `<!doctype html><title>app</title>${'<p>a paragraph of the page</p>'.repeat(60)}`;
  // The build's copy says where it came from, so a test can tell it from compression on the way out.
  const builtCopy = 'export const from = "the build";\n';
  let root: string;
  let server: DevServer;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'kethra-compress-'));
    await writeFile(join(root, 'index.html'), page);
    await writeFile(join(root, 'app.js'), script);
    // Unpacks to a different text than "app.js", which reveals whether the stored copy was sent.
    await writeFile(join(root, 'app.js.gz'), gzipSync(builtCopy));
    await writeFile(join(root, 'stale.js'), script);
    await writeFile(join(root, 'stale.js.gz'), gzipSync(builtCopy));
    const past = new Date(Date.UTC(2020, 0, 1));
    // Dated 2020, the copy is older than the script just written, so it must be passed over in
    // favour of the current text.
    await utimes(join(root, 'stale.js.gz'), past, past);
    // Larger than the page that does get compressed, so its type and not its size is what keeps it
    // plain.
    await writeFile(join(root, 'hero.png'), Buffer.alloc(4096, 7));
    await writeFile(join(root, 'small.txt'), 'tiny');
    server = await startDevServer({ root, port: 0 });
  });

  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  /** A request with exactly these headers (fetch would add its own Accept-Encoding and unpack). */
  const rawRequest = (path: string, acceptEncoding: string | undefined, method = 'GET') =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
      // Undefined sends no Accept-Encoding at all.
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      request(server.url + path, { method, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
        response.on('error', fail);
      })
        .on('error', fail)
        .end();
    });

  const unpack = (encoding: string | undefined, body: Buffer): string =>
    (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

  // With everything on offer, "br" wins and is made from the script, as only a gzip copy is
  // stored. Gzip alone gets the stored copy for "app.js" but fresh compression for "stale.js". In
  // "br;q=0.5, gzip" the unmarked gzip counts as 1, so it beats 0.5.
  it.each([
    ['/app.js', 'gzip, deflate, br', 'br', () => script],
    ['/app.js', 'gzip', 'gzip', () => builtCopy],
    ['/app.js', undefined, undefined, () => script],
    ['/stale.js', 'gzip', 'gzip', () => script],
    ['/', 'br;q=0.5, gzip', 'gzip', () => page],
    ['/hero.png', 'gzip, br', undefined, () => Buffer.alloc(4096, 7).toString()],
    ['/small.txt', 'gzip, br', undefined, () => 'tiny'],
  ])('answers %s asked with %j in %s', async (path, accept, encoding, expected) => {
    const response = await rawRequest(path, accept);
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(unpack(encoding, response.body)).toBe(expected());
    // The length is checked only when the answer states one, and must then count the bytes as
    // sent, not as unpacked.
    if (response.headers['content-length'] !== undefined)
      expect(Number(response.headers['content-length'])).toBe(response.body.length);
  });

  // "small.txt" goes out plain but still names the header, whereas the image names nothing.
  it.each([
    ['/app.js', 'accept-encoding'],
    ['/small.txt', 'accept-encoding'],
    ['/hero.png', undefined],
  ])('names what %s varies by: %s', async (path, vary) => {
    expect((await rawRequest(path, 'gzip')).headers.vary).toBe(vary);
  });

  it('keeps the page policy and the security headers on a compressed page', async () => {
    const response = await rawRequest('/', 'br');
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['content-security-policy']).toBe(
      headerPolicy(pagePolicy({ apiBase: '/', tileBase: '/tiles' })),
    );
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  // The length announced is that of the stored gzip file, though no body follows.
  it("answers HEAD with the build's copy's length and no body", async () => {
    const response = await rawRequest('/app.js', 'gzip', 'HEAD');
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(Number(response.headers['content-length'])).toBe(gzipSync(builtCopy).length);
    expect(response.body.length).toBe(0);
  });
});
