import { readFileSync } from 'node:fs';

/** Adds up the "Tests  N passed | M failed" lines of the Vitest runs in a log. */
const ansi = new RegExp(String.fromCharCode(27) + '\\[[0-9;]*m', 'g');
const log = readFileSync(process.argv[2] ?? '/dev/stdin', 'utf8').replace(ansi, '');
let passed = 0;
let failed = 0;
let skipped = 0;
for (const line of log.split('\n')) {
  if (!/^\s*Tests\s/.test(line)) continue;
  passed += Number(/(\d+) passed/.exec(line)?.[1] ?? 0);
  failed += Number(/(\d+) failed/.exec(line)?.[1] ?? 0);
  skipped += Number(/(\d+) skipped/.exec(line)?.[1] ?? 0);
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
