/*
 * Stores a LedgerEntry as numbered fields and builds it again from them. Each value's position in
 * the list that write passes on is the index that read asks for, 0 to 12, so the two methods must
 * change together.
 */
import type { BinaryReader } from '../store/BinaryReader';
import type { BinaryWriter } from '../store/BinaryWriter';
import type { TypeAdapter } from '../store/TypeAdapter';
import { LedgerEntry } from './LedgerEntry';
import { StoredFields, writeFields } from './recordFields';
import { Transaction } from './Transaction';

export class LedgerEntryAdapter implements TypeAdapter<LedgerEntry> {
  readonly typeId = 2;
  readonly recordClass = LedgerEntry;

  /** The stored totals win over the totals of the stored lines. */
  read(reader: BinaryReader): LedgerEntry {
    const fields = StoredFields.read(reader, 'LedgerEntry');
    const entry = new LedgerEntry({
      id: fields.text(0),
      fullName: fields.text(1),
      mobile: fields.text(2),
      transactions: fields.has(5) ? fields.listOf(5, Transaction, 'Transaction') : [],
      plotNo: fields.optionalText(6),
      blockNo: fields.optionalText(7),
      totalCost: fields.number(8),
      advancePaid: fields.number(9),
      accruedLps: fields.number(10),
      befPoss: fields.number(11),
      projectId: fields.optionalText(12),
    });
    // These two lines must follow the constructor, which has just summed the lines itself. If the
    // lines add up to 500 of debit and field 3 holds 700, the entry shows 700 until addTransaction
    // or calculateTotals sums the lines again.
    entry.totalDebit = fields.number(3);
    entry.totalCredit = fields.number(4);
    return entry;
  }

  write(writer: BinaryWriter, value: LedgerEntry): void {
    // A value put in before plotNo would move plotNo from 6 to 7, where read expects blockNo, so a
    // new value belongs at the end.
    writeFields(writer, [
      () => writer.writeValue(value.id),
      () => writer.writeValue(value.fullName),
      () => writer.writeValue(value.mobile),
      () => writer.writeValue(value.totalDebit),
      () => writer.writeValue(value.totalCredit),
      () => writer.writeValue(value.transactions),
      () => writer.writeValue(value.plotNo),
      () => writer.writeValue(value.blockNo),
      () => writer.writeValue(value.totalCost),
      () => writer.writeValue(value.advancePaid),
      () => writer.writeValue(value.accruedLps),
      () => writer.writeValue(value.befPoss),
      () => writer.writeValue(value.projectId),
    ]);
  }
}
