const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Resolved by metro.config.js (the bundled .env) and jest.config.js.
    settings: { 'import/core-modules': ['tarvelo-env-asset'] },
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import one icon set, e.g. '@expo/vector-icons/MaterialIcons': the index pulls every set and its fonts into the web bundle.",
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'bench/out/*',
      'e2e/artifacts/*',
      'public/workers/*',
    ],
  },
]);
