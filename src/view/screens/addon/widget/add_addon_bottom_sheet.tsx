import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { AddonController } from '../../../../controller/addon_controller';
import type { Language } from '../../../../data/model/response/config_model';
import { readTypedAmount } from '../../../../helper/decimal_text';
import { nameLanguages } from '../../../../helper/name_languages';
import { AddOns, Translation } from '../../../../data/model/response/product_model';
import { useController } from '../../../../platform/controller';
import { tr } from '../../../../platform/i18n';
import { navigator, useStackEntry } from '../../../../platform/navigation';
import { BottomSheetFrame } from '../../../base/bottom_sheet_frame';
import { CustomButton } from '../../../base/custom_button';
import { showCustomSnackBar } from '../../../base/custom_snackbar';
import { decimalText } from '../../../base/discount_tag';
import { MyTextField } from '../../../base/my_text_field';
import { FocusNode, TextEditingController } from '../../../base/text_editing_controller';

/**
 * Each language's name field starts from the add-on's own name translation in that language, else
 * from its last translation, else (an add-on without translations) from its name.
 */
export function addonStartNames(addon: AddOns | null, languages: readonly Language[]): string[] {
  // A new add-on still gets one entry per language, because the fields are matched to languages by
  // index.
  if (!addon) return languages.map(() => '');
  const translations = addon.translations ?? [];
  // Takes the last translation whatever its locale or key. With just an English "Olives", the
  // Arabic field therefore starts as "Olives" too.
  const fallback = translations[translations.length - 1]?.value ?? addon.name ?? '';
  return languages.map(
    (language) => translations.find((t) => t.locale === language.key && t.key === 'name')?.value ?? fallback,
  );
}

/** What the typed form sends, or the key of the first check it fails. */
export function addonFromForm(
  names: readonly string[],
  priceText: string,
  languages: readonly Language[],
  editing: AddOns | null,
): { addon: AddOns } | { error: string } {
  const firstName = (names[0] ?? '').trim();
  const price = readTypedAmount(priceText);
  if (firstName === '') return { error: 'enter_addon_name' };
  if (price === null) return { error: 'enter_addon_price' };
  const translations = languages.map(
    (language, index) =>
      new Translation({
        locale: language.key,
        key: 'name',
        value: (names[index] ?? '').trim() || firstName,
      }),
  );
  return {
    addon: new AddOns({
      id: editing?.id ?? null,
      name: firstName,
      price,
      translations,
    }),
  };
}

/**
 * The languages, names and nameFocus arrays run in parallel: one index means the same language in
 * all three.
 */
interface Inputs {
  languages: Language[];
  names: TextEditingController[];
  nameFocus: FocusNode[];
  price: TextEditingController;
  priceFocus: FocusNode;
}

function makeInputs(addon: AddOns | null): Inputs {
  // Read once and used for all the arrays below, which keeps their lengths equal.
  const languages = nameLanguages();
  return {
    languages,
    names: addonStartNames(addon, languages).map((name) => new TextEditingController(name)),
    nameFocus: languages.map(() => new FocusNode()),
    price: new TextEditingController(addon?.price != null ? decimalText(addon.price) : ''),
    priceFocus: new FocusNode(),
  };
}

/** Adds an add-on, or edits `addon`: a name per language and a price. */
export function AddAddonBottomSheet({ addon }: { addon: AddOns | null }) {
  // Identifies this sheet on the navigator stack, both for its own closing and for the controller
  // call in submit.
  const { key } = useStackEntry();
  const addonController = useController(AddonController);
  // Made once: the typed text outlives the rebuilds while a save runs.
  const [inputs] = useState(() => makeInputs(addon));
  const editing = addon !== null;

  const submit = () => {
    const result = addonFromForm(
      inputs.names.map((name) => name.text),
      inputs.price.text,
      inputs.languages,
      addon,
    );
    // A refused form leaves the sheet open with its text untouched and sends nothing.
    if ('error' in result) {
      showCustomSnackBar(tr(result.error));
      return;
    }
    // The promise is not awaited: progress shows through the controller's isLoading, which swaps
    // the button for a spinner.
    void (editing
      ? addonController.updateAddon(result.addon, key)
      : addonController.addAddon(result.addon, key));
  };

  // Focus moves from name to name; past the last one the index finds no node, so the price field
  // comes next.
  return (
    <BottomSheetFrame onClose={() => navigator.remove(key)} maxHeight="100vh" maxWidth={1170}>
      {inputs.languages.map((language, index) => (
        <MyTextField
          key={`${language.key ?? ''}-${index}`}
          controller={inputs.names[index]!}
          hintText={`${tr('addon_name')} (${language.value ?? ''})`}
          focusNode={inputs.nameFocus[index]}
          nextFocus={inputs.nameFocus[index + 1] ?? inputs.priceFocus}
          capitalization="words"
        />
      ))}
      <MyTextField
        controller={inputs.price}
        hintText={tr('price')}
        focusNode={inputs.priceFocus}
        isAmount
        amountIcon
        inputAction="done"
      />
      {addonController.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress aria-label={tr('loading')} />
        </Box>
      ) : (
        <CustomButton label={tr(editing ? 'update' : 'submit')} onPressed={submit} />
      )}
    </BottomSheetFrame>
  );
}
