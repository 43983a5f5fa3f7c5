import { useState } from 'react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import type { DialogHost } from '@/features/utils/widgets/dialog_host';
import { OptionList } from './option_list';

/** Picks where a traditional or digital thermometer was read, on the temperature page. */
export class ThermometerLocationPicker {
  /** Answers "Tongue" or "Armpit", or null when the dialog was dismissed. */
  static showDialogBox(context: DialogHost, currentValue: string): Promise<string | null> {
    return context.open<string>(
      (close) => <PickThermometerLocation currentValue={currentValue} onChosen={close} />,
      { label: 'Location' },
    );
  }
}

export function PickThermometerLocation({
  currentValue,
  onChosen,
}: {
  currentValue: string;
  onChosen: (value: string) => void;
}) {
  const [options] = useState(() => {
    const texts = sl.get(AppLocalizations);
    return [texts.tongue, texts.armpit];
  });
  const [selected, setSelected] = useState(currentValue);
  return (
    <OptionList
      label="Location"
      layout="pair"
      markColor="belvana.pickerMark"
      options={options}
      selected={selected}
      title={(option) => option}
      onPick={(option) => {
        setSelected(option);
        onChosen(option);
      }}
      width={132}
      height={150}
    />
  );
}
