/*
 * Signs a client in by trying several servers in turn until one accepts. The call first builds one
 * request with the normalised plot, the password and a list of project and block candidates, and
 * the three stages share it. The first pass posts every candidate until one is accepted and
 * remembers its last reply and last transport error. If the router and the retry accept nothing
 * either, those two memories alone decide between a refusal and a network error. Failures inside a
 * stage are logged and turned into "go on", so callers get a result rather than an exception.
 */
import type { AxiosError, AxiosRequestConfig, AxiosResponse } from 'axios';
import type { HttpClient } from '../../network/HttpClient';
import { ApiConfig } from '../../../config/ApiConfig';
import { installation, installationDefaults, loginFallbackProjects } from '../../../config/installation';
import type { ThumbStatusService } from '../thumb/ThumbStatusService';
import {
  isJsonObject,
  type JsonObject,
  meaningfulText,
  readMeaningfulText,
  readNumberOrText,
} from '../../../utils/jsonRead';
import { debugPrint } from '../../../log/LoggerService';
import type { ApiClient } from '../../network/ApiClient';
import { API_KEY_HEADER, APP_KEY_HEADER, dataRequestSettings, keyHeaders } from '../../network/keyHeaders';
import { withTimeout } from '../../TimeoutError';
import { ClientAuthResult, type ProjectId } from './ClientAuthResult';
import { isTimeoutError, isTransportError } from '../../network/transportError';
import { errorText, replyBody } from '../clientData/clientReplies';

/**
 * The first is the HTTP client's own timeout, the second a bound around the whole call. The bound
 * is longer, so it matters only when the client's timeout has not ended the wait by itself.
 */
const LOGIN_LIMIT_MS = 15_000;
const LOGIN_BOUND_MS = 20_000;
/**
 * Used by both later stages, which have no outer bound.
 */
const FALLBACK_LOGIN_LIMIT_MS = 10_000;

const INCORRECT_CREDENTIALS = 'Incorrect credentials';
const CONNECTION_TIMED_OUT = 'Connection timed out. Please check your internet and try again.';
const NETWORK_ERROR = 'Network error. Please check your connection.';
const UNREACHABLE = 'Unable to reach server, check your connection.';

/**
 * Names alone go to the trace; the key values stay out of it.
 */
const HEADER_NAMES = `Content-Type, ${APP_KEY_HEADER}, ${API_KEY_HEADER}`;

type KeyHeaders = Record<string, string>;

interface LoginCandidate {
  projectId: ProjectId;
  blockNo: string;
}

/**
 * Built once per sign-in and then read by every stage, so the stages cannot differ in plot,
 * password or headers.
 */
interface LoginRequest {
  dio: HttpClient;
  url: string;
  headers: KeyHeaders;
  plot: string;
  password: string;
  /** Project and block after the directory adjustment. */
  adjusted: LoginCandidate;
  /**
   * Starts with the adjusted pair, so the list is never empty and the likeliest pair is tried
   * first.
   */
  candidates: LoginCandidate[];
}

/** A sign-in: its 401 refuses the password, it ends no session. */
function loginSettings(headers: KeyHeaders, timeout: number): AxiosRequestConfig {
  return { ...dataRequestSettings(headers), timeout, withoutSession: true };
}

/**
 * Project ids are compared as text, since one may be the number 11 and the other "11"; those two
 * count as the same. Blocks are compared exactly, so "1" and "01" differ.
 */
function sameCandidate(a: LoginCandidate, b: LoginCandidate): boolean {
  return String(a.projectId) === String(b.projectId) && a.blockNo === b.blockNo;
}

/** The body of a login reply as a JSON object; a body of any other shape counts as an empty object. */
function loginReplyObject(response: AxiosResponse): JsonObject {
  const body = replyBody(response);
  return isJsonObject(body) ? body : {};
}

/** Every stage refuses a reply that says "not authenticated", whatever its "success" says. */
function isAcceptedLogin(response: AxiosResponse): boolean {
  if (response.status !== 200 || replyBody(response) === undefined) return false;
  const json = loginReplyObject(response);
  // Only the JSON value true counts, not the text "true". A reply with success true and
  // authenticated false is refused, while authenticated true is enough without any success member.
  return (json.success === true || json.authenticated === true) && json.authenticated !== false;
}

/** The reply's project id as sent, a number or a trimmed text; absent when blank or "null". */
function replyProjectId(json: JsonObject): ProjectId | undefined {
  const value = readNumberOrText(json, ['project_id']);
  return typeof value === 'string' ? meaningfulText(value) : (value ?? undefined);
}

/**
 * Fills whatever the reply leaves out: the plot stands in for the client id, and the pair that was
 * sent for project and block. If project 12, block "2" was tried and the reply names only block
 * "3", the result is project 12, block "3".
 */
function loginSuccess(json: JsonObject, plot: string, fallback: LoginCandidate): ClientAuthResult {
  return ClientAuthResult.success({
    clientId: readMeaningfulText(json, ['client_id']) ?? plot,
    clientName: readMeaningfulText(json, ['client_name']) ?? '',
    projectId: replyProjectId(json) ?? fallback.projectId,
    blockNo: readMeaningfulText(json, ['block_no']) ?? fallback.blockNo,
  });
}

/** A login body for the trace: the password never appears, the project id stands bare. */
function tracePayload(members: [string, string, 'quoted' | 'bare'][]): string {
  // The member plot_id with R-067, quoted, becomes "plot_id": "R-067"; project_id with 11, bare,
  // becomes "project_id": 11. Values are not escaped, so the text is for reading and not for
  // parsing.
  const written = members.map(
    ([key, value, form]) => `"${key}": ${form === 'quoted' ? `"${value}"` : value}`,
  );
  return `{${written.join(', ')}}`;
}

/**
 * The login check of a plot number and password: the main backend for each project and block candidate,
 * then the AI router, then the main backend again.
 */
export class ClientLoginCascade {
  /**
   * Both dependencies are functions that are called at each sign-in, so constructing the cascade
   * needs neither of them yet.
   */
  constructor(
    private readonly apiClient: () => ApiClient,
    private readonly directory: () => ThumbStatusService,
  ) {}

  /**
   * Checks a plot number and password: the main backend for each project and block candidate, then the AI
   * router, then the main backend again. Never fails: every error ends in a refusal or a network error.
   */
  async authenticateClient(
    plotNo: string,
    password: string,
    projectId: ProjectId,
    blockNo: string,
  ): Promise<ClientAuthResult> {
    let request: LoginRequest;
    try {
      // Preparing reads the configuration, the keys and the directory, which may throw. It has its
      // own catch because without a request no stage can run, and the sign-in ends here with
      // nothing sent.
      request = this.loginRequest(plotNo, password, projectId, blockNo);
    } catch (error) {
      debugPrint(`[CLIENT AUTH UNEXPECTED ERROR] ${errorText(error)}`);
      return ClientAuthResult.networkError(UNREACHABLE);
    }

    let lastReply: AxiosResponse | undefined;
    let lastTransportError: AxiosError | undefined;
    for (const candidate of request.candidates) {
      const project = String(candidate.projectId);
      this.traceLogin(request, candidate);
      try {
        const response = await withTimeout(
          request.dio.post(
            request.url,
            this.loginBody(request, candidate),
            loginSettings(request.headers, LOGIN_LIMIT_MS),
          ),
          LOGIN_BOUND_MS,
        );
        // Stored before the acceptance check so that a refusal is remembered too; its message may
        // become the one the client sees.
        lastReply = response;
        if (isAcceptedLogin(response)) {
          const result = loginSuccess(loginReplyObject(response), request.plot, candidate);
          debugPrint(
            `[CLIENT AUTH SUCCESS] plot_id=${request.plot} project_id=${String(result.projectId)} ` +
              `block_no=${result.blockNo ?? ''}`,
          );
          return result;
        }
      } catch (error) {
        // An error does not end the pass; the next candidate is still tried. Only transport errors
        // are kept for the final verdict, other errors are just logged.
        if (isTransportError(error)) {
          debugPrint(`[CLIENT AUTH PROBE TRANSPORT ERROR] project_id=${project}: ${errorText(error)}`);
          lastTransportError = error;
        } else {
          debugPrint(`[CLIENT AUTH PROBE ERROR] project_id=${project}: ${errorText(error)}`);
        }
      }
    }

    // The stages run one after another, and null means "not accepted, go on". Neither of them
    // changes what the first pass remembered.
    const routerResult = await this.routerLogin(request);
    if (routerResult) return routerResult;
    const retryResult = await this.retryLogin(request);
    if (retryResult) return retryResult;

    // One reply outweighs any number of transport errors, as it shows the server was reached. If
    // the first candidate times out and the second is refused, the client sees the refusal's
    // message, or the standard text when it has none. With no reply, the last transport error
    // picks the wording.
    if (lastReply !== undefined || lastTransportError === undefined) {
      const message =
        lastReply === undefined ? undefined : readMeaningfulText(loginReplyObject(lastReply), ['message']);
      return ClientAuthResult.authFailure(message ?? INCORRECT_CREDENTIALS);
    }
    return ClientAuthResult.networkError(
      isTimeoutError(lastTransportError) ? CONNECTION_TIMED_OUT : NETWORK_ERROR,
    );
  }

  private loginRequest(
    plotNo: string,
    password: string,
    projectId: ProjectId,
    blockNo: string,
  ): LoginRequest {
    const dio = this.apiClient().dio;
    const url = ApiConfig.clientAuthUrl;
    const headers = keyHeaders(this.apiClient().keys);
    // Project and block are judged separately: a caller's own project with the default block keeps
    // the project and takes just the block from the record. The comparison is strict, so a default
    // passed in another type, text instead of number, is not replaced.
    const record = this.directory().getRecordByPlotNo(plotNo);
    // Only the defaults a caller passes for want of better are replaced by the directory's values.
    const adjusted: LoginCandidate = {
      projectId:
        projectId === installationDefaults.projectId && record && record.projectId !== ''
          ? record.projectId
          : projectId,
      blockNo:
        blockNo === installationDefaults.blockNo && record && record.blockNo !== ''
          ? record.blockNo
          : blockNo,
    };
    const candidates = [adjusted];
    for (const fixed of loginFallbackProjects) {
      // Compares with the growing list, so a pair repeated among the fixed ones is dropped as well
      // and no pair is posted twice in one pass.
      if (!candidates.some((candidate) => sameCandidate(candidate, fixed))) candidates.push(fixed);
    }
    // " r-067 " is sent as "R-067". The password loses its outer blanks but keeps its letter case.
    return {
      dio,
      url,
      headers,
      plot: plotNo.trim().toUpperCase(),
      password: password.trim(),
      adjusted,
      candidates,
    };
  }

  /**
   * Shared by the first pass and the retry, so both send the main backend the same members. The
   * plot goes out under two names.
   */
  private loginBody(request: LoginRequest, candidate: LoginCandidate): JsonObject {
    return {
      plot_id: request.plot,
      client_id: request.plot,
      project_id: candidate.projectId,
      block_no: candidate.blockNo,
      password: request.password,
    };
  }

  private traceLogin(request: LoginRequest, candidate: LoginCandidate): void {
    const project = String(candidate.projectId);
    debugPrint(
      `[LOGIN TRACE] Dispatching login to ${request.url} ` +
        `(candidate project: ${project}, block: ${candidate.blockNo})`,
    );
    debugPrint(`[LOGIN TRACE] Headers: ${HEADER_NAMES}`);
    debugPrint(
      `[LOGIN TRACE] Payload: ${tracePayload([
        ['plot_id', request.plot, 'quoted'],
        ['client_id', request.plot, 'quoted'],
        ['project_id', project, 'bare'],
        ['block_no', candidate.blockNo, 'quoted'],
        ['password', '[REDACTED]', 'quoted'],
      ])}`,
    );
    debugPrint(
      `[CLIENT AUTH] POST ${request.url}  plot_id=${request.plot} project_id=${project} ` +
        `block_no=${candidate.blockNo}`,
    );
  }

  /** The AI router's login, tried once when the main backend accepted nothing. */
  private async routerLogin(request: LoginRequest): Promise<ClientAuthResult | null> {
    // Removes every slash at the end, so the joined address has exactly one before the path.
    const base = installation().aiRouterUrl.trim().replace(/\/+$/, '');
    const url = `${base}/api/auth/login`;
    debugPrint(`[LOGIN TRACE] Fallback URL: ${url}`);
    debugPrint(`[LOGIN TRACE] Fallback Headers: ${HEADER_NAMES}`);
    debugPrint(
      `[LOGIN TRACE] Fallback Payload: ${tracePayload([
        ['plot_id', request.plot, 'quoted'],
        ['client_id', request.plot, 'quoted'],
        ['password', '[REDACTED]', 'quoted'],
      ])}`,
    );
    try {
      const body = { client_id: request.plot, plot_id: request.plot, password: request.password };
      const response = await request.dio.post(
        url,
        body,
        loginSettings(request.headers, FALLBACK_LOGIN_LIMIT_MS),
      );
      if (isAcceptedLogin(response)) {
        // The router is sent no project or block, so the adjusted pair fills in whatever its reply
        // does not name.
        return loginSuccess(loginReplyObject(response), request.plot, request.adjusted);
      }
    } catch (error) {
      debugPrint(`[AI ROUTER AUTH FALLBACK ERROR] ${errorText(error)}`);
    }
    return null;
  }

  /** The main backend once more, each candidate in turn, until one accepts or one fails. */
  private async retryLogin(request: LoginRequest): Promise<ClientAuthResult | null> {
    for (const candidate of request.candidates) {
      try {
        const response = await request.dio.post(
          request.url,
          this.loginBody(request, candidate),
          loginSettings(request.headers, FALLBACK_LOGIN_LIMIT_MS),
        );
        if (isAcceptedLogin(response)) {
          return loginSuccess(loginReplyObject(response), request.plot, candidate);
        }
      } catch (error) {
        debugPrint(`[ORDS QZ CLIENT AUTH FALLBACK ERROR] ${errorText(error)}`);
        // Unlike the first pass, an error ends this stage. With three candidates and a server that
        // does not answer, the client waits for one ten-second limit here instead of three.
        return null;
      }
    }
    return null;
  }
}
