/**
 * Where the figures of one part of the dashboard come from: still on their way, fresh from the backend,
 * held on the phone (and since when), or not to be had, so that nothing the app lacks reads as a figure.
 */
export type DataOrigin =
  | { kind: 'loading' }
  | { kind: 'fresh' }
  | { kind: 'cached'; savedAt: string | null }
  | { kind: 'unavailable'; message: string };

export const LOADING: DataOrigin = { kind: 'loading' };

const NOT_LOADED = 'This could not be loaded. Please check your connection and try again.';

/** The failure of a part: the sentence of its source, else the plain one. */
export const unavailable = (message: string | null = null): DataOrigin => ({
  kind: 'unavailable',
  message: message ?? NOT_LOADED,
});

/** What a part that holds nothing to show says: its failure, or the plain one while it has none yet. */
export const originOfNothing = (origin: DataOrigin): DataOrigin =>
  origin.kind === 'unavailable' ? origin : unavailable();
