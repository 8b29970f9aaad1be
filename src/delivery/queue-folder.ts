import { FileNotFoundError, type FileSystem, type KeyedTexts } from '../platform/ports.ts';

/** One file of a queue's folder as its listing shows it, with its time and text where the listing has them. */
export interface FolderEntry {
  readonly name: string;
  /** Null when the listing does not say: `modifiedMs` asks. */
  readonly modifiedMs: number | null;
  /** Null when the listing does not bring it: `read` reads it. */
  readonly text: string | null;
}

/**
 * Where an outbound queue keeps its payloads and their histories: a folder of files, or the entries of a
 * keyed store under the queue's name, where the platform has one. Either way a file is named
 * `${path}/${name}` and written whole.
 */
export interface QueueFolder {
  readonly path: string;
  /** The folder's files (no sub-folders). */
  list(): Promise<FolderEntry[]>;
  /** The file's last-modified time, or null when it is not there. */
  modifiedMs(file: string): Promise<number | null>;
  exists(file: string): Promise<boolean>;
  /** Rejects with a `FileNotFoundError` when the file is not there. */
  read(file: string): Promise<string>;
  write(file: string, text: string): Promise<void>;
  /**
   * Deletes the files given, one after another or, where the store allows, in one step; one not there is
   * no error. `durable` false: where the store can tell, it resolves before the removal reaches the disk.
   */
  remove(files: readonly string[], options?: { durable: boolean }): Promise<void>;
}

/** A queue folder on the file system: a listing gives names only, so times and texts are asked file by file. */
export function fileQueueFolder(files: FileSystem, path: string): QueueFolder {
  return {
    path,
    list: async () =>
      (await files.list(path))
        .filter((entry) => entry.kind === 'file')
        .map((entry) => ({ name: entry.name, modifiedMs: null, text: null })),
    async modifiedMs(file) {
      const info = await files.stat(file);
      return info === null || info.kind !== 'file' ? null : info.modifiedMs;
    },
    exists: (file) => files.exists(file),
    read: (file) => files.readText(file),
    write: (file, text) => files.writeText(file, text),
    async remove(paths) {
      for (const file of paths) await files.delete(file);
    },
  };
}

/**
 * A queue folder in a keyed store, one entry per file under "<queue name>/<file name>": one read lists the
 * whole folder with every time and text, and the removal of a payload with its history is one step.
 */
export function keyedQueueFolder(store: KeyedTexts, name: string): QueueFolder {
  const prefix = `${name}/`;
  return {
    path: name,
    list: async () =>
      (await store.entries(prefix)).map((entry) => ({
        name: entry.key.slice(prefix.length),
        modifiedMs: entry.modifiedMs,
        text: entry.text,
      })),
    modifiedMs: async (file) => (await store.get(file))?.modifiedMs ?? null,
    exists: async (file) => (await store.get(file)) !== null,
    async read(file) {
      const entry = await store.get(file);
      if (entry === null) throw new FileNotFoundError(file);
      return entry.text;
    },
    write: (file, text) => store.put(file, text),
    remove: (files, options) => store.delete(files, options),
  };
}
