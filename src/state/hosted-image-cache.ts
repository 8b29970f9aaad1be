import type { HostedImage } from '../models/hosted-image.ts';
import type { Platform } from '../platform/ports.ts';
import { datasetUrl } from '../settings.ts';
import { boundInstance } from '../lib/bound-instance.ts';
import { readBody } from '../lib/read-body.ts';

/** Downloads `uri`, answering its bytes or null; never more than `maxBytes`. */
export type ImageFetch = (uri: string, maxBytes: number) => Promise<Uint8Array | null>;

export interface HostedImageCacheSettings {
  enabled: boolean;
  maxEntries: number;
  maxBytes: number;
  /** Seconds. */
  maxAge: number;
  /** Resolves the cache directory, creating it with any missing parents. */
  directory: () => Promise<string>;
  fetch: ImageFetch;
  /** Image paths are resolved against this, so they land on the product API's host. */
  baseUri: string;
}

const connectTimeoutMs = 10_000;
const responseTimeoutMs = 20_000;
const pieceTimeoutMs = 20_000;

/**
 * GETs one picture: 10 s to connect, 20 s for the answer and between pieces of the body; anything but a
 * 200 within the byte limit answers null. The connection is always dropped at the end.
 */
async function httpFetch(platform: Platform, uri: string, maxBytes: number): Promise<Uint8Array | null> {
  let response: Awaited<ReturnType<Platform['http']['send']>> | null = null;
  try {
    response = await withTimeout(platform.http.send({ method: 'GET', url: uri, connectTimeoutMs }), responseTimeoutMs);
    if (response.status !== 200) return null;
    if (response.contentLength !== null && response.contentLength > maxBytes) return null;
    return await readBody(response.body, { waitForPiece: (next) => withTimeout(next, pieceTimeoutMs), maxBytes });
  } catch {
    return null;
  } finally {
    response?.abort();
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error('timed out')), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function defaultDirectory(platform: Platform): Promise<string> {
  const directory = `${await platform.files.directory('support')}/hosted_images`;
  await platform.files.mkdirs(directory);
  return directory;
}

function hex(bytes: ArrayBuffer): string {
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Better pictures hosted on the product API, kept on disk by their SHA-256. Switched off: pictures come
 * from the app's assets, and while off a lookup touches neither the disk nor the network.
 */
export class HostedImageCache {
  private static _instance: HostedImageCache | null = null;

  /** The one instance, built by `createServices` and bound at start-up (or by a test). */
  static get instance(): HostedImageCache {
    return boundInstance(HostedImageCache._instance, 'HostedImageCache');
  }

  static bindInstance(instance: HostedImageCache): void {
    HostedImageCache._instance = instance;
  }

  readonly settings: HostedImageCacheSettings;
  /** One pending lookup per picture, shared by every caller asking for it meanwhile. */
  private readonly inFlight = new Map<string, Promise<string | null>>();

  constructor(
    private readonly platform: Platform,
    settings: Partial<HostedImageCacheSettings> = {},
  ) {
    this.settings = {
      enabled: false,
      maxEntries: 200,
      maxBytes: 62_914_560,
      maxAge: 15_552_000,
      directory: () => defaultDirectory(platform),
      fetch: (uri, maxBytes) => httpFetch(platform, uri, maxBytes),
      baseUri: datasetUrl,
      ...settings,
    };
  }

  /** The local file holding the picture, or null (always null while the cache is off). */
  lookup(image: HostedImage): Promise<string | null> {
    if (!this.settings.enabled) return Promise.resolve(null);
    const key = `${image.sha256}.${image.extension}`;
    let pending = this.inFlight.get(key);
    if (pending === undefined) {
      pending = this.findOrFetch(image, key)
        .catch(() => null)
        .finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  private async findOrFetch(image: HostedImage, name: string): Promise<string | null> {
    const files = this.platform.files;
    const directory = await this.settings.directory();
    const path = `${directory}/${name}`;
    const known = await files.stat(path);
    const now = this.platform.clock.now().getTime();
    if (known !== null && now - known.modifiedMs < this.settings.maxAge * 1000) return path;

    const bytes = await this.settings.fetch(new URL(image.path, this.settings.baseUri).href, this.settings.maxBytes);
    // Kept only when the bytes are the picture the dataset describes.
    if (
      bytes === null ||
      hex(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)) !== image.sha256
    ) {
      return null;
    }
    const temporary = `${path}.part`;
    await files.writeBytes(temporary, bytes);
    await files.rename(temporary, path);
    await this.evict(directory, now);
    return path;
  }

  /** Drops pictures past their age, then the oldest until the count and size limits hold. */
  private async evict(directory: string, now: number): Promise<void> {
    const files = this.platform.files;
    const entries: Array<{ path: string; size: number; modifiedMs: number }> = [];
    for (const entry of await files.list(directory)) {
      if (entry.kind !== 'file') continue;
      const path = `${directory}/${entry.name}`;
      const info = await files.stat(path);
      if (info === null) continue;
      if (now - info.modifiedMs >= this.settings.maxAge * 1000) {
        await files.delete(path);
      } else {
        entries.push({ path, size: info.size, modifiedMs: info.modifiedMs });
      }
    }
    entries.sort((a, b) => a.modifiedMs - b.modifiedMs);
    let total = entries.reduce((sum, e) => sum + e.size, 0);
    while (entries.length > this.settings.maxEntries || total > this.settings.maxBytes) {
      const oldest = entries.shift();
      if (oldest === undefined) break;
      total -= oldest.size;
      await files.delete(oldest.path);
    }
  }
}
