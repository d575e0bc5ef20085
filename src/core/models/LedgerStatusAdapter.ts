/*
 * Stores a LedgerStatus as a single byte and maps that byte back to one of the shared constants,
 * so a status read back is still equal by ===.
 */
import type { BinaryReader } from '../store/BinaryReader';
import type { BinaryWriter } from '../store/BinaryWriter';
import type { TypeAdapter } from '../store/TypeAdapter';
import { LedgerStatus } from './LedgerStatus';

export class LedgerStatusAdapter implements TypeAdapter<LedgerStatus> {
  readonly typeId = 0;
  readonly recordClass = LedgerStatus;

  /** 1 is overdue, 2 settled; any other byte reads as active. */
  read(reader: BinaryReader): LedgerStatus {
    const byte = reader.readByte();
    if (byte === 1) return LedgerStatus.overdue;
    if (byte === 2) return LedgerStatus.settled;
    return LedgerStatus.active;
  }

  write(writer: BinaryWriter, value: LedgerStatus): void {
    // The index is the stored form: renumbering a status changes what existing bytes mean.
    writer.writeByte(value.index);
  }
}
