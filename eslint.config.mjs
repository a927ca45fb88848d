/*
 * Holds the lint rules for the whole repository as one ordered list, in which a later entry
 * overrides an earlier one for the files both match. General TypeScript and React hook rules come
 * first, then rules that need type information, then import limits for the app's own code. The
 * layer limits are not written here but built from the table in eslint/layers.mjs, so a change of
 * layering is made there. When two entries set the same rule for a file, the later options replace
 * the earlier ones instead of adding to them, so a new restricted import or syntax pattern belongs
 * in the existing entry.
 */
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';

import { boundariesSettings } from './eslint/layers.mjs';
import { localRules } from './eslint/touchableLabel.mjs';

/**
 * Shared by the entries that limit what the app may import and how it asks about the platform.
 */
const APP_SOURCES = ['app/**/*.ts', 'app/**/*.tsx'];
/**
 * Tests are exempt from the two import limits, so they may reach the test support and cross
 * layers. The `Platform.OS` and valibot limits still hold for them.
 */
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// the app's code reaches the test support or the stand-in service only from its tests
const notTestOrService = {
  regex: '^(\\.\\./)+(test|server)(/|$)',
  message: 'The app does not depend on the test support or the stand-in service.',
};
/**
 * Importing the table already checks its order, so a layer allowed to import upwards stops ESLint
 * while this configuration loads, before any file is linted.
 */
const layers = boundariesSettings();

/**
 * The first entry has nothing but `ignores`, which makes it apply to the whole run; beside other
 * keys it would only narrow that one entry. `prettier` stays last so that it can switch off
 * formatting rules set by anything before it.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      '.data/',
      '.tmp/',
      'coverage/',
      '*.config.js',
      'expo-env.d.ts',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      // images are bundled by Metro through require
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g)$'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // asynchronous device and storage calls: a promise nobody waits for is a write that may not land
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: APP_SOURCES,
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [notTestOrService] }] },
  },
  {
    // the layers of eslint/layers.mjs: each imports only those it names, all below it
    files: APP_SOURCES,
    ignores: TESTS,
    plugins: { boundaries },
    settings: {
      'import/resolver': {
        node: { extensions: ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx'] },
      },
      'boundaries/elements': layers.elements,
      'boundaries/legacy-warnings': false,
    },
    rules: { 'boundaries/dependencies': ['error', { default: 'disallow', policies: layers.policies }] },
  },
  {
    files: APP_SOURCES,
    ignores: ['app/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Ask app/platform/ what the device can do; Platform.OS is read only there.',
        },
        {
          selector:
            "ImportDeclaration[source.value='valibot'][importKind!='type'] > ImportNamespaceSpecifier",
          message:
            'Take valibot from app/valibot.ts: the bundle would keep the whole library for a namespace import.',
        },
      ],
    },
  },
  {
    files: ['app/**/*.tsx'],
    plugins: { local: localRules },
    rules: { 'local/touchable-label': 'error' },
  },
  {
    files: ['**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        require: 'readonly',
        module: 'writable',
        fetch: 'readonly',
        FormData: 'readonly',
        Blob: 'readonly',
        Response: 'readonly',
        Request: 'readonly',
        Headers: 'readonly',
        AbortController: 'readonly',
        globalThis: 'readonly',
      },
    },
  },
  {
    files: ['scripts/**/*.mjs', 'scripts/**/*.js', 'eslint/**/*.mjs', 'test/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  prettier,
);
