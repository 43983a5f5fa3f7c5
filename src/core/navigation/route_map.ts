/**
 * The argument type of every route, by route name. The application declares its routes into this
 * interface beside its route table (`declare module` in `src/app/routes.tsx`), so the navigator stays free
 * of the features' records while a misspelt name or a wrong argument is still a type error.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgumentMap {}

/** A route name the application declares. */
export type RouteName = keyof RouteArgumentMap & string;

/** The argument a route is pushed with. */
export type RouteArguments<N extends RouteName> = RouteArgumentMap[N];

/** The rest parameters of a push: none or optional for a route whose argument may be absent. */
export type RouteArgumentList<N extends RouteName> = undefined extends RouteArgumentMap[N]
  ? [args?: RouteArgumentMap[N]]
  : [args: RouteArgumentMap[N]];

/** The routes that take no argument at all (the ones a stack can be reset to). */
export type RouteWithoutArguments = {
  [N in RouteName]: [RouteArgumentMap[N]] extends [undefined] ? N : never;
}[RouteName];
