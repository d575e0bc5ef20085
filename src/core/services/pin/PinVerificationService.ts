import axios, { type AxiosRequestConfig, type AxiosResponse } from 'axios';
import type { HttpClient } from '../../network/HttpClient';
import { installation, installationDefaults } from '../../../config/installation';
import {
  isJsonObject,
  type JsonObject,
  parseWholeNumberText,
  readMeaningfulText,
} from '../../../utils/jsonRead';
import { debugPrint } from '../../../log/LoggerService';
import { redactedJson } from '../../security/redactedJson';
import { withTimeout } from '../../TimeoutError';
import { replyBody } from '../clientData/clientReplies';
import { keyHeaders } from '../../network/keyHeaders';
import { TIMEOUT_CODES } from '../../network/transportError';
import { CONNECTION_ERROR_CODES } from '../errors/ErrorHandler';
import { PinGenerateResult } from './PinGenerateResult';
import { PinSetPasswordResult } from './PinSetPasswordResult';
import { PinVerifyResult } from './PinVerifyResult';

const GENERATE_PATH = '/api/pin/generate';
const VERIFY_PATH = '/api/pin/verify';
const SET_PASSWORD_PATH = '/api/pin/set-password';

/** Axios has one time-out: it stands for the send and the receive limit alike. */
const REQUEST_LIMIT_MS = 15_000;
const REQUEST_BOUND_MS = 20_000;
const SECRET_KEYS = ['pin', 'test_pin', 'password'];

const NOT_CONFIGURED = 'Router PIN integration is not configured.';
const GENERATE_REQUIRED = 'Plot number and phone number are required.';
const VERIFY_REQUIRED = 'Plot number and PIN are required.';
const PIN_SERVICE_DOWN =
  'PIN service is temporarily unavailable (Server 500). Please use password login or try again later.';
const INVALID_PLOT_OR_PHONE = 'Invalid plot number or phone number.';
const NUMBER_NOT_ON_FILE = 'This phone number is not the one registered for this plot.';
const TOO_MANY_SENDS = 'Too many PINs were requested for this plot. Please try again later.';
const TOO_MANY_WRONG_PINS = 'Too many wrong PINs were entered for this plot. Please try again later.';
/** Statuses of a send refused for a reason of the client's, with the words shown when the reply has none. */
const GENERATE_REFUSALS: ReadonlyMap<number, string | null> = new Map([
  [400, null],
  [404, null],
  [403, NUMBER_NOT_ON_FILE],
  [429, TOO_MANY_SENDS],
]);
const PIN_VERIFIED = 'PIN verified successfully.';
const INCORRECT_PIN = 'Incorrect PIN. Please try again.';
const VERIFY_SERVICE_DOWN = 'PIN verification service temporarily unavailable (Server 500).';
const TIMED_OUT = 'Connection timed out. Please check your network.';
const UNREACHABLE = 'Unable to reach verification server.';
const NETWORK_ERROR = 'Network error. Please check your connection.';
const UNEXPECTED = 'Unexpected network error occurred.';

export type PinChannel = 'whatsapp' | 'sms';

/** Where the PIN requests go and what they carry beyond the client's own values. */
export interface PinVerificationSettings {
  mainBackendUrl(): string;
  aiRouterUrl(): string;
  testMode(): boolean;
}

/** The keys the requests carry; read afresh for every call, so a stored override counts at once. */
export interface PinRequestKeys {
  getAppKey(): string;
  getAiRouterApiKey(): string;
}

export interface PinVerificationCollaborators {
  /** The shared client: certificate check, dispatch log, signing and error mapping. */
  dio: () => HttpClient;
  keys: PinRequestKeys;
  settings: PinVerificationSettings;
}

const withoutTrailingSlash = (url: string): string => url.trim().replace(/\/+$/, '');

/** The installation's hosts and test mode, read afresh at every call. */
export const installationPinSettings: PinVerificationSettings = {
  mainBackendUrl: () => withoutTrailingSlash(installation().mainBackendUrl),
  aiRouterUrl: () => withoutTrailingSlash(installation().aiRouterUrl),
  testMode: () => installation().pinTestMode,
};

/** A connection that could not be made, or broke off before the reply. */
const isConnectionFailure = (code: string): boolean =>
  CONNECTION_ERROR_CODES.has(code) || code === 'ECONNRESET';

/** How the HTTP client failed, in the words the screens show. */
function transportMessage(error: unknown): string {
  if (!axios.isAxiosError(error)) return UNEXPECTED;
  const code = error.code ?? '';
  if (TIMEOUT_CODES.has(code)) return TIMED_OUT;
  if (isConnectionFailure(code)) return UNREACHABLE;
  return NETWORK_ERROR;
}

function replyObject(response: AxiosResponse): JsonObject {
  const body = replyBody(response);
  return isJsonObject(body) ? body : {};
}

/** The reply's error sentence: a "response" object's "error", else the reply's "error", else its "detail". */
function errorSentence(json: JsonObject): string | undefined {
  const nested = json.response;
  if (isJsonObject(nested)) return readMeaningfulText(nested, ['error']);
  return readMeaningfulText(json, ['error', 'detail']);
}

const isTrue = (json: JsonObject, key: string): boolean => json[key] === true;

function statusCodeOf(json: JsonObject): number | undefined {
  const value = json.status_code;
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return typeof value === 'string' ? parseWholeNumberText(value) : undefined;
}

/** A reply body for a diagnostic line: JSON with its secrets redacted, any other text as it came. */
function bodyForTrace(response: AxiosResponse): string {
  const body = replyBody(response);
  if (body === undefined) return '';
  return typeof body === 'string' ? body : redactedJson(body, SECRET_KEYS);
}

/** The plot and phone as both requests of the PIN carry them, each under both of its names. */
function plotAndPhoneFields(plot: string, phone: string) {
  return {
    plot_id: plot,
    plot_no: plot,
    project_id: installationDefaults.projectId,
    block_no: installationDefaults.blockNo,
    phone,
    phone_number: phone,
  };
}

/**
 * The client of the backend's PIN onboarding: sends a one-time PIN to a client's phone, checks a typed
 * PIN, and sets the client's password once the PIN was accepted. Every outcome is a result record; no
 * call throws. No PIN, password or key ever reaches a printed line.
 */
export class PinVerificationService {
  constructor(private readonly collaborators: PinVerificationCollaborators) {}

  /** Trimmed digits only, with a leading "+" kept when the text had one. */
  static _sanitizePhone(phone: string): string {
    const trimmed = phone.trim();
    const digits = trimmed.replace(/[^0-9]/g, '');
    return trimmed.startsWith('+') ? `+${digits}` : digits;
  }

  async generatePin({
    plotNo,
    phoneNumber,
    channel,
  }: {
    plotNo: string;
    phoneNumber: string;
    channel: string;
  }): Promise<PinGenerateResult> {
    try {
      const keys = this.requestKeys();
      if (keys === null) return PinGenerateResult.invalidPlot(NOT_CONFIGURED);
      const plot = plotNo.trim();
      const phone = PinVerificationService._sanitizePhone(phoneNumber);
      const sentChannel = channel.trim().toLowerCase();
      if (plot === '' || phone === '') return PinGenerateResult.invalidPlot(GENERATE_REQUIRED);
      const url = `${this.collaborators.settings.mainBackendUrl()}${GENERATE_PATH}`;
      const body = {
        client_id: plot,
        channel: sentChannel,
        test_mode: this.collaborators.settings.testMode(),
        ...plotAndPhoneFields(plot, phone),
      };
      const traced = redactedJson(body, SECRET_KEYS);
      this.traceTarget();
      debugPrint(`[PIN TRACE] Full Generate URL: ${url}`);
      debugPrint(`[PIN TRACE] Body: ${traced}`);
      debugPrint(`[PIN DEBUG] Generate URL: ${url}`);
      debugPrint(`[PIN DEBUG] Generate Payload: ${traced}`);
      let response: AxiosResponse;
      try {
        response = await this.post(url, body, keys, 600);
      } catch (error) {
        if (!axios.isAxiosError(error)) throw error;
        debugPrint(`[PIN GENERATE TRANSPORT ERROR] ${error.code ?? 'UNKNOWN'}: ${error.message}`);
        return PinGenerateResult.invalidPlot(transportMessage(error));
      }
      this.traceReply(response);
      debugPrint(`[PIN DEBUG] Generate Response: ${bodyForTrace(response)}`);
      return this.generateOutcome(response, plot, phone, sentChannel);
    } catch (error) {
      debugPrint(`[PIN GENERATE UNEXPECTED ERROR] ${String(error)}`);
      return PinGenerateResult.invalidPlot(UNEXPECTED);
    }
  }

  async verifyPin({
    plotNo,
    phoneNumber,
    pin,
  }: {
    plotNo: string;
    phoneNumber: string;
    pin: string;
  }): Promise<PinVerifyResult> {
    try {
      const keys = this.requestKeys();
      if (keys === null) return PinVerifyResult.invalid(NOT_CONFIGURED);
      const plot = plotNo.trim();
      const phone = PinVerificationService._sanitizePhone(phoneNumber);
      const typedPin = pin.trim();
      if (plot === '' || typedPin === '') return PinVerifyResult.invalid(VERIFY_REQUIRED);
      const url = `${this.collaborators.settings.mainBackendUrl()}${VERIFY_PATH}`;
      const testMode = this.collaborators.settings.testMode();
      const body = {
        client_id: plot,
        pin: typedPin,
        test_mode: testMode,
        ...plotAndPhoneFields(plot, phone),
      };
      this.traceTarget();
      debugPrint(`[PIN TRACE] Full Verify URL: ${url}`);
      debugPrint(`[PIN TRACE] Body: ${redactedJson(body, SECRET_KEYS)}`);
      debugPrint(`[PIN DEBUG] Verify Payload: client_id=${plot}, test_mode=${String(testMode)}`);
      let response: AxiosResponse;
      try {
        response = await this.post(url, body, keys, 600);
      } catch (error) {
        if (!axios.isAxiosError(error)) throw error;
        const reply = error.response;
        debugPrint(
          `[PIN TRACE ERROR] Status: ${reply ? String(reply.status) : 'null'}, ` +
            `Response Body: ${reply ? bodyForTrace(reply) : 'null'}, Message: ${error.message}`,
        );
        debugPrint(`[PIN VERIFY TRANSPORT ERROR] ${error.code ?? 'UNKNOWN'}`);
        return PinVerifyResult.invalid(transportMessage(error));
      }
      this.traceReply(response);
      debugPrint(`[PIN DEBUG] Verify Response: ${bodyForTrace(response)}`);
      return this.verifyOutcome(response);
    } catch (error) {
      debugPrint(`[PIN VERIFY UNEXPECTED ERROR] ${String(error)}`);
      return PinVerifyResult.invalid(UNEXPECTED);
    }
  }

  /** The request body is never printed: it carries the PIN and the password. */
  async setPassword({
    plotNo,
    phoneNumber,
    pin,
    password,
  }: {
    plotNo: string;
    phoneNumber: string;
    pin: string;
    password: string;
  }): Promise<PinSetPasswordResult> {
    try {
      const keys = this.requestKeys();
      if (keys === null) return PinSetPasswordResult.networkError(NOT_CONFIGURED);
      const plot = plotNo.trim();
      const phone = PinVerificationService._sanitizePhone(phoneNumber);
      const newPassword = password.trim();
      if (plot === '' || newPassword === '' || phone === '') return PinSetPasswordResult.networkError();
      const url = `${this.collaborators.settings.aiRouterUrl()}${SET_PASSWORD_PATH}`;
      const body = {
        client_id: plot,
        plot_number: plot,
        phone_number: phone,
        phone,
        plot_no: plot,
        project_id: installationDefaults.projectId,
        block_no: installationDefaults.blockNo,
        pin: pin.trim().padStart(6, '0'),
        password: newPassword,
        channel: 'whatsapp',
      };
      let response: AxiosResponse;
      try {
        response = await this.post(url, body, keys, 500);
      } catch (error) {
        if (!axios.isAxiosError(error)) throw error;
        debugPrint(`[PIN SET-PASSWORD TRANSPORT ERROR] ${error.code ?? 'UNKNOWN'}`);
        return PinSetPasswordResult.networkError(transportMessage(error));
      }
      const json = replyObject(response);
      if ((response.status === 200 || response.status === 201) && isTrue(json, 'success')) {
        return PinSetPasswordResult.success();
      }
      // A reply that claims success on a status that is not one carries no reason worth showing.
      if (isTrue(json, 'success')) return PinSetPasswordResult.refused(undefined);
      return PinSetPasswordResult.refused(readMeaningfulText(json, ['message']) ?? errorSentence(json));
    } catch (error) {
      debugPrint(`[PIN SET-PASSWORD UNEXPECTED ERROR] ${String(error)}`);
      return PinSetPasswordResult.networkError(UNEXPECTED);
    }
  }

  /** The two key headers, or null when the router key is missing and nothing may be sent. */
  private requestKeys(): Record<string, string> | null {
    const { keys } = this.collaborators;
    return keys.getAiRouterApiKey() === '' ? null : keyHeaders(keys);
  }

  /** A POST that judges statuses below `acceptedBelow` itself, abandoned at the overall bound. */
  private post(
    url: string,
    body: JsonObject,
    headers: Record<string, string>,
    acceptedBelow: number,
  ): Promise<AxiosResponse> {
    const settings: AxiosRequestConfig = {
      headers,
      timeout: REQUEST_LIMIT_MS,
      validateStatus: (status) => status < acceptedBelow,
      responseType: 'text',
      // Onboarding signs in: its refusals (401, 403) say nothing of a session, so none is ended.
      withoutSession: true,
    };
    return withTimeout(this.collaborators.dio().post(url, body, settings), REQUEST_BOUND_MS);
  }

  private traceTarget(): void {
    const base = this.collaborators.dio().defaults.baseURL || this.collaborators.settings.mainBackendUrl();
    debugPrint(`[PIN TRACE] Target BaseURL: ${base}`);
  }

  private traceReply(response: AxiosResponse): void {
    debugPrint(`[PIN TRACE RESPONSE] Status: ${response.status}, Body: ${bodyForTrace(response)}`);
  }

  private generateOutcome(
    response: AxiosResponse,
    plot: string,
    phone: string,
    channel: string,
  ): PinGenerateResult {
    const json = replyObject(response);
    const message = readMeaningfulText(json, ['message']);
    const { status } = response;
    if (status === 200 || status === 201) {
      if (json.status === 'generated' || isTrue(json, 'success') || isTrue(json, 'ok')) {
        const channelName = channel === 'sms' ? 'SMS' : 'WhatsApp';
        return PinGenerateResult.success(message ?? `Code sent via ${channelName} to ${phone}`);
      }
      const statusCode = statusCodeOf(json);
      if (statusCode !== undefined && statusCode >= 500)
        return PinGenerateResult.invalidPlot(PIN_SERVICE_DOWN);
      return PinGenerateResult.invalidPlot(message ?? errorSentence(json) ?? INVALID_PLOT_OR_PHONE);
    }
    // The backend's own words say why it sent nothing: a plot it does not know, a number that is not
    // the plot's, or too many sends.
    const refusal = GENERATE_REFUSALS.get(status);
    if (refusal !== undefined) {
      return PinGenerateResult.invalidPlot(
        message ?? errorSentence(json) ?? refusal ?? `Plot number ${plot} is not registered.`,
      );
    }
    return PinGenerateResult.invalidPlot(`Server returned HTTP ${status}. Please try again.`);
  }

  private verifyOutcome(response: AxiosResponse): PinVerifyResult {
    const json = replyObject(response);
    const { status } = response;
    if (status === 200 || status === 201) {
      if (
        json.status === 'verified' ||
        isTrue(json, 'valid') ||
        isTrue(json, 'success') ||
        isTrue(json, 'ok')
      ) {
        return PinVerifyResult.success(readMeaningfulText(json, ['message']) ?? PIN_VERIFIED);
      }
      const message = readMeaningfulText(json, ['message']) ?? errorSentence(json) ?? INCORRECT_PIN;
      return message.toLowerCase().includes('expired')
        ? PinVerifyResult.expired({ message })
        : PinVerifyResult.invalid(message);
    }
    if (status === 410) return PinVerifyResult.expired();
    if (status === 429)
      return PinVerifyResult.invalid(
        readMeaningfulText(json, ['message']) ?? errorSentence(json) ?? TOO_MANY_WRONG_PINS,
      );
    if (status === 500) return PinVerifyResult.invalid(VERIFY_SERVICE_DOWN);
    return PinVerifyResult.invalid(INCORRECT_PIN);
  }
}
