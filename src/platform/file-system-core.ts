import { decodeUtf8, encodeUtf8 } from './bytes.ts';
import { wellKnownFolders } from './paths.ts';
import type { FileSystem } from './ports.ts';

/** What a file-system adapter implements itself; `fileSystemFrom` adds the rest of the port. */
export type FileSystemCore = Omit<FileSystem, 'directory' | 'readText' | 'writeText' | 'exists'>;

/**
 * The whole `FileSystem` port from an adapter's core operations, worked out the same way on every
 * backend: texts are UTF-8 bytes, a well-known directory is its folder under the root (made on first
 * ask), and a path exists when it has a `stat`.
 */
export function fileSystemFrom(core: FileSystemCore): FileSystem {
  return {
    ...core,
    async directory(kind) {
      const path = `/${wellKnownFolders[kind]}`;
      await core.mkdirs(path);
      return path;
    },
    async readText(path) {
      return decodeUtf8(await core.readBytes(path));
    },
    writeText: (path, text) => core.writeBytes(path, encodeUtf8(text)),
    async exists(path) {
      return (await core.stat(path)) !== null;
    },
  } satisfies FileSystem;
}
