import { buildStandin, type Standin } from '../../server/app.ts';
import { AuthController } from '../controller/auth_controller';
import { BankController } from '../controller/bank_controller';
import { ApiClient } from '../data/api/api_client';
import { AuthRepo } from '../data/repository/auth_repo';
import { BankRepo } from '../data/repository/bank_repo';
import { SharedPreferences } from '../platform/preferences';
import { registry } from '../platform/registry';
import { AppConstants } from '../util/app_constants';
import { putConfiguredSplash } from './configured_splash';

/** A stand-in server listening on a free loopback port. */
export async function listeningStandin(): Promise<{ standin: Standin; baseUrl: string }> {
  const standin = await buildStandin();
  await standin.app.listen({ host: '127.0.0.1', port: 0 });
  const address = standin.app.server.address();
  if (!address || typeof address === 'string') throw new Error('stand-in has no port');
  return { standin, baseUrl: `http://127.0.0.1:${address.port}` };
}

/**
 * Registers the auth and bank controllers of a signed-in demo vendor talking to `standin`, and a
 * configuration with dollars on the left, two decimals and 24-hour times. `bankRepo` replaces the
 * repository when a test needs to hold a reply back.
 */
export async function putBankControllers(
  standin: Standin,
  baseUrl: string,
  bankRepo?: (apiClient: ApiClient) => BankRepo,
): Promise<{ auth: AuthController; bank: BankController }> {
  const issue = standin.state.data['issueDemoToken'] as () => string;
  const preferences = await SharedPreferences.inMemory({ [AppConstants.TOKEN]: issue() });
  const apiClient = new ApiClient(preferences, baseUrl);
  await putConfiguredSplash({
    currencySymbol: '$',
    currencySymbolDirection: 'left',
    digitAfterDecimalPoint: 2,
    timeformat: '24',
  });
  const auth = registry.put(AuthController, new AuthController(new AuthRepo(apiClient, preferences)));
  const repo = bankRepo ? bankRepo(apiClient) : new BankRepo(apiClient);
  const bank = registry.put(BankController, new BankController(repo));
  return { auth, bank };
}

/** The API requests the stand-in received, oldest first. */
export function apiRequests(standin: Standin): { method: string; path: string; body: unknown }[] {
  return standin.state.requests.map(({ method, path, body }) => ({ method, path, body }));
}
