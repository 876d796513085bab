/** A server date or time in its display form; a missing or malformed one shows nothing. */
export function shownOrEmpty(text: string | null | undefined, convert: (text: string) => string): string {
  if (!text) return '';
  try {
    return convert(text);
  } catch {
    return '';
  }
}
