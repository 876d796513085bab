/*
 * Joins the feature modules to one server by calling their register functions in turn with the
 * same app and the same state, so they share one route table and one store of data.
 */
import type { FastifyInstance } from 'fastify';
import type { StandinState } from '../state.ts';
import { registerAddonRoutes } from './addons.ts';
import { registerAuthRoutes } from './auth.ts';
import { registerOrderRoutes } from './orders.ts';
import { registerBankRoutes } from './bank.ts';
import { registerCampaignRoutes } from './campaigns.ts';
import { registerDeliveryManRoutes } from './delivery_men.ts';
import { registerFoodRoutes } from './foods.ts';
import { registerNotificationRoutes } from './notifications.ts';
import { registerPosRoutes } from './pos.ts';

type Register = (app: FastifyInstance, state: StandinState) => void;

/** One registration per feature module; each module owns its endpoints and its part of the state. */
const features: Register[] = [
  registerAddonRoutes,
  registerAuthRoutes,
  registerBankRoutes,
  registerCampaignRoutes,
  registerDeliveryManRoutes,
  registerFoodRoutes,
  registerNotificationRoutes,
  registerOrderRoutes,
  registerPosRoutes,
];

export function registerFeatureRoutes(app: FastifyInstance, state: StandinState): void {
  // A hook given to `state.onReset` runs at once and again on reset, in the order of adding, so
  // this order also decides which module fills `state.data` first.
  for (const register of features) register(app, state);
}
