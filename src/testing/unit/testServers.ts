// Local servers for the HTTP stack's tests: plain http on any loopback address, and https with a
// certificate generated for the run.
import { createHash, createPublicKey } from 'node:crypto';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import selfsigned from 'selfsigned';

export interface RecordedRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  headers: IncomingMessage['headers'];
  /** The body bytes as received, read as UTF-8. */
  body: string;
}

export interface TestServer {
  /** Scheme, host and port, without a trailing "/". */
  url: string;
  requests: RecordedRequest[];
  /** Every later request is answered with this status and JSON body. */
  reply(status: number, body?: unknown): void;
  close(): Promise<void>;
}

export interface TestCertificate {
  key: string;
  cert: string;
  /** SHA-256 of the certificate, upper-case hex in ":"-joined pairs. */
  certificateHex: string;
  certificateBase64: string;
  /** SHA-256 of the public key (SPKI). */
  publicKeyHex: string;
  publicKeyBase64: string;
}

function sha256(data: Buffer): Buffer {
  return createHash('sha256').update(data).digest();
}

function colonHex(digest: Buffer): string {
  return digest.toString('hex').toUpperCase().match(/../g)!.join(':');
}

/** A self-signed certificate for 127.0.0.1, with its pins worked out from the PEM texts. */
export async function generateTestCertificate(): Promise<TestCertificate> {
  const pems = await selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const der = Buffer.from(pems.cert.replace(/-----[^-]+-----|\s/g, ''), 'base64');
  const spki = createPublicKey(pems.public).export({ type: 'spki', format: 'der' });
  return {
    key: pems.private,
    cert: pems.cert,
    certificateHex: colonHex(sha256(der)),
    certificateBase64: sha256(der).toString('base64'),
    publicKeyHex: colonHex(sha256(spki)),
    publicKeyBase64: sha256(spki).toString('base64'),
  };
}

async function listen(server: Server, host: string, scheme: 'http' | 'https'): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, resolve);
  });
  return `${scheme}://${host}:${(server.address() as AddressInfo).port}`;
}

/** Starts a server that records every request and answers 200 {"ok":true} until told otherwise. */
export async function startTestServer(
  options: { host?: string; certificate?: TestCertificate } = {},
): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  let status = 200;
  let body: unknown = { ok: true };
  const handle = (request: IncomingMessage, response: ServerResponse): void => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    });
  };
  const { certificate } = options;
  const server = certificate
    ? createHttpsServer({ key: certificate.key, cert: certificate.cert }, handle)
    : createHttpServer(handle);
  const url = await listen(server, options.host ?? '127.0.0.1', certificate ? 'https' : 'http');
  return {
    url,
    requests,
    reply(nextStatus, nextBody = {}) {
      status = nextStatus;
      body = nextBody;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A URL on which nothing listens: a server is started and closed again to free its port. */
export async function unusedUrl(scheme: 'http' | 'https'): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.url.replace(/^http/, scheme);
}
