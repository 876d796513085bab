import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { build } from 'vite';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Budgets for the JavaScript the app ships, gzipped: what the first screens (splash and sign-in)
 * need, and the whole app. Reads the manifest of the last build.
 */
const FIRST_SCREEN_BUDGET = 170 * 1024;
const TOTAL_BUDGET = 600 * 1024;

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  src?: string;
}

const root = join(import.meta.dirname, '..');
let dist = process.argv[2];
if (!dist) {
  dist = mkdtempSync(join(tmpdir(), 'tarvelo-size-'));
  await build({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;

function closure(keys: string[]): Set<string> {
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) walk(next);
  };
  keys.forEach(walk);
  return seen;
}

const entry = Object.keys(manifest).filter((k) => manifest[k]?.isEntry);
const firstPages = Object.keys(manifest).filter((k) =>
  /view\/screens\/(splash\/splash_screen|auth\/sign_in_screen)\.tsx$/.test(k),
);
const firstKeys = closure([...entry, ...firstPages]);
const firstBytes = [...firstKeys].reduce((sum, k) => sum + gz(manifest[k]!.file), 0);
const allJs = new Set(Object.values(manifest).map((c) => c.file).filter((f) => f.endsWith('.js')));
const totalBytes = [...allJs].reduce((sum, f) => sum + (statSync(join(dist, f)).isFile() ? gz(f) : 0), 0);

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log(`JavaScript for splash and sign-in: ${kb(firstBytes)} gzipped (budget ${kb(FIRST_SCREEN_BUDGET)})`);
console.log(`JavaScript of the whole app: ${kb(totalBytes)} gzipped (budget ${kb(TOTAL_BUDGET)})`);
let over = false;
if (firstBytes > FIRST_SCREEN_BUDGET) {
  console.error(`Over budget: the first screens need ${kb(firstBytes)}, more than ${kb(FIRST_SCREEN_BUDGET)}`);
  over = true;
}
if (totalBytes > TOTAL_BUDGET) {
  console.error(`Over budget: the app ships ${kb(totalBytes)}, more than ${kb(TOTAL_BUDGET)}`);
  over = true;
}
process.exit(over ? 1 : 0);
