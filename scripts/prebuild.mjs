// Generates the android/ and ios/ projects from the SDK 56 bare template (a pinned dev
// dependency), not the template inside the expo package, which is a later SDK's: its native
// projects would not match the React Native in package.json. Extra arguments go to prebuild
// (for example `-p android`). Checks the result and exits non-zero when it does not match.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runExpo } from './expo.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const TEMPLATE = 'expo-template-bare-minimum';

function fail(message) {
  console.error(`prebuild: ${message}`);
  process.exit(1);
}

function major(range) {
  return /(\d+)/.exec(range ?? '')?.[1] ?? null;
}

const pkgText = readFileSync(join(root, 'package.json'), 'utf8');
const pkg = JSON.parse(pkgText);
const templateDir = join(root, 'node_modules', TEMPLATE);
if (!existsSync(join(templateDir, 'package.json'))) {
  fail(`${TEMPLATE} is not installed; run npm ci first`);
}
const template = JSON.parse(readFileSync(join(templateDir, 'package.json'), 'utf8'));
const want = pkg.dependencies['react-native'];
if (template.dependencies['react-native'] !== want) {
  fail(
    `the template is for React Native ${template.dependencies['react-native']}, ` +
      `the app uses ${want}`,
  );
}
if (major(template.dependencies.expo) !== major(pkg.dependencies.expo)) {
  fail(
    `the template is for Expo ${template.dependencies.expo}, the app uses ${pkg.dependencies.expo}`,
  );
}

// prebuild takes a template as a tarball; packing the installed copy needs no network.
const packDir = join(root, '.cache', 'templates');
mkdirSync(packDir, { recursive: true });
const packed = spawnSync('npm', ['pack', templateDir, '--pack-destination', packDir, '--json'], {
  cwd: root,
  encoding: 'utf8',
});
if (packed.status !== 0) fail(`npm pack failed: ${packed.stderr}`);
const tarball = join(packDir, JSON.parse(packed.stdout)[0].filename);

const status = runExpo([
  'prebuild',
  '--template',
  tarball,
  '--no-install',
  '--clean',
  ...process.argv.slice(2),
]);
if (status !== 0) process.exit(status);

// prebuild may rewrite package.json from the template; the app's versions are the ones to keep.
const after = readFileSync(join(root, 'package.json'), 'utf8');
if (after !== pkgText) {
  const changed = JSON.parse(after);
  writeFileSync(join(root, 'package.json'), pkgText);
  const rn = changed.dependencies?.['react-native'];
  fail(`prebuild changed package.json (react-native ${rn}); it was put back as it was`);
}

const manifestPath = join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
if (existsSync(manifestPath)) {
  const manifest = readFileSync(manifestPath, 'utf8');
  if (!/android:allowBackup="false"/.test(manifest)) {
    fail(
      'the Android manifest allows backups, which would restore secure-store entries a new phone cannot decrypt',
    );
  }
  const blocked = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.android
    .blockedPermissions;
  for (const permission of blocked) {
    const removed = new RegExp(`android:name="${permission}" tools:node="remove"`);
    if (!removed.test(manifest)) fail(`the Android manifest does not remove ${permission}`);
  }
  console.log(`prebuild: android project on React Native ${want}, template ${template.version}`);
}
