/*
 * Checks how SplashRepo fills and reads the stored start preferences, using an in-memory store and
 * no server. DEFAULTS is the shared expectation: its order is the order in which initSharedData
 * writes, one key per call. The values helper reads the store back in a form that can be compared
 * with slices of that list.
 */
import { describe, expect, it } from 'vitest';
import { SharedPreferences, type PrefValue } from '../../platform/preferences';
import { ApiClient } from '../api/api_client';
import { SplashRepo } from './splash_repo';

/**
 * The client is there to satisfy the constructor; the methods tested here touch just the
 * preferences, so nothing is sent to this address.
 */
async function repoWith(stored: Record<string, PrefValue>) {
  const preferences = await SharedPreferences.inMemory(stored);
  return { preferences, repo: new SplashRepo(preferences, new ApiClient(preferences, 'http://127.0.0.1:9')) };
}

const DEFAULTS: [string, PrefValue][] = [
  ['theme', false],
  ['country_code', 'US'],
  ['language_code', 'en'],
  ['notification', true],
  ['intro', true],
  ['notification_count', 0],
];

/**
 * Absent keys are filtered out first, so a default not yet written does not appear in the result.
 * The ?? chain keeps false and 0 as real values, where || would skip past them.
 */
const values = (preferences: SharedPreferences) =>
  Object.fromEntries(
    DEFAULTS.filter(([key]) => preferences.containsKey(key)).map(([key]) => [
      key,
      preferences.getString(key) ?? preferences.getBool(key) ?? preferences.getInt(key),
    ]),
  );

describe('preference defaults at start', () => {
  it('a fresh install gets one default per start, in order, until every key is there', async () => {
    const { repo, preferences } = await repoWith({});
    for (let start = 1; start <= DEFAULTS.length; start++) {
      expect(await repo.initSharedData()).toBe(true);
      // After start 2, for example, the store must hold theme and country_code and nothing else
      // from the list.
      expect(values(preferences)).toEqual(Object.fromEntries(DEFAULTS.slice(0, start)));
    }
  });

  it('skips keys already written and fills only the first missing one', async () => {
    // language_code, intro and notification_count are missing; one call fills the first of them
    // and leaves the other two absent.
    const { repo, preferences } = await repoWith({ theme: true, country_code: 'SA', notification: false });
    await repo.initSharedData();
    expect(values(preferences)).toEqual({
      theme: true,
      country_code: 'SA',
      language_code: 'en',
      notification: false,
    });
  });

  it('writes nothing when every key is there', async () => {
    const full = {
      theme: true,
      country_code: 'SA',
      language_code: 'ar',
      notification: false,
      intro: false,
      notification_count: 4,
    };
    const { repo, preferences } = await repoWith(full);
    expect(await repo.initSharedData()).toBe(true);
    expect(values(preferences)).toEqual(full);
  });
});

describe('first-run language choice', () => {
  it.each([
    [{}, true],
    [{ intro: true }, true],
    [{ intro: false }, false],
  ])('with %o stored it is due: %s', async (stored, due) => {
    expect((await repoWith(stored)).repo.showIntro()).toBe(due);
  });

  it('is no longer due once made, straight away', async () => {
    const { repo } = await repoWith({});
    // setIntro returns nothing to wait for, so the stored value must be readable before the
    // write's promise settles.
    repo.setIntro();
    expect(repo.showIntro()).toBe(false);
  });
});
