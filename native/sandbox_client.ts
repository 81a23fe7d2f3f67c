// The test's own line to the sandbox (node's http, not the app's fetch): dev routes and API calls
// that set up customers or read what the sandbox holds.
import http from 'node:http';

import { sandboxUrl } from './phone';

export function call(
  path: string,
  body?: unknown,
  { method = body === undefined ? 'GET' : 'POST', token }: { method?: string; token?: string } = {},
): Promise<Record<string, any>> {
  const target = new URL(path, sandboxUrl());
  const data = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      target,
      {
        method,
        headers: {
          ...(data ? { 'content-type': 'application/json', 'content-length': data.length } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          try {
            resolve(JSON.parse(text));
          } catch {
            reject(new Error(`${method} ${path}: ${res.statusCode} ${text.slice(0, 200)}`));
          }
        });
      },
    );
    req.on('error', reject);
    if (data) req.write(data);
    req.end();
  });
}

let serial = 0;

/** 080 + 8 digits, unique across both projects and parallel files. */
export function uniquePhone(): string {
  serial += 1;
  const n = (Date.now() * 7 + process.pid * 131 + serial * 7919) % 100_000_000;
  return `080${String(n).padStart(8, '0')}`;
}

export interface Customer {
  phone: string;
  id: number;
  token: string;
}

/** A new customer with a password and transaction PIN, credited `amount` by bank transfer. */
export async function newCustomer(name: string, amount = 0): Promise<Customer> {
  const phone = uniquePhone();
  const reg = await call('/api/v1/auth/register.php', {
    full_name: name,
    email: `n${phone}@example.test`,
    phone,
    password: 'secret123',
  });
  if (reg.status !== 'success') throw new Error(JSON.stringify(reg));
  const pin = await call(
    '/api/v1/user/set_pin.php',
    { user_id: reg.user.id, pin: '1234' },
    {
      token: reg.token,
    },
  );
  if (pin.status !== 'success') throw new Error(JSON.stringify(pin));
  if (amount > 0) {
    const credited = await call('/dev/credit', { phone, amount });
    if (credited.status !== 'success') throw new Error(JSON.stringify(credited));
  }
  return { phone, id: reg.user.id, token: reg.token };
}

/** What the sandbox holds for the customer: balance in kobo and recent transactions. */
export async function held(phone: string) {
  const r = await call(`/dev/users/${phone}`);
  if (r.status !== 'success') throw new Error(JSON.stringify(r));
  return r as unknown as {
    user: { full_name: string };
    is_pin_set: boolean;
    balance_kobo: number;
    recent_transactions: {
      amount: number | string;
      client_reference?: string;
      type: string;
      category?: string;
      service?: string;
    }[];
  };
}
