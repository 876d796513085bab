import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BankInfoBody } from '../data/model/body/bank_info_body';
import { hideSnackbars } from '../platform/snackbar';
import { apiRequests, putBankControllers, replyToWithdrawList, withdrawRow } from '../test/bank_standin';
import { renderView, resetView } from '../test/render_view';
import { setupStandinApi } from '../test/standin_api';
import { AppConstants } from '../util/app_constants';
import type { AuthController } from './auth_controller';
import type { BankController } from './bank_controller';

const standin = setupStandinApi();
let auth: AuthController;
let bank: BankController;

const texts = {
  bank_info_updated: 'Bank details saved',
  request_sent_successfully: 'Request sent',
  something_went_wrong: 'Something went wrong',
  server_reply_unreadable: "The server's reply could not be read",
};

beforeEach(async () => {
  renderView(<main />, { texts });
  ({ auth, bank } = await putBankControllers(standin));
});

afterEach(async () => {
  // A bar still showing would hold the next test's bar back in the queue.
  act(() => hideSnackbars());
  // The bar has to be gone before the view is reset. queryByRole gives null for no match, where
  // getByRole would throw.
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  resetView();
});

const account = new BankInfoBody({
  bankName: 'Gulf Bank',
  branch: 'Seeb',
  holderName: 'Layla H.',
  accountNo: '0099',
});

/** Makes the next list load answer with these requests. */
const listReply = (body: unknown, status?: number) => replyToWithdrawList(standin, body, status);

describe('updating the bank details', () => {
  it('sends a real PUT, closes its sheet, says so in green and fetches the new profile', async () => {
    const closeSheet = vi.fn();
    // Not awaited at once: `isLoading` must already be true when the promise is handed back, so
    // the flag has to be set before anything is awaited inside.
    const done = bank.updateBankInfo(account, closeSheet);
    expect(bank.isLoading).toBe(true);
    await done;

    expect(bank.isLoading).toBe(false);
    expect(closeSheet).toHaveBeenCalledTimes(1);
    // Only the first logged request is compared, because the profile fetch may or may not have
    // been logged by now.
    const [update] = apiRequests(standin);
    expect(update).toEqual({
      method: 'PUT',
      path: AppConstants.UPDATE_BANK_INFO_URI,
      body: { bank_name: 'Gulf Bank', branch: 'Seeb', holder_name: 'Layla H.', account_no: '0099' },
    });
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent('Bank details saved');
    expect(bar).toHaveAttribute('data-severity', 'success');
    await vi.waitFor(() => expect(auth.profileModel?.bankName).toBe('Gulf Bank'));
  });

  // The blank branch still goes to the server, which refuses it. The log then holds that one
  // request, so no profile fetch follows a refusal.
  it('a refusal shows the server message in red and leaves the sheet open', async () => {
    const closeSheet = vi.fn();
    await bank.updateBankInfo(new BankInfoBody({ ...account, branch: '' }), closeSheet);

    expect(closeSheet).not.toHaveBeenCalled();
    expect(bank.isLoading).toBe(false);
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent('The branch field is required.');
    expect(bar).toHaveAttribute('data-severity', 'error');
    expect(apiRequests(standin).map((r) => r.path)).toEqual([AppConstants.UPDATE_BANK_INFO_URI]);
  });
});

describe('loading the withdrawal list', () => {
  // Statuses match by exact spelling: 100 + 50 gives 150 pending and 30 is withdrawn, while Denied
  // 20, lower-case 'pending' 7 and the null status 9 count nowhere. All six stay in both lists.
  it('sums pending and approved requests apart and counts denied or unknown statuses in neither', async () => {
    const reply = [
      withdrawRow(1, 'Pending', 100),
      withdrawRow(2, 'Pending', 50),
      withdrawRow(3, 'Approved', 30),
      withdrawRow(4, 'Denied', 20),
      withdrawRow(5, 'pending', 7),
      withdrawRow(6, null, 9),
    ];
    listReply(reply);
    await bank.getWithdrawList();

    expect([bank.pendingWithdraw, bank.withdrawn]).toEqual([150, 30]);
    expect(bank.allWithdrawList?.map((w) => w.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(bank.withdrawList?.map((w) => w.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // The first load leaves 100 pending, so the zeros show that a load starts its sums afresh.
  it('an empty list gives zero totals', async () => {
    listReply([withdrawRow(1, 'Pending', 100)]);
    await bank.getWithdrawList();
    listReply([]);
    await bank.getWithdrawList();
    expect([bank.pendingWithdraw, bank.withdrawn, bank.withdrawList]).toEqual([0, 0, []]);
  });

  // The arrange functions run inside the test, after a good load has given something to keep. A
  // single withdrawal object is not taken for a list of one; it gives the general message, whereas
  // the 500 shows the server's own.
  it.each([
    ['a failed load', () => listReply({ errors: [{ code: 'x', message: 'Try later' }] }, 500), 'Try later'],
    [
      'a reply that is no list',
      () => listReply({ id: 9, status: 'Pending', amount: 5 }),
      'Something went wrong',
    ],
  ])('%s keeps the list and totals held and says why in red', async (_case, arrange, message) => {
    listReply([withdrawRow(1, 'Approved', 40)]);
    await bank.getWithdrawList();
    const held = bank.withdrawList;
    arrange();

    await bank.getWithdrawList();

    expect(bank.withdrawList).toBe(held);
    expect(bank.withdrawn).toBe(40);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
  });

  // Row 2 has no amount and row 4 an unreadable one, so both go. The text '12.5' counts as 12.5
  // pending. Row 5 survives its numeric bank name, making 40 + 10 = 50 approved.
  it('a withdrawal without a readable amount is left out; the others are listed and summed', async () => {
    listReply([
      withdrawRow(1, 'Approved', 40),
      { id: 2, status: 'Pending' },
      { ...withdrawRow(3, 'Pending', 0), amount: '12.5' },
      { ...withdrawRow(4, 'Approved', 0), amount: 'lots' },
      { ...withdrawRow(5, 'Approved', 10), bank_name: 7 },
    ]);
    await bank.getWithdrawList();
    expect(bank.withdrawList?.map((withdraw) => withdraw.id)).toEqual([1, 3, 5]);
    expect([bank.pendingWithdraw, bank.withdrawn]).toEqual([12.5, 50]);
  });
});

describe('filtering by status', () => {
  // Choice 0 is everything, 1 Pending, 2 Approved and 3 Denied. Request 5, in lower case, turns up
  // only under 0. Filtering narrows `withdrawList` and leaves `allWithdrawList` at five.
  it.each([
    [0, [1, 2, 3, 4, 5]],
    [1, [1, 4]],
    [2, [2]],
    [3, [3]],
  ])('choice %i shows the matching requests in reply order', async (index, ids) => {
    listReply([
      withdrawRow(1, 'Pending', 1),
      withdrawRow(2, 'Approved', 1),
      withdrawRow(3, 'Denied', 1),
      withdrawRow(4, 'Pending', 1),
      withdrawRow(5, 'pending', 1),
    ]);
    await bank.getWithdrawList();
    bank.filterWithdrawList(index);
    expect(bank.withdrawList?.map((w) => w.id)).toEqual(ids);
    expect(bank.allWithdrawList).toHaveLength(5);
  });

  it('a new load shows every request again', async () => {
    await bank.getWithdrawList();
    bank.filterWithdrawList(3);
    await bank.getWithdrawList();
    expect(bank.withdrawList).toEqual(bank.allWithdrawList);
  });
});

describe('requesting a withdrawal', () => {
  it('sends the amount as typed text, closes its sheet and reloads the list and the wallet', async () => {
    // Loaded first to have a balance to compare with: after the request it should be lower by
    // 20.5.
    await auth.getProfile();
    const balance = auth.profileModel?.balance ?? 0;
    const closeSheet = vi.fn();

    await bank.requestWithdraw('20.5', closeSheet);

    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(apiRequests(standin).find((r) => r.path === AppConstants.WITHDRAW_REQUEST_URI)?.body).toEqual({
      amount: '20.5',
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Request sent');
    await vi.waitFor(() => expect(bank.withdrawList?.[0]).toMatchObject({ amount: 20.5, status: 'Pending' }));
    // Compared to two decimals, because subtracting 20.5 in floating point can leave a tiny
    // remainder.
    await vi.waitFor(() => expect(auth.profileModel?.balance).toBeCloseTo(balance - 20.5, 2));
    expect(bank.isLoading).toBe(false);
  });

  it('a second tap while the first request is out asks for nothing more', async () => {
    const closeSheet = vi.fn();
    // Both calls of a pair start before either can get a reply. The pairs are awaited in turn, so
    // the first does not block the second; one request and one close per pair make two of each.
    await Promise.all([bank.requestWithdraw('20', closeSheet), bank.requestWithdraw('20', closeSheet)]);
    await Promise.all([bank.updateBankInfo(account, closeSheet), bank.updateBankInfo(account, closeSheet)]);

    // GETs are left out, since the reloads after a success are not what is counted here.
    const sent = apiRequests(standin).filter((r) => r.method !== 'GET');
    expect(sent.map((r) => r.path)).toEqual([
      AppConstants.WITHDRAW_REQUEST_URI,
      AppConstants.UPDATE_BANK_INFO_URI,
    ]);
    expect(closeSheet).toHaveBeenCalledTimes(2);
  });

  // The status alone would pass for success, so the body has to be found unreadable before the
  // sheet is closed or a reload starts.
  it('a 200 page that is not JSON (a portal in between) is no success: red, sheet kept, nothing reloaded', async () => {
    standin.state.failures.push({
      path: AppConstants.WITHDRAW_REQUEST_URI,
      status: 200,
      body: '<html><body>Sign in to the hotel network</body></html>',
      times: 1,
    });
    const closeSheet = vi.fn();
    await bank.requestWithdraw('20', closeSheet);

    expect(closeSheet).not.toHaveBeenCalled();
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent("The server's reply could not be read");
    expect(bar).toHaveAttribute('data-severity', 'error');
    expect(apiRequests(standin).map((r) => r.path)).toEqual([AppConstants.WITHDRAW_REQUEST_URI]);
  });

  it('a refusal shows the server reason in red, keeps the sheet and reloads nothing', async () => {
    const closeSheet = vi.fn();
    // A lone '.' is sent as typed; the server, not the controller, turns it down.
    await bank.requestWithdraw('.', closeSheet);

    expect(closeSheet).not.toHaveBeenCalled();
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent('The amount must be a number.');
    expect(bar).toHaveAttribute('data-severity', 'error');
    expect(apiRequests(standin).map((r) => r.path)).toEqual([AppConstants.WITHDRAW_REQUEST_URI]);
    expect(bank.isLoading).toBe(false);
  });
});
