/*
 * Checks the two pure functions behind the name step: translationsFromNames, which turns typed
 * texts into translations, and startTexts, which turns a food's translations into starting texts.
 * Both pair texts with languages by position, so the order of the languages matters in the cases.
 * No page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { Language } from '../../../data/model/response/config_model';
import { Product, Translation } from '../../../data/model/response/product_model';
import { startTexts, translationsFromNames } from './add_name_screen';

const languages = (...keys: string[]) => keys.map((key) => new Language({ key, value: key.toUpperCase() }));
const texts = (name: string, description: string) => ({ name, description });
const t = (locale: string, key: string, value: string) => new Translation({ locale, key, value });
/**
 * Reduces translations to plain triples, so a case can list its expected locale, key and value in
 * order.
 */
const pairs = (list: Translation[]) => list.map((x) => [x.locale, x.key, x.value]);

describe('the texts handed to the food form', () => {
  it.each([
    [
      'a blank Arabic takes the trimmed English texts',
      languages('en', 'ar'),
      [texts('  Lentil soup ', ' With lemon '), texts('', '  ')],
      [
        ['en', 'name', 'Lentil soup'],
        ['en', 'description', 'With lemon'],
        ['ar', 'name', 'Lentil soup'],
        ['ar', 'description', 'With lemon'],
      ],
    ],
    [
      'a blank first language leaves the later blanks empty',
      languages('ar', 'en'),
      [texts('', ''), texts('Soup', 'Hot')],
      [
        ['ar', 'name', ''],
        ['ar', 'description', ''],
        ['en', 'name', 'Soup'],
        ['en', 'description', 'Hot'],
      ],
    ],
    [
      'without English nothing is asked for',
      languages('ar'),
      [texts('', '')],
      [
        ['ar', 'name', ''],
        ['ar', 'description', ''],
      ],
    ],
  ])('%s', (_case, langs, typed, expected) => {
    // The in test narrows the result to its success shape; an error result would yield false here
    // and fail against the expected list.
    const result = translationsFromNames(langs, typed);
    expect('translations' in result && pairs(result.translations)).toEqual(expected);
  });

  it.each([
    ['a name of blanks', texts('   ', 'Hot')],
    ['no description', texts('Soup', '')],
  ])('English with %s is refused', (_case, english) => {
    // Arabic comes first and is complete, so the refusal shows that blank English is not filled
    // from the first language.
    expect(translationsFromNames(languages('ar', 'en'), [texts('شوربة', 'ساخنة'), english])).toEqual({
      error: 'enter_data_for_english',
    });
  });

  it('every translation goes without an id', () => {
    const result = translationsFromNames(languages('en'), [texts('Soup', 'Hot')]);
    expect('translations' in result && result.translations.map((x) => x.toJson())).toEqual([
      { id: null, locale: 'en', key: 'name', value: 'Soup' },
      { id: null, locale: 'en', key: 'description', value: 'Hot' },
    ]);
  });
});

describe('the fields of an edited food', () => {
  it.each([
    [
      'each language its own texts, a language without any the last pair',
      [
        t('en', 'name', 'Soup'),
        t('en', 'description', 'Hot'),
        t('ar', 'name', 'شوربة'),
        t('ar', 'description', 'ساخنة'),
      ],
      [texts('Soup', 'Hot'), texts('شوربة', 'ساخنة'), texts('شوربة', 'ساخنة')],
    ],
    [
      'a single translation fills what it can',
      [t('fr', 'name', 'Soupe')],
      [texts('', 'Soupe'), texts('', 'Soupe'), texts('Soupe', 'Soupe')],
    ],
    ['no translations at all', [], [texts('', ''), texts('', ''), texts('', '')]],
  ])('%s', (_case, translations, expected) => {
    // In the single-translation case there is no second to last entry, so the fallback pair is an
    // empty name and the description 'Soupe'; French then takes its own name on top, giving
    // 'Soupe' twice.
    expect(startTexts(new Product({ translations }), languages('en', 'ar', 'fr'))).toEqual(expected);
  });

  it('a new food starts empty', () => {
    expect(startTexts(null, languages('en', 'ar'))).toEqual([texts('', ''), texts('', '')]);
  });
});
