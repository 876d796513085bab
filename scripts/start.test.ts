// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

const held: Server[] = [];

/** A loopback port that something already listens on. */
async function takenPort(): Promise<number> {
  // The server goes into held before it listens and stays open until afterEach, so the port
  // remains taken for the whole test.
  const server = createServer();
  held.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** A loopback port nothing listens on (as far as one can tell without holding it). */
async function freePort(): Promise<number> {
  const port = await takenPort();
  // The server just pushed by takenPort is the last in held, so pop closes that one and leaves
  // earlier ones listening. Overlapping calls could pop each other's server.
  await new Promise<void>((resolve) => held.pop()!.close(() => resolve()));
  return port;
}

function runStart(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    // The script path is relative, so the tests must run from the project root. The given settings
    // override inherited ones.
    const child = spawn(process.execPath, ['scripts/start.ts'], { env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

afterEach(async () => {
  // splice(0) empties held as it hands the servers over, so the next test starts with an empty
  // list.
  await Promise.all(held.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

describe('npm start on a taken port', () => {
  it.each([
    ['STANDIN_PORT', 'APP_PORT'],
    ['APP_PORT', 'STANDIN_PORT'],
  ])('stops with one line naming the port and %s', async (taken, other) => {
    const port = await takenPort();
    // The other port is free, so the message can only be about the taken one.
    const { code, output } = await runStart({ [taken]: String(port), [other]: String(await freePort()) });
    expect(code).not.toBe(0);
    const lines = output.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Port ${port}`);
    expect(lines[0]).toContain(`${taken}=`);
  });
});
