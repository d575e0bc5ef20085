import type { AxiosInstance, CreateAxiosDefaults } from 'axios';
import type { CertificateCheckPort } from '../../platform/certificateCheck/CertificateCheckPort';
import { createCheckedDio, JSON_REPLY_LIMIT } from './pinnedDio';

/**
 * A client without the app's request steps: no keys, no signing, no dispatch line. Its requests still
 * pass the transport check of every client of the app (https, or plain http to this device only; the
 * installation's pins where the platform enforces them), so a key, secret or client data in them never
 * leaves in the clear. Redirects are refused, since one would carry the request's keys or credentials to
 * another host; replies are capped and stay text for the caller to read unless the defaults say otherwise.
 */
export function plainHttpClient(
  certificateCheck: () => CertificateCheckPort,
  defaults: CreateAxiosDefaults,
): AxiosInstance {
  return createCheckedDio(certificateCheck, {
    maxContentLength: JSON_REPLY_LIMIT,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    ...defaults,
  });
}
