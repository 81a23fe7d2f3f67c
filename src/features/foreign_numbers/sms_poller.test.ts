/*
 * Checks the poller's timing and stopping rules on a fake clock, with scripted answers in place of
 * the backend. Each test follows an order, moves time on, then compares the ids asked about with
 * the orders handed back. Leftover timers are counted where polling must have ended.
 */
import type { ForeignOrder, SmsCheck } from '../../api/foreign_numbers';
import { deferred } from '../../test/fake_backend';
import { flushMicrotasks as flushPromises } from '../../test/flush';
import { SmsPoller } from './sms_poller';

const order = (id: string, status: string, smsCode: string | null = null): ForeignOrder => ({
  id,
  rawId: Number(id),
  countryName: 'United States',
  serviceName: 'WhatsApp',
  phoneNumber: '+12025550100',
  status,
  smsCode,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Timer callbacks run synchronously, but answers are handled in promises, so the flush must come
 * before any expectation. It happens once per call: a single long tick spanning several intervals
 * allows at most one check, as the first is still in flight when the others fire.
 */
async function tick(ms = 4000) {
  jest.advanceTimersByTime(ms);
  await flushPromises();
}

function poller(answer: (id: string) => Promise<SmsCheck> | SmsCheck) {
  const asked: string[] = [];
  const seen: ForeignOrder[] = [];
  const p = new SmsPoller({
    // The id is recorded before the answer is awaited, so a check that never resolves still counts
    // as asked.
    check: async (id) => {
      asked.push(id);
      return answer(id);
    },
    onOrder: (o) => seen.push(o),
  });
  return { p, asked, seen };
}

describe('SmsPoller', () => {
  it('asks every 4 seconds for the order it follows, and only while it waits', async () => {
    const { p, asked } = poller((id) => ({ kind: 'order', order: order(id, 'waiting') }));
    p.follow(order('5', 'waiting'));
    await tick(3999);
    expect(asked).toEqual([]);
    await tick(1);
    await tick();
    expect(asked).toEqual(['5', '5']);
    // Following the same order with a finished status stops the timer; the next 12 seconds would
    // otherwise bring a third check.
    p.follow(order('5', 'received', '123456'));
    await tick(12_000);
    expect(asked).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, SmsCheck]>([
    ['received', { kind: 'order', order: order('5', 'received', '4321') }],
    ['expired', { kind: 'order', order: order('5', 'expired') }],
    ['refunded', { kind: 'order', order: order('5', 'refunded') }],
    ['not found', { kind: 'gone' }],
  ])('stops for good once the order is %s', async (_label, answer) => {
    const { p, asked, seen } = poller(() => answer);
    p.follow(order('5', 'waiting'));
    await tick();
    await tick(20_000);
    expect(asked).toEqual(['5']);
    // A `gone` answer carries no order, so polling ends without `onOrder` being called.
    expect(seen).toEqual(answer.kind === 'order' ? [answer.order] : []);
    expect(p.following).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps asking after a check that got no answer', async () => {
    const { p, asked, seen } = poller(() => ({ kind: 'unknown' }));
    p.follow(order('5', 'waiting'));
    await tick();
    await tick();
    expect(asked).toEqual(['5', '5']);
    expect(seen).toEqual([]);
    p.stop();
  });

  it('never has two checks out: a tick while one is in flight is skipped', async () => {
    const pending = [deferred<SmsCheck>(), deferred<SmsCheck>()];
    let n = 0;
    const { p, asked } = poller(() => pending[n++].promise);
    p.follow(order('5', 'waiting'));
    await tick();
    await tick();
    await tick();
    expect(asked).toHaveLength(1);
    // Still waiting, so the timer survives and the next tick may ask again.
    pending[0].resolve({ kind: 'order', order: order('5', 'waiting') });
    await flushPromises();
    await tick();
    expect(asked).toHaveLength(2);
    p.stop();
  });

  it('drops an answer about an order it no longer follows', async () => {
    const first = deferred<SmsCheck>();
    const { p, seen } = poller((id) =>
      id === '5' ? first.promise : { kind: 'order', order: order(id, 'waiting') },
    );
    p.follow(order('5', 'waiting'));
    await tick();
    // The check for 5 is still out when 6 takes over, so its late code must not reach the screen.
    p.follow(order('6', 'waiting'));
    first.resolve({ kind: 'order', order: order('5', 'received', '1') });
    await flushPromises();
    expect(seen).toEqual([]);
    expect(p.following).toBe('6');
    p.stop();
    expect(jest.getTimerCount()).toBe(0);
  });
});
