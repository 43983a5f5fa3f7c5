/**
 * The status colours as a person sees them: the computed CSS colour (`getComputedStyle`) that each
 * status colour paints. Written out here, never read from the theme or the colour module, so that a
 * wrong palette entry or a wrong mapping from a status to its colour fails the tests that compare
 * against them. Browser tests use them too.
 */
export const paintedStatusColour = {
  green: 'rgb(76, 175, 80)',
  red: 'rgb(244, 67, 54)',
  grey: 'rgb(158, 158, 158)',
  amber: 'rgb(255, 193, 7)',
} as const;

/** The icons and the "Pending" word on a status colour. */
export const paintedWhite = 'rgb(255, 255, 255)';
