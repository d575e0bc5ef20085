/*
 * Decodes the typed binary values of one frame, moving a single shared offset forward through the
 * bytes. Primitive reads check the remaining length, take their bytes and advance; readValue takes
 * a type byte and picks the matching read, calling itself for lists and maps. Type bytes it does
 * not know go to a registered adapter, which continues on this same reader. Reads must therefore
 * follow the exact order in which the fields lie in the frame.
 */
import { MAX_TYPE_ID, RECORD_TYPE_OFFSET, type AdapterRegistry } from './AdapterRegistry';
import { DateTime } from '../../utils/DateTime';
import { Real } from '../../utils/Real';
import { TypedList } from './TypedList';
import { KeyType, ValueType, type BoxKey } from './valueTypes';

/**
 * With `fatal`, malformed UTF-8 throws instead of turning into replacement characters.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Little-endian reader over one frame's bytes. Reading past the end fails with "Not enough bytes
 * available.". Values come back with their kind: integers as numbers, reals as `Real`, lists of reals as
 * `Float64Array`, maps as `Map` (insertion order kept), dates as `DateTime` with their zone kind.
 */
export class BinaryReader {
  private readonly view: DataView;
  private offset = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: AdapterRegistry,
  ) {
    // The offset and length matter when `bytes` is a window into a larger buffer: without them the
    // view would start at the buffer's first byte.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  /**
   * Runs before the offset moves, so a primitive read that fails leaves the position where it was.
   */
  private need(count: number): void {
    if (this.offset + count > this.bytes.length) throw new RangeError('Not enough bytes available.');
  }

  readByte(): number {
    this.need(1);
    const value = this.bytes[this.offset] as number;
    this.offset += 1;
    return value;
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  readBytes(count: number): Uint8Array {
    this.need(count);
    const value = this.bytes.slice(this.offset, this.offset + count);
    this.offset += count;
    return value;
  }

  private readUtf8(count: number): string {
    this.need(count);
    const text = utf8.decode(this.bytes.subarray(this.offset, this.offset + count));
    this.offset += count;
    return text;
  }

  private readText(): string {
    return this.readUtf8(this.readUint32());
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === KeyType.integer) return this.readUint32();
    // A key's length is one byte, so a text key holds at most 255 UTF-8 bytes; text values carry a
    // four-byte length.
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
      case ValueType.map: {
        const map = new Map<unknown, unknown>();
        const count = this.readUint32();
        for (let i = 0; i < count; i += 1) {
          // The key precedes its value in the frame. If a key repeats, the later value wins but
          // keeps the first one's place.
          const key = this.readValue();
          map.set(key, this.readValue());
        }
        return map;
      }
      case ValueType.legacyDateTime:
        return DateTime.fromMillisecondsSinceEpoch(this.readDouble(), false);
      case ValueType.dateTime: {
        // The eight-byte time comes before the zone byte; the legacy form above has no zone byte
        // and passes false.
        const milliseconds = this.readDouble();
        return DateTime.fromMillisecondsSinceEpoch(milliseconds, this.readByte() === 1);
      }
      default:
        return this.readRecord(type);
    }
  }

  private repeat<T>(read: () => T): T[] {
    // The count is not checked up front; one too large for the frame fails when an element read
    // runs out of bytes.
    const count = this.readUint32();
    const items: T[] = [];
    for (let i = 0; i < count; i += 1) items.push(read());
    return items;
  }

  private readRecord(type: number): unknown {
    // Type byte 37 gives type id 5, and the highest id, 223, gives 255, the largest byte. An
    // unmatched type below 32 turns negative and finds no adapter.
    const typeId = type - RECORD_TYPE_OFFSET;
    const adapter = typeId >= 0 && typeId <= MAX_TYPE_ID ? this.registry.byTypeId(typeId) : undefined;
    if (!adapter) {
      throw new Error(`Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`);
    }
    // The adapter must consume exactly its record's bytes, or the next value starts at the wrong
    // place.
    return adapter.read(this);
  }
}
