/** A number's plain text, a whole value keeping one decimal place: 10 gives 10.0, 12.5 gives 12.5. */
export function decimalText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** Digits with at most one point and at least one digit: 5, 5.5, 5. and .5, never "." or "1.2.3". */
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/** Whether typed text (already trimmed) reads as a decimal number. */
export function isDecimalText(text: string): boolean {
  return DECIMAL.test(text);
}
