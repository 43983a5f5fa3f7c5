import { useState } from 'react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { OptionList } from '@/features/questionnaire/presentation/widgets/pickers/option_list';
import { Utils } from '@/features/utils/utils';
import type { DialogHost } from '@/features/utils/widgets/dialog_host';

/** The sign-up gender dialog: the empty option, "Male", "Female" and "I'd rather not say". */
export class GenderPicker {
  /** Answers the chosen option's text, or null when the dialog was dismissed. */
  static showDialogBox(context: DialogHost, currentValue: string): Promise<string | null> {
    return context.open<string>((close) => <PickString currentValue={currentValue} onChosen={close} />, {
      label: sl.get(AppLocalizations).chooseGenderLabel,
    });
  }
}

export function PickString({
  currentValue,
  onChosen,
}: {
  currentValue: string;
  onChosen: (value: string) => void;
}) {
  const [texts] = useState(() => sl.get(AppLocalizations));
  const [options] = useState(() => new Utils().genderList());
  const [selected, setSelected] = useState(currentValue);
  return (
    <OptionList
      label={texts.chooseGenderLabel}
      layout="list"
      options={options}
      selected={selected}
      // The empty option clears the gender; it is shown as a blank row, as the field shows it.
      title={(option) => option}
      rowLabel={(option) => (option === '' ? texts.noGenderLabel : undefined)}
      onPick={(option) => {
        setSelected(option);
        onChosen(option);
      }}
      width={132}
      height={280}
    />
  );
}
