import type { FastifyInstance, FastifyReply } from 'fastify';
import type { InjectedFailure, StandinState } from '../state.ts';
import { configOf } from './config.ts';

/**
 * A device takes precedence over a topic when both are given; with neither, the message goes to
 * every open stream.
 */
interface PushRequest {
  device?: string;
  topic?: string;
  message: unknown;
}

/** Routes a test uses to steer the stand-in; never part of the platform's API. */
export function registerControlRoutes(app: FastifyInstance, state: StandinState): void {
  // One device may hold several streams, such as two tabs, hence a set for each. A reset of the
  // state does not close them.
  const streams = new Map<string, Set<FastifyReply>>();

  app.post('/__standin/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.get('/__standin/requests', async () => state.requests);

  app.post<{ Body: Partial<InjectedFailure> }>('/__standin/fail', async (request) => {
    // A failure strikes once unless the body gives its own times, which overrides the default
    // because it is spread last.
    state.failures.push({ times: 1, ...request.body });
    return { ok: true };
  });

  app.post<{ Body: Record<string, unknown> }>('/__standin/config', async (request) => {
    // Changes the object that the config route serves, so the next config reply shows it. The
    // merge is shallow: a nested object in the body replaces the stored one whole.
    Object.assign(configOf(state), request.body);
    return configOf(state);
  });

  app.get<{ Querystring: { device?: string } }>('/__standin/push/stream', (request, reply) => {
    const device = request.query.device ?? '';
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': request.headers.origin ?? '*',
    });
    // A line starting with a colon is a comment in an event stream, so clients ignore it, but it
    // gets the headers sent at once.
    reply.raw.write(': connected\n\n');
    let set = streams.get(device);
    if (!set) streams.set(device, (set = new Set()));
    set.add(reply);
    // The device's key stays in the map with an empty set, which is why the device list below
    // checks the size.
    request.raw.on('close', () => set.delete(reply));
    // Tells Fastify that the raw response is handled here; otherwise it would expect to send and
    // end the reply itself.
    reply.hijack();
  });

  app.post<{ Body: { device?: string; topic?: string; subscribe?: boolean } }>(
    '/__standin/push/topics',
    async (request) => {
      const { device, topic, subscribe } = request.body ?? {};
      if (!device || !topic) return { ok: false };
      let topics = state.topics.get(device);
      if (!topics) state.topics.set(device, (topics = new Set()));
      // Only an explicit false unsubscribes; leaving the flag out subscribes.
      if (subscribe === false) topics.delete(topic);
      else topics.add(topic);
      state.topicEvents.push({ device, topic, subscribe: subscribe !== false, at: Date.now() });
      return { ok: true };
    },
  );

  app.get('/__standin/push/topics', async () => ({
    devices: Object.fromEntries([...state.topics].map(([device, topics]) => [device, [...topics]])),
    events: state.topicEvents,
  }));

  /** Sends a message to one device, to the devices subscribed to a topic, or to every open app. */
  app.post<{ Body: PushRequest }>('/__standin/push', async (request) => {
    const { device, topic, message } = request.body;
    // Candidates come from devices that have opened a stream, so a topic subscriber that never
    // connected is not a target.
    const targets = [...streams.keys()].filter((d) => {
      if (device) return d === device;
      if (topic) return state.topics.get(d)?.has(topic) ?? false;
      return true;
    });
    let delivered = 0;
    for (const target of targets) {
      for (const reply of streams.get(target) ?? []) {
        // The blank line ends the event. JSON escapes line breaks inside the message, so it fits
        // on the single data line.
        reply.raw.write(`data: ${JSON.stringify(message)}\n\n`);
        // Counts streams, not devices: one device with two open tabs adds 2.
        delivered++;
      }
    }
    // The push is recorded even when nobody received it, so a test can still check what was sent.
    state.pushes.push({ device: device ?? null, topic: topic ?? null, message, at: Date.now() });
    return { delivered };
  });

  app.get('/__standin/push/devices', async () =>
    [...streams.keys()].filter((d) => (streams.get(d)?.size ?? 0) > 0),
  );
}
