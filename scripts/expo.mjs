// Runs the Expo CLI offline, headless and with its caches inside the project.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs the project's own Expo binary from the project root, waits for it, and hands back its exit
 * status, both for importing scripts and from the command line.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function expoEnv(extra = {}) {
  const tmp = join(root, '.cache', 'tmp');
  mkdirSync(tmp, { recursive: true });
  // Later entries win: the fixed settings override the inherited environment, and the caller's
  // extras override both.
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    CI: process.env.CI ?? '1',
    TMPDIR: tmp,
    ...extra,
  };
}

export function runExpo(args, extraEnv = {}) {
  const bin = join(root, 'node_modules', '.bin', 'expo');
  const r = spawnSync(bin, args, { cwd: root, stdio: 'inherit', env: expoEnv(extraEnv) });
  // The status is null when the process was killed by a signal or could not be started; that is
  // reported as 1 so callers see a failure.
  return r.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(runExpo(process.argv.slice(2)));
}
