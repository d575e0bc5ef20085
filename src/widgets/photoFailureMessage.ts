import { debugPrint } from '../log/LoggerService';
import { isTransportError } from '../core/network/transportError';
import { PhotoServiceException } from '../core/services/photo/PhotoServiceException';

export const PHOTO_REFUSED = 'The photo server could not send the photo right now. Please try again.';
export const PHOTO_FAILED = 'Unable to load photo. Please check your network.';

/**
 * The sentence the photo card shows for a failed load. A refused reply's status and an unexpected
 * error's text are details for the log, never for the client.
 */
export function photoFailureMessage(error: unknown): string {
  debugPrint(`[PHOTO CARD ERROR] ${String(error)}`);
  if (!(error instanceof PhotoServiceException)) return PHOTO_FAILED;
  if (error.statusCode !== null) return PHOTO_REFUSED;
  if (error.cause !== undefined && !isTransportError(error.cause)) return PHOTO_FAILED;
  return error.message;
}
