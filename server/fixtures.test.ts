// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * A fixture's shape is not known here, so values stay `unknown` until a check or cast narrows
 * them.
 */
type Json = Record<string, unknown>;

const fixturesDir = join(import.meta.dirname, 'fixtures');

/** Every record in the fixtures that carries a food's variant scheme, wherever it sits. */
function foodsIn(value: unknown, where: string, out: [string, Json][]): [string, Json][] {
  // The path grows with each step down: the third entry under the key `foods` of `x.json` is
  // labelled `x.json.foods[2]` plus its name, so a failing case points at its record.
  if (Array.isArray(value)) value.forEach((item, index) => foodsIn(item, `${where}[${index}]`, out));
  else if (value && typeof value === 'object') {
    const record = value as Json;
    // One of the two keys is enough, so a record with options but no variations is still collected
    // and fails the comparison.
    if ('choice_options' in record || 'variations' in record)
      out.push([`${where} ${String(record['name'])}`, record]);
    for (const [key, inner] of Object.entries(record)) foodsIn(inner, `${where}.${key}`, out);
  }
  return out;
}

/**
 * This runs while the file loads, because `it.each` needs its table before the tests start.
 */
const fixtureFoods = readdirSync(fixturesDir)
  .filter((file) => file.endsWith('.json'))
  .flatMap((file) => foodsIn(JSON.parse(readFileSync(join(fixturesDir, file), 'utf8')), file, []));

/** The platform names a combination by its options, each without its blanks, joined by "-". */
function combinations(choiceOptions: unknown): string[] {
  const lists = (Array.isArray(choiceOptions) ? (choiceOptions as Json[]) : []).map((choice) =>
    (choice['options'] as string[]).map((option) => option.trim().replaceAll(' ', '')),
  );
  // Without this return, `reduce` would hand back its seed `['']`, and a food without options
  // would be expected to have one nameless variation.
  if (lists.length === 0) return [];
  // Lists [Half, Full] and [Hot, Mild] give Half-Hot, Half-Mild, Full-Hot, Full-Mild: the last
  // list changes fastest, and the comparison below depends on that order.
  return lists.reduce<string[]>(
    (names, options) =>
      names.flatMap((name) => options.map((option) => (name ? `${name}-${option}` : option))),
    [''],
  );
}

describe('the stand-in fixtures', () => {
  it('hold foods with variants, one of them with blanks in its options', () => {
    const options = fixtureFoods.flatMap(([, food]) => combinations(food['choice_options']));
    expect(options.length).toBeGreaterThan(0);
    const blanks = fixtureFoods.flatMap(([, food]) =>
      ((food['choice_options'] as Json[] | undefined) ?? []).flatMap(
        (choice) => choice['options'] as string[],
      ),
    );
    expect(blanks.some((option) => option.includes(' '))).toBe(true);
  });

  it.each(fixtureFoods)(
    '%s prices every combination of its options, named without blanks',
    (_where, food) => {
      const types = ((food['variations'] as Json[] | undefined) ?? []).map((variation) => variation['type']);
      expect(types).toEqual(combinations(food['choice_options']));
    },
  );
});
