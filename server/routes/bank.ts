/*
 * Keeps a vendor's bank account and takes withdrawal requests against its wallet. The bank details
 * and the balance live on the vendor's profile, while the requests sit in one list shared by all
 * vendors in the state, refilled from a fixture on reset. Each route first checks the session,
 * then validates the whole input, and writes only when no error was found. A withdrawal lowers the
 * balance and puts its record at the head of the list, which the list route filters by owner.
 */
import type { FastifyInstance } from 'fastify';
import type { StandinState } from '../state.ts';
import { requireVendor, vendorOf, type VendorAccount } from './auth.ts';

/** One withdrawal request as the server keeps it; the list reply leaves out the owner. */
interface Withdrawal {
  id: number;
  /**
   * Matched against the profile's id to pick out a vendor's own requests, and removed before they
   * are sent.
   */
  vendor_id: number;
  amount: number;
  status: string;
  /** The bank the request was paid to, as it was when asked for. */
  bank_name: string | null;
  /**
   * Local server time without a zone, unlike updated_at, which new requests fill with an ISO time
   * in UTC.
   */
  requested_at: string;
  updated_at: string;
}

interface WithdrawFixture {
  withdraws: Withdrawal[];
}

type FieldError = { code: string; message: string };

/**
 * The order here is the order in which errors are reported. The key is both the body field and the
 * profile field, and the label appears only in messages.
 */
const BANK_FIELDS: readonly [key: string, label: string][] = [
  ['bank_name', 'bank name'],
  ['branch', 'branch'],
  ['holder_name', 'holder name'],
  ['account_no', 'account no'],
];

/** A plain decimal amount: digits with at most one point, such as 100, 100.5 or .5. */
const AMOUNT = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The list exists only once the reset handler below has filled it.
 */
function withdrawals(state: StandinState): Withdrawal[] {
  return state.data['withdrawals'] as Withdrawal[];
}

/**
 * Anything but a string gives null, so an amount sent as the number 100 is treated like a missing
 * one.
 */
function text(body: unknown, key: string): string | null {
  if (!body || typeof body !== 'object') return null;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

/**
 * getMonth counts from 0, hence the added 1; padding keeps every part after the year at two
 * digits.
 */
function serverTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * Stops at the first broken rule, so the result holds at most one error. The order matters: the
 * text must be known to be a number before it is compared, and the bank account is asked for
 * before the balance is looked at.
 */
function amountErrors(amountText: string | null, vendor: VendorAccount): FieldError[] {
  const trimmed = amountText?.trim() ?? '';
  if (trimmed === '') return [{ code: 'amount', message: 'The amount field is required.' }];
  if (!AMOUNT.test(trimmed)) return [{ code: 'amount', message: 'The amount must be a number.' }];
  const amount = Number(trimmed);
  // The pattern has already ruled out signs and letters, so what fails here is a zero such as "0"
  // or "0.00".
  if (!(amount > 0)) return [{ code: 'amount', message: 'The amount must be greater than 0.' }];
  if (vendor.profile['bank_name'] == null) {
    return [{ code: 'bank', message: 'Add your bank details before asking for a withdrawal.' }];
  }
  const balance = Number(vendor.profile['balance'] ?? 0);
  // Asking for exactly the whole balance is allowed.
  if (amount > balance) return [{ code: 'amount', message: 'The amount is more than your wallet balance.' }];
  return [];
}

/** The vendor's bank account, kept on its profile, and its withdrawal requests paid from the wallet. */
export function registerBankRoutes(app: FastifyInstance, state: StandinState): void {
  state.onReset((s) => {
    s.data['withdrawals'] = s.fixture<WithdrawFixture>('withdraws').withdraws;
  });

  app.put('/api/v1/vendor/update-bank-info', async (request, reply) => {
    if (!requireVendor(state, request, reply)) return reply;
    const vendor = vendorOf(state, request)!;
    // The values stand at the same index as their entry in BANK_FIELDS, which the error check and
    // the write below both count on.
    const values = BANK_FIELDS.map(([key]) => text(request.body, key)?.trim() ?? '');
    const errors = BANK_FIELDS.flatMap(([key, label], i) =>
      values[i] === '' ? [{ code: key, message: `The ${label} field is required.` }] : [],
    );
    // Nothing has been written at this point, so one missing field leaves the whole account as it
    // was.
    if (errors.length > 0) return reply.code(403).send({ errors });
    BANK_FIELDS.forEach(([key], i) => (vendor.profile[key] = values[i]));
    vendor.profile['updated_at'] = new Date().toISOString();
    return { message: 'Bank info updated successfully.' };
  });

  app.get('/api/v1/vendor/get-withdraw-list', async (request, reply) => {
    if (!requireVendor(state, request, reply)) return reply;
    const vendor = vendorOf(state, request)!;
    return withdrawals(state)
      .filter((w) => w.vendor_id === vendor.profile['id'])
      .map(({ vendor_id: _owner, ...withdrawal }) => withdrawal);
  });

  app.post('/api/v1/vendor/request-withdraw', async (request, reply) => {
    if (!requireVendor(state, request, reply)) return reply;
    const vendor = vendorOf(state, request)!;
    const amountText = text(request.body, 'amount');
    const errors = amountErrors(amountText, vendor);
    if (errors.length > 0) return reply.code(403).send({ errors });

    // A null amount was already turned down by amountErrors, and the text is trimmed here just as
    // it was for the check.
    const amount = Number(amountText!.trim());
    // There is no await between the check and this write, so no other request can change the
    // balance in between.
    const balance = Number(vendor.profile['balance'] ?? 0);
    // Cents, so repeated requests don't drift the balance by binary fractions.
    vendor.profile['balance'] = Math.round((balance - amount) * 100) / 100;
    const now = new Date();
    // The 0 covers an empty list, where the first id becomes 1; with ids 3 and 7 the next is 8.
    const nextId = Math.max(0, ...withdrawals(state).map((w) => w.id)) + 1;
    // Adding at the front keeps the newest request first, and the list route does no sorting of
    // its own.
    withdrawals(state).unshift({
      id: nextId,
      vendor_id: vendor.profile['id'] as number,
      amount,
      status: 'Pending',
      bank_name: typeof vendor.profile['bank_name'] === 'string' ? vendor.profile['bank_name'] : null,
      requested_at: serverTime(now),
      updated_at: now.toISOString(),
    });
    return { message: 'Withdraw request sent successfully.' };
  });
}
