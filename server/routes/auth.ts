import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandinState } from '../state.ts';
import { originOf } from './config.ts';

/** One vendor account: the profile the app reads, and what only the server knows. */
export interface VendorAccount {
  /**
   * Sent to the app as it stands, so anything secret belongs in the other members. The update
   * routes write straight into this object.
   */
  profile: Record<string, unknown>;
  passwordHash: string;
  zoneTopic: string;
  /** The push token the app last registered; "@" after a sign-out. */
  fcmToken: string | null;
}

interface VendorFixture {
  vendors: { password_hash: string; zone_wise_topic: string; profile: Record<string, unknown> }[];
}

interface ResetCode {
  code: string;
  expiresAt: number;
  /**
   * Counts wrong tries against this code only; asking for a new code starts again at 0.
   */
  failedAttempts: number;
}

/** A kept upload and the type it came as; it is served as that type, never sniffed from its bytes. */
export interface StoredPicture {
  bytes: Buffer;
  contentType: string;
}

const RESET_CODE_LIFETIME_MS = 10 * 60 * 1000;
/** A 4-digit code falls to guessing quickly; after this many wrong tries it is void. */
const RESET_CODE_MAX_FAILURES = 5;

const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

export const DEMO_EMAIL = 'demo@tarvelo.example';

function vendors(state: StandinState): VendorAccount[] {
  return state.data['vendors'] as VendorAccount[];
}

/**
 * Maps each bearer token to its vendor's profile id, so one vendor can hold several sessions at
 * once.
 */
function sessions(state: StandinState): Map<string, number> {
  return state.data['sessions'] as Map<string, number>;
}

/**
 * Keyed by the trimmed, lower-cased address. Every reader and writer must build the key the same
 * way, or a pending code isn't found.
 */
function resetCodes(state: StandinState): Map<string, ResetCode> {
  return state.data['resetCodes'] as Map<string, ResetCode>;
}

function pictures(state: StandinState): Map<string, StoredPicture> {
  return state.data['vendorPictures'] as Map<string, StoredPicture>;
}

/**
 * Yields "scrypt$salt$hash". The base64url alphabet has no "$", so splitting on it gives back
 * exactly three parts. The salt goes into scrypt as this text, not as the 16 raw bytes, and
 * checking a password has to do the same.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('base64url');
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('base64url')}`;
}

function passwordMatches(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  // Derives as many bytes as the stored hash has, because timingSafeEqual throws when the lengths
  // differ.
  const actual = scryptSync(password, salt, expected.length);
  return timingSafeEqual(actual, expected);
}

function findByEmail(state: StandinState, email: string): VendorAccount | undefined {
  const wanted = email.trim().toLowerCase();
  return vendors(state).find((v) => String(v.profile['email']).toLowerCase() === wanted);
}

/** The demo vendor of the README. */
export function demoVendor(state: StandinState): VendorAccount {
  const vendor = findByEmail(state, DEMO_EMAIL);
  if (!vendor) throw new Error('The vendor fixture has no demo account');
  return vendor;
}

/** Opens a session for the vendor and returns its bearer token. */
export function issueToken(state: StandinState, vendor: VendorAccount): string {
  const token = randomBytes(24).toString('base64url');
  sessions(state).set(token, vendor.profile['id'] as number);
  return token;
}

/**
 * The prefix is matched with its capital and its space. "Bearer " with nothing after it gives an
 * empty string, which vendorOf treats as no token.
 */
function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length);
}

/** The vendor whose bearer token the request carries, or none. */
export function vendorOf(state: StandinState, request: FastifyRequest): VendorAccount | null {
  const token = bearerOf(request);
  if (!token) return null;
  // An unknown token gives undefined, which equals no vendor's id as long as each profile has one.
  const id = sessions(state).get(token);
  return vendors(state).find((v) => v.profile['id'] === id) ?? null;
}

export function errorBody(code: string, message: string): { errors: { code: string; message: string }[] } {
  return { errors: [{ code, message }] };
}

/**
 * Answers 401 unless the request carries a valid bearer token. Every "/api/v1/vendor/" route is
 * already guarded by this module's hook; other routes that need a vendor call it themselves:
 * `if (!requireVendor(state, request, reply)) return reply;`
 */
export function requireVendor(state: StandinState, request: FastifyRequest, reply: FastifyReply): boolean {
  if (vendorOf(state, request)) return true;
  // The reply is already sent here, so a caller that gets false must return the reply and do
  // nothing more.
  void reply.code(401).send(errorBody('auth-001', 'Unauthenticated.'));
  return false;
}

/** Multipart fields arrive as part objects, JSON members as values; either gives a text or none. */
export function field(body: unknown, name: string): string | null {
  if (!body || typeof body !== 'object') return null;
  const value = (body as Record<string, unknown>)[name];
  if (value && typeof value === 'object' && 'value' in value) {
    const inner = (value as { value: unknown }).value;
    return typeof inner === 'string' ? inner : null;
  }
  if (typeof value === 'string') return value;
  return null;
}

export interface FilePart {
  type: 'file';
  filename: string;
  toBuffer(): Promise<Buffer>;
}

/**
 * Goes by the type mark alone, so a plain text field of the same name gives null and counts as no
 * upload.
 */
export function filePart(body: unknown, name: string): FilePart | null {
  if (!body || typeof body !== 'object') return null;
  const value = (body as Record<string, unknown>)[name];
  if (value && typeof value === 'object' && (value as { type?: unknown }).type === 'file')
    return value as FilePart;
  return null;
}

/** The platform's password rules; each broken rule is one error, in this order. */
export function passwordErrors(password: string): { code: string; message: string }[] {
  const errors: { code: string; message: string }[] = [];
  // The checks are independent, so one password can give two errors: an empty one breaks both
  // rules, while "abcdefgh" breaks only the second.
  if (password.length < 8)
    errors.push({ code: 'password', message: 'The password must be at least 8 characters.' });
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) {
    errors.push({
      code: 'password',
      message: 'The password must contain at least one letter and one number.',
    });
  }
  return errors;
}

type CodeCheck = 'ok' | 'invalid' | 'expired';

/**
 * Leaves the code in place on a match, so verify-token and reset-password can both check it. Wrong
 * tries from the two routes add up in one count.
 */
function checkResetCode(state: StandinState, email: string, code: string): CodeCheck {
  const key = email.trim().toLowerCase();
  const entry = resetCodes(state).get(key);
  if (!entry) return 'invalid';
  // Comes before the comparison, so an expired code is reported as expired whatever digits were
  // sent, and the try isn't counted.
  if (Date.now() > entry.expiresAt) return 'expired';
  const given = Buffer.from(code);
  const expected = Buffer.from(entry.code);
  // The lengths are compared first because timingSafeEqual throws on buffers of different size; a
  // 3-digit entry is simply a wrong try.
  if (given.length === expected.length && timingSafeEqual(given, expected)) return 'ok';
  entry.failedAttempts += 1;
  // The fifth wrong try deletes the entry. From then on the right code is "invalid" too, until a
  // new one is asked for.
  if (entry.failedAttempts >= RESET_CODE_MAX_FAILURES) resetCodes(state).delete(key);
  return 'invalid';
}

function codeError(check: CodeCheck) {
  return check === 'expired'
    ? errorBody('reset_token', 'The code has expired. Ask for a new one.')
    : errorBody('reset_token', 'Invalid code.');
}

/** Ends every session of the vendor, as a password change on the platform does elsewhere. */
function endSessions(state: StandinState, vendor: VendorAccount, keep: string | null = null): void {
  for (const [token, id] of sessions(state)) {
    // Deleting from a Map while looping over it is allowed in JavaScript. With keep left at null
    // no token is spared.
    if (id === vendor.profile['id'] && token !== keep) sessions(state).delete(token);
  }
}

function publicProfile(vendor: VendorAccount): Record<string, unknown> {
  // A deep copy, so changes to the result don't reach the stored account; the hash and push token
  // lie outside the profile and stay behind.
  return structuredClone(vendor.profile);
}

/**
 * Returns the stored object itself, not a copy: the open/closed route relies on that to change the
 * account in place.
 */
export function firstRestaurant(vendor: VendorAccount): Record<string, unknown> | null {
  const list = vendor.profile['restaurants'];
  return Array.isArray(list) && list[0] && typeof list[0] === 'object'
    ? (list[0] as Record<string, unknown>)
    : null;
}

/** The extension and type an upload is kept as, by its file name; a name of no known picture type is a PNG. */
export function pictureType(original: string): { extension: string; contentType: string } {
  // Takes what follows the last dot, so "kitchen.PNG" gives "png" and "a.b.jpg" gives "jpg". A
  // name without a dot gives an empty extension, which ends up as PNG.
  const extension = /\.([A-Za-z0-9]+)$/.exec(original)?.[1]?.toLowerCase() ?? '';
  const known = PICTURE_TYPES[extension] ? extension : 'png';
  return { extension: known, contentType: PICTURE_TYPES[known]! };
}

/**
 * Only the extension survives from the uploaded name. The rest is the UTC date and 12 random hex
 * digits, so two uploads of the same file get separate names.
 */
export function pictureName(original: string): { name: string; contentType: string } {
  const { extension, contentType } = pictureType(original);
  const name = `${new Date().toISOString().slice(0, 10)}-${randomBytes(6).toString('hex')}.${extension}`;
  return { name, contentType };
}

/** Serves the pictures of one store under "/storage/`folder`/"; a name it doesn't hold is a 404. */
export function servePictures(
  app: FastifyInstance,
  folder: string,
  store: () => Map<string, StoredPicture>,
): void {
  app.get<{ Params: { file: string } }>(`/storage/${folder}/:file`, async (request, reply) => {
    const picture = store().get(request.params.file);
    if (!picture) return reply.code(404).send(errorBody('not_found', 'No such picture.'));
    return reply
      .header('Content-Type', picture.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .send(picture.bytes);
  });
}

/** Sign-in, the session check, the vendor profile and its changes, and the password reset. */
export function registerAuthRoutes(app: FastifyInstance, state: StandinState): void {
  // Builds everything anew, so a reset also signs everyone out and forgets pending codes and
  // uploaded pictures.
  state.onReset((s) => {
    const fixture = s.fixture<VendorFixture>('vendor');
    s.data['vendors'] = fixture.vendors.map((v): VendorAccount => ({
      profile: v.profile,
      passwordHash: v.password_hash,
      zoneTopic: v.zone_wise_topic,
      fcmToken: null,
    }));
    s.data['sessions'] = new Map<string, number>();
    s.data['resetCodes'] = new Map<string, ResetCode>();
    s.data['vendorPictures'] = new Map<string, StoredPicture>();
    // Looks the demo vendor up when called, not when defined, so each call opens a new session on
    // the account as it then is.
    s.data['issueDemoToken'] = () => issueToken(s, demoVendor(s));
  });

  app.addHook('preHandler', async (request, reply) => {
    // The query is cut off first, so only the path decides.
    const path = request.url.split('?')[0] ?? request.url;
    // A browser's preflight OPTIONS request carries no authorization header, so it has to pass
    // without a session.
    if (request.method === 'OPTIONS' || !path.startsWith('/api/v1/vendor/')) return;
    if (!requireVendor(state, request, reply)) return reply;
  });

  app.post('/api/v1/auth/vendor/login', async (request, reply) => {
    const email = field(request.body, 'email') ?? '';
    const password = field(request.body, 'password') ?? '';
    if (!email) return reply.code(403).send(errorBody('email', 'The email field is required.'));
    if (!password) return reply.code(403).send(errorBody('password', 'The password field is required.'));
    const vendor = findByEmail(state, email);
    // An unknown address and a wrong password share one branch, so the answer is the same for
    // both.
    if (!vendor || !passwordMatches(password, vendor.passwordHash)) {
      return reply.code(401).send(errorBody('auth-001', 'Credential does not match.'));
    }
    return { token: issueToken(state, vendor), zone_wise_topic: vendor.zoneTopic };
  });

  // The "!" rests on the hook having refused requests without a vendor; a route outside that
  // prefix can't assume this.
  app.get('/api/v1/vendor/profile', async (request) => publicProfile(vendorOf(state, request)!));

  app.post('/api/v1/vendor/update-fcm-token', async (request, reply) => {
    const vendor = vendorOf(state, request)!;
    const body = request.body as Record<string, unknown> | null;
    const fcmToken = body?.['fcm_token'];
    // An explicit null is accepted and clears the stored token; a missing member is undefined and
    // is refused.
    if (fcmToken !== null && typeof fcmToken !== 'string') {
      return reply.code(403).send(errorBody('fcm_token', 'The fcm token field is required.'));
    }
    vendor.fcmToken = fcmToken;
    return { message: 'successfully updated!' };
  });

  app.post('/api/v1/vendor/update-active-status', async (request, reply) => {
    const restaurant = firstRestaurant(vendorOf(state, request)!);
    if (!restaurant) return reply.code(404).send(errorBody('restaurant', 'Restaurant not found.'));
    // Anything but true counts as closed, so a missing flag becomes true on the first call.
    restaurant['active'] = restaurant['active'] !== true;
    return { message: restaurant['active'] ? 'Restaurant opened' : 'Restaurant temporarily closed' };
  });

  app.post('/api/v1/vendor/update-profile', async (request, reply) => {
    const vendor = vendorOf(state, request)!;
    const body = request.body;
    const errors: { code: string; message: string }[] = [];
    const fName = field(body, 'f_name')?.trim() ?? '';
    const lName = field(body, 'l_name')?.trim() ?? '';
    const phone = field(body, 'phone')?.trim() ?? '';
    if (!fName) errors.push({ code: 'f_name', message: 'The first name field is required.' });
    if (!lName) errors.push({ code: 'l_name', message: 'The last name field is required.' });
    if (!phone) errors.push({ code: 'phone', message: 'The phone field is required.' });
    const password = field(body, 'password');
    // A request without a password keeps the current one. An empty text isn't null, so it goes
    // through the rules and is refused.
    if (password !== null) errors.push(...passwordErrors(password));
    // All checks come before the first write, so a refused request changes neither the profile nor
    // the picture.
    if (errors.length > 0) return reply.code(403).send({ errors });

    const image = filePart(body, 'image');
    if (image) {
      const { name, contentType } = pictureName(image.filename);
      // The bytes are read in full before the profile names the picture, so a failed read leaves
      // the old image in place.
      pictures(state).set(name, { bytes: await image.toBuffer(), contentType });
      vendor.profile['image'] = name;
    }
    vendor.profile['f_name'] = fName;
    vendor.profile['l_name'] = lName;
    vendor.profile['phone'] = phone;
    vendor.profile['updated_at'] = new Date().toISOString();
    if (password !== null) {
      vendor.passwordHash = hashPassword(password);
      // Spares the token that made this request, so the app stays signed in while the vendor's
      // other sessions end.
      endSessions(state, vendor, bearerOf(request));
    }
    return { message: 'successfully updated!' };
  });

  servePictures(app, 'vendor', () => pictures(state));

  // The reply is the same whether or not the address has an account, so it tells nobody which do.
  app.post('/api/v1/auth/vendor/forgot-password', async (request, reply) => {
    const email = field(request.body, 'email')?.trim() ?? '';
    if (!email) return reply.code(403).send(errorBody('email', 'The email field is required.'));
    const vendor = findByEmail(state, email);
    if (vendor) {
      // The upper bound is exclusive, so the number runs from 0 to 9999, and 42 is sent as "0042".
      const code = String(randomInt(0, 10000)).padStart(4, '0');
      // Replaces any code still pending for the address, which makes the earlier one useless.
      resetCodes(state).set(email.toLowerCase(), {
        code,
        expiresAt: Date.now() + RESET_CODE_LIFETIME_MS,
        failedAttempts: 0,
      });
    }
    return { message: 'A reset code has been sent to your email.' };
  });

  app.post('/api/v1/auth/vendor/verify-token', async (request, reply) => {
    const email = field(request.body, 'email') ?? '';
    const code = field(request.body, 'reset_token') ?? '';
    if (!code) return reply.code(403).send(errorBody('reset_token', 'The reset token field is required.'));
    const check = checkResetCode(state, email, code);
    if (check !== 'ok') return reply.code(400).send(codeError(check));
    return { message: 'The code is correct. You can set a new password.' };
  });

  app.post('/api/v1/auth/vendor/reset-password', async (request, reply) => {
    const email = field(request.body, 'email') ?? '';
    const code = field(request.body, 'reset_token') ?? '';
    const password = field(request.body, 'password') ?? '';
    const confirm = field(request.body, 'confirm_password') ?? '';
    // The code is checked before the password, so a wrong code counts as a failed try even when
    // the password would be refused as well.
    const check = checkResetCode(state, email, code);
    if (check !== 'ok') return reply.code(400).send(codeError(check));
    const errors = passwordErrors(password);
    if (password !== confirm) {
      errors.push({ code: 'confirm_password', message: 'The password confirmation does not match.' });
    }
    // Returns with the code still pending, so the vendor can send a better password with the same
    // code.
    if (errors.length > 0) return reply.code(403).send({ errors });
    const vendor = findByEmail(state, email);
    if (!vendor) return reply.code(400).send(codeError('invalid'));
    vendor.passwordHash = hashPassword(password);
    // Makes the code single-use. The key is trimmed and lower-cased as when it was stored, or the
    // delete would miss it.
    resetCodes(state).delete(email.trim().toLowerCase());
    // Keeps no session, unlike the profile route: this request comes without a bearer token, so
    // there is none to spare.
    endSessions(state, vendor);
    return { message: 'Password changed successfully.' };
  });

  // What the stand-in "e-mailed": tests read the code here, never from the app.
  app.get<{ Querystring: { email?: string } }>('/__standin/reset-code', async (request, reply) => {
    const entry = resetCodes(state).get((request.query.email ?? '').trim().toLowerCase());
    if (!entry) return reply.code(404).send({ code: null });
    return { code: entry.code, expires_at: new Date(entry.expiresAt).toISOString() };
  });

  app.post<{ Body: { email?: string } }>('/__standin/reset-code/expire', async (request) => {
    const entry = resetCodes(state).get((request.body?.email ?? '').trim().toLowerCase());
    // One millisecond in the past is enough, since the check asks for a time strictly later than
    // expiresAt.
    if (entry) entry.expiresAt = Date.now() - 1;
    return { ok: entry !== undefined };
  });

  app.get('/__standin/vendor', async (request) => {
    const vendor = demoVendor(state);
    // The push token isn't part of the profile, so it is added here for callers that need to see
    // what was registered.
    return { ...publicProfile(vendor), fcm_token: vendor.fcmToken, image_url: imageUrl(request, vendor) };
  });
}

/**
 * The profile holds only the file name. The address is built per request from its origin, and is
 * null when the profile has no image text.
 */
function imageUrl(request: FastifyRequest, vendor: VendorAccount): string | null {
  const image = vendor.profile['image'];
  return typeof image === 'string' ? `${originOf(request)}/storage/vendor/${image}` : null;
}
