import { MAX_TYPE_ID, RECORD_TYPE_OFFSET, type AdapterRegistry } from './AdapterRegistry';
import { DateTime } from '../../utils/DateTime';
import { Real } from '../../utils/Real';
import { TypedList } from './TypedList';
import { KeyType, ValueType, type BoxKey } from './valueTypes';

const utf8 = new TextDecoder('utf-8', { fatal: true });
/** Longest text read by the per-byte path; longer texts go through the UTF-8 decoder. */
const SHORT_TEXT = 64;
/** Texts up to this length are looked up among those read before: the keys of maps repeat in every frame. */
const INTERNED_TEXT = 24;
const INTERNED_SLOTS = 1024;
/** Short ASCII texts by a hash of their bytes; a slot holds the last text that hashed there. */
const interned: (string | undefined)[] = new Array<string | undefined>(INTERNED_SLOTS);

function notEnoughBytes(): RangeError {
  return new RangeError('Not enough bytes available.');
}

/**
 * Little-endian reader over one frame's bytes, or over a window of a larger buffer (a frame of a whole
 * file). Reading past the end fails with "Not enough bytes available.". Values come back with their kind:
 * integers as numbers, reals as `Real`, lists of reals as `Float64Array`, maps as `Map` (insertion order
 * kept), dates as `DateTime` with their zone kind.
 */
export class BinaryReader {
  private readonly view: DataView;
  private offset: number;
  private end: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: AdapterRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.offset = 0;
    this.end = bytes.length;
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  /** Where the next read starts, counted from the start of the buffer. */
  get position(): number {
    return this.offset;
  }

  /** Reads from `start` up to `end` of the same buffer from now on. */
  window(start: number, end: number): void {
    this.offset = start;
    this.end = end;
  }

  private need(count: number): void {
    if (this.offset + count > this.end) throw notEnoughBytes();
  }

  // The reads below check the bounds themselves: an open of a box runs them hundreds of thousands of
  // times, much of it before the engine has optimised them.

  readByte(): number {
    const at = this.offset;
    if (at >= this.end) throw notEnoughBytes();
    this.offset = at + 1;
    return this.bytes[at] as number;
  }

  readUint32(): number {
    const at = this.offset;
    if (at + 4 > this.end) throw notEnoughBytes();
    this.offset = at + 4;
    return this.view.getUint32(at, true);
  }

  readDouble(): number {
    const at = this.offset;
    if (at + 8 > this.end) throw notEnoughBytes();
    this.offset = at + 8;
    return this.view.getFloat64(at, true);
  }

  readBytes(count: number): Uint8Array {
    this.need(count);
    const value = this.bytes.slice(this.offset, this.offset + count);
    this.offset += count;
    return value;
  }

  /**
   * Short ASCII texts (map keys, plot numbers, dates: most texts of a box) are built a byte at a time, or
   * taken from those read before: the decoder's call costs more than that. Anything else goes through
   * the strict decoder.
   */
  private readUtf8(count: number): string {
    this.need(count);
    const { bytes } = this;
    const start = this.offset;
    const end = start + count;
    this.offset = end;
    if (count > SHORT_TEXT) return utf8.decode(bytes.subarray(start, end));
    let hash = 0x811c9dc5;
    for (let i = start; i < end; i += 1) {
      const byte = bytes[i] as number;
      if (byte >= 0x80) return utf8.decode(bytes.subarray(start, end));
      hash = Math.imul(hash ^ byte, 0x01000193);
    }
    if (count > INTERNED_TEXT) return this.ascii(start, end);
    const slot = (hash >>> 0) % INTERNED_SLOTS;
    const known = interned[slot];
    if (known !== undefined && this.holds(known, start, count)) return known;
    const text = this.ascii(start, end);
    interned[slot] = text;
    return text;
  }

  private ascii(start: number, end: number): string {
    let text = '';
    for (let i = start; i < end; i += 1) text += String.fromCharCode(this.bytes[i] as number);
    return text;
  }

  private holds(text: string, start: number, count: number): boolean {
    if (text.length !== count) return false;
    for (let i = 0; i < count; i += 1) if (text.charCodeAt(i) !== this.bytes[start + i]) return false;
    return true;
  }

  private readText(): string {
    return this.readUtf8(this.readUint32());
  }

  private readMap(): Map<unknown, unknown> {
    const map = new Map<unknown, unknown>();
    const count = this.readUint32();
    for (let i = 0; i < count; i += 1) {
      // Text keys, as most maps have, skip the general read.
      const key =
        this.offset < this.end && this.bytes[this.offset] === ValueType.text
          ? this.textValue()
          : this.readValue();
      map.set(key, this.readValue());
    }
    return map;
  }

  private textValue(): string {
    this.offset += 1;
    return this.readText();
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === KeyType.integer) return this.readUint32();
    if (kind === KeyType.text) return this.readUtf8(this.readByte());
    throw new Error('Unsupported key type. Frame might be corrupted.');
  }

  readValue(): unknown {
    const type = this.readByte();
    switch (type) {
      case ValueType.absent:
        return null;
      case ValueType.integer:
        return Math.trunc(this.readDouble());
      case ValueType.real:
        return new Real(this.readDouble());
      case ValueType.bool:
        return this.readByte() !== 0;
      case ValueType.text:
        return this.readText();
      case ValueType.byteArray:
        return this.readBytes(this.readUint32());
      case ValueType.integerList:
        return TypedList.integers(this.repeat(() => Math.trunc(this.readDouble())));
      case ValueType.realList:
        return Float64Array.from(this.repeat(() => this.readDouble()));
      case ValueType.boolList:
        return TypedList.bools(this.repeat(() => this.readByte() !== 0));
      case ValueType.textList:
        return TypedList.texts(this.repeat(() => this.readText()));
      case ValueType.list:
        return this.repeat(() => this.readValue());
      case ValueType.map:
        return this.readMap();
      case ValueType.legacyDateTime:
        return DateTime.fromMillisecondsSinceEpoch(this.readDouble(), false);
      case ValueType.dateTime: {
        const milliseconds = this.readDouble();
        return DateTime.fromMillisecondsSinceEpoch(milliseconds, this.readByte() === 1);
      }
      default:
        return this.readRecord(type);
    }
  }

  private repeat<T>(read: () => T): T[] {
    const count = this.readUint32();
    const items: T[] = [];
    for (let i = 0; i < count; i += 1) items.push(read());
    return items;
  }

  private readRecord(type: number): unknown {
    const typeId = type - RECORD_TYPE_OFFSET;
    const adapter = typeId >= 0 && typeId <= MAX_TYPE_ID ? this.registry.byTypeId(typeId) : undefined;
    if (!adapter) {
      throw new Error(`Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`);
    }
    return adapter.read(this);
  }
}
