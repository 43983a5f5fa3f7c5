/*
 * Asks where the reading was taken and answers a `ReadingPlace`. The rows come from
 * `chosenReadingPlaces`, which is narrower than the type, and `readingPlaceText` turns each into
 * its title. A tap on an unmarked row goes through `onChosen` to the dialog's `close` and settles
 * the promise.
 */
import { useState } from 'react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import type { DialogHost } from '@/features/utils/widgets/dialog_host';
import { OptionList } from './option_list';
import { chosenReadingPlaces, readingPlaceText, type ReadingPlace } from './temperature_options';

/** Picks where a traditional or digital thermometer was read, on the temperature page. */
export class ThermometerLocationPicker {
  /** Answers the tongue or the armpit, or null when the dialog was dismissed. */
  static showDialogBox(context: DialogHost, currentValue: ReadingPlace): Promise<ReadingPlace | null> {
    return context.open<ReadingPlace>(
      (close) => <PickThermometerLocation currentValue={currentValue} onChosen={close} />,
      { label: sl.get(AppLocalizations).location },
    );
  }
}

export function PickThermometerLocation({
  currentValue,
  onChosen,
}: {
  currentValue: ReadingPlace;
  onChosen: (value: ReadingPlace) => void;
}) {
  const [texts] = useState(() => sl.get(AppLocalizations));
  // May hold a place that is not offered: 'forehead' or 'ear' fits the type but equals neither
  // row, so nothing is marked and both rows answer when tapped.
  const [selected, setSelected] = useState(currentValue);
  return (
    <OptionList
      label={texts.location}
      layout="pair"
      markColor="belvana.pickerMark"
      options={chosenReadingPlaces}
      selected={selected}
      title={(place) => readingPlaceText(place, texts)}
      onPick={(place) => {
        setSelected(place);
        onChosen(place);
      }}
      width={132}
      height={150}
    />
  );
}
