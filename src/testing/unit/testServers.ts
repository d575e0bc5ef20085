// Local servers for the HTTP stack's tests: plain http on any loopback address, https with a certificate
// generated for the run, and a relay that sends later connections elsewhere.
import { createHash, createPublicKey } from 'node:crypto';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import {
  connect as connectTcp,
  createServer as createNetServer,
  type AddressInfo,
  type Socket,
} from 'node:net';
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
  /** Every later request is answered with this status, JSON body and headers. */
  reply(status: number, body?: unknown, headers?: Record<string, string>): void;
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
  let headers: Record<string, string> = {};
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
      response.writeHead(status, { 'content-type': 'application/json', ...headers });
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
    reply(nextStatus, nextBody = {}, nextHeaders = {}) {
      status = nextStatus;
      body = nextBody;
      headers = nextHeaders;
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

export interface TestRelay {
  url: string;
  /** How many connections it took so far. */
  connections(): number;
  close(): Promise<void>;
}

/**
 * A TCP relay, as a hostile network could put in the way: its first connection goes to the first target,
 * every later one to the second. Targets are "host:port" of https test servers; the relay speaks https.
 */
export async function startRelay(first: string, later: string): Promise<TestRelay> {
  let count = 0;
  const open = new Set<Socket>();
  const server = createNetServer((incoming) => {
    count += 1;
    const [host = '', port = ''] = (count === 1 ? first : later).split(':');
    const outgoing = connectTcp(Number(port), host);
    for (const socket of [incoming, outgoing]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => {
        incoming.destroy();
        outgoing.destroy();
      });
    }
    incoming.pipe(outgoing).pipe(incoming);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `https://127.0.0.1:${(server.address() as AddressInfo).port}`,
    connections: () => count,
    close: () =>
      new Promise((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
