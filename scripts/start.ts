import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { buildStandin } from '../server/app.ts';

/** Runs the stand-in platform server and the app's development server together. */
const HOST = '127.0.0.1';

interface PortSetting {
  setting: string;
  what: string;
  port: number;
}

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

function portSetting(setting: string, what: string, fallback: number): PortSetting {
  const text = process.env[setting] ?? String(fallback);
  const port = Number(text);
  // The pattern turns away text that Number would accept, such as 1e3 or 0x10. A variable set to
  // nothing is also refused, since ?? falls back only when it is unset.
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    fail(`${setting}=${text} is not a port: give a number from 1 to 65535.`);
  }
  return { setting, what, port };
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    // The probe is fully closed before the promise resolves, so the real server can bind the port
    // next.
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

function portTaken({ setting, what, port }: PortSetting): never {
  fail(
    `Port ${port} (${what}) is taken: stop what uses it, or pick another with ${setting}=<port> npm start`,
  );
}

const standin = portSetting('STANDIN_PORT', 'the stand-in server', 4010);
const appPort = portSetting('APP_PORT', 'the app', 5173);
// Both are looked at before anything starts, so a taken one never leaves the other running.
for (const wanted of [standin, appPort]) {
  if (!(await portFree(wanted.port))) portTaken(wanted);
}

const { app } = await buildStandin();
// The port can still be taken between the probe and this call, which then ends with the same
// message.
await app.listen({ host: HOST, port: standin.port }).catch(() => portTaken(standin));
const apiUrl = `http://${HOST}:${standin.port}`;
console.log(`Stand-in platform server on ${apiUrl}`);
console.log('Demo sign-in: demo@tarvelo.example / Demo1234');

/**
 * With --strictPort Vite stops on a taken port instead of moving to the next one.
 */
const vite = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--host', HOST, '--port', String(appPort.port), '--strictPort'],
  {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: apiUrl, VITE_PUSH: 'standin' },
  },
);
const stop = () => {
  vite.kill();
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', (code) => {
  // The code is null when a signal ended Vite, and that counts as 0.
  void app.close().then(() => process.exit(code ?? 0));
});
