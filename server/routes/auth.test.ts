// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupStandinApi } from '../../src/test/standin_api.ts';
import { DEMO_EMAIL, demoVendor } from './auth.ts';

/**
 * Several tests change the password while later ones sign in with Demo1234 again, so they depend
 * on the state being reset between tests.
 */
const standin = setupStandinApi();

/**
 * Without a token no authorization header is sent at all, which is how the sign-in and reset
 * routes are called.
 */
function post(url: string, payload: unknown, token?: string) {
  return standin.app.inject({
    method: 'POST',
    url,
    payload: payload as Record<string, unknown>,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/**
 * Checks the status itself, so a bare call also serves as proof that a password works, as at the
 * end of the password tests.
 */
async function signIn(password = 'Demo1234'): Promise<string> {
  const reply = await post('/api/v1/auth/vendor/login', { email: DEMO_EMAIL, password });
  expect(reply.statusCode).toBe(200);
  return reply.json<{ token: string }>().token;
}

/**
 * The Response encodes the form and makes up its boundary. Body and content-type have to come from
 * the same one, or the server couldn't split the parts.
 */
async function multipart(url: string, form: FormData, token: string) {
  const encoded = new Response(form);
  return standin.app.inject({
    method: 'POST',
    url,
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { authorization: `Bearer ${token}`, 'content-type': encoded.headers.get('content-type') ?? '' },
  });
}

async function resetCode(email = DEMO_EMAIL): Promise<string | null> {
  const reply = await standin.app.inject({
    method: 'GET',
    url: `/__standin/reset-code?email=${encodeURIComponent(email)}`,
  });
  return reply.json<{ code: string | null }>().code;
}

describe('vendor sign-in', () => {
  // The address has outer spaces and capitals on purpose: findByEmail trims and lower-cases it
  // before comparing. The profile request then shows that the token belongs to that account.
  it('answers the demo account with a bearer token and its zone topic', async () => {
    const reply = await post('/api/v1/auth/vendor/login', {
      email: ' Demo@Tarvelo.example ',
      password: 'Demo1234',
    });
    expect(reply.statusCode).toBe(200);
    const body = reply.json<{ token: string; zone_wise_topic: string }>();
    expect(body.zone_wise_topic).toBe('zone_3_restaurant');
    const profile = await standin.app.inject({
      method: 'GET',
      url: '/api/v1/vendor/profile',
      headers: { authorization: `Bearer ${body.token}` },
    });
    expect(profile.json()).toMatchObject({ email: DEMO_EMAIL, restaurants: [{ id: 3 }] });
  });

  // The wrong password differs from the right one only in the case of its first letter. It gets
  // the same answer as an unknown address, so the reply doesn't tell which of the two was wrong.
  it.each([
    ['a wrong password', { email: DEMO_EMAIL, password: 'demo1234' }, 401, 'Credential does not match.'],
    [
      'an unknown address',
      { email: 'nobody@tarvelo.example', password: 'Demo1234' },
      401,
      'Credential does not match.',
    ],
    ['no address', { password: 'Demo1234' }, 403, 'The email field is required.'],
  ])('refuses %s in the error body', async (_case, payload, status, message) => {
    const reply = await post('/api/v1/auth/vendor/login', payload);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ errors: [{ code: expect.any(String), message }] });
  });

  it('never hands the password hash or device token out with the profile', async () => {
    const token = await signIn();
    const profile = await standin.app.inject({
      method: 'GET',
      url: '/api/v1/vendor/profile',
      headers: { authorization: `Bearer ${token}` },
    });
    // Searches the raw body text, so a leak under a nested key would be found too; "scrypt" is how
    // each hash made by hashPassword begins.
    expect(profile.body).not.toMatch(/scrypt|password|fcm/);
  });
});

describe('the bearer check on vendor routes', () => {
  // The last path belongs to no route in auth.ts: it shows that the check goes by URL prefix, so
  // other modules' routes are covered without a call of their own.
  it.each([
    ['GET', '/api/v1/vendor/profile'],
    ['POST', '/api/v1/vendor/update-fcm-token'],
    ['POST', '/api/v1/vendor/update-active-status'],
    ['POST', '/api/v1/vendor/update-profile'],
    ['GET', '/api/v1/vendor/some-route-of-another-module'],
  ] as const)('%s %s answers 401 without a valid bearer', async (method, url) => {
    // Covers no header, the text a null token leaves in a template string, a token that was never
    // issued, and a value without the "Bearer " prefix.
    for (const authorization of [undefined, 'Bearer null', 'Bearer made-up', 'made-up']) {
      const reply = await standin.app.inject({
        method,
        url,
        headers: authorization ? { authorization } : {},
      });
      // The second argument names the header variant in the failure message, as one test runs
      // through four of them.
      expect(reply.statusCode, String(authorization)).toBe(401);
      expect(reply.json()).toEqual({ errors: [{ code: 'auth-001', message: 'Unauthenticated.' }] });
    }
  });

  it('accepts the token the end-to-end harness asks for', async () => {
    // The function is put into state.data on each reset. That store isn't typed by key, hence the
    // cast.
    const issue = standin.state.data['issueDemoToken'] as () => string;
    const reply = await standin.app.inject({
      method: 'GET',
      url: '/api/v1/vendor/profile',
      headers: { authorization: `Bearer ${issue()}` },
    });
    expect(reply.statusCode).toBe(200);
  });
});

describe('push token and open/closed status', () => {
  it('keeps the device token it was given last, "@" included', async () => {
    const token = await signIn();
    // The handler reads only fcm_token from the body; the session comes from the authorization
    // header, not from the token member.
    await post('/api/v1/vendor/update-fcm-token', { _method: 'put', token, fcm_token: 'device-1' }, token);
    expect(demoVendor(standin.state).fcmToken).toBe('device-1');
    await post('/api/v1/vendor/update-fcm-token', { _method: 'put', token, fcm_token: '@' }, token);
    expect(demoVendor(standin.state).fcmToken).toBe('@');
  });

  it('flips the restaurant between open and closed on each call', async () => {
    const token = await signIn();
    // Looks the value up in the state at each call, so every expectation sees what the last
    // request left there.
    const active = () =>
      (demoVendor(standin.state).profile['restaurants'] as { active: boolean }[])[0]?.active;
    // The fixture has to start with the restaurant open; two calls then go true, false, true.
    expect(active()).toBe(true);
    expect((await post('/api/v1/vendor/update-active-status', {}, token)).statusCode).toBe(200);
    expect(active()).toBe(false);
    await post('/api/v1/vendor/update-active-status', {}, token);
    expect(active()).toBe(true);
  });
});

describe('profile update', () => {
  it('stores names, phone and picture, and serves the picture under the vendor image path', async () => {
    const token = await signIn();
    const form = new FormData();
    for (const [key, value] of Object.entries({
      _method: 'put',
      f_name: 'Rana',
      l_name: 'Aziz',
      phone: '+96899887766',
      token,
    })) {
      form.append(key, value);
    }
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // The declared type is a generic one, yet the picture must come back as image/png: the server
    // goes by the file name, and lower-cases its extension first.
    form.append('image', new Blob([picture], { type: 'application/octet-stream' }), 'kitchen.PNG');
    const reply = await multipart('/api/v1/vendor/update-profile', form, token);
    expect(reply.statusCode).toBe(200);

    const profile = demoVendor(standin.state).profile;
    // The form holds no email, and the address must come through the update unchanged.
    expect(profile).toMatchObject({
      f_name: 'Rana',
      l_name: 'Aziz',
      phone: '+96899887766',
      email: DEMO_EMAIL,
    });
    // Digits and dashes of the date, random hex digits, then the extension; nothing of "kitchen"
    // is kept.
    expect(profile['image']).toMatch(/^[0-9-]+-[0-9a-f]+\.png$/);
    // Sent without a bearer token, since /storage/ lies outside the prefix the session check
    // covers.
    const served = await standin.app.inject({
      method: 'GET',
      url: `/storage/vendor/${String(profile['image'])}`,
    });
    expect(served.headers['content-type']).toBe('image/png');
    expect(new Uint8Array(served.rawPayload)).toEqual(picture);
  });

  // Each row breaks a single rule, so its message is bound to come first: ' ' trims to nothing,
  // 'ab12' has a letter and a digit but 4 characters, and 'abcdefgh' has the 8 characters but no
  // digit.
  it.each([
    [
      'a blank first name',
      { f_name: ' ', l_name: 'Aziz', phone: '1234567' },
      'The first name field is required.',
    ],
    [
      'a short password',
      { f_name: 'R', l_name: 'A', phone: '1234567', password: 'ab12' },
      'The password must be at least 8 characters.',
    ],
    [
      'a password without digits',
      { f_name: 'R', l_name: 'A', phone: '1234567', password: 'abcdefgh' },
      'The password must contain at least one letter and one number.',
    ],
  ])('refuses %s with the reason first in the error body', async (_case, fields, message) => {
    const token = await signIn();
    const reply = await post('/api/v1/vendor/update-profile', { _method: 'put', ...fields, token }, token);
    expect(reply.statusCode).toBe(403);
    expect(reply.json<{ errors: { message: string }[] }>().errors[0]?.message).toBe(message);
  });

  it('changes the password, keeping this session and ending the others', async () => {
    // Two sign-ins give two independent sessions. The change is made with the second, so the first
    // stands for another device that has to be signed out.
    const other = await signIn();
    const token = await signIn();
    const reply = await post(
      '/api/v1/vendor/update-profile',
      {
        _method: 'put',
        f_name: 'Layla',
        l_name: 'Haddad',
        phone: '+96891234567',
        password: 'Kitchen99',
        token,
      },
      token,
    );
    expect(reply.statusCode).toBe(200);
    const profileWith = (t: string) =>
      standin.app.inject({
        method: 'GET',
        url: '/api/v1/vendor/profile',
        headers: { authorization: `Bearer ${t}` },
      });
    expect((await profileWith(token)).statusCode).toBe(200);
    expect((await profileWith(other)).statusCode).toBe(401);
    // Checks both sides of the change: the old password stops working, and the new one opens a
    // session.
    expect(
      (await post('/api/v1/auth/vendor/login', { email: DEMO_EMAIL, password: 'Demo1234' })).statusCode,
    ).toBe(401);
    await signIn('Kitchen99');
  });
});

describe('password reset', () => {
  it('e-mails a code, accepts it, sets the new password and ends old sessions', async () => {
    const old = await signIn();
    expect((await post('/api/v1/auth/vendor/forgot-password', { email: DEMO_EMAIL })).statusCode).toBe(200);
    const code = await resetCode();
    // Codes below 1000 keep their leading zeros, so the length is four for each of them.
    expect(code).toMatch(/^[0-9]{4}$/);
    // Verifying must not use the code up, because the reset request below sends the same one
    // again.
    expect(
      (await post('/api/v1/auth/vendor/verify-token', { email: DEMO_EMAIL, reset_token: code })).statusCode,
    ).toBe(200);
    const reply = await post('/api/v1/auth/vendor/reset-password', {
      _method: 'put',
      email: DEMO_EMAIL,
      reset_token: code,
      password: 'Saffron2025',
      confirm_password: 'Saffron2025',
    });
    expect(reply.json()).toEqual({ message: 'Password changed successfully.' });
    await signIn('Saffron2025');
    const profile = await standin.app.inject({
      method: 'GET',
      url: '/api/v1/vendor/profile',
      headers: { authorization: `Bearer ${old}` },
    });
    expect(profile.statusCode).toBe(401);
    // A successful reset removes the code, so it can't set a second password.
    expect(await resetCode()).toBeNull();
  });

  it('answers an unknown address exactly as a known one, and sends it no code', async () => {
    const known = await post('/api/v1/auth/vendor/forgot-password', { email: DEMO_EMAIL });
    const unknown = await post('/api/v1/auth/vendor/forgot-password', { email: 'stranger@tarvelo.example' });
    // Compares the raw body as well as the status, so any difference in wording would show whether
    // an account exists.
    expect([unknown.statusCode, unknown.body]).toEqual([known.statusCode, known.body]);
    expect(await resetCode('stranger@tarvelo.example')).toBeNull();
  });

  it('refuses a wrong code, an expired code, and every code after five wrong tries', async () => {
    await post('/api/v1/auth/vendor/forgot-password', { email: DEMO_EMAIL });
    const code = (await resetCode()) ?? '';
    // Picks a code sure to differ from the random one, which might itself be 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    const verify = (resetToken: string) =>
      post('/api/v1/auth/vendor/verify-token', { email: DEMO_EMAIL, reset_token: resetToken });

    const refused = await verify(wrong);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ errors: [{ code: 'reset_token', message: 'Invalid code.' }] });

    await standin.app.inject({
      method: 'POST',
      url: '/__standin/reset-code/expire',
      payload: { email: DEMO_EMAIL },
    });
    // Sends the right code: expiry is checked before the digits, so even a match is refused, and
    // with a message of its own.
    expect((await verify(code)).json()).toEqual({
      errors: [{ code: 'reset_token', message: 'The code has expired. Ask for a new one.' }],
    });

    // A new request replaces the entry, which also sets the failure count back to 0; the wrong try
    // above doesn't count towards the five below.
    await post('/api/v1/auth/vendor/forgot-password', { email: DEMO_EMAIL });
    const fresh = (await resetCode()) ?? '';
    const other = fresh === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) await verify(other);
    // The fifth failure deleted the entry, so the right code now fails like a wrong one.
    expect((await verify(fresh)).statusCode).toBe(400);
  });

  // 'Ab1' has a letter and a digit, so only the length rule fails. In the other row both passwords
  // would pass alone and differ in the last digit.
  it.each([
    ['a short password', 'Ab1', 'Ab1', 'The password must be at least 8 characters.'],
    [
      'a confirmation that differs',
      'Saffron2025',
      'Saffron2026',
      'The password confirmation does not match.',
    ],
  ])('refuses %s and keeps the old password', async (_case, password, confirmPassword, message) => {
    await post('/api/v1/auth/vendor/forgot-password', { email: DEMO_EMAIL });
    const code = await resetCode();
    const reply = await post('/api/v1/auth/vendor/reset-password', {
      _method: 'put',
      email: DEMO_EMAIL,
      reset_token: code,
      password,
      confirm_password: confirmPassword,
    });
    expect(reply.statusCode).toBe(403);
    expect(reply.json<{ errors: { message: string }[] }>().errors[0]?.message).toBe(message);
    // The refusal must come before the hash is written, so the fixture's password still signs in.
    await signIn('Demo1234');
  });
});
