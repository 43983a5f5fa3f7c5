import { useState } from 'react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import type { DialogHost } from '@/features/utils/widgets/dialog_host';
import { OptionList } from './option_list';

/** The unit dialog's own choice; the dialog hands back the unit's text, never this value. */
export enum TemperatureType {
  celsius = 'TemperatureType.celsius',
  fahrenheit = 'TemperatureType.fahrenheit',
}

/** Picks the temperature unit on the temperature page. */
export class TemperatureTypePicker {
  /** Answers "Celsius" or "Fahrenheit", or null when the dialog was dismissed. */
  static showDialogBox(context: DialogHost, currentValue: string): Promise<string | null> {
    return context.open<string>(
      (close) => <PickTemperatureType currentValue={currentValue} onChosen={close} />,
      { label: 'Temperature unit' },
    );
  }
}

export function PickTemperatureType({
  currentValue,
  onChosen,
}: {
  currentValue: string;
  onChosen: (value: string) => void;
}) {
  const [texts] = useState(() => sl.get(AppLocalizations));
  // Any text but "Fahrenheit", the empty one too, marks Celsius.
  const [selected, setSelected] = useState(
    currentValue === texts.fahrenheit ? TemperatureType.fahrenheit : TemperatureType.celsius,
  );
  const textOf = (type: TemperatureType) =>
    type === TemperatureType.fahrenheit ? texts.fahrenheit : texts.celsius;
  return (
    <OptionList
      label="Temperature unit"
      layout="pair"
      markColor="belvana.pickerMark"
      options={[TemperatureType.celsius, TemperatureType.fahrenheit]}
      selected={selected}
      title={textOf}
      onPick={(type) => {
        setSelected(type);
        onChosen(textOf(type));
      }}
      width={132}
      height={150}
    />
  );
}
