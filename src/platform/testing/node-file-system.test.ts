/*
 * Runs the shared file system contract on real files, then checks what is specific to this
 * backend: how app paths map to the disk and which are refused. Each test gets its own temporary
 * folder, removed afterwards, so no files carry over.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileSystemContract } from './file-system-contract.ts';
import { createNodeFileSystem } from './node-file-system.ts';
import { makeTempDir, type TempDir } from './temp-dir.ts';

describe('node file system', () => {
  let temp: TempDir;
  beforeEach(async () => {
    temp = await makeTempDir();
  });
  afterEach(async () => {
    await temp.cleanup();
  });

  describe('contract', () => {
    it.each(fileSystemContract.map((check) => [check.name, check] as const))('%s', async (_name, check) => {
      await check.run(createNodeFileSystem(temp.path));
    });
  });

  it('keeps every path inside its root', async () => {
    const fs = createNodeFileSystem(join(temp.path, 'root'));
    await fs.directory('support');
    // The root is one level below the temporary folder, so the path read next would reach this
    // existing file if its ".." parts were resolved. The expected message shows that the segment
    // was refused, not that the file was missing.
    await writeFile(join(temp.path, 'outside.txt'), 'secret');
    await expect(fs.readText('/support/../../outside.txt')).rejects.toThrow(/Unsupported path segment/);
    await expect(fs.writeText('support/relative.txt', 'x')).rejects.toThrow(/absolute path/);
  });

  it('stores the app paths under the root, where another instance finds them', async () => {
    const fs = createNodeFileSystem(temp.path);
    const support = await fs.directory('support');
    await fs.writeText(`${support}/places.json`, '[]');
    expect(await readFile(join(temp.path, 'support', 'places.json'), 'utf8')).toBe('[]');
    // A new instance has to find the text on disk.
    expect(await createNodeFileSystem(temp.path).readText('/support/places.json')).toBe('[]');
  });
});
