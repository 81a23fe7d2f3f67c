// npx tsx bench/fault_matrix.ts: every paid order under every fault mode, sent twice under one
// client reference as a client retrying after a lost or unreadable reply would; prints whether it
// was paid once, refused or paid twice, with the balance change, then checks the store's ledger.
//
// 'delay' and 'hold' keep the first copy in flight for holdMs; the client gives up on it after
// giveUpMs and closes the connection, as the app does at its time limit, and sends the retry while
// the server still has the first. 'drop' carries the first out and cuts the connection with no
// reply; the retry follows. The other modes spoil the first reply at once and the retry follows it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { faultModes, type FaultMode } from '../sandbox/faults';
import { newTestReference, paidOrders, readyOrder, type PaidOrder } from '../sandbox/paid_orders';
import { api, listenOnLoopback, startApp, type Json } from '../sandbox/test_support';

const holdMs = 600;
const giveUpMs = 150;

interface Sent {
  /** 0: the client stopped waiting; -1: the connection was cut with no reply. */
  code: number;
  body: Json | null;
  replayed: boolean;
}

interface Cell {
  order: string;
  mode: FaultMode;
  first: Sent;
  retry: Sent;
  executions: number;
  change: number;
  single: number;
  verdict: 'paid once' | 'refused' | 'PAID TWICE' | 'WRONG AMOUNT';
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function describeReply(r: Sent): string {
  if (r.code === 0) return 'gave up waiting';
  if (r.code === -1) return 'connection cut, no reply';
  if (!r.body) return `${r.code} unreadable`;
  const status = String(r.body.status);
  return `${r.code} ${status}${r.replayed ? ' (replayed)' : ''}`;
}

function naira(change: number): string {
  const sign = change < 0 ? '-' : change > 0 ? '+' : '';
  return `${sign}₦${Math.abs(change).toFixed(2)}`;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'fault-matrix-'));
  const dbPath = join(dir, 'store.db');
  const app = await startApp({ dbPath });
  const base = await listenOnLoopback(app);

  const post = async (
    url: string,
    body: Json,
    token?: string,
    signal?: AbortSignal,
  ): Promise<Sent> => {
    let res: Response;
    try {
      res = await fetch(`${base}${url}`, {
        method: 'POST',
        signal,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
    } catch {
      // Given up by us, or cut by the server with no reply.
      if (signal?.aborted) return { code: 0, body: null, replayed: false };
      return { code: -1, body: null, replayed: false };
    }
    let text: string;
    try {
      text = await res.text();
    } catch {
      return { code: -1, body: null, replayed: false };
    }
    let parsed: Json | null = null;
    try {
      const value: unknown = JSON.parse(text);
      if (value && typeof value === 'object') parsed = value as Json;
    } catch {
      parsed = null;
    }
    return {
      code: res.status,
      body: parsed,
      replayed: res.headers.get('idempotent-replayed') === 'true',
    };
  };
  const send = (path: string, token: string, body: Json, signal?: AbortSignal) =>
    post(api(path), body, token, signal);

  // What one copy of each order costs when nothing goes wrong.
  const singleChange = new Map<PaidOrder, number>();
  for (const order of paidOrders) {
    const ready = await readyOrder(app, order);
    const once = await send(order.path, ready.s.token, {
      ...ready.body,
      client_reference: newTestReference(),
    });
    if (once.body?.status !== 'success') {
      throw new Error(`${order.name} fails without a fault: ${JSON.stringify(once.body)}`);
    }
    singleChange.set(order, await ready.balanceChange());
  }

  const cells: Cell[] = [];
  for (const order of paidOrders) {
    for (const mode of faultModes) {
      const ready = await readyOrder(app, order);
      const armed = await post('/dev/faults', {
        path: order.path,
        mode,
        ms: holdMs,
        times: 1,
        phone: ready.s.phone,
      });
      if (armed.body?.status !== 'success') throw new Error(`fault not armed: ${mode}`);
      const body = { ...ready.body, client_reference: newTestReference() };
      let first: Sent;
      let retry: Sent;
      if (mode === 'delay' || mode === 'hold') {
        first = await send(order.path, ready.s.token, body, AbortSignal.timeout(giveUpMs));
        retry = await send(order.path, ready.s.token, body);
        // The copy the client gave up on is still at the server until holdMs.
        await sleep(holdMs);
      } else {
        first = await send(order.path, ready.s.token, body);
        retry = await send(order.path, ready.s.token, body);
      }
      const executions = ready.executions(body.client_reference);
      const change = await ready.balanceChange();
      const single = singleChange.get(order)!;
      const verdict =
        executions > 1
          ? 'PAID TWICE'
          : executions === 0
            ? change === 0
              ? 'refused'
              : 'WRONG AMOUNT'
            : change === single
              ? 'paid once'
              : 'WRONG AMOUNT';
      cells.push({ order: order.name, mode, first, retry, executions, change, single, verdict });
    }
  }

  await app.close();
  const verify = spawnSync('npx', ['tsx', join(__dirname, '..', 'sandbox', 'verify.ts')], {
    env: { ...process.env, SANDBOX_DB: dbPath },
    encoding: 'utf8',
  });
  rmSync(dir, { recursive: true, force: true });

  console.log(
    '| order | fault | first reply | retry reply | carried out | balance change | verdict |',
  );
  console.log('|---|---|---|---|---|---|---|');
  for (const c of cells) {
    console.log(
      `| ${c.order} | ${c.mode} | ${describeReply(c.first)} | ${describeReply(c.retry)} | ${c.executions} | ${naira(c.change)} (one order ${naira(c.single)}) | ${c.verdict} |`,
    );
  }
  const counts = new Map<string, number>();
  for (const c of cells) counts.set(c.verdict, (counts.get(c.verdict) ?? 0) + 1);
  console.log(
    `\n${cells.length} pairs (${paidOrders.length} orders × ${faultModes.length} fault modes): ${[
      ...counts,
    ]
      .map(([v, n]) => `${n} ${v}`)
      .join(', ')}`,
  );
  // A retry that got no readable success would leave the customer not knowing.
  const unanswered = cells.filter((c) => c.retry.body?.status !== 'success');
  if (unanswered.length) {
    console.log(`${unanswered.length} retries without a readable success`);
  }
  process.stdout.write(`sandbox:verify: ${verify.stdout}${verify.stderr}`);
  const bad = cells.some((c) => c.verdict === 'PAID TWICE' || c.verdict === 'WRONG AMOUNT');
  process.exit(bad || unanswered.length || verify.status !== 0 ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
