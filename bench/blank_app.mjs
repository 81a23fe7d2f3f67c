// The yardstick: a one-screen app of the same stack (Expo, React Native, react-native-web, the
// same packages from this project's node_modules), written under .cache and exported the same
// way as the app, for the web and for Android.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoEnv } from '../scripts/expo.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Exported so that callers can refer to the folder that holds the generated project and both of
 * its exports.
 */
export const blankDir = join(root, '.cache', 'blank-app');

/**
 * Each key is a file name directly inside `blankDir` and each value is that file's full text. A
 * key with a subfolder would fail to write, as no folder but `blankDir` is created.
 */
const files = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }, null, 2),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Blank',
        slug: 'blank',
        android: { package: 'com.example.blank' },
        web: { bundler: 'metro', output: 'single' },
      },
    },
    null,
    2,
  ),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  // Packages resolve from the project's node_modules, two folders up.
  'metro.config.js':
    "const path = require('path');\n" +
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
    'const config = getDefaultConfig(__dirname);\n' +
    "config.watchFolders = [path.resolve(__dirname, '..', '..', 'node_modules')];\n" +
    'module.exports = config;\n',
  'index.js':
    "import { registerRootComponent } from 'expo';\n" +
    "import { StyleSheet, Text, View } from 'react-native';\n\n" +
    'function App() {\n' +
    '  return (\n' +
    '    <View testID="blank-screen" style={styles.page}>\n' +
    '      <Text>Hello</Text>\n' +
    '    </View>\n' +
    '  );\n' +
    '}\n\n' +
    "const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });\n\n" +
    'registerRootComponent(App);\n',
};

/**
 * Starts the project's own expo binary with `dir` as working directory, which is what makes the
 * relative output folders below land inside the blank app. Normal output is dropped and only
 * stderr is shown.
 */
function runExpoIn(dir, args) {
  const bin = join(root, 'node_modules', '.bin', 'expo');
  const r = spawnSync(bin, args, {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: expoEnv({ NODE_ENV: 'production' }),
  });
  // The status is null when the process could not start or was ended by a signal; that counts as a
  // failure too.
  return r.status ?? 1;
}

/**
 * Adds up the sizes of the `.hbc` files at any depth under `dir`. A missing folder gives null,
 * while a folder without such files gives 0, so callers can tell the two apart.
 */
function hbcBytes(dir) {
  const find = (d) =>
    readdirSync(d).flatMap((name) => {
      const p = join(d, name);
      return statSync(p).isDirectory() ? find(p) : p.endsWith('.hbc') ? [p] : [];
    });
  return existsSync(dir) ? find(dir).reduce((sum, f) => sum + statSync(f).size, 0) : null;
}

/** Writes and exports the blank app: `{ webDir, hbcSize }`, or null when an export failed. */
export function buildBlankApp() {
  mkdirSync(blankDir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(blankDir, name), text);
  const webDir = join(blankDir, 'dist');
  const androidDir = join(blankDir, 'dist-android');
  // Old exports go first, because `hbcBytes` sums whatever it finds and would count bundles left
  // by an earlier run.
  rmSync(webDir, { recursive: true, force: true });
  rmSync(androidDir, { recursive: true, force: true });
  console.log('Exporting the blank app for the web and Android...');
  // 'dist' is resolved against the working directory, so it must stay the same folder as `webDir`.
  // A failure here skips the Android export.
  if (runExpoIn(blankDir, ['export', '-p', 'web', '--output-dir', 'dist']) !== 0) return null;
  if (runExpoIn(blankDir, ['export', '-p', 'android', '--output-dir', 'dist-android']) !== 0)
    return null;
  return { webDir, hbcSize: hbcBytes(androidDir) };
}

export { hbcBytes };
