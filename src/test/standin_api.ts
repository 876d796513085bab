import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { buildStandin, type Standin } from '../../server/app.ts';
import { demoVendor, issueToken } from '../../server/routes/auth.ts';
import type { StandinState } from '../../server/state.ts';
import { AuthController } from '../controller/auth_controller';
import { ApiClient } from '../data/api/api_client';
import { AuthRepo } from '../data/repository/auth_repo';
import { SharedPreferences } from '../platform/preferences';
import { registry } from '../platform/registry';
import { AppConstants } from '../util/app_constants';

/** A stand-in server listening on a free loopback port, with what a test needs to talk to it. */
export class StandinApi implements Standin {
  private started: { standin: Standin; baseUrl: string } | null = null;

  private get running(): { standin: Standin; baseUrl: string } {
    if (!this.started) throw new Error('the stand-in starts before the tests');
    return this.started;
  }

  get app(): Standin['app'] {
    return this.running.standin.app;
  }

  get state(): StandinState {
    return this.running.standin.state;
  }

  get baseUrl(): string {
    return this.running.baseUrl;
  }

  async start(): Promise<void> {
    const standin = await buildStandin();
    await standin.app.listen({ host: '127.0.0.1', port: 0 });
    const address = standin.app.server.address();
    if (!address || typeof address === 'string') throw new Error('stand-in has no port');
    this.started = { standin, baseUrl: `http://127.0.0.1:${address.port}` };
  }

  async stop(): Promise<void> {
    await this.started?.standin.app.close();
  }

  /** A fresh bearer token of the demo vendor. */
  demoToken(): string {
    return issueToken(this.state, demoVendor(this.state));
  }

  /** Preferences holding a fresh token of the demo vendor, as after a sign-in. */
  signedInPreferences(): Promise<SharedPreferences> {
    return SharedPreferences.inMemory({ [AppConstants.TOKEN]: this.demoToken() });
  }

  /** Registers the session controller over `preferences`, talking to the stand-in unless told otherwise. */
  putAuthController(
    preferences: SharedPreferences,
    apiClient = new ApiClient(preferences, this.baseUrl),
  ): AuthController {
    return registry.put(AuthController, new AuthController(new AuthRepo(apiClient, preferences)));
  }
}

/**
 * Starts one stand-in for the test file and closes it after the last test. Each test starts from the
 * stand-in's fresh state with the API client's request lines kept out of the output, and leaves
 * nothing registered behind it.
 */
export function setupStandinApi(): StandinApi {
  const api = new StandinApi();
  beforeAll(() => api.start());
  afterAll(() => api.stop());
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.state.reset();
  });
  afterEach(() => registry.reset());
  return api;
}

/** Makes the next profile load answer with `body`. */
export function replyToProfile(standin: Standin, body: unknown, status = 200): void {
  standin.state.failures.push({ path: AppConstants.PROFILE_URI, method: 'GET', status, body, times: 1 });
}
