import { plainBytes } from '../bytes.ts';
import { fileSystemFrom } from '../file-system-core.ts';
import { joinSegments, pathSegments, splitParent } from '../paths.ts';
import { FileNotFoundError, type DirectoryEntry, type FileStat, type FileSystem } from '../ports.ts';
import { temporarySibling } from '../whole-file.ts';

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

/** How engines say move() will not go onto a name that is taken. */
function isRefusedReplacement(error: unknown): boolean {
  const name = domErrorName(error);
  return name === 'InvalidModificationError' || name === 'NoModificationAllowedError';
}

/**
 * Files this page is creating by copy (where move() is missing): the new file stands empty under its
 * final name until the copy closes, so reads in this page treat it as not there yet. Counted, as two
 * writes may create one name at once.
 */
const beingCreated = new Map<string, number>();
/**
 * A read may have taken its snapshot of the empty stand-in just before a creation ended: while reads run,
 * each creation that ends is noted with a tick of `creationTicks`, and a read that began before it
 * answers "not there". Emptied whenever no read runs.
 */
const creationsEnded = new Map<string, number>();
let creationTicks = 0;
let readsRunning = 0;

function markCreating(path: string, by: 1 | -1): void {
  const count = (beingCreated.get(path) ?? 0) + by;
  if (count > 0) beingCreated.set(path, count);
  else beingCreated.delete(path);
  if (by === -1 && readsRunning > 0) {
    creationTicks += 1;
    creationsEnded.set(path, creationTicks);
  }
}

/** Runs `read` of `path`; answers `missing()` instead if the path was being created by copy at any time of it. */
async function unlessBeingCreated<T>(path: string, read: () => Promise<T>, missing: () => T): Promise<T> {
  readsRunning += 1;
  const began = creationTicks;
  try {
    if (beingCreated.has(path)) return missing();
    const result = await read();
    if (beingCreated.has(path) || (creationsEnded.get(path) ?? began) > began) return missing();
    return result;
  } finally {
    readsRunning -= 1;
    if (readsRunning === 0) creationsEnded.clear();
  }
}

async function writeWhole(handle: FileSystemFileHandle, data: Uint8Array): Promise<void> {
  if (typeof handle.createWritable !== 'function') {
    // Safari before 26 offers only sync access handles, and those exist only inside workers.
    throw new Error(
      'This browser cannot write files in its private storage (FileSystemFileHandle.createWritable is missing)',
    );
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

/**
 * Puts the file `source` (named `sourceName` in `sourceDirectory`) under `name` in `destination`, replacing
 * what is there; `bytes` is its content when the caller has it at hand. Nothing under `name` is lost if
 * this fails.
 */
async function moveInto(
  source: FileSystemFileHandle,
  sourceDirectory: FileSystemDirectoryHandle,
  sourceName: string,
  destination: FileSystemDirectoryHandle,
  name: string,
  destinationPath: string,
  bytes?: Uint8Array,
): Promise<void> {
  const move = (source as MovableFileHandle).move;
  if (typeof move === 'function') {
    try {
      await move.call(source, destination, name);
      return;
    } catch (error) {
      if (!isRefusedReplacement(error)) throw error;
    }
    // Engines that refuse to move over an existing file: the old one steps aside, and comes back if the
    // move still fails.
    const asideName = temporarySibling(name);
    const old = (await destination.getFileHandle(name)) as MovableFileHandle;
    await old.move?.(destination, asideName);
    try {
      await move.call(source, destination, name);
    } catch (error) {
      await old.move?.(destination, name).catch(() => undefined);
      throw error;
    }
    await destination.removeEntry(asideName).catch(() => undefined);
    return;
  }

  // No move(): copy, then drop the source. Over an existing file the copy is swapped in whole on close; a
  // new file stands empty until then, which this page's reads do not see.
  const content = bytes ?? new Uint8Array(await (await source.getFile()).arrayBuffer());
  const existed = await destination.getFileHandle(name).then(
    () => true,
    (error: unknown) => {
      if (isMissing(error)) return false;
      throw error;
    },
  );
  if (!existed) markCreating(destinationPath, 1);
  try {
    await writeWhole(await destination.getFileHandle(name, { create: true }), content);
  } catch (error) {
    if (!existed) await destination.removeEntry(name).catch(() => undefined);
    throw error;
  } finally {
    if (!existed) markCreating(destinationPath, -1);
  }
  await sourceDirectory.removeEntry(sourceName);
}

/**
 * The `FileSystem` port on the Origin Private File System. The well-known directories are folders of it
 * ("/support", "/documents", "/tmp"). A write goes through `createWritable` to a temporary sibling and is
 * moved over the final name once closed: a file created by `getFileHandle` stands empty until then, so
 * writing under the final name would show another reader an empty file.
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

  /**
   * Directory handles already found, by normalised path, so that an operation looks up only what it has
   * not met before instead of walking from the root (a tile write touches five levels). A handle whose
   * directory this file system deletes is forgotten with everything under it; one that another page (or
   * another instance) removed fails with NotFoundError, and the operation then walks its path from the root
   * once more (`freshlyFound`).
   */
  const kept = new Map<string, FileSystemDirectoryHandle>();

  function forgetUnder(path: string): void {
    const prefix = path === '/' ? '/' : `${path}/`;
    for (const key of kept.keys()) if (key === path || key.startsWith(prefix)) kept.delete(key);
  }

  /**
   * The directory at `segments`, from the deepest handle kept on its way; `create` makes what is missing.
   * Answers whether any kept handle was used, so that a failure on it can be told from a real miss.
   */
  async function directoryAt(
    segments: readonly string[],
    create: boolean,
    fresh = false,
  ): Promise<{ directory: FileSystemDirectoryHandle; fromKept: boolean }> {
    let depth = segments.length;
    let directory: FileSystemDirectoryHandle | undefined;
    for (; depth > 0 && !fresh; depth -= 1) {
      directory = kept.get(joinSegments(segments.slice(0, depth)));
      if (directory !== undefined) break;
    }
    const fromKept = directory !== undefined;
    directory ??= await root();
    for (let index = fresh ? 0 : depth; index < segments.length; index += 1) {
      const path = joinSegments(segments.slice(0, index + 1));
      try {
        directory = await directory.getDirectoryHandle(segments[index]!, create ? { create: true } : undefined);
      } catch (error) {
        // Not there (any more): whatever was kept under it is gone with it.
        if (isMissing(error)) forgetUnder(path);
        throw error;
      }
      kept.set(path, directory);
    }
    return { directory, fromKept };
  }

  /** Whether a failure may come from a kept handle whose directory went away under another owner. */
  const mayBeStale = (error: unknown): boolean => error instanceof FileNotFoundError || isMissing(error);

  /**
   * Runs `work` on the directory at `segments` and, if it failed as on a directory gone away while a kept
   * handle was used, once more from the root. A real miss costs a walk, as it did before handles were
   * kept; a hit costs none.
   */
  async function freshlyFound<T>(
    segments: readonly string[],
    create: boolean,
    work: (directory: FileSystemDirectoryHandle) => Promise<T>,
  ): Promise<T> {
    let first: Awaited<ReturnType<typeof directoryAt>> | null = null;
    try {
      first = await directoryAt(segments, create);
      return await work(first.directory);
    } catch (error) {
      // A miss met on the walk itself was a fresh look-up unless a kept handle started it.
      const usedKept = first?.fromKept ?? kept.size > 0;
      if (!usedKept || !mayBeStale(error)) throw error;
      // Walked afresh, the handles on this path are replaced; others stay until they fail in turn.
      return work((await directoryAt(segments, create, true)).directory);
    }
  }

  /** The existing directory at `segments`; `path` names the operation's path in the error. */
  async function existingDirectory(segments: readonly string[], path: string): Promise<FileSystemDirectoryHandle> {
    try {
      return (await directoryAt(segments, false)).directory;
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  /** Runs `work` on the existing directory at `segments` (see `freshlyFound`); a missing one is a `FileNotFoundError`. */
  function inExistingDirectory<T>(
    segments: readonly string[],
    path: string,
    work: (directory: FileSystemDirectoryHandle) => Promise<T>,
  ): Promise<T> {
    return freshlyFound(segments, false, async (directory) => work(directory)).catch((error: unknown) => {
      if (isMissing(error)) throw new FileNotFoundError(path);
      throw error;
    });
  }

  async function fileIn(
    directory: FileSystemDirectoryHandle,
    name: string,
    path: string,
  ): Promise<FileSystemFileHandle> {
    try {
      return await directory.getFileHandle(name);
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  async function makeDirectories(path: string): Promise<FileSystemDirectoryHandle> {
    const segments = pathSegments(path);
    try {
      return await freshlyFound(segments, true, async (directory) => directory);
    } catch (error) {
      if (domErrorName(error) === 'TypeMismatchError') {
        // Name the first segment that is a file, as the walk from the root would have met it.
        for (let index = 0; index < segments.length; index += 1) {
          const upTo = segments.slice(0, index + 1);
          const isDirectory = await directoryAt(upTo, false).then(
            () => true,
            () => false,
          );
          if (!isDirectory) throw new Error(`Not a directory: ${joinSegments(upTo)}`, { cause: error });
        }
      }
      throw error;
    }
  }

  async function writeBytes(path: string, data: Uint8Array): Promise<void> {
    const { parent, name } = splitParent(path);
    const normalisedPath = joinSegments(pathSegments(path));
    await inExistingDirectory(parent, path, async (directory) => {
      const temporaryName = temporarySibling(name);
      const temporary = await directory.getFileHandle(temporaryName, { create: true });
      try {
        await writeWhole(temporary, data);
        await moveInto(temporary, directory, temporaryName, directory, name, normalisedPath, data);
      } catch (error) {
        await directory.removeEntry(temporaryName).catch(() => undefined);
        const isDirectory = await directory.getDirectoryHandle(name).then(
          () => true,
          () => false,
        );
        if (isDirectory) throw new Error(`Is a directory: ${path}`, { cause: error });
        throw error;
      }
    });
  }

  const normalised = (path: string): string => joinSegments(pathSegments(path));

  async function readBytes(path: string): Promise<Uint8Array> {
    return unlessBeingCreated(
      normalised(path),
      () => readWhole(path),
      () => {
        throw new FileNotFoundError(path);
      },
    );
  }

  async function readWhole(path: string): Promise<Uint8Array> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        const { parent, name } = splitParent(path);
        return await inExistingDirectory(parent, path, async (directory) => {
          const file = await (await fileIn(directory, name, path)).getFile();
          return new Uint8Array(await file.arrayBuffer());
        });
      } catch (error) {
        // Moved away (replaced) between finding the file and reading it.
        if (domErrorName(error) === 'NotFoundError') throw new FileNotFoundError(path);
        // A File is a snapshot: replaced by a write since getFile(), it reads as NotReadableError. The new
        // version is whole, so read that one.
        if (domErrorName(error) !== 'NotReadableError' || attempt >= 3) throw error;
      }
    }
  }

  function stat(path: string): Promise<FileStat | null> {
    return unlessBeingCreated(
      normalised(path),
      () => statNow(path),
      () => null,
    );
  }

  async function statNow(path: string): Promise<FileStat | null> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) return { kind: 'directory', size: 0, modifiedMs: 0 };
    try {
      return await inExistingDirectory(segments, path, async (parent) => {
        try {
          const file = await (await parent.getFileHandle(name)).getFile();
          return { kind: 'file', size: file.size, modifiedMs: file.lastModified };
        } catch (error) {
          // A miss is a FileNotFoundError, so that a kept parent handle is checked from the root.
          if (domErrorName(error) === 'NotFoundError') throw new FileNotFoundError(path);
          if (domErrorName(error) !== 'TypeMismatchError') throw error;
        }
        await parent.getDirectoryHandle(name);
        // OPFS keeps no times for directories.
        return { kind: 'directory', size: 0, modifiedMs: 0 };
      });
    } catch (error) {
      if (error instanceof FileNotFoundError || isMissing(error)) return null;
      throw error;
    }
  }

  return fileSystemFrom({
    readBytes,

    writeBytes,

    async rename(from, to) {
      const { parent: sourceParent, name: sourceName } = splitParent(from);
      const { parent, name } = splitParent(to);
      await inExistingDirectory(sourceParent, from, async (sourceDirectory) => {
        const source = await fileIn(sourceDirectory, sourceName, from);
        const destination = await existingDirectory(parent, to);
        if (joinSegments(pathSegments(from)) === joinSegments(pathSegments(to))) return;
        await moveInto(source, sourceDirectory, sourceName, destination, name, joinSegments(pathSegments(to)));
      });
    },

    async list(path) {
      const segments = pathSegments(path);
      const folder = joinSegments(segments);
      return inExistingDirectory(segments, path, async (found) => {
        const entries: DirectoryEntry[] = [];
        for await (const [name, handle] of (found as IterableDirectoryHandle).entries()) {
          if (beingCreated.has(`${folder === '/' ? '' : folder}/${name}`)) continue;
          entries.push({ name, kind: handle.kind });
        }
        return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      });
    },

    stat,

    async delete(path, deleteOptions) {
      const { parent, name } = splitParent(path);
      forgetUnder(joinSegments(pathSegments(path)));
      try {
        await inExistingDirectory(parent, path, (directory) =>
          directory.removeEntry(name, { recursive: deleteOptions?.recursive ?? false }),
        );
      } catch (error) {
        if (error instanceof FileNotFoundError || domErrorName(error) === 'NotFoundError') return;
        throw error;
      }
    },

    async mkdirs(path) {
      await makeDirectories(path);
    },
  });
}
