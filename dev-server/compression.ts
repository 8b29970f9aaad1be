/**
 * Compressed answers, as any production host sends them: brotli or gzip by the request's
 * Accept-Encoding, from the `.br` / `.gz` file the build wrote beside the original when there is one,
 * else compressed on the way out. The build's step and the stand-in share the list of what is worth
 * compressing, so a static host given the built folder can serve exactly what the stand-in does.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip, type BrotliOptions } from 'node:zlib';
import type { Transform } from 'node:stream';

export type ContentEncoding = 'br' | 'gzip' | 'identity';

/** The encodings the stand-in offers, in the order it prefers them when the client likes them equally. */
export const offeredEncodings: readonly ContentEncoding[] = ['br', 'gzip', 'identity'];

/** The suffix of each encoding's pre-compressed file beside the original. */
export const precompressedSuffix: Record<Exclude<ContentEncoding, 'identity'>, string> = { br: '.br', gzip: '.gz' };

/** Text formats; pictures and fonts are compressed already and only grow. */
const compressibleExtensions = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.txt',
  '.svg',
  '.map',
]);

/** Below this a compressed answer saves less than its headers cost. */
export const smallestCompressedBytes = 1024;

export function isCompressible(path: string): boolean {
  return compressibleExtensions.has(extname(path).toLowerCase());
}

/**
 * The encoding to answer with (RFC 9110, 12.5.3): the offered compressed one with the highest
 * weight in `acceptEncoding`, ties going to the earlier offer; `*` weighs every encoding not named,
 * and a weight that cannot be read counts as none given. With no header any encoding is acceptable,
 * but an old client sending none is safest served plainly. When the client takes no compressed
 * encoding the answer is identity, even where refused: a file is better sent than refused.
 */
export function negotiateEncoding(
  acceptEncoding: string | undefined,
  offered: readonly ContentEncoding[] = offeredEncodings,
): ContentEncoding {
  if (acceptEncoding === undefined || acceptEncoding.trim() === '') return 'identity';
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [rawName = '', ...params] = part.split(';').map((piece) => piece.trim());
    const name = rawName.toLowerCase();
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      const match = /^q\s*=\s*([0-9.]+)$/i.exec(param);
      if (match?.[1] !== undefined) weight = Math.min(1, Math.max(0, Number(match[1]) || 0));
    }
    // Some clients name an encoding twice; the stricter weight wins.
    weights.set(name, Math.min(weight, weights.get(name) ?? 1));
  }
  const weightOf = (encoding: ContentEncoding): number => {
    const named = weights.get(encoding) ?? (encoding === 'gzip' ? weights.get('x-gzip') : undefined);
    if (named !== undefined) return named;
    const any = weights.get('*');
    if (any !== undefined) return any;
    return encoding === 'identity' ? 1 : 0;
  };
  // Any compressed encoding the client takes beats sending the file as it is.
  let best: ContentEncoding = 'identity';
  let bestWeight = 0;
  for (const encoding of offered) {
    if (encoding === 'identity') continue;
    const weight = weightOf(encoding);
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Quick enough to run on every answer, as hosts compress on the fly; the build spends longer once. */
const onTheFlyBrotli: BrotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

/** A stream that compresses what is piped through it into `encoding`. */
export function compressingStream(encoding: Exclude<ContentEncoding, 'identity'>): Transform {
  return encoding === 'br' ? createBrotliCompress(onTheFlyBrotli) : createGzip({ level: 6 });
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Writes `name.br` (brotli at its best) and `name.gz` (gzip at its best) beside every compressible
 * file under `dir` that is big enough and shrinks; answers the files it wrote, relative to `dir`.
 */
export async function precompressFolder(dir: string): Promise<string[]> {
  const written: string[] = [];
  const work: Array<Promise<void>> = [];
  for await (const file of filesUnder(dir)) {
    if (!isCompressible(file)) continue;
    work.push(
      (async () => {
        if ((await stat(file)).size < smallestCompressedBytes) return;
        const bytes = await readFile(file);
        const [br, gz] = await Promise.all([
          brotliAsync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
          gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
        ]);
        for (const [suffix, compressed] of [
          [precompressedSuffix.br, br],
          [precompressedSuffix.gzip, gz],
        ] as const) {
          if (compressed.length >= bytes.length) continue;
          await writeFile(file + suffix, compressed);
          written.push(file.slice(dir.length + 1) + suffix);
        }
      })(),
    );
  }
  await Promise.all(work);
  return written.sort();
}
