import { useState } from 'react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import type { DialogHost } from '@/features/utils/widgets/dialog_host';
import { OptionList } from './option_list';

/**
 * Picks one whole number from the caller's list: the temperature page's whole degrees and tenths, and
 * the sign-up page's year of birth (`PickFromIntegerTypeList.showDialogBox(host, new Utils().listOfYears(),
 * year)`).
 */
export class PickFromIntegerTypeList {
  /** Answers the chosen number as decimal text ("3"), or null when the dialog was dismissed. */
  static showDialogBox(
    context: DialogHost,
    options: readonly number[],
    currentValue: number | null,
  ): Promise<string | null> {
    return context.open<string>(
      (close) => <PickValue options={options} currentValue={currentValue} onChosen={close} />,
      { label: sl.get(AppLocalizations).chooseNumberLabel },
    );
  }
}

export function PickValue({
  options,
  currentValue,
  onChosen,
}: {
  options: readonly number[];
  currentValue: number | null;
  onChosen: (value: string) => void;
}) {
  const [selected, setSelected] = useState(currentValue);
  return (
    <OptionList
      label={sl.get(AppLocalizations).chooseNumberLabel}
      layout="list"
      options={options}
      selected={selected}
      title={(option) => String(option)}
      onPick={(option) => {
        setSelected(option);
        onChosen(String(option));
      }}
    />
  );
}
