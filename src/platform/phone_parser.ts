/** A phone number read into its parts: the calling code and the national number, digits only. */
export interface ParsedPhone {
  countryCallingCode: string;
  nationalNumber: string;
}

/**
 * Reads an international number ("+880..."), with no region to fall back on; none when it can't be
 * read as a phone number. The parser's code and metadata load with the first call.
 */
export async function parsePhone(text: string): Promise<ParsedPhone | null> {
  try {
    const { parsePhoneNumberFromString } = await import('libphonenumber-js/min');
    const parsed = parsePhoneNumberFromString(text);
    if (!parsed) return null;
    return { countryCallingCode: parsed.countryCallingCode, nationalNumber: parsed.nationalNumber };
  } catch (error) {
    console.warn('Phone number not read', error instanceof Error ? error.message : error);
    return null;
  }
}
