import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';

/**
 * Budgets for the JavaScript the app ships, gzipped: what the first screens (splash and sign-in)
 * need, and the whole app. The packages only some pages or services use must not reach the first
 * screens at all, however small they are. Builds the app in memory.
 */
// Every shared controller is registered before the first screen, so their code ships with it; the
// menu catalogue's controller (the food list, its forms and the business settings) is about 3 KB.
// The time picker's clock uses hooks that start-up reaches through MUI's styles index
// (useMediaQuery, useThemeProps); once a page opens the clock they ship with the start, about 1 KB.
const FIRST_SCREEN_BUDGET = 176 * 1024;
const TOTAL_BUDGET = 600 * 1024;

const FIRST_PAGES = /\/src\/view\/screens\/(splash\/splash_screen|auth\/sign_in_screen)\.tsx$/;

/** Page code the first screens may carry: their own, and the page shown when a route fails. */
const FIRST_SCREEN_PAGES = /\/src\/view\/screens\/(splash|auth|error)\//;

/** Loaded only with the pages or services that use them. */
const LATER_PACKAGES: readonly [string, RegExp][] = [
  ['firebase', /\/node_modules\/(firebase|@firebase)\//],
  ['the time picker', /\/node_modules\/@mui\/x-date-pickers\//],
  ['DOMPurify', /\/node_modules\/dompurify\//],
  ['phone parsing', /\/node_modules\/libphonenumber-js\//],
];

const root = join(import.meta.dirname, '..');
const result = await build({ root, logLevel: 'warn', build: { write: false, emptyOutDir: false } });
const chunks = (Array.isArray(result) ? result : [result])
  .flatMap((output) => ('output' in output ? output.output : []))
  .filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));

/** Modules whose code made it into the chunk; ones the bundler dropped whole don't count. */
const modulesOf = (chunk: Rolldown.OutputChunk) =>
  Object.entries(chunk.modules)
    .filter(([, module]) => module.renderedLength > 0)
    .map(([id]) => id);

/** The chunks that start the app or hold a first page, with every chunk they import statically. */
function firstScreenChunks(): Set<Rolldown.OutputChunk> {
  const seen = new Set<Rolldown.OutputChunk>();
  const visit = (chunk: Rolldown.OutputChunk | undefined) => {
    if (!chunk || seen.has(chunk)) return;
    seen.add(chunk);
    for (const file of chunk.imports) visit(byName.get(file));
  };
  for (const chunk of chunks) {
    if (chunk.isEntry || modulesOf(chunk).some((id) => FIRST_PAGES.test(id))) visit(chunk);
  }
  return seen;
}

const first = firstScreenChunks();
const firstModules = [...first].flatMap(modulesOf);
const pagesFound = firstModules.filter((id) => FIRST_PAGES.test(id)).length;
const gz = (chunk: Rolldown.OutputChunk) => gzipSync(chunk.code).length;
const firstBytes = [...first].reduce((sum, chunk) => sum + gz(chunk), 0);
const totalBytes = chunks.reduce((sum, chunk) => sum + gz(chunk), 0);

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `JavaScript for splash and sign-in: ${kb(firstBytes)} gzipped (budget ${kb(FIRST_SCREEN_BUDGET)})`,
);
console.log(`JavaScript of the whole app: ${kb(totalBytes)} gzipped (budget ${kb(TOTAL_BUDGET)})`);
let failed = false;
if (pagesFound !== 2) {
  console.error(`The splash and sign-in pages were not both found in the build (${pagesFound} found)`);
  failed = true;
}
if (firstBytes > FIRST_SCREEN_BUDGET) {
  console.error(
    `Over budget: the first screens need ${kb(firstBytes)}, more than ${kb(FIRST_SCREEN_BUDGET)}`,
  );
  failed = true;
}
if (totalBytes > TOTAL_BUDGET) {
  console.error(`Over budget: the app ships ${kb(totalBytes)}, more than ${kb(TOTAL_BUDGET)}`);
  failed = true;
}
const otherPages = firstModules.filter(
  (id) => id.includes('/src/view/screens/') && !FIRST_SCREEN_PAGES.test(id),
);
if (otherPages.length > 0) {
  console.error(`Pages that should load when opened ship with the first screens: ${otherPages.join(', ')}`);
  failed = true;
}
for (const [name, pattern] of LATER_PACKAGES) {
  const found = firstModules.filter((id) => pattern.test(id));
  if (found.length === 0) continue;
  console.error(`${name} is in the first screens' JavaScript (${found.length} modules, e.g. ${found[0]})`);
  failed = true;
}
process.exit(failed ? 1 : 0);
