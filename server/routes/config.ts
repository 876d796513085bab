/*
 * Serves the app's configuration from state, refilled from a fixture on reset. Each reply is a
 * copy in which the {origin} marks are replaced by the address the request came in on, so the
 * stored configuration keeps its marks.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandinState } from '../state.ts';

export function configOf(state: StandinState): Record<string, unknown> {
  return state.data['config'] as Record<string, unknown>;
}

/** The address the stand-in was reached at, so picture addresses point back at it. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.host}`;
}

/**
 * Walks arrays and objects to any depth and builds new ones; numbers, booleans and null pass
 * through unchanged, and object keys are not rewritten.
 */
function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.replaceAll('{origin}', origin);
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}

export function registerConfigRoutes(app: FastifyInstance, state: StandinState): void {
  state.onReset((s) => {
    s.data['config'] = s.fixture<Record<string, unknown>>('config');
  });
  app.get('/api/v1/config', async (request) => withOrigin(configOf(state), originOf(request)));
}
