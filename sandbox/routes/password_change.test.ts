// A password is compared and stored exactly as typed, spaces included, by sign-in, registration
// and the password change alike.
import type { FastifyInstance } from 'fastify';

import { api, call, signUp, startApp } from '../test_support';

describe('changing a password', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  const login = (phone: string, password: string) =>
    call(app, 'POST', api('auth/login.php'), { body: { phone, password } });

  test('keeps spaces at either end, and the old password no longer signs in', async () => {
    const s = await signUp(app);
    const change = (old_password: string, new_password: string) =>
      call(app, 'POST', api('user/change_password.php'), {
        token: s.token,
        body: { user_id: s.id, old_password, new_password },
      });
    // The test customer's password is secret12: trimmed, a padded one is not it.
    expect((await change(' secret12 ', 'other-pass')).body.message).toBe(
      'Current password is incorrect.',
    );
    expect((await change('secret12', '  newpass9  ')).body.status).toBe('success');
    expect((await login(s.phone, '  newpass9  ')).code).toBe(200);
    expect((await login(s.phone, 'newpass9')).code).toBe(401);
    expect((await login(s.phone, 'secret12')).code).toBe(401);
    // And back again from the padded one, typed exactly.
    expect((await change('  newpass9  ', 'plain-pass')).body.status).toBe('success');
    expect((await login(s.phone, 'plain-pass')).code).toBe(200);
  });
});
