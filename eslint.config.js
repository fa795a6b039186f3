import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import boundaries from 'eslint-plugin-boundaries';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// Every folder of src/ is one element of the layering, lowest first. Each may import its own
// folder and the elements listed for it; a dynamic `import()` counts like a static one (the screens
// load their code that way).
const layers = {
  // Our thin layers over the browser: nothing from the app.
  platform: [],
  content_source: ['platform'],
  ecommerce_utilities: ['platform'],
  // The framework: the frame, its services and widgets. It imports no screen kind; its now-playing
  // bar and saved readings read the audio engine.
  builder_base: ['platform', 'content_source', 'ecommerce_utilities', 'audio_utilities'],
  // The audio engine; it also reports to the framework's app-wide services, and to nothing else of
  // the framework (the policy below).
  audio_utilities: ['platform', 'content_source'],
  // The player screen's controls.
  audio_widgets: ['platform', 'content_source', 'builder_base', 'audio_utilities'],
  // A page that screens push (the about screen's terms); not a screen kind of its own.
  internal_web_view: ['platform', 'builder_base'],
};
// The screen kinds: each may use everything above, and none imports another.
const belowScreens = Object.keys(layers);
const screenKinds = [
  'dashboard_activity',
  'about_activity',
  'audio_player_activity',
  'ecommerce_product_activity',
];
for (const kind of screenKinds) layers[kind] = belowScreens;
// The generated app on top: it wires every screen kind.
layers.builder = Object.keys(layers);
const layerElements = Object.keys(layers).map((type) => ({ type, pattern: `src/${type}` }));
const layerPolicies = [
  ...Object.entries(layers).map(([type, below]) => ({
    from: { element: { type } },
    allow: { to: { element: { types: { anyOf: [type, ...below] } } } },
  })),
  {
    // The active player, crash reports.
    from: { element: { type: 'audio_utilities' } },
    allow: { to: { element: { type: 'builder_base', fileInternalPath: 'services/**' } } },
  },
];

// Browser APIs are reached through a function in src/platform/; so are their `globalThis.` and
// `self.` spellings.
const browserGlobalNames = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'Worker',
  'self',
  'globalThis',
  'location',
  'history',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'performance',
  'ResizeObserver',
  'IntersectionObserver',
  'MutationObserver',
  'matchMedia',
  'caches',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'getComputedStyle',
  'innerWidth',
  'innerHeight',
  'visualViewport',
  'screen',
  'addEventListener',
  'removeEventListener',
  'open',
  'alert',
  'confirm',
  'Notification',
  'BroadcastChannel',
  'Audio',
  'Image',
];
const browserGlobals = browserGlobalNames.map((name) => ({
  name,
  message: 'Browser globals are reached through a function in src/platform/.',
}));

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
    files: ['src/**/*.{ts,tsx}'],
    // Tests wire whole screens and the app's configuration: the layering holds the code they test.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_setup.ts'],
    plugins: { boundaries, 'import-x': importX },
    settings: {
      'boundaries/elements': layerElements,
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies: layerPolicies }],
      // A new folder gets its place in the layering before it gets code.
      'boundaries/no-unknown-files': 'error',
      // A file loop runs one side's top level before the other's exists; a type-only import is no loop.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test_setup.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': [
        'error',
        ...['createObjectURL', 'revokeObjectURL'].map((property) => ({
          object: 'URL',
          property,
          message: 'Object URLs are made and freed through src/platform/files/.',
        })),
      ],
    },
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
