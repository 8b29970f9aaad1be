/**
 * Keeps the phone shells in step with the app: runs `cap sync` (which copies the built app into both
 * shells and rewrites their plugin lists), then fails when a committed file of android/ or ios/ changed
 * or appeared, or when a plugin the app imports is missing from either shell. The copied app and the
 * generated config files are ignored by the shells' own .gitignore files.
 *
 *   node scripts/check-native-sync.mjs   after a build (it builds first when there is none)
 *
 * The Capacitor CLI wants a newer Node than the rest of the toolchain, so it runs on Node 22 fetched
 * from the package registry; everything else stays on the machine's Node.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where each shell lists its plugins after a sync. */
export const androidPluginList = 'android/app/src/main/assets/capacitor.plugins.json';
export const iosPackageFile = 'ios/App/CapApp-SPM/Package.swift';

const importPattern = /(?:from\s+|import\s*\(\s*|import\s+)['"](@capacitor\/[a-z0-9-]+)['"]/g;

/** The Capacitor plugin packages named in import statements of `sources` (the core and the CLI are no plugins). */
export function importedPlugins(sources) {
  const names = new Set();
  for (const source of sources) {
    for (const match of source.matchAll(importPattern)) names.add(match[1]);
  }
  names.delete('@capacitor/core');
  names.delete('@capacitor/cli');
  return [...names].sort();
}

/** The plugins of `imported` that a shell's synced config leaves out, by shell. */
export function missingPlugins(imported, { androidJson, packageSwift }) {
  const android = new Set(JSON.parse(androidJson).map((entry) => entry.pkg));
  const ios = new Set(
    [...packageSwift.matchAll(/path:\s*"[^"]*node_modules\/(@capacitor\/[a-z0-9-]+)"/g)].map((m) => m[1]),
  );
  return {
    android: imported.filter((name) => !android.has(name)),
    ios: imported.filter((name) => !ios.has(name)),
  };
}

function sourcesUnder(dir) {
  const texts = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) texts.push(...sourcesUnder(path));
    else if (/\.(ts|tsx|js|mjs)$/.test(entry.name)) texts.push(readFileSync(path, 'utf8'));
  }
  return texts;
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`);
    process.exit(1);
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!existsSync('dist/index.html')) run('npx', ['vite', 'build']);
  run('npm', ['run', '--silent', 'cap', '--', 'sync']);

  const status = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { encoding: 'utf8' });
  if (status.status !== 0) {
    console.error('git status failed');
    process.exit(1);
  }
  let failed = false;
  if (status.stdout.trim() !== '') {
    failed = true;
    console.error('cap sync changed the committed phone shells; sync, look at the change and commit it:');
    console.error(status.stdout);
    spawnSync('git', ['--no-pager', 'diff', '--stat', '--', 'android', 'ios'], { stdio: 'inherit' });
  }
  const imported = importedPlugins(sourcesUnder('src'));
  const missing = missingPlugins(imported, {
    androidJson: readFileSync(androidPluginList, 'utf8'),
    packageSwift: readFileSync(iosPackageFile, 'utf8'),
  });
  for (const [shell, names] of Object.entries(missing)) {
    if (names.length === 0) continue;
    failed = true;
    console.error(`The ${shell} shell lacks plugins the app imports: ${names.join(', ')} (install them, then sync)`);
  }
  if (failed) process.exit(1);
  console.log(`Phone shells in step: ${imported.length} plugins in both (${imported.join(', ')})`);
}
