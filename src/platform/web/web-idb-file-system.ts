import { fileSystemFrom } from '../file-system-core.ts';
import { joinSegments, pathSegments, splitParent } from '../paths.ts';
import { FileNotFoundError, type DirectoryEntry, type FileStat, type FileSystem } from '../ports.ts';
import { idbCompletion, idbRequest, lazyDatabase } from './web-idb.ts';

export interface WebIdbFileSystemOptions {
  /** A database of its own, for tests; the app's by default. */
  databaseName?: string;
}

/** One file or directory, stored under its normalised absolute path. */
interface StoredEntry {
  /** The parent's path ("/" for the root's children); the index that lists a directory uses it. */
  parent: string;
  kind: 'file' | 'directory';
  /** A file's content; empty for a directory. */
  bytes: Uint8Array;
  size: number;
  modifiedMs: number;
}

const storeName = 'entries';
const byParent = 'byParentAndKind';

class NotADirectoryError extends Error {
  constructor(path: string) {
    super(`Not a directory: ${path}`);
    this.name = 'NotADirectoryError';
  }
}

/** Everything strictly under `path` (a normalised directory path), by key. */
function descendants(path: string): IDBKeyRange {
  const prefix = path === '/' ? '/' : `${path}/`;
  // '0' follows '/' in code-unit order, so the range holds exactly the keys that start with the prefix.
  return IDBKeyRange.bound(prefix, `${prefix.slice(0, -1)}0`, false, true);
}

const get = (store: IDBObjectStore, path: string): Promise<StoredEntry | undefined> =>
  idbRequest(store.get(path) as IDBRequest<StoredEntry | undefined>);

/** The kind at a normalised path; the root is always a directory. */
async function kindAt(store: IDBObjectStore, path: string): Promise<StoredEntry['kind'] | null> {
  if (path === '/') return 'directory';
  return (await get(store, path))?.kind ?? null;
}

/**
 * The `FileSystem` port on IndexedDB, for browsers whose private file system cannot write (no
 * `createWritable`: Safari before 26). One object store keyed by path holds each file whole with its
 * kind, size and time; a write, a rename and a recursive delete are each one transaction, so a reader
 * sees the old state or the new one, never a file in between. Writes ask for strict durability, so they
 * resolve once the data is on storage.
 */
export function createWebIdbFileSystem(options: WebIdbFileSystemOptions = {}): FileSystem {
  const databaseName = options.databaseName ?? 'kethra-files';
  const open = lazyDatabase(databaseName, (db) => {
    db.createObjectStore(storeName).createIndex(byParent, ['parent', 'kind']);
  });

  /**
   * Runs `work` in one transaction and answers its result once the transaction has committed. `work` must
   * only wait on requests of this transaction; an error it throws aborts the whole transaction.
   */
  async function transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    const db = await open();
    const transaction = db.transaction(storeName, mode, { durability: mode === 'readwrite' ? 'strict' : 'default' });
    const committed = idbCompletion(transaction);
    let result: T;
    try {
      result = await work(transaction.objectStore(storeName));
    } catch (error) {
      committed.catch(() => undefined);
      try {
        transaction.abort();
      } catch {
        // Already finished: nothing of it was kept that the error would undo.
      }
      throw error;
    }
    await committed;
    return result;
  }

  async function mkdirs(path: string): Promise<void> {
    const segments = pathSegments(path);
    await transact('readwrite', async (store) => {
      for (let depth = 1; depth <= segments.length; depth += 1) {
        const at = joinSegments(segments.slice(0, depth));
        const kind = await kindAt(store, at);
        if (kind === 'file') throw new NotADirectoryError(at);
        if (kind === null) {
          const entry: StoredEntry = {
            parent: joinSegments(segments.slice(0, depth - 1)),
            kind: 'directory',
            bytes: new Uint8Array(0),
            size: 0,
            modifiedMs: Date.now(),
          };
          store.put(entry, at);
        }
      }
    });
  }

  async function readBytes(path: string): Promise<Uint8Array> {
    const key = joinSegments(pathSegments(path));
    const entry = await transact('readonly', (store) => get(store, key));
    if (entry?.kind !== 'file') throw new FileNotFoundError(path);
    return entry.bytes;
  }

  async function writeBytes(path: string, data: Uint8Array): Promise<void> {
    const { parent, name } = splitParent(path);
    const parentPath = joinSegments(parent);
    const key = joinSegments([...parent, name]);
    // Copied: the caller may change its array after the write.
    const entry: StoredEntry = {
      parent: parentPath,
      kind: 'file',
      bytes: data.slice(),
      size: data.length,
      modifiedMs: Date.now(),
    };
    await transact('readwrite', async (store) => {
      if ((await kindAt(store, parentPath)) !== 'directory') throw new FileNotFoundError(path);
      if ((await kindAt(store, key)) === 'directory') throw new Error(`Is a directory: ${path}`);
      store.put(entry, key);
    });
  }

  async function stat(path: string): Promise<FileStat | null> {
    const key = joinSegments(pathSegments(path));
    if (key === '/') return { kind: 'directory', size: 0, modifiedMs: 0 };
    const entry = await transact('readonly', (store) => get(store, key));
    if (entry === undefined) return null;
    return entry.kind === 'file'
      ? { kind: 'file', size: entry.size, modifiedMs: entry.modifiedMs }
      : { kind: 'directory', size: 0, modifiedMs: entry.modifiedMs };
  }

  return fileSystemFrom({
    readBytes,

    writeBytes,

    async rename(from, to) {
      const source = joinSegments(pathSegments(from));
      const { parent, name } = splitParent(to);
      const parentPath = joinSegments(parent);
      const destination = joinSegments([...parent, name]);
      await transact('readwrite', async (store) => {
        const entry = await get(store, source);
        if (entry?.kind !== 'file') throw new FileNotFoundError(from);
        if ((await kindAt(store, parentPath)) !== 'directory') throw new FileNotFoundError(to);
        if (source === destination) return;
        if ((await kindAt(store, destination)) === 'directory') throw new Error(`Is a directory: ${to}`);
        store.put({ ...entry, parent: parentPath }, destination);
        store.delete(source);
      });
    },

    async list(path) {
      const key = joinSegments(pathSegments(path));
      const entries = await transact('readonly', async (store) => {
        if ((await kindAt(store, key)) !== 'directory') throw new FileNotFoundError(path);
        // Keys only: the index answers the children's paths without loading their content.
        const index = store.index(byParent);
        const [files, directories] = await Promise.all(
          (['file', 'directory'] as const).map((kind) => idbRequest(index.getAllKeys(IDBKeyRange.only([key, kind])))),
        );
        const named = (keys: IDBValidKey[] | undefined, kind: DirectoryEntry['kind']): DirectoryEntry[] =>
          (keys ?? []).map((child) => ({ name: String(child).slice(key === '/' ? 1 : key.length + 1), kind }));
        return [...named(files, 'file'), ...named(directories, 'directory')];
      });
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },

    stat,

    async delete(path, deleteOptions) {
      const { parent, name } = splitParent(path);
      const key = joinSegments([...parent, name]);
      await transact('readwrite', async (store) => {
        const kind = await kindAt(store, key);
        if (kind === null) return;
        if (kind === 'directory') {
          const inside = descendants(key);
          if (!(deleteOptions?.recursive ?? false) && (await idbRequest(store.count(inside))) > 0) {
            throw new Error(`Directory not empty: ${path}`);
          }
          store.delete(inside);
        }
        store.delete(key);
      });
    },

    mkdirs,
  });
}
