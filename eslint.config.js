import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** Files that only tests load: the tests, their kits and fixtures. */
const TEST_FILES = ['**/*.test.{ts,tsx}', 'src/testing/**', 'src/**/testing/**', 'src/**/*TestKit.ts', 'src/**/*Cases.ts'];

/** Import patterns that name what only tests load. */
const TESTS = ['**/testing/**', '**/*.test', '**/*TestKit', '**/*Cases'];

/** Import patterns that name the page folders. */
const PAGES = ['**/ResistantPages/**', '**/UI/**', '**/Search/**', '**/routes', '**/App'];

/** A layer's rule: what its modules never import, and why (the message lint gives). */
const layer = (files, patterns, message, ignores = TEST_FILES) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns: [{ group: patterns, message, caseSensitive: true }] }] },
});

export default tseslint.config(
  { ignores: ['dist*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', 'functions/lib/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The layers. A later entry replaces an earlier one's rule for its files, so each lists all that
  // its modules may not reach, the tests included.
  layer(['src/**', 'server/**', 'build/**', 'demo/**', 'functions/src/**'], TESTS, 'Production code imports nothing from the tests.'),
  layer(
    ['src/platform/**'],
    [...TESTS, '**/appContext', '**/toolkit/**', ...PAGES],
    'The platform is below the application: it reaches neither the application context, the toolkit nor a page (nor the tests).',
  ),
  layer(
    ['src/platform/firebase/**'],
    [...TESTS, '**/appContext', '**/toolkit/**', ...PAGES, '**/local/**', '**/localPorts'],
    'The hosted adapter shares only the backend-neutral core (platform/db/) with the local backend, and reaches nothing of the application.',
  ),
  layer(['src/toolkit/**'], [...TESTS, ...PAGES], 'The toolkit serves the pages and names none of them (nor the tests).'),
);
