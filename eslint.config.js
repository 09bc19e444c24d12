const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const pressableLabel = require('./eslint/pressableLabel');

/**
 * The folders of src/, lowest first. A folder may import itself and any folder before it, never
 * one after it: foundations know nothing of the screens built on them.
 */
const LAYERS = [
  'lib',
  'theme',
  'models',
  'utils',
  'platform',
  'config',
  'api',
  'db',
  'services',
  'state',
  'voice',
  'navigation',
  'views',
  'screens',
  'app',
];

const ICON_INDEX = {
  name: '@expo/vector-icons',
  message:
    "Import one icon set, e.g. '@expo/vector-icons/MaterialIcons': the index pulls every set and its fonts into the web bundle.",
};

function restrictedImports(above) {
  return [
    'error',
    {
      paths: [ICON_INDEX],
      patterns: above.length
        ? [
            {
              group: above.flatMap((layer) => [`@/${layer}`, `@/${layer}/*`]),
              message: 'A lower layer must not import a higher one (see docs/architecture.md).',
            },
          ]
        : [],
    },
  ];
}

const layerRules = LAYERS.map((layer, i) => ({
  files: [`src/${layer}/**/*.{ts,tsx}`],
  // Tests and their kits may reach up: a platform test can render a view to check a port.
  ignores: ['**/*.test.{ts,tsx}', '**/*TestKit.{ts,tsx}', '**/*testKit.{ts,tsx}'],
  rules: { 'no-restricted-imports': restrictedImports(LAYERS.slice(i + 1)) },
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Resolved by metro.config.js (the bundled .env) and jest.config.js.
    settings: {
      'import/core-modules': ['tarvelo-env-asset'],
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
  },
  {
    plugins: { tarvelo: { rules: { 'pressable-label': pressableLabel } } },
    rules: {
      'no-restricted-imports': restrictedImports([]),
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'tarvelo/pressable-label': 'error',
    },
  },
  ...layerRules,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/*.test.{ts,tsx}', '**/*TestKit.{ts,tsx}', '**/*testKit.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/], Literal[value=/^rgba?\\(/]',
          message: 'Colours live in src/theme/colors.ts.',
        },
      ],
    },
  },
  {
    files: [
      'src/**/*.{ts,tsx}',
      'devserver/**/*.ts',
      'scripts/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
    ],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's describe and it settle on their own; the runner waits for them.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
    },
  },
  {
    files: ['eslint.config.js', 'eslint/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'bench/out/*',
      'bench/floor/dist/*',
      'e2e/artifacts/*',
      'public/workers/*',
    ],
  },
]);
