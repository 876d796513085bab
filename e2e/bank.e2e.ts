import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoVendor } from '../server/routes/auth.ts';
import { expectAccessible, setupApp, waitForSettledDrawing } from './harness.ts';

const app = setupApp();

/** The signed-in app on a phone, on the dashboard's wallet page. */
async function openWallet(): Promise<Page> {
  // Waits for the heading only, not for the amount, so it also works when the profile can't be
  // loaded; callers poll the amount themselves.
  const page = await app.open({ platform: 'android', signedIn: true });
  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  await page.getByRole('heading', { name: 'Wallet' }).waitFor();
  return page;
}

/** The signed-in app on the bank details page, reached from the menu. */
async function openBankInfo(): Promise<Page> {
  const page = await app.open({ platform: 'android', signedIn: true });
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Bank details', { exact: true }).click();
  await page.getByRole('heading', { name: 'Bank details' }).waitFor();
  return page;
}

const walletAmount = (page: Page) => page.getByTestId('wallet-amount').textContent();
// An open sheet hides the page beside it from the accessibility tree, the message bar included.
const bar = (page: Page) => page.getByRole('alert', { includeHidden: true });

/**
 * Fields that `values` leaves out keep what they hold, so a test can change the branch alone.
 */
async function fillBankSheet(page: Page, values: Record<string, string>): Promise<void> {
  const sheet = page.getByRole('dialog');
  for (const [label, value] of Object.entries(values)) await sheet.getByLabel(label).fill(value);
}

describe('bank details', () => {
  it('are added, changed, and still there after a reload', async () => {
    // Empties all four fields before the app opens, so that the page starts from its no-account
    // state.
    Object.assign(demoVendor(app.standin.state).profile, {
      bank_name: null,
      branch: null,
      holder_name: null,
      account_no: null,
    });
    const page = await openBankInfo();

    await page.getByText('No bank account has been added yet').waitFor();
    await page.getByRole('button', { name: 'Add bank' }).click();
    await fillBankSheet(page, {
      'Bank name': 'Gulf Bank',
      'Branch name': 'Seeb',
      'Account holder': 'Layla Haddad',
      'Account number': '0077 1234',
    });
    // The page's own button has the same name, so the search is held to the sheet.
    await page.getByRole('dialog').getByRole('button', { name: 'Add bank' }).click();
    await expect.poll(() => bar(page).textContent()).toBe('Bank details updated');
    await page.getByText('0077 1234').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.getByRole('button', { name: 'Edit' }).click();
    await fillBankSheet(page, { 'Branch name': 'Ruwi' });
    await page.getByRole('dialog').getByRole('button', { name: 'Update' }).click();
    await page.getByText('Ruwi').waitFor();

    // The second request carries all four fields although only the branch was typed, so the sheet
    // must have been filled from the saved details. The account number stays text: as a number,
    // '0077 1234' would lose its leading zeros and its space.
    const sent = app.requests('/api/v1/vendor/update-bank-info');
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      [
        'PUT',
        { bank_name: 'Gulf Bank', branch: 'Seeb', holder_name: 'Layla Haddad', account_no: '0077 1234' },
      ],
      [
        'PUT',
        { bank_name: 'Gulf Bank', branch: 'Ruwi', holder_name: 'Layla Haddad', account_no: '0077 1234' },
      ],
    ]);

    // A reload drops what the page held in memory, so 'Ruwi' has to come from what was saved.
    await page.reload();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByText('Bank details', { exact: true }).click();
    await page.getByText('Ruwi').waitFor();
    expect(await page.getByText('Gulf Bank').count()).toBe(1);
  });
});

describe('wallet', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])(
    'in Arabic in the %s theme the wallet and its history pass the checks, a denied request too',
    async (_, dark) => {
      const page = await app.open({
        platform: 'android',
        signedIn: true,
        viewport: { width: 390, height: 844 },
        preferences: { language_code: 'ar', country_code: 'SA', theme: dark },
      });
      // `toNamed` comes only after the first page is up; before that, `?.` could skip it without a
      // word.
      await page.waitForFunction(() => globalThis.__TARVELO_NAVIGATOR__?.currentRoute === '/');
      await page.evaluate(() => void globalThis.__TARVELO_NAVIGATOR__?.toNamed('/wallet'));
      // The checks must cover a denied request, so they wait until its label is drawn. The search
      // is held to the wallet's route, as other pages may share the document.
      await page.locator('[data-route="/wallet"]').getByText('مرفوض').first().waitFor({ timeout: 15_000 });
      await expectAccessible(page);
    },
  );

  it.each([
    ['English', {}],
    ['Arabic', { language_code: 'ar', country_code: 'SA' }],
  ])('in %s a seven-digit balance stands whole on one line of a phone, symbol first', async (_, language) => {
    demoVendor(app.standin.state).profile.balance = 1320000.75;
    const page = await app.open({
      platform: 'android',
      signedIn: true,
      viewport: { width: 390, height: 844 },
      preferences: { ...language, theme: false },
    });
    await page.waitForFunction(() => globalThis.__TARVELO_NAVIGATOR__?.currentRoute === '/');
    await page.evaluate(() => void globalThis.__TARVELO_NAVIGATOR__?.toNamed('/wallet'));
    const amount = page.locator('[data-route="/wallet"]').getByTestId('wallet-amount');
    await expect.poll(() => amount.textContent(), { timeout: 15_000 }).toBe('$\u00a01,320,000.75');
    // Rectangles measured while the page is still being redrawn might not be the final ones.
    await waitForSettledDrawing(page);
    const drawn = await amount.evaluate((element) => {
      // The range needs the text node itself, which sits inside a `bdi` when there is one and
      // directly in the element otherwise.
      const text = element.querySelector('bdi')?.firstChild ?? element.firstChild;
      if (!text) throw new Error('the amount has no text');
      const range = document.createRange();
      // Moves the one shared range to a single character and gives its box. In the amount expected
      // above, index 0 is the symbol, 1 the no-break space and 2 the first digit.
      const at = (index: number) => {
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect();
      };
      range.selectNodeContents(text);
      const whole = range.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      // Order matters: `lines` is read while the range still spans the whole text, since `at`
      // narrows it. One rectangle means one line, and half a pixel is allowed for rounding.
      return {
        lines: range.getClientRects().length,
        inside: whole.left >= box.left - 0.5 && whole.right <= box.right + 0.5,
        symbolFirst: at(0).left < at(2).left,
      };
    });
    expect(drawn).toEqual({ lines: 1, inside: true, symbolFirst: true });
  });

  it('a withdrawal shows up as pending in the history and the wallet amount follows', async () => {
    const page = await openWallet();
    await expect.poll(() => walletAmount(page)).toBe('$\u00a01,320.75');
    expect(app.requests('/api/v1/vendor/get-withdraw-list')).toHaveLength(1);

    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('Enter an amount').fill('100');
    await sheet.getByRole('button', { name: 'Withdraw', exact: true }).click();

    await expect.poll(() => bar(page).textContent()).toBe('Request sent successfully');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => walletAmount(page)).toBe('$\u00a01,220.75');
    expect(app.requests('/api/v1/vendor/request-withdraw').map((r) => r.body)).toEqual([{ amount: '100' }]);

    await page.getByRole('button', { name: 'View all' }).click();
    await page.getByRole('heading', { name: 'Withdrawal history' }).waitFor();
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('menuitem', { name: 'Pending' }).click();
    const rows = page.locator('[data-route="/withdraw-history"] [data-testid="withdraw-row"]');
    await expect.poll(() => rows.first().textContent()).toContain('$\u00a0100.00');
    // Two pending rows: the request just sent, on top, and one that was there before.
    expect(await rows.allTextContents()).toEqual([
      expect.stringContaining('Pending'),
      expect.stringContaining('Pending'),
    ]);
  });

  it('two taps on Withdraw before the sheet redraws ask for the money once', async () => {
    const page = await openWallet();
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('Enter an amount').fill('100');
    // Both clicks run in one go inside the page, so the sheet can't redraw between them; two
    // separate Playwright clicks would leave time for it.
    await sheet.getByRole('button', { name: 'Withdraw', exact: true }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });

    await expect.poll(() => bar(page).textContent()).toBe('Request sent successfully');
    // Had both taps counted, 1,120.75 would stand here.
    await expect.poll(() => walletAmount(page)).toBe('$\u00a01,220.75');
    expect(app.requests('/api/v1/vendor/request-withdraw')).toHaveLength(1);
  });

  it('a 200 page that is not JSON (a portal in between) shows as a failure, not as sent', async () => {
    const page = await openWallet();
    // Status 200 makes the reply look like a success; only its body gives it away. It is planned
    // once the wallet is open and applies to one request.
    app.standin.state.failures.push({
      path: '/api/v1/vendor/request-withdraw',
      status: 200,
      body: '<!DOCTYPE html><html><body><h1>Sign in to the hotel network</h1></body></html>',
      times: 1,
    });
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('Enter an amount').fill('100');
    await sheet.getByRole('button', { name: 'Withdraw', exact: true }).click();

    await expect.poll(() => bar(page).textContent()).toBe("The server's reply could not be read");
    expect(await bar(page).getAttribute('data-severity')).toBe('error');
    expect(await sheet.getByLabel('Enter an amount').inputValue()).toBe('100');
    // Still the one load from opening the wallet: the failure did not fetch the history again.
    expect(app.requests('/api/v1/vendor/get-withdraw-list')).toHaveLength(1);
  });

  it('a refused withdrawal shows the server reason in red and keeps the sheet with the amount typed', async () => {
    const page = await openWallet();
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('Enter an amount').fill('5000');
    await sheet.getByRole('button', { name: 'Withdraw', exact: true }).click();

    await expect.poll(() => bar(page).textContent()).toBe('The amount is more than your wallet balance.');
    expect(await bar(page).getAttribute('data-severity')).toBe('error');
    expect(await sheet.getByLabel('Enter an amount').inputValue()).toBe('5000');
    await expect.poll(() => walletAmount(page)).toBe('$\u00a01,320.75');
  });
});

describe('a wallet whose profile does not load', () => {
  it('ends its spinner with a try-again that loads the profile and shows the wallet', async () => {
    // Every profile load fails, from the splash on, until the server mends.
    const failing = { path: '/api/v1/vendor/profile', method: 'GET', status: 500, times: 1000 };
    // `failing` is kept by name so the same object can be found and taken out later; its high
    // count keeps it from running out before then.
    app.standin.state.failures.push(failing);
    const page = await openWallet();

    const retry = page.getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    expect(await page.getByRole('progressbar').count()).toBe(0);
    // How many loads fail before the try-again isn't fixed, so they are counted here and compared
    // with exactly one more after the tap.
    const loads = app.requests('/api/v1/vendor/profile').length;

    app.standin.state.failures.splice(app.standin.state.failures.indexOf(failing), 1);
    await retry.click();
    await expect.poll(() => walletAmount(page)).toBe('$\u00a01,320.75');
    expect(await retry.count()).toBe(0);
    expect(app.requests('/api/v1/vendor/profile')).toHaveLength(loads + 1);
    // One history load in all, across the failed opening and the retry.
    expect(app.requests('/api/v1/vendor/get-withdraw-list')).toHaveLength(1);
  });
});
