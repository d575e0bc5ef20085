import { CertificateCheckError, CONNECTION_SECURE } from './CertificateCheckPort';

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The check where the platform pins the connections itself and the app cannot see certificates: https is
 * left to the platform's TLS check, plain http is allowed only to this device (the local mock backend).
 */
export function checkTransportSecurity(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new CertificateCheckError('CONNECTION_NOT_SECURE', `Not a URL that can be checked: ${url}`);
  }
  if (parsed.protocol === 'https:') return CONNECTION_SECURE;
  if (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname)) return CONNECTION_SECURE;
  throw new CertificateCheckError(
    'CONNECTION_NOT_SECURE',
    `Plain ${parsed.protocol} to ${parsed.host} is not secure`,
  );
}
