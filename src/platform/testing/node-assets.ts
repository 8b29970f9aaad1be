import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathSegments } from '../paths.ts';
import type { AssetBundle } from '../ports.ts';

/** Packaged assets read from a folder (the repository's `public/`), for tests that load real data. */
export function createNodeAssets(root: string): AssetBundle {
  const file = (path: string): string => join(root, ...pathSegments(`/${path}`));
  return {
    async loadText(path) {
      return readFile(file(path), 'utf8');
    },
    async loadBytes(path) {
      const buffer = await readFile(file(path));
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    },
  } satisfies AssetBundle;
}
