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
      'dist.build-*/**',
      'dist.old-*/**',
      '.expo/**',
      '.sandbox/**',
      '.cache/**',
      'coverage/**',
      'e2e/artifacts/**',
      'bench/artifacts/**',
    ],
  },
  {
    // Tool configuration and scripts run under Node.
    files: ['*.js', 'scripts/**', 'plugins/**', 'e2e/**', 'bench/**', 'sandbox/**'],
    languageOptions: { globals: require('globals').node },
  },
  {
    rules: {
      'no-console': 'off',
    },
  },
]);
