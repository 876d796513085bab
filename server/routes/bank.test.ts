// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setupStandinApi } from '../../src/test/standin_api.ts';
import { demoVendor } from './auth.ts';

const standin = setupStandinApi();
let token: string;

beforeEach(() => {
  token = standin.demoToken();
});

/**
 * The bearer default is worked out at each call, so it picks up the token that beforeEach stored
 * for the current test; only the session test passes another one.
 */
function send(
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload?: Record<string, unknown>,
  bearer = token,
) {
  return standin.app.inject({ method, url, payload, headers: { authorization: `Bearer ${bearer}` } });
}

async function profile(): Promise<Record<string, unknown>> {
  return (await send('GET', '/api/v1/vendor/profile')).json();
}

/**
 * These values differ from the seeded account, so finding them on the profile proves that the
 * update was stored.
 */
const account = { bank_name: 'Gulf Bank', branch: 'Seeb', holder_name: 'Layla H.', account_no: '00991' };

describe('bank details', () => {
  it('keeps the account on the profile', async () => {
    const reply = await send('PUT', '/api/v1/vendor/update-bank-info', account);
    expect(reply.statusCode).toBe(200);
    // Reading back through the profile route shows that bank details have no store of their own;
    // they are fields of the profile.
    expect(await profile()).toMatchObject(account);
  });

  it('names every missing detail and changes nothing', async () => {
    // Both kinds of missing value are covered: spaces are trimmed to nothing, and null is not a
    // string, so each ends up as an empty value.
    const reply = await send('PUT', '/api/v1/vendor/update-bank-info', {
      ...account,
      branch: '  ',
      account_no: null,
    });
    expect(reply.statusCode).toBe(403);
    // The codes come in the order of the form's fields, so the list is compared as a whole, order
    // included.
    expect(reply.json<{ errors: { code: string }[] }>().errors.map((e) => e.code)).toEqual([
      'branch',
      'account_no',
    ]);
    // The valid bank_name and holder_name in the same request must not be stored either; the
    // seeded branch and number still stand.
    expect(await profile()).toMatchObject({ branch: 'Ruwi', account_no: '0042117390' });
  });

  it.each([
    ['PUT', '/api/v1/vendor/update-bank-info'],
    ['GET', '/api/v1/vendor/get-withdraw-list'],
    ['POST', '/api/v1/vendor/request-withdraw'],
  ] as const)('refuses %s %s without a valid session', async (method, url) => {
    const reply = await send(method, url, method === 'GET' ? undefined : { amount: '10' }, 'not-a-token');
    expect(reply.statusCode).toBe(401);
  });
});

describe('withdrawals', () => {
  it('takes the amount from the wallet and lists the request first, pending', async () => {
    // The balance is read first rather than written in as a number, so the test holds for whatever
    // the wallet is seeded with.
    const before = Number((await profile())['balance']);
    const reply = await send('POST', '/api/v1/vendor/request-withdraw', { amount: '100.25' });
    expect(reply.statusCode).toBe(200);
    // This is the same rounding to cents that the route applies, so the exact comparison does not
    // trip over binary fractions.
    expect((await profile())['balance']).toBe(Math.round((before - 100.25) * 100) / 100);
    const list = (await send('GET', '/api/v1/vendor/get-withdraw-list')).json<Record<string, unknown>[]>();
    expect(list[0]).toMatchObject({ amount: 100.25, status: 'Pending', bank_name: 'Harbour Bank' });
    // The request time is in the server's calendar form with a space between date and time, not in
    // ISO form.
    expect(list[0]?.['requested_at']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(list[0]).not.toHaveProperty('vendor_id');
  });

  // The cases follow the order of the checks in amountErrors, each one passing the checks before
  // it and failing the next.
  it.each([
    ['an empty amount', '', 'The amount field is required.'],
    ['a lone point', '.', 'The amount must be a number.'],
    ['two points', '1.2.3', 'The amount must be a number.'],
    ['zero', '0', 'The amount must be greater than 0.'],
    ['more than the wallet holds', '999999', 'The amount is more than your wallet balance.'],
  ])('refuses %s with the reason in the error body', async (_case, amount, message) => {
    const before = await profile();
    const reply = await send('POST', '/api/v1/vendor/request-withdraw', { amount });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ errors: [{ code: 'amount', message }] });
    expect((await profile())['balance']).toBe(before['balance']);
  });

  it('refuses a withdrawal while no bank account is kept', async () => {
    // The state is changed directly because the update route turns down a blank bank name, so no
    // request could bring the profile to this point.
    demoVendor(standin.state).profile['bank_name'] = null;
    const reply = await send('POST', '/api/v1/vendor/request-withdraw', { amount: '10' });
    expect(reply.statusCode).toBe(403);
    // The amount of 10 passes the amount checks, so the error carries the code "bank" and not
    // "amount".
    expect(reply.json<{ errors: { code: string }[] }>().errors[0]?.code).toBe('bank');
  });
});
