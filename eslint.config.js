// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// For the same rule the later entry wins, so the project's entries follow the shared ones. An
// entry with nothing but `ignores` takes its paths out of linting altogether, while `ignores`
// beside `files` narrows that entry alone: `app/a.test.ts` may import fixtures, `app/a.ts` may
// not.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'server/var/*', 'coverage/*'],
  },
  {
    // Test records live in fixtures/ so that no app bundle takes them in; only tests import them.
    files: ['app/**/*.{ts,tsx,js}'],
    ignores: ['app/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/fixtures/*'], message: 'fixtures/ is for tests and benchmarks.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.js', 'jest.afterEnv.js'],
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
