import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../bytes.ts';
import { fileSystemFrom } from '../file-system-core.ts';
import { joinSegments, pathSegments, splitParent, wellKnownFolders } from '../paths.ts';
import {
  FileNotFoundError,
  type DirectoryEntry,
  type DirectoryKind,
  type FileStat,
  type FileSystem,
} from '../ports.ts';
import { temporarySibling } from '../whole-file.ts';

/** Where one of the app's directories lives: a plugin directory and a folder inside it ('' for its top). */
interface Root {
  directory: Directory;
  folder: string;
}

// On Android, Library and Data are both the app's private files directory, and Documents is the shared,
// permission-guarded public folder; so the documents directory is a private folder there.
const rootsByPlatform: Record<'ios' | 'android', Record<DirectoryKind, Root>> = {
  ios: {
    support: { directory: Directory.Library, folder: 'support' },
    documents: { directory: Directory.Documents, folder: '' },
    temporary: { directory: Directory.Cache, folder: 'tmp' },
  },
  android: {
    support: { directory: Directory.Library, folder: 'support' },
    documents: { directory: Directory.Data, folder: 'documents' },
    temporary: { directory: Directory.Cache, folder: 'tmp' },
  },
};

const kindsByFolder = new Map<string, DirectoryKind>(
  (Object.entries(wellKnownFolders) as Array<[DirectoryKind, string]>).map(([kind, folder]) => [folder, kind]),
);

/** The plugin promises milliseconds; a value that can only be seconds (before 1973 as milliseconds) is scaled. */
function milliseconds(time: number): number {
  return time > 0 && time < 1e11 ? time * 1000 : time;
}

interface Location {
  directory: Directory;
  path: string;
}

export interface NativeFileSystemOptions {
  plugin?: FilesystemPlugin;
  platform?: 'ios' | 'android';
}

/**
 * The `FileSystem` port on Capacitor's Filesystem plugin. Paths look the same as on the web ("/support/…",
 * "/documents/…", "/tmp/…") and map to the platform's own directories. The plugin writes in place, so a
 * write goes to a temporary sibling and is renamed over the final name once the plugin has closed it
 * (it offers no fsync). A reader never meets half a file.
 */
export function createNativeFileSystem(options: NativeFileSystemOptions = {}): FileSystem {
  const plugin = options.plugin ?? Filesystem;
  const roots = rootsByPlatform[options.platform ?? (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android')];

  /** The plugin location of `path`, or null for the root (which holds only the well-known directories). */
  function locate(path: string): Location | null {
    const [first, ...rest] = pathSegments(path);
    if (first === undefined) return null;
    const kind = kindsByFolder.get(first);
    if (kind === undefined) {
      throw new Error(`Outside the app's directories: ${path}`);
    }
    const root = roots[kind];
    return { directory: root.directory, path: [root.folder, ...rest].filter((s) => s !== '').join('/') };
  }

  function located(path: string): Location {
    const location = locate(path);
    if (location === null) throw new Error('The root directory cannot be used here');
    return location;
  }

  async function stat(path: string): Promise<FileStat | null> {
    const location = locate(path);
    // The top of a platform directory always exists (the OS makes it); the plugin need not be asked.
    if (location === null || location.path === '') return { kind: 'directory', size: 0, modifiedMs: 0 };
    try {
      const info = await plugin.stat(location);
      return info.type === 'directory'
        ? { kind: 'directory', size: 0, modifiedMs: milliseconds(info.mtime) }
        : { kind: 'file', size: info.size, modifiedMs: milliseconds(info.mtime) };
    } catch {
      // The plugin's errors differ by platform and version; a failed stat means "not there".
      return null;
    }
  }

  /**
   * Runs `operation`; if it fails because there is no `kind` at `mustExist`, rejects with
   * FileNotFoundError(path) (the plugin's own errors differ by platform), else with the plugin's error.
   */
  async function guarded<T>(
    path: string,
    mustExist: string,
    kind: FileStat['kind'],
    operation: () => Promise<T>,
  ): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      if ((await stat(mustExist))?.kind !== kind) throw new FileNotFoundError(path);
      throw error;
    }
  }

  const parentOf = (path: string): string => joinSegments(splitParent(path).parent);

  async function mkdirs(path: string): Promise<void> {
    const existing = await stat(path);
    if (existing?.kind === 'directory') return;
    if (existing !== null) throw new Error(`Not a directory: ${path}`);
    try {
      await plugin.mkdir({ ...located(path), recursive: true });
    } catch (error) {
      if ((await stat(path))?.kind !== 'directory') throw error; // not just a lost race
    }
  }

  /**
   * Moves the file at `from` over `to`. Where the plugin refuses to replace a file (iOS moves only onto a
   * free name), the old file steps aside under a temporary name first and comes back if the move fails,
   * so a failed rename never loses it.
   */
  async function replace(from: string, to: string): Promise<void> {
    const source = located(from);
    const destination = located(to);
    const move = (a: Location, b: Location) =>
      plugin.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
    try {
      await move(source, destination);
      return;
    } catch (error) {
      if ((await stat(to))?.kind !== 'file' || (await stat(from))?.kind !== 'file') throw error;
    }
    const aside = located(temporarySibling(to));
    await move(destination, aside);
    try {
      await move(source, destination);
    } catch (error) {
      await move(aside, destination).catch(() => undefined);
      throw error;
    }
    await plugin.deleteFile(aside).catch(() => undefined);
  }

  /** Writes base64 `data` as the whole file. */
  async function writeFile(path: string, data: string): Promise<void> {
    const temporary = temporarySibling(path);
    const location = located(temporary);
    try {
      await guarded(path, parentOf(path), 'directory', () => plugin.writeFile({ ...location, data, recursive: false }));
      if ((await stat(path))?.kind === 'directory') throw new Error(`Is a directory: ${path}`);
      await replace(temporary, path);
    } catch (error) {
      await plugin.deleteFile(location).catch(() => undefined);
      throw error;
    }
  }

  /** The whole file, as base64. */
  async function readFile(path: string): Promise<string> {
    const location = located(path);
    const { data } = await guarded(path, path, 'file', () => plugin.readFile(location));
    if (typeof data !== 'string') throw new Error('Filesystem answered a Blob, which only its web version does');
    return data;
  }

  return fileSystemFrom({
    async readBytes(path) {
      return base64ToBytes(await readFile(path));
    },

    writeBytes: (path, data) => writeFile(path, bytesToBase64(data)),

    async rename(from, to) {
      if ((await stat(from))?.kind !== 'file') throw new FileNotFoundError(from);
      if ((await stat(parentOf(to)))?.kind !== 'directory') throw new FileNotFoundError(to);
      if (joinSegments(pathSegments(from)) === joinSegments(pathSegments(to))) return;
      await replace(from, to);
    },

    async list(path) {
      const location = locate(path);
      if (location === null) {
        return Object.values(wellKnownFolders)
          .map((name): DirectoryEntry => ({ name, kind: 'directory' }))
          .sort((a, b) => (a.name < b.name ? -1 : 1));
      }
      const { files } = await guarded(path, path, 'directory', () => plugin.readdir(location));
      return files
        .map((file): DirectoryEntry => ({ name: file.name, kind: file.type === 'directory' ? 'directory' : 'file' }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },

    stat,

    async delete(path, deleteOptions) {
      const location = located(path);
      const existing = await stat(path);
      if (existing === null) return;
      if (existing.kind === 'directory') {
        await plugin.rmdir({ ...location, recursive: deleteOptions?.recursive ?? false });
      } else {
        await plugin.deleteFile(location);
      }
    },

    mkdirs,
  });
}
