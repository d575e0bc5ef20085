import { createHash, X509Certificate } from 'node:crypto';
import { generate } from 'selfsigned';

export interface Sha256Fingerprint {
  /** Lower-case hexadecimal digits without separators. */
  hex: string;
  base64: string;
}

export interface TestCertificate {
  /** Private key, PEM. */
  key: string;
  /** Self-signed certificate, PEM; trust it through `ca` to pass the chain check. */
  cert: string;
  /** SHA-256 of the certificate (DER). */
  certificateSha256: Sha256Fingerprint;
  /** SHA-256 of the certificate's SubjectPublicKeyInfo (DER). */
  spkiSha256: Sha256Fingerprint;
}

function sha256(bytes: Buffer): Sha256Fingerprint {
  const digest = createHash('sha256').update(bytes).digest();
  return { hex: digest.toString('hex'), base64: digest.toString('base64') };
}

let made: Promise<TestCertificate> | undefined;

async function make(): Promise<TestCertificate> {
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: new Date(Date.now() - 60_000),
    notAfterDate: new Date(Date.now() + 7 * 24 * 3600_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '127.0.0.2' },
          { type: 7, ip: '127.0.0.3' },
        ],
      },
    ],
  });
  const certificate = new X509Certificate(pems.cert);
  return {
    key: pems.private,
    cert: pems.cert,
    certificateSha256: sha256(certificate.raw),
    spkiSha256: sha256(certificate.publicKey.export({ type: 'spki', format: 'der' })),
  };
}

/**
 * A certificate for localhost and the mock's three loopback addresses, made once per test process
 * (key generation takes a while) and valid for a week.
 */
export function makeTestCertificate(): Promise<TestCertificate> {
  made ??= make();
  return made;
}
