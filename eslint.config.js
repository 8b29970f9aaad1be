import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Domain and state code reaches the platform only through the ports in src/platform.
const platformGlobals = ['window', 'document', 'navigator', 'fetch', 'localStorage', 'indexedDB', 'location'].map(
  (name) => ({ name, message: 'Go through a port in src/platform instead.' }),
);

// Which folders of src/ each folder may import. The domain folders are listed bottom up: each may import
// the ones before it, never one after, so the graph between them stays acyclic.
const uiFolders = ['app', 'screens', 'widgets'];
const domainFolders = ['diagnostics', 'delivery', 'tracking', 'location', 'map', 'planning', 'sharing'];
const allFolders = ['lib', 'platform', 'models', 'l10n', 'sun', ...domainFolders, 'state', ...uiFolders];
const reactPackages = ['react', 'react-dom', '@ionic/react', 'leaflet'];

/**
 * A relative import that lands in one of `folders` of src/ (from a file one or two levels inside src/);
 * an entry ending in `$` is a pattern for a file name at the top of src/ instead.
 */
const intoFolders = (folders) => `^(\\.\\./)+(${folders.map((f) => (f.endsWith('$') ? f : `${f}/`)).join('|')})`;

/**
 * The import rule of one folder: nothing from `forbidden` (folders of src/), types only from
 * `typesOnly`, and no React when `noReact` is set.
 */
function layer(folder, { forbidden, typesOnly = [], noReact = false }) {
  const patterns = [
    { regex: intoFolders(forbidden), message: `${folder}/ sits below these folders: import downward only.` },
  ];
  if (typesOnly.length > 0) {
    patterns.push({
      regex: intoFolders(typesOnly),
      allowTypeImports: true,
      message: `${folder}/ takes only types from here.`,
    });
  }
  return {
    files: [`src/${folder}/**`],
    // A test may wire its layer to the real thing above it.
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns,
          paths: noReact ? reactPackages.map((name) => ({ name, message: `${folder}/ has no React and no DOM.` })) : [],
        },
      ],
    },
  };
}

const above = (folder) => allFolders.slice(allFolders.indexOf(folder) + 1);

const layers = [
  // lib/ imports nothing of ours: no folder of src/, and none of the files at its top either.
  layer('lib', { forbidden: ['[^/]+$', ...allFolders.filter((f) => f !== 'lib')], noReact: true }),
  layer('platform', { forbidden: above('platform'), noReact: true }),
  ...['models', 'l10n', 'sun'].map((folder) => layer(folder, { forbidden: above(folder), typesOnly: ['platform'] })),
  ...domainFolders.map((folder) => layer(folder, { forbidden: above(folder), noReact: true })),
  layer('state', { forbidden: uiFolders }),
  layer('widgets', { forbidden: ['app', 'screens'] }),
];

// The domain reads the time through the clock port, so that tests can set it.
const noSystemTime = {
  files: ['src/{models,planning,map,location,tracking,delivery,diagnostics,sun,state,lib}/**'],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: 'NewExpression[callee.name="Date"][arguments.length=0]',
        message: 'Read the time from the clock port (platform.clock.now()).',
      },
      {
        selector: 'CallExpression[callee.object.name="Date"][callee.property.name="now"]',
        message: 'Read the time from the clock port (platform.clock.now()).',
      },
    ],
  },
};

// Screens and widgets read stores through useServices() and useStore(), never a singleton.
export const screensReadStoresThroughHooks = [
  {
    files: ['src/screens/**', 'src/widgets/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[property.name="instance"]',
          message: 'Get stores from useServices() and read them with useStore().',
        },
      ],
    },
  },
  // The screens take nothing from app/, the frame above them.
  layer('screens', { forbidden: ['app'] }),
];

export default tseslint.config(
  {
    ignores: ['dist', 'dist-bench', 'dev-dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'],
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always'],
    },
  },
  // Playwright fixtures hand values on through a function named `use`, which is not a React hook.
  { files: ['tests/e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  {
    files: [
      'src/models/**',
      'src/state/**',
      'src/planning/**',
      'src/map/**',
      'src/location/**',
      'src/tracking/**',
      'src/delivery/**',
      'src/diagnostics/**',
      'src/sun/**',
      'src/l10n/**',
      'src/lib/**',
    ],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...platformGlobals] },
  },
  ...layers,
  noSystemTime,
  ...screensReadStoresThroughHooks,
);
