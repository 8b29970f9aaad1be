/**
 * What a built chunk is made of, read from its source map: the chunk's code handed to the module each
 * piece came from, then summed per package (per component file for Ionic's elements, naming the elements
 * each defines) and per folder of the app's own source. Each group is gzipped on its own, so a figure is
 * what that code costs alone; the groups together come to a little more than the chunk, which also
 * compresses across them.
 */
import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface PieceSize {
  name: string;
  bytes: number;
  gzip: number;
}

export interface ChunkBreakdown {
  packages: PieceSize[];
  /** Ionic's component files, each named with the elements it defines. */
  ionicFiles: PieceSize[];
  folders: PieceSize[];
}

interface SourceMap {
  sources: string[];
  sourcesContent?: Array<string | null>;
  mappings: string;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one mapping segment, from its base64 VLQ text. */
function decodeSegment(text: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = base64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/**
 * The chunk's code split by the source each stretch of it maps to: a stretch runs from one segment to
 * the next on its line. Code no segment names a source for (the bundler's own glue) goes under null.
 */
export function codeBySource(code: string, map: SourceMap): Map<number | null, string[]> {
  const pieces = new Map<number | null, string[]>();
  const add = (source: number | null, text: string) => {
    if (text.length === 0) return;
    const list = pieces.get(source);
    if (list === undefined) pieces.set(source, [text]);
    else list.push(text);
  };
  const lines = code.split('\n');
  // Source indices are relative to the previous segment's, across lines; columns restart on each line.
  let source = 0;
  map.mappings.split(';').forEach((encoded, index) => {
    const line = lines[index] ?? '';
    let column = 0;
    let owner: number | null = null;
    let start = 0;
    for (const segment of encoded.split(',').filter((text) => text.length > 0)) {
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      add(owner, line.slice(start, column));
      start = column;
      if (sourceDelta === undefined) owner = null;
      else owner = source += sourceDelta;
    }
    add(owner, line.slice(start));
  });
  for (const line of lines.slice(map.mappings.split(';').length)) add(null, line);
  return pieces;
}

/** `@scope/name` or `name` of the last package folder on a path, or null for the app's own code. */
function packageOf(path: string): string | null {
  const parts = path.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return null;
  const first = parts[at + 1] ?? '';
  return first.startsWith('@') ? `${first}/${parts[at + 2] ?? ''}` : first;
}

/**
 * The elements an Ionic component file defines, from the compact metadata each element carries, or
 * the runtime every element is built on.
 */
function elementsIn(content: string): string[] {
  if (content.includes('__registerHost(){')) return ["Ionic's runtime"];
  return [...new Set([...content.matchAll(/\[\d+,"(ion-[a-z-]+)",\{/g)].map((match) => match[1]!))];
}

const sized = (groups: Map<string, string[]>): PieceSize[] =>
  [...groups]
    .map(([name, texts]) => {
      const text = texts.join('\n');
      return { name, bytes: Buffer.byteLength(text), gzip: gzipSync(text).length };
    })
    .sort((a, b) => b.gzip - a.gzip);

/** The breakdown of `file` (a chunk with its map beside it, `file.map`), paths shown from `root`. */
export function breakDownChunk(file: string, root: string): ChunkBreakdown {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
  const packages = new Map<string, string[]>();
  const ionicFiles = new Map<string, string[]>();
  const folders = new Map<string, string[]>();
  const into = (groups: Map<string, string[]>, name: string, texts: string[]) => {
    groups.set(name, [...(groups.get(name) ?? []), ...texts]);
  };
  for (const [index, texts] of codeBySource(code, map)) {
    const source = index === null ? undefined : map.sources[index];
    if (source === undefined) {
      into(packages, '(bundler glue)', texts);
      continue;
    }
    // Virtual modules (a plugin's stand-ins, the bundler's helpers) carry no path on disk.
    const path = source.startsWith('\0') ? source : resolve(dirname(file), source);
    const name = packageOf(path);
    if (name === null) {
      const shown = relative(root, path);
      into(packages, shown.startsWith('src') ? '(the app: src)' : '(other)', texts);
      into(folders, shown.startsWith('src') ? dirname(shown) : shown, texts);
      continue;
    }
    into(packages, name, texts);
    if (name !== '@ionic/core') continue;
    const content = map.sourcesContent?.[index!] ?? readFileSync(path, 'utf8');
    const elements = elementsIn(content);
    const fileName = path.split(/[\\/]/).at(-1)!;
    into(ionicFiles, elements.length === 0 ? fileName : `${fileName} (${elements.join(', ')})`, texts);
  }
  return { packages: sized(packages), ionicFiles: sized(ionicFiles), folders: sized(folders) };
}
