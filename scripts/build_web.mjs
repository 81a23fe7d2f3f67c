// Builds the web app into dist/ when its sources changed since the last build (or always with --force).
import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runExpo } from './expo.mjs';
import { precompress } from './precompress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stampFile = join(root, 'dist', '.build_stamp');
const inputs = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(join(path, name)));
  }
  return newest;
}

export function buildWeb({ force = false } = {}) {
  const newest = Math.max(...inputs.map((p) => newestMtime(join(root, p))));
  const stamp = existsSync(stampFile) ? Number(readFileSync(stampFile, 'utf8')) : 0;
  if (!force && existsSync(join(root, 'dist', 'index.html')) && stamp >= newest) {
    console.log('Web build is up to date.');
    return 0;
  }
  console.log('Building the web app...');
  // The icon font must hold every icon the code names.
  const fonts = spawnSync(process.execPath, [join(root, 'scripts', 'web_fonts.mjs'), '--check'], {
    stdio: 'inherit',
  });
  if (fonts.status !== 0) return fonts.status ?? 1;
  // Build beside dist/ and swap it in, so a server reading dist/ never sees half a build.
  const staging = `dist.build-${process.pid}`;
  // The sandbox serves this build over plain http on a loopback port, which only a build
  // marked as the sandbox's accepts.
  const status = runExpo(['export', '-p', 'web', '--output-dir', staging], {
    NODE_ENV: 'production',
    EXPO_PUBLIC_SANDBOX: '1',
  });
  const stagingPath = join(root, staging);
  if (status !== 0) {
    rmSync(stagingPath, { recursive: true, force: true });
    return status;
  }
  precompress(stagingPath);
  writeFileSync(join(stagingPath, '.build_stamp'), String(newest));
  const old = join(root, `dist.old-${process.pid}`);
  const dist = join(root, 'dist');
  if (existsSync(dist)) renameSync(dist, old);
  renameSync(stagingPath, dist);
  rmSync(old, { recursive: true, force: true });
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(buildWeb({ force: process.argv.includes('--force') }));
}
