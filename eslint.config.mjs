import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';

// Layers of src/, top to bottom; a file may import its own layer and those below it, never one
// above. The features are siblings that never import each other: what two of them share moves
// down. Tests and the shared test frames (testing/ folders) may assemble any layers, and no
// source file imports a test frame. Import cycles are refused everywhere.
const features = ['auth', 'onboarding', 'lessons', 'media', 'backup', 'settings', 'profile'];
const layers = [
  ['shell'],
  features.map((name) => `features/${name}`),
  ['navigation', 'ui'],
  ['session'],
  ['state'],
  ['model', 'services'],
  ['platform', 'i18n', 'config.ts'],
];
const folder = (name) => `./src/${name}`;
const message =
  'imports run one way: shell → features → navigation, ui → session → state → model, services → platform, i18n, config';
const layerZones = [
  ...layers.flatMap((layer, depth) =>
    layer.map((target) => ({
      target: folder(target),
      from: layers.slice(0, depth).flat().map(folder),
      message,
    })),
  ),
  ...features.map((name) => ({
    target: folder(`features/${name}`),
    from: features.filter((other) => other !== name).map((other) => folder(`features/${other}`)),
    message: 'a feature never imports another feature: move what they share down',
  })),
  // Among the lowest modules: the services take the model's types, never the reverse; the
  // platform and the build settings speak no language.
  { target: folder('model'), from: [folder('services')], message },
  { target: [folder('platform'), folder('config.ts')], from: [folder('i18n')], message },
  { target: folder('config.ts'), from: [folder('platform')], message },
  {
    target: './src',
    from: ['./src/**/testing/**'],
    message: 'test frames are for tests only',
  },
];

const toZones = (zones) =>
  zones.flatMap(({ target, from, message: text }) =>
    from.map((path) => ({ target, from: path, message: text })),
  );

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'devstack/.data/**',
      'devstack/media/files/**',
      'dist-e2e/**',
      'bench/.out/**',
      'test-results/**',
      'assets/html/**',
      'public/pdfjs/**',
      'coverage/**',
      '*.config.js',
      // Files that break the layer rule on purpose; scripts/lintLayers.test.ts lints them.
      'scripts/lintFixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
      'import/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
      },
    },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': ['error', { maxDepth: 10 }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Still on the older patterns (refs read while drawing, state set straight from an effect);
    // a file leaves this list once it is moved to useAsyncEffect, effect events and derived state.
    files: [
      'src/platform/pdf/viewerPagePdf.ts',
      'src/platform/video/index.native.ts',
      'src/platform/video/index.ts',
      'src/platform/webView/index.native.ts',
      'src/platform/webView/index.ts',
    ],
    rules: {
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/globals': 'off',
      'react-hooks/purity': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: toZones(layerZones) }] },
  },
  {
    // Rules that need the types: casts the compiler already knows, and promises left to fail
    // unheard (a rejection nobody handles is a failure the member never sees).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/no-floating-promises': [
        'error',
        // Its checks of plain properties return nothing to wait for.
        { allowForKnownSafeCalls: [{ from: 'package', name: 'assert', package: 'fast-check' }] },
      ],
    },
  },
  {
    files: ['**/*.mjs', 'scripts/**', 'devstack/**', 'bench/**', 'e2e/**', 'jest/**'],
    languageOptions: { globals: { URL: 'readonly', fetch: 'readonly', Buffer: 'readonly' } },
  },
);
