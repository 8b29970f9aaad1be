/*
 * Holds a `FileSystem` backend to a shared set of rules by driving it through its own calls and
 * throwing a `ContractFailure` at the first mismatch. Nearly every check starts with `scratch`, so
 * `directory` and `mkdirs` have to work before the other results mean anything. Files are set up
 * and inspected through the same interface: a write is confirmed by a read, a `stat` or a listing.
 * Refusals are recognised by the name of the error, and one check races reads against a write that
 * is still running.
 */
import type { DirectoryKind, FileSystem } from '../ports.ts';
import { expectEqual, expectRejects, expectTrue, uniqueName, type ContractCheck } from './contract-helpers.ts';

export type { ContractCheck } from './contract-helpers.ts';

/** A fresh, empty directory for one check, inside the support directory. */
async function scratch(fs: FileSystem): Promise<string> {
  // Nothing removes this directory afterwards, so the unique name is what keeps a later run over
  // the same storage from meeting old files.
  const path = `${await fs.directory('support')}/${uniqueName('contract')}`;
  await fs.mkdirs(path);
  return path;
}

const notFound = 'FileNotFoundError';
/**
 * Mixes Arabic, Latin, a dash and an emoji outside the basic plane, so the length in UTF-8 bytes
 * differs from the string's length and a mix-up of the two shows.
 */
const arabic = 'مرحباً بكم في كثرة 🌴 — Kethra, واحة ١٢٣';
const encoder = new TextEncoder();
const allByteValues = Uint8Array.from({ length: 256 }, (_, index) => index);

/** `length` bytes of a pattern that `seed` tells apart from another's at every offset past the first few. */
function pattern(length: number, seed: number): Uint8Array {
  // Values stay below 251. The `index >> 8` part shifts the sequence by one after every 256 bytes:
  // with seed 7, index 256 gives (1792 + 1) % 251 = 36, where the product alone would give 35.
  return Uint8Array.from({ length }, (_, index) => (index * seed + (index >> 8)) % 251);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  // Without the length test, a file cut short would pass as equal to the longer one it begins. The
  // loop also spares turning millions of bytes into text, as `expectEqual` would.
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

function errorName(error: unknown): string {
  // A thrown value without a name answers its type, such as 'string', which never equals
  // `notFound` and so counts as an unexpected error.
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : typeof error;
}

/**
 * What every `FileSystem` backend must do, as the app relies on it. Each check works in a directory of
 * its own, so the checks can share one storage and run in any order.
 */
export const fileSystemContract: ReadonlyArray<ContractCheck<FileSystem>> = [
  {
    name: 'well-known directories exist, stay put and are distinct',
    async run(fs) {
      const kinds: DirectoryKind[] = ['support', 'documents', 'temporary'];
      const paths = await Promise.all(kinds.map((kind) => fs.directory(kind)));
      expectEqual(new Set(paths).size, kinds.length, 'distinct directory paths');
      for (const [index, kind] of kinds.entries()) {
        const path = paths[index] ?? '';
        expectEqual((await fs.stat(path))?.kind, 'directory', `stat of the ${kind} directory`);
        expectEqual(await fs.directory(kind), path, `the ${kind} directory asked again`);
        // The slash matters: a sibling such as 'support-2' starts with 'support' but does not lie
        // inside it.
        expectTrue(!paths.some((other) => other !== path && other.startsWith(`${path}/`)), `${kind} holds no other`);
      }
      // The indexes follow `kinds`: 0 is support, 1 documents, 2 temporary. The probe goes into
      // the documents directory itself rather than a scratch one, hence the `finally` that removes
      // it even when a check fails.
      const probe = uniqueName('probe');
      await fs.writeText(`${paths[1]}/${probe}`, 'x');
      try {
        expectTrue(!(await fs.exists(`${paths[0]}/${probe}`)), 'a documents file does not show in support');
        expectTrue(!(await fs.exists(`${paths[2]}/${probe}`)), 'a documents file does not show in temporary');
      } finally {
        await fs.delete(`${paths[1]}/${probe}`);
      }
    },
  },
  {
    name: 'bytes round-trip exactly, including every byte value and the empty file',
    async run(fs) {
      const dir = await scratch(fs);
      const cases: Array<[string, Uint8Array]> = [
        ['all-bytes.bin', allByteValues],
        ['empty.bin', new Uint8Array(0)],
        ['large.bin', Uint8Array.from({ length: 300_000 }, (_, index) => (index * 31) % 251)],
      ];
      for (const [name, data] of cases) {
        await fs.writeBytes(`${dir}/${name}`, data);
        const back = await fs.readBytes(`${dir}/${name}`);
        // Has to come before the content check: `every` walks only the bytes that came back, so an
        // empty or shortened result could pass it.
        expectEqual(back.length, data.length, `length of ${name}`);
        expectTrue(
          back.every((byte, index) => byte === data[index]),
          `content of ${name}`,
        );
        expectEqual((await fs.stat(`${dir}/${name}`))?.size, data.length, `stat size of ${name}`);
      }
    },
  },
  {
    name: 'text round-trips as UTF-8, Arabic included',
    async run(fs) {
      const dir = await scratch(fs);
      // The file name is Arabic too, so paths are tested beyond ASCII along with the content.
      const path = `${dir}/نص.txt`;
      await fs.writeText(path, arabic);
      expectEqual(await fs.readText(path), arabic, 'text read back');
      // Reading the text back would also succeed in a backend that stored some other encoding
      // consistently; only the raw bytes show that it is UTF-8.
      expectEqual(await fs.readBytes(path), encoder.encode(arabic), 'bytes on storage are UTF-8');
      expectEqual((await fs.stat(path))?.size, encoder.encode(arabic).length, 'size in UTF-8 bytes');
      await fs.writeBytes(`${dir}/raw.txt`, encoder.encode(arabic));
      expectEqual(await fs.readText(`${dir}/raw.txt`), arabic, 'UTF-8 bytes read as text');
    },
  },
  {
    name: 'a write replaces the whole file, a shorter one leaving no tail',
    async run(fs) {
      const dir = await scratch(fs);
      const path = `${dir}/data.json`;
      await fs.writeText(path, '{"places":["a long first version of the file"]}');
      // A backend that wrote over the start without truncating would keep the rest of the longer
      // text after these two characters.
      await fs.writeText(path, '{}');
      expectEqual(await fs.readText(path), '{}', 'content after overwrite');
      expectEqual((await fs.stat(path))?.size, 2, 'size after overwrite');
      await fs.writeBytes(path, new Uint8Array(0));
      expectEqual((await fs.readBytes(path)).length, 0, 'emptied by a write of nothing');
    },
  },
  {
    name: 'a reader during a write sees the old file or none, never a partial one',
    async run(fs) {
      const dir = await scratch(fs);
      // The two versions differ in length, 100,000 against 4,000,000 bytes, so the size from
      // `stat` alone tells whether a whole version is in place.
      const old = pattern(100_000, 7);
      const next = pattern(4_000_000, 13);
      await fs.writeBytes(`${dir}/kept.bin`, old);
      // Over an existing file, and under a name that did not exist yet.
      for (const [name, before] of [
        ['kept.bin', old],
        ['new.bin', null],
      ] as const) {
        const path = `${dir}/${name}`;
        // For the new name there is no earlier version, so only the complete new content may be
        // seen. An absent file is accepted in both cases.
        const allowed = before === null ? [next] : [before, next];
        let settled = false;
        // Deliberately not awaited yet, so that the loop below can read while the write runs.
        // `finally` sets the flag on a rejection as well, which ends the loop; `await writing`
        // then passes the error on.
        const writing = fs.writeBytes(path, next).finally(() => {
          settled = true;
        });
        while (!settled) {
          // What a flush does: list the folder, then read what the listing names (it may be gone by then).
          const listed = (await fs.list(dir)).some((entry) => entry.name === name);
          const info = await fs.stat(path);
          if (info !== null) {
            expectTrue(
              allowed.some((bytes) => bytes.length === info.size),
              `stat of ${name} mid-write: size ${info.size}`,
            );
          }
          // `listed` was taken before the `stat`, so the file may have appeared since. It is read
          // only when the listing named it, and the next round looks again.
          if (!listed) continue;
          try {
            const seen = await fs.readBytes(path);
            expectTrue(
              allowed.some((bytes) => sameBytes(seen, bytes)),
              `${name} read mid-write: ${seen.length} bytes, not a whole version`,
            );
          } catch (error) {
            // The file may vanish between the listing and the read, so not found is tolerated; any
            // other error, a failed expectation included, ends the check.
            if (errorName(error) !== notFound) throw error;
          }
        }
        await writing;
        expectTrue(sameBytes(await fs.readBytes(path), next), `${name} after the write`);
      }
      expectEqual(
        (await fs.list(dir)).map((entry) => entry.name),
        ['kept.bin', 'new.bin'],
        'the folder after the writes (no temporary file left)',
      );
    },
  },
  {
    name: 'rename replaces the destination and removes the source',
    async run(fs) {
      const dir = await scratch(fs);
      await fs.writeText(`${dir}/places.json`, 'old');
      await fs.writeText(`${dir}/places.json.tmp`, 'new and longer');
      await fs.rename(`${dir}/places.json.tmp`, `${dir}/places.json`);
      expectEqual(await fs.readText(`${dir}/places.json`), 'new and longer', 'destination content');
      expectTrue(!(await fs.exists(`${dir}/places.json.tmp`)), 'source is gone');
      // Entries are compared as JSON text, so each must carry `name` and `kind` in that order and
      // no further field with a value.
      expectEqual(await fs.list(dir), [{ name: 'places.json', kind: 'file' }], 'directory after rename');
    },
  },
  {
    name: 'rename moves a file to a new name in another directory',
    async run(fs) {
      const dir = await scratch(fs);
      await fs.mkdirs(`${dir}/a`);
      await fs.mkdirs(`${dir}/b`);
      await fs.writeBytes(`${dir}/a/one.bin`, allByteValues);
      await fs.rename(`${dir}/a/one.bin`, `${dir}/b/two.bin`);
      expectEqual(await fs.list(`${dir}/a`), [], 'source directory');
      expectEqual(await fs.readBytes(`${dir}/b/two.bin`), allByteValues, 'moved content');
    },
  },
  {
    name: 'rename of a missing file rejects with FileNotFoundError and leaves the destination',
    async run(fs) {
      const dir = await scratch(fs);
      await fs.writeText(`${dir}/kept.txt`, 'kept');
      // The destination exists here, so a backend that cleared it before looking for the source
      // would lose 'kept.txt'.
      await expectRejects(fs.rename(`${dir}/missing.txt`, `${dir}/kept.txt`), notFound, 'rename of a missing file');
      // Now 'kept.txt' is the source: the failed move must leave it where it was, which the read
      // below confirms for both refusals.
      await expectRejects(
        fs.rename(`${dir}/kept.txt`, `${dir}/no-such-dir/kept.txt`),
        notFound,
        'rename into a missing directory',
      );
      expectEqual(await fs.readText(`${dir}/kept.txt`), 'kept', 'destination untouched');
    },
  },
  {
    name: 'list shows files and directories by name, and an empty directory as empty',
    async run(fs) {
      const dir = await scratch(fs);
      expectEqual(await fs.list(dir), [], 'a new directory');
      await fs.writeText(`${dir}/b.txt`, 'b');
      await fs.mkdirs(`${dir}/a-folder/inner`);
      await fs.writeText(`${dir}/a-folder/inner/deep.txt`, 'deep');
      await fs.writeText(`${dir}/صورة.png`, 'png');
      // Sorted here so that this check does not depend on the order a backend lists in. The copy
      // leaves the returned array alone, and comparing by code unit puts the Arabic name after the
      // Latin ones.
      const entries = (await fs.list(dir)).slice().sort((x, y) => (x.name < y.name ? -1 : 1));
      expectEqual(
        entries,
        [
          { name: 'a-folder', kind: 'directory' },
          { name: 'b.txt', kind: 'file' },
          { name: 'صورة.png', kind: 'file' },
        ],
        'entries (only the direct children)',
      );
    },
  },
  {
    name: 'list of a missing directory or of a file rejects with FileNotFoundError',
    async run(fs) {
      const dir = await scratch(fs);
      await fs.writeText(`${dir}/file.txt`, 'x');
      await expectRejects(fs.list(`${dir}/missing`), notFound, 'list of a missing directory');
      // The path exists but is not a directory, and the same error name is expected as for a
      // missing one.
      await expectRejects(fs.list(`${dir}/file.txt`), notFound, 'list of a file');
    },
  },
  {
    name: 'stat answers kind, size and a plausible last-modified time; null when missing',
    async run(fs) {
      const dir = await scratch(fs);
      // These two readings bracket the write. With `before` 10,000 and `after` 10,050, a time from
      // 8,000 to 12,050 passes; a missing time becomes 0 and fails.
      const before = Date.now();
      await fs.writeText(`${dir}/f.txt`, 'twelve bytes');
      const after = Date.now();
      const file = await fs.stat(`${dir}/f.txt`);
      expectEqual(file?.kind, 'file', 'kind of a file');
      expectEqual(file?.size, 12, 'size of a file');
      // File systems keep times coarsely (down to whole seconds); allow for it, but not for 0 or "now + hours".
      const modified = file?.modifiedMs ?? 0;
      expectTrue(
        modified >= before - 2_000 && modified <= after + 2_000,
        `modified ${modified} within the write (${before}..${after})`,
      );
      const folder = await fs.stat(dir);
      expectEqual([folder?.kind, folder?.size], ['directory', 0], 'kind and size of a directory');
      expectEqual(await fs.stat(`${dir}/missing.txt`), null, 'stat of a missing file');
      expectEqual(await fs.stat(`${dir}/missing/deeper.txt`), null, 'stat under a missing directory');
      // A path that runs through a file must answer null like any missing path, not reject.
      expectEqual(await fs.stat(`${dir}/f.txt/inside`), null, 'stat under a file');
      expectEqual(
        [await fs.exists(`${dir}/f.txt`), await fs.exists(dir), await fs.exists(`${dir}/nope`)],
        [true, true, false],
        'exists',
      );
    },
  },
  {
    name: 'reads of missing paths, and writes into missing directories, reject with FileNotFoundError',
    async run(fs) {
      const dir = await scratch(fs);
      await fs.mkdirs(`${dir}/folder`);
      await expectRejects(fs.readBytes(`${dir}/missing.bin`), notFound, 'readBytes of a missing file');
      await expectRejects(fs.readText(`${dir}/missing.txt`), notFound, 'readText of a missing file');
      await expectRejects(fs.readText(`${dir}/no-dir/file.txt`), notFound, 'readText under a missing directory');
      // A directory is no readable file, and callers get the same error name as for a missing
      // path.
      await expectRejects(fs.readBytes(`${dir}/folder`), notFound, 'readBytes of a directory');
      await expectRejects(fs.writeText(`${dir}/no-dir/file.txt`, 'x'), notFound, 'writeText into a missing directory');
      await expectRejects(
        fs.writeBytes(`${dir}/no-dir/file.bin`, allByteValues),
        notFound,
        'writeBytes into a missing directory',
      );
      // Writes must not create parents by themselves; a caller has to run `mkdirs` first.
      expectTrue(!(await fs.exists(`${dir}/no-dir`)), 'a failed write creates no directory');
    },
  },
  {
    name: 'delete removes a file or an empty directory; a missing path is a no-op',
    async run(fs) {
      const dir = await scratch(fs);
      await fs.writeText(`${dir}/f.txt`, 'x');
      await fs.mkdirs(`${dir}/empty`);
      await fs.delete(`${dir}/f.txt`);
      await fs.delete(`${dir}/empty`);
      expectEqual(await fs.list(dir), [], 'after deleting a file and an empty directory');
      // The file went a few lines above, so this is a repeated delete; the next call names a path
      // whose parents never existed. Both must resolve.
      await fs.delete(`${dir}/f.txt`);
      await fs.delete(`${dir}/never/was/here.txt`, { recursive: true });
    },
  },
  {
    name: 'delete of a non-empty directory needs recursive, which removes everything under it',
    async run(fs) {
      const dir = await scratch(fs);
      await fs.mkdirs(`${dir}/tiles/12/2650`);
      await fs.writeBytes(`${dir}/tiles/12/2650/1700.png`, allByteValues);
      await fs.writeText(`${dir}/tiles/index.json`, '[]');
      await fs.writeText(`${dir}/sibling.txt`, 'stays');
      // Passing null accepts a rejection of any name: the contract asks for a refusal here but
      // does not fix which error it is.
      await expectRejects(fs.delete(`${dir}/tiles`), null, 'delete of a non-empty directory without recursive');
      // Reads the deepest file, since a backend that deleted children before noticing the refusal
      // would already have lost it. 256 is the length of `allByteValues`.
      expectEqual(
        (await fs.readBytes(`${dir}/tiles/12/2650/1700.png`)).length,
        256,
        'contents survive a refused delete',
      );
      await fs.delete(`${dir}/tiles`, { recursive: true });
      expectEqual(await fs.list(dir), [{ name: 'sibling.txt', kind: 'file' }], 'after a recursive delete');
    },
  },
  {
    name: 'mkdirs creates missing parents, keeps what is there, and may be repeated',
    async run(fs) {
      const dir = await scratch(fs);
      await fs.mkdirs(`${dir}/a/b/c`);
      for (const path of [`${dir}/a`, `${dir}/a/b`, `${dir}/a/b/c`]) {
        // Cutting off the scratch path keeps the message short and the same on every run, for
        // example 'stat of /a/b'.
        expectEqual((await fs.stat(path))?.kind, 'directory', `stat of ${path.slice(dir.length)}`);
      }
      await fs.writeText(`${dir}/a/b/keep.txt`, 'kept');
      // Repeated on the innermost directory and on a parent that already holds a file and a
      // folder: neither call may reject or empty what it finds.
      await fs.mkdirs(`${dir}/a/b/c`);
      await fs.mkdirs(`${dir}/a/b`);
      expectEqual(await fs.readText(`${dir}/a/b/keep.txt`), 'kept', 'a file beside the repeated mkdirs');
      expectEqual(await fs.list(`${dir}/a/b/c`), [], 'the innermost directory');
    },
  },
];
