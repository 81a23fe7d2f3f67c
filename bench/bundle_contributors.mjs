// The largest packages in the web bundle, or with --android in the Android (Hermes) bundle, by
// the size of their sources in the bundle's source map.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runExpo } from '../scripts/expo.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Exports the app afresh with source maps, then groups the sources by package. Returns at most
 * `top` rows, largest first, or null when the export fails.
 */
export function bundleContributors(top = 10, platform = 'web') {
  const out = join(root, '.cache', `bench-${platform}`);
  rmSync(out, { recursive: true, force: true });
  const status = runExpo(['export', '-p', platform, '--source-maps', '--output-dir', out], {
    NODE_ENV: 'production',
  });
  if (status !== 0) return null;
  // Collects source maps at any depth, for plain JavaScript (`.js.map`) and for Hermes
  // (`.hbc.map`).
  const find = (dir) =>
    readdirSync(dir).flatMap((name) => {
      const p = join(dir, name);
      return statSync(p).isDirectory() ? find(p) : /\.(js|hbc)\.map$/.test(p) ? [p] : [];
    });
  const sizes = new Map();
  for (const file of find(out)) {
    const map = JSON.parse(readFileSync(file, 'utf8'));
    map.sources.forEach((source, i) => {
      // A map may carry no content for a source; that source then counts as 0.
      const content = map.sourcesContent?.[i] ?? '';
      const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      const key = m ? m[1] : 'app code (src/)';
      sizes.set(key, (sizes.get(key) ?? 0) + content.length);
    });
  }
  // Summed before the cut to `top`, so each share is of the whole bundle and the listed shares
  // need not reach 100 %.
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  return [...sizes.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, bytes]) => ({ name, bytes, share: bytes / total }));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const platform = process.argv.includes('--android') ? 'android' : 'web';
  const rows = bundleContributors(10, platform);
  if (!rows) process.exit(1);
  console.log(`\nLargest contributors to the ${platform} bundle (source size):`);
  for (const r of rows) {
    console.log(
      `  ${r.name.padEnd(40)} ${(r.bytes / 1024).toFixed(0).padStart(6)} KiB  ${(r.share * 100).toFixed(1)} %`,
    );
  }
}
