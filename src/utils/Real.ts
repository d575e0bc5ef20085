/**
 * A number that is a real, not a whole number, in the texts the app writes (JSON bodies, QR contents,
 * diagnostic lines). JavaScript has one number type, so callers mark reals: `new Real(5000)` is written
 * 5000.0, where the plain number 5000 is written 5000.
 */
export class Real {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  /** The shortest decimal that reads back to the same value, with ".0" added to a whole number. */
  toString(): string {
    if (!Number.isFinite(this.value))
      throw new RangeError(`${this.value} is not a real number that JSON can hold`);
    if (Object.is(this.value, -0)) return '-0.0';
    const text = String(this.value);
    return /[.e]/.test(text) ? text : `${text}.0`;
  }

  /** Keeps the value when a Real reaches JSON.stringify by mistake. */
  toJSON(): number {
    return this.value;
  }
}
