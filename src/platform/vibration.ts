import { Haptics } from '@capacitor/haptics';
import { isNativeShell } from './device';

/** A short buzz of the device, for feedback on a completed gesture. */
export interface VibrationService {
  /** Whether the device can vibrate at all. */
  hasVibrator(): Promise<boolean>;
  /** One pulse of `durationMs` milliseconds at the default strength. */
  vibrate(durationMs: number): Promise<void>;
}

class HapticsVibration implements VibrationService {
  async hasVibrator(): Promise<boolean> {
    // Inside the shells the plugin drives the motor; a browser can only when it offers the call.
    if (isNativeShell()) return true;
    return typeof globalThis.navigator?.vibrate === 'function';
  }

  async vibrate(durationMs: number): Promise<void> {
    await Haptics.vibrate({ duration: durationMs });
  }
}

/** Records each vibration for tests; `vibrator` answers the capability question, `fail` makes it throw. */
export class FakeVibration implements VibrationService {
  readonly vibrations: number[] = [];
  vibrator = true;
  fail = false;

  async hasVibrator(): Promise<boolean> {
    return this.vibrator;
  }

  async vibrate(durationMs: number): Promise<void> {
    if (this.fail) throw new Error('vibration refused');
    this.vibrations.push(durationMs);
  }
}

let service: VibrationService | null = null;

export function vibration(): VibrationService {
  service ??= new HapticsVibration();
  return service;
}

export function setVibration(next: VibrationService | null): void {
  service = next;
}
