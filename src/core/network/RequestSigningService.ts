import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { installation } from '../../config/installation';
import type { SecureConfigService } from '../../config/SecureConfigService';
import type { LoggerService } from '../../log/LoggerService';
import type { RequestSigner, SignableRequest } from './RequestSigner';
import { wiredInstance } from '../../wiring/wiredInstance';

const TAG = 'RequestSigningService';
const SIGNED_PATHS = [
  '/api/biometric/verify-thumb',
  '/api/biometric/enroll-thumb',
  '/api/pin/',
  '/api/auth/login',
];

function parseUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function aiRouterHost(): string | undefined {
  return parseUrl(installation().aiRouterUrl.trim())?.hostname.toLowerCase();
}

/**
 * Signs requests to the AI router and the PIN, login and thumb endpoints with an HMAC, when switched on
 * ("cfg_request_signing_enabled") and a secret is at hand: "cfg_request_signing_secret" in secure
 * storage, else the installation's (public, when a build carries it).
 */
export class RequestSigningService implements RequestSigner {
  constructor(
    private readonly config: SecureConfigService,
    private readonly logger: LoggerService,
  ) {}

  static get instance(): RequestSigningService {
    return wiredInstance(RequestSigningService);
  }

  /** Adds "X-Request-Signature" and "X-Request-Timestamp"; answers whether it signed. Never fails the request. */
  signRequest(request: SignableRequest): boolean {
    if (!this.config.isRequestSigningEnabled()) return false;
    if (!this.isAiRouterRequest(request.url)) return false;
    const method = request.method.toUpperCase();
    const path = parseUrl(request.url)?.pathname ?? '';
    // An HMAC under an empty key is one anybody can make: sent unsigned, it claims nothing.
    if (this.config.getRequestSigningSecret() === '') {
      this.logger.warning(TAG, `No request-signing secret: ${method} ${path} sent unsigned.`);
      return false;
    }
    const { body } = request;
    if (body !== undefined && body !== null && typeof body !== 'string') {
      this.logger.warning(TAG, `Request body of ${method} ${path} cannot be signed; sent unsigned.`);
      return false;
    }
    const timestamp = String(Date.now());
    const signature = this.computeSignature(this.buildCanonicalString(body ?? '', method, path, timestamp));
    request.headers.set('X-Request-Signature', signature);
    request.headers.set('X-Request-Timestamp', timestamp);
    this.logger.debug(TAG, `Signed AI Router request ${method} ${path} [ts=${timestamp}]`);
    return true;
  }

  /** Requests to the AI router host, and those to the PIN, login and thumb paths outside "/ords/". */
  isAiRouterRequest(url: string): boolean {
    const parsed = parseUrl(url);
    if (!parsed) return false;
    const routerHost = aiRouterHost();
    if (routerHost !== undefined && parsed.hostname.toLowerCase() === routerHost) return true;
    const path = parsed.pathname;
    return !path.includes('/ords/') && SIGNED_PATHS.some((signed) => path.includes(signed));
  }

  buildCanonicalString(body: string, method: string, path: string, timestamp: string): string {
    return [method.toUpperCase().trim(), path.trim(), timestamp.trim(), body].join('\n');
  }

  /** HMAC-SHA256 under the signing secret, as 64 lower-case hexadecimal digits. */
  computeSignature(canonical: string): string {
    const secret = this.config.getRequestSigningSecret();
    return bytesToHex(hmac(sha256, utf8ToBytes(secret), utf8ToBytes(canonical)));
  }
}
