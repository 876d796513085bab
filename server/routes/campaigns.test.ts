// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setupStandinApi } from '../../src/test/standin_api.ts';

const standin = setupStandinApi();
let token: string;

beforeEach(() => {
  token = standin.demoToken();
});

/**
 * The payload key is left out when there is none, so a GET goes out without a body. Language and
 * bearer have defaults, since few tests change them.
 */
function send(method: 'GET' | 'PUT', url: string, payload?: unknown, language = 'en', bearer = token) {
  return standin.app.inject({
    method,
    url,
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
    headers: { authorization: `Bearer ${bearer}`, 'x-localization': language },
  });
}

/**
 * Description is optional because the server leaves the key out for a campaign without one.
 */
type Listed = { id: number; title: string; is_joined: boolean; description?: string };

async function list(language = 'en'): Promise<Listed[]> {
  return (await send('GET', '/api/v1/vendor/get-basic-campaigns', undefined, language)).json();
}

/**
 * The ids come in list order, not in the order of joining, so the expectations below can compare
 * whole arrays.
 */
const joinedIds = async () => (await list()).filter((c) => c.is_joined).map((c) => c.id);

describe('campaigns', () => {
  it('lists every campaign in the asked language, marking the ones this restaurant joined', async () => {
    const english = await list();
    const arabic = await list('ar');
    // The language may change the texts but neither the set of campaigns nor their order.
    expect(english.map((c) => c.id)).toEqual(arabic.map((c) => c.id));
    expect(english.find((c) => c.id === 1)).toMatchObject({ title: 'Winter Warmers', is_joined: true });
    expect(arabic.find((c) => c.id === 1)?.title).toBe('دفء الشتاء');
    // Campaign 3 is seeded without a description, and the key itself must be absent, not null or
    // empty.
    expect(english.find((c) => c.id === 3)).not.toHaveProperty('description');
    // The ids of the joined restaurants stay on the server; the app sees only is_joined.
    expect(english[0]).not.toHaveProperty('joined_by');
  });

  // The demo restaurant starts out joined to campaign 1 alone, so the mark goes from [1] to [1, 2]
  // and then to [2].
  it('join and leave flip the mark', async () => {
    expect((await send('PUT', '/api/v1/vendor/campaign-join', { campaign_id: 2 })).statusCode).toBe(200);
    expect(await joinedIds()).toEqual([1, 2]);
    expect((await send('PUT', '/api/v1/vendor/campaign-leave', { campaign_id: 1 })).statusCode).toBe(200);
    expect(await joinedIds()).toEqual([2]);
  });

  // Each case breaks one rule against the seeded state: campaign 4 is over, 1 is joined, 2 is not,
  // and 99 does not exist. The text '2' names a real campaign, yet only a number is accepted.
  it.each([
    [
      'joining an ended campaign',
      'campaign-join',
      { campaign_id: 4 },
      403,
      'This campaign has already ended.',
    ],
    ['joining twice', 'campaign-join', { campaign_id: 1 }, 403, 'You have already joined this campaign.'],
    [
      'leaving one not joined',
      'campaign-leave',
      { campaign_id: 2 },
      403,
      'You have not joined this campaign.',
    ],
    ['an unknown campaign', 'campaign-join', { campaign_id: 99 }, 404, 'Campaign not found.'],
    ['an id sent as text', 'campaign-join', { campaign_id: '2' }, 403, 'The campaign id field is required.'],
  ])('refuses %s with the reason in the error body', async (_case, path, body, status, message) => {
    const reply = await send('PUT', `/api/v1/vendor/${path}`, body);
    expect(reply.statusCode).toBe(status);
    // The message is matched exactly, while the code may be any string, because it differs between
    // a bad id and a refused campaign.
    expect(reply.json()).toEqual({ errors: [{ code: expect.any(String), message }] });
    // A refusal must leave the membership as it was seeded.
    expect(await joinedIds()).toEqual([1]);
  });

  it('refuses the list without a valid session', async () => {
    const reply = await send('GET', '/api/v1/vendor/get-basic-campaigns', undefined, 'en', 'not-a-token');
    expect(reply.statusCode).toBe(401);
  });

  it('serves the pictures it holds and no others', async () => {
    // These requests carry no authorization header, so the test also shows that pictures are
    // served without a session.
    const [held, missing] = await Promise.all(
      ['winter-warmers.png', 'missing-picture.png'].map((file) =>
        standin.app.inject({ method: 'GET', url: `/storage/campaign/${file}` }),
      ),
    );
    expect(held?.headers['content-type']).toBe('image/png');
    expect(missing?.statusCode).toBe(404);
  });
});
