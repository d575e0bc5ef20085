/**
 * The arguments of each named route, by name. The app's route table adds its routes to this interface
 * by declaration merging, so that every layer can navigate by name, type-checked, without importing a
 * screen. `void`: the route takes no arguments.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteArguments {}

export type RouteName = keyof RouteArguments & string;

/**
 * What each named route closes with, by name, for the routes that close with a result; the route table
 * fills it beside `RouteArguments`, so that a push by name is typed with its result and no caller picks
 * one. A route not named here closes with nothing.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteResults {}

/** The result of a named route: what it closes with. */
export type RouteResult<K extends RouteName> = K extends keyof RouteResults ? RouteResults[K] : void;

/** What follows the name in a call: nothing for a route without arguments, else its arguments. */
export type RouteArgumentList<K extends RouteName> = [RouteArguments[K]] extends [void]
  ? []
  : [RouteArguments[K]];
