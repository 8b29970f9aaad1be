/*
 * Runs the native file system adapter once as iOS and once as Android, over a fake plugin that
 * keeps its files in a real temporary folder. The shared contract checks come first, then a test
 * of where documents and support files land on disk, then tests with a stricter fake whose rename
 * refuses a taken name, which sends the adapter down its step-aside path. Every test gets a new
 * folder with the plugin directories already made.
 */
import { mkdir, readdir, readFile, rename, rm, rmdir, stat, unlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileSystemContract } from '../testing/file-system-contract.ts';
import { makeTempDir, type TempDir } from '../testing/temp-dir.ts';
import { createNativeFileSystem } from './native-file-system.ts';

/**
 * The plugin as its native sides behave: one folder per plugin directory, base64 unless an encoding is
 * given, no parents made unless asked, errors for anything missing.
 */
function fakeFilesystem(root: string): FilesystemPlugin {
  // A call that leaves out its directory lands under NONE, a folder the setup does not make, so a
  // plain read or write there fails instead of touching another directory's files.
  const real = (directory: Directory | undefined, path: string): string => join(root, directory ?? 'NONE', path);
  const plugin: Partial<FilesystemPlugin> = {
    async readFile({ path, directory, encoding }) {
      // Inside these methods the bare names readFile, mkdir, stat and so on are the Node imports;
      // a method's own name is not in scope in its body, so nothing here calls itself.
      const buffer = await readFile(real(directory, path));
      return { data: encoding === Encoding.UTF8 ? buffer.toString('utf8') : buffer.toString('base64') };
    },
    async writeFile({ path, directory, data, encoding, recursive }) {
      if (typeof data !== 'string') throw new Error('Blob data is web only');
      const target = real(directory, path);
      if (recursive) await mkdir(dirname(target), { recursive: true });
      // The adapter passes no encoding, so its data takes the base64 branch: 'a2VwdA==' reaches
      // the disk as the four bytes of 'kept'.
      await writeFile(target, encoding === Encoding.UTF8 ? Buffer.from(data, 'utf8') : Buffer.from(data, 'base64'));
      return { uri: `file://${target}` };
    },
    async deleteFile({ path, directory }) {
      await unlink(real(directory, path));
    },
    async mkdir({ path, directory, recursive }) {
      await mkdir(real(directory, path), { recursive: recursive ?? false });
    },
    async rmdir({ path, directory, recursive }) {
      // Without force, rm still rejects for a missing path, and rmdir rejects for a folder that is
      // not empty.
      if (recursive) await rm(real(directory, path), { recursive: true });
      else await rmdir(real(directory, path));
    },
    async readdir({ path, directory }) {
      const target = real(directory, path);
      const entries = await readdir(target, { withFileTypes: true });
      // An entry that goes between the listing and its stat is left out, as the platforms' listings do.
      const files = await Promise.all(
        entries.map(async (entry) => {
          const info = await stat(join(target, entry.name)).catch(() => null);
          // An empty array disappears in the flat() below, which is how a vanished entry drops out
          // of the listing.
          if (info === null) return [];
          return [
            {
              name: entry.name,
              type: entry.isDirectory() ? ('directory' as const) : ('file' as const),
              size: info.size,
              mtime: info.mtimeMs,
              uri: '',
            },
          ];
        }),
      );
      return { files: files.flat() };
    },
    async stat({ path, directory }) {
      const info = await stat(real(directory, path));
      return {
        name: path,
        type: info.isDirectory() ? 'directory' : 'file',
        size: info.size,
        mtime: Math.floor(info.mtimeMs),
        uri: '',
      };
    },
    async rename({ from, to, directory, toDirectory }) {
      // Node's rename replaces an existing file, so with this fake a replacing write succeeds on
      // the adapter's first move.
      await rename(real(directory, from), real(toDirectory ?? directory, to));
    },
  };
  return plugin as FilesystemPlugin;
}

describe.each(['ios', 'android'] as const)('native file system on %s', (platform) => {
  let temp: TempDir;
  beforeEach(async () => {
    temp = await makeTempDir();
    // The plugin's directories exist on a device before the app runs.
    for (const directory of Object.values(Directory)) await mkdir(join(temp.path, directory), { recursive: true });
  });
  afterEach(async () => {
    await temp.cleanup();
  });

  describe('contract', () => {
    it.each(fileSystemContract.map((check) => [check.name, check] as const))('%s', async (_name, check) => {
      // Each check gets its own adapter on a fresh folder, so no check sees files another one
      // left.
      await check.run(createNativeFileSystem({ plugin: fakeFilesystem(temp.path), platform }));
    });
  });

  it('keeps the documents apart from the support files in the platform directories', async () => {
    const files = createNativeFileSystem({ plugin: fakeFilesystem(temp.path), platform });
    await files.writeText(`${await files.directory('documents')}/plan.json`, '{}');
    await files.writeText(`${await files.directory('support')}/places.json`, '[]');
    // The iOS documents root has no inner folder, so the file sits at the top of Documents; on
    // Android it sits in a folder inside Data. Reading through Node bypasses the adapter, so a
    // wrong mapping cannot hide by being wrong both ways.
    const documents =
      platform === 'ios' ? [Directory.Documents, 'plan.json'] : [Directory.Data, 'documents', 'plan.json'];
    expect(await readFile(join(temp.path, ...documents), 'utf8')).toBe('{}');
    expect(await readFile(join(temp.path, Directory.Library, 'support', 'places.json'), 'utf8')).toBe('[]');
    // The first segment is none of the well-known folders, so the path is rejected before the
    // plugin is called.
    await expect(files.readText('/elsewhere/x')).rejects.toThrow(/Outside the app's directories/);
  });

  describe('with a plugin that moves only onto a free name, as on iOS', () => {
    /**
     * The fake plugin, refusing to move onto an existing file; when `failingMove` is set, the move onto a
     * free name of that number (counted from then on) fails outright.
     */
    function strictPlugin(): FilesystemPlugin & { failingMove: number } {
      const plain = fakeFilesystem(temp.path);
      // The plain fake is the prototype: every call but rename falls through to it, and its own
      // rename stays reachable for the real move.
      const strict = Object.assign(Object.create(plain) as FilesystemPlugin, { failingMove: 0 });
      strict.rename = async (options) => {
        const target = join(temp.path, options.toDirectory ?? options.directory ?? 'NONE', options.to);
        if (
          await stat(target).then(
            () => true,
            () => false,
          )
        )
          throw new Error('File already exists');
        // Refused moves threw above and are not counted. From 0 the counter goes to -1 and below,
        // so nothing fails; from 2 the first move passes at 1, the second throws at 0, and the
        // third passes at -1, which lets the old file come back.
        strict.failingMove -= 1;
        if (strict.failingMove === 0) throw new Error('The disk refused the move');
        await plain.rename(options);
      };
      return strict;
    }

    it('still replaces a file on a write and on a rename, leaving no temporary file', async () => {
      const files = createNativeFileSystem({ plugin: strictPlugin(), platform });
      const dir = await files.directory('support');
      await files.writeText(`${dir}/places.json`, 'first');
      await files.writeText(`${dir}/places.json`, 'second');
      await files.writeText(`${dir}/other.json`, 'third');
      await files.rename(`${dir}/other.json`, `${dir}/places.json`);
      expect(await files.readText(`${dir}/places.json`)).toBe('third');
      // A single entry shows that both the written sibling and the stepped-aside old file are
      // gone.
      expect(await files.list(dir)).toEqual([{ name: 'places.json', kind: 'file' }]);
    });

    it.each([
      [1, 'the old file cannot step aside'],
      [2, 'the new file cannot move into place'],
    ])('keeps the old file, and no temporary one, when move %i fails (%s)', async (failingMove) => {
      const plugin = strictPlugin();
      const files = createNativeFileSystem({ plugin, platform });
      const dir = await files.directory('support');
      await files.writeText(`${dir}/places.json`, 'kept');
      // Set only after the first write, whose own move onto a free name would otherwise use up a
      // count.
      plugin.failingMove = failingMove;
      // The message is that of the failed move, not the 'File already exists' that started the
      // detour.
      await expect(files.writeText(`${dir}/places.json`, 'lost')).rejects.toThrow(/refused/);
      expect(await files.readText(`${dir}/places.json`)).toBe('kept');
      expect(await files.list(dir)).toEqual([{ name: 'places.json', kind: 'file' }]);
    });
  });
});
