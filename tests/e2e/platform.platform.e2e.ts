import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { compassContract } from '../../src/platform/testing/compass-contract.ts';
import { fileSystemContract } from '../../src/platform/testing/file-system-contract.ts';
import { keyedTextsContract } from '../../src/platform/testing/keyed-texts-contract.ts';
import { preferencesContract } from '../../src/platform/testing/preferences-contract.ts';
import type { CheckReport, SuiteName } from './harness/platform-harness.ts';

// The web adapters against the browser's own storage, inside the built app's page (so on its origin,
// with its service worker), running the same contract suites as the Node backends do under Vitest.

let harnessScript = '';

// The harness arrives as an inline script, which the app's content security policy rightly refuses.
test.use({ bypassCSP: true });

test.beforeAll(async () => {
  const result = await build({
    entryPoints: [fileURLToPath(new URL('./harness/platform-harness.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
    define: { __APP_VERSION_NAME__: '"test"', __APP_BUILD_NUMBER__: '"0"' },
  });
  harnessScript = result.outputFiles[0]?.text ?? '';
  expect(harnessScript, 'the harness bundle').not.toBe('');
});

async function openHarness(page: Page): Promise<void> {
  // The app's own start-up work touches the same storage (its queues' first flush comes once the map
  // is drawn): the checks start after it, so what they count is theirs alone.
  const flushed = ['FeedbackQueue flush', 'EventQueue flush'].map((line) =>
    page.waitForEvent('console', { predicate: (message) => message.text().startsWith(line), timeout: 30_000 }),
  );
  await page.goto('/');
  await Promise.all(flushed);
  await page.addScriptTag({ content: harnessScript });
}

function describeFailures(reports: CheckReport[]): string {
  const failed = reports.filter((report) => !report.ok);
  return failed.length === 0
    ? 'all checks passed'
    : `${failed.length} check(s) failed:\n${failed.map((report) => `  ✗ ${report.name}\n      ${report.error ?? ''}`).join('\n')}`;
}

const suites: Array<[SuiteName, string, ReadonlyArray<{ name: string }>]> = [
  ['files', 'the OPFS file system', fileSystemContract],
  ['files-without-move', 'the OPFS file system renaming by copy (as where move() is missing)', fileSystemContract],
  ['files-move-refusing', 'the OPFS file system where move() will not replace a file', fileSystemContract],
  ['files-indexeddb', 'the IndexedDB file system (where OPFS cannot write)', fileSystemContract],
  ['preferences', 'the IndexedDB preferences', preferencesContract],
  ['queue-store', 'the IndexedDB store of the outbound queues', keyedTextsContract],
  ['compass', 'the compass on deviceorientationabsolute events', compassContract],
];

for (const [suite, label, contract] of suites) {
  test(`${label}: the shared contract`, async ({ page }) => {
    await openHarness(page);
    const reports = await page.evaluate((name) => globalThis.runContracts(name), suite);
    expect(
      reports.map((report) => report.name),
      'the checks that ran',
    ).toEqual(contract.map((check) => check.name));
    expect(
      reports.filter((report) => !report.ok),
      describeFailures(reports),
    ).toEqual([]);
  });
}

for (const [withoutCreateWritable, expected] of [
  [false, { inPrivateFileSystem: true, inIndexedDb: false }],
  [true, { inPrivateFileSystem: false, inIndexedDb: true }],
] as const) {
  test(`the web platform keeps its files ${expected.inIndexedDb ? 'in IndexedDB where file handles lack createWritable' : 'in OPFS where it can write'}`, async ({
    page,
  }) => {
    await openHarness(page);
    expect(
      await page.evaluate((hide) => globalThis.platformHarness.probeFileSystemChoice(hide), withoutCreateWritable),
    ).toEqual(expected);
  });
}

test('the OPFS file system looks each folder up once, and finds folders another page removed and made again', async ({
  page,
}) => {
  await openHarness(page);
  const report = await page.evaluate(() => globalThis.platformHarness.probeKeptHandles());
  // Only the first write walks down from the root; the folders' handles are kept for the next ones.
  expect(report.lookupsPerWrite.slice(1)).toEqual([0, 0, 0]);
  expect(report.afterRemade).toEqual({
    read: 'from the other page',
    firstExists: false,
    listing: ['other.png'],
    writtenBackReads: 'written back',
  });
  expect(report.afterRemoved).toEqual({ write: 'FileNotFoundError', rewritten: 'made again' });
});

test('the IndexedDB tile store keeps exactly the bytes put, the last put of a key, a batch whole or not at all, and nothing after a clear', async ({
  page,
}) => {
  await openHarness(page);
  expect(await page.evaluate(() => globalThis.platformHarness.probeKeyedBytes())).toEqual({
    read: [1, 2, 3],
    readBuffer: 3,
    replaced: [4, 5],
    has: [true, false],
    total: 3,
    afterClear: [false, 0],
    batch: [[9, 1], [3, 9], [6]],
    refused: 'DataError',
    refusedLeft: false,
  });
});

test('a queue left as files in OPFS by the release before the queue store is delivered in its order, and leaves nothing behind', async ({
  page,
}) => {
  await openHarness(page);
  expect(await page.evaluate(() => globalThis.platformHarness.probeQueueUpgrade())).toEqual({
    result: 'sent=2 kept=0 dropped=0',
    posted: ['older', 'newer'],
    folderLeft: false,
    storeLeft: [],
  });
});

test('files and preferences written by one page are there for the next', async ({ page }) => {
  await openHarness(page);
  const marker = `reload-${Date.now()}`;
  await page.evaluate((name) => globalThis.platformHarness.leaveMarks(name), marker);
  await page.reload();
  await page.addScriptTag({ content: harnessScript });
  expect(await page.evaluate((name) => globalThis.platformHarness.readMarks(name), marker)).toEqual({
    file: `كتب ${marker}`,
    preference: `قيمة ${marker}`,
    list: ['a', 'ب'],
  });
});

test('a value stored in IndexedDB by something else is reported as there but unreadable, never as absent', async ({
  page,
}) => {
  await openHarness(page);
  const answers = await page.evaluate(() => globalThis.platformHarness.readOddValues());
  expect(answers).toEqual(
    ['untagged', '["a","b"]', '{"kind":"string","value":5}', '{"kind":"stringList","value":["a",null,"b"]}'].map(
      (raw) => ({
        entry: { found: true, value: null, raw },
        text: null,
        list: null,
      }),
    ),
  );
});

test('the web platform assembles in the browser and answers safely', async ({ page }) => {
  await openHarness(page);
  const probe = await page.evaluate(() => globalThis.platformHarness.probePlatform());
  expect(probe).toMatchObject({ name: 'web', versionName: 'test', randomLength: 70_000, supportDirectory: '/support' });
  // Headless Chromium refuses to persist storage; whatever the answer, it must be an answer.
  expect(typeof probe.persistentStorage).toBe('boolean');
  expect(['resumed', 'inactive', 'hidden']).toContain(probe.lifecycle);
});
