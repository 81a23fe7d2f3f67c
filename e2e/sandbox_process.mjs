// Starts the sandbox in its own process on a free port with an in-memory store.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function startSandbox(env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', SANDBOX_DB: ':memory:', WEB_ROOT: 'dist', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error('The sandbox did not start within 60 s')),
      60_000,
    );
    const onExit = (code) => {
      clearTimeout(timer);
      reject(new Error(`The sandbox exited early (code ${code})`));
    };
    child.once('exit', onExit);
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        child.off('exit', onExit);
        resolve({ child, url: m[1], stop: () => stopSandbox(child) });
      }
    });
  });
}

// Lets the sandbox finish its shutdown before the pipe it logs to goes away.
async function stopSandbox(child) {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
}
