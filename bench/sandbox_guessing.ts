// tsx bench/sandbox_guessing.ts: how fast passwords can be guessed against one account, and what
// a flood of sign-ins does to purchase latency. The sandbox runs in its own process on loopback.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
const windowMs = 10_000;

/**
 * Resolves once the child has printed its address. Port 0 lets the system choose a free port, so
 * the address can be learned only from that output.
 */
function startSandbox(): Promise<{ url: string; stop: () => void }> {
  return new Promise((resolve, reject) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', SANDBOX_DB: ':memory:', WEB_ROOT: 'no-web-build' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let seen = '';
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const m = /listening on (http:\/\/\S+)/.exec(seen);
      if (m) resolve({ url: m[1], stop: () => child.kill('SIGTERM') });
    });
    // Turns an exit during startup into an error instead of an endless wait. After the promise has
    // resolved, the exit caused by `stop` has no effect here.
    child.once('exit', (code) => reject(new Error(`sandbox exited (${code})`)));
  });
}

async function main(): Promise<void> {
  const sandbox = await startSandbox();
  // Does not throw on an error status, since the guessing below counts 401 and 429 as results. The
  // reply must be JSON whatever its status.
  const post = async (path: string, body: object, token?: string) => {
    const res = await fetch(`${sandbox.url}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return { code: res.status, body: (await res.json()) as Record<string, any> };
  };
  // One user for each guessing run, so the second does not begin with the first one's failed
  // attempts, and a third who only buys.
  const users = (await post('/dev/users', { count: 3, password: 'right-pass', pin: '1234' })).body
    .users as { id: number; phone: string; token: string }[];

  // Guessing: wrong passwords for `windowMs`, one at a time or `parallel` at once.
  const guess = async (phone: string, parallel: number) => {
    const counts: Record<number, number> = {};
    const until = performance.now() + windowMs;
    const worker = async () => {
      // The time is checked before each request, so the last ones may finish a little after the
      // window.
      while (performance.now() < until) {
        const r = await post('/api/v1/auth/login.php', { phone, password: 'wrong-guess' });
        counts[r.code] = (counts[r.code] ?? 0) + 1;
      }
    };
    await Promise.all(Array.from({ length: parallel }, worker));
    // Tried straight after the guesses, to show whether the account's owner can still sign in.
    const right = await post('/api/v1/auth/login.php', { phone, password: 'right-pass' });
    // A 401 is taken as a password that was really compared, a 429 as one turned away. With 50
    // replies of 401 in the 10 s window, the rate printed is 5.0/s.
    const checked = counts[401] ?? 0;
    console.log(
      `guessing, ${parallel} at a time: ${checked} guesses checked in ${windowMs / 1000} s ` +
        `(${(checked / (windowMs / 1000)).toFixed(1)}/s), ${counts[429] ?? 0} answered 429; ` +
        `then the right password: ${right.code} "${right.body.message}"`,
    );
  };
  await guess(users[0].phone, 1);
  await guess(users[1].phone, 16);

  // Purchase latency: sequential airtime purchases, alone and under 64 sign-in flooders.
  const buyer = users[2];
  // Must cover three runs of 60 purchases of 100 each, a face value of 18,000.
  await post('/dev/credit', { phone: buyer.phone, amount: 1_000_000 });
  const purchases = async (label: string) => {
    const times: number[] = [];
    for (let i = 0; i < 60; i += 1) {
      const t = performance.now();
      const r = await post(
        '/api/v1/services/buy_airtime.php',
        { user_id: buyer.id, network: 'MTN', phone: '08031234567', amount: '100', pin: '1234' },
        buyer.token,
      );
      // A failed purchase stops the bench, so that its time does not enter the latencies.
      if (r.body.status !== 'success') throw new Error(`purchase failed: ${r.body.message}`);
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    // Picks from the sorted times: of 60, the median is index 30 and p95 is index 57. The
    // `Math.min` keeps `q` = 1 inside the array.
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    console.log(
      `purchase latency ${label}: median ${at(0.5).toFixed(0)} ms, p95 ${at(0.95).toFixed(0)} ms`,
    );
  };
  await purchases('alone');
  for (const kind of ['one account', 'a new unknown phone each time'] as const) {
    let flooding = true;
    let sent = 0;
    const flooder = async (n: number) => {
      while (flooding) {
        // The multiplier spreads the flooders over the number range: flooder 2 with `sent` at 5
        // gives 2000011, so the phone is 09062000011. `sent` is shared by the flooders and rises
        // before the await, so no two requests of one flood use the same count.
        const phone =
          kind === 'one account'
            ? users[0].phone
            : `0906${String((n * 1_000_003 + sent) % 1e7).padStart(7, '0')}`;
        sent += 1;
        await post('/api/v1/auth/login.php', { phone, password: 'flood' });
      }
    };
    const flood = Array.from({ length: 64 }, (_, n) => flooder(n));
    // Gives the flood time to build up before the first purchase is timed.
    await new Promise((r) => setTimeout(r, 500));
    await purchases(`under 64 sign-in flooders (${kind})`);
    flooding = false;
    // Each flooder ends after its request in flight. Waiting for them keeps this flood out of the
    // next measurement and lets their requests finish before the sandbox stops.
    await Promise.all(flood);
  }
  sandbox.stop();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
