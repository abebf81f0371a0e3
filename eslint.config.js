// Lint for the whole repository: the type-checked recommended rules (a floating promise or a
// misused one needs type information) and the rules of hooks. Run by `npm test`.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['app/web/**', '.tmp/**', 'node_modules/**', 'bench/blank/**', 'public/**'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // An async function without an await is how a plain body answers a promise here (stores, stand-ins).
      '@typescript-eslint/require-await': 'off',
      // The query refiners and the plain JS helpers are `any` on purpose; strict tsc already refuses an implicit any.
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // It takes an assertion that widens a value (a vi.hoisted record, String's argument) for a
      // needless one, and its fix breaks the types.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // `'open' | 'done' | string` names the known values of an open set, on purpose.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      // A leading underscore marks a value left unused on purpose; a rest sibling drops a key.
      '@typescript-eslint/no-unused-vars': ['error', {
        argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true,
      }],
      // Event handlers may be async: React ignores what a handler answers.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/harness/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    // The rules of hooks; the plugin's other rules check code for the React Compiler, which this build does not use.
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // Gateway tests run in Node without React; their `use…` set-up helpers register test hooks.
    files: ['src/**/*.gateway.test.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      // Tests hand spies around as plain values and throw odd values on purpose, to see them handled.
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/only-throw-error': 'off',
    },
  },
);
