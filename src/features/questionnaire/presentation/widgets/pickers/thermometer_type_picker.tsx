/*
 * Lists the thermometer types from Utils as scrolling radio rows and answers the tapped one, which
 * closes the dialog.
 */
import { useState } from 'react';
import type { DialogHost } from '@/features/utils/widgets/dialog_host';
import { Utils } from '@/features/utils/utils';
import { OptionList } from './option_list';

/** Picks the kind of thermometer on the temperature page. */
export class ThermometerTypePicker {
  /** Answers the chosen type, or null when the dialog was dismissed. */
  static showDialogBox(context: DialogHost, currentValue: string): Promise<string | null> {
    return context.open<string>(
      (close) => <PickThermometerType currentValue={currentValue} onChosen={close} />,
      { label: 'Thermometer type' },
    );
  }
}

export function PickThermometerType({
  currentValue,
  onChosen,
}: {
  currentValue: string;
  onChosen: (value: string) => void;
}) {
  // Built once when the dialog mounts, so a change of the mark does not rebuild the list.
  const [options] = useState(() => new Utils().thermometerType());
  // Compared with the options by exact text, so a value outside the list leaves every row unmarked
  // until a tap.
  const [selected, setSelected] = useState(currentValue);
  return (
    <OptionList
      label="Thermometer type"
      layout="list"
      options={options}
      selected={selected}
      title={(option) => option}
      onPick={(option) => {
        setSelected(option);
        onChosen(option);
      }}
      width={132}
      height={280}
    />
  );
}
