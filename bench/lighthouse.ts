/**
 * Lighthouse's mobile audit (12.x, its default preset: a mid-range phone, simulated slow 4G and a
 * 4× slower CPU) of the app's first visit, beside a bare Leaflet page with the same tiles and the
 * same markers, the two audited alternately in one run: largest contentful paint, total blocking
 * time and the performance score, min / median / max of five audits each.
 *
 * The app is the stand-in build without its test hooks, as every other build ships (bench/lib/app-build.ts),
 * on the local stand-in, which serves it compressed (brotli, from the build's pre-compressed copies),
 * its packaged places on the map. The bare page (bench/lib/bare-map-server.ts)
 * draws the stand-in's tiles and one plain marker for each of the same packaged places, its map in the
 * same box as the app's, and is served compressed too. Lighthouse is fetched by npx (the registry must
 * be reachable the first time) and drives the system Chromium; nothing of it is part of the tests.
 *
 *   npx tsx bench/lighthouse.ts [--keep DIR]
 *
 * `--keep DIR` keeps each audit's full report there (app-0.json, bare-0.json, …), to read its
 * waterfall and LCP phases.
 */
import { spawn } from 'node:child_process';
import { copyFile, mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { startDevServer, type DevServer } from '../dev-server/server.ts';
import { makeTempDir, type TempDir } from '../src/platform/testing/temp-dir.ts';
import { findChromium } from '../tests/e2e/chromium.ts';
import { ensureShippedBuild, shippedRoot } from './lib/app-build.ts';
import { startBareMapServer, type BareMapServer, type MapBox } from './lib/bare-map-server.ts';
import { comparisonLine, spread } from './lib/figures.ts';

const RUNS = 5;
const keepDir = parseArgs({ options: { keep: { type: 'string' } } }).values.keep ?? null;
const LIGHTHOUSE = 'lighthouse@12';
const AUDIT_TIMEOUT_MS = 180_000;
/** What a first visit should reach, in medians. */
const lcpAim = 1.3;
const tbtAimMs = 200;
const performanceAim = 90;
/** Lighthouse's mobile preset: a Moto G Power's screen. */
const mobileScreen = { width: 412, height: 823, deviceScaleFactor: 1.75 };
const chromeFlags = ['--headless=new', '--no-sandbox', '--disable-quic', '--disable-background-networking'];

type Kind = 'app' | 'bare';

interface Audit {
  lcpMs: number;
  tbtMs: number;
  performance: number;
  fcpMs: number;
  lcpElement: string;
}

interface LighthouseReport {
  lighthouseVersion: string;
  runtimeError?: { code: string; message: string };
  categories: { performance: { score: number | null } };
  audits: Record<
    string,
    { numericValue?: number; details?: { items?: Array<{ items?: Array<{ node?: { snippet?: string } }> }> } }
  >;
}

function runProcess(command: string, args: string[], env: NodeJS.ProcessEnv, timeoutMs: number) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((done, fail) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    const timer = setTimeout(() => child.kill('SIGTERM'), timeoutMs);
    child.once('error', fail);
    child.once('exit', (code) => {
      clearTimeout(timer);
      done({ code, stdout, stderr });
    });
  });
}

const lighthouseEnv = (): NodeJS.ProcessEnv => ({ ...process.env, CHROME_PATH: findChromium() });

/** Fetches Lighthouse (once; npx keeps it) and answers its version, or says why it cannot run. */
async function lighthouseVersion(): Promise<string> {
  const run = await runProcess('npx', ['-y', LIGHTHOUSE, '--version'], lighthouseEnv(), AUDIT_TIMEOUT_MS);
  if (run.code !== 0) throw new Error(`npx ${LIGHTHOUSE} could not start (${run.code}): ${run.stderr.trim()}`);
  return run.stdout.trim();
}

async function audit(url: string, folder: string, name: string): Promise<Audit> {
  const output = join(folder, `${name}.json`);
  const run = await runProcess(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${output}`,
      `--chrome-flags=${chromeFlags.join(' ')}`,
      '--quiet',
    ],
    lighthouseEnv(),
    AUDIT_TIMEOUT_MS,
  );
  if (run.code !== 0) throw new Error(`Lighthouse failed on ${url} (${run.code}): ${run.stderr.trim().slice(-2000)}`);
  if (keepDir !== null) await copyFile(output, join(keepDir, `${name}.json`));
  const report = JSON.parse(await readFile(output, 'utf8')) as LighthouseReport;
  if (report.runtimeError !== undefined)
    throw new Error(`Lighthouse on ${url}: ${report.runtimeError.code} ${report.runtimeError.message}`);
  const value = (id: string): number => {
    const found = report.audits[id]?.numericValue;
    if (found === undefined) throw new Error(`Lighthouse on ${url} reported no ${id}`);
    return found;
  };
  const score = report.categories.performance.score;
  if (score === null) throw new Error(`Lighthouse on ${url} gave no performance score`);
  const element =
    report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '?';
  return {
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    fcpMs: value('first-contentful-paint'),
    performance: Math.round(score * 100),
    lcpElement: element,
  };
}

/**
 * The app's map box at Lighthouse's phone size, so the bare page puts its map in the same place;
 * visiting both pages once also has the stand-in draw the tiles they show, which it then keeps.
 */
async function mapBoxAndWarmTiles(appUrl: string, bare: BareMapServer, tileBase: string): Promise<MapBox> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: mobileScreen.width, height: mobileScreen.height },
      deviceScaleFactor: mobileScreen.deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(`${appUrl}/`);
    const map = page.locator('[data-testid="map-view"]');
    await page.locator('[data-testid="map-view"] img.leaflet-tile-loaded').first().waitFor({ timeout: 30_000 });
    const box = await map.boundingBox();
    if (box === null) throw new Error('the app shows no map');
    await page.goto(bare.pageAddress(tileBase, box));
    await page.locator('#map img.leaflet-tile-loaded').first().waitFor({ timeout: 30_000 });
    await context.close();
    return box;
  } finally {
    await browser.close();
  }
}

let standIn: DevServer | null = null;
let bare: BareMapServer | null = null;
let scratch: TempDir | null = null;

try {
  ensureShippedBuild();
  if (keepDir !== null) await mkdir(keepDir, { recursive: true });
  const version = await lighthouseVersion();
  scratch = await makeTempDir('kethra-bench-lighthouse-');
  standIn = await startDevServer({ root: shippedRoot, inboxDir: scratch.path, port: 0 });
  const packaged = await readFile(join(shippedRoot, 'assets', 'data', 'places.json'), 'utf8');
  const placeCount = (JSON.parse(packaged) as { places: unknown[] }).places.length;
  bare = await startBareMapServer(packaged);
  const tileBase = `${standIn.url}/tiles`;
  const box = await mapBoxAndWarmTiles(standIn.url, bare, tileBase);
  console.log(
    `Lighthouse ${version}, mobile preset, default throttling; ${placeCount} packaged places; ` +
      `map box ${box.width} × ${box.height} px at (${box.x}, ${box.y}) in both pages; ${RUNS} audits each, alternating`,
  );
  const addresses: Record<Kind, string> = { app: `${standIn.url}/`, bare: bare.pageAddress(tileBase, box) };
  const audits: Record<Kind, Audit[]> = { app: [], bare: [] };
  for (let run = 0; run < RUNS; run += 1) {
    for (const kind of ['app', 'bare'] as const) {
      audits[kind].push(await audit(addresses[kind], scratch.path, `${kind}-${run}`));
    }
  }
  const series = (kind: Kind, pick: (audit: Audit) => number) => audits[kind].map(pick);
  const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
  const millis = (value: number) => `${value.toFixed(0)} ms`;
  console.log('min / median / max; ratio of the medians (app / bare page)');
  console.log(
    comparisonLine(
      'FCP',
      series('app', (a) => a.fcpMs),
      series('bare', (a) => a.fcpMs),
      seconds,
    ),
  );
  console.log(
    comparisonLine(
      'LCP',
      series('app', (a) => a.lcpMs),
      series('bare', (a) => a.lcpMs),
      seconds,
    ),
  );
  console.log(
    comparisonLine(
      'TBT',
      series('app', (a) => a.tbtMs),
      series('bare', (a) => a.tbtMs),
      millis,
    ),
  );
  console.log(
    comparisonLine(
      'Performance',
      series('app', (a) => a.performance),
      series('bare', (a) => a.performance),
      (value) => value.toFixed(0),
    ),
  );
  const middle = (kind: Kind, pick: (audit: Audit) => number) => spread(series(kind, pick)).median;
  const lcpRatio = middle('app', (a) => a.lcpMs) / middle('bare', (a) => a.lcpMs);
  const goals: Array<[string, boolean]> = [
    [`LCP ≤ ${lcpAim}× the bare page`, lcpRatio <= lcpAim],
    [`TBT ≤ ${tbtAimMs} ms`, middle('app', (a) => a.tbtMs) <= tbtAimMs],
    [`Performance ≥ ${performanceAim}`, middle('app', (a) => a.performance) >= performanceAim],
  ];
  console.log(`aims (app medians): ${goals.map(([aim, met]) => `${aim} ${met ? 'met' : 'missed'}`).join('; ')}`);
  for (const kind of ['app', 'bare'] as const) {
    const elements = new Set(audits[kind].map((a) => a.lcpElement.slice(0, 120)));
    console.log(`LCP element (${kind}): ${[...elements].join(' | ')}`);
  }
} catch (error) {
  console.error(`lighthouse bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await bare?.close().catch(() => undefined);
  await standIn?.close().catch(() => undefined);
  await scratch?.cleanup().catch(() => undefined);
}
