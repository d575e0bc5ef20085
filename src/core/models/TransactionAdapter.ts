/*
 * Stores a Transaction as five numbered fields and rebuilds it from them. The order in write gives
 * the indexes 0 to 4 used in read.
 */
import type { BinaryReader } from '../store/BinaryReader';
import type { BinaryWriter } from '../store/BinaryWriter';
import type { TypeAdapter } from '../store/TypeAdapter';
import { StoredFields, writeFields } from './recordFields';
import { Transaction } from './Transaction';

export class TransactionAdapter implements TypeAdapter<Transaction> {
  readonly typeId = 1;
  readonly recordClass = Transaction;

  read(reader: BinaryReader): Transaction {
    const fields = StoredFields.read(reader, 'Transaction');
    return new Transaction({
      id: fields.text(0),
      date: fields.dateTime(1),
      amount: fields.number(2),
      description: fields.text(3),
      type: fields.text(4),
    });
  }

  write(writer: BinaryWriter, value: Transaction): void {
    // The date goes through writeDateTime to match fields.dateTime(1) in read; the other four use
    // writeValue. Swapping two entries would make read take one field's value for another.
    writeFields(writer, [
      () => writer.writeValue(value.id),
      () => writer.writeDateTime(value.date),
      () => writer.writeValue(value.amount),
      () => writer.writeValue(value.description),
      () => writer.writeValue(value.type),
    ]);
  }
}
