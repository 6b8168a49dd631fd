// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'server/var/*', 'coverage/*'],
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: [
      'server/**/*.ts',
      'scripts/**/*.{js,ts}',
      'bench/**/*.ts',
      'e2e/**/*.ts',
      'buildcheck/**/*.ts',
    ],
    languageOptions: { globals: { process: 'readonly', __dirname: 'readonly' } },
  },
]);
