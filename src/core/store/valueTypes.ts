/** Type bytes of stored values. */
export const ValueType = {
  absent: 0,
  integer: 1,
  real: 2,
  bool: 3,
  text: 4,
  byteArray: 5,
  integerList: 6,
  realList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  /** Links to records of other boxes: never written by the app; rejected on reading. */
  recordLinks: 12,
  /** Milliseconds since the epoch, read as local time: an older writer's form, read only. */
  legacyDateTime: 16,
  /** Never written by the app; rejected on reading. */
  bigInteger: 17,
  dateTime: 18,
} as const;

export const KeyType = { integer: 0, text: 1 } as const;

/** Box keys: integers 0 to 4294967295, or texts of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

export const MAX_INTEGER_KEY = 0xffffffff;
