import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The platform layer wraps the browser; nothing above it may reach past it.
const appFolders = [
  'builder',
  'builder_base',
  'audio_utilities',
  'audio_widgets',
  'dashboard_activity',
  'about_activity',
  'audio_player_activity',
  'internal_web_view',
  'content_source',
  'ecommerce_*',
];
// The framework knows screens only through their models' common base.
const screenKinds = [
  'dashboard_activity',
  'about_activity',
  'audio_player_activity',
  'internal_web_view',
  'ecommerce_product_activity',
];
const folderPatterns = (folders, message) =>
  folders.map((folder) => ({ group: [`**/${folder}`, `**/${folder}/**`], message }));

const browserGlobals = ['window', 'document', 'navigator', 'localStorage', 'Worker', 'self', 'location'].map(
  (name) => ({ name, message: 'Browser globals are reached through a function in src/platform/.' }),
);

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'node_modules',
      'dev-dist',
      'test-results',
      'playwright-report',
      'e2e/fixtures',
      'bench-results',
    ],
  },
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
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: folderPatterns(appFolders, 'The platform layer imports nothing from the app.') },
      ],
    },
  },
  {
    files: ['src/builder_base/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: folderPatterns(screenKinds, 'The framework imports no screen kind.') },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test_setup.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    // Browser tests take `test` from e2e/test.ts, whose guard fails them on the app's console errors.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', message: "Import from './test' instead." }] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    // Scripts drive a browser, so page-side callbacks see browser globals.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
