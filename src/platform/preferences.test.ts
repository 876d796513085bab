/*
 * Runs the preferences store over in-memory backends, whose `stored` maps show what has been
 * persisted, apart from what the store holds in memory. A restart is played by opening a second
 * store over the same backend, because values are loaded only on opening.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, SharedPreferences } from './preferences';
import { MemorySecretBackend } from './secure_store';

describe('preferences store', () => {
  it('reads a value at once after it is written, before it is persisted', async () => {
    const backend = new MemoryPreferencesBackend();
    const prefs = await SharedPreferences.open({ backend });
    const write = prefs.setString('language_code', 'ar');
    // Nothing has been awaited since the write began, so this value comes from the store's own
    // map.
    expect(prefs.getString('language_code')).toBe('ar');
    await write;
    // Plain values persist as JSON, hence the quotes inside the text.
    expect(backend.stored.get('language_code')).toBe('"ar"');
  });

  it('keeps kinds apart: a boolean is not read as text, an integer not as a boolean', async () => {
    const prefs = await SharedPreferences.open({
      backend: new MemoryPreferencesBackend({ theme: true, notification_count: 5, user_number: 'a@b.co' }),
    });
    expect(prefs.getBool('theme')).toBe(true);
    expect(prefs.getString('theme')).toBeNull();
    expect(prefs.getInt('notification_count')).toBe(5);
    // The getters check the runtime type and convert nothing: 5 is truthy, yet gives null here.
    expect(prefs.getBool('notification_count')).toBeNull();
    expect(prefs.getString('user_number')).toBe('a@b.co');
    expect(prefs.containsKey('intro')).toBe(false);
  });

  it('survives a restart: a new store over the same backend sees what was written and removed', async () => {
    const backend = new MemoryPreferencesBackend({ user_address: 'x' });
    const first = await SharedPreferences.open({ backend });
    void first.setInt('notification_count', 3);
    void first.remove('user_address');
    // Both writes above were left unawaited. They run in order on one chain, and flush waits for
    // its last link, so the second store loads the finished state.
    await first.flush();
    const second = await SharedPreferences.open({ backend });
    expect(second.getInt('notification_count')).toBe(3);
    expect(second.containsKey('user_address')).toBe(false);
  });

  it('keeps secret keys out of the plain store', async () => {
    const backend = new MemoryPreferencesBackend();
    const secrets = new MemorySecretBackend();
    const prefs = await SharedPreferences.open({ backend, secretKeys: ['token'], secretBackend: secrets });
    await prefs.setString('token', 'abc');
    expect(backend.stored.has('token')).toBe(false);
    // A secret is stored as its bare text, without the JSON quotes of a plain value.
    expect(secrets.stored.get('token')).toBe('abc');
    // The list of secret keys is not persisted, so each opening must name them again for their
    // values to be loaded.
    const reopened = await SharedPreferences.open({ backend, secretKeys: ['token'], secretBackend: secrets });
    expect(reopened.getString('token')).toBe('abc');
    await reopened.remove('token');
    expect(secrets.stored.has('token')).toBe(false);
  });
});
