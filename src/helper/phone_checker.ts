import { asciiDigits } from './decimal_text';

/** The most digits a phone number holds, its country code counted: the international numbering plan's bound. */
export const MAX_PHONE_DIGITS = 15;

/**
 * Whether a phone number's text holds more digits than any phone number has; Eastern Arabic digits
 * count as the digits they are, and a "+" or anything else as none.
 */
export function hasTooManyPhoneDigits(text: string): boolean {
  return (asciiDigits(text).match(/[0-9]/g)?.length ?? 0) > MAX_PHONE_DIGITS;
}
