/*
 * Lets the user choose a country calling code from a dialog and reports the choice to the parent.
 * The parent supplies the starting region, the favourites and the order, while the component
 * itself keeps the selected country and whether the dialog is open. Favourites and the full list
 * share one row builder, so a tap in either takes the same path: select, close, report.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useMemo, useRef, useState } from 'react';
import { PageDialog, PageDialogTitle } from '@/core/theme/page_dialog';
import { countryCodes, isFavourite, type CountryCode } from '../country_codes';
import { CountryCodeButton } from './country_code_button';

export interface CountryCodePickerProps {
  /** The region selected when the picker starts ("AU"). */
  readonly initialSelection: string;
  /** Listed first, in this order; each a region code ("AU") or a dialling code ("+27"). */
  readonly favorite?: readonly string[];
  /** Orders the full list. */
  readonly comparator?: (a: CountryCode, b: CountryCode) => number;
  /** Told the selected country when the picker starts and whenever the user picks one. */
  readonly onInit?: (country: CountryCode) => void;
  readonly onChanged?: (country: CountryCode) => void;
}

/**
 * Filled when a picker first renders and then shared by all pickers, so it must not be changed in
 * place.
 */
let allCountries: CountryCode[] | null = null;

function countries(): CountryCode[] {
  allCountries ??= countryCodes();
  return allCountries;
}

/**
 * A button showing the selected country's region code and dialling code; a tap opens the list of countries,
 * favourites first, and a choice closes it.
 */
export function CountryCodePicker({
  initialSelection,
  favorite = [],
  comparator,
  onInit,
  onChanged,
}: CountryCodePickerProps) {
  const all = countries();
  // sort works in place, hence the copy: the shared list keeps its own order.
  const sorted = useMemo(() => (comparator ? [...all].sort(comparator) : all), [all, comparator]);
  const favourites = useMemo(
    () =>
      favorite.flatMap((wanted) => {
        // Takes the first match in the unsorted list, so a dialling code such as "+27" adds one
        // country at most; an entry that matches nothing is dropped.
        const found = all.find((country) => isFavourite(country, wanted));
        return found ? [found] : [];
      }),
    [all, favorite],
  );
  // Read on the first render alone. "au" finds "AU", and an unknown region falls back to the first
  // country of the sorted list.
  const [selected, setSelected] = useState<CountryCode>(
    () => all.find((country) => country.code === initialSelection.toUpperCase()) ?? sorted[0],
  );
  const [open, setOpen] = useState(false);

  // The effect runs again whenever the selection or the callback changes; this flag keeps onInit
  // to a single call, and later choices go to onChanged.
  const reportedStart = useRef(false);
  useEffect(() => {
    if (reportedStart.current) return;
    reportedStart.current = true;
    onInit?.(selected);
  }, [onInit, selected]);

  const choose = (country: CountryCode) => {
    setSelected(country);
    setOpen(false);
    onChanged?.(country);
  };

  // A favourite also keeps its place in the full list, so when selected it is highlighted twice.
  // The divider under the last favourite parts the two lists.
  const row = (country: CountryCode, key: string, lastFavourite = false) => (
    <ListItem key={key} disablePadding divider={lastFavourite}>
      <ListItemButton
        selected={country.code === selected.code}
        onClick={() => choose(country)}
        aria-label={`${country.name} ${country.dialCode}`}
      >
        <ListItemText primary={country.name} secondary={country.dialCode} />
      </ListItemButton>
    </ListItem>
  );

  return (
    <>
      <CountryCodeButton
        code={selected.code}
        name={selected.name}
        dialCode={selected.dialCode}
        onClick={() => setOpen(true)}
      />
      <PageDialog
        open={open}
        onClose={() => setOpen(false)}
        aria-labelledby="country-code-picker-title"
        slotProps={{ paper: { sx: { width: '90%', maxHeight: '80%' } } }}
      >
        <PageDialogTitle id="country-code-picker-title" sx={{ fontSize: 18 }}>
          Country calling code
        </PageDialogTitle>
        <List dense sx={{ overflowY: 'auto', pt: 0 }}>
          {favourites.map((country, i) =>
            row(country, `favourite-${country.code}`, i === favourites.length - 1),
          )}
          {sorted.map((country) => row(country, country.code))}
        </List>
      </PageDialog>
    </>
  );
}

export default CountryCodePicker;
