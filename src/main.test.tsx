/*
 * Runs the phone start-up block with recording steps in place of the native ones, under a platform
 * set through a global. Each step notes its name before it may fail, so the list shows how far the
 * block got. Importing main starts no app here, because its entry guard checks for Vitest.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runNativeStartup, type NativeStartup } from './main';

/**
 * Overrides run inside the recording steps and their results are dropped, so they serve to make a
 * step fail.
 */
function steps(overrides: Partial<Record<keyof NativeStartup, () => unknown>> = {}) {
  const calls: string[] = [];
  const run: NativeStartup = {
    readLaunchDetails: async () => {
      calls.push('launch');
      await overrides.readLaunchDetails?.();
      return { payload: 'x' };
    },
    initializeNotifications: async () => {
      calls.push('notifications');
      await overrides.initializeNotifications?.();
    },
    registerBackgroundHandler: () => {
      calls.push('background');
      overrides.registerBackgroundHandler?.();
    },
  };
  return { run, calls };
}

describe('native start-up block', () => {
  afterEach(() => {
    // The global outlives a test; clearing it keeps one test's platform from reaching the next.
    globalThis.__TARVELO_PLATFORM__ = undefined;
  });

  it('is skipped in a browser', async () => {
    globalThis.__TARVELO_PLATFORM__ = 'web';
    const { run, calls } = steps();
    await runNativeStartup(run);
    expect(calls).toEqual([]);
  });

  it('on a phone reads the launch, sets up notifications, then the background handler', async () => {
    globalThis.__TARVELO_PLATFORM__ = 'android';
    const { run, calls } = steps();
    await runNativeStartup(run);
    expect(calls).toEqual(['launch', 'notifications', 'background']);
  });

  it('an unreadable launch payload does not skip the notification set-up', async () => {
    globalThis.__TARVELO_PLATFORM__ = 'ios';
    // The recording step is async, so this throw becomes a rejection, which the catch on
    // readLaunchDetails absorbs before the outer try sees it.
    const { run, calls } = steps({
      readLaunchDetails: () => {
        throw new Error('not an integer');
      },
    });
    await runNativeStartup(run);
    expect(calls).toEqual(['launch', 'notifications', 'background']);
  });

  it('a failing notification set-up ends the block quietly without the background handler', async () => {
    globalThis.__TARVELO_PLATFORM__ = 'android';
    const { run, calls } = steps({
      initializeNotifications: () => {
        throw new Error('no channel');
      },
    });
    // The block's outer catch warns and returns, so the promise resolves even though the last step
    // never ran.
    await expect(runNativeStartup(run)).resolves.toBeUndefined();
    expect(calls).toEqual(['launch', 'notifications']);
  });
});
