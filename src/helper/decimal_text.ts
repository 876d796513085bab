/** A number's plain text, a whole value keeping one decimal place: 10 gives 10.0, 12.5 gives 12.5. */
export function decimalText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}
