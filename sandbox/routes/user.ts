// The signed-in user's own records: profile, accounts, history, security, avatar, transfers.
import type { FastifyInstance } from 'fastify';

import { business } from '../settings';
import { getSetting } from '../store/config';
import {
  charge,
  credit,
  lagosMonthStart,
  lagosTimestamp,
  recentTransactions,
  transactionJson,
  transactionsBetween,
} from '../store/activity';
import { sql } from '../store/db';
import { hashPassword, revokeOtherSessions } from '../store/identity';
import { balanceOf } from '../store/ledger';
import { naira, toMajor, toMajorText } from '../store/money';
import {
  assignVirtualAccounts,
  getUser,
  normalizePhone,
  userByPhone,
  userJson,
  type UserRow,
} from '../store/users';
import {
  bearerToken,
  checkPasswordGuarded,
  checkPin,
  fail,
  ok,
  requireUser,
  runOrder,
  startOrder,
  success,
  type AppContext,
} from './context';
import { fields, queryFields } from './fields';
import { allowLookup } from './lookup_rate';

/**
 * Serves the routes a signed-in user needs for their own records, and moves money between two
 * wallets. Handlers that need a session call requireUser first and return the reply untouched when
 * it gives no user; the settings and the avatar pictures are open to all callers. Input is checked
 * before anything is written, and writes that belong together share one transaction on ctx.db. A
 * transfer passes through startOrder, the recipient and amount checks, checkPin and then runOrder,
 * in that order. Amounts are whole numbers of kobo until they are put into a response.
 */
const maxAvatarBytes = 2 * 1024 * 1024;
/**
 * In kobo: 5000 is the ₦50.00 named in the refusal below.
 */
const minTransfer = 5000;
/**
 * In kobo: 500000000 is ₦5,000,000. An amount equal to either bound is accepted.
 */
const maxTransfer = 500000000;

/**
 * Tells the picture type from its leading bytes, whatever type the data URL claims. Input too
 * short for a signature gives shorter slices or undefined bytes, so it ends in null and does not
 * throw.
 */
function sniffImage(bytes: Buffer): string | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  // Covers both GIF87a and GIF89a.
  if (bytes.subarray(0, 6).toString('latin1').startsWith('GIF8')) return 'image/gif';
  // RIFF is a container that WAV files use too, so the format name at bytes 8 to 11 must match as
  // well. Bytes 4 to 7 hold a size and are skipped.
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

/**
 * Needs an entry for each type sniffImage can return; without one the stored name would end in
 * ".undefined".
 */
const extensionOf: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** A recipient named by phone (any common form) or username. */
export function findRecipient(ctx: AppContext, account: string): UserRow | undefined {
  const text = account.trim().replace(/^@/, '');
  if (!text) return undefined;
  const phone = normalizePhone(text);
  // Text that reads as a phone number is settled here. If no user has that phone, the username
  // query is not tried.
  if (phone) return userByPhone(ctx.db, phone);
  return sql(ctx.db, 'SELECT * FROM users WHERE username = ?').get(text) as UserRow | undefined;
}

/**
 * Turns a period name into start and end times, or null for a name it does not know, which the
 * caller answers with 400. Months are counted back from the current one, so last_3_months begins
 * at offset 2: on 10 May it runs from the start of March until now.
 */
function statementRange(filter: string, now: number): [number, number] | null {
  // One past the present, so a transaction stamped at this very moment still lies below the end.
  const end = now + 1;
  switch (filter) {
    case 'this_month':
      return [lagosMonthStart(now, 0), end];
    case 'last_month':
      return [lagosMonthStart(now, 1), lagosMonthStart(now, 0)];
    case 'last_3_months':
      return [lagosMonthStart(now, 2), end];
    case 'all':
      return [0, end];
    default:
      return null;
  }
}

export function registerUserRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/v1/settings.php', async (_request, reply) => {
    // Sent twice, at the top level and under data. A setting that is not stored becomes an empty
    // string, so the keys are there in either case.
    const contacts = {
      whatsapp_number: getSetting(ctx.db, 'whatsapp_number') ?? '',
      whatsapp_channel: getSetting(ctx.db, 'whatsapp_channel') ?? '',
      contact_email: getSetting(ctx.db, 'contact_email') ?? '',
    };
    return ok(reply, 'Settings loaded', { ...contacts, data: contacts });
  });

  app.get('/api/v1/user/profile.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const json = userJson(ctx.db, user);
    return ok(reply, 'Profile loaded', { user: json, data: json });
  });

  app.post('/api/v1/user/generate_virtual_account.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    // The count and the assignment commit together, so a failed assignment does not leave the
    // request counted.
    const updated = ctx.db.transaction(() => {
      // A user who has both numbers gets them back without being counted again.
      if (user.account_number && user.paga_account_number) return user;
      sql(ctx.db, 'UPDATE users SET account_requests = account_requests + 1 WHERE id = ?').run(
        user.id,
      );
      // Read again because user was loaded before the update and still holds the old count.
      const row = getUser(ctx.db, user.id)!;
      // Assignment takes a few polls, as with the partner banks.
      return row.account_requests >= business.accountAssignedOnCall
        ? assignVirtualAccounts(ctx.db, user.id)
        : row;
    })();
    if (!updated.account_number) {
      return ok(reply, 'Your virtual accounts are being generated. Please wait...', {
        has_account: false,
      });
    }
    return ok(reply, 'Virtual accounts assigned', {
      has_account: true,
      account_number: updated.account_number,
      bank_name: updated.bank_name,
      paga_account_number: updated.paga_account_number,
      paga_bank_name: updated.paga_bank_name,
    });
  });

  app.get('/api/v1/user/transactions.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const query = queryFields(request);
    // A filter takes precedence: when one is given, limit is not read and up to 1000 rows are
    // asked for.
    const filter = query.text('filter', { message: 'Unknown statement period.' });
    let rows;
    if (filter !== undefined) {
      const range = statementRange(filter, ctx.now());
      if (!range) return fail(reply, 400, 'Unknown statement period.');
      rows = transactionsBetween(ctx.db, user.id, range[0], range[1], 1000);
    } else {
      // Keeps the limit within 1 to 100: absent gives 20, 0 gives 1 and 500 gives 100.
      const limit = Math.min(Math.max(query.int('limit') ?? 20, 1), 100);
      rows = recentTransactions(ctx.db, user.id, limit);
    }
    const transactions = rows.map(transactionJson);
    return ok(reply, 'Transactions loaded', {
      transactions,
      data: transactions,
      wallet_balance: toMajor(balanceOf(ctx.db, user.id, 'main')),
      spins_remaining: user.spins_remaining,
    });
  });

  app.get('/api/v1/user/notifications.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    // Rows without a user_id are meant for everyone and are mixed in with the user's own. The id
    // settles the order of rows created at the same time.
    const rows = sql(
      ctx.db,
      `SELECT id, title, message, type, created_at FROM notifications
       WHERE user_id = ? OR user_id IS NULL ORDER BY created_at DESC, id DESC LIMIT 50`,
    ).all(user.id) as {
      id: number;
      title: string;
      message: string;
      type: string;
      created_at: number;
    }[];
    const data = rows.map((n) => ({ ...n, created_at: lagosTimestamp(n.created_at) }));
    return ok(reply, 'Notifications loaded', { data });
  });

  app.post('/api/v1/user/set_pin.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const body = fields(request);
    const pinRule = { message: 'PIN must be exactly 4 digits.' };
    const pin = body.text('pin', pinRule) ?? '';
    // Tested before any credential, so a malformed new PIN does not use up a try. A missing one
    // has become an empty string and fails here too.
    if (!/^\d{4}$/.test(pin)) return fail(reply, 400, pinRule.message);
    // A session token alone must not be enough to take over spending: a PIN already set is
    // changed only with it, under the same count of wrong tries (and its lock) as any PIN use,
    // or, when it is forgotten, with the account password under the password's own count.
    const password = body.has('old_pin') ? undefined : body.secret('password');
    if (password !== undefined) {
      // The key is the same as in change_password.php, so wrong passwords on either route add to
      // one count.
      const matches = await checkPasswordGuarded(
        ctx,
        reply,
        { key: `password:${user.id}`, what: 'wrong passwords' },
        password,
        user.password_hash,
      );
      // Null means the guard has already answered, for instance with 429 during a wait; false
      // means the password was wrong and the answer is still to be sent.
      if (matches === null) return reply;
      if (!matches) return fail(reply, 403, 'Incorrect password. Please try again.');
    } else if (user.pin_hash) {
      const current = await checkPin(ctx, user, body.text('old_pin'), {
        missing: 'Please enter your current 4-digit transaction PIN.',
      });
      if (!current.ok) return fail(reply, current.code, current.message);
    }
    const hash = await hashPassword(pin);
    // Another change may have landed while the hash ran; only the PIN that was checked is replaced.
    const changed = sql(
      ctx.db,
      'UPDATE users SET pin_hash = ?, pin_failures = 0, pin_locked_until = 0 WHERE id = ? AND pin_hash IS ?',
    ).run(hash, user.id, user.pin_hash).changes;
    if (changed === 0) return fail(reply, 409, 'Your PIN was changed meanwhile. Please try again.');
    return ok(
      reply,
      user.pin_hash ? 'PIN updated successfully' : 'Transaction PIN set successfully',
    );
  });

  app.post('/api/v1/user/change_password.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const body = fields(request);
    const oldPassword = body.secret('old_password') ?? '';
    const newPassword = body.secret('new_password') ?? '';
    if (newPassword.length < 6) return fail(reply, 400, 'Password must be at least 6 characters');
    const matches = await checkPasswordGuarded(
      ctx,
      reply,
      { key: `password:${user.id}`, what: 'wrong current passwords' },
      oldPassword,
      user.password_hash,
    );
    if (matches === null) return reply;
    if (!matches) return fail(reply, 403, 'Current password is incorrect.');
    // Hashed before the transaction starts, because the transaction's callback is synchronous and
    // cannot wait for it.
    const hash = await hashPassword(newPassword);
    // The new password and the end of the other sessions commit together, so neither takes effect
    // without the other. The request's own token is passed along to mark the session that is not
    // among the others.
    ctx.db.transaction(() => {
      sql(ctx.db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      revokeOtherSessions(ctx.db, user.id, bearerToken(request));
    })();
    return ok(reply, 'Password updated successfully');
  });

  // Base64 turns 3 bytes into 4 characters, so a picture of 2 MB needs about 2.8 MB of body. The
  // limit of 8 MB also lets a somewhat larger one through to the 413 message below.
  app.post(
    '/api/v1/user/upload_avatar.php',
    { bodyLimit: 4 * maxAvatarBytes },
    async (request, reply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      const value = fields(request).text('avatar_base64') ?? '';
      if (value.startsWith('emoji:')) {
        const emoji = value.slice('emoji:'.length);
        // Joiners and variation selectors build emoji; controls and direction marks do not.
        const stray = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
        // Counts code points, not string length: a family of four joined by three joiners is 7
        // code points, though its length is 11.
        if (!emoji || [...emoji].length > 8 || stray.test(emoji)) {
          return fail(reply, 400, 'Please choose one emoji.');
        }
        sql(ctx.db, 'UPDATE users SET avatar_url = ? WHERE id = ?').run(value, user.id);
        return ok(reply, 'Profile picture updated successfully', { avatar_url: value });
      }
      const match = /^data:image\/[a-z+.-]+;base64,([A-Za-z0-9+/=\s]+)$/.exec(value);
      if (!match)
        return fail(reply, 400, 'Unsupported picture. Please choose a photo or an emoji.');
      // Buffer.from skips whitespace and does not throw on bad base64, so the size and type checks
      // below work on whatever was decoded.
      const bytes = Buffer.from(match[1], 'base64');
      if (bytes.length > maxAvatarBytes)
        return fail(reply, 413, 'Picture is too large (2 MB at most).');
      const mime = sniffImage(bytes);
      if (!mime)
        return fail(
          reply,
          400,
          'Unsupported picture. Please choose a PNG, JPEG, GIF or WebP photo.',
        );
      // The time in the name gives a new photo a new URL, for example 7_1746867600000.png for user
      // 7. Under a fixed name, caches could go on showing the old photo for a day.
      const name = `${user.id}_${ctx.now()}.${extensionOf[mime]}`;
      const url = `media/avatars/${name}`;
      // Deleting first keeps one stored photo per user. In one transaction, avatar_url cannot
      // point to a picture that was not saved.
      ctx.db.transaction(() => {
        sql(ctx.db, 'DELETE FROM avatars WHERE user_id = ?').run(user.id);
        sql(
          ctx.db,
          'INSERT INTO avatars (name, user_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(name, user.id, mime, bytes, ctx.now());
        sql(ctx.db, 'UPDATE users SET avatar_url = ? WHERE id = ?').run(url, user.id);
      })();
      return ok(reply, 'Profile picture updated successfully', { avatar_url: url });
    },
  );

  // Asks for no session, and the response may be kept by shared caches for 86400 seconds, one day.
  // The name serves only as a database key, never as a file path.
  app.get('/media/avatars/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const row = sql(ctx.db, 'SELECT mime, bytes FROM avatars WHERE name = ?').get(name) as
      { mime: string; bytes: Buffer } | undefined;
    if (!row) return fail(reply, 404, 'Not found');
    return reply
      .code(200)
      .header('content-type', row.mime)
      .header('cache-control', 'public, max-age=86400')
      .send(row.bytes);
  });

  app.post('/api/v1/user/update_fcm_token.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const token = fields(request).text('fcm_token') ?? '';
    if (!token || token.length > 4096) return fail(reply, 400, 'Invalid push token.');
    // An unchanged token skips the write but still gets the success answer.
    if (token !== user.fcm_token) {
      sql(ctx.db, 'UPDATE users SET fcm_token = ? WHERE id = ?').run(token, user.id);
    }
    return ok(reply, 'Push token updated');
  });

  app.get('/api/v1/user/lookup.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const account = queryFields(request).text('account') ?? '';
    // Charged before the search, so look-ups that find nobody use up the allowance too.
    if (!allowLookup(ctx.db, user.id, ctx.now(), reply, 'account look-ups')) return reply;
    const found = findRecipient(ctx, account);
    if (!found)
      return fail(reply, 404, 'Account not found. Please check phone number or username.');
    const data = { full_name: found.full_name, username: found.username };
    return ok(reply, 'Account found', { ...data, data });
  });

  app.post('/api/v1/user/transfer.php', async (request, reply) => {
    const sender = requireUser(ctx, request, reply);
    if (!sender) return reply;
    // startOrder may already have answered the request; replied then says so, and nothing more may
    // be sent.
    const start = startOrder(ctx, request, reply, sender);
    if (start.replied) return reply;
    const body = fields(request);
    const recipient = findRecipient(ctx, body.text('recipient') ?? '');
    if (!recipient) return fail(reply, 404, 'Recipient account not found.');
    if (recipient.id === sender.id)
      return fail(reply, 400, 'You cannot transfer money to yourself.');
    const amountRule = { message: 'Please enter a valid amount.' };
    const amount = body.decimal('amount', 2, amountRule);
    // Catches both an amount that could not be read and an amount of 0.
    if (!amount) return fail(reply, 400, amountRule.message);
    if (amount < minTransfer) return fail(reply, 400, 'Minimum transfer amount is ₦50.00');
    if (amount > maxTransfer)
      return fail(reply, 400, `Maximum transfer amount is ${naira(maxTransfer)}`);
    // Checked after the recipient and the amount, so a mistake in either does not cost a PIN try.
    const pin = await checkPin(ctx, sender, body.text('pin'));
    if (!pin.ok) return fail(reply, pin.code, pin.message);
    // Read once, so the debit and the credit carry the same time.
    const now = ctx.now();
    return runOrder(ctx, reply, start.key, () => {
      const out = charge(ctx.db, {
        userId: sender.id,
        amount,
        category: 'transfer',
        service: `Transfer to ${recipient.full_name}`,
        description: `Wallet transfer to ${recipient.full_name} (@${recipient.username})`,
        recipient: recipient.phone,
        prefix: 'TRF',
        now,
        clientReference: start.key?.clientReference,
      });
      // Must follow the charge, because its cause is the id of the debit just written, which links
      // the two sides.
      credit(ctx.db, {
        cause: { kind: 'transfer', id: out.transactionId },
        userId: recipient.id,
        amount,
        category: 'transfer',
        service: `Transfer from ${sender.full_name}`,
        description: `Wallet transfer from ${sender.full_name} (@${sender.username})`,
        recipient: recipient.phone,
        prefix: 'TRC',
        now,
        title: 'Money Received',
        message: `${naira(amount)} received from ${sender.full_name}.`,
      });
      // The push is handed over as a callback, so building this result sends nothing yet.
      return success(
        `${naira(amount)} sent to ${recipient.full_name}`,
        { reference: out.reference, new_balance: toMajor(out.newBalance) },
        () =>
          ctx.push.publish({
            topic: `user_${recipient.id}`,
            notification: {
              title: 'Money Received',
              body: `${naira(amount)} received from ${sender.full_name}.`,
            },
            data: { type: 'credit', route: 'wallet' },
          }),
      );
    });
  });

  app.get('/api/v1/user/data_card_pins.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const rows = sql(
      ctx.db,
      `SELECT pin, serial, plan_details, amount, created_at FROM data_card_pins
       WHERE user_id = ? ORDER BY id DESC LIMIT 500`,
    ).all(user.id) as {
      pin: string;
      serial: string;
      plan_details: string;
      amount: number;
      created_at: number;
    }[];
    const data = rows.map((r) => ({
      ...r,
      amount: toMajorText(r.amount),
      created_at: lagosTimestamp(r.created_at),
    }));
    return ok(reply, 'Data card PINs loaded', { data });
  });
}
