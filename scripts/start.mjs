// npm start: build the web app if needed, then run the sandbox serving the API and the web build,
// and open the app in the desktop's browser (NO_OPEN=1 to skip).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build_web.mjs';

/**
 * Builds the web app first, then starts the server as a child process and mirrors its output. That
 * output is also searched for the listening address, which is opened in a browser once.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const status = buildWeb();
if (status !== 0) {
  console.error('The web build failed; see the messages above.');
  process.exit(status);
}

/**
 * Only stdout is piped, because it has to be read here as well as shown; input and errors go
 * straight to the terminal.
 */
const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, PORT: process.env.PORT ?? '8787' },
});
let seen = '';
let opened = false;
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (opened) return;
  seen += chunk;
  const m = /listening on (http:\/\/\S+)/.exec(seen);
  if (m) {
    opened = true;
    openBrowser(m[1]);
  }
});
// Passes the signal on instead of exiting, so this process stays until the server has ended and
// then leaves through the exit handler.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));

function openBrowser(url) {
  if (process.env.NO_OPEN || process.env.CI) return;
  const desktop =
    process.platform === 'darwin' ||
    process.platform === 'win32' ||
    Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
  if (!desktop) return;
  const [cmd, args] =
    process.platform === 'darwin'
      ? ['open', [url]]
      : process.platform === 'win32'
        ? ['cmd', ['/c', 'start', '', url]]
        : ['xdg-open', [url]];
  const opener = spawn(cmd, args, { stdio: 'ignore', detached: true });
  // A missing opener command emits an error event, which would crash this process if nothing
  // listened for it.
  opener.on('error', () => console.log(`Open ${url} in your browser.`));
  opener.unref();
}
