/*
 * Turns run-time values into tagged bytes that a box can store and read back. Plain writes reserve
 * room, store at one shared offset and move it on, so the output follows the order of calls.
 * writeValue picks a type byte, calls itself for nested values and hands this same writer to a
 * registered adapter. A frame is finished afterwards: its length is patched in at an earlier
 * position, and a range of the written bytes is lent out for the checksum.
 */
import { RECORD_TYPE_OFFSET, type AdapterRegistry } from './AdapterRegistry';
import { DateTime } from '../../utils/DateTime';
import { Real } from '../../utils/Real';
import { TypedList } from './TypedList';
import { KeyType, MAX_INTEGER_KEY, ValueType, type BoxKey } from './valueTypes';

const INITIAL_SIZE = 4096;
const utf8 = new TextEncoder();

function nextPowerOfTwo(value: number): number {
  let size = 1;
  while (size < value) size *= 2;
  return size;
}

/**
 * Object literals and objects without a prototype pass. A class instance does not, so without an
 * adapter it ends in the unknown-type error instead of being stored as a map.
 */
function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function typeName(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return (value as { constructor?: { name?: string } }).constructor?.name ?? 'Object';
}

/** Little-endian writer of keys, values and frames into a growing buffer. */
export class BinaryWriter {
  private buffer = new Uint8Array(INITIAL_SIZE);
  private view = new DataView(this.buffer.buffer);
  private offset = 0;

  constructor(private readonly registry: AdapterRegistry) {}

  get length(): number {
    return this.offset;
  }

  private reserve(count: number): void {
    const needed = this.offset + count;
    if (needed <= this.buffer.length) return;
    // One byte at offset 4096 needs 4097 bytes, and 2 × 4097 − 1 = 8193 rounds up to 16384. The
    // view is bound to one ArrayBuffer, so it has to be replaced together with the buffer.
    const grown = new Uint8Array(nextPowerOfTwo(needed * 2 - 1));
    grown.set(this.buffer.subarray(0, this.offset));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.offset);
  }

  writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.offset] = value;
    this.offset += 1;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.offset, value, true);
    this.offset += 4;
  }

  /** Overwrites 4 bytes written earlier (the frame length, once the frame is complete). */
  setUint32At(position: number, value: number): void {
    // Neither reserves room nor moves the offset, so the four bytes must already have been
    // written.
    this.view.setUint32(position, value, true);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.offset, value, true);
    this.offset += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  /** Read-only view of bytes already written (for the checksum). */
  written(start: number, end: number): Uint8Array {
    // A later write that grows the buffer moves on to another one, so use this view before writing
    // anything more.
    return this.buffer.subarray(start, end);
  }

  private writeText(text: string): void {
    const bytes = utf8.encode(text);
    // The count is in UTF-8 bytes, not characters: "é" is stored with length 2.
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > MAX_INTEGER_KEY) {
        throw new RangeError(`Integer keys need to be in the range 0 - ${MAX_INTEGER_KEY}.`);
      }
      this.writeByte(KeyType.integer);
      this.writeUint32(key);
      return;
    }
    const bytes = utf8.encode(key);
    // The length goes into a single byte, hence the limit. It counts encoded bytes, so 128
    // two-byte characters are already too many.
    if (bytes.length > 255) throw new RangeError('String keys need to be at most 255 UTF-8 bytes long.');
    this.writeByte(KeyType.text);
    this.writeByte(bytes.length);
    this.writeBytes(bytes);
  }

  /** A list of reals (an embedding), whatever form the caller holds it in. */
  writeRealList(values: ArrayLike<number>): void {
    this.writeByte(ValueType.realList);
    this.writeUint32(values.length);
    for (let i = 0; i < values.length; i += 1) this.writeDouble(values[i] as number);
  }

  writeDateTime(value: DateTime): void {
    this.writeByte(ValueType.dateTime);
    this.writeDouble(value.millisecondsSinceEpoch);
    this.writeByte(value.isUtc ? 1 : 0);
  }

  /** One value with its type byte, chosen by the value's run-time kind. */
  writeValue(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(ValueType.absent);
    if (typeof value === 'boolean') {
      this.writeByte(ValueType.bool);
      return this.writeByte(value ? 1 : 0);
    }
    if (typeof value === 'number') {
      // Both kinds carry the same 8-byte double and differ only in the type byte: 2 is tagged
      // integer, 2.5 and NaN real. A whole number that has to stay real comes wrapped in Real.
      this.writeByte(Number.isInteger(value) ? ValueType.integer : ValueType.real);
      return this.writeDouble(value);
    }
    if (typeof value === 'string') {
      this.writeByte(ValueType.text);
      return this.writeText(value);
    }
    if (typeof value !== 'object') return this.unknownType(value);
    if (value instanceof Real) {
      this.writeByte(ValueType.real);
      return this.writeDouble(value.value);
    }
    if (value instanceof Uint8Array) {
      this.writeByte(ValueType.byteArray);
      this.writeUint32(value.length);
      return this.writeBytes(value);
    }
    if (value instanceof Float64Array) return this.writeRealList(value);
    if (value instanceof TypedList) return this.writeTypedList(value);
    if (Array.isArray(value)) {
      this.writeByte(ValueType.list);
      this.writeUint32(value.length);
      for (const item of value) this.writeValue(item);
      return;
    }
    if (value instanceof Map) {
      this.writeByte(ValueType.map);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.writeValue(k);
        this.writeValue(v);
      }
      return;
    }
    if (value instanceof DateTime) return this.writeDateTime(value);
    // Adapters are asked after the built-in kinds but before plain objects, so a matching adapter
    // wins over the map form.
    const adapter = this.registry.forValue(value);
    if (adapter) {
      this.writeByte(RECORD_TYPE_OFFSET + adapter.typeId);
      return adapter.write(this, value);
    }
    if (isPlainObject(value)) {
      const entries = Object.entries(value);
      this.writeByte(ValueType.map);
      this.writeUint32(entries.length);
      for (const [k, v] of entries) {
        this.writeValue(k);
        this.writeValue(v);
      }
      return;
    }
    this.unknownType(value);
  }

  /**
   * One type byte holds for all items, which carry none of their own: three integers take 1 + 4 +
   * 3 × 8 = 29 bytes, three booleans 1 + 4 + 3 = 8.
   */
  private writeTypedList(list: TypedList): void {
    const { items } = list;
    if (list.kind === 'text') {
      this.writeByte(ValueType.textList);
      this.writeUint32(items.length);
      for (const item of items) this.writeText(item as string);
      return;
    }
    this.writeByte(list.kind === 'integer' ? ValueType.integerList : ValueType.boolList);
    this.writeUint32(items.length);
    for (const item of items) {
      if (list.kind === 'integer') this.writeDouble(item as number);
      else this.writeByte(item ? 1 : 0);
    }
  }

  private unknownType(value: unknown): never {
    throw new TypeError(
      `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
    );
  }
}
