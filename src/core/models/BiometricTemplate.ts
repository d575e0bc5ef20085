/*
 * Holds one client's face embedding together with the consent details under which it was taken, as
 * a record with read-only fields. The constructor copies the fields over one by one without
 * checking them, so nothing here ties active to revokedAt. toJson turns the record into plain JSON
 * values under snake_case keys.
 */
import type { DateTime } from '../../utils/DateTime';

export interface BiometricTemplateFields {
  clientId: string;
  embedding: readonly number[];
  consentGranted: boolean;
  consentTimestamp: DateTime;
  staffSignature: string;
  enrolledAt: DateTime;
  modelName: string;
  embeddingVersion: string;
  consentVersion: string;
  active: boolean;
  revokedAt: DateTime | null;
}

/** A client's face template with the consent it was taken under. Revoking keeps it, inactive. */
export class BiometricTemplate implements BiometricTemplateFields {
  readonly clientId: string;
  readonly embedding: readonly number[];
  readonly consentGranted: boolean;
  readonly consentTimestamp: DateTime;
  readonly staffSignature: string;
  readonly enrolledAt: DateTime;
  readonly modelName: string;
  readonly embeddingVersion: string;
  readonly consentVersion: string;
  readonly active: boolean;
  readonly revokedAt: DateTime | null;

  constructor(fields: BiometricTemplateFields) {
    this.clientId = fields.clientId;
    // The caller's array is kept, not copied, so a later change to that array would show in this
    // template; readonly only stops writes through this type.
    this.embedding = fields.embedding;
    this.consentGranted = fields.consentGranted;
    this.consentTimestamp = fields.consentTimestamp;
    this.staffSignature = fields.staffSignature;
    this.enrolledAt = fields.enrolledAt;
    this.modelName = fields.modelName;
    this.embeddingVersion = fields.embeddingVersion;
    this.consentVersion = fields.consentVersion;
    this.active = fields.active;
    this.revokedAt = fields.revokedAt;
  }

  /**
   * Dates become ISO-8601 text and the embedding is copied, so changing the result leaves the
   * template untouched. A template without a revocation date still writes revoked_at, as null.
   */
  toJson(): Record<string, unknown> {
    return {
      client_id: this.clientId,
      embedding: [...this.embedding],
      consent_granted: this.consentGranted,
      consent_timestamp: this.consentTimestamp.toIso8601String(),
      staff_signature: this.staffSignature,
      enrolled_at: this.enrolledAt.toIso8601String(),
      model_name: this.modelName,
      embedding_version: this.embeddingVersion,
      consent_version: this.consentVersion,
      active: this.active,
      revoked_at: this.revokedAt ? this.revokedAt.toIso8601String() : null,
    };
  }
}
