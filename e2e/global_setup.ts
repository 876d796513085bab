import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { preview } from 'vite';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

const root = join(import.meta.dirname, '..');

/**
 * Builds the app once for every end-to-end test and serves it. Each test file starts its own stand-in
 * server and points the app at it, so files can run side by side.
 */
export default async function setup(project: TestProject) {
  // A build of its own per run, so runs side by side never share files.
  const buildDir = mkdtempSync(join(tmpdir(), 'tarvelo-e2e-'));
  mkdirSync(join(root, 'e2e', 'output'), { recursive: true });
  process.env['VITE_PUSH'] = 'standin';
  process.env['VITE_API_BASE_URL'] = 'http://127.0.0.1:9';
  // The test runner sets NODE_ENV to "test", which would ship React's development build (with its
  // doubled effects in strict mode); the tests drive what users get.
  const nodeEnv = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  try {
    await build({
      root,
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir: buildDir, emptyOutDir: true },
    });
  } finally {
    process.env['NODE_ENV'] = nodeEnv;
  }
  const server = await preview({
    root,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: buildDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  project.provide('appUrl', `http://127.0.0.1:${address.port}/`);
  return async () => {
    await server.close();
    rmSync(buildDir, { recursive: true, force: true });
  };
}
