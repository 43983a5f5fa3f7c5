import type { StatusColor } from './status_colors';

/** The theme palette path of each status colour (see the application's theme). */
export const statusColorPath: Readonly<Record<StatusColor, string>> = {
  green: 'belvana.statusGreen',
  red: 'belvana.statusRed',
  grey: 'belvana.statusGrey',
  amber: 'belvana.statusAmber',
};
