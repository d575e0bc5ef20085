import { createHash, X509Certificate } from 'node:crypto';
import { isIP } from 'node:net';
import { connect } from 'node:tls';
import { CertificateCheckError, CONNECTION_SECURE, type CertificateCheckPort } from './CertificateCheckPort';

const SHA256_LENGTH = 32;

/** A pin as the 32 bytes it stands for: hex (":" and case ignored) or base64; anything else matches nothing. */
function pinBytes(pin: string): Buffer | undefined {
  const hex = pin.replaceAll(':', '').trim();
  if (/^[0-9a-f]{64}$/i.test(hex)) return Buffer.from(hex, 'hex');
  const bytes = Buffer.from(pin.trim(), 'base64');
  return bytes.length === SHA256_LENGTH ? bytes : undefined;
}

function sha256(data: Buffer): Buffer {
  return createHash('sha256').update(data).digest();
}

/**
 * Checks the leaf certificate in Node (tests and tools): connects with TLS, takes the peer certificate on
 * `secureConnect` and compares the SHA-256 of the certificate and of its public key against the pins. The
 * chain itself is not validated (pinning replaces it), which is why the check must not sit in
 * `checkServerIdentity`: Node calls that only after a chain passed.
 */
export class NodeCertificateCheck implements CertificateCheckPort {
  check(url: string, fingerprints: readonly string[]): Promise<string> {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return Promise.reject(new CertificateCheckError('CONNECTION_NOT_SECURE', `Not a URL: ${url}`));
    }
    if (target.protocol !== 'https:') {
      return Promise.reject(
        new CertificateCheckError('CONNECTION_NOT_SECURE', `No TLS on ${target.protocol} to ${target.host}`),
      );
    }
    const host = target.hostname.replace(/^\[(.*)\]$/, '$1');
    const pins = fingerprints.map(pinBytes).filter((pin) => pin !== undefined);

    return new Promise((resolve, reject) => {
      let reachedHost = false;
      const socket = connect({
        host,
        port: Number(target.port || 443),
        servername: isIP(host) === 0 ? host : undefined,
        rejectUnauthorized: false,
      });
      socket.once('connect', () => {
        reachedHost = true;
      });
      socket.once('secureConnect', () => {
        const certificate = socket.getPeerCertificate();
        socket.end();
        if (!certificate.raw) {
          reject(new CertificateCheckError('CONNECTION_NOT_SECURE', `${target.host} sent no certificate`));
          return;
        }
        const spki = new X509Certificate(certificate.raw).publicKey.export({ type: 'spki', format: 'der' });
        const hashes = [sha256(certificate.raw), sha256(spki)];
        if (pins.some((pin) => hashes.some((hash) => hash.equals(pin)))) resolve(CONNECTION_SECURE);
        else reject(new CertificateCheckError('CONNECTION_NOT_SECURE', `No pin matches ${target.host}`));
      });
      socket.once('error', (error: Error) => {
        socket.destroy();
        reject(
          reachedHost
            ? new CertificateCheckError(
                'CONNECTION_NOT_SECURE',
                `TLS with ${target.host} failed: ${error.message}`,
              )
            : new CertificateCheckError('NO_INTERNET', `${target.host} cannot be reached: ${error.message}`),
        );
      });
    });
  }
}
