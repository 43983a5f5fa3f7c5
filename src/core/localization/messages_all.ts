/**
 * The message lookup behind `AppLocalizations`. The application speaks English only: every text is its
 * English literal, in every locale and from the first moment.
 */
export function message(literal: string): string {
  return literal;
}
