import type { Standin } from '../../server/app.ts';
import type { AuthController } from '../controller/auth_controller';
import { BankController } from '../controller/bank_controller';
import { ApiClient } from '../data/api/api_client';
import { BankRepo } from '../data/repository/bank_repo';
import { registry } from '../platform/registry';
import { AppConstants } from '../util/app_constants';
import { putConfiguredSplash } from './configured_splash';
import type { StandinApi } from './standin_api';

/**
 * Registers the auth and bank controllers of a signed-in demo vendor talking to `standin`, and a
 * configuration with dollars on the left, two decimals and 24-hour times. `bankRepo` replaces the
 * repository when a test needs to hold a reply back.
 */
export async function putBankControllers(
  standin: StandinApi,
  bankRepo?: (apiClient: ApiClient) => BankRepo,
): Promise<{ auth: AuthController; bank: BankController }> {
  const preferences = await standin.signedInPreferences();
  const apiClient = new ApiClient(preferences, standin.baseUrl);
  await putConfiguredSplash({
    currencySymbol: '$',
    currencySymbolDirection: 'left',
    digitAfterDecimalPoint: 2,
    timeformat: '24',
  });
  const auth = standin.putAuthController(preferences, apiClient);
  const repo = bankRepo ? bankRepo(apiClient) : new BankRepo(apiClient);
  const bank = registry.put(BankController, new BankController(repo));
  return { auth, bank };
}

/** The API requests the stand-in received, oldest first. */
export function apiRequests(standin: Standin): { method: string; path: string; body: unknown }[] {
  return standin.state.requests.map(({ method, path, body }) => ({ method, path, body }));
}

/** A withdrawal request as the stand-in lists it. */
export const withdrawRow = (id: number, status: string | null, amount: number) => ({
  id,
  amount,
  status,
  bank_name: 'Harbour Bank',
  requested_at: '2025-06-01 10:00:00',
  updated_at: null,
});

/** Makes the next withdrawal list load answer with `body`. */
export function replyToWithdrawList(standin: Standin, body: unknown, status = 200): void {
  standin.state.failures.push({
    path: AppConstants.WITHDRAW_LIST_URI,
    method: 'GET',
    status,
    body,
    times: 1,
  });
}
