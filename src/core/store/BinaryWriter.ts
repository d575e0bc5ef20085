import { RECORD_TYPE_OFFSET, type AdapterRegistry } from './AdapterRegistry';
import { DateTime } from '../../utils/DateTime';
import { Real } from '../../utils/Real';
import { TypedList } from './TypedList';
import { KeyType, MAX_INTEGER_KEY, ValueType, type BoxKey } from './valueTypes';

const INITIAL_SIZE = 4096;
/** A reset writer keeps a buffer up to this size; a larger one (a big batch) is let go. */
const KEPT_SIZE = 65536;
const utf8 = new TextEncoder();

function nextPowerOfTwo(value: number): number {
  let size = 1;
  while (size < value) size *= 2;
  return size;
}

/** Longest text written by the per-character path; longer texts go through the UTF-8 encoder. */
const SHORT_TEXT = 64;

/** UTF-8 length of a text: lone surrogates count as the 3 bytes of the replacement character. */
function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) length += 1;
    else if (code < 0x800) length += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        length += 4;
        i += 1;
      } else length += 3;
    } else length += 3;
  }
  return length;
}

/** Refuses a key the format cannot hold, without writing it anywhere. */
export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INTEGER_KEY) {
      throw new RangeError(`Integer keys need to be in the range 0 - ${MAX_INTEGER_KEY}.`);
    }
  } else if (utf8Length(key) > 255) {
    throw new RangeError('String keys need to be at most 255 UTF-8 bytes long.');
  }
}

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
    const grown = new Uint8Array(nextPowerOfTwo(needed * 2 - 1));
    grown.set(this.buffer.subarray(0, this.offset));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  /** A copy of the bytes written since the last reset. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.offset);
  }

  /** Starts over, keeping the buffer: one writer serves one encode after another. */
  reset(): void {
    this.offset = 0;
    if (this.buffer.length > KEPT_SIZE) {
      this.buffer = new Uint8Array(INITIAL_SIZE);
      this.view = new DataView(this.buffer.buffer);
    }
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
    return this.buffer.subarray(start, end);
  }

  /**
   * Writes the text's UTF-8 bytes at the offset and answers how many. Short ASCII texts (most keys of a
   * map, plot numbers, dates) are copied a character at a time: the encoder's call costs more than that.
   */
  private writeUtf8(text: string): number {
    const start = this.offset;
    if (text.length <= SHORT_TEXT) {
      this.reserve(text.length);
      const buffer = this.buffer;
      let i = 0;
      for (; i < text.length; i += 1) {
        const code = text.charCodeAt(i);
        if (code >= 0x80) break;
        buffer[start + i] = code;
      }
      if (i === text.length) {
        this.offset = start + i;
        return i;
      }
    }
    this.reserve(text.length * 3);
    const { written } = utf8.encodeInto(text, this.buffer.subarray(start));
    this.offset = start + written;
    return written;
  }

  private writeText(text: string): void {
    const lengthAt = this.offset;
    this.writeUint32(0);
    this.setUint32At(lengthAt, this.writeUtf8(text));
  }

  writeKey(key: BoxKey): void {
    checkKey(key);
    if (typeof key === 'number') {
      this.writeByte(KeyType.integer);
      this.writeUint32(key);
      return;
    }
    this.writeByte(KeyType.text);
    const lengthAt = this.offset;
    this.writeByte(0);
    this.buffer[lengthAt] = this.writeUtf8(key);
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
