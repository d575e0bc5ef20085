/*
 * Starts one mock backend over TLS with a newly made certificate and calls it through Node's own
 * https client, so the handshakes are real. The certificate and backend made in `beforeAll` are
 * shared by the tests. Passing the certificate as `ca` lets a request through on each host;
 * leaving it out makes the handshake fail. The fingerprints that come with the certificate are
 * compared with digests taken from what the server presents.
 */
import { X509Certificate, createHash } from 'node:crypto';
import { request, type RequestOptions } from 'node:https';
import type { TLSSocket } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockBackend, type MockBackend } from './server';
import { makeTestCertificate, type TestCertificate } from './testCertificate';

let certificate: TestCertificate;
let backend: MockBackend;

beforeAll(async () => {
  certificate = await makeTestCertificate();
  backend = await startMockBackend({ https: { key: certificate.key, cert: certificate.cert } });
});
afterAll(() => backend.close());

function get(url: string, options: RequestOptions): Promise<{ status: number; peer: X509Certificate }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, options, (response) => {
      // Read here while the socket is open, since a destroyed socket has no peer certificate to
      // give.
      const peer = new X509Certificate((response.socket as TLSSocket).getPeerCertificate().raw);
      // The body is discarded, but it must be consumed or 'end' would not fire and the promise
      // would hang.
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, peer }));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest();

describe('HTTPS', () => {
  it.each(['mainUrl', 'aiRouterUrl', 'facialUrl'] as const)(
    'passes the certificate check on the %s host when the test certificate is trusted',
    async (host) => {
      expect(backend[host]).toMatch(/^https:\/\/127\.0\.0\.[123]:\d+$/);
      const { status, peer } = await get(`${backend[host]}/api/nothing`, { ca: certificate.cert });
      // No route has this path, so a 404 is proof enough that the handshake passed and HTTP was
      // answered.
      expect(status).toBe(404);
      expect(digest(peer.raw).toString('hex')).toBe(certificate.certificateSha256.hex);
      expect(digest(peer.publicKey.export({ type: 'spki', format: 'der' })).toString('base64')).toBe(
        certificate.spkiSha256.base64,
      );
    },
  );

  it('is refused by a client that does not trust the certificate', async () => {
    // The pattern takes both "self signed" and "self-signed", as OpenSSL versions spell it
    // differently.
    await expect(get(`${backend.mainUrl}/api/nothing`, {})).rejects.toThrow(/self[- ]signed/i);
  });

  it('gives fingerprints in both hex and base64 of the same digest', () => {
    for (const fingerprint of [certificate.certificateSha256, certificate.spkiSha256]) {
      expect(fingerprint.hex).toMatch(/^[0-9a-f]{64}$/);
      expect(Buffer.from(fingerprint.base64, 'base64').toString('hex')).toBe(fingerprint.hex);
    }
    expect(certificate.spkiSha256.hex).not.toBe(certificate.certificateSha256.hex);
  });
});
