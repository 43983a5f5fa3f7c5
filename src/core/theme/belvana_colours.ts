/**
 * The product's colours, as plain values: the theme's palette is built from them, and the pages drawn
 * without the components (start-up failure, the second tab) read them here, since the theme may be
 * what could not load. Components read them from the theme, never from this module.
 */

/** The product's colours with meaning. */
export interface BelvanaColours {
  /** Page and dialog titles, and the messenger button. */
  readonly title: string;
  /** The title of the add-organisation page only. */
  readonly addOrganisationTitle: string;
  /** Errors: red snack bars, error texts. */
  readonly red: string;
  /** Information notices (teal snack bars), labels, and the default button colour. */
  readonly teal: string;
  /** The pressed colour of a teal button. */
  readonly tealDark: string;
  /** The grey behind every page. */
  readonly pageBackground: string;
  readonly statusGreen: string;
  readonly statusRed: string;
  readonly statusGrey: string;
  readonly statusAmber: string;
  /** Links inside page text (terms gate, sign-in and reset pages). */
  readonly link: string;
  /** The underlined links of the about page. */
  readonly aboutLink: string;
  /** The shadow of content cards, and the colour of what is switched off. */
  readonly grey: string;
  /** The mark of the chosen row in the temperature pickers. */
  readonly pickerMark: string;
  /** The icons at the end of a text field (the password eye). */
  readonly fieldIcon: string;
  /** Cards, the app bar, and text and icons on coloured ground. */
  readonly white: string;
  /** Text of the plain buttons on white. */
  readonly black: string;
}

export const belvanaColours: BelvanaColours = {
  title: '#F86F00',
  addOrganisationTitle: '#FF9800',
  red: '#F44336',
  teal: '#009688',
  tealDark: '#00796B',
  pageBackground: '#ECECEC',
  statusGreen: '#4CAF50',
  statusRed: '#F44336',
  statusGrey: '#9E9E9E',
  statusAmber: '#FFC107',
  link: '#448AFF',
  aboutLink: '#2196F3',
  grey: '#9E9E9E',
  pickerMark: '#4CAF50',
  fieldIcon: '#808080',
  white: '#FFFFFF',
  black: '#000000',
};
