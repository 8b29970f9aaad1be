/*
 * Runs HostedImageCache against a local HTTP server and a temporary directory, so fetching,
 * hashing and storing are exercised together. Tests steer the server through `answer`, which is
 * reset before each one to the right picture with its right length. They check both the path a
 * lookup answers and what it leaves on disk or asks of the network.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostedImage } from '../models/hosted-image.ts';
import type { Http } from '../platform/ports.ts';
import { makeTempDir, type TempDir } from '../platform/testing/temp-dir.ts';
import { createTestPlatform } from '../platform/testing/test-platform.ts';
import { HostedImageCache } from './hosted-image-cache.ts';

const pictureBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6, 7, 8]);
/**
 * Computed with Node's own hash, independently of the Web Crypto digest in the cache; both sides
 * must be lowercase hex to compare equal.
 */
const sha = createHash('sha256').update(pictureBytes).digest('hex');

/**
 * Throws on a description that does not parse, so a broken fixture cannot pass for a lookup that
 * answered null.
 */
function hosted(sha256: string): HostedImage {
  const image = HostedImage.tryParse({
    schema_version: 1,
    sha256,
    media_type: 'image/png',
    path: `/v2/images/${sha256}.png`,
    width: 4,
    height: 3,
    alt_en: 'Dunes',
  });
  if (image === null) throw new Error('fixture does not parse');
  return image;
}

describe('HostedImageCache', () => {
  let dir: TempDir;
  let server: Server;
  let base: string;
  let answer: (path: string) => { status: number; body?: Uint8Array; length?: number };

  beforeAll(async () => {
    server = createServer((request, response) => {
      const { status, body, length } = answer(request.url ?? '');
      // A reply without `length` declares no size, so the byte limit can then only be enforced
      // while the body is read.
      response.writeHead(status, length === undefined ? {} : { 'content-length': String(length) });
      response.end(body === undefined ? undefined : Buffer.from(body));
    });
    await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
    // Port 0 means the system picks a free port, known only once the server listens. Image paths
    // start with a slash, so resolving them against this URL keeps just its host and port.
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v2/data/places.json`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));
  beforeEach(async () => {
    dir = await makeTempDir();
    answer = () => ({ status: 200, body: pictureBytes, length: pictureBytes.length });
  });
  afterEach(() => dir.cleanup());

  it('while switched off answers none and touches neither the disk nor the network', async () => {
    const send = vi.fn<Http['send']>();
    const platform = createTestPlatform({ root: dir.path, http: { send } });
    const cache = new HostedImageCache(platform);
    // The byte limit is 60 × 1024 × 1024, and the age in seconds is 180 × 86,400, or 180 days.
    expect(cache.settings).toMatchObject({ enabled: false, maxEntries: 200, maxBytes: 62_914_560, maxAge: 15_552_000 });
    await expect(cache.lookup(hosted(sha))).resolves.toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(await platform.files.stat('/support/hosted_images')).toBeNull();
  });

  it('when on, keeps a download whose SHA-256 matches, and shares one download among callers', async () => {
    const platform = createTestPlatform({ root: dir.path });
    const cache = new HostedImageCache(platform, { enabled: true, baseUri: base });
    const requests: string[] = [];
    answer = (path) => (requests.push(path), { status: 200, body: pictureBytes, length: pictureBytes.length });
    // Both calls run before either settles, so the second finds the first one's promise in
    // `inFlight`.
    const [first, second] = await Promise.all([cache.lookup(hosted(sha)), cache.lookup(hosted(sha))]);
    expect(first).toBe(`/support/hosted_images/${sha}.png`);
    expect(second).toBe(first);
    expect(requests).toEqual([`/v2/images/${sha}.png`]);
    expect(await platform.files.readBytes(first!)).toEqual(pictureBytes);
    // Cached now: no second download.
    await cache.lookup(hosted(sha));
    expect(requests).toHaveLength(1);
  });

  it.each([
    ['bytes that are not the described picture', () => ({ status: 200, body: new Uint8Array([1, 2, 3]) })],
    ['a 404', () => ({ status: 404 })],
    ['a declared length over the limit', () => ({ status: 200, body: pictureBytes, length: 64 })],
    ['a body over the limit', () => ({ status: 200, body: new Uint8Array(100) })],
  ])('when on, keeps nothing for %s', async (_name, reply) => {
    answer = reply;
    const platform = createTestPlatform({ root: dir.path });
    // With a limit of 50, the declared 64 is refused from the header and the 100-byte body while
    // reading; the 3 wrong bytes fit and fail on the digest.
    const cache = new HostedImageCache(platform, { enabled: true, baseUri: base, maxBytes: 50 });
    await expect(cache.lookup(hosted(sha))).resolves.toBeNull();
    // The `.part` file is written only after the digest matches, so a refused reply leaves no
    // partial file either.
    expect(await platform.files.list('/support/hosted_images')).toEqual([]);
  });
});
