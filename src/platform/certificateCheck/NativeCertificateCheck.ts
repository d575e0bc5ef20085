import type { CertificateCheckPort, ConnectionPinning } from './CertificateCheckPort';
import { checkTransportSecurity } from './transportSecurity';

/**
 * On Android every request of the app's HTTP clients goes through the native stack (`httpTransport`),
 * which the app's network security config pins with the same pins as the installation's
 * `certificatePins`: a server without a pinned key fails the transfer itself. What is left to check here
 * is that no request leaves the device over plain http.
 */
export class NativeCertificateCheck implements CertificateCheckPort {
  async check(url: string): Promise<string> {
    return checkTransportSecurity(url);
  }

  connectionPinning(): ConnectionPinning {
    return { enforced: true, description: "public-key pins of the app's network security config" };
  }
}
