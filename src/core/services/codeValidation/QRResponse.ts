import type { JsonObject } from '../../../utils/jsonRead';

/** The outcome of one code validation: the backend's first item on success, a message for the client otherwise. */
export class QRResponse {
  private constructor(
    readonly success: boolean,
    readonly data: JsonObject | null,
    readonly message: string | null,
  ) {}

  static success(data: JsonObject): QRResponse {
    return new QRResponse(true, data, null);
  }

  static failure(message: string): QRResponse {
    return new QRResponse(false, null, message);
  }
}
