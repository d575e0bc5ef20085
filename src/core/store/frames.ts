import { crc32 } from './crc32';
import type { BinaryWriter } from './BinaryWriter';
import type { BoxKey } from './valueTypes';

/** Frame length (4 bytes) and checksum (4 bytes) around key and value. */
export const FRAME_OVERHEAD = 8;

/**
 * Appends one frame: length, key, value bytes (empty for a deletion), then the CRC-32 of everything
 * before it continued from `seed` (0, or the key checksum of an encrypted box).
 */
export function writeFrame(
  writer: BinaryWriter,
  key: BoxKey,
  value: Uint8Array | null,
  seed: number,
): number {
  const start = writer.length;
  writer.writeUint32(0);
  writer.writeKey(key);
  if (value) writer.writeBytes(value);
  const length = writer.length - start + 4;
  writer.setUint32At(start, length);
  writer.writeUint32(crc32(writer.written(start, writer.length), seed));
  return length;
}

/** Where a frame lies in its file; its key and value fill it but for the length before and the checksum after. */
export interface ScannedFrame {
  offset: number;
  length: number;
}

export interface FrameScan {
  frames: ScannedFrame[];
  /** Offset of the first frame that is torn or fails its checksum; null when the whole file is good. */
  badOffset: number | null;
}

/** Splits a data file into frames, stopping at the first one that is torn or fails its checksum. */
export function scanFrames(bytes: Uint8Array, seed: number): FrameScan {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: ScannedFrame[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    const remaining = bytes.length - offset;
    if (remaining < 4) return { frames, badOffset: offset };
    const length = view.getUint32(offset, true);
    if (length < FRAME_OVERHEAD || length > remaining) return { frames, badOffset: offset };
    const checksum = view.getUint32(offset + length - 4, true);
    if (crc32(bytes, seed, offset, offset + length - 4) !== checksum) return { frames, badOffset: offset };
    frames.push({ offset, length });
    offset += length;
  }
  return { frames, badOffset: null };
}
