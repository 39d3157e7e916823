const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      'server/node_modules/*',
      'server/data/*',
      'data/*',
      '.expo/*',
      'bench-results/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  { rules: { 'import/no-unresolved': 'off' } },
  {
    // Imports that climb folders break when a file moves; src/ and test/ have aliases.
    files: ['src/**', 'test/**', 'e2e/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*'], message: 'Import through @/ (src) or @test/ (test).' }] },
      ],
    },
  },
  {
    // The shared machinery's imports point one way; what two modules share has its own.
    files: ['src/core/**'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // jest loads global set-up outside its module mapper, so these keep plain paths.
    files: ['test/contract/globalSetup.ts', 'test/contract/globalTeardown.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['scripts/**', 'bench/**', 'server/**', 'e2e/**', 'test/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Tests grab holders out of components on purpose.
    files: ['**/*.test.tsx'],
    rules: { 'react-hooks/globals': 'off' },
  },
]);
