import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Language } from '../../../data/model/response/config_model';
import { Translation, type Product } from '../../../data/model/response/product_model';
import { nameLanguages } from '../../../helper/name_languages';
import { RouteHelper } from '../../../helper/route_helper';
import { tr } from '../../../platform/i18n';
import { navigator, useStackEntry } from '../../../platform/navigation';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { showCustomSnackBar } from '../../base/custom_snackbar';
import { MyTextField } from '../../base/my_text_field';
import { FocusNode, TextEditingController } from '../../base/text_editing_controller';

export interface NameTexts {
  name: string;
  description: string;
}

/**
 * Each language's name and description as its fields start: the food's own texts in that language,
 * else the food's last name and description pair; a food with fewer texts leaves the rest empty.
 */
export function startTexts(food: Product | null, languages: readonly Language[]): NameTexts[] {
  const translations = food?.translations ?? [];
  // Relies on the last two entries being a name followed by its description, the order
  // translationsFromNames writes. With four entries these are indexes 2 and 3; with one entry the
  // name index is -1, which yields empty text.
  const fallback: NameTexts = {
    name: translations[translations.length - 2]?.value ?? '',
    description: translations[translations.length - 1]?.value ?? '',
  };
  return languages.map((language) => {
    // Each language gets its own copy, because the loop below writes into it; a shared object
    // would carry one language's texts into the next.
    const texts = food ? { ...fallback } : { name: '', description: '' };
    for (const translation of translations) {
      if (translation.locale !== language.key) continue;
      // The later entry wins when a locale has the same key twice, and a null value becomes empty
      // text rather than the fallback.
      if (translation.key === 'name') texts.name = translation.value ?? '';
      if (translation.key === 'description') texts.description = translation.value ?? '';
    }
    return texts;
  });
}

/**
 * The translations handed to the food form, or the key of the check they fail: English must have a
 * name and a description; another language left blank takes the first language's texts.
 */
export function translationsFromNames(
  languages: readonly Language[],
  typed: readonly NameTexts[],
): { translations: Translation[] } | { error: string } {
  const english = languages.findIndex((language) => language.key === 'en');
  // The index is -1 when English is not among the languages, and the check is then skipped.
  if (english >= 0) {
    const texts = typed[english];
    if (!texts?.name.trim() || !texts.description.trim()) return { error: 'enter_data_for_english' };
  }
  // Serves the first language itself too, so a blank first language stays blank.
  const first = { name: typed[0]?.name.trim() ?? '', description: typed[0]?.description.trim() ?? '' };
  const translations = languages.flatMap((language, index) => {
    // The || operator treats a trimmed blank as missing, which ?? would keep: with 'Soup' typed
    // first and only blanks for Arabic, Arabic gets 'Soup'. Name and description fall back
    // separately.
    const name = typed[index]?.name.trim() || first.name;
    const description = typed[index]?.description.trim() || first.description;
    return [
      new Translation({ locale: language.key, key: 'name', value: name }),
      new Translation({ locale: language.key, key: 'description', value: description }),
    ];
  });
  return { translations };
}

interface LanguageInputs {
  language: Language;
  name: TextEditingController;
  description: TextEditingController;
  nameFocus: FocusNode;
  descriptionFocus: FocusNode;
}

function makeInputs(food: Product | null): LanguageInputs[] {
  const languages = nameLanguages();
  const texts = startTexts(food, languages);
  // The texts have one entry per language in the same order, so the index joins the two.
  return languages.map((language, index) => ({
    language,
    name: new TextEditingController(texts[index]?.name ?? ''),
    description: new TextEditingController(texts[index]?.description ?? ''),
    nameFocus: new FocusNode(),
    descriptionFocus: new FocusNode(),
  }));
}

/** The first step of adding or editing a food: its name and description in every language. */
export function AddNameScreen({ product = null }: { product?: Product | null }) {
  // Made once: the form's step lies over this page, and going back shows the fields as left.
  const [inputs] = useState(() => makeInputs(product));
  const { key } = useStackEntry();

  const next = () => {
    const result = translationsFromNames(
      inputs.map((input) => input.language),
      inputs.map((input) => ({ name: input.name.text, description: input.description.text })),
    );
    if ('error' in result) {
      showCustomSnackBar(tr(result.error));
      return;
    }
    // The form closes this step along once its food is saved, by this step's handle. One form at a
    // time: a second tap before it is drawn opens none; once gone back from, it opens again.
    void navigator.toNamed(RouteHelper.getAddProductRoute(product, result.translations), {
      arguments: key,
      single: `food-form-${key}`,
    });
  };

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar title={tr(product ? 'update_food' : 'add_food')} hasBackButton />
      <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'auto' }}>
        <Box sx={{ maxWidth: 1170, mx: 'auto', p: '10px', display: 'flex', flexDirection: 'column', gap: 2 }}>
          {inputs.map((input, index) => (
            <Box
              key={`${input.language.key ?? ''}-${index}`}
              component="section"
              aria-label={input.language.value ?? ''}
              sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
            >
              <Typography sx={{ fontWeight: 700 }}>{input.language.value}</Typography>
              <MyTextField
                controller={input.name}
                hintText={tr('food_name')}
                focusNode={input.nameFocus}
                nextFocus={input.descriptionFocus}
                capitalization="words"
                anyLanguage
              />
              <MyTextField
                controller={input.description}
                hintText={tr('description')}
                focusNode={input.descriptionFocus}
                nextFocus={inputs[index + 1]?.nameFocus ?? null}
                capitalization="sentences"
                maxLines={5}
                anyLanguage
              />
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ maxWidth: 1170, width: '100%', mx: 'auto', p: '10px' }}>
        <CustomButton label={tr('next')} onPressed={next} />
      </Box>
    </Box>
  );
}
