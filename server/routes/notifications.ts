import type { FastifyInstance } from 'fastify';
import type { StandinState } from '../state.ts';
import { requireVendor, vendorOf } from './auth.ts';
import { solidPng } from '../pictures.ts';

interface NotificationsFixture {
  notifications: Record<string, unknown>[];
}

/** The pictures the stand-in holds for notices; any other name is missing, as on a real server. */
const PICTURES: Record<string, [number, number, number]> = {
  'welcome.png': [36, 47, 79],
  'campaign.png': [239, 120, 34],
  'zone.png': [46, 125, 50],
};

/** The notices the platform sent the restaurant, and their pictures. */
export function registerNotificationRoutes(app: FastifyInstance, state: StandinState): void {
  state.onReset((s) => {
    s.data['notifications'] = s.fixture<NotificationsFixture>('notifications').notifications;
  });

  // Each notice was sent to one vendor; the owner stays on the server.
  app.get('/api/v1/vendor/notifications', async (request, reply) => {
    if (!requireVendor(state, request, reply)) return reply;
    const vendorId = vendorOf(state, request)?.profile['id'];
    const notices = state.data['notifications'] as Record<string, unknown>[];
    return notices
      .filter((notice) => notice['vendor_id'] === vendorId)
      .map(({ vendor_id: _owner, ...notice }) => notice);
  });

  app.get<{ Params: { file: string } }>('/storage/notification/:file', async (request, reply) => {
    const colour = PICTURES[request.params.file];
    if (!colour) return reply.code(404).send({ errors: [{ code: 'file', message: 'Not found.' }] });
    return reply.type('image/png').send(solidPng(colour));
  });
}
