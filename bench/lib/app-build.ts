/**
 * The stand-in builds the browser benchmarks measure: each built first when it is missing or older than
 * anything it is built from, its own output shown only when it fails, so the benchmark prints figures.
 *
 * - `dist/` is the stand-in build the browser tests serve, with their hooks (`npm run build:standin`).
 *   The benchmarks that drive the app through those hooks measure it.
 * - `dist-bench/` is the same build without the test hooks, as every other build ships: the stand-in
 *   build holds its first render until the hooks' chunk has arrived, so a benchmark of the start
 *   measures this one.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
export const distRoot = join(repoRoot, 'dist');
export const shippedRoot = join(repoRoot, 'dist-bench');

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

function ensureBuild(root: string, name: string, args: string[], env: NodeJS.ProcessEnv): void {
  const built = statSync(join(root, 'index.html'), { throwIfNoEntry: false })?.mtimeMs ?? 0;
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', '.env.standin'];
  const newest = Math.max(...sources.map((source) => newestMtime(join(repoRoot, source))));
  if (built >= newest) return;
  console.log(`building ${name} (${root.slice(repoRoot.length)} missing or older than its sources)`);
  const run = spawnSync('npx', ['vite', 'build', '--mode', 'standin', ...args], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    timeout: 120_000,
    maxBuffer: 16 * 1024 * 1024,
  });
  if (run.status !== 0) {
    process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    throw new Error(`building ${name} failed (${run.status ?? run.signal ?? run.error?.message})`);
  }
}

/** The stand-in build with the browser tests' hooks, in dist/. */
export function ensureStandInBuild(): void {
  ensureBuild(distRoot, 'the stand-in app', [], {});
}

/** The stand-in build without the test hooks, in dist-bench/. */
export function ensureShippedBuild(): void {
  // Variables already set win over the mode's file, so only the hooks are left out.
  ensureBuild(shippedRoot, 'the stand-in app without test hooks', ['--outDir', 'dist-bench'], {
    VITE_TEST_HOOKS: 'false',
  });
}
