/*
 * Checks the country picker in two layers. The first calls the functions that choose, filter and
 * label countries directly on the full country list, with nothing drawn. The second draws the
 * button inside a small owner that feeds the reported dial code back as `initialCode`, then opens
 * the list through the navigator and picks from it. The platform override and the view are shared
 * between tests, so both are reset after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { countryCodes, type CountryCode } from '../../../../platform/country_codes';
import { navigator } from '../../../../platform/navigation';
import { renderView, resetView } from '../../../../test/render_view';
import {
  CodePickerWidget,
  favoriteCountriesOf,
  optionLabel,
  searchCountries,
  selectCountry,
} from './code_picker_widget';

/**
 * Read once, so the `toBe` checks below can compare entries, and the list itself, by identity.
 */
const all = countryCodes();
const codes = (list: readonly CountryCode[]) => list.map((c) => c.code);

describe('choosing the country a text names', () => {
  // A dial code must match in full, and "+1" belongs to several countries, so the first in list
  // order, CA, wins.
  it.each([
    ['+880', 'BD'],
    ['bd', 'BD'],
    ['BD', 'BD'],
    ['+1', 'CA'],
    ['+968', 'OM'],
    ['عمان', 'OM'],
    ['BANGLADESH', 'BD'],
  ])('%s selects %s', (text, code) => {
    expect(selectCountry(all, text).code).toBe(code);
  });

  // "880" falls through because selecting, unlike searching, needs the exact dial code with its
  // plus.
  it.each([[null], ['+0'], ['Atlantis'], ['880']])('%s selects the first entry of the list', (text) => {
    expect(selectCountry(all, text)).toBe(all[0]);
  });

  // The order of the texts has no effect: "us" before "+880" still gives BD, then US.
  it.each([
    [['+880'], ['BD']],
    [['+1'], ['CA', 'UM', 'US']],
    [
      ['us', '+880'],
      ['BD', 'US'],
    ],
    [[], []],
    [['nowhere'], []],
  ])('favourites named by %j are %j, in the list order', (texts, expected) => {
    expect(codes(favoriteCountriesOf(all, texts))).toEqual(expected);
  });
});

describe('searching the list', () => {
  it.each([
    ['bd', 'BD'],
    ['880', 'BD'],
    ['bangla', 'BD'],
    ['+1684', 'AS'],
  ])('"%s" keeps %s', (text, code) => {
    expect(codes(searchCountries(all, text))).toContain(code);
  });

  it('"+1" keeps every entry whose dial code holds it, longer codes included', () => {
    const found = searchCountries(all, '+1');
    // `every` also passes on an empty result, so the following check names entries that must be
    // present.
    expect(found.every((c) => c.dialCode.includes('+1'))).toBe(true);
    expect(codes(found)).toEqual(expect.arrayContaining(['CA', 'US', 'AS', 'DO']));
    expect(codes(found)).not.toContain('BD');
  });

  it('an empty search keeps the whole list and a text matching nothing keeps none', () => {
    // The very same array comes back, not a copy.
    expect(searchCountries(all, '')).toBe(all);
    expect(searchCountries(all, 'zzzz')).toEqual([]);
  });

  // The name is cut at its first comma and loses its square brackets, while the text inside them
  // stays.
  it.each([
    [{ name: 'Korea, Republic of', dialCode: '+82' }, '+82 Korea'],
    [{ name: 'Bonaire [Netherlands]', dialCode: '+599' }, '+599 Bonaire Netherlands'],
    [{ name: 'Oman', dialCode: '+968' }, '+968 Oman'],
  ])('%j reads as "%s" in the list', (entry, label) => {
    expect(optionLabel({ ...entry, code: 'XX', flag: '' })).toBe(label);
  });
});

afterEach(() => {
  // Left set, the platform would decide how the list opens in later tests.
  globalThis.__TARVELO_PLATFORM__ = undefined;
  resetView();
});

/** The form's use of the picker: its dial code, handed back as `initialCode` on its next build. */
class DialCode {
  constructor(public code: string) {}

  /**
   * Changes a plain object, which triggers no render: the picker sees the new code only when its
   * owner rebuilds.
   */
  take(code: string): void {
    this.code = code;
  }
}

function Owner({ start }: { start: string }) {
  const [dial] = useState(() => new DialCode(start));
  const [, setBuilds] = useState(0);
  return (
    <div>
      <CodePickerWidget
        initialCode={dial.code}
        favoriteCodes={[start]}
        onCountryChanged={(c) => dial.take(c.dialCode)}
      />
      <output data-testid="dial-code">{dial.code}</output>
      <button type="button" onClick={() => setBuilds((n) => n + 1)}>
        rebuild
      </button>
    </div>
  );
}

/**
 * With the list closed, the button's flag is the only one drawn.
 */
const shownCode = () => screen.getAllByTestId('country-flag')[0]!.dataset['code'];

async function pick(search: string, code: string) {
  await userEvent.click(screen.getByLabelText(/country_code/));
  const list = screen.getByRole('dialog');
  fireEvent.change(within(list).getByLabelText('search'), { target: { value: search } });
  // Found by code, not position, because favourites stay listed above the results during a search.
  const option = within(list)
    .getAllByTestId('country-option')
    .find((o) => within(o).getByTestId('country-flag').dataset['code'] === code);
  await userEvent.click(option!);
}

describe('the picker button', { timeout: 30_000 }, () => {
  it('a pick shows the new country and reports it; the owner rebuilding with that dial code shows its first entry', async () => {
    renderView(<Owner start="+880" />);
    expect(shownCode()).toBe('BD');

    await pick('united states', 'US');
    expect(shownCode()).toBe('US');
    // The pick has already stored "+1", but the owner has not rendered since, so its output is
    // still the old code.
    expect(screen.getByTestId('dial-code')).toHaveTextContent('+880');

    // Now `initialCode` goes from "+880" to "+1", so the picker chooses anew and lands on CA, not
    // the picked US.
    await userEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    expect(shownCode()).toBe('CA');
    expect(screen.getByTestId('dial-code')).toHaveTextContent('+1');
  });

  it('the list starts with the favourites over a divider; a search leaves them and may find nothing', async () => {
    renderView(<Owner start="+880" />);
    await userEvent.click(screen.getByLabelText(/country_code/));
    const list = screen.getByRole('dialog');
    const options = within(list).getAllByTestId('country-option');
    expect(options[0]).toHaveTextContent('+880 Bangladesh');
    expect(options[1]).toHaveTextContent(optionLabel(all[0]!));
    expect(within(list).getByRole('separator')).toBeInTheDocument();

    fireEvent.change(within(list).getByLabelText('search'), { target: { value: 'no such place' } });
    // The one option left is the favourite, which the search does not filter.
    expect(within(list).getAllByTestId('country-option')).toHaveLength(1);
    expect(within(list).getByText('no_country_found')).toBeInTheDocument();
  });

  it('closing the list without a choice changes and reports nothing', async () => {
    renderView(<Owner start="+968" />);
    await userEvent.click(screen.getByLabelText(/country_code/));
    // Closing answers with no country, and the picker then returns before it stores or reports
    // anything.
    await userEvent.click(screen.getByLabelText('close'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shownCode()).toBe('OM');
    expect(screen.getByTestId('dial-code')).toHaveTextContent('+968');
  });

  it.each([
    ['android', 'sheet'],
    ['ios', 'sheet'],
    ['web', 'dialog'],
  ] as const)('on %s the list opens as a %s', async (platform, kind) => {
    globalThis.__TARVELO_PLATFORM__ = platform;
    renderView(<Owner start="+880" />);
    await userEvent.click(screen.getByLabelText(/country_code/));
    // The list is the newest entry on the stack, and its kind tells a sheet from a dialog.
    expect(navigator.stack.at(-1)?.kind).toBe(kind);
    act(() => navigator.back());
  });
});
