/*
 * Shows the kinds of thermometer as a list and answers with the type's key, such as 'ear' for the
 * row titled "Ear Thermometer". The row order is that of `thermometerTypes`, and
 * `thermometerTypeText` gives the titles. The dialog's `close` serves as `onChosen`, so choosing
 * another type closes the dialog.
 */
import { useState } from 'react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import type { DialogHost } from '@/features/utils/widgets/dialog_host';
import { OptionList } from './option_list';
import { thermometerTypes, thermometerTypeText, type ThermometerType } from './temperature_options';

/** Picks the kind of thermometer on the temperature page. */
export class ThermometerTypePicker {
  /** Answers the chosen type, or null when the dialog was dismissed. */
  static showDialogBox(context: DialogHost, currentValue: ThermometerType): Promise<ThermometerType | null> {
    return context.open<ThermometerType>(
      (close) => <PickThermometerType currentValue={currentValue} onChosen={close} />,
      { label: sl.get(AppLocalizations).thermometerType },
    );
  }
}

export function PickThermometerType({
  currentValue,
  onChosen,
}: {
  currentValue: ThermometerType;
  onChosen: (value: ThermometerType) => void;
}) {
  const [texts] = useState(() => sl.get(AppLocalizations));
  // Starts from the caller's type and then belongs to the component. A tap on that same type never
  // reaches `onPick`, so keeping it means dismissing the dialog, which answers null.
  const [selected, setSelected] = useState(currentValue);
  return (
    <OptionList
      label={texts.thermometerType}
      layout="list"
      options={thermometerTypes}
      selected={selected}
      title={(type) => thermometerTypeText(type, texts)}
      onPick={(type) => {
        setSelected(type);
        onChosen(type);
      }}
      width={132}
      height={280}
    />
  );
}
