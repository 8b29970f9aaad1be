/*
 * Builds the app for production with Vite and searches the joined chunk code for text that belongs
 * to the browser-test hooks.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';

/** The code of every JavaScript chunk of a build in `mode`; what it writes (the worker) goes to a scratch folder. */
async function builtCode(mode: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'kethra-build-'));
  try {
    const result = await build({ mode, logLevel: 'silent', build: { write: false, outDir, emptyOutDir: true } });
    // Vite may answer with one output or an array of them, so both are brought to an array first.
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    return outputs
      .flatMap((output) => output.output)
      .flatMap((file) => (file.type === 'chunk' ? [file.code] : []))
      .join('\n');
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

describe('the browser-test hooks', () => {
  it('are nowhere in a production build', async () => {
    const code = await builtCode('production');
    // Text the app must contain is checked first: an empty bundle would pass the two absence
    // checks below.
    expect(code).toContain('kethra-nav');
    expect(code).not.toContain('__kethraTest');
    expect(code).not.toContain('Test fault while rendering');
  });
});
