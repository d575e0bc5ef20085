import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestTransformer,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { installation } from '../../config/installation';
import {
  CertificateCheckError,
  type CertificateCheckPort,
  CONNECTION_SECURE,
  type ConnectionPinning,
} from '../../platform/certificateCheck/CertificateCheckPort';
import { httpTransport } from '../../platform/http/httpTransport';
import { debugPrint } from '../../log/LoggerService';
import { writeJson } from '../json/writeJson';
import { CertificateError } from './CertificateError';

/** A step a request passes through after its certificate check, before it is sent. */
export type RequestStep = (
  config: InternalAxiosRequestConfig,
) => InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;

/** A step that sees a failed transfer or a refused status: it rejects (the same or another error) or recovers. */
export type ErrorStep = (error: unknown) => Promise<AxiosResponse>;

export interface PinnedDioOptions {
  /** The platform's certificate check, asked before every request and for the connections' pinning. */
  certificateCheck: () => CertificateCheckPort;
  /** Defaults of the client (base URL, time-outs, ...). None: no base URL and no time-outs. */
  defaults?: CreateAxiosDefaults;
  /** Run in order after the certificate check has passed. */
  requestSteps?: RequestStep[];
  /** Run in order on transfer errors and refused statuses; never on a request the certificate check failed. */
  errorSteps?: ErrorStep[];
}

const MEGABYTE = 1024 * 1024;

/** The largest reply a client accepts unless told otherwise: the JSON replies of the backends. */
export const JSON_REPLY_LIMIT = 2 * MEGABYTE;

/** Failures of the certificate check go straight back to the caller, past every error step. */
const checkFailures = new WeakSet<object>();

const JSON_CONTENT_TYPE = /^application\/(.+\+)?json\b/i;

function isOpaqueBody(data: unknown): boolean {
  return (
    data instanceof FormData ||
    data instanceof URLSearchParams ||
    data instanceof Blob ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    typeof (data as { pipe?: unknown }).pipe === 'function'
  );
}

/**
 * Sets "application/json" on a body without a content type, and writes a JSON body to its text here, once:
 * the dispatch steps after the check see (and may sign) exactly the text that is sent.
 */
function bodyStep(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const data: unknown = config.data;
  if (data === undefined || data === null || isOpaqueBody(data)) return config;
  const contentType = config.headers.getContentType();
  if (!contentType) config.headers.setContentType('application/json');
  else if (typeof contentType !== 'string' || !JSON_CONTENT_TYPE.test(contentType)) return config;
  if (typeof data !== 'string') config.data = writeJson(data);
  return config;
}

const [axiosTransformRequest] = [axios.defaults.transformRequest ?? []].flat();

/** Body texts go out as they are (axios would re-encode a text that is not JSON); other bodies as axios does. */
const sendTextAsIs: AxiosRequestTransformer = function (this: InternalAxiosRequestConfig, data, headers) {
  if (typeof data === 'string' || !axiosTransformRequest) return data;
  return axiosTransformRequest.call(this, data, headers);
};

function isAbsoluteUrl(url: string): boolean {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
}

/** The client's base URL for a relative path; the request's own URL when it has one. */
function urlToCheck(config: InternalAxiosRequestConfig): string {
  const path = config.url ?? '';
  return isAbsoluteUrl(path) || !config.baseURL ? path : config.baseURL;
}

function checkFailure(error: AxiosError): AxiosError {
  checkFailures.add(error);
  return error;
}

async function certificateCheckStep(
  check: CertificateCheckPort,
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  const url = urlToCheck(config);
  const pins = installation().certificatePins.map((pin) => pin.replaceAll(':', ''));
  let answer: string;
  try {
    answer = await check.check(url, pins);
  } catch (error) {
    if (error instanceof CertificateCheckError && error.code === 'NO_INTERNET') {
      const offline = new AxiosError('NO_INTERNET', AxiosError.ERR_NETWORK, config);
      offline.cause = error;
      throw checkFailure(offline);
    }
    const notVerified = error instanceof CertificateCheckError && error.code === 'CONNECTION_NOT_SECURE';
    const cause = notVerified
      ? new CertificateError('notVerified', `Certificate not verified for ${url}: ${error.message}`, {
          cause: error,
        })
      : new CertificateError('unverifiable', `Certificate could not be verified for ${url}`, {
          cause: error,
        });
    throw checkFailure(certificateRequestError(cause, config));
  }
  if (!answer.includes(CONNECTION_SECURE)) {
    const cause = new CertificateError('notVerified', `Certificate not verified for ${url}: ${answer}`);
    throw checkFailure(certificateRequestError(cause, config));
  }
  return config;
}

function certificateRequestError(cause: CertificateError, config: InternalAxiosRequestConfig): AxiosError {
  const code =
    cause.reason === 'notVerified' ? 'ERR_CERTIFICATE_NOT_VERIFIED' : 'ERR_CERTIFICATE_UNVERIFIABLE';
  const error = new AxiosError(cause.message, code, config);
  error.cause = cause;
  return error;
}

/**
 * Fetch hands back a redirect it was told not to follow as a reply without a status: that reply goes to the
 * request's status rule as status 0, so a caller that accepts only 2xx gets an error.
 */
function unfollowedRedirect(response: AxiosResponse): AxiosResponse {
  if (response.status !== 0 || (response.config.validateStatus?.(0) ?? true)) return response;
  throw new AxiosError(
    'The server answered with a redirect, which is not followed',
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
}

function megabytes(bytes: number): string {
  return `${Number((bytes / MEGABYTE).toFixed(1))} MB`;
}

/** The client's own size error, told plainly: nothing of an oversized reply is used or cached. */
function oversizedReply(error: unknown): Promise<never> {
  if (!(error instanceof AxiosError) || !/^maxContentLength size of \d+ exceeded$/.test(error.message)) {
    return Promise.reject(error);
  }
  const limit = error.config?.maxContentLength ?? JSON_REPLY_LIMIT;
  const refused = new AxiosError(
    `The server's reply is larger than ${megabytes(limit)} and was refused`,
    AxiosError.ERR_BAD_RESPONSE,
    error.config,
    error.request,
  );
  refused.cause = error;
  return Promise.reject(refused);
}

function hostList(): string {
  const { mainBackendUrl, facialIdentifyUrl } = installation();
  return [mainBackendUrl, facialIdentifyUrl]
    .map((url) => {
      try {
        return new URL(url.trim()).hostname;
      } catch {
        return '';
      }
    })
    .filter((host) => host !== '')
    .join(', ');
}

function pinPreview(pin: string | undefined): string {
  return `${(pin ?? '').slice(0, 20)}...`;
}

/**
 * A new HTTP client whose every request first passes the certificate check of its URL against the
 * installation's pins, and goes out on a connection the platform pins with the same pins. Steps, in order:
 * the body step, the certificate check, then `requestSteps`. No redirect is ever followed (it would carry
 * the keys and the body to another host): a redirect is a reply like any other. Replies are limited to
 * `JSON_REPLY_LIMIT` bytes unless the defaults or the request set `maxContentLength`. It prints how the
 * pinning stands.
 */
export function createPinnedDio(options: PinnedDioOptions): AxiosInstance {
  const { dio, pinning } = checkedDio(options);
  const pins = installation().certificatePins;
  const state = pinning.enforced ? 'ACTIVE' : 'NOT ENFORCED';
  debugPrint(`[SSL PINNING] Certificate pinning ${state} for ${hostList()} (${pinning.description})`);
  debugPrint(`[SSL PINNING] Primary Leaf: ${pinPreview(pins[3])}`);
  debugPrint(`[SSL PINNING] Secondary SPKI: ${pinPreview(pins[4])}`);
  return dio;
}

/** `createPinnedDio` without steps of its own and without the printed pinning lines: a client made per call. */
export function createCheckedDio(
  certificateCheck: () => CertificateCheckPort,
  defaults: CreateAxiosDefaults,
): AxiosInstance {
  return checkedDio({ certificateCheck, defaults }).dio;
}

function checkedDio(options: PinnedDioOptions): { dio: AxiosInstance; pinning: ConnectionPinning } {
  const pins = installation().certificatePins;
  const pinning = options.certificateCheck().connectionPinning(pins.map((pin) => pin.replaceAll(':', '')));
  const dio = axios.create({
    maxContentLength: JSON_REPLY_LIMIT,
    ...options.defaults,
    adapter: httpTransport.get(),
    maxRedirects: 0,
    ...(pinning.httpsAgent ? { httpsAgent: pinning.httpsAgent } : {}),
    transformRequest: sendTextAsIs,
  });
  const steps: RequestStep[] = [
    bodyStep,
    (config) => certificateCheckStep(options.certificateCheck(), config),
    ...(options.requestSteps ?? []),
  ];
  // One interceptor runs the steps: axios would run several request interceptors in reverse order.
  dio.interceptors.request.use(async (config) => {
    let current = config;
    for (const step of steps) current = await step(current);
    return current;
  });
  dio.interceptors.response.use(unfollowedRedirect, oversizedReply);
  for (const step of options.errorSteps ?? []) {
    dio.interceptors.response.use(undefined, (error: unknown) =>
      error instanceof Object && checkFailures.has(error) ? Promise.reject(error) : step(error),
    );
  }
  return { dio, pinning };
}

/** True for a TLS failure: the error's message or its cause speaks of certificates, pinning, SSL or a handshake. */
export function isCertificatePinningError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : '';
  const cause =
    error instanceof Error && error.cause !== undefined && error.cause !== null ? String(error.cause) : '';
  const text = `${message} ${cause}`.toLowerCase();
  return ['certificate', 'pinning', 'ssl', 'handshake'].some((word) => text.includes(word));
}
