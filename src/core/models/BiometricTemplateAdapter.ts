/*
 * Stores a BiometricTemplate in binary form and rebuilds it, one numbered field per property. The
 * two methods share no code for the layout: the positions in the write list have to match the
 * indexes used in read, 0 to 10.
 */
import type { BinaryReader } from '../store/BinaryReader';
import type { BinaryWriter } from '../store/BinaryWriter';
import type { TypeAdapter } from '../store/TypeAdapter';
import { BiometricTemplate } from './BiometricTemplate';
import { StoredFields, writeFields } from './recordFields';

export class BiometricTemplateAdapter implements TypeAdapter<BiometricTemplate> {
  readonly typeId = 3;
  readonly recordClass = BiometricTemplate;

  read(reader: BinaryReader): BiometricTemplate {
    const fields = StoredFields.read(reader, 'BiometricTemplate');
    return new BiometricTemplate({
      clientId: fields.text(0),
      embedding: fields.reals(1),
      consentGranted: fields.bool(2),
      consentTimestamp: fields.dateTime(3),
      staffSignature: fields.text(4),
      enrolledAt: fields.dateTime(5),
      modelName: fields.text(6),
      embeddingVersion: fields.text(7),
      consentVersion: fields.text(8),
      active: fields.bool(9),
      revokedAt: fields.optionalDateTime(10),
    });
  }

  /**
   * Position is a field's only identity here: swapping two entries would make read put values in
   * the wrong properties. The last entry, revokedAt, may be null, so it goes through writeValue
   * instead of writeDateTime, and read takes it with optionalDateTime.
   */
  write(writer: BinaryWriter, value: BiometricTemplate): void {
    writeFields(writer, [
      () => writer.writeValue(value.clientId),
      () => writer.writeRealList(value.embedding),
      () => writer.writeValue(value.consentGranted),
      () => writer.writeDateTime(value.consentTimestamp),
      () => writer.writeValue(value.staffSignature),
      () => writer.writeDateTime(value.enrolledAt),
      () => writer.writeValue(value.modelName),
      () => writer.writeValue(value.embeddingVersion),
      () => writer.writeValue(value.consentVersion),
      () => writer.writeValue(value.active),
      () => writer.writeValue(value.revokedAt),
    ]);
  }
}
