import type { ClientThumbRecord } from './ClientThumbRecord';

/** A client's thumb enrolment as the thumb views show it. */
export enum ClientThumbStatus {
  enrolled = 'enrolled',
  missing = 'missing',
  exception = 'exception',
}

/** The template size plays no part: a loaded template with a thumb id counts, whatever size it reports. */
export function classifyRawThumbStatus(
  status: string,
  thumbId: string,
  _templateSize: number,
): ClientThumbStatus {
  const normalized = status.trim().toUpperCase();
  if (normalized === 'LOADED') {
    return thumbId.trim() === '' ? ClientThumbStatus.exception : ClientThumbStatus.enrolled;
  }
  if (normalized === 'PENDING_QA' || normalized === '') return ClientThumbStatus.missing;
  return ClientThumbStatus.exception;
}

export function classifyThumbRecord(record: ClientThumbRecord | null): ClientThumbStatus {
  if (record === null) return ClientThumbStatus.missing;
  return classifyRawThumbStatus(record.status, record.thumbId, record.templateSize);
}
