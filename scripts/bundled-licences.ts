/**
 * Writes the licences of the packages the built app carries into `assets/data/licences.json`, for the
 * licences page. The list is taken from the modules that went into the bundle, so it names exactly
 * what ships: a package used only by the tooling never appears, and a new dependency appears without
 * anyone typing it in. Each package's name, version and licence come from its package.json, the text
 * from the licence file beside it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const licencesAsset = 'assets/data/licences.json';

/** One bundled package, as the licences page lists it. */
export interface LibraryLicence {
  name: string;
  version: string;
  /** The package's licence as its package.json names it ("MIT", "Apache-2.0"); empty when it names none. */
  license: string;
  /** The licence file's text; empty when the package ships none. */
  text: string;
}

/** What the collector reads; the real file system by default, a small table in tests. */
export interface PackageFiles {
  readText(path: string): string | null;
  list(folder: string): readonly string[];
}

const diskFiles: PackageFiles = {
  readText(path) {
    try {
      return readFileSync(path, 'utf8');
    } catch {
      return null;
    }
  },
  list(folder) {
    try {
      return readdirSync(folder);
    } catch {
      return [];
    }
  },
};

/**
 * The folder of the installed package a module belongs to (the innermost `node_modules/<name>` or
 * `node_modules/@scope/<name>` on its path), or null for the app's own modules. Bundler prefixes and
 * queries ("\0…", "?commonjs-proxy") are dropped first.
 */
export function packageFolderOf(moduleId: string): string | null {
  const path = moduleId.replace(/^\0+/, '').replace(/\?.*$/, '').replace(/\\/g, '/');
  // Greedy: the last node_modules on the path is the package's own.
  const match = /^(.*\/node_modules\/)((?:@[^/]+\/)?[^/@][^/]*)\//.exec(path);
  return match === null ? null : match[1]! + match[2]!;
}

/** The package's licence file among the names in its folder: LICENSE, LICENCE or COPYING, any case and ending. */
export function licenceFileName(names: readonly string[]): string | null {
  const candidates = names.filter((name) => /^(licen[cs]e|copying)([.-][a-z0-9.-]*)?$/i.test(name));
  // The plain name first, then the shortest ("LICENSE" before "LICENSE-MIT.txt").
  candidates.sort((a, b) => a.length - b.length || a.localeCompare(b));
  return candidates[0] ?? null;
}

/** The licence a package.json names: a text, or the older `{ type }` and `[{ type }]` forms. */
function licenceOf(json: Record<string, unknown>): string {
  const named = json['license'] ?? json['licenses'];
  if (typeof named === 'string') return named;
  const list = Array.isArray(named) ? named : [named];
  return list
    .map((entry) => (typeof entry === 'object' && entry !== null ? (entry as { type?: unknown }).type : undefined))
    .filter((type): type is string => typeof type === 'string')
    .join(' OR ');
}

/**
 * The packages of `moduleIds`, one entry each (by name and version), sorted by name. A folder whose
 * package.json cannot be read is skipped, and so is a nested package.json without a name (one that
 * only marks a folder of a package as a module).
 */
export function collectLicences(moduleIds: Iterable<string>, files: PackageFiles = diskFiles): LibraryLicence[] {
  const folders = new Set<string>();
  for (const id of moduleIds) {
    const folder = packageFolderOf(id);
    if (folder !== null) folders.add(folder);
  }
  const byKey = new Map<string, LibraryLicence>();
  for (const folder of folders) {
    const source = files.readText(join(folder, 'package.json'));
    if (source === null) continue;
    let json: Record<string, unknown>;
    try {
      json = JSON.parse(source) as Record<string, unknown>;
    } catch {
      continue;
    }
    const name = json['name'];
    if (typeof name !== 'string' || name === '') continue;
    const version = typeof json['version'] === 'string' ? json['version'] : '';
    const file = licenceFileName(files.list(folder));
    const text = file === null ? '' : (files.readText(join(folder, file)) ?? '');
    byKey.set(`${name}@${version}`, { name, version, license: licenceOf(json), text: text.trim() });
  }
  return [...byKey.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

/** The build step: once the bundle is known, the licences of the packages in it become an asset. */
export function bundledLicences(): Plugin {
  return {
    name: 'kethra-bundled-licences',
    apply: 'build',
    generateBundle(_options, bundle) {
      const ids = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? output.moduleIds : []));
      const libraries = collectLicences(ids);
      this.emitFile({ type: 'asset', fileName: licencesAsset, source: `${JSON.stringify({ libraries })}\n` });
    },
  };
}
