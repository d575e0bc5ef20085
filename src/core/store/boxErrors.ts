/** The box is not open (or was never opened) in this store. */
export class BoxNotFoundError extends Error {
  constructor(name: string) {
    super(`Box not found: "${name}". Did you forget to open it?`);
    this.name = 'BoxNotFoundError';
  }
}

/** A lookup asked for a box as holding another record type than the one it is open with. */
export class BoxTypeMismatchError extends Error {
  constructor(name: string, openType: string) {
    super(`The box "${name}" is already open and of type Box<${openType}>.`);
    this.name = 'BoxTypeMismatchError';
  }
}

/**
 * A frame whose checksum is good holds content that cannot be decoded (unknown key or value type, a
 * record its adapter cannot read, bad padding). The message is the decoder's own.
 */
export class BoxDecodeError extends Error {
  constructor(
    readonly boxName: string,
    override readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'BoxDecodeError';
  }
}

export class BoxClosedError extends Error {
  constructor(name: string) {
    super(`The box "${name}" is already closed.`);
    this.name = 'BoxClosedError';
  }
}
