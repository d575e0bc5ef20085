import type { CertificateCheckPort, ConnectionPinning } from './CertificateCheckPort';
import { checkTransportSecurity } from './transportSecurity';

/** A browser shows no certificates to the page: for https its own TLS check is the check. */
export class WebCertificateCheck implements CertificateCheckPort {
  async check(url: string): Promise<string> {
    return checkTransportSecurity(url);
  }

  connectionPinning(): ConnectionPinning {
    return {
      enforced: false,
      description: "the browser's own TLS check applies, a page cannot see certificates",
    };
  }
}
