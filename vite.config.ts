/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/**
 * The pages the app opens with, each shipped as one file rather than as many small shared ones: the
 * splash, which every start shows, and sign-in, where a signed-out start leads. A first start leads
 * to the language page instead, so sign-in's file leaves out what that page needs too.
 */
const SPLASH = source('view/screens/splash/splash_screen.tsx');
const SIGN_IN = source('view/screens/auth/sign_in_screen.tsx');
const LANGUAGE = source('view/screens/language/language_screen.tsx');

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

type StartChunk = 'app' | 'splash' | 'sign-in';

// One reading per chunking pass: the graph object is new on each build.
const startChunks = new WeakMap<ModuleGraph, Record<StartChunk, Set<string>>>();

/**
 * Which start-up file a module goes to: "app" for what the entry loads, "splash" for what the splash
 * adds to it, "sign-in" for what the sign-in page adds to both and the language page doesn't need;
 * anything else is split as the bundler sees fit.
 */
function startChunk(id: string, graph: ModuleGraph, name: StartChunk): string | null {
  let chunks = startChunks.get(graph);
  if (!chunks) {
    const app = staticClosure(graph, [source('main.tsx')]);
    const splash = new Set([...staticClosure(graph, [SPLASH])].filter((m) => !app.has(m)));
    const language = staticClosure(graph, [LANGUAGE]);
    const signIn = new Set(
      [...staticClosure(graph, [SIGN_IN])].filter((m) => !app.has(m) && !splash.has(m) && !language.has(m)),
    );
    chunks = { app, splash, 'sign-in': signIn };
    startChunks.set(graph, chunks);
  }
  return chunks[name].has(id) ? name : null;
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin()],
  build: {
    manifest: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { debugName: 'app', name: (id, graph) => startChunk(id, graph, 'app'), priority: 3 },
            { debugName: 'splash', name: (id, graph) => startChunk(id, graph, 'splash'), priority: 2 },
            {
              debugName: 'sign-in',
              name: (id, graph) => startChunk(id, graph, 'sign-in'),
              priority: 1,
              // What it shares with the language page stays out of it, in a file both fetch.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
