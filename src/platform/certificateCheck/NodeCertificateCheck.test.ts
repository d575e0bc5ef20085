/*
 * Runs the Node check against real local servers, so the TLS handshake, the hashing of the
 * certificate and the mapping of failures to codes are exercised together. One TLS server with a
 * generated certificate serves the pin cases; a second certificate, which that server does not
 * present, supplies pins that must not match. The failure cases separate a host that was reached
 * but refused from one that could not be reached.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  generateTestCertificate,
  startTestServer,
  unusedUrl,
  type TestCertificate,
  type TestServer,
} from '../../testing/unit/testServers';
import { NodeCertificateCheck } from './NodeCertificateCheck';

describe('NodeCertificateCheck', () => {
  const adapter = new NodeCertificateCheck();
  let certificate: TestCertificate;
  let other: TestCertificate;
  let server: TestServer;

  beforeAll(async () => {
    [certificate, other] = await Promise.all([generateTestCertificate(), generateTestCertificate()]);
    server = await startTestServer({ certificate });
  });
  afterAll(() => server.close());

  // Each row writes one of two SHA-256 values, of the certificate or of its public key, in another
  // notation. They must all decode to the same 32 bytes the check computes from the peer
  // certificate.
  it.each([
    ['certificate, hex with ":"', (c: TestCertificate) => c.certificateHex],
    [
      'certificate, lower-case hex without ":"',
      (c: TestCertificate) => c.certificateHex.replaceAll(':', '').toLowerCase(),
    ],
    ['certificate, base64', (c: TestCertificate) => c.certificateBase64],
    ['public key, hex without ":"', (c: TestCertificate) => c.publicKeyHex.replaceAll(':', '')],
    ['public key, base64', (c: TestCertificate) => c.publicKeyBase64],
  ])('answers CONNECTION_SECURE for a matching pin of the %s', async (_form, pin) => {
    // The pin of the other certificate comes first, so a list passes when any one of its pins
    // matches, not just the first.
    await expect(adapter.check(server.url, [other.certificateHex, pin(certificate)])).resolves.toBe(
      'CONNECTION_SECURE',
    );
  });

  // Malformed pins are dropped before the comparison: "AAAA" decodes to 3 bytes, not 32. The last
  // row therefore ends like an empty list, which refuses every server.
  it.each([
    ['pins of another certificate', () => [other.certificateHex, other.publicKeyBase64]],
    ['no pins', () => []],
    ['pins that are neither hex nor base64 of 32 bytes', () => ['not-a-pin', 'AAAA']],
  ])('fails with CONNECTION_NOT_SECURE for %s', async (_case, pins) => {
    await expect(adapter.check(server.url, pins())).rejects.toMatchObject({ code: 'CONNECTION_NOT_SECURE' });
  });

  it('fails with NO_INTERNET when nothing listens on the port', async () => {
    // The connection fails before the socket's `connect` event, and that is what makes the code
    // NO_INTERNET.
    await expect(adapter.check(await unusedUrl('https'), [certificate.certificateHex])).rejects.toMatchObject(
      {
        code: 'NO_INTERNET',
      },
    );
  });

  it('fails with CONNECTION_NOT_SECURE when the server speaks no TLS', async () => {
    const plain = await startTestServer();
    try {
      const url = plain.url.replace(/^http:/, 'https:');
      // TCP connects and only the handshake fails, so the host counts as reached and the code is
      // not NO_INTERNET.
      await expect(adapter.check(url, [certificate.certificateHex])).rejects.toMatchObject({
        code: 'CONNECTION_NOT_SECURE',
      });
      // The unchanged http URL is refused by its protocol, before any socket is opened.
      await expect(adapter.check(plain.url, [certificate.certificateHex])).rejects.toMatchObject({
        code: 'CONNECTION_NOT_SECURE',
      });
    } finally {
      await plain.close();
    }
  });
});
