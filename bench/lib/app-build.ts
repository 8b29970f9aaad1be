/**
 * The stand-in build the browser benchmarks measure: built first when dist/ is missing or older than
 * anything it is built from, its own output shown only when it fails, so the benchmark prints figures.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
export const distRoot = join(repoRoot, 'dist');

/** The newest modification time of a file or, recursively, of a folder's files. */
function newestMtime(path: string): number {
  const info = statSync(path, { throwIfNoEntry: false });
  if (info === undefined) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path, { recursive: true, encoding: 'utf8' })) {
    const child = statSync(join(path, name), { throwIfNoEntry: false });
    if (child !== undefined && child.mtimeMs > newest) newest = child.mtimeMs;
  }
  return newest;
}

export function ensureStandInBuild(): void {
  const built = statSync(join(distRoot, 'index.html'), { throwIfNoEntry: false })?.mtimeMs ?? 0;
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', '.env.standin'];
  const newest = Math.max(...sources.map((name) => newestMtime(join(repoRoot, name))));
  if (built >= newest) return;
  console.log('building the stand-in app (dist/ missing or older than its sources)');
  const run = spawnSync('npm', ['run', 'build:standin'], {
    cwd: repoRoot,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    timeout: 120_000,
    maxBuffer: 16 * 1024 * 1024,
  });
  if (run.status !== 0) {
    process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    throw new Error(`npm run build:standin failed (${run.status ?? run.signal ?? run.error?.message})`);
  }
}
