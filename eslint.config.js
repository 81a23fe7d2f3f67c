const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-android/**',
      '.expo/**',
      '.sandbox/**',
      '.cache/**',
      'coverage/**',
      'e2e/artifacts/**',
      'bench/artifacts/**',
    ],
  },
  {
    rules: {
      'no-console': 'off',
    },
  },
]);
