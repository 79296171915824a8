// Lint: ESLint's and typescript-eslint's recommended rules (type-aware), the rules of hooks, accessible
// controls, and the layer order of src/.
import Module, { createRequire } from 'node:module';
import { dirname } from 'node:path';
import js from '@eslint/js';
import globals from 'globals';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import layerBoundaries from './tools/eslint-rules/layer-boundaries.js';

// The type check runs TypeScript 7 (native, no JavaScript API); typescript-eslint needs the 6.0 API, which
// tools/lint-typescript carries. Every `require('typescript')` of the linter is answered with that one.
const lintTypescript = createRequire(import.meta.url).resolve('lint-typescript');
const asLintTypescript = Object.assign(new Module(lintTypescript), {
  filename: lintTypescript,
  paths: Module._nodeModulePaths(dirname(lintTypescript)),
});
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  const fromLint = request === 'typescript' || request.startsWith('typescript/');
  return resolveFilename.call(this, request, fromLint ? asLintTypescript : parent, ...rest);
};
const { default: tseslint } = await import('typescript-eslint');

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'tools/lint-typescript/**',
      'test-results/**',
      'playwright-report/**',
      '.test-out/**',
      'data/**',
      '**/*.d.mts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
  },
  {
    rules: {
      // Props and the static `fromJson` readers are declared with method syntax and never use `this`.
      '@typescript-eslint/unbound-method': 'off',
      // An `async` method that answers at once keeps its interface's Promise shape: a throw becomes a rejection.
      '@typescript-eslint/require-await': 'off',
      // MUI's theme and component props are extended by interfaces that only name what they extend.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      // A rejection passes on the error it was given, typed or not.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    // The classic rules of hooks; the plugin's other rules are the React Compiler's, which this app does not use.
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // MUI's fields take `autoFocus` where a sheet opens to type into them; plain elements still may not.
      'jsx-a11y/no-autofocus': ['error', { ignoreNonDOM: true }],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/*.bench.ts', '**/*-testing.{ts,tsx}', 'src/test/**', 'e2e/**', 'dev-backend/testing.ts'],
    rules: {
      // Tests read the server's untyped JSON answers and assert on their fields.
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
      // Fakes hand on the platform's own error values; Testing Library's queries are narrowed with `as`.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // Test servers hand Node's server an async request handler.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { arguments: false } }],
      // Set-up helpers named use… (useDevBackend, useTimeZone) register the test runner's hooks, not React's.
      'react-hooks/rules-of-hooks': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { zarvelo: { rules: { 'layer-boundaries': layerBoundaries } } },
    rules: { 'zarvelo/layer-boundaries': 'error' },
  },
  // Files outside the TypeScript project: the same rules without type information.
  {
    files: ['**/*.{js,mjs,cjs}', 'scripts/bench-reference/**', 'scripts/bench-minimal/**'],
    ...tseslint.configs.disableTypeChecked,
  },
);
