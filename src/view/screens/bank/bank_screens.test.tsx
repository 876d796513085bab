/*
 * Drives the bank info, wallet and withdrawal history pages through their visible controls and
 * checks both what they show and which requests reach the test API. The replies to a first load
 * are arranged before openPage, because the pages may fetch as soon as they mount. Server data is
 * changed through the API's state, so it reaches a page only by way of a request and the
 * controllers. Snackbars and the view outlive a single step, so they are cleared after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { demoVendor } from '../../../../server/routes/auth.ts';
import type { ApiResponse } from '../../../data/api/api_client';
import type { BankInfoBody } from '../../../data/model/body/bank_info_body';
import { BankRepo } from '../../../data/repository/bank_repo';
import { navigator } from '../../../platform/navigation';
import { hideSnackbars } from '../../../platform/snackbar';
import {
  apiRequests,
  putBankControllers,
  replyToWithdrawList,
  withdrawRow,
} from '../../../test/bank_standin';
import { renderView, resetView } from '../../../test/render_view';
import { replyToProfile, setupStandinApi } from '../../../test/standin_api';
import { AppConstants } from '../../../util/app_constants';
import { PULL_DISTANCE } from '../../base/pull_to_refresh';
import { BankInfoScreen } from './bank_info_screen';
import { WalletScreen } from './wallet_screen';
import { WithdrawHistoryScreen } from './withdraw_history_screen';

// Texts show as their translation keys, so the tests read the keys the pages ask for.

const standin = setupStandinApi();

// The bar is waited out while the view is still mounted, since one left over could be taken by the
// next test for its own. The hidden option also finds an alert that an open sheet has hidden from
// the accessibility tree.
afterEach(async () => {
  act(() => hideSnackbars());
  await waitFor(() => expect(screen.queryByRole('alert', { hidden: true })).toBeNull());
  resetView();
});

const PAGES: Record<string, () => ReactNode> = {
  '/bank-info': () => <BankInfoScreen />,
  '/wallet': () => <WalletScreen />,
  '/withdraw-history': () => <WithdrawHistoryScreen />,
};

/** Shows `route` above a home page, as the app does when it is opened from the menu or the dashboard. */
function openPage(route: string): void {
  // A home page lies under the page being tested, so removing one stack entry too many would show
  // up as a changed route.
  renderView(<main>home</main>);
  act(() => {
    navigator.setRouteBuilder((name) => PAGES[name]?.() ?? <main>home</main>);
    void navigator.toNamed(route);
  });
}

/**
 * Comparing this list with toEqual checks the order of the requests and also fails on an extra or
 * repeated one.
 */
function pathsReceived(): string[] {
  return apiRequests(standin).map((r) => r.path);
}

/**
 * Waits for the bar to appear, and fails if two are present, because findByRole accepts a single
 * match. A test that expects two bars in turn must hide the first and wait for it to go. The text
 * is matched as a substring.
 */
async function expectBar(text: string, severity: 'error' | 'success' = 'error'): Promise<void> {
  // While a sheet is open the toolkit hides everything beside it from the accessibility tree.
  const bar = await screen.findByRole('alert', { hidden: true });
  expect(bar).toHaveTextContent(text);
  expect(bar).toHaveAttribute('data-severity', severity);
}

const listReply = (body: unknown) => replyToWithdrawList(standin, body);

describe('bank info page', () => {
  it('fetches the profile it lacks once, with a spinner meanwhile, then shows the account', async () => {
    await putBankControllers(standin);
    openPage('/bank-info');

    // Read without waiting: the spinner has to be there in the first render, before the reply
    // arrives.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('Harbour Bank')).toBeInTheDocument();
    for (const value of ['Ruwi', 'Layla Haddad', '0042117390'])
      expect(screen.getByText(value)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'edit' })).toBeInTheDocument();
    // A single entry proves that mounting loaded the profile once and that setting up the
    // controllers sent nothing.
    expect(pathsReceived()).toEqual([AppConstants.PROFILE_URI]);
  });

  it('without an account offers to add one, and an empty form asks only for the bank name', async () => {
    // Set before getProfile, as the controller would otherwise hold the profile with its bank
    // name.
    demoVendor(standin.state).profile['bank_name'] = null;
    const { auth } = await putBankControllers(standin);
    await auth.getProfile();
    openPage('/bank-info');

    expect(screen.getByText('currently_no_bank_account_added')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'add_bank' }));
    const sheet = await screen.findByRole('dialog');
    // The button that opened the sheet has the same name as the one that submits it, so the search
    // is limited to the dialog.
    await userEvent.click(within(sheet).getByRole('button', { name: 'add_bank' }));

    await expectBar('enter_bank_name');
    // The one request is the getProfile call made above; the refused form sent nothing.
    expect(pathsReceived()).toEqual([AppConstants.PROFILE_URI]);
  });

  // Each row gives the case name, the profile fields overwritten on the server, the texts typed by
  // field, and the key of the expected refusal, or null when the save must go through.
  it.each<[string, Record<string, unknown>, Record<string, string>, string | null]>([
    ['nothing changed', {}, {}, 'change_something_to_update'],
    [
      'only spaces added around the values',
      {},
      { bank_name: '  Harbour Bank ', account_no: '0042117390 ' },
      'change_something_to_update',
    ],
    ['a branch missing on the server and left empty', { branch: null }, {}, 'enter_branch_name'],
    ['the bank name cleared', {}, { bank_name: '   ' }, 'enter_bank_name'],
    ['the holder cleared', {}, { holder_name: '' }, 'enter_holder_name'],
    ['a new account number', {}, { account_no: ' 77 ' }, null],
    ['a new account number in Arabic digits', {}, { account_no: ' ٧۷ ' }, null],
  ])('editing with %s', async (_case, held, typed, refusal) => {
    // Changed before the profile is fetched, so the sheet opens with these values. With a null
    // branch the field starts as an empty text, which differs from null; the form therefore counts
    // as changed and the refusal is about the branch, not about changing something.
    Object.assign(demoVendor(standin.state).profile, held);
    const { auth } = await putBankControllers(standin);
    await auth.getProfile();
    openPage('/bank-info');
    await userEvent.click(screen.getByRole('button', { name: 'edit' }));
    const sheet = await screen.findByRole('dialog');
    // Server field names on the left, field labels on the right; they differ only for the branch.
    const labels = {
      bank_name: 'bank_name',
      branch: 'branch_name',
      holder_name: 'holder_name',
      account_no: 'account_no',
    };
    for (const [key, text] of Object.entries(typed)) {
      const input = within(sheet).getByLabelText(labels[key as keyof typeof labels]);
      // The fields start filled with the held account, so each is emptied first; otherwise the
      // typed text would be added to the old value. For an empty text the clearing is the whole
      // edit.
      await userEvent.clear(input);
      if (text) await userEvent.type(input, text);
    }

    await userEvent.click(within(sheet).getByRole('button', { name: 'update' }));

    if (refusal) {
      await expectBar(refusal);
      // The refusal has to come from the form itself, before any update request leaves.
      expect(pathsReceived()).not.toContain(AppConstants.UPDATE_BANK_INFO_URI);
    } else {
      await expectBar('bank_info_updated', 'success');
      // Both saving cases end in the same body. The spaces around 77 are trimmed, and the two
      // sevens of the Arabic case, which are different characters (Arabic-Indic and its extended
      // form), both become the digit 7. The untouched fields are sent along too.
      expect(apiRequests(standin).find((r) => r.path === AppConstants.UPDATE_BANK_INFO_URI)?.body).toEqual({
        bank_name: 'Harbour Bank',
        branch: 'Ruwi',
        holder_name: 'Layla Haddad',
        account_no: '77',
      });
      // The page behind the sheet has to show the new number without being reopened.
      expect(await screen.findByText('77')).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  it('a save that lands after the sheet was dismissed leaves the bank page open', async () => {
    // The promise runs its function at once, so release holds the real resolver before anything
    // calls it. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the save back until release is called, which leaves time to dismiss the sheet while
    // the request is pending.
    class SlowBankRepo extends BankRepo {
      override async updateBankInfo(body: BankInfoBody): Promise<ApiResponse> {
        await held;
        return super.updateBankInfo(body);
      }
    }
    const { auth, bank } = await putBankControllers(standin, (client) => new SlowBankRepo(client));
    await auth.getProfile();
    openPage('/bank-info');
    await userEvent.click(screen.getByRole('button', { name: 'edit' }));
    const sheet = await screen.findByRole('dialog');
    // Typed at the end of the prefilled Ruwi, giving Ruwi North, which counts as a change and lets
    // the form submit.
    await userEvent.type(within(sheet).getByLabelText('branch_name'), ' North');
    await userEvent.click(within(sheet).getByRole('button', { name: 'update' }));
    // The spinner in place of the button shows that the save has begun; without this check Escape
    // might close the sheet before anything was pending.
    expect(within(sheet).getByRole('progressbar')).toBeInTheDocument();

    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The async act lets the updates that follow the released save settle before the checks.
    await act(async () => release());

    await expectBar('bank_info_updated', 'success');
    expect(bank.isLoading).toBe(false);
    // The sheet's close callback has nothing left to remove by now. If it took the top entry
    // instead of its own, the bank page would be gone and the route would be the one below.
    expect(navigator.currentRoute).toBe('/bank-info');
    expect(await screen.findByText('Ruwi North')).toBeInTheDocument();
  });
});

describe('wallet page', () => {
  it('shows the wallet figures and sums pending and approved requests, denied in neither', async () => {
    await putBankControllers(standin);
    // The amounts all differ, so a wrong sum shows which status was counted: 100 + 50 gives the
    // pending 150, 30 is withdrawn, and the denied 20 would turn them into 170 or 50.
    listReply([
      withdrawRow(1, 'Pending', 100),
      withdrawRow(2, 'Pending', 50),
      withdrawRow(3, 'Approved', 30),
      withdrawRow(4, 'Denied', 20),
    ]);
    openPage('/wallet');

    expect(await screen.findByTestId('wallet-amount')).toHaveTextContent('$ 1,320.75');
    // The title's parent holds the figure as well, so its text contains both.
    const figure = (title: string) => screen.getByText(title).parentElement;
    expect(figure('pending_withdraw')).toHaveTextContent('$ 150.00');
    expect(figure('withdrawn')).toHaveTextContent('$ 30.00');
    expect(figure('collected_cash_from_customer')).toHaveTextContent('$ 84.50');
    expect(figure('total_earning')).toHaveTextContent('$ 28,610.40');
    const rows = screen.getAllByTestId('withdraw-row');
    expect(rows.map((row) => within(row).getByText(/^(Pending|Approved|Denied)$/).textContent)).toEqual([
      'Pending',
      'Pending',
      'Approved',
      'Denied',
    ]);
    // Checked on textContent because toHaveTextContent folds runs of whitespace, which would hide
    // the two spaces between date and time.
    expect(rows[0]?.textContent).toContain('01 Jun 2025  10:00');
    expect(rows[0]).toHaveTextContent('transferred_to Harbour Bank');
  });

  it("shows a balance, cash or earning that can't be read as unknown, never as 0", async () => {
    await putBankControllers(standin);
    // Three kinds of unreadable value: a number with a comma, a null, and a text that starts with
    // a letter.
    Object.assign(demoVendor(standin.state).profile, {
      balance: '6,50',
      cash_in_hands: null,
      total_earning: 'x1',
    });
    listReply([withdrawRow(1, 'Pending', 100)]);
    openPage('/wallet');

    // The anchored pattern accepts a lone dash; a plain string would also match a dash inside a
    // longer text.
    expect(await screen.findByTestId('wallet-amount')).toHaveTextContent(/^-$/);
    // Takes the figure without its title, since the anchored patterns below would fail on the two
    // together.
    const figure = (title: string) => screen.getByText(title).parentElement?.firstChild;
    // The pending sum comes from the requests, so the broken profile values must leave it alone.
    expect(figure('pending_withdraw')).toHaveTextContent('$ 100.00');
    expect(figure('collected_cash_from_customer')).toHaveTextContent(/^-$/);
    expect(figure('total_earning')).toHaveTextContent(/^-$/);
  });

  it('lists the first ten of eleven requests, and the history page holds all eleven', async () => {
    await putBankControllers(standin);
    // Ids and amounts run from 1 to 11, one more than the wallet page lists.
    listReply(Array.from({ length: 11 }, (_, i) => withdrawRow(i + 1, 'Approved', i + 1)));
    openPage('/wallet');

    await waitFor(() => expect(screen.getAllByTestId('withdraw-row')).toHaveLength(10));
    // The tenth row is the last one drawn, so it has no divider even though an eleventh request
    // exists.
    expect(screen.getAllByTestId('withdraw-row').at(-1)?.querySelector('hr')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'view_all' }));

    expect(navigator.currentRoute).toBe('/withdraw-history');
    // Limits the search to the history page, keeping the wallet's own list items out of the count.
    const history = screen
      .getByRole('heading', { name: 'withdraw_history' })
      .closest('.app-page') as HTMLElement;
    // The history draws the rows in and near view; it holds, and tells assistive technology of, all.
    const rows = within(history).getAllByRole('listitem');
    expect(rows[0]).toHaveAttribute('aria-setsize', '11');
    // Positions count from 1 without gaps, starting at the top of the list, however many rows are
    // drawn.
    expect(rows.map((row) => row.getAttribute('aria-posinset'))).toEqual(rows.map((_, i) => String(i + 1)));
  });

  it('refuses to open the withdrawal sheet without a bank account', async () => {
    // The page loads the profile itself here, so the null has to be in place before it opens.
    demoVendor(standin.state).profile['bank_name'] = null;
    await putBankControllers(standin);
    openPage('/wallet');

    await userEvent.click(await screen.findByRole('button', { name: 'withdraw' }));

    await expectBar('currently_no_bank_account_added');
    // The refusal comes from the wallet page, before the sheet is pushed.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a withdrawal keeps only digits and points, needs an amount, and on success closes and reloads', async () => {
    await putBankControllers(standin);
    openPage('/wallet');
    await userEvent.click(await screen.findByRole('button', { name: 'withdraw' }));
    const sheet = await screen.findByRole('dialog');
    const amount = within(sheet).getByLabelText('enter_amount');
    expect(within(sheet).getByText('$')).toBeInTheDocument();

    await userEvent.click(within(sheet).getByRole('button', { name: 'withdraw' }));
    await expectBar('enter_amount');
    // The first bar has to be gone before the next step, or the later expectBar would find it, or
    // find two.
    act(() => hideSnackbars());
    await waitFor(() => expect(screen.queryByRole('alert', { hidden: true })).toBeNull());

    // The letter, the minus sign and the space are dropped as they are typed, while the point
    // stays: 1a2-0. 5 becomes 120.5.
    await userEvent.type(amount, '1a2-0. 5');
    expect(amount).toHaveValue('120.5');
    await userEvent.click(within(sheet).getByRole('button', { name: 'withdraw' }));

    await expectBar('request_sent_successfully', 'success');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The profile was loaded again: 1,320.75 less the requested 120.50 leaves 1,200.25.
    await waitFor(() => expect(screen.getByTestId('wallet-amount')).toHaveTextContent('$ 1,200.25'));
    // The list was loaded again too, and the new request stands first in it.
    await waitFor(() => expect(screen.getAllByTestId('withdraw-row')[0]).toHaveTextContent('$ 120.50'));
  });

  it('a withdrawal reads Arabic digits as digits and refuses a ten-digit amount before sending', async () => {
    await putBankControllers(standin);
    openPage('/wallet');
    await userEvent.click(await screen.findByRole('button', { name: 'withdraw' }));
    const sheet = await screen.findByRole('dialog');
    const amount = within(sheet).getByLabelText('enter_amount');

    // Ten Arabic-Indic digits. The field turns them into 1234567890 and keeps all ten; the refusal
    // comes only on submit.
    await userEvent.type(amount, '١٢٣٤٥٦٧٨٩٠');
    expect(amount).toHaveValue('1234567890');
    await userEvent.click(within(sheet).getByRole('button', { name: 'withdraw' }));
    await expectBar('enter_amount');
    expect(pathsReceived()).not.toContain(AppConstants.WITHDRAW_REQUEST_URI);
    act(() => hideSnackbars());
    await waitFor(() => expect(screen.queryByRole('alert', { hidden: true })).toBeNull());

    await userEvent.clear(amount);
    // The separator here is the Arabic decimal sign, a character of its own, and has to become a
    // point.
    await userEvent.type(amount, '١٢٠٫٥');
    await userEvent.click(within(sheet).getByRole('button', { name: 'withdraw' }));
    await expectBar('request_sent_successfully', 'success');
    const sent = apiRequests(standin).filter((r) => r.path === AppConstants.WITHDRAW_REQUEST_URI);
    // Exactly one request in the whole test: the refused amount never left the page, and the
    // accepted one is sent as a string.
    expect(sent.map((r) => r.body)).toEqual([{ amount: '120.5' }]);
  });

  // Each row holds the case name, the typed text and the amount that must be sent. The zeros case
  // has ten characters but only two digits that count, so the limit lets it through, and the text
  // is sent with its zeros.
  it.each([
    ['a decimal comma', '12,5', '12.5'],
    ['leading zeros, which are no digits of the amount', '0000000012', '0000000012'],
  ])('a withdrawal typed with %s is sent', async (_case, typed, sent) => {
    await putBankControllers(standin);
    openPage('/wallet');
    await userEvent.click(await screen.findByRole('button', { name: 'withdraw' }));
    const sheet = await screen.findByRole('dialog');
    await userEvent.type(within(sheet).getByLabelText('enter_amount'), typed);
    await userEvent.click(within(sheet).getByRole('button', { name: 'withdraw' }));
    await expectBar('request_sent_successfully', 'success');
    const requests = apiRequests(standin).filter((r) => r.path === AppConstants.WITHDRAW_REQUEST_URI);
    expect(requests.map((r) => r.body)).toEqual([{ amount: sent }]);
  });

  it('a withdrawal that reads up to ten digits is refused before sending', async () => {
    await putBankControllers(standin);
    openPage('/wallet');
    await userEvent.click(await screen.findByRole('button', { name: 'withdraw' }));
    const sheet = await screen.findByRole('dialog');
    // Only nine digits stand before the point, but read as a number the text becomes 1000000000,
    // which has ten: doubles of this size lie about 0.00000012 apart, so the fraction rounds up. A
    // check that counted typed digits before the point would let it pass.
    await userEvent.type(within(sheet).getByLabelText('enter_amount'), '999999999.99999999');
    await userEvent.click(within(sheet).getByRole('button', { name: 'withdraw' }));
    await expectBar('enter_amount');
    expect(pathsReceived()).not.toContain(AppConstants.WITHDRAW_REQUEST_URI);
  });

  it('pulling the page down fetches the profile and then the list again', async () => {
    await putBankControllers(standin);
    openPage('/wallet');
    const area = await screen.findByTestId('pull-to-refresh');
    // Forgets the requests made on opening, so the list below holds only what the pull sends.
    standin.state.requests = [];

    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    // Five pixels beyond the pull distance, enough for letting go to start a refresh.
    fireEvent.touchMove(area, { touches: [{ clientY: 10 + PULL_DISTANCE + 5 }] });
    fireEvent.touchEnd(area, { touches: [] });

    // The order is part of the check: refresh waits for the profile before it asks for the list.
    await waitFor(() =>
      expect(pathsReceived()).toEqual([AppConstants.PROFILE_URI, AppConstants.WITHDRAW_LIST_URI]),
    );
  });
});

describe('a failed profile load', () => {
  const serverError = { errors: [{ code: 'x', message: 'Server error' }] };
  // Each row gives the page name, route, status, body and a text that appears once the retry has
  // worked. The second row shows that a 200 whose body is no profile counts as a failed load too.
  it.each([
    ['wallet', '/wallet', 500, serverError, 'wallet_amount'],
    ['wallet', '/wallet', 200, 'not a profile', 'wallet_amount'],
    ['bank info', '/bank-info', 500, serverError, 'Harbour Bank'],
  ])(
    'on the %s page (%s, answered %i) ends its spinner with a retry that loads the profile again',
    async (_page, route, status, body, shown) => {
      await putBankControllers(standin);
      // Answers the first load; the retry further down is answered with a usable profile.
      replyToProfile(standin, body, status);
      openPage(route);
      const retry = await screen.findByRole('button', { name: 'try_again' });
      // The retry has to replace the spinner, not appear beside it.
      expect(screen.queryByRole('progressbar')).toBeNull();
      await userEvent.click(retry);
      expect(await screen.findByText(shown)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'try_again' })).toBeNull();
      // Only what failed is asked for again.
      const paths = pathsReceived();
      // One failed request and one retry. On the wallet page the requests had loaded the first
      // time, so the retry leaves them alone and their path appears once; the bank page never asks
      // for them.
      expect(paths.filter((path) => path === AppConstants.PROFILE_URI)).toHaveLength(2);
      expect(paths.filter((path) => path === AppConstants.WITHDRAW_LIST_URI)).toHaveLength(
        route === '/wallet' ? 1 : 0,
      );
    },
  );
});

describe('withdrawal history page', () => {
  // The last row answers 200 with a text where the list belongs, which has to end in the same
  // retry as a server error.
  it.each([
    ['wallet', '/wallet', 500, { errors: [{ code: 'x', message: 'Server error' }] }],
    ['history', '/withdraw-history', 500, { errors: [{ code: 'x', message: 'Server error' }] }],
    ['history', '/withdraw-history', 200, { withdrawals: 'none' }],
  ])(
    'a failed first load of the requests on the %s page (%s, answered %i) ends its spinner with a retry that lists them',
    async (_page, route, status, body) => {
      await putBankControllers(standin);
      replyToWithdrawList(standin, body, status);
      openPage(route);
      const retry = await screen.findByRole('button', { name: 'try_again' });
      expect(screen.queryByRole('progressbar')).toBeNull();
      await userEvent.click(retry);
      // The rows come from the API's regular list, so only their presence is checked, not their
      // number.
      expect((await screen.findAllByTestId('withdraw-row')).length).toBeGreaterThan(0);
      expect(screen.queryByRole('button', { name: 'try_again' })).toBeNull();
    },
  );

  // Pairs a menu choice with the statuses that must remain, in list order. No request is denied,
  // so that choice leaves nothing and covers the empty page.
  it.each([
    ['denied', []],
    ['pending', ['Pending', 'Pending']],
    ['all', ['Pending', 'Approved', 'Pending']],
  ])('choosing "%s" narrows the list to it', async (choice, statuses) => {
    const { bank } = await putBankControllers(standin);
    listReply([withdrawRow(1, 'Pending', 1), withdrawRow(2, 'Approved', 1), withdrawRow(3, 'Pending', 1)]);
    // Loaded ahead of opening, so the filter can be used at once without waiting for a first load.
    await bank.getWithdrawList();
    openPage('/withdraw-history');

    await userEvent.click(screen.getByRole('button', { name: 'filter' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: choice }));

    // The query form returns an empty array for no rows, where the get form would throw and break
    // the denied case.
    const rows = screen.queryAllByTestId('withdraw-row');
    expect(rows.map((row) => within(row).getByText(/^(Pending|Approved|Denied)$/).textContent)).toEqual(
      statuses,
    );
    // The empty message has to be there exactly when no row is left, so both directions are
    // checked.
    expect(screen.queryByText('no_withdraw_history_found') !== null).toBe(statuses.length === 0);
  });
});
