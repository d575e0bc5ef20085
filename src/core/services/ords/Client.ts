/*
 * Turns client rows whose keys may be in camelCase, snake_case or upper case into one read-only
 * shape, and writes that shape back with camelCase keys. Lists go through a filter that drops
 * entries that are not objects, then row by row through the same key lookup. A row with no known
 * key still becomes a client, made of fallback values.
 */
import { firstPresent, isJsonObject, readText, type JsonObject } from '../../../utils/jsonRead';
import { parseBool } from './parseBool';

/** One client row of the ORDS gateway's sandbox routes. */
export class Client {
  constructor(
    readonly clientId: string,
    readonly clientName: string,
    readonly branchId: string,
    readonly companyId: string,
    readonly status: string,
    readonly createdDate: string,
    readonly faceEnrolled: boolean,
    readonly thumbEnrolled: boolean,
  ) {}

  static fromJson(json: JsonObject): Client {
    // The order of the keys decides: a null clientId gives way to client_id. The fallback applies
    // when readText finds nothing, so a missing status becomes "active".
    const text = (keys: readonly string[], absent = '') => readText(json, keys) ?? absent;
    const flag = (keys: readonly string[]) => parseBool(firstPresent(json, keys));
    return new Client(
      text(['clientId', 'client_id', 'CLIENT_ID']),
      text(['clientName', 'client_name', 'CLIENT_NAME']),
      text(['branchId', 'branch_id', 'BRANCH_ID']),
      text(['companyId', 'company_id', 'COMPANY_ID']),
      text(['status', 'STATUS'], 'active'),
      text(['createdDate', 'created_date', 'CREATED_DATE']),
      flag(['faceEnrolled', 'face_enrolled', 'FACE_ENROLLED']),
      flag(['thumbEnrolled', 'thumb_enrolled', 'THUMB_ENROLLED']),
    );
  }

  /** The rows of a reply that are JSON objects, in their order, as clients. */
  static listFrom(rows: readonly unknown[]): Client[] {
    return rows.filter(isJsonObject).map((row) => Client.fromJson(row));
  }

  toJson(): JsonObject {
    return {
      clientId: this.clientId,
      clientName: this.clientName,
      branchId: this.branchId,
      companyId: this.companyId,
      status: this.status,
      createdDate: this.createdDate,
      faceEnrolled: this.faceEnrolled,
      thumbEnrolled: this.thumbEnrolled,
    };
  }
}
