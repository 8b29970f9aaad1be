/*
 * Checks the two pure functions of the sync script on short texts, without running the sync or
 * git. The names found in the import statements are handed on to the comparison with each shell's
 * plugin list, as the script itself does.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script, typed by its use here
import { importedPlugins, missingPlugins } from './check-native-sync.mjs';

/**
 * The pattern wants "from" or "import" directly before the quoted name, which is why the commented
 * name is not found. The core and the CLI do match and are deleted afterwards.
 */
const sources = [
  "import { Share, type SharePlugin } from '@capacitor/share';\nimport type { CapacitorConfig } from '@capacitor/cli';",
  "import { Capacitor } from '@capacitor/core';\nconst { App } = await import('@capacitor/app');",
  "import '@capacitor/status-bar';\n// '@capacitor/browser' in a comment is no import",
];

/**
 * The status bar plugin is left out here but present in the Swift text, so just one shell should
 * report a gap.
 */
const androidJson = JSON.stringify([
  { pkg: '@capacitor/app', classpath: 'com.capacitorjs.plugins.app.AppPlugin' },
  { pkg: '@capacitor/share', classpath: 'com.capacitorjs.plugins.share.SharePlugin' },
]);
/**
 * Names are taken from path entries alone; the url entry adds nothing to the iOS set.
 */
const packageSwift = `
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.2"),
        .package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),
        .package(name: "CapacitorShare", path: "../../../node_modules/@capacitor/share"),
        .package(name: "CapacitorStatusBar", path: "../../../node_modules/@capacitor/status-bar")
    ],`;

describe('the phone shells check', () => {
  it('finds the plugins the app imports, statically, dynamically or for their effect, but not the core or the CLI', () => {
    expect(importedPlugins(sources)).toEqual(['@capacitor/app', '@capacitor/share', '@capacitor/status-bar']);
  });

  it('names, per shell, each imported plugin its synced config leaves out', () => {
    expect(missingPlugins(importedPlugins(sources), { androidJson, packageSwift })).toEqual({
      android: ['@capacitor/status-bar'],
      ios: [],
    });
  });
});
