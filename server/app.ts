import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { StandinState } from './state.ts';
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
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: 10 * 1024 * 1024 } });

  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0] ?? request.url;
    if (path.startsWith('/__standin/') || request.method === 'OPTIONS') return;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (typeof value === 'string') headers[name] = value;
    }
    state.requests.push({
      method: request.method,
      path,
      url: request.url,
      headers,
      body: recordableBody(request.body),
      at: Date.now(),
    });
    const failure = state.takeFailure(request.method, path);
    if (!failure) return;
    if (failure.stall) {
      await new Promise<void>((resolve) => request.raw.on('close', () => resolve()));
      return reply.hijack();
    }
    if (failure.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    return reply.code(failure.status ?? 500).send(failure.body ?? { errors: [{ code: 'standin', message: 'Injected failure' }] });
  });

  registerControlRoutes(app, state);
  registerConfigRoutes(app, state);
  registerFeatureRoutes(app, state);
  return { app, state };
}

/** Multipart bodies arrive as field objects; keep their values and, for files, name and size. */
function recordableBody(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body ?? null;
  const out: Record<string, unknown> = {};
  let multipartSeen = false;
  for (const [key, value] of Object.entries(body)) {
    if (value && typeof value === 'object' && 'fieldname' in value) {
      multipartSeen = true;
      const part = value as { type?: string; value?: unknown; filename?: string; _buf?: Buffer; mimetype?: string };
      out[key] =
        part.type === 'file'
          ? { filename: part.filename, mimetype: part.mimetype, size: part._buf?.length ?? 0 }
          : part.value;
    } else {
      out[key] = value;
    }
  }
  return multipartSeen ? out : body;
}
