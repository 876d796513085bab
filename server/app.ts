/*
 * Assembles a Fastify server whose hooks and routes share one StandinState. A request has its body
 * parsed first, then the preHandler hook records it and may answer with an injected failure in
 * place of the route. For multipart requests a wrapper around the part iterator also notes the
 * parts as they arrive. The caller gets the app before it listens, together with the state, and so
 * chooses the port itself.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Multipart } from '@fastify/multipart';
import { StandinState, type RecordedPart } from './state.ts';
import { registerControlRoutes } from './routes/control.ts';
import { registerConfigRoutes } from './routes/config.ts';
import { registerFeatureRoutes } from './routes/index.ts';

export interface StandinOptions {
  logger?: boolean;
}

export interface Standin {
  app: FastifyInstance;
  state: StandinState;
}

/** Builds the stand-in platform server: the REST endpoints the app calls, over in-memory state. */
export async function buildStandin(options: StandinOptions = {}): Promise<Standin> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const state = new StandinState();

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'X-localization'],
  });
  // The app's client sends its JSON content type on every request, bodiless DELETEs included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      done(Object.assign(new Error('The body is not valid JSON.'), { statusCode: 400 }), undefined);
    }
  });
  // Registered before the multipart parser so it sees each part as the parser hands it over, in order.
  const partsSeen = new WeakMap<FastifyRequest, Multipart[]>();
  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    const seen: Multipart[] = [];
    partsSeen.set(request, seen);
    // The bound original is kept because the replacement below calls it as a plain function.
    const parts = request.parts.bind(request);
    request.parts = (options) => {
      const source = parts(options);
      // Each part is noted and passed straight on, so the multipart plugin still reads the stream
      // at its own pace.
      return (async function* () {
        for await (const part of source) {
          seen.push(part);
          yield part;
        }
      })();
    };
  });
  // With attachFieldsToBody set to true the body holds part objects rather than bare values, which
  // is what recordableBody unpacks. A single file may have 10 MiB, within the 20 MiB set for a
  // request body.
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: 10 * 1024 * 1024 } });
  // The app sends its JSON content type on every request, a DELETE without a body included, as the
  // platform's server accepts: an empty body reads as none.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, null);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      // Fastify takes the reply's status from statusCode, so broken JSON is answered with 400
      // rather than 500.
      done(Object.assign(new Error('The body is not JSON.'), { statusCode: 400 }), undefined);
    }
  });

  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0] ?? request.url;
    // Control calls and CORS preflights are neither recorded nor able to use up an injected
    // failure.
    if (path.startsWith('/__standin/') || request.method === 'OPTIONS') return;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      // Node gives some repeated headers as arrays; those are left out of the record.
      if (typeof value === 'string') headers[name] = value;
    }
    // Recording comes before the failure check, so a request that is made to fail still appears in
    // the list.
    state.requests.push({
      method: request.method,
      path,
      url: request.url,
      headers,
      body: recordableBody(request.body),
      ...(partsSeen.has(request) ? { parts: recordableParts(partsSeen.get(request) ?? []) } : {}),
      at: Date.now(),
    });
    // Failures are looked up by path without the query: /orders?page=2 asks for /orders.
    const failure = state.takeFailure(request.method, path);
    if (!failure) return;
    if (failure.stall) {
      // A stalled request gets no answer: the hook waits for the close event, and hijack then
      // keeps Fastify from sending a reply of its own.
      await new Promise<void>((resolve) => request.raw.on('close', () => resolve()));
      return reply.hijack();
    }
    if (failure.drop) {
      // Destroying the socket gives the client a broken connection instead of an HTTP status.
      request.raw.socket.destroy();
      return reply.hijack();
    }
    // Sending a reply from this hook keeps the route handler from running. A failure without
    // details becomes a 500 with the default error body.
    return reply
      .code(failure.status ?? 500)
      .send(failure.body ?? { errors: [{ code: 'standin', message: 'Injected failure' }] });
  });

  registerControlRoutes(app, state);
  registerConfigRoutes(app, state);
  registerFeatureRoutes(app, state);
  return { app, state };
}

/** Multipart bodies arrive as field objects; keep their values and, for files, name and size. */
function recordableBody(body: unknown): unknown {
  // A missing body is recorded as null; arrays and plain values are recorded unchanged.
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body ?? null;
  const out: Record<string, unknown> = {};
  let multipartSeen = false;
  // A part is recognised by its fieldname key alone, so a JSON value that has such a key is
  // treated as one too.
  const isPart = (value: unknown): value is Multipart =>
    value !== null && typeof value === 'object' && 'fieldname' in value;
  const partValue = (part: Multipart): unknown => {
    if (part.type !== 'file') return part.value;
    return { filename: part.filename, mimetype: part.mimetype, size: fileSize(part) };
  };
  for (const [key, value] of Object.entries(body)) {
    if (isPart(value)) {
      multipartSeen = true;
      out[key] = partValue(value);
    } else if (Array.isArray(value) && value.length > 0 && value.every(isPart)) {
      // A field name sent more than once.
      multipartSeen = true;
      // Two files sent as photos become a list of two descriptions. The length check above matters
      // because every is true for an empty array, which would make plain JSON count as multipart.
      out[key] = value.map(partValue);
    } else {
      out[key] = value;
    }
  }
  return multipartSeen ? out : body;
}

function fileSize(part: Multipart): number {
  // The size comes from the buffer the multipart plugin keeps on the part, a property outside its
  // public type; without a buffer it reads as 0.
  return (part as { _buf?: Buffer | null })._buf?.length ?? 0;
}

function recordableParts(parts: readonly Multipart[]): RecordedPart[] {
  // Unlike the body, which is keyed by name, this list keeps order and repeats: tag, photo, tag
  // gives three entries.
  return parts.map((part) => {
    if (part.type === 'file') {
      return { name: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: fileSize(part) };
    }
    return { name: part.fieldname, value: part.value };
  });
}
