// Whose meter or smartcard a number is, asked before a bill is paid: a stable made-up customer
// for every number of the right form that is not one of the unknown ones (bill_numbers.ts).
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { isUnknownBillNumber, METER_NOT_FOUND, SMARTCARD_NOT_FOUND } from './bill_numbers';
import { fail, ok, own, requireUser, type AppContext } from './context';
import { queryFields } from './fields';
import { allowLookup } from './lookup_rate';
import { bouquets, discos } from './services';

const FIRST = [
  'Adaeze',
  'Babatunde',
  'Chinedu',
  'Damilola',
  'Emeka',
  'Funmilayo',
  'Garba',
  'Halima',
];
const LAST = ['Okafor', 'Adeyemi', 'Bello', 'Eze', 'Ogunleye', 'Musa', 'Nwosu', 'Ibrahim'];
const STREETS = ['Allen Avenue', 'Herbert Macaulay Way', 'Aba Road', 'Ahmadu Bello Way'];
const TOWNS = ['Ikeja, Lagos', 'Yaba, Lagos', 'Port Harcourt', 'Garki, Abuja'];

/**
 * A seed byte runs from 0 to 255, so taking it modulo the list length keeps the index inside a
 * non-empty list. With eight first names, byte 200 gives 200 % 8 = 0, the first entry. Adding,
 * removing or reordering entries changes which customer a number maps to.
 */
function pick<T>(list: readonly T[], seed: Buffer, at: number): T {
  return list[seed[at] % list.length];
}

/** The same customer for the same number, every time. */
function customerOf(service: string, number: string) {
  // Bytes 0 and 1 choose the name, 2 to 4 the address, and 5 the bouquet in the smartcard branch.
  // The service is hashed with the number, so the same digits under two providers are seeded
  // separately.
  const seed = createHash('sha256').update(`${service}:${number}`).digest();
  return {
    name: `${pick(FIRST, seed, 0)} ${pick(LAST, seed, 1)}`.toUpperCase(),
    address: `${1 + (seed[2] % 120)} ${pick(STREETS, seed, 3)}, ${pick(TOWNS, seed, 4)}`,
    seed,
  };
}

export function registerVerifyCustomerRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/v1/services/verify_customer.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    // The look-up allowance is checked before the number is validated, so malformed requests go
    // through it too.
    if (!allowLookup(ctx.db, user.id, ctx.now(), reply, 'customer look-ups')) return reply;
    const query = queryFields(request);
    // Upper-casing happens before both the provider match and the hash, so the letter case of the
    // query cannot change the answer.
    const service = (query.text('service') ?? '').toUpperCase();
    const number = query.text('number') ?? '';
    const tv = own(bouquets, service);
    if (discos.includes(service)) {
      if (!/^\d{10,13}$/.test(number))
        return fail(reply, 400, 'Meter number must be 10 to 13 digits.');
      // A well-formed number that belongs to nobody is a failure with HTTP 200; only malformed
      // input gets a 400.
      if (isUnknownBillNumber(number)) return fail(reply, 200, METER_NOT_FOUND);
      const { name, address } = customerOf(service, number);
      // The reply carries these fields twice, at the top level and again under `data`.
      const data = { customer_name: name, address, meter_number: number };
      return ok(reply, 'Meter verified', { ...data, data });
    }
    if (tv) {
      if (!/^\d{10,12}$/.test(number))
        return fail(reply, 400, 'Smartcard / IUC number must be 10 to 12 digits.');
      if (isUnknownBillNumber(number)) return fail(reply, 200, SMARTCARD_NOT_FOUND);
      const { name, seed } = customerOf(service, number);
      // The first element of each bouquet entry is its name. Seed byte 5 picks one, so a smartcard
      // keeps its bouquet between calls while the list stays the same.
      const names = Object.values(tv).map(([bouquet]) => bouquet);
      const data = {
        customer_name: name,
        current_bouquet: pick(names, seed, 5),
        smartcard: number,
      };
      return ok(reply, 'Smartcard verified', { ...data, data });
    }
    return fail(reply, 400, 'Please choose a valid provider.');
  });
}
