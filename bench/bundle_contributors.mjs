// The largest packages in the web bundle, by the size of their sources in its source map.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runExpo } from '../scripts/expo.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function bundleContributors(top = 10) {
  const out = join(root, '.cache', 'bench-web');
  rmSync(out, { recursive: true, force: true });
  const status = runExpo(['export', '-p', 'web', '--source-maps', '--output-dir', out], {
    NODE_ENV: 'production',
  });
  if (status !== 0) return null;
  const find = (dir) =>
    readdirSync(dir).flatMap((name) => {
      const p = join(dir, name);
      return statSync(p).isDirectory() ? find(p) : p.endsWith('.js.map') ? [p] : [];
    });
  const sizes = new Map();
  for (const file of find(out)) {
    const map = JSON.parse(readFileSync(file, 'utf8'));
    map.sources.forEach((source, i) => {
      const content = map.sourcesContent?.[i] ?? '';
      const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      const key = m ? m[1] : 'app code (src/)';
      sizes.set(key, (sizes.get(key) ?? 0) + content.length);
    });
  }
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  return [...sizes.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, bytes]) => ({ name, bytes, share: bytes / total }));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const rows = bundleContributors();
  if (!rows) process.exit(1);
  console.log('\nLargest contributors to the web bundle (source size):');
  for (const r of rows) {
    console.log(
      `  ${r.name.padEnd(40)} ${(r.bytes / 1024).toFixed(0).padStart(6)} KiB  ${(r.share * 100).toFixed(1)} %`,
    );
  }
}
