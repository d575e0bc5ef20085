export type TypedListKind = 'integer' | 'bool' | 'text';

type Item<K extends TypedListKind> = K extends 'integer' ? number : K extends 'bool' ? boolean : string;

function fits(kind: TypedListKind, item: unknown): boolean {
  if (kind === 'integer') return Number.isInteger(item);
  if (kind === 'bool') return typeof item === 'boolean';
  return typeof item === 'string';
}

/**
 * A list declared as holding only integers, bools or texts: the box format stores such lists more
 * compactly than a list of values. (A list of reals is a `Float64Array`, a byte array a `Uint8Array`;
 * a plain array is a list of values.)
 */
export class TypedList<K extends TypedListKind = TypedListKind> {
  readonly items: readonly Item<K>[];

  constructor(
    readonly kind: K,
    items: Iterable<Item<K>>,
  ) {
    this.items = Object.freeze([...items]);
    const wrong = this.items.find((item) => !fits(kind, item));
    if (wrong !== undefined) throw new TypeError(`A list of ${kind}s cannot hold ${String(wrong)}.`);
  }

  static integers(items: Iterable<number>): TypedList<'integer'> {
    return new TypedList('integer', items);
  }

  static bools(items: Iterable<boolean>): TypedList<'bool'> {
    return new TypedList('bool', items);
  }

  static texts(items: Iterable<string>): TypedList<'text'> {
    return new TypedList('text', items);
  }
}
