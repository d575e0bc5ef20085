import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';

/** A class as the registry sees it: enough to test an instance (works with private constructors too). */
export interface RecordClass<T> {
  readonly prototype: T;
  readonly name: string;
}

/** Reads and writes one record type under its fixed type id (0 to 223). */
export interface TypeAdapter<T> {
  readonly typeId: number;
  readonly recordClass: RecordClass<T>;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

export function isInstance<T>(recordClass: RecordClass<T>, value: unknown): value is T {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.prototype.isPrototypeOf.call(recordClass.prototype, value)
  );
}
