import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';
import { layerZones, layersPlugin } from './tools/eslint/layers.js';

/** Unit tests and the helpers only they use: `*.fixture.ts(x)`, and the fakes beside each platform service. */
const TEST_FILES = ['src/**/*.test.{ts,tsx}', 'src/**/*.fixture.{ts,tsx}', 'src/platform/**/fake*.{ts,tsx}'];

/**
 * The patterns match the import text as written, not the resolved file. './fake*' is needed for a
 * file beside a fake, whose import never mentions the platform folder.
 */
const TEST_HELPERS = {
  group: ['**/*.fixture', '**/*.fixture.*', '**/platform/**/fake*', './fake*'],
  message: 'Test helpers are for tests only.',
};

// The headless parts are wrapped once, in src/ui/, in the app's own words; pages use the wrappers.
const BEHIND_UI_KIT = { group: ['@base-ui/*'], message: 'Use the wrapper of src/ui/.' };

/**
 * Kept as a separate list because tests outside the platform take it alone, while app code takes
 * it together with TEST_HELPERS.
 */
const BEHIND_PLATFORM = [
  { group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*'], message: 'Use a platform/ service.' },
  { group: ['@sentry/*'], message: 'Use platform/crash.' },
  { group: ['music-metadata', 'music-metadata/*'], message: 'Use the platform tag reader.' },
];

// A test or suite marked .only (test.only, it.only, describe.only, test.describe.only, test.describe.serial.only,
// it.only.each ...) would run alone and let a run pass without the others.
const TEST_API = '/^(test|it|describe|suite|bench)$/';
const NO_FOCUSED_TESTS = {
  selector: `MemberExpression[property.name='only']:matches([object.name=${TEST_API}], [object.object.name=${TEST_API}], [object.object.object.name=${TEST_API}])`,
  message: 'No .only: it runs one test alone and the run passes without the others.',
};

// Whether a run is a CI run is read in one place, so that every part of the run agrees.
const ONE_CI_READING = {
  selector:
    "MemberExpression[object.object.name='process'][object.property.name='env']:matches([property.name='CI'], [property.value='CI'])",
  message: 'Ask isCI() of tools/ci.mjs whether this is a CI run.',
};

/** no-restricted-syntax with `entries`: one rule setting replaces another, so every setting lists all. */
function restrictedSyntax(...entries) {
  return { 'no-restricted-syntax': ['error', ...entries, NO_FOCUSED_TESTS] };
}

function restrictedImports(patterns) {
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns,
      },
    ],
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      '.e2e',
      'node_modules',
      'public',
      'android',
      'coverage',
      'bench',
      'dev-dist',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, import: importPlugin, layers: layersPlugin },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
      'layers/folder-cycle': 'error',
      'import/no-duplicates': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      ...restrictedSyntax({
        selector: 'ExportAllDeclaration',
        message: 'No export * barrels: import files directly.',
      }),
    },
  },
  {
    // Native SDKs, crash reporting and the tag reader sit behind the platform layer; test helpers stay
    // out of the app.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/ui/**', ...TEST_FILES],
    rules: restrictedImports([...BEHIND_PLATFORM, BEHIND_UI_KIT, TEST_HELPERS]),
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: restrictedImports([...BEHIND_PLATFORM, TEST_HELPERS]),
  },
  {
    // The configuration describes the pages: it may name component and theme types, but draws nothing.
    files: ['src/app/config/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react-dom/*', 'react/*', '@base-ui/*'],
              allowTypeImports: true,
              message: 'app/config holds no user-interface code: import types only.',
            },
          ],
        },
      ],
      ...restrictedSyntax(
        { selector: 'ExportAllDeclaration', message: 'No export * barrels: import files directly.' },
        { selector: 'JSXElement, JSXFragment', message: 'app/config holds no user-interface code.' },
      ),
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: restrictedImports([TEST_HELPERS]),
  },
  {
    // Tests and their helpers may use the helpers; only the platform layer's tests reach a plugin, to mock it.
    files: TEST_FILES,
    ignores: ['src/platform/**'],
    rules: restrictedImports(BEHIND_PLATFORM),
  },
  {
    files: TEST_FILES.map((pattern) => pattern.replace('src/**/', 'src/platform/**/')),
    rules: restrictedImports([]),
  },
  {
    files: ['tools/**/*.{js,mjs,ts}', 'tests/**/*.ts', '*.config.{js,ts}', 'scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      ...restrictedSyntax(ONE_CI_READING),
    },
  },
  {
    files: ['tools/ci.mjs'],
    rules: restrictedSyntax(),
  },
);
