/*
 * Manages a restaurant's delivery men in memory: listing, preview with reviews, suspension,
 * removal, and a multipart form for adding and editing. Men and their pictures are two separate
 * stores in the state, linked by the picture names kept on each record, and both are rebuilt on
 * reset. Requests are tied to the vendor's first restaurant, so a man of another restaurant looks
 * the same as one that does not exist. Adding and editing share one path that validates the whole
 * form before storing anything.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandinState } from '../state.ts';
import {
  errorBody,
  field,
  firstRestaurant,
  hashPassword,
  pictureType,
  servePictures,
  vendorOf,
  type FilePart,
  type StoredPicture,
} from './auth.ts';

/** One delivery man as the server keeps him: the record the app reads, and what only the server knows. */
interface DeliveryMan {
  restaurant_id: number;
  /**
   * Null for the seeded men and set by the form. It stays outside the record because the record is
   * sent to the app as it is.
   */
  passwordHash: string | null;
  reviews: Record<string, unknown>[];
  /**
   * Holds the fields under the names the app reads, so whatever is added here shows up in the
   * replies.
   */
  record: Record<string, unknown>;
}

/**
 * The fixture keeps everything on one level; the reset handler splits it into the server's own
 * fields and the record.
 */
type FixtureMan = Record<string, unknown> & { restaurant_id: number; reviews: Record<string, unknown>[] };

type FieldError = { code: string; message: string };

const IDENTITY_TYPES: readonly string[] = ['passport', 'driving_license', 'nid'];

/**
 * Taken in turn by position in the list, so a man's drawing has the same colour after each reset.
 */
const AVATAR_COLOURS = ['#00796b', '#5d4037', '#3949ab', '#c2185b', '#f57c00'];

function men(state: StandinState): DeliveryMan[] {
  return state.data['deliveryMen'] as DeliveryMan[];
}

/**
 * Keyed by picture name, the same name that stands in image and identity_image on the records.
 */
function pictures(state: StandinState): Map<string, StoredPicture> {
  return state.data['deliveryManPictures'] as Map<string, StoredPicture>;
}

/** A round-faced drawing with the initials, standing in for a photo. */
function avatarSvg(initials: string, colour: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
      `<rect width="120" height="120" fill="${colour}"/>` +
      `<circle cx="60" cy="46" r="22" fill="#ffffff" opacity="0.85"/>` +
      `<rect x="24" y="76" width="72" height="44" rx="30" fill="#ffffff" opacity="0.85"/>` +
      `<text x="60" y="54" font-family="sans-serif" font-size="18" text-anchor="middle" fill="${colour}">` +
      `${initials}</text></svg>`,
  );
}

/** A card-shaped drawing standing in for a scanned identity document. */
function identitySvg(colour: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="100" viewBox="0 0 160 100">` +
      `<rect width="160" height="100" rx="8" fill="#eceff1"/>` +
      `<rect x="10" y="14" width="44" height="56" rx="4" fill="${colour}"/>` +
      `<rect x="64" y="20" width="84" height="8" fill="#90a4ae"/>` +
      `<rect x="64" y="38" width="64" height="8" fill="#90a4ae"/>` +
      `<rect x="64" y="56" width="74" height="8" fill="#90a4ae"/></svg>`,
  );
}

/**
 * Draws a picture for each name the fixture mentions, so the seeded records do not point at
 * missing files.
 */
function seedPictures(list: DeliveryMan[]): Map<string, StoredPicture> {
  const stored = new Map<string, StoredPicture>();
  list.forEach((man, index) => {
    // With five colours, the sixth man (index 5) gets the first colour again.
    const colour = AVATAR_COLOURS[index % AVATAR_COLOURS.length]!;
    const { f_name: first, l_name: last, image, identity_image: identities } = man.record;
    // A missing name part adds nothing: "Ann" and "Bee" give AB, and "Ann" alone gives A.
    const initials = `${String(first ?? '').charAt(0)}${String(last ?? '').charAt(0)}`;
    if (typeof image === 'string') {
      stored.set(image, { bytes: avatarSvg(initials, colour), contentType: 'image/svg+xml' });
    }
    // A value that is not an array counts as no identity pictures.
    for (const name of Array.isArray(identities) ? identities : []) {
      stored.set(String(name), { bytes: identitySvg(colour), contentType: 'image/svg+xml' });
    }
  });
  return stored;
}

/**
 * Gives null when the request has no vendor, or the vendor has no restaurant with a numeric id.
 */
function restaurantIdOf(state: StandinState, request: FastifyRequest): number | null {
  const vendor = vendorOf(state, request);
  const id = vendor ? firstRestaurant(vendor)?.['id'] : null;
  return typeof id === 'number' ? id : null;
}

/**
 * The id may come from a query, a path or a form, usually as text, so it is converted first. A
 * missing id becomes NaN, which equals nothing, and so finds nobody.
 */
function ownMan(state: StandinState, request: FastifyRequest, id: unknown): DeliveryMan | null {
  const restaurant = restaurantIdOf(state, request);
  const wanted = Number(id);
  return (
    men(state).find((m) => m.restaurant_id === restaurant && m.record['id'] === wanted && !!restaurant) ??
    null
  );
}

/**
 * A deep copy, so work on a reply cannot reach the stored record or its nested lists.
 */
function record(man: DeliveryMan): Record<string, unknown> {
  return structuredClone(man.record);
}

/** The files sent under one name, in the order they came. */
function fileParts(body: unknown, name: string): FilePart[] {
  if (!body || typeof body !== 'object') return [];
  const value = (body as Record<string, unknown>)[name];
  // A name sent once holds a single part and a repeated one an array; both become a list here.
  const list: unknown[] = Array.isArray(value) ? value : [value];
  // Drops the undefined of a missing name as well as plain text fields sent under the same name.
  return list.filter(
    (part): part is FilePart =>
      !!part && typeof part === 'object' && (part as { type?: unknown }).type === 'file',
  );
}

/**
 * The uploaded name only decides the type and extension. The stored name is made from 6 random
 * bytes, written as 12 hex digits, so two uploads called "photo.png" do not overwrite each other.
 */
function pictureName(original: string): { name: string; contentType: string } {
  const { extension, contentType } = pictureType(original);
  return { name: `dm-${randomBytes(6).toString('hex')}.${extension}`, contentType };
}

/**
 * Handles one part after another, so the returned names keep the order of the upload.
 */
async function keepPictures(state: StandinState, parts: readonly FilePart[]): Promise<string[]> {
  const names: string[] = [];
  for (const part of parts) {
    const { name, contentType } = pictureName(part.filename);
    pictures(state).set(name, { bytes: await part.toBuffer(), contentType });
    names.push(name);
  }
  return names;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;
/**
 * A plus sign and 7 to 15 digits, the first of them not 0.
 */
const PHONE = /^\+[1-9]\d{6,14}$/;

/** The platform's checks of the form, each broken rule one error, in the form's order. */
function formErrors(
  state: StandinState,
  values: Record<string, string>,
  editing: DeliveryMan | null,
  hasImage: boolean,
): FieldError[] {
  const errors: FieldError[] = [];
  // Reports only blank values. The format checks below skip blanks, so an empty email or phone
  // gives one error instead of two.
  const required = (key: string, label: string) => {
    if (!values[key]) errors.push({ code: key, message: `The ${label} field is required.` });
  };
  required('f_name', 'first name');
  required('l_name', 'last name');
  required('email', 'email');
  // Covers the men of all restaurants, since an email or phone may be used only once across the
  // platform. The man being edited is left out, or his own unchanged email would count as taken.
  const others = men(state).filter((m) => m !== editing);
  const email = values['email']!.toLowerCase();
  if (email && !EMAIL.test(email)) errors.push({ code: 'email', message: 'The email must be valid.' });
  if (email && others.some((m) => String(m.record['email']).toLowerCase() === email)) {
    errors.push({ code: 'email', message: 'The email has already been taken.' });
  }
  required('phone', 'phone');
  const phone = values['phone']!;
  if (phone && !PHONE.test(phone)) errors.push({ code: 'phone', message: 'The phone format is invalid.' });
  // Compared as exact text, which is enough because an accepted phone has no spaces or dashes.
  if (phone && others.some((m) => m.record['phone'] === phone)) {
    errors.push({ code: 'phone', message: 'The phone has already been taken.' });
  }
  // A new man needs a password; when editing, a blank one means no change and is not checked.
  if (!editing || values['password']) {
    if (values['password']!.length < 6) {
      errors.push({ code: 'password', message: 'The password must be at least 6 characters.' });
    }
  }
  // There is no separate check for a blank type, because an empty string is not in the list and
  // fails here too.
  if (!IDENTITY_TYPES.includes(values['identity_type']!)) {
    errors.push({ code: 'identity_type', message: 'The selected identity type is invalid.' });
  }
  required('identity_number', 'identity number');
  // Only a new man must bring a picture; an edit without one keeps the old.
  if (!editing && !hasImage) errors.push({ code: 'image', message: 'The image field is required.' });
  return errors;
}

/**
 * Every field read from the form, including the password, which is checked and hashed but not
 * copied to the record.
 */
const FORM_FIELDS = ['f_name', 'l_name', 'email', 'password', 'phone', 'identity_type', 'identity_number'];

/** The restaurant's own delivery men: list, reviews, suspension, removal, and the form with pictures. */
export function registerDeliveryManRoutes(app: FastifyInstance, state: StandinState): void {
  state.onReset((s) => {
    const fixture = s.fixture<{ delivery_men: FixtureMan[] }>('delivery_men');
    // Taking restaurant_id and reviews out leaves the rest as the record, so neither appears in
    // the list reply.
    const list = fixture.delivery_men.map(({ restaurant_id, reviews, ...rest }) => ({
      restaurant_id,
      passwordHash: null,
      reviews,
      record: rest,
    }));
    s.data['deliveryMen'] = list;
    // Must come after the list is built, because the picture names are read from its records.
    s.data['deliveryManPictures'] = seedPictures(list);
  });

  app.get('/api/v1/vendor/delivery-man/list', async (request) => {
    const restaurant = restaurantIdOf(state, request);
    return men(state)
      .filter((m) => m.restaurant_id === restaurant)
      .map(record);
  });

  app.get<{ Querystring: { delivery_man_id?: string } }>(
    '/api/v1/vendor/delivery-man/preview',
    async (request, reply) => {
      const man = ownMan(state, request, request.query.delivery_man_id);
      if (!man) return reply.code(404).send(errorBody('delivery_man', 'Delivery man not found.'));
      // Reviews are sent only here; the list leaves them out.
      return { ...record(man), reviews: structuredClone(man.reviews) };
    },
  );

  app.get<{ Querystring: { delivery_man_id?: string; status?: string } }>(
    '/api/v1/vendor/delivery-man/status',
    async (request, reply) => {
      const man = ownMan(state, request, request.query.delivery_man_id);
      if (!man) return reply.code(404).send(errorBody('delivery_man', 'Delivery man not found.'));
      const status = request.query.status;
      // Query values are text, so only the strings '0' and '1' count; "true" or a missing status
      // is refused.
      if (status !== '0' && status !== '1') {
        return reply.code(403).send(errorBody('status', 'The status must be 1 or 0.'));
      }
      man.record['status'] = status === '1';
      // Suspending also takes him off duty. Reinstating does not put him back on, so active stays
      // 0 after a suspension.
      if (status === '0') man.record['active'] = 0;
      return { message: status === '1' ? 'Delivery man reinstated' : 'Delivery man suspended' };
    },
  );

  app.post('/api/v1/vendor/delivery-man/delete', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The deletion arrives as a POST that names the real method in its body; without that mark
    // nothing is removed.
    if (body['_method'] !== 'delete') {
      return reply.code(405).send(errorBody('method', 'The method is not allowed.'));
    }
    const man = ownMan(state, request, body['delivery_man_id']);
    if (!man) return reply.code(404).send(errorBody('delivery_man', 'Delivery man not found.'));
    // Stores a new array, so code must fetch the list through men() each time and not hold on to
    // an earlier one.
    state.data['deliveryMen'] = men(state).filter((m) => m !== man);
    return { message: 'Delivery man removed' };
  });

  // Returns the errors when the form is refused and null once it is stored; the caller turns that
  // into the reply. Pass null to add a man, or the stored man to edit him in place.
  const save = async (request: FastifyRequest, editing: DeliveryMan | null) => {
    // Every form field gets a string, empty when it was not sent, which lets formErrors read the
    // values without checking for undefined.
    const values = Object.fromEntries(
      FORM_FIELDS.map((key) => [key, field(request.body, key)?.trim() ?? '']),
    );
    // Only the first file counts as the portrait, while all files under identity_image[] are kept.
    const image = fileParts(request.body, 'image')[0] ?? null;
    const identities = fileParts(request.body, 'identity_image[]');
    const errors = formErrors(state, values, editing, image !== null);
    // Comes before any write, so a refused form changes neither the record nor the picture store.
    if (errors.length > 0) return { errors };
    // For an edit this is the stored object itself, so the assignments below take effect directly.
    // A new man starts with a fresh id, zero counters and off duty.
    const man: DeliveryMan = editing ?? {
      restaurant_id: restaurantIdOf(state, request)!,
      passwordHash: null,
      reviews: [],
      record: {
        id: Math.max(0, ...men(state).map((m) => Number(m.record['id']))) + 1,
        identity_image: [],
        image: null,
        status: true,
        active: 0,
        earning: 0,
        type: 'restaurant_wise',
        orders_count: 0,
        avg_rating: 0,
        rating_count: 0,
        cash_in_hands: 0,
        created_at: new Date().toISOString(),
      },
    };
    // The password is missing from this list on purpose: copying it would put it in the record,
    // and so in the replies, as plain text.
    for (const key of ['f_name', 'l_name', 'email', 'phone', 'identity_type', 'identity_number']) {
      man.record[key] = values[key];
    }
    // A blank password on an edit skips this and keeps the hash already stored.
    if (values['password']) man.passwordHash = hashPassword(values['password']);
    // The bytes go to the picture store and the record keeps just the name under which they are
    // served.
    if (image) man.record['image'] = (await keepPictures(state, [image]))[0];
    // New identity pictures replace the stored ones; none sent keeps them.
    if (identities.length > 0) man.record['identity_image'] = await keepPictures(state, identities);
    man.record['updated_at'] = new Date().toISOString();
    // An edited man is already in the list, so only a new one is added, and only after his
    // pictures are stored and his record is filled.
    if (!editing) men(state).push(man);
    return null;
  };

  app.post('/api/v1/vendor/delivery-man/store', async (request, reply) => {
    if (!request.isMultipart())
      return reply.code(415).send(errorBody('form', 'A multipart form is expected.'));
    const refused = await save(request, null);
    if (refused) return reply.code(403).send(refused);
    return { message: 'Delivery man added' };
  });

  app.post<{ Params: { id: string } }>('/api/v1/vendor/delivery-man/update/:id', async (request, reply) => {
    if (!request.isMultipart())
      return reply.code(415).send(errorBody('form', 'A multipart form is expected.'));
    // Looked up before the form is processed, so a man of another restaurant gives 404 whatever
    // the form holds.
    const man = ownMan(state, request, request.params.id);
    if (!man) return reply.code(404).send(errorBody('delivery_man', 'Delivery man not found.'));
    const refused = await save(request, man);
    if (refused) return reply.code(403).send(refused);
    return { message: 'Delivery man updated' };
  });

  // Passed as a function because a reset puts a new map in the state; a map handed over once would
  // go on serving the old pictures.
  servePictures(app, 'delivery-man', () => pictures(state));
}
