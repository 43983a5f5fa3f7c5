/**
 * Asks the bloc to load the visit history; carries no data.
 */
export type MyVisitEvent = { readonly type: 'LoadMyVisits' };
