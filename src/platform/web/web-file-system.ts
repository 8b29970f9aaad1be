import { decodeUtf8, encodeUtf8, plainBytes } from '../bytes.ts';
import { joinSegments, pathSegments, splitParent, wellKnownFolders } from '../paths.ts';
import { FileNotFoundError, type DirectoryEntry, type FileStat, type FileSystem } from '../ports.ts';

export interface WebFileSystemOptions {
  /** The directory everything lives in; the Origin Private File System's root unless a test gives another. */
  root?: () => Promise<FileSystemDirectoryHandle>;
}

// Parts of the File System API that TypeScript's DOM library does not describe yet.
type MovableFileHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};
type IterableDirectoryHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

function domErrorName(error: unknown): string | null {
  return typeof error === 'object' && error !== null && 'name' in error && typeof error.name === 'string'
    ? error.name
    : null;
}

/** NotFoundError: nothing there. TypeMismatchError: a file where a directory was expected, or the reverse. */
function isMissing(error: unknown): boolean {
  const name = domErrorName(error);
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/**
 * The `FileSystem` port on the Origin Private File System. The well-known directories are folders of it
 * ("/support", "/documents", "/tmp"). Writes go through `createWritable`, whose `close()` swaps the new
 * content in whole, so a reader never sees half a file.
 */
export function createWebFileSystem(options: WebFileSystemOptions = {}): FileSystem {
  const getRoot = options.root ?? (() => navigator.storage.getDirectory());
  let rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
  const root = (): Promise<FileSystemDirectoryHandle> => {
    rootHandle ??= getRoot().catch((error: unknown) => {
      rootHandle = null; // let a later call try again
      throw error;
    });
    return rootHandle;
  };

  /** The existing directory at `segments`; `path` names the operation's path in the error. */
  async function existingDirectory(segments: readonly string[], path: string): Promise<FileSystemDirectoryHandle> {
    let directory = await root();
    for (const segment of segments) {
      try {
        directory = await directory.getDirectoryHandle(segment);
      } catch (error) {
        if (isMissing(error)) throw new FileNotFoundError(path);
        throw error;
      }
    }
    return directory;
  }

  async function existingFile(path: string): Promise<FileSystemFileHandle> {
    const { parent, name } = splitParent(path);
    const directory = await existingDirectory(parent, path);
    try {
      return await directory.getFileHandle(name);
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  async function makeDirectories(path: string): Promise<FileSystemDirectoryHandle> {
    const segments = pathSegments(path);
    let directory = await root();
    for (const [index, segment] of segments.entries()) {
      try {
        directory = await directory.getDirectoryHandle(segment, { create: true });
      } catch (error) {
        if (domErrorName(error) === 'TypeMismatchError') {
          throw new Error(`Not a directory: ${joinSegments(segments.slice(0, index + 1))}`, { cause: error });
        }
        throw error;
      }
    }
    return directory;
  }

  async function writeWhole(handle: FileSystemFileHandle, data: Uint8Array): Promise<void> {
    if (typeof handle.createWritable !== 'function') {
      // Safari before 26 offers only sync access handles, and those exist only inside workers.
      throw new Error('This browser cannot write files in its private storage (FileSystemFileHandle.createWritable is missing)');
    }
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      await writable.write(plainBytes(data));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async function writeBytes(path: string, data: Uint8Array): Promise<void> {
    const { parent, name } = splitParent(path);
    const directory = await existingDirectory(parent, path);
    let handle: FileSystemFileHandle;
    try {
      handle = await directory.getFileHandle(name, { create: true });
    } catch (error) {
      if (domErrorName(error) === 'TypeMismatchError') throw new Error(`Is a directory: ${path}`, { cause: error });
      throw error;
    }
    await writeWhole(handle, data);
  }

  async function readBytes(path: string): Promise<Uint8Array> {
    const file = await (await existingFile(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async function stat(path: string): Promise<FileStat | null> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) return { kind: 'directory', size: 0, modifiedMs: 0 };
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await existingDirectory(segments, path);
    } catch (error) {
      if (error instanceof FileNotFoundError) return null;
      throw error;
    }
    try {
      const file = await (await parent.getFileHandle(name)).getFile();
      return { kind: 'file', size: file.size, modifiedMs: file.lastModified };
    } catch (error) {
      if (domErrorName(error) === 'NotFoundError') return null;
      if (domErrorName(error) !== 'TypeMismatchError') throw error;
    }
    try {
      await parent.getDirectoryHandle(name);
      // OPFS keeps no times for directories.
      return { kind: 'directory', size: 0, modifiedMs: 0 };
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  return {
    async directory(kind) {
      const path = `/${wellKnownFolders[kind]}`;
      await makeDirectories(path);
      return path;
    },

    readBytes,

    async readText(path) {
      return decodeUtf8(await readBytes(path));
    },

    writeBytes,

    async writeText(path, text) {
      await writeBytes(path, encodeUtf8(text));
    },

    async rename(from, to) {
      const source = await existingFile(from);
      const { parent, name } = splitParent(to);
      const destination = await existingDirectory(parent, to);
      if (joinSegments(pathSegments(from)) === joinSegments(pathSegments(to))) return;

      const move = (source as MovableFileHandle).move;
      if (typeof move === 'function') {
        try {
          await move.call(source, destination, name);
          return;
        } catch (error) {
          // Engines that refuse to move over an existing file: clear the way, then move.
          if (domErrorName(error) !== 'InvalidModificationError' && domErrorName(error) !== 'NoModificationAllowedError') {
            throw error;
          }
        }
        await destination.removeEntry(name);
        await move.call(source, destination, name);
        return;
      }

      // No move(): copy (the destination's content is swapped in whole on close), then drop the source.
      const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
      await writeWhole(await destination.getFileHandle(name, { create: true }), bytes);
      const { parent: sourceParent, name: sourceName } = splitParent(from);
      await (await existingDirectory(sourceParent, from)).removeEntry(sourceName);
    },

    async list(path) {
      const directory = (await existingDirectory(pathSegments(path), path)) as IterableDirectoryHandle;
      const entries: DirectoryEntry[] = [];
      for await (const [name, handle] of directory.entries()) {
        entries.push({ name, kind: handle.kind });
      }
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },

    stat,

    async exists(path) {
      return (await stat(path)) !== null;
    },

    async delete(path, deleteOptions) {
      const { parent, name } = splitParent(path);
      let directory: FileSystemDirectoryHandle;
      try {
        directory = await existingDirectory(parent, path);
      } catch (error) {
        if (error instanceof FileNotFoundError) return;
        throw error;
      }
      try {
        await directory.removeEntry(name, { recursive: deleteOptions?.recursive ?? false });
      } catch (error) {
        if (domErrorName(error) === 'NotFoundError') return;
        throw error;
      }
    },

    async mkdirs(path) {
      await makeDirectories(path);
    },
  } satisfies FileSystem;
}
