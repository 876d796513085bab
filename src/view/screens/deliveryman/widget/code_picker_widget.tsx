import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState } from 'react';
import { countryCodes, drawsFlagEmoji, type CountryCode } from '../../../../platform/country_codes';
import { isAndroid, isIOS } from '../../../../platform/device';
import { tr } from '../../../../platform/i18n';
import { navigator, useStackEntry } from '../../../../platform/navigation';

const FLAG_WIDTH = 30;

/** Whether `text` names the country: its ISO code or its name (either case), or its exact dial code. */
export function countryMatches(country: CountryCode, text: string): boolean {
  return (
    country.code.toUpperCase() === text.toUpperCase() ||
    country.dialCode === text ||
    country.name.toUpperCase() === text.toUpperCase()
  );
}

/** The first country `initialCode` names; the list's first when it names none or is none. */
export function selectCountry(
  countries: readonly CountryCode[],
  initialCode: string | null | undefined,
): CountryCode {
  const named = initialCode == null ? undefined : countries.find((c) => countryMatches(c, initialCode));
  return named ?? countries[0]!;
}

/** Every country named by one of the texts, in the list's order. */
export function favoriteCountriesOf(
  countries: readonly CountryCode[],
  favoriteCodes: readonly string[],
): CountryCode[] {
  return countries.filter((country) => favoriteCodes.some((text) => countryMatches(country, text)));
}

/** The countries whose ISO code, dial code or name holds the typed text, in the list's order. */
export function searchCountries(countries: readonly CountryCode[], text: string): readonly CountryCode[] {
  const wanted = text.toUpperCase();
  if (wanted === '') return countries;
  return countries.filter(
    (c) => c.code.includes(wanted) || c.dialCode.includes(wanted) || c.name.toUpperCase().includes(wanted),
  );
}

/** How a country reads in the list: its dial code and its name up to any comma, without brackets. */
export function optionLabel(country: CountryCode): string {
  return `${country.dialCode} ${optionName(country)}`;
}

function optionName(country: CountryCode): string {
  return country.name.split(',')[0]!.replace(/[[\]]/g, '');
}

export interface CodePickerWidgetProps {
  /** The country shown first, named by its dial code, ISO code or name. */
  initialCode: string | null;
  /** Countries, named the same way, listed at the top of the choice. */
  favoriteCodes: readonly string[];
  onCountryChanged?: ((country: CountryCode) => void) | null;
  dialCodeStyle?: SxProps<Theme>;
}

/**
 * The button that shows a country's flag and dial code and opens the searchable list of countries: a
 * bottom sheet on the phones, a dialog elsewhere. A new `initialCode` from the owner chooses again;
 * the same one keeps what the user picked.
 */
export function CodePickerWidget({
  initialCode,
  favoriteCodes,
  onCountryChanged = null,
  dialCodeStyle,
}: CodePickerWidgetProps) {
  const [countries] = useState(() => countryCodes());
  const [favoriteCountries] = useState(() => favoriteCountriesOf(countries, favoriteCodes));
  const [selection, setSelection] = useState(() => ({
    initialCode,
    country: selectCountry(countries, initialCode),
  }));
  let selectedCountry = selection.country;
  if (selection.initialCode !== initialCode) {
    selectedCountry = selectCountry(countries, initialCode);
    setSelection({ initialCode, country: selectedCountry });
  }

  const showCountryCodePickerDialog = async () => {
    const list = <CountrySelectionList countries={countries} favorites={favoriteCountries} />;
    const chosen =
      isAndroid() || isIOS()
        ? await navigator.bottomSheet<CountryCode>(list, { fullHeight: true })
        : await navigator.dialog<CountryCode>(list);
    if (!chosen) return;
    setSelection((current) => ({ ...current, country: chosen }));
    onCountryChanged?.(chosen);
  };

  return (
    <Button
      variant="text"
      aria-label={`${tr('country_code')} ${selectedCountry.dialCode}`}
      aria-haspopup="dialog"
      onClick={() => void showCountryCodePickerDialog()}
      sx={{ textTransform: 'none', px: 0, minWidth: 0, color: 'text.primary', flex: 'none' }}
    >
      <Flag country={selectedCountry} />
      <Typography
        noWrap
        component="span"
        sx={[{ fontSize: 16 }, ...(Array.isArray(dialCodeStyle) ? dialCodeStyle : [dialCodeStyle])]}
      >
        <bdi dir="ltr">{selectedCountry.dialCode}</bdi>
      </Typography>
      <ArrowDropDown sx={{ fontSize: 30, color: 'text.secondary' }} />
    </Button>
  );
}

function Flag({ country }: { country: CountryCode }) {
  const emoji = drawsFlagEmoji();
  return (
    <Box
      component="span"
      aria-hidden
      data-testid="country-flag"
      data-code={country.code}
      sx={{
        width: FLAG_WIDTH,
        mx: 1,
        flex: 'none',
        textAlign: 'center',
        lineHeight: emoji ? 1 : '18px',
        fontSize: emoji ? 22 : 11,
        fontWeight: emoji ? undefined : 600,
        border: emoji ? undefined : 1,
        borderColor: 'rgba(0, 0, 0, 0.3)',
        borderRadius: 0.5,
      }}
    >
      {emoji ? country.flag : country.code}
    </Box>
  );
}

/** The searchable list of every country, favourites first; a tap answers with that country. */
function CountrySelectionList({
  countries,
  favorites,
}: {
  countries: readonly CountryCode[];
  favorites: readonly CountryCode[];
}) {
  const { key } = useStackEntry();
  const [search, setSearch] = useState('');
  const shown = searchCountries(countries, search);
  const choose = (country: CountryCode | undefined) => navigator.remove(key, country);
  const inSheet = isAndroid() || isIOS();
  return (
    <Box
      sx={{
        height: inSheet ? '85vh' : 'min(85vh, 500px)',
        width: inSheet ? '100%' : 'min(400px, calc(100vw - 64px))',
        bgcolor: '#ffffff',
        color: 'rgba(0, 0, 0, 0.87)',
        borderRadius: 2,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        p: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton
          aria-label={tr('close')}
          size="small"
          onClick={() => choose(undefined)}
          sx={{ color: 'inherit' }}
        >
          <Close sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
      <InputBase
        value={search}
        onChange={(event) => setSearch(event.target.value)}
        inputProps={{ 'aria-label': tr('search') }}
        startAdornment={<Search sx={{ mr: 1, color: 'rgba(0, 0, 0, 0.6)' }} />}
        sx={{
          mb: 1,
          px: 1.5,
          py: 0.5,
          border: 1,
          borderColor: 'rgba(0, 0, 0, 0.42)',
          borderRadius: 1,
          color: 'inherit',
        }}
      />
      <Box component="ul" role="list" sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0 }}>
        {favorites.map((country) => (
          <CountryOption key={`favorite-${country.code}`} country={country} onTap={choose} />
        ))}
        {favorites.length > 0 && <Divider component="li" />}
        {shown.length === 0 ? (
          <Typography component="li" sx={{ listStyle: 'none', textAlign: 'center', py: 2 }}>
            {tr('no_country_found')}
          </Typography>
        ) : (
          shown.map((country) => <CountryOption key={country.code} country={country} onTap={choose} />)
        )}
      </Box>
    </Box>
  );
}

function CountryOption({ country, onTap }: { country: CountryCode; onTap: (country: CountryCode) => void }) {
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ButtonBase
        onClick={() => onTap(country)}
        data-testid="country-option"
        sx={{ width: '100%', justifyContent: 'flex-start', py: 1, textAlign: 'start' }}
      >
        <Flag country={country} />
        <Typography component="span">
          {/* Each part isolated: the dial code reads "+968" and comes first, before a name in any script. */}
          <bdi dir="ltr">{country.dialCode}</bdi> <bdi>{optionName(country)}</bdi>
        </Typography>
      </ButtonBase>
    </Box>
  );
}
