/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/** The pages the app can open with: their code ships as one file, not as many small shared ones. */
const FIRST_PAGES = ['view/screens/splash/splash_screen.tsx', 'view/screens/auth/sign_in_screen.tsx'].map(
  source,
);

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module `starts` import statically, themselves included. */
function staticClosure(graph: ModuleGraph, starts: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...starts];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

// One reading per chunking pass: the graph object is new on each build.
const startChunks = new WeakMap<ModuleGraph, { app: Set<string>; firstPages: Set<string> }>();

/**
 * Which start-up file a module goes to: "app" for what the entry loads, "first-pages" for what the
 * first pages add to it; anything else is split as the bundler sees fit.
 */
function startChunk(id: string, graph: ModuleGraph, name: 'app' | 'first-pages'): string | null {
  let chunks = startChunks.get(graph);
  if (!chunks) {
    const app = staticClosure(graph, [source('main.tsx')]);
    const firstPages = new Set([...staticClosure(graph, FIRST_PAGES)].filter((m) => !app.has(m)));
    chunks = { app, firstPages };
    startChunks.set(graph, chunks);
  }
  return (name === 'app' ? chunks.app : chunks.firstPages).has(id) ? name : null;
}

export default defineConfig({
  plugins: [react()],
  build: {
    manifest: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { debugName: 'app', name: (id, graph) => startChunk(id, graph, 'app'), priority: 2 },
            {
              debugName: 'first-pages',
              name: (id, graph) => startChunk(id, graph, 'first-pages'),
              priority: 1,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
