/*
 * Offers Celsius and Fahrenheit as a centred pair and answers with the enum member, not the text
 * on screen. `showDialogBox` gives the dialog's `close` to `PickTemperatureType`, which calls it
 * on the first tap that changes the choice. `temperatureTypeText` supplies the row titles only.
 */
import { useState } from 'react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import type { DialogHost } from '@/features/utils/widgets/dialog_host';
import { OptionList } from './option_list';
import { TemperatureType, temperatureTypeText } from './temperature_options';

export { TemperatureType } from './temperature_options';

/** Picks the temperature unit on the temperature page. */
export class TemperatureTypePicker {
  /** Answers the unit chosen ("Celsius" or "Fahrenheit" on screen), or null when the dialog was dismissed. */
  static showDialogBox(context: DialogHost, currentValue: TemperatureType): Promise<TemperatureType | null> {
    return context.open<TemperatureType>(
      (close) => <PickTemperatureType currentValue={currentValue} onChosen={close} />,
      { label: sl.get(AppLocalizations).temperatureUnitLabel },
    );
  }
}

export function PickTemperatureType({
  currentValue,
  onChosen,
}: {
  currentValue: TemperatureType;
  onChosen: (value: TemperatureType) => void;
}) {
  // The initializer runs at mount only, so the render that follows a tap reuses the same texts
  // without another lookup.
  const [texts] = useState(() => sl.get(AppLocalizations));
  const [selected, setSelected] = useState(currentValue);
  return (
    <OptionList
      label={texts.temperatureUnitLabel}
      layout="pair"
      markColor="belvana.pickerMark"
      options={[TemperatureType.celsius, TemperatureType.fahrenheit]}
      selected={selected}
      title={(unit) => temperatureTypeText(unit, texts)}
      onPick={(unit) => {
        // Moves the mark to the tapped row; without this the old unit would stay marked for as
        // long as the dialog remains visible.
        setSelected(unit);
        onChosen(unit);
      }}
      width={132}
      height={150}
    />
  );
}
