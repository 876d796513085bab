import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

declare global {
  var __TARVELO_PLATFORM__: string | undefined;
}

/**
 * Development and test builds may pretend to be a phone so the phone layout can be exercised in a
 * browser; a production build always answers with the real platform.
 */
function forcedPlatform(): PlatformName | null {
  if (import.meta.env.MODE === 'production') return null;
  const forced = globalThis.__TARVELO_PLATFORM__ ?? (import.meta.env.VITE_PLATFORM as string | undefined);
  return forced === 'android' || forced === 'ios' || forced === 'web' ? forced : null;
}

export function platformName(): PlatformName {
  const forced = forcedPlatform();
  if (forced) return forced;
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

export const isAndroid = (): boolean => platformName() === 'android';
export const isIOS = (): boolean => platformName() === 'ios';
export const isWeb = (): boolean => platformName() === 'web';
/** True only inside the Android or iOS shell, where native plugins answer. */
export const isNativeShell = (): boolean => Capacitor.isNativePlatform();
