/*
 * Holds the English and Arabic translation tables against each other and against the source text.
 * The sources are never run, only scanned with regular expressions, so a check sees just the
 * spellings its pattern covers. Apart from the comparison of keys, each test collects the
 * offending entries in a list and expects it empty, so a failure names them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');
const languageDir = join(root, 'public', 'assets', 'language');

function readTable(file: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(readFileSync(join(languageDir, file), 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file} is not a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

/**
 * Test files are left out, so literals written in tests count neither as used keys nor as shown
 * text.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Keys the app looks up by a literal, with the file that asks for each. */
function keysUsedInSources(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    // Matches a tr call whose sole argument is one quoted literal; a computed key or a second
    // argument goes unseen. The \1 demands the same quote at both ends.
    for (const match of text.matchAll(/\btr\(\s*(['"])([^'"]+)\1\s*\)/g)) {
      const key = match[2];
      if (key !== undefined && !used.has(key)) used.set(key, relative(root, file));
    }
  }
  return used;
}

/**
 * Read while the module loads, since it.each needs the entries when the tests are declared; an
 * unreadable table therefore fails the whole file.
 */
const tables = { en: readTable('en.json'), ar: readTable('ar.json') };

describe('translation tables', () => {
  it.each(Object.entries(tables))('%s.json holds only non-empty texts', (_, table) => {
    const notText = Object.entries(table).filter(
      ([, value]) => typeof value !== 'string' || value.trim() === '',
    );
    expect(notText).toEqual([]);
  });

  it('English and Arabic hold the same keys in the same order', () => {
    expect(Object.keys(tables.ar)).toEqual(Object.keys(tables.en));
  });

  it('questions end in the language\'s own question mark, "؟" in Arabic', () => {
    const latinMarks = Object.entries(tables.ar).filter(([, text]) => String(text).includes('?'));
    expect(latinMarks).toEqual([]);
    // Catches a mark added after the lookup, as in "${tr('key')}?", while the lookahead lets "??"
    // and "?." pass.
    const builtWithLatinMark = sourceFiles(join(root, 'src')).filter((file) =>
      /\btr\([^)]*\)\}?\s*\?(?![.?])/.test(readFileSync(file, 'utf8')),
    );
    expect(builtWithLatinMark.map((file) => relative(root, file))).toEqual([]);
  });

  it('the Arabic table is written in Arabic, not copied from English', () => {
    // Equal texts count as copied only with three Latin letters in a row, so a number or a
    // two-letter "OK" may be the same in both.
    const copied = Object.keys(tables.en).filter(
      (key) => tables.ar[key] === tables.en[key] && /[a-z]{3}/i.test(String(tables.en[key])),
    );
    expect(copied).toEqual([]);
  });

  it.each(Object.entries(tables))('every key the app looks up is in %s.json', (_, table) => {
    const missing = [...keysUsedInSources()]
      .filter(([key]) => !(key in table))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
  it('the views write no English text of their own: what they show goes through the tables', () => {
    // A literal text given to a prop that is shown or read aloud, or written between tags; addresses
    // of pictures and other values holding "/" or "." are not texts.
    const shownProp =
      /\b(?:label|title|placeholder|hintText|noOptionsText|loadingText|aria-label|alt)="([^"/.]*[A-Za-z][^"/.]*)"/g;
    // Braces are excluded, so {tr('key')} between tags passes, while a bare word such as Save
    // before a closing tag is caught.
    const betweenTags = />\s*([A-Za-z][^<>{}]*?)\s*<\//g;
    const written = sourceFiles(join(root, 'src', 'view')).flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      return [...text.matchAll(shownProp), ...text.matchAll(betweenTags)].map(
        (match) => `${relative(root, file)}: ${match[1]}`,
      );
    });
    expect(written).toEqual([]);
  });
});
