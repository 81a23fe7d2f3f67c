// npm run bench:sandbox: how many idle app clients one sandbox server holds with p99 under 100 ms.
//
// Each simulated client has its own user and token and polls as the app does while idle on the
// home tab: the profile every 4 s, the recent transactions every 5 s, and the home refresh every
// 5 s (profile, transactions, live configuration, push-token report). The number of clients
// doubles step by step until the p99 latency reaches 100 ms or the time budget runs out.
// The server runs in its own process on loopback; load comes from several generator processes.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

const p99BudgetMs = 100;
const warmMs = 3000;
const measureMs = 10000;
/**
 * Covers the whole run from its start, server start and user creation included, and is checked
 * before a step rather than during one.
 */
const totalBudgetMs = 165000;
const generatorCount = 4;
const socketsPerGenerator = 64;
const firstLevel = 500;
/**
 * Also the number of users created up front. Doubling from 500 reaches it exactly at the sixth
 * step.
 */
const maxClients = 16000;
/** Steps between the last level held and the first that failed. */
const refinements = 2;

interface Client {
  id: number;
  token: string;
}

/**
 * Messages from the coordinator to a generator. 'clients' carries the full set wanted from now on,
 * not an addition to the earlier one.
 */
type ToGenerator =
  | { type: 'clients'; port: number; clients: Client[] }
  | { type: 'reset' }
  | { type: 'report' }
  | { type: 'stop' };

interface Report {
  type: 'report';
  latencies: number[];
  errors: number;
}

// ---------------------------------------------------------------- generator process

function runGenerator(): void {
  let port = 0;
  const agent = new Agent({ keepAlive: true, maxSockets: socketsPerGenerator });
  // The pending timers of each running client by user id. An id present here means that the client
  // is already polling.
  const timers = new Map<number, NodeJS.Timeout[]>();
  let latencies: number[] = [];
  let errors = 0;

  const send = (method: 'GET' | 'POST', path: string, token: string, body?: object) => {
    // Taken before the request is handed to the agent, so time spent waiting for one of the 64
    // sockets counts as latency.
    const started = performance.now();
    const payload = body ? JSON.stringify(body) : undefined;
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: `/api/v1/${path}`,
        agent,
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          'cache-control': 'no-cache, no-store, must-revalidate',
          pragma: 'no-cache',
          authorization: `Bearer ${token}`,
          ...(payload ? { 'content-length': Buffer.byteLength(payload) } : {}),
        },
      },
      (res) => {
        // The body must be read even though it is not used: otherwise 'end' does not fire and the
        // socket does not return to the pool.
        res.resume();
        res.on('end', () => {
          // A reply with another status than 200 adds both a latency and an error.
          latencies.push(performance.now() - started);
          if (res.statusCode !== 200) errors += 1;
        });
      },
    );
    // A failed connection adds an error but no latency. Without this listener the error would end
    // the generator.
    req.on('error', () => {
      errors += 1;
    });
    req.end(payload);
  };

  const startClient = (c: Client) => {
    const get = (path: string) =>
      send('GET', `${path}${path.includes('?') ? '&' : '?'}_t=${Date.now()}`, c.token);
    const profile = () => get(`user/profile.php?user_id=${c.id}`);
    const transactions = () => get(`user/transactions.php?user_id=${c.id}&limit=20`);
    // Four requests at once. With the separate timers for profile and transactions, a client sends
    // 1/4 + 1/5 + 4/5 = 1.25 requests per second.
    const home = () => {
      profile();
      transactions();
      get('services/live_config.php');
      send('POST', 'user/update_fcm_token.php', c.token, {
        user_id: c.id,
        fcm_token: `bench-token-${c.id}`,
      });
    };
    const every = (ms: number, fn: () => void) => {
      const list = timers.get(c.id) ?? [];
      // A random phase, as real clients do not start in step.
      list.push(
        setTimeout(() => {
          fn();
          list.push(setInterval(fn, ms));
        }, Math.random() * ms),
      );
      // The list is stored before the timeout fires, and the interval is later pushed onto the
      // same array, so removing the client finds whichever timer is live.
      timers.set(c.id, list);
    };
    every(4000, profile);
    every(5000, transactions);
    every(5000, home);
  };

  process.on('message', (message: ToGenerator) => {
    if (message.type === 'clients') {
      port = message.port;
      // Brings the running clients in line with the wanted set: stops those no longer listed and
      // starts the new ones. Those in both keep their timers and phases, so a larger step adds
      // load without restarting the rest.
      const wanted = new Set(message.clients.map((c) => c.id));
      for (const [id, list] of timers) {
        if (!wanted.has(id)) {
          // Node's `clearTimeout` also clears intervals, so one call serves both kinds of timer in
          // the list.
          list.forEach((t) => clearTimeout(t));
          timers.delete(id);
        }
      }
      for (const c of message.clients) if (!timers.has(c.id)) startClient(c);
    } else if (message.type === 'reset') {
      latencies = [];
      errors = 0;
    } else if (message.type === 'report') {
      const report: Report = { type: 'report', latencies, errors };
      process.send!(report);
      // Reporting also clears the counters, so each report covers only the time since the one
      // before.
      latencies = [];
      errors = 0;
    } else if (message.type === 'stop') {
      for (const list of timers.values()) list.forEach((t) => clearTimeout(t));
      agent.destroy();
      process.exit(0);
    }
  });
}

// ---------------------------------------------------------------- coordinator

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Expects ascending order. For 200 samples p99 is index 198. With no samples it gives NaN, which
 * fails the `p99 < p99BudgetMs` test, so a step without replies cannot pass.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function startServer(): Promise<{ child: ChildProcess; port: number }> {
  const root = join(__dirname, '..');
  // Passing on `execArgv` gives the child the same Node flags as this process, including any
  // loader that lets it run TypeScript.
  const child = spawn(process.execPath, [...process.execArgv, join(root, 'sandbox', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      SANDBOX_DB: ':memory:',
      WEB_ROOT: join(root, 'bench', 'no-web-root'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) resolve({ child, port: Number(match[1]) });
    });
    // Matters only before the address is seen; once the promise has resolved, a later exit changes
    // nothing.
    child.on('exit', (code) => reject(new Error(`sandbox exited early (${code})`)));
  });
}

async function createUsers(port: number, count: number): Promise<Client[]> {
  const users: Client[] = [];
  while (users.length < count) {
    // Asks for at most 2000 users per call, so 16000 take eight calls when each is answered in
    // full.
    const batch = Math.min(2000, count - users.length);
    const res = await fetch(`http://127.0.0.1:${port}/dev/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: batch }),
    });
    const body = (await res.json()) as { users: Client[] };
    // Keeps only what a generator needs, as these objects are sent to the generators again at each
    // step.
    users.push(...body.users.map((u) => ({ id: u.id, token: u.token })));
  }
  return users;
}

async function coordinate(): Promise<void> {
  const began = Date.now();
  const { child: server, port } = await startServer();
  const generators = Array.from({ length: generatorCount }, () =>
    fork(__filename, ['--generator'], { execArgv: process.execArgv }),
  );
  // The generators and the server are child processes that would otherwise go on running and keep
  // this one alive.
  const stopAll = () => {
    for (const g of generators) g.send({ type: 'stop' } satisfies ToGenerator);
    server.kill('SIGTERM');
  };
  process.on('SIGINT', () => {
    stopAll();
    // 130 is the usual exit code for a process ended by Ctrl+C (128 + signal 2).
    process.exit(130);
  });

  const collect = () =>
    Promise.all(
      generators.map(
        (g) =>
          new Promise<Report>((resolve) => {
            // The listener is attached before the request goes out. Reports are the only messages
            // a generator sends, so the next one is the answer, provided two collects do not
            // overlap.
            g.once('message', (m: Report) => resolve(m));
            g.send({ type: 'report' } satisfies ToGenerator);
          }),
      ),
    );

  console.log('Sandbox load benchmark');
  console.log(
    `Time scale 1:1 (real polling periods: profile 4 s, transactions 5 s, home refresh 5 s = 1.25 requests/s per client).`,
  );
  console.log(
    `Loopback only; server in its own process; ${generatorCount} generator processes sharing ${generatorCount * socketsPerGenerator} keep-alive connections; ${measureMs / 1000} s measured per step after ${warmMs / 1000} s warm-up.`,
  );
  const users = await createUsers(port, maxClients);
  console.log(`${users.length} users with their own tokens created.\n`);
  console.log('clients   req/s    p50 ms   p99 ms   errors');

  // `held` is the highest level that passed and `failed` the lowest that did not; 0 means none
  // yet. The bisection needs both.
  let held = 0;
  let heldP99 = NaN;
  let failed = 0;
  let stopReason = `${maxClients} clients stayed under the budget`;
  // Sets the load to `level` clients, measures it and prints a row. Returns whether the level
  // passed, and records it in `held` itself when it did.
  const runStep = async (level: number) => {
    // Always a prefix of the same list, dealt out by index, so a client stays with its generator
    // as the level grows. At 500 each generator gets 125.
    const active = users.slice(0, level);
    generators.forEach((g, i) =>
      g.send({
        type: 'clients',
        port,
        clients: active.filter((_, j) => j % generatorCount === i),
      } satisfies ToGenerator),
    );
    await sleep(warmMs);
    // The result is thrown away on purpose: collecting clears the counters, so the warm-up stays
    // out of the measurement.
    await collect();
    await sleep(measureMs);
    const reports = await collect();
    const latencies = reports.flatMap((r) => r.latencies).sort((a, b) => a - b);
    const errors = reports.reduce((n, r) => n + r.errors, 0);
    const p50 = percentile(latencies, 50);
    const p99 = percentile(latencies, 99);
    // Counts completed replies. A server that keeps up with 500 clients should show about 625 per
    // second.
    const rate = latencies.length / (measureMs / 1000);
    console.log(
      `${String(level).padStart(7)} ${rate.toFixed(0).padStart(7)} ${p50.toFixed(1).padStart(9)} ${p99.toFixed(1).padStart(8)} ${String(errors).padStart(8)}`,
    );
    // A single error fails the step, however low the latency.
    const passed = p99 < p99BudgetMs && errors === 0;
    if (passed && level > held) {
      held = level;
      heldP99 = p99;
    }
    if (!passed)
      stopReason = `${level} clients gave p99 ${p99.toFixed(1)} ms with ${errors} errors`;
    return passed;
  };
  // True if one more warm-up and measurement, 13 s together, still fit in the budget.
  const timeLeft = () => Date.now() - began + warmMs + measureMs <= totalBudgetMs;

  // Double until a step fails, then bisect between the last level held and the failing one.
  for (let level = firstLevel; level <= maxClients; level *= 2) {
    if (!timeLeft()) {
      stopReason = 'the time budget ran out';
      break;
    }
    if (!(await runStep(level))) {
      failed = level;
      break;
    }
  }
  for (let i = 0; i < refinements && failed > 0 && held > 0 && timeLeft(); i += 1) {
    // Halfway, rounded to 100 clients: held 2000 and failed 4000 give 3000, and if that passes,
    // 3500 comes next.
    const mid = Math.round((held + failed) / 2 / 100) * 100;
    // Rounding can land on a bound when the two are close: 500 and 600 give 600 again, so there is
    // nothing left to try.
    if (mid <= held || mid >= failed) break;
    // Let the backlog of the overloaded step drain before measuring a smaller one.
    generators.forEach((g) => g.send({ type: 'clients', port, clients: [] } satisfies ToGenerator));
    await sleep(warmMs);
    // Only the failing side is set here, since a passing step has already raised `held`.
    if (!(await runStep(mid))) failed = mid;
  }
  stopAll();
  console.log('');
  console.log(
    held > 0
      ? `Result: one sandbox server holds ${held} idle clients with p99 ${heldP99.toFixed(1)} ms (< ${p99BudgetMs} ms)${failed ? `; ${stopReason}` : ''}.`
      : `Result: even ${firstLevel} clients exceeded the p99 budget of ${p99BudgetMs} ms (${stopReason}).`,
  );
  console.log(`Total time ${((Date.now() - began) / 1000).toFixed(0)} s.`);
}

// The coordinator forks this same file with the flag, so this test decides which role the process
// takes.
if (process.argv.includes('--generator')) {
  runGenerator();
} else {
  coordinate().catch((error: unknown) => {
    console.error('Benchmark failed:', error);
    process.exit(1);
  });
}
