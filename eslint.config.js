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
      'dist-ios/**',
      'android/**',
      'ios/**',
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
  ...layerRules(),
]);

// Imports point one way: a folder may import its own layer and the layers below it, never one
// above. Type-only imports may cross where a contract needs them; tests and their scaffolding
// may reach anything.
function layerRules() {
  const layers = [
    ['platform', 'config', 'utils', 'models'],
    ['theme', 'api', 'services'],
    ['providers'],
    ['ui'],
    ['widgets'],
    ['purchase'],
    ['features'],
    ['screens'],
  ];
  const appRoot = ['main', 'root_navigator'];
  return layers.map((folders, level) => {
    const above = [...layers.slice(level + 1).flat(), ...appRoot];
    return {
      files: folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
      ignores: ['**/*.test.ts', '**/*.test.tsx', '**/fake.ts', 'src/platform/fakes.ts'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: `^(?:\\.{1,2}/)+(?:${above.join('|')})(?:/|$)`,
                allowTypeImports: true,
                message: `${folders.join(', ')} may not import from a layer above it (${above.join(', ')}).`,
              },
            ],
          },
        ],
      },
    };
  });
}
