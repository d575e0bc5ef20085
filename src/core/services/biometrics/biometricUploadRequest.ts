import { ApiConfig } from '../../../config/ApiConfig';
import { withTimeout } from '../../TimeoutError';
import type { HttpClient } from '../../network/HttpClient';
import type { JsonObject } from '../../../utils/jsonRead';

const UPLOAD_LIMIT_MS = 15_000;

/** The header of an upload sent again: the backend stores one upload of a key once. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/**
 * Posts a face template upload through the shared client, at most 15 seconds. Answers the status of a
 * 2xx reply; any other reply, a connection failure or the time limit rejects. An upload that may be sent
 * more than once names its `idempotencyKey`.
 */
export async function postBiometricUpload(
  dio: HttpClient,
  body: JsonObject,
  idempotencyKey?: string,
): Promise<number> {
  const headers = idempotencyKey === undefined ? {} : { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey };
  const response = await withTimeout(
    dio.post(ApiConfig.biometricUploadUrl, body, { headers }),
    UPLOAD_LIMIT_MS,
  );
  return response.status;
}

/** The backend stored the template. */
export function uploadAccepted(status: number): boolean {
  return status === 200 || status === 201;
}
