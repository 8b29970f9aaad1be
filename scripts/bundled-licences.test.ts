/*
 * Checks the licence collector from the bottom up: first how a module id leads to a package folder
 * and how a licence file is picked among names, then the whole collection over both. The last test
 * reads from a table in memory, so no installed package affects the result.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectLicences, licenceFileName, packageFolderOf, type PackageFiles } from './bundled-licences.ts';

describe('the bundled licences', () => {
  it.each([
    ['/app/node_modules/leaflet/dist/leaflet-src.js', '/app/node_modules/leaflet'],
    ['/app/node_modules/@ionic/core/components/ion-modal.js', '/app/node_modules/@ionic/core'],
    ['/app/node_modules/a/node_modules/@scope/b/index.js', '/app/node_modules/a/node_modules/@scope/b'],
    ['\0/app/node_modules/react/index.js?commonjs-exports', '/app/node_modules/react'],
    ['C:\\app\\node_modules\\date-fns\\format.js', 'C:/app/node_modules/date-fns'],
    ['/app/src/main.tsx', null],
    ['\0vite/preload-helper.js', null],
  ])('the package of %s', (moduleId, folder) => {
    expect(packageFolderOf(moduleId)).toBe(folder);
  });

  // The shortest match wins, so LICENSE with 7 characters beats LICENSE-MIT.txt with 15. The name
  // licensing-notes.js fails the pattern because an "e" has to follow "licens".
  it.each([
    [['index.js', 'LICENSE', 'LICENSE-MIT.txt'], 'LICENSE'],
    [['package.json', 'licence.md'], 'licence.md'],
    [['COPYING'], 'COPYING'],
    [['README.md', 'licensing-notes.js'], null],
  ])('the licence file among %j', (names, expected) => {
    expect(licenceFileName(names)).toBe(expected);
  });

  it('lists each bundled package once, sorted, with its licence and text, leaving out the app and unreadable packages', () => {
    const folder = (path: string) => join('/app/node_modules', path);
    const tree: Record<string, Record<string, string>> = {
      [folder('zeta')]: {
        'package.json': '{"name":"zeta","version":"2.0.0","license":"MIT"}',
        LICENSE: ' MIT text \n',
      },
      [folder('@scope/alpha')]: {
        'package.json': '{"name":"@scope/alpha","version":"1.0.0","licenses":[{"type":"MIT"},{"type":"Apache-2.0"}]}',
      },
      [folder('broken')]: { 'package.json': '{' },
    };
    const files: PackageFiles = {
      readText: (path) => {
        // Splits a path into folder and file name at the last slash; an unknown folder or file
        // gives null, as the disk reader does for a file it cannot read.
        const at = path.lastIndexOf('/');
        return tree[path.slice(0, at)]?.[path.slice(at + 1)] ?? null;
      },
      list: (path) => Object.keys(tree[path] ?? {}),
    };
    // zeta comes first and twice, so the expected result shows both the sorting and the merging of
    // modules from one folder.
    const ids = [
      folder('zeta/index.js'),
      folder('zeta/other.js'),
      folder('@scope/alpha/lib/a.js'),
      folder('broken/index.js'),
      '/app/src/main.tsx',
    ];
    expect(collectLicences(ids, files)).toEqual([
      { name: '@scope/alpha', version: '1.0.0', license: 'MIT OR Apache-2.0', text: '' },
      { name: 'zeta', version: '2.0.0', license: 'MIT', text: 'MIT text' },
    ]);
  });
});
