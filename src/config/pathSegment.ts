/** A value that cannot go into a URL path as one segment without changing the route. */
export class UnsafePathSegmentError extends Error {
  constructor(readonly value: string) {
    super(
      value === ''
        ? 'An empty identifier cannot be sent.'
        : `The identifier "${value}" cannot be sent: it would change the address of the request.`,
    );
    this.name = 'UnsafePathSegmentError';
  }
}

/**
 * A value as one path segment, percent-encoded as one URI component ("R-067" stays as it is). URL parsers
 * resolve "." and ".." as dot segments even when written "%2E", so those (and the empty text, which names
 * the collection) are refused: no value can reach another route.
 */
export function pathSegment(value: string | number): string {
  const segment = encodeURIComponent(String(value));
  if (segment === '' || segment === '.' || segment === '..') throw new UnsafePathSegmentError(String(value));
  return segment;
}
