// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setupStandinApi } from '../../src/test/standin_api.ts';

const standin = setupStandinApi();
let token: string;

beforeEach(() => {
  token = standin.demoToken();
});

type Notice = { id: number; created_at: string; data: { title: string } };

const list = async () =>
  (
    await standin.app.inject({
      method: 'GET',
      url: '/api/v1/vendor/notifications',
      headers: { authorization: `Bearer ${token}` },
    })
  ).json<Notice[]>();

describe('a generated long list of notices', () => {
  const generate = (payload: unknown) =>
    standin.app.inject({
      method: 'POST',
      url: '/__standin/notifications/generate',
      payload: payload as object,
    });

  it("adds the restaurant's notices older than the rest, with ids of their own, over many days", async () => {
    const before = await list();
    expect((await generate({ count: 10_000 })).statusCode).toBe(200);
    const after = await list();
    expect(after).toHaveLength(before.length + 10_000);

    // The route pushes copies onto the end of the stored notices and filters without sorting, so
    // everything past the earlier length is what the call added.
    const added = after.slice(before.length);
    // Sorting and comparing these as plain text gives time order only while each stamp has the
    // same date-first layout.
    const oldestBefore = before.map((n) => n.created_at).sort()[0]!;
    expect(added.every((n) => n.created_at < oldestBefore)).toBe(true);
    expect(new Set(after.map((n) => n.id)).size).toBe(after.length);
    // One notice every half hour makes 48 a day, so 10,000 of them span about 208 days, just over
    // the 200 asked for.
    expect(new Set(added.map((n) => n.created_at.slice(0, 10))).size).toBeGreaterThan(200);
    expect(added.at(-1)?.data.title).toBe(`Notice ${added.at(-1)?.id}`);
  });

  // The last case is one past the limit of 20,000, and the text '10' is refused because the route
  // never converts it to a number.
  it.each([[{}], [{ count: 0 }], [{ count: 2.5 }], [{ count: '10' }], [{ count: 20_001 }]])(
    'refuses %j',
    async (payload) => {
      expect((await generate(payload)).statusCode).toBe(400);
    },
  );
});
