/*
 * Covers how the phone keeps its secrets on one device, in two ways. The first suite reads the
 * Android project's own XML and checks that backups and transfers leave the protected entries out.
 * The second runs `nativeSecretBackend` against an in-memory keychain that notes the access level
 * in force at each write, so a write that came before the switch to device-only would show.
 */
import { readFileSync } from 'node:fs';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import { nativeSecretBackend } from './secure_store';

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const androidXml = (path: string) =>
  new DOMParser().parseFromString(readFileSync(`android/app/src/main/${path}`, 'utf8'), 'application/xml');

describe('the protected store on Android', () => {
  // A restored copy would hold entries sealed with a Keystore key that stayed on the old device.
  it('is kept out of cloud backups and device transfers', () => {
    const application = androidXml('AndroidManifest.xml').querySelector('application');
    expect(application?.getAttribute('android:allowBackup')).toBe('false');
    const rules = application?.getAttribute('android:dataExtractionRules');
    expect(rules).toMatch(/^@xml\//);
    const extraction = androidXml(`res/xml/${rules?.slice('@xml/'.length)}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...extraction.querySelectorAll(`${section} > exclude`)].map((rule) =>
        rule.getAttribute('domain'),
      );
      expect(excluded, section).toContain('root');
      expect(extraction.querySelectorAll(`${section} > include`)).toHaveLength(0);
    }
  });
});

/** The secure-storage plugin as the phone layer sees it: the access in force when each entry is written. */
class FakeKeychain {
  /**
   * Starts at a level other than the one expected, so an entry written without the switch fails
   * the comparison.
   */
  access = KeychainAccess.whenUnlocked;
  failNextAccessChange = false;
  readonly written = new Map<string, { value: string; access: KeychainAccess }>();

  async setDefaultKeychainAccess(access: KeychainAccess): Promise<void> {
    if (this.failNextAccessChange) {
      this.failNextAccessChange = false;
      throw new Error('keychain unavailable');
    }
    this.access = access;
  }
  async setItem(key: string, value: string): Promise<void> {
    // The level is copied into the entry; a later switch does not alter what was recorded.
    this.written.set(key, { value, access: this.access });
  }
  async getItem(key: string): Promise<string | null> {
    return this.written.get(key)?.value ?? null;
  }
  async removeItem(key: string): Promise<void> {
    this.written.delete(key);
  }
}

describe('the phone secret store', () => {
  it('writes the token and the password as entries of this device only', async () => {
    const keychain = new FakeKeychain();
    const backend = nativeSecretBackend(keychain);
    // Both writes start together and share one pending access change, which each awaits before its
    // `setItem`.
    await Promise.all([backend.set('token', 'tok-1'), backend.set('user_password', 'pw-1')]);

    expect([...keychain.written.values()]).toEqual([
      { value: 'tok-1', access: KeychainAccess.whenUnlockedThisDeviceOnly },
      { value: 'pw-1', access: KeychainAccess.whenUnlockedThisDeviceOnly },
    ]);
    expect(await backend.get('token')).toBe('tok-1');
  });

  it('a failed switch to device-only writes nothing, and the next write tries again', async () => {
    const keychain = new FakeKeychain();
    keychain.failNextAccessChange = true;
    const backend = nativeSecretBackend(keychain);

    await expect(backend.set('token', 'tok-1')).rejects.toThrow('keychain unavailable');
    expect(keychain.written.size).toBe(0);
    // The rejection cleared the backend's remembered promise, so this call requests the access
    // change again; the fake fails only once.
    await backend.set('token', 'tok-2');
    expect(keychain.written.get('token')).toEqual({
      value: 'tok-2',
      access: KeychainAccess.whenUnlockedThisDeviceOnly,
    });
  });
});
