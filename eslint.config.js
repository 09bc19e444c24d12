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
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'bench/out/*', 'e2e/artifacts/*'],
  },
]);
