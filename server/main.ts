import { buildStandin } from './app.ts';

const port = Number(process.env['STANDIN_PORT'] ?? 4010);
const host = process.env['STANDIN_HOST'] ?? '127.0.0.1';

const { app } = await buildStandin({ logger: false });
await app.listen({ port, host });
console.log(`Stand-in platform server on http://${host}:${port}`);
