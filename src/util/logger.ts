/**
 * The one place that writes to the console. Request and reply lines pass through here so secrets are
 * hidden in a single spot: the bearer header is never written, and members that carry passwords,
 * tokens or one-time codes are written without their values, however deeply they are nested.
 * Production builds write no bodies at all: they carry bank accounts, phone numbers and addresses.
 */

const HIDDEN_MEMBERS: ReadonlySet<string> = new Set([
  'password',
  'confirm_password',
  'reset_token',
  'token',
  'fcm_token',
  'otp',
]);

const HIDDEN_HEADERS: ReadonlySet<string> = new Set(['authorization']);

export const HIDDEN_VALUE = '***';

/** A copy of `value` with the values of secret members replaced. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object' && !(value instanceof Blob)) {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      out[key] = HIDDEN_MEMBERS.has(key.toLowerCase()) ? HIDDEN_VALUE : redact(member);
    }
    return out;
  }
  return value;
}

function printable(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

function headerText(headers: Readonly<Record<string, string>>): string {
  const shown: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!HIDDEN_HEADERS.has(name.toLowerCase())) shown[name] = value;
  }
  return JSON.stringify(shown);
}

// Read on every line, so a test can switch the build mode.
const writesBodies = (): boolean => import.meta.env.MODE !== 'production';

export const Logger = {
  apiCall(path: string, headers: Readonly<Record<string, string>>): void {
    console.log(`====> API Call: ${path}\nHeader: ${headerText(headers)}`);
  },

  apiBody(body: unknown): void {
    if (!writesBodies()) return;
    console.log(`====> API Body: ${printable(body)}`);
  },

  /** A form sent past the API client: its path, then its fields. */
  upload(path: string, fields: Readonly<Record<string, string>>): void {
    console.log(writesBodies() ? `=====> ${path}\n${printable(fields)}` : `=====> ${path}`);
  },

  apiResponse(statusCode: number, path: string, body: unknown): void {
    const line = `====> API Response: [${statusCode}] ${path}`;
    console.log(writesBodies() ? `${line}\n${printable(body)}` : line);
  },
};
