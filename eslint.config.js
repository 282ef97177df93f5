import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';

/** Files that only tests load: the tests, their kits and fixtures. */
const TEST_FILES = ['**/*.test.{ts,tsx}', 'src/testing/**', 'src/**/testing/**', 'src/**/*TestKit.ts', 'src/**/*Cases.ts'];

/** Import patterns that name what only tests load. */
const TESTS = ['**/testing/**', '**/*.test', '**/*TestKit', '**/*Cases'];

/** Import patterns that name the page folders. */
const PAGES = ['**/ResistantPages/**', '**/UI/**', '**/Search/**', '**/routes', '**/App'];

/**
 * The value imports of a module (an import or re-export that only names types is none): what runs
 * when it loads. Dynamic imports are not: they are how a page reaches one that leads back to it.
 */
function valueImports(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const out = [];
  for (const node of source.statements) {
    let spec;
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const typeOnly =
        clause?.isTypeOnly ||
        (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings) && clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((e) => e.isTypeOnly));
      if (!typeOnly) spec = node.moduleSpecifier;
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      const names = node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements : undefined;
      if (!names || names.length === 0 || !names.every((e) => e.isTypeOnly)) spec = node.moduleSpecifier;
    }
    if (!spec || !ts.isStringLiteral(spec) || !spec.text.startsWith('.')) continue;
    const base = resolve(dirname(file), spec.text);
    const target = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find((f) => /\.tsx?$/.test(f) && existsSync(f));
    if (target) out.push({ target, start: node.getStart(source), end: node.end });
  }
  return out;
}

const isTestModule = (file) => /\.test\.tsx?$|\/testing\/|TestKit\.ts$|Cases\.ts$/.test(file);

/** The module's place in the value-import graph, read from disk once a lint run. */
const graph = new Map();
const importsOf = (file) => {
  if (!graph.has(file)) graph.set(file, isTestModule(file) ? [] : valueImports(file));
  return graph.get(file);
};

/** Whether `from` reaches `to` through value imports. */
function reaches(from, to, seen = new Set()) {
  if (from === to) return true;
  if (seen.has(from)) return false;
  seen.add(from);
  return importsOf(from).some(({ target }) => reaches(target, to, seen));
}

/** A module that imports, as a value, a module that leads back to it: a cycle whose first module to load meets the others half-defined. */
const noImportCycle = {
  meta: { type: 'problem', messages: { cycle: '"{{target}}" imports this module again (through its value imports): load the other way through the page registry, a dynamic import or a module both can import.' } },
  create(context) {
    const file = context.filename;
    return {
      Program() {
        if (isTestModule(file)) return;
        for (const { target, start, end } of importsOf(file)) {
          if (!isTestModule(target) && reaches(target, file)) {
            const code = context.sourceCode;
            const loc = { start: code.getLocFromIndex(start), end: code.getLocFromIndex(end) };
            context.report({ loc, messageId: 'cycle', data: { target: target.slice(resolve('.').length + 1) } });
          }
        }
      },
    };
  },
};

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
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
    rules: { 'local/no-import-cycle': 'error' },
  },
);
