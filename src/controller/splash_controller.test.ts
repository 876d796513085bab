/*
 * Checks how the splash controller treats the replies to a configuration load. A scripted
 * repository hands back whatever reply a test has set, and a subscriber counts the notifications.
 * Each test sets the reply before it loads, then reads the result, the configuration held and the
 * count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient, ApiResponse } from '../data/api/api_client';
import { SplashRepo } from '../data/repository/splash_repo';
import { SharedPreferences } from '../platform/preferences';
import { registry } from '../platform/registry';
import { SplashController } from './splash_controller';

class ScriptedSplashRepo extends SplashRepo {
  reply = new ApiResponse(200, 'OK', {});
  /**
   * Overridden so that no request goes out; the client's address only fills the constructor.
   */
  override async getConfigData(): Promise<ApiResponse> {
    return this.reply;
  }
}

const config = (currencySymbol: string) =>
  new ApiResponse(200, 'OK', {
    currency_symbol: currencySymbol,
    per_km_shipping_charge: 1,
    minimum_shipping_charge: 2,
  });

async function controller() {
  const preferences = await SharedPreferences.inMemory();
  const repo = new ScriptedSplashRepo(preferences, new ApiClient(preferences, 'http://127.0.0.1:9'));
  const splash = new SplashController(repo);
  let notified = 0;
  splash.subscribe(() => notified++);
  // The count is handed out as a function, since a plain number would stay at 0 once destructured.
  return { repo, splash, notified: () => notified };
}

afterEach(() => registry.reset());

describe('loading the configuration', () => {
  it('holds each successful load, replacing the one before', async () => {
    const { repo, splash, notified } = await controller();
    repo.reply = config('$');
    expect(await splash.getConfigData()).toBe(true);
    repo.reply = config('€');
    expect(await splash.getConfigData()).toBe(true);
    expect(splash.configModel?.currencySymbol).toBe('€');
    expect(notified()).toBe(2);
  });

  // The last two rows have status 200, so success also depends on the body being an object.
  it.each([
    ['a server error', new ApiResponse(500, 'Internal Server Error', null)],
    ['a request that could not be completed', new ApiResponse(1, 'offline', null)],
    ['a reply that is a list', new ApiResponse(200, 'OK', [{ currency_symbol: '€' }])],
    ['a reply that is a text', new ApiResponse(200, 'OK', 'maintenance')],
  ])('after %s it yields false and keeps the configuration it held', async (_case, reply) => {
    const { repo, splash, notified } = await controller();
    repo.reply = config('$');
    await splash.getConfigData();
    repo.reply = reply;
    expect(await splash.getConfigData()).toBe(false);
    expect(splash.configModel?.currencySymbol).toBe('$');
    // One for each load: the failed one notifies as well.
    expect(notified()).toBe(2);
  });
});
