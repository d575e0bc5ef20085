import { createHash, X509Certificate } from 'node:crypto';
import { Agent, type RequestOptions } from 'node:https';
import { isIP } from 'node:net';
import type { Duplex } from 'node:stream';
import { connect, type ConnectionOptions, type TLSSocket } from 'node:tls';
import {
  CertificateCheckError,
  CONNECTION_SECURE,
  type CertificateCheckPort,
  type ConnectionPinning,
} from './CertificateCheckPort';

const SHA256_LENGTH = 32;

/** A pin as the 32 bytes it stands for: hex (":" and case ignored) or base64; anything else matches nothing. */
function pinBytes(pin: string): Buffer | undefined {
  const hex = pin.replaceAll(':', '').trim();
  if (/^[0-9a-f]{64}$/i.test(hex)) return Buffer.from(hex, 'hex');
  const bytes = Buffer.from(pin.trim(), 'base64');
  return bytes.length === SHA256_LENGTH ? bytes : undefined;
}

function pinsOf(fingerprints: readonly string[]): Buffer[] {
  return fingerprints.map(pinBytes).filter((pin) => pin !== undefined);
}

function sha256(data: Buffer): Buffer {
  return createHash('sha256').update(data).digest();
}

/** Why the peer of a TLS socket is not pinned, or undefined when its certificate or public key is. */
function pinRefusal(socket: TLSSocket, pins: readonly Buffer[], host: string): string | undefined {
  const certificate = socket.getPeerCertificate();
  if (!certificate.raw) return `${host} sent no certificate`;
  const spki = new X509Certificate(certificate.raw).publicKey.export({ type: 'spki', format: 'der' });
  const hashes = [sha256(certificate.raw), sha256(spki)];
  return pins.some((pin) => hashes.some((hash) => hash.equals(pin))) ? undefined : `No pin matches ${host}`;
}

type ConnectionCallback = (error: Error | null, stream: Duplex) => void;

/**
 * Opens every https connection itself and hands it to the request only after its certificate or public
 * key matched a pin, so the pin is checked on the connection that carries the request. Sessions are not
 * resumed (a resumed session shows no certificate), and no connection is kept for later requests.
 */
class PinningAgent extends Agent {
  constructor(private readonly pins: readonly Buffer[]) {
    super({ keepAlive: false, maxCachedSessions: 0 });
  }

  override createConnection(options: RequestOptions, callback?: ConnectionCallback): undefined {
    // Node's agent always passes the callback and waits for it when no socket is returned.
    const done = callback ?? (() => undefined);
    const host = `${options.host ?? ''}:${String(options.port ?? 443)}`;
    const socket = connect({
      ...(options as ConnectionOptions),
      session: undefined,
      rejectUnauthorized: false,
    });
    socket.once('secureConnect', () => {
      const refusal = pinRefusal(socket, this.pins, host);
      if (refusal === undefined) {
        done(null, socket);
        return;
      }
      socket.destroy();
      done(new Error(`Certificate pinning refused the connection: ${refusal}`), socket);
    });
    socket.once('error', (error) => done(error, socket));
    return undefined;
  }
}

/**
 * Checks the leaf certificate in Node (tests and tools): connects with TLS, takes the peer certificate on
 * `secureConnect` and compares the SHA-256 of the certificate and of its public key against the pins. The
 * chain itself is not validated (pinning replaces it), which is why the check must not sit in
 * `checkServerIdentity`: Node calls that only after a chain passed. The connections of the requests are
 * pinned the same way by the agent of `connectionPinning`.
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
    const pins = pinsOf(fingerprints);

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
        const refusal = pinRefusal(socket, pins, target.host);
        socket.end();
        if (refusal === undefined) resolve(CONNECTION_SECURE);
        else reject(new CertificateCheckError('CONNECTION_NOT_SECURE', refusal));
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

  connectionPinning(fingerprints: readonly string[]): ConnectionPinning {
    return {
      enforced: true,
      description: 'pins checked on the connection of every request',
      httpsAgent: new PinningAgent(pinsOf(fingerprints)),
    };
  }
}
