import type { BinaryReader } from '../store/BinaryReader';
import type { BinaryWriter } from '../store/BinaryWriter';
import { isBoxNumber, type BoxNumber } from '../store/BoxNumber';
import { DateTime } from '../../utils/DateTime';

/** Writes the field count, then each field as its index byte and its value. */
export function writeFields(writer: BinaryWriter, fields: readonly (() => void)[]): void {
  writer.writeByte(fields.length);
  fields.forEach((writeValue, index) => {
    writer.writeByte(index);
    writeValue();
  });
}

/**
 * The fields of a stored record by index: a repeated index keeps its last value and unknown indexes
 * are read and ignored by the caller. Fails with "Not enough bytes available." when the record ends
 * early.
 */
export class StoredFields {
  private constructor(
    private readonly record: string,
    private readonly values: Map<number, unknown>,
  ) {}

  static read(reader: BinaryReader, record: string): StoredFields {
    const count = reader.readByte();
    const values = new Map<number, unknown>();
    for (let i = 0; i < count; i += 1) {
      const index = reader.readByte();
      values.set(index, reader.readValue());
    }
    return new StoredFields(record, values);
  }

  has(index: number): boolean {
    return this.values.has(index) && this.values.get(index) !== null;
  }

  raw(index: number): unknown {
    return this.values.get(index);
  }

  private wrongType(index: number, expected: string): TypeError {
    return new TypeError(`Stored ${this.record} field ${index} is missing or not ${expected}.`);
  }

  text(index: number): string {
    const value = this.values.get(index);
    if (typeof value !== 'string') throw this.wrongType(index, 'a text');
    return value;
  }

  optionalText(index: number): string | null {
    return this.has(index) ? this.text(index) : null;
  }

  number(index: number): BoxNumber {
    const value = this.values.get(index);
    if (!isBoxNumber(value)) throw this.wrongType(index, 'a number');
    return value;
  }

  bool(index: number): boolean {
    const value = this.values.get(index);
    if (typeof value !== 'boolean') throw this.wrongType(index, 'a bool');
    return value;
  }

  dateTime(index: number): DateTime {
    const value = this.values.get(index);
    if (!(value instanceof DateTime)) throw this.wrongType(index, 'a date and time');
    return value;
  }

  optionalDateTime(index: number): DateTime | null {
    return this.has(index) ? this.dateTime(index) : null;
  }

  /** A list of reals, stored compactly or as a list of numbers. */
  reals(index: number): number[] {
    const value = this.values.get(index);
    if (value instanceof Float64Array) return Array.from(value);
    if (Array.isArray(value) && value.every(isBoxNumber)) return value.map(Number);
    throw this.wrongType(index, 'a list of reals');
  }

  listOf<T>(index: number, itemClass: abstract new (...args: never[]) => T, itemName: string): T[] {
    const value = this.values.get(index);
    if (Array.isArray(value) && value.every((item) => item instanceof itemClass)) return value as T[];
    throw this.wrongType(index, `a list of ${itemName}`);
  }
}
