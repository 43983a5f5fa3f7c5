import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { useState } from 'react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import type { DialogHost } from '@/features/utils/widgets/dialog_host';

/** The first day a test can be dated. */
export const firstTestDay = new Date(2015, 0, 1);

/**
 * Picks the day of a positive test on the tested page: from 1 January 2015 to today, opening on today.
 * Today is the last day, since a test cannot have been done later.
 */
export class TestDatePicker {
  /** Answers the picked day (local midnight), or null when the dialog was dismissed or cancelled. */
  static showDialogBox(context: DialogHost, now: Date = new Date()): Promise<Date | null> {
    return context.open<Date>((close) => <PickTestDate now={now} onChosen={close} />, {
      label: sl.get(AppLocalizations).testDateLabel,
    });
  }
}

export function PickTestDate({ now, onChosen }: { now: Date; onChosen: (day: Date | null) => void }) {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const [day, setDay] = useState<Date>(today);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Box>
        <DateCalendar
          value={day}
          minDate={firstTestDay}
          maxDate={today}
          onChange={(next: Date | null) => {
            if (next) setDay(next);
          }}
        />
        <DialogActions>
          <Button onClick={() => onChosen(null)}>{sl.get(AppLocalizations).cancel}</Button>
          <Button onClick={() => onChosen(new Date(day.getFullYear(), day.getMonth(), day.getDate()))}>
            OK
          </Button>
        </DialogActions>
      </Box>
    </LocalizationProvider>
  );
}
