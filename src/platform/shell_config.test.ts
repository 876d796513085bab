// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

/** Where `cap copy` writes the config the Android shell reads; present once a developer has run it. */
const ANDROID_COPY = new URL('../../android/app/src/main/assets/capacitor.config.json', import.meta.url);

function pluginLogging(written: CapacitorConfig): (string | undefined)[] {
  // Android logs every plugin call when the setting is absent, so it must be there.
  return [
    written.loggingBehavior,
    written.android?.loggingBehavior ?? written.loggingBehavior,
    written.ios?.loggingBehavior ?? written.loggingBehavior,
  ];
}

describe('the phone shells log nothing of plugin calls, whose arguments carry tokens and passwords', () => {
  it('in the config the shells are given', () => {
    expect(pluginLogging(config)).toEqual(['none', 'none', 'none']);
  });

  it.skipIf(!existsSync(ANDROID_COPY))('in the config copied into the Android project', () => {
    const copied = JSON.parse(readFileSync(ANDROID_COPY, 'utf8')) as CapacitorConfig;
    expect(pluginLogging(copied)).toEqual(['none', 'none', 'none']);
  });
});
