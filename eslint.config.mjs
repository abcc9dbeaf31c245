import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';

// Layers of src/, top to bottom; a file may import its own layer's folders and those below it.
//   app → feature folders (and testing/, the shared test frames) → navigation, ui → state →
//   services → platform, i18n, config.ts
// The pure records of the lesson model and the class-position rules import nothing above the
// services (the record schemas), so every layer may use them, though they live in their feature.
// Tests (*.test.ts, *.test.tsx) may assemble any layers, e.g. draw a screen in the app's own
// navigator; import cycles are refused for them as for everything else.
const features = ['auth', 'onboarding', 'lessons', 'media', 'backup', 'settings', 'profile'];
const pureRecords = { lessons: ['./model'], onboarding: ['./classPositions.ts'] };
const base = ['./src/platform', './src/i18n', './src/config.ts'];
const featureFolder = (name) => ({ path: `./src/${name}`, except: pureRecords[name] ?? [] });
const layerZones = [
  { target: ['./src/!(app)/**', './src/config.ts'], from: [{ path: './src/app' }] },
  ...['./src/navigation', './src/ui', './src/state', './src/services', ...base].map((target) => ({
    target,
    from: [...features, 'testing'].map(featureFolder),
  })),
  ...['./src/state', './src/services', ...base].map((target) => ({
    target,
    from: [{ path: './src/navigation' }, { path: './src/ui' }],
  })),
  ...['./src/services', ...base].map((target) => ({ target, from: [{ path: './src/state' }] })),
  ...base.map((target) => ({ target, from: [{ path: './src/services' }] })),
  { target: ['./src/platform', './src/config.ts'], from: [{ path: './src/i18n' }] },
  { target: './src/config.ts', from: [{ path: './src/platform' }] },
  // A feature never imports another feature's screens; the navigators in app do.
  ...features.map((name) => ({
    target: `./src/${name}`,
    from: [{ path: `./src/!(app|${name})/**/*Screen.tsx` }],
    message: 'screens are imported by the navigators in src/app only',
  })),
  // The pure records import nothing else of the app.
  ...['./src/lessons/model', './src/onboarding/classPositions.ts'].map((target) => ({
    target,
    from: [
      { path: './src/app' },
      ...features.map((name) => ({ path: `./src/${name}` })),
      ...['navigation', 'ui', 'state', 'testing'].map((name) => ({
        path: `./src/${name}`,
      })),
      // The message catalogue stands at the bottom too: the model prints in the display language.
      ...base.filter((path) => path !== './src/i18n').map((path) => ({ path })),
    ].map(({ path }) => (path === './src/lessons' ? { path, except: ['./model'] } : { path })),
  })),
];

// A zone's target is the source files of its folder, leaving the tests out.
const sources = (target) =>
  target.endsWith('.ts') ? target : `${target.replace(/\/\*\*$/, '')}/**/!(*.test).@(ts|tsx)`;

const toZones = (zones) =>
  zones.flatMap(({ target, from, message }) =>
    from.map(({ path, except }) => ({
      target: Array.isArray(target) ? target.map(sources) : sources(target),
      from: path,
      ...(except?.length ? { except } : {}),
      message:
        message ??
        'imports run one way: app → features → navigation, ui → state → services → platform, i18n, config',
    })),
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
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import/no-cycle': ['error', { maxDepth: 10 }],
      'import/no-restricted-paths': ['error', { zones: toZones(layerZones) }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['**/*.mjs', 'scripts/**', 'devstack/**', 'bench/**', 'e2e/**', 'jest/**'],
    languageOptions: { globals: { URL: 'readonly', fetch: 'readonly', Buffer: 'readonly' } },
  },
);
