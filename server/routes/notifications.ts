import type { FastifyInstance } from 'fastify';
import type { StandinState } from '../state.ts';
import { requireVendor, vendorOf } from './auth.ts';
import { solidPng } from '../pictures.ts';
import { serverTime } from './orders.ts';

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

  // A long list to scroll through: `count` more copies of the first notice, to its vendor (the demo
  // restaurant's), older than any there, one every half hour, so the days change as the list goes on.
  app.post<{ Body: { count?: unknown } | null }>(
    '/__standin/notifications/generate',
    async (request, reply) => {
      const count = request.body?.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 20_000) {
        return reply.code(400).send({ ok: false, message: 'count must be a whole number from 1 to 20000' });
      }
      const notices = state.data['notifications'] as Record<string, unknown>[];
      const template = notices[0];
      if (!template) return reply.code(409).send({ ok: false, message: 'no notice to copy' });
      let id = Math.max(0, ...notices.map((notice) => Number(notice['id']) || 0));
      const times = notices.map((notice) => Date.parse(String(notice['created_at']).replace(' ', 'T')));
      const oldest = Math.min(Date.now(), ...times.filter((time) => !Number.isNaN(time)));
      for (let i = 1; i <= count; i++) {
        const at = serverTime(new Date(oldest - i * 30 * 60_000));
        notices.push({
          ...structuredClone(template),
          id: ++id,
          data: { ...(template['data'] as object), title: `Notice ${id}` },
          created_at: at,
          updated_at: at,
        });
      }
      return { ok: true, total: notices.length };
    },
  );

  app.get<{ Params: { file: string } }>('/storage/notification/:file', async (request, reply) => {
    const colour = PICTURES[request.params.file];
    if (!colour) return reply.code(404).send({ errors: [{ code: 'file', message: 'Not found.' }] });
    return reply.type('image/png').send(solidPng(colour));
  });
}
