import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { StandinState } from '../state.ts';
import { requireVendor } from './auth.ts';

interface NotificationsFixture {
  notifications: Record<string, unknown>[];
}

/** The pictures the stand-in holds for notices; any other name is missing, as on a real server. */
const PICTURES: Record<string, [number, number, number]> = {
  'welcome.png': [36, 47, 79],
  'campaign.png': [239, 120, 34],
  'zone.png': [46, 125, 50],
};

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG of one colour. */
function solidPng([r, g, b]: [number, number, number], size = 64): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The notices the platform sent the restaurant, and their pictures. */
export function registerNotificationRoutes(app: FastifyInstance, state: StandinState): void {
  state.onReset((s) => {
    s.data['notifications'] = s.fixture<NotificationsFixture>('notifications').notifications;
  });

  app.get('/api/v1/vendor/notifications', async (request, reply) => {
    if (!requireVendor(state, request, reply)) return reply;
    return state.data['notifications'];
  });

  app.get<{ Params: { file: string } }>('/storage/notification/:file', async (request, reply) => {
    const colour = PICTURES[request.params.file];
    if (!colour) return reply.code(404).send({ errors: [{ code: 'file', message: 'Not found.' }] });
    return reply.type('image/png').send(solidPng(colour));
  });
}
