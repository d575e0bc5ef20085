/*
 * Checks the binary form of single values and keys. Most tests write a value with the writer and
 * read it back with the reader; the rest feed hand-made bytes to the reader, or bad values to the
 * writer, and look at the error. One registry without any adapters serves them all, so only the
 * built-in kinds are known here.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../utils/DateTime';
import { AdapterRegistry } from './AdapterRegistry';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { Real } from '../../utils/Real';
import { TypedList } from './TypedList';

const registry = new AdapterRegistry();

function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeValue(value);
  return writer.toBytes();
}

/**
 * Writer and reader are tested together, so a mistake made alike in both would pass; the type byte
 * check below ties the writer to the stored format.
 */
function roundTrip(value: unknown): unknown {
  return new BinaryReader(encode(value), registry).readValue();
}

describe('stored values', () => {
  it.each([
    ['absent', null, 0, null],
    ['integer', 42, 1, 42],
    ['negative integer', -7, 1, -7],
    ['fractional number', 2.5, 2, new Real(2.5)],
    ['whole real', new Real(5000), 2, new Real(5000)],
    ['bool', true, 3, true],
    ['text', 'Rs 5,000 ✓', 4, 'Rs 5,000 ✓'],
    ['byte array', Uint8Array.from([1, 2, 255]), 5, Uint8Array.from([1, 2, 255])],
    ['list of integers', TypedList.integers([1, 2]), 6, TypedList.integers([1, 2])],
    ['list of reals', Float64Array.from([0.25, 1]), 7, Float64Array.from([0.25, 1])],
    ['list of bools', TypedList.bools([true, false]), 8, TypedList.bools([true, false])],
    ['list of texts', TypedList.texts(['a', 'bé']), 9, TypedList.texts(['a', 'bé'])],
    ['list of values', [1, 'two', null, [new Real(3)]], 10, [1, 'two', null, [new Real(3)]]],
    [
      'map with its key order',
      new Map<unknown, unknown>([
        [10, 'ten'],
        ['2', 'two'],
        [1, true],
      ]),
      11,
      new Map<unknown, unknown>([
        [10, 'ten'],
        ['2', 'two'],
        [1, true],
      ]),
    ],
    [
      'plain object as a map',
      { b: 1, a: 2 },
      11,
      new Map<unknown, unknown>([
        ['b', 1],
        ['a', 2],
      ]),
    ],
  ])('%s keeps its kind (type byte %#)', (_name, value, typeByte, expected) => {
    // The first byte is the kind's number in ValueType. Changing one of these numbers would make
    // existing files unreadable.
    const bytes = encode(value);
    expect(bytes[0]).toBe(typeByte);
    // Strict equality also compares classes, so a Real that came back as a plain number would
    // fail. A plain 2.5 does come back as a Real, and a plain object as a Map.
    expect(roundTrip(value)).toStrictEqual(expected);
  });

  // A plain object would list '2' before '10', since integer-like keys are sorted first; reading
  // into a Map avoids that.
  it('keeps the key order of maps, even for keys that look like integers', () => {
    const read = roundTrip(
      new Map([
        ['10', 1],
        ['2', 2],
      ]),
    ) as Map<string, number>;
    expect([...read.keys()]).toEqual(['10', '2']);
  });

  it.each([
    ['UTC', DateTime.utc(2024, 2, 29, 23, 59, 58, 123)],
    ['local', DateTime.local(2024, 2, 29, 23, 59, 58, 123)],
  ])('a %s date and time reads back in the same zone with its milliseconds', (_zone, when) => {
    const read = roundTrip(when) as DateTime;
    expect(read.isUtc).toBe(when.isUtc);
    expect(read.millisecondsSinceEpoch).toBe(when.millisecondsSinceEpoch);
  });

  // The 999 microseconds are cut off, not rounded: 5.999 ms reads back as 5 ms.
  it('drops the microseconds of a date and time', () => {
    const read = roundTrip(DateTime.utc(2024, 1, 1, 0, 0, 0, 5, 999)) as DateTime;
    expect(read.toIso8601String()).toBe('2024-01-01T00:00:00.005Z');
  });

  it('reads the older date form (type 16) as local time', () => {
    // One type byte and an eight-byte float, lowest byte first. The writer has no part in this, so
    // the bytes are built by hand.
    const bytes = new Uint8Array(9);
    bytes[0] = 16;
    new DataView(bytes.buffer).setFloat64(1, 1_700_000_000_000, true);
    const read = new BinaryReader(bytes, registry).readValue() as DateTime;
    expect(read.isUtc).toBe(false);
    expect(read.millisecondsSinceEpoch).toBe(1_700_000_000_000);
  });

  it('reads an integer back truncated toward zero', () => {
    const bytes = encode(new Real(-2.75));
    // Relabels a stored real as an integer, which works because both kinds carry the same
    // eight-byte float. Rounding down would give -3; truncation gives -2.
    bytes[0] = 1;
    expect(new BinaryReader(bytes, registry).readValue()).toBe(-2);
  });

  // The message names the class of an object, or the primitive type when there is no stored form
  // for it.
  it.each([
    ['a Date', new Date(), 'Cannot write, unknown type: Date. Did you forget to register an adapter?'],
    [
      'a class instance',
      new (class Plot {})(),
      'Cannot write, unknown type: Plot. Did you forget to register an adapter?',
    ],
    ['a bigint', 5n, 'Cannot write, unknown type: bigint. Did you forget to register an adapter?'],
  ])('refuses to write %s', (_name, value, message) => {
    expect(() => encode(value)).toThrow(message);
  });

  // The text row announces five bytes after its type byte but supplies one, and the reader must
  // fail instead of returning a shorter text.
  it.each([
    [
      'an unregistered record type',
      [40],
      'Cannot read, unknown typeId: 40. Did you forget to register an adapter?',
    ],
    [
      'links to other boxes',
      [12, 0, 0, 0, 0],
      'Cannot read, unknown typeId: 12. Did you forget to register an adapter?',
    ],
    ['a text that ends early', [4, 5, 0, 0, 0, 65], 'Not enough bytes available.'],
  ])('fails to read %s', (_name, raw, message) => {
    expect(() => new BinaryReader(Uint8Array.from(raw), registry).readValue()).toThrow(message);
  });

  // A key starts with its kind, 0 or 1, so 2 is refused. In the second row a text key claims three
  // bytes and has one.
  it.each([
    [[2, 0, 0, 0, 0], 'Unsupported key type. Frame might be corrupted.'],
    [[1, 3, 65], 'Not enough bytes available.'],
  ])('fails to read a bad key %j', (raw, message) => {
    expect(() => new BinaryReader(Uint8Array.from(raw), registry).readKey()).toThrow(message);
  });

  // Each key lies just outside the allowed range: below 0, one above 4294967295, not whole, and
  // one byte over the 255 that a text key may take.
  it.each([[-1], [2 ** 32], [1.5], ['x'.repeat(256)]])('refuses the key %j', (key) => {
    expect(() => new BinaryWriter(registry).writeKey(key)).toThrow(RangeError);
  });

  // A whole real gains '.0' to set it apart from an integer, while 1e21 keeps the exponent form of
  // a JavaScript number.
  it('writes a real as the shortest decimal with a point', () => {
    expect([String(new Real(5000)), String(new Real(0.1)), String(new Real(1e21))]).toEqual([
      '5000.0',
      '0.1',
      '1e+21',
    ]);
  });
});
