import { spawn } from 'node:child_process';
import { buildStandin } from '../server/app.ts';

/** Runs the stand-in platform server and the app's development server together. */
const port = Number(process.env['STANDIN_PORT'] ?? 4010);
const { app } = await buildStandin();
await app.listen({ host: '127.0.0.1', port });
const apiUrl = `http://127.0.0.1:${port}`;
console.log(`Stand-in platform server on ${apiUrl}`);
console.log('Demo sign-in: demo@tarvelo.example / Demo1234');

const vite = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', '5173'],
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
  void app.close().then(() => process.exit(code ?? 0));
});
