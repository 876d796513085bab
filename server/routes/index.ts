import type { FastifyInstance } from 'fastify';
import type { StandinState } from '../state.ts';

type Register = (app: FastifyInstance, state: StandinState) => void;

/** One registration per feature module; each module owns its endpoints and its part of the state. */
const features: Register[] = [];

export function registerFeatureRoutes(app: FastifyInstance, state: StandinState): void {
  for (const register of features) register(app, state);
}
