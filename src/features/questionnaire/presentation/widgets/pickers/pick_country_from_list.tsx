/*
 * Lets the user choose one country name in a large dialog and hands it back as a promise.
 * `showDialogBox` passes the dialog's own `close` to `PickCountry` as `onChosen`, so a tap on an
 * unmarked row marks it and answers in one step, with no confirming button.
 */
import { useState } from 'react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import type { DialogHost } from '@/features/utils/widgets/dialog_host';
import { OptionList } from './option_list';

/** Picks a country from the caller's list (the travel page gives `Utils.countries`). */
export class PickCountryFromList {
  /** Answers the chosen name, or null when the dialog was dismissed. */
  static showDialogBox(
    context: DialogHost,
    options: readonly string[],
    currentValue: string,
  ): Promise<string | null> {
    return context.open<string>(
      (close) => <PickCountry options={options} currentValue={currentValue} onChosen={close} />,
      { label: sl.get(AppLocalizations).countryLabel, large: true },
    );
  }
}

export function PickCountry({
  options,
  currentValue,
  onChosen,
}: {
  options: readonly string[];
  currentValue: string;
  onChosen: (value: string) => void;
}) {
  // `currentValue` only seeds the state at mount. A name that is not in `options` equals no row,
  // so the list opens with nothing marked.
  const [selected, setSelected] = useState(currentValue);
  return (
    <OptionList
      label={sl.get(AppLocalizations).countryLabel}
      layout="list"
      options={options}
      selected={selected}
      title={(option) => option}
      onPick={(option) => {
        setSelected(option);
        onChosen(option);
      }}
      width="100%"
      height="100%"
    />
  );
}
