/*
 * Checks how a raw failure becomes an AppError, how that error reads as text and how its detail
 * reaches the logger. Failures built by small helpers go through `classify` with the tag 'Login',
 * and the resulting type, user message, log detail and status are compared as a whole. One
 * ErrorHandler and one LoggerService serve the whole suite, so the logging cases can watch the
 * logger by spying on that same object.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError } from '../../TimeoutError';
import { AppError, AppErrorType } from '../../models/AppError';
import { ErrorHandler } from './ErrorHandler';
import { LoggerService } from '../../../log/LoggerService';

/**
 * Fills in what the AxiosResponse type demands; the classifier reads only `status` and `data`, so
 * the other parts stay empty.
 */
function reply(status: number, data: unknown): AxiosResponse {
  const config = { headers: new AxiosHeaders() };
  return { status, statusText: '', data, headers: {}, config };
}

/**
 * AxiosError takes the message before the code, while this helper takes the code first. The two
 * undefined arguments are the request config and the request. Without `response` the error has no
 * status, so the expected status in those rows is null.
 */
function httpFailure(code: string, message: string, response?: AxiosResponse): AxiosError {
  return new AxiosError(message, code, undefined, undefined, response);
}

/**
 * Must stay the instance handed to ErrorHandler below: the logging cases replace `error` on this
 * object, and a second logger would leave the spy uncalled.
 */
const logger = new LoggerService();
const errors = new ErrorHandler(logger);

describe('ErrorHandler.classify', () => {
  // Columns are the case name, the thrown value, then the expected type, user message, log detail
  // and status. The detail shows which branch was taken where type and message agree: a cancelled
  // request and a redirect failure share both, but one logs "cancel" and the other its code.
  it.each([
    [
      'a connection time-out',
      httpFailure('ECONNABORTED', 'timeout of 30000ms exceeded'),
      AppErrorType.networkTimeout,
      'The request timed out. Please check your connection and try again.',
      '[Login] AxiosError (timeout): timeout of 30000ms exceeded',
      null,
    ],
    [
      'a clarified time-out',
      httpFailure('ETIMEDOUT', 'timeout exceeded'),
      AppErrorType.networkTimeout,
      'The request timed out. Please check your connection and try again.',
      '[Login] AxiosError (timeout): timeout exceeded',
      null,
    ],
    [
      'a 404 reply',
      httpFailure('ERR_BAD_REQUEST', 'Request failed with status code 404', reply(404, { error: 'none' })),
      AppErrorType.apiError,
      'The requested data was not found on the server.',
      '[Login] HTTP 404: {"error":"none"}',
      404,
    ],
    [
      'a 418 reply',
      httpFailure('ERR_BAD_REQUEST', 'Request failed with status code 418', reply(418, 'teapot')),
      AppErrorType.apiError,
      'Server returned an error (HTTP 418). Please try again.',
      '[Login] HTTP 418: teapot',
      418,
    ],
    [
      'a 502 reply',
      httpFailure('ERR_BAD_RESPONSE', 'Request failed with status code 502', reply(502, '')),
      AppErrorType.apiError,
      'The server is currently unavailable. Please try again shortly.',
      '[Login] HTTP 502: ',
      502,
    ],
    [
      'a bad response without a reply',
      httpFailure('ERR_BAD_RESPONSE', 'bad response'),
      AppErrorType.apiError,
      'A server error occurred. Please try again.',
      '[Login] HTTP null: null',
      null,
    ],
    [
      'a network error',
      httpFailure('ERR_NETWORK', 'Network Error'),
      AppErrorType.noConnection,
      'Unable to connect to the server. Please check your internet connection.',
      '[Login] AxiosError (connection error): Network Error',
      null,
    ],
    [
      'a refused connection',
      httpFailure('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:1'),
      AppErrorType.noConnection,
      'Unable to connect to the server. Please check your internet connection.',
      '[Login] AxiosError (connection error): connect ECONNREFUSED 127.0.0.1:1',
      null,
    ],
    [
      'a cancelled request',
      new CanceledError('canceled'),
      AppErrorType.unknown,
      'A network error occurred. Please try again.',
      '[Login] AxiosError (cancel): canceled',
      null,
    ],
    [
      'an HTTP failure of another kind',
      httpFailure('ERR_FR_TOO_MANY_REDIRECTS', 'Maximum number of redirects exceeded'),
      AppErrorType.unknown,
      'A network error occurred. Please try again.',
      '[Login] AxiosError (ERR_FR_TOO_MANY_REDIRECTS): Maximum number of redirects exceeded',
      null,
    ],
    [
      'the time-out of an awaited operation',
      new TimeoutError(20_000),
      AppErrorType.networkTimeout,
      'The request timed out. Please check your connection and try again.',
      '[Login] TimeoutError: Operation not completed within 20000 ms',
      null,
    ],
    [
      'a plain error',
      new Error('boom'),
      AppErrorType.unknown,
      'An unexpected error occurred. Please try again or contact support.',
      '[Login] Unknown error: Error: boom',
      null,
    ],
    [
      'a thrown text',
      'failed',
      AppErrorType.unknown,
      'An unexpected error occurred. Please try again or contact support.',
      '[Login] Unknown error: failed',
      null,
    ],
  ])('classifies %s', (_case, error, type, msg, detail, status) => {
    const classified = errors.classify(error, 'Login');
    // Spreading copies the error's own fields into a plain object, so the four fields are compared
    // without regard to the class. A null status must really be null here, since undefined would
    // not equal it.
    expect({ ...classified }).toEqual({ type, msg, detail, status });
  });

  it('never throws, even for an object without a text form', () => {
    // String() calls this `toString` and so throws, which forces the fallback through
    // Object.prototype.toString. That one ignores the object's own method and gives "[object
    // Object]".
    const unprintable = {
      toString() {
        throw new Error('no text');
      },
    };
    const classified = errors.classify(unprintable, 'Login');
    expect(classified.type).toBe(AppErrorType.unknown);
    expect(classified.detail).toBe('[Login] Unknown error: [object Object]');
  });
});

describe('AppError', () => {
  it('reads as its type, status and message', () => {
    // The detail 'd' is passed but does not appear in the text, so a printed AppError shows the
    // user message and not the log line.
    expect(String(new AppError(AppErrorType.apiError, 'Not found.', 'd', 404))).toBe(
      'AppError(type: AppErrorType.apiError, status: 404, msg: Not found.)',
    );
    // Leaving out the fourth argument must read as "status: null", the same value the classifier
    // gives to failures without a reply.
    expect(String(new AppError(AppErrorType.unknown, 'Oops.', 'd'))).toBe(
      'AppError(type: AppErrorType.unknown, status: null, msg: Oops.)',
    );
  });
});

describe('ErrorHandler.log', () => {
  // Puts the real `error` method back after each case, so one row's recorded calls cannot satisfy
  // the next row.
  afterEach(() => vi.restoreAllMocks());

  // The first row has no tag and expects the handler's own default name; the second passes a tag
  // that must arrive unchanged.
  it.each([
    ['the default tag', undefined, 'ErrorHandler'],
    ['a given tag', 'ReceiptsPage', 'ReceiptsPage'],
  ])('logs the detail at error level under %s', (_case, tag, expectedTag) => {
    // The empty implementation keeps the real logger silent while the call is still recorded.
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // For the row without a tag the whole options argument is undefined, so both defaults in the
    // signature of `log` are exercised: the empty options object and the tag inside it.
    errors.log(new AppError(AppErrorType.unknown, 'm', '[X] detail'), tag ? { tag } : undefined);
    expect(error).toHaveBeenCalledWith(expectedTag, '[X] detail');
  });
});
