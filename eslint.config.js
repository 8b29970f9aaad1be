import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Domain and state code reaches the platform only through the ports in src/platform.
const platformGlobals = ['window', 'document', 'navigator', 'fetch', 'localStorage', 'indexedDB', 'location'].map(
  (name) => ({ name, message: 'Go through a port in src/platform instead.' }),
);

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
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
      'src/sharing/**',
      'src/l10n/**',
    ],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...platformGlobals] },
  },
);
