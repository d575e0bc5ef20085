/**
 * The arguments of each named route, by name. The app's route table adds its routes to this interface
 * by declaration merging, so that every layer can navigate by name, type-checked, without importing a
 * screen. `void`: the route takes no arguments.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteArguments {}

export type RouteName = keyof RouteArguments & string;

/** What follows the name in a call: nothing for a route without arguments, else its arguments. */
export type RouteArgumentList<K extends RouteName> = [RouteArguments[K]] extends [void]
  ? []
  : [RouteArguments[K]];
