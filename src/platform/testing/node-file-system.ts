import { open, readdir, readFile, rename, rm, rmdir, stat, unlink, mkdir, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import { fileSystemFrom } from '../file-system-core.ts';
import { pathSegments } from '../paths.ts';
import { FileNotFoundError, type DirectoryEntry, type FileStat, type FileSystem } from '../ports.ts';
import { temporarySibling } from '../whole-file.ts';

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
    ? error.code
    : undefined;
}

/** ENOENT: nothing there; ENOTDIR: a file stands where a directory was expected on the way. */
function isMissing(error: unknown): boolean {
  const code = errorCode(error);
  return code === 'ENOENT' || code === 'ENOTDIR';
}

async function syncDirectory(path: string): Promise<void> {
  let handle: FileHandle | undefined;
  try {
    handle = await open(path, 'r');
    await handle.sync();
  } catch {
    // Not every system can fsync a directory (Windows cannot); the rename itself has happened.
  } finally {
    await handle?.close();
  }
}

/**
 * The `FileSystem` port on `node:fs`, rooted in `root`: the app's "/support/a.json" is
 * `<root>/support/a.json`. Writes go to a temporary sibling, are fsynced and renamed into place, and
 * renames are the system's atomic rename, so tests see what a device would keep after a crash and a
 * reader beside a write (another queue on the same folder) never meets half a file.
 */
export function createNodeFileSystem(root: string): FileSystem {
  const real = (path: string): string => join(root, ...pathSegments(path));

  async function mapped<T>(path: string, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  async function writeBytes(path: string, data: Uint8Array): Promise<void> {
    const destination = real(path);
    const temporary = temporarySibling(destination);
    // 'wx': a name no other write uses, so nothing another writer has open is truncated.
    const handle = await mapped(path, () => open(temporary, 'wx'));
    try {
      try {
        await handle.writeFile(data);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temporary, destination);
    } catch (error) {
      await unlink(temporary).catch(() => undefined);
      if (errorCode(error) === 'EISDIR') throw new Error(`Is a directory: ${path}`, { cause: error });
      throw isMissing(error) ? new FileNotFoundError(path) : error;
    }
    await syncDirectory(join(destination, '..'));
  }

  async function readBytes(path: string): Promise<Uint8Array> {
    // A directory is not a file to read: the same answer as a missing one, as on the other backends.
    const buffer = await mapped(path, () =>
      readFile(real(path)).catch((error: unknown) => {
        throw errorCode(error) === 'EISDIR' ? new FileNotFoundError(path) : error;
      }),
    );
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async function statPath(path: string): Promise<FileStat | null> {
    try {
      const info = await stat(real(path));
      return info.isDirectory()
        ? { kind: 'directory', size: 0, modifiedMs: Math.floor(info.mtimeMs) }
        : { kind: 'file', size: info.size, modifiedMs: Math.floor(info.mtimeMs) };
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async function mkdirs(path: string): Promise<void> {
    await mkdir(real(path), { recursive: true });
  }

  return fileSystemFrom({
    readBytes,

    writeBytes,

    async rename(from, to) {
      const source = real(from);
      const destination = real(to);
      try {
        await rename(source, destination);
      } catch (error) {
        if (!isMissing(error)) throw error;
        throw new FileNotFoundError((await statPath(from)) === null ? from : to);
      }
      await syncDirectory(join(destination, '..'));
    },

    async list(path) {
      const entries = await mapped(path, () => readdir(real(path), { withFileTypes: true }));
      return entries
        .map((entry): DirectoryEntry => ({ name: entry.name, kind: entry.isDirectory() ? 'directory' : 'file' }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },

    stat: statPath,

    async delete(path, options) {
      const existing = await statPath(path);
      if (existing === null) return;
      const target = real(path);
      try {
        if (existing.kind === 'file') {
          await unlink(target);
        } else if (options?.recursive) {
          await rm(target, { recursive: true, force: true });
        } else {
          await rmdir(target);
        }
      } catch (error) {
        if (!isMissing(error)) throw error; // gone in the meantime: still a no-op
      }
    },

    mkdirs,
  });
}
