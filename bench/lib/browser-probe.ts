/**
 * A probe page for benchmarks that measure the app's code on a browser's own storage: the entry is
 * bundled, the system Chromium opens a page on a stand-in in a process of its own (so the origin has
 * the Origin Private File System, IndexedDB and the Cache API, and POSTs to the stand-in are same-origin),
 * and the bundle is injected there. Everything stays on loopback.
 *
 * The browser runs on a profile of its own in a new temporary folder, so those stores are on the disk as
 * on a phone. A context made with `browser.newContext()` is off the record: Chromium keeps its stores in
 * memory, where a flush costs nothing and durability cannot be measured.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from '../../tests/e2e/chromium.ts';
import { launchArgs } from './phone-browser.ts';
import { startStandInProcess } from './stand-in-process.ts';

async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [fileURLToPath(entry)],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
    define: { __APP_VERSION_NAME__: '"bench"', __APP_BUILD_NUMBER__: '"0"', 'import.meta.env': '{}' },
  });
  const text = result.outputFiles[0]?.text ?? '';
  if (text === '') throw new Error(`bundling ${entry} gave nothing`);
  return text;
}

/** Runs `measure` on a page holding the bundle of `entry` (a file URL), on the stand-in's origin. */
export async function withProbePage<T>(entry: URL, measure: (page: Page, origin: string) => Promise<T>): Promise<T> {
  const script = await bundle(entry.href);
  const server = await startStandInProcess();
  const profile = await mkdtemp(join(tmpdir(), 'kethra-bench-profile-'));
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: launchArgs,
      headless: true,
      bypassCSP: true,
      serviceWorkers: 'block',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${server.url}/`, { waitUntil: 'commit' });
      await page.addScriptTag({ content: script });
      return await measure(page, server.url);
    } finally {
      await context.close().catch(() => undefined);
    }
  } finally {
    await server.stop();
    await rm(profile, { recursive: true, force: true });
  }
}

/** "min / median / max" of `values`, each as `format` writes it. */
export function spread(values: readonly number[], format: (value: number) => string): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  return `${format(sorted[0] ?? Number.NaN)} / ${format(median)} / ${format(sorted.at(-1) ?? Number.NaN)}`;
}
