/**
 * A number's plain text, a whole value keeping one decimal place: 10 gives 10.0, 12.5 gives 12.5.
 * Never an exponent: a tenth of a millionth is 0.0000001, as a form field must carry it.
 */
export function decimalText(value: number): string {
  if (Number.isInteger(value)) return withoutExponent(value.toFixed(1));
  return withoutExponent(String(value));
}

/** `value` rounded to `digits` decimals, in the shortest text that reads back as the rounded value. */
export function roundedDecimalText(value: number, digits: number): string {
  // Number.toFixed takes at most 100 digits; anything beyond a few is a broken configuration.
  const places = Math.min(Math.max(Math.trunc(digits) || 0, 0), 20);
  return decimalText(Number(value.toFixed(places)));
}

/** "1.5e-7" as 0.00000015 and "1e+21" as 1000000000000000000000.0; any other text as it is. */
function withoutExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([-+]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', rest = '', exponent = '0'] = match;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}.0`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Eastern Arabic digits, in their Arabic and their Persian-style forms, and the Arabic decimal separator. */
const ARABIC_NUMERALS = /[\u0660-\u0669\u06f0-\u06f9\u066b]/g;
const ARABIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;
const ARABIC_DECIMAL_SEPARATOR = '\u066b';

/** The text with Eastern Arabic digits written 0 to 9 and "٫" written "."; every other character as it was. */
export function asciiDigits(text: string): string {
  return text.replace(ARABIC_NUMERALS, (char) => {
    if (char === ARABIC_DECIMAL_SEPARATOR) return '.';
    const code = char.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_ZERO));
  });
}

/** The most digits an amount may have before its point; what lies beyond is no amount a restaurant types. */
export const MAX_WHOLE_DIGITS = 9;

/**
 * Digits with at most one point and at least one digit, at most nine of them before the point:
 * 5, 5.5, 5. and .5, never ".", "1.2.3", "-5", "1e5" or a ten-digit amount.
 */
const DECIMAL = new RegExp(`^(?:\\d{1,${MAX_WHOLE_DIGITS}}(?:\\.\\d*)?|\\.\\d+)$`);

/** Whether typed text (already trimmed, its digits ASCII) reads as an amount the system can send. */
export function isDecimalText(text: string): boolean {
  return DECIMAL.test(text);
}

/** Whether an amount's text holds more digits before its first point than any amount may have. */
export function hasTooManyWholeDigits(text: string): boolean {
  const whole = text.split('.')[0] ?? '';
  return whole.replace(/\D/g, '').length > MAX_WHOLE_DIGITS;
}
