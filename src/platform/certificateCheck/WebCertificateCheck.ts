import type { CertificateCheckPort } from './CertificateCheckPort';
import { checkTransportSecurity } from './transportSecurity';

/** A browser shows no certificates to the page: for https its own TLS check is the check. */
export class WebCertificateCheck implements CertificateCheckPort {
  async check(url: string): Promise<string> {
    return checkTransportSecurity(url);
  }
}
