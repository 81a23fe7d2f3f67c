// npm run sandbox: the sandbox backend on 127.0.0.1, serving the API, the dev console and the web build.
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { buildServer } from './server';
import { demoUser } from './settings';
import { StoreInUseError } from './store/store_lock';

/**
 * The loopback address keeps the sandbox reachable from this machine only.
 */
const host = '127.0.0.1';

async function main(): Promise<void> {
  const portText = process.env.PORT ?? '8787';
  const port = Number(portText);
  // The digits test is needed because Number accepts more than port numbers: an empty PORT would
  // become 0 and "1e3" would become 1000.
  if (!/^\d+$/.test(portText) || port > 65535) {
    console.error(`PORT must be a port number (0 for any free port), got "${portText}"`);
    process.exit(2);
  }
  const dbEnv = process.env.SANDBOX_DB ?? '.sandbox/quellrin.db';
  // SQLite treats ":memory:" as a special name; resolving it would turn it into an ordinary file
  // path.
  const dbPath = dbEnv === ':memory:' ? dbEnv : resolve(dbEnv);
  const app = await buildServer({
    dbPath,
    webRoot: resolve(process.env.WEB_ROOT ?? 'dist'),
    devConsole: process.env.SANDBOX_DEV_CONSOLE !== '0',
    log: process.env.SANDBOX_LOG === '1',
  });
  await app.listen({ host, port });
  // With PORT=0 the system picks the port, so the printed addresses must use the one actually
  // bound.
  const actual = (app.server.address() as AddressInfo).port;
  const demo = demoUser();
  console.log(`Quellrin sandbox listening on http://${host}:${actual}`);
  console.log(
    `Demo user: phone ${demo.phone}, password ${demo.password}, transaction PIN ${demo.pin}`,
  );
  console.log(`Dev console: http://${host}:${actual}/dev`);
  console.log(`Store: ${dbPath}`);

  // Guards against a second signal, such as Ctrl+C pressed twice, starting another close while the
  // first is running.
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal} received, shutting down`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Shutdown failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  // A store already in use is an expected condition, so its message is enough; other errors are
  // printed whole, with their stack.
  if (error instanceof StoreInUseError) {
    console.error(`The sandbox could not start: ${error.message}`);
    process.exit(1);
  }
  console.error('The sandbox could not start:', error);
  process.exit(1);
});
