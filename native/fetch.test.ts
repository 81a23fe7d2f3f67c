/* eslint-disable @typescript-eslint/no-require-imports */
// The fetch a phone uses (expo/fetch, which SDK 56 installs as the global fetch) carrying the
// app's API client to the sandbox: replies, aborts and time-outs over a real socket.
import { sandboxUrl } from './phone';
import { call, held, newCustomer } from './sandbox_client';
import { wire } from './stand_ins/expo_fetch';

type ApiServiceModule = typeof import('../src/services/api_service');

/**
 * Sets the sandbox's host and scheme before the fresh require, so code that reads them while
 * loading sees these values. Each call returns a new copy of the client, sharing no module
 * variables with an earlier test's copy.
 */
function apiService(): ApiServiceModule['ApiService'] {
  const url = new URL(sandboxUrl());
  process.env.EXPO_PUBLIC_API_HOST = url.host;
  process.env.EXPO_PUBLIC_API_SCHEME = 'http';
  jest.resetModules();
  return (require('../src/services/api_service') as ApiServiceModule).ApiService;
}

/**
 * The fault is posted with a path and the customer's phone, and the status is asserted here so
 * that a refused fault fails at once instead of showing up later as a puzzling timing.
 */
async function arm(phone: string, path: string, mode: string, ms: number): Promise<void> {
  const armed = await call('/dev/faults', { path, mode, ms, phone });
  expect(armed.status).toBe('success');
}

test('the global fetch is expo/fetch, and the client reads a signed-in reply through it', async () => {
  const { fetch: expoFetch } = require('expo/fetch') as typeof import('expo/fetch');
  expect(globalThis.fetch).toBe(expoFetch);
  const customer = await newCustomer('Fetch Reader', 800);
  const ApiService = apiService();
  await ApiService.saveToken(customer.token);
  // The counter runs on across tests, so the check is on the difference: exactly one request for
  // one get.
  const before = wire.requests;
  const reply = await ApiService.get('user/profile.php');
  expect(wire.requests).toBe(before + 1);
  expect(reply.status).toBe('success');
  expect((reply.user as { full_name: string }).full_name).toBe('Fetch Reader');
});

test('an abort tears the request down at once, before any reply', async () => {
  const customer = await newCustomer('Fetch Aborter');
  await arm(customer.phone, 'user/profile.php', 'delay', 5_000);
  const controller = new AbortController();
  const aborted = wire.aborted;
  const started = Date.now();
  const pending = fetch(`${sandboxUrl()}/api/v1/user/profile.php`, {
    headers: { Authorization: `Bearer ${customer.token}` },
    signal: controller.signal,
  });
  // The abort comes at 200 ms while the reply is held for 5,000 ms, so a rejection within 2,000 ms
  // cannot have waited for the reply.
  setTimeout(() => controller.abort(), 200);
  await expect(pending).rejects.toThrow(/abort/i);
  expect(Date.now() - started).toBeLessThan(2_000);
  expect(wire.aborted).toBe(aborted + 1);
});

// The client gives up after 600 ms and the reply is held for 3,000 ms. Of the 1,000 naira
// credited, one order of 100 leaves 900, which is 90,000 kobo; a second charge would leave 80,000.
test('an order whose reply outlives its limit is a time-out, not a failure, and is charged once', async () => {
  const customer = await newCustomer('Fetch Waiter', 1000);
  await arm(customer.phone, 'services/buy_airtime.php', 'delay', 3_000);
  const ApiService = apiService();
  await ApiService.saveToken(customer.token);
  const aborted = wire.aborted;
  const started = Date.now();
  const exchange = await ApiService.postExchange(
    'services/buy_airtime.php',
    {
      user_id: customer.id,
      network: 'MTN',
      amount: 100,
      phone: '08031234567',
      pin: '1234',
      client_reference: `q-native-fetch-${customer.id}-${Date.now()}`,
    },
    { timeoutMs: 600 },
  );
  expect(exchange).toEqual({ kind: 'failed', failure: 'timeout' });
  expect(Date.now() - started).toBeLessThan(2_500);
  // One more abort shows that the time-out also cancelled the request, rather than just ceasing to
  // wait for it.
  expect(wire.aborted).toBe(aborted + 1);
  // The sandbox carried the order out at once and only held its reply back.
  expect((await held(customer.phone)).balance_kobo).toBe(90_000);
});
