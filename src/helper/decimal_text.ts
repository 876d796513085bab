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
/** The first amount with one digit too many. */
const AMOUNT_LIMIT = 10 ** MAX_WHOLE_DIGITS;

/** Digits with at most one point, at least one digit: 5, 5.5, 5., .5, 0012; never ".", "1.2.3", "-5", "1e5". */
const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The text with its digits ASCII and a decimal comma read as the point, as many keyboards type it:
 * "12,5" is 12.5. Only one comma in a text without a point is that; with several, or beside a point
 * ("1,234.5"), no one can tell which is the decimal separator, so the text reads as none (null).
 */
export function asciiDecimalText(text: string): string | null {
  const ascii = asciiDigits(text);
  const commas = ascii.split(',').length - 1;
  if (commas === 0) return ascii;
  if (commas > 1 || ascii.includes('.')) return null;
  return ascii.replace(',', '.');
}

/**
 * The amount typed text stands for, or none when it is no amount the system can send: digits with at
 * most one point (or one decimal comma), Eastern Arabic digits read as theirs. Its bound is that of the
 * number sent: leading zeros don't count ("0000000012" is 12), and an amount that reads up to ten
 * digits ("999999999.99999999" is the number 1000000000) is refused.
 */
export function readTypedAmount(text: string): number | null {
  const typed = asciiDecimalText(text.trim());
  if (typed === null || !DECIMAL.test(typed)) return null;
  const amount = Number(typed);
  return amount < AMOUNT_LIMIT ? amount : null;
}

/** Whether typed text reads as an amount the system can send. */
export function isDecimalText(text: string): boolean {
  return readTypedAmount(text) !== null;
}

/**
 * Whether an amount's text stands for more digits before its point than any amount may have: its
 * leading zeros aside, or once read as the number it is. A text that is no amount ("1.2.3") is
 * measured by its digits before the first point.
 */
export function hasTooManyWholeDigits(text: string): boolean {
  const typed = asciiDecimalText(text.trim()) ?? text.trim();
  const whole = (typed.split('.')[0] ?? '').replace(/\D/g, '').replace(/^0+/, '');
  if (whole.length > MAX_WHOLE_DIGITS) return true;
  return DECIMAL.test(typed) && Number(typed) >= AMOUNT_LIMIT;
}
