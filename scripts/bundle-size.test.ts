/*
 * Runs the size script as a child process on small built apps in the temp folder and judges it by
 * exit status alone: 0 within the budget, 1 over it. The chunk sizes derive from the script's own
 * exported budget, so they follow it when it changes.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script, typed by its use here
import { mainChunkBudget } from './bundle-size.mjs';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * A built app whose page loads `entry` and preloads `preloaded`; random bytes do not compress, so a
 * chunk's gzip is about its size.
 */
function builtApp(chunks: Record<string, number>, entry: string, preloaded: string[] = []): string {
  const dist = mkdtempSync(join(tmpdir(), 'kethra-bundle-size-'));
  // Noted before anything is written into it, so the folder is removed even when a later write
  // throws.
  dirs.push(dist);
  mkdirSync(join(dist, 'assets'));
  // The attribute order and the ./assets/ prefix have to match the patterns measureBundle searches
  // the page with, or a preload would count as a chunk fetched later.
  const preloads = preloaded.map((name) => `<link rel="modulepreload" crossorigin href="./assets/${name}">`);
  writeFileSync(
    join(dist, 'index.html'),
    `<script type="module" crossorigin src="./assets/${entry}"></script>${preloads.join('')}`,
  );
  for (const [name, size] of Object.entries(chunks)) writeFileSync(join(dist, 'assets', name), randomBytes(size));
  return dist;
}

const budget = mainChunkBudget as number;

describe('the bundle size check', () => {
  // With a budget of 153600 bytes, halves of 76800 and 80896 make 157696, which is over. The
  // margin of 4096 outweighs the few bytes gzip adds to random data.
  it.each([
    ['an entry chunk over its budget fails', { 'index-a.js': budget + 4096 }, [], 1],
    ['an entry chunk within its budget passes', { 'index-a.js': budget - 4096 }, [], 0],
    [
      'a preloaded chunk counts with the entry',
      { 'index-a.js': budget / 2, 'start-c.js': budget / 2 + 4096 },
      ['start-c.js'],
      1,
    ],
    [
      'the entry and its preloads within the budget pass',
      { 'index-a.js': budget / 2, 'start-c.js': budget / 2 - 4096 },
      ['start-c.js'],
      0,
    ],
    ['a large chunk fetched later does not count', { 'index-a.js': 1024, 'explore-b.js': budget * 2 }, [], 0],
  ])('%s', (_, chunks, preloaded, status) => {
    // The script's path is relative, so the tests have to start in the folder that holds scripts/.
    const run = spawnSync(process.execPath, ['scripts/bundle-size.mjs', builtApp(chunks, 'index-a.js', preloaded)]);
    expect(run.status).toBe(status);
  });
});
