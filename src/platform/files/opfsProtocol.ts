/** Messages between the OPFS adapter and its worker (sync access handles exist only in workers). */
export type OpfsRequest =
  | { op: 'createDirectory'; path: string }
  | { op: 'exists'; path: string }
  | { op: 'list'; path: string }
  | { op: 'readFile'; path: string }
  | { op: 'writeFile'; path: string; bytes: Uint8Array }
  | { op: 'open'; path: string }
  | { op: 'length'; handle: number }
  | { op: 'read'; handle: number; position: number; length: number }
  | { op: 'write'; handle: number; position: number; bytes: Uint8Array }
  | { op: 'truncate'; handle: number; length: number }
  | { op: 'close'; handle: number }
  | { op: 'rename'; from: string; to: string }
  | { op: 'remove'; path: string };

/**
 * The id repeats the one sent with the request, by which the adapter finds the waiting promise. A
 * failure travels as name and message only; the adapter builds a plain Error from them, so its
 * kind shows in the name.
 */
export type OpfsReply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; name: string; message: string };
