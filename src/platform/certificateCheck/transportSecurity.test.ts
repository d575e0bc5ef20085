/*
 * Holds the web and native adapters to the same table of URLs, since both hand the decision to
 * `checkTransportSecurity`. Passing no pins shows that the answer depends on the URL alone.
 */
import { describe, expect, it } from 'vitest';
import { CertificateCheckError, type CertificateCheckPort } from './CertificateCheckPort';
import { NativeCertificateCheck } from './NativeCertificateCheck';
import { WebCertificateCheck } from './WebCertificateCheck';

describe.each<[string, CertificateCheckPort]>([
  ['web', new WebCertificateCheck()],
  ['native', new NativeCertificateCheck()],
])('%s certificate check', (_name, adapter) => {
  it.each([
    'https://api.example.com/ords/qz',
    'https://10.0.0.5:8443',
    'http://127.0.0.1:4010',
    'http://127.0.0.3:4010/api/facial/identify',
    'http://127.255.0.1',
    'http://localhost:5173',
    'http://[::1]:4010',
  ])('lets %s go', async (url) => {
    await expect(adapter.check(url, [])).resolves.toBe('CONNECTION_SECURE');
  });

  // The host must match as a whole, so "localhost.example.com" is not loopback; ftp is refused
  // even to 127.0.0.1.
  it.each([
    'http://api.example.com',
    'http://10.0.2.2:4010',
    'http://128.0.0.1',
    'http://localhost.example.com',
    'ftp://127.0.0.1',
    'not a url',
    '',
  ])('refuses %j as not secure', async (url) => {
    const failure = adapter.check(url, []);
    await expect(failure).rejects.toBeInstanceOf(CertificateCheckError);
    await expect(failure).rejects.toMatchObject({ code: 'CONNECTION_NOT_SECURE' });
  });
});
