import { useState } from 'react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import type { DialogHost } from '@/features/utils/widgets/dialog_host';
import { Utils } from '@/features/utils/utils';
import { OptionList } from './option_list';

/** Asks Yes or No. Used by the travel, contact and tested pages, the question card and the temperature page. */
export class YesOrNoPicker {
  /** Answers the chosen "No" or "Yes", or null when the dialog was dismissed. */
  static showDialogBox(context: DialogHost, currentValue: string): Promise<string | null> {
    return context.open<string>((close) => <PickYesOrNo currentValue={currentValue} onChosen={close} />, {
      label: sl.get(AppLocalizations).yesOrNoLabel,
    });
  }
}

export function PickYesOrNo({
  currentValue,
  onChosen,
}: {
  currentValue: string;
  onChosen: (value: string) => void;
}) {
  const [options] = useState(() => new Utils().yesOrNoOptions());
  const [selected, setSelected] = useState(currentValue);
  return (
    <OptionList
      label={sl.get(AppLocalizations).yesOrNoLabel}
      layout="list"
      options={options}
      selected={selected}
      title={(option) => option}
      onPick={(option) => {
        setSelected(option);
        onChosen(option);
      }}
      width={132}
      height={135}
    />
  );
}
