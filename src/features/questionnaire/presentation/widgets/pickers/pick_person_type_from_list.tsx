import { useState } from 'react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import type { DialogHost } from '@/features/utils/widgets/dialog_host';
import { OptionList } from './option_list';

/**
 * Picks one text from the caller's short list: the contact page's person types. The sign-up page's
 * gender picker is built the same way (`PickPersonTypeFromList.showDialogBox(host, new
 * Utils().genderList(), gender)` gives it as it stands).
 */
export class PickPersonTypeFromList {
  /** Answers the chosen text, or null when the dialog was dismissed. */
  static showDialogBox(
    context: DialogHost,
    options: readonly string[],
    currentValue: string,
    label = sl.get(AppLocalizations).chooseOneLabel,
  ): Promise<string | null> {
    return context.open<string>(
      (close) => (
        <PickPersonType options={options} currentValue={currentValue} onChosen={close} label={label} />
      ),
      { label },
    );
  }
}

export function PickPersonType({
  options,
  currentValue,
  onChosen,
  label,
}: {
  options: readonly string[];
  currentValue: string;
  onChosen: (value: string) => void;
  label: string;
}) {
  const [selected, setSelected] = useState(currentValue);
  return (
    <OptionList
      label={label}
      layout="list"
      options={options}
      selected={selected}
      title={(option) => option}
      onPick={(option) => {
        setSelected(option);
        onChosen(option);
      }}
      width={132}
      height={205}
    />
  );
}
