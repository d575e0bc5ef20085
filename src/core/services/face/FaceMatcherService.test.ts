/*
 * Sends match requests to a scripted backend and checks what leaves the app and which result comes
 * back, then checks the result class on its own. For each reply a test scripts the status and body
 * first, calls the service, and compares the result's seven values at once. Blank input and a
 * refused connection cover the two cases in which no reply exists. The second half needs no
 * backend: it reads JSON maps directly and checks the text forms and the decision whether a match
 * belongs to a client.
 */
import { describe, expect, it } from 'vitest';
import {
  setUpClientDataTestEnvironment,
  TEST_API_KEY,
  TEST_APP_KEY,
} from '../../../testing/unit/clientDataTestEnvironment';
import { LoggerService } from '../../../log/LoggerService';
import { ApiClient } from '../../network/ApiClient';
import { FaceMatcherService } from './FaceMatcherService';
import { FaceMatchResult } from './FaceMatchResult';
import { writeJson } from '../../json/writeJson';

const env = setUpClientDataTestEnvironment();
const MATCH = '/api/face/match';
const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64');

/**
 * The order is that of the constructor's parameters, and the expected arrays below rely on it:
 * success, matched, confidence, live, matched client, message, status.
 */
const fields = (result: FaceMatchResult) => [
  result.success,
  result.matched,
  result.confidence,
  result.isLive,
  result.matchedClientId,
  result.message,
  result.statusCode,
];

describe('FaceMatcherService.match', () => {
  it('posts the trimmed client and photo with the threshold, liveness and the keys', async () => {
    // Nothing is scripted here, so the reply is the test backend's usual one. The spaces around
    // both arguments must not reach the request body.
    const result = await new FaceMatcherService(ApiClient.instance, LoggerService.instance).match(
      '  R-067 ',
      ` ${PHOTO} `,
    );
    expect(fields(result)).toEqual([true, true, 0.95, true, 'R-067', 'Face matched.', 200]);
    const [request] = await env.control.requests({ path: MATCH });
    // Comparing the whole parsed body also fails on an extra field, not just on a missing or
    // changed one.
    expect(JSON.parse(request!.body)).toEqual({
      client_id: 'R-067',
      live_photo: PHOTO,
      threshold: 0.9,
      require_liveness: true,
    });
    expect([request?.headers['x-app-key'], request?.headers['x-api-key']]).toEqual([
      TEST_APP_KEY,
      TEST_API_KEY,
    ]);
    expect(env.logged).toContain(
      'info FaceMatcherService: Face match successful for client R-067 (status 200)',
    );
  });

  // The 400 in these results is set by the app itself, as no backend was asked.
  it.each([
    ['  ', PHOTO, 'Client identifier cannot be empty.'],
    ['R-067', '   ', 'Live photo base64 payload cannot be empty.'],
  ])('refuses %j and %j before any request', async (client, photo, message) => {
    expect(
      fields(await new FaceMatcherService(ApiClient.instance, LoggerService.instance).match(client, photo)),
    ).toEqual([false, false, 0, false, null, message, 400]);
    // The empty list is the proof that the refusal came before sending; the status alone could
    // have come from a reply.
    expect(await env.control.requests({ path: MATCH })).toEqual([]);
  });

  // A 200 alone proves nothing: without a boolean true or the status "success" the result stays
  // unsuccessful. "matched" by itself also sets success, since success is read from either key. A
  // null confidence gives way to the score 0.97, the text "0.93" is read as a number, and "high"
  // becomes 0.
  it.each([
    ['an empty body', { rawBody: '' }, [false, false, 0, false, null, null, 200]],
    [
      'a text that is no JSON',
      { rawBody: 'OK', contentType: 'text/plain' },
      [false, false, 0, false, null, 'OK', 200],
    ],
    [
      'the other key spellings',
      {
        body: { status: 'success', is_match: true, similarity: '0.93', live: true, matchedClientId: 'R-067' },
      },
      [true, true, 0.93, true, 'R-067', null, 200],
    ],
    ['only "matched"', { body: { matched: true } }, [true, true, 0, false, null, null, 200]],
    [
      'a null confidence and a score',
      { body: { confidence: null, score: 0.97 } },
      [false, false, 0.97, false, null, null, 200],
    ],
    ['a confidence in words', { body: { confidence: 'high' } }, [false, false, 0, false, null, null, 200]],
    ['"matched" as text', { body: { matched: 'true' } }, [false, false, 0, false, null, null, 200]],
  ])('reads a 200 with %s', async (_case, reply, expected) => {
    await env.control.script({ path: MATCH, status: 200, ...reply });
    expect(
      fields(await new FaceMatcherService(ApiClient.instance, LoggerService.instance).match('R-067', PHOTO)),
    ).toEqual(expected);
  });

  // The columns are status, reply, expected message and expected log line, where null means that
  // the line is not checked. A message from the body wins over the fixed text for its status, and
  // the null `detail` of the 404 row gives way to `message`. The 403 row is logged as an error,
  // the 404 and 400 rows as warnings.
  it.each([
    [
      403,
      { body: { message: 'Forbidden' } },
      'Forbidden',
      'error FaceMatcherService: HTTP 403 Error for R-067: Forbidden',
    ],
    [
      404,
      { body: { detail: null, message: 'No template' } },
      'No template',
      'warning FaceMatcherService: HTTP 404 Not Found for R-067: No template',
    ],
    [404, { rawBody: '' }, 'Client record or enrolled face template not found.', null],
    [401, { body: {} }, 'Unauthorized: Authentication keys missing or rejected.', null],
    [
      422,
      { body: {} },
      'Face unprocessable: Please ensure face is well-lit, centered, and unobstructed.',
      null,
    ],
    [
      400,
      { body: { detail: 'Bad image' } },
      'Bad image',
      'warning FaceMatcherService: HTTP 400 Bad Request for R-067: Bad image',
    ],
    [503, { body: {} }, 'Internal AI matching service error. Please try again.', null],
  ])('answers a %i with its message', async (status, reply, message, line) => {
    await env.control.script({ path: MATCH, status, ...reply });
    // Whatever the error status, only the message and the status differ; nothing in the result can
    // pass for a match.
    expect(
      fields(await new FaceMatcherService(ApiClient.instance, LoggerService.instance).match('R-067', PHOTO)),
    ).toEqual([false, false, 0, false, null, message, status]);
    if (line) expect(env.logged).toContain(line);
  });

  it('shows an error page as its text only, cut short', async () => {
    // The style block comes before the heading, so the expected start also shows that its content
    // is dropped. The 400 letters push the text past the limit of 200 characters.
    const page = `<html><head><style>p{}</style></head><body><h1>Internal Server Error</h1><p>${'x'.repeat(400)}</p></body></html>`;
    await env.control.script({ path: MATCH, status: 500, rawBody: page, contentType: 'text/html' });
    const result = await new FaceMatcherService(ApiClient.instance, LoggerService.instance).match(
      'R-067',
      PHOTO,
    );
    expect(result.statusCode).toBe(500);
    expect(result.message).not.toContain('<');
    // The space before the "x" shows that the heading and the paragraph are not run together when
    // the tags go.
    expect(result.message?.startsWith('Internal Server Error x')).toBe(true);
    expect(result.message?.length).toBeLessThanOrEqual(200);
  });

  it('answers a refused connection without a status', async () => {
    await env.control.script({ path: MATCH, refuse: true });
    const result = await new FaceMatcherService(ApiClient.instance, LoggerService.instance).match(
      'R-067',
      PHOTO,
    );
    // A null status tells a lost connection apart from input refused with 400 and from an error
    // reply.
    expect([result.success, result.statusCode]).toEqual([false, null]);
    // Only the prefix is compared, because the rest is the text of the underlying network error.
    expect(result.message?.startsWith('Connection failed: ')).toBe(true);
  });
});

describe('FaceMatchResult', () => {
  it('writes its text and JSON forms with reals and nulls', () => {
    const result = new FaceMatchResult(true, true, 1, false, null, null, 200);
    expect(result.toString()).toBe(
      'FaceMatchResult(success: true, matched: true, confidence: 1.0, isLive: false, matchedClientId: null, statusCode: 200, message: null)',
    );
    expect(String(FaceMatchResult.failure('Down', 503))).toBe(
      'FaceMatchResult(success: false, matched: false, confidence: 0.0, isLive: false, matchedClientId: null, statusCode: 503, message: Down)',
    );
    // The key order is part of the form: the JSON text below follows the order of insertion.
    expect(Object.keys(result.toJson())).toEqual([
      'success',
      'matched',
      'confidence',
      'is_live',
      'matched_client_id',
      'message',
      'status_code',
    ]);
    // Plain `JSON.stringify` writes the confidence as 1, without the decimal part.
    expect(JSON.stringify(result.toJson())).toBe(
      '{"success":true,"matched":true,"confidence":1,"is_live":false,"matched_client_id":null,"message":null,"status_code":200}',
    );
    // The app's own JSON writer keeps the confidence a real.
    expect(writeJson(result.toJson())).toContain('"confidence":1.0,');
  });

  // The rows leave out the status, which is appended when comparing. They show where the flags
  // part: "success" does not imply a match, and "isMatch" alone sets matched but not success. A
  // numeric client id of 88 becomes the text "88", and a null key lets the next spelling count.
  it.each([
    ['success', { success: true }, [true, false, 0, false, null, null]],
    ['status "success"', { status: 'success' }, [true, false, 0, false, null, null]],
    ['status "ok"', { status: 'ok' }, [false, false, 0, false, null, null]],
    ['isMatch', { isMatch: true }, [false, true, 0, false, null, null]],
    ['a score', { score: 0.81 }, [false, false, 0.81, false, null, null]],
    ['a similarity as text', { similarity: ' 0.5 ' }, [false, false, 0.5, false, null, null]],
    ['a confidence of 1', { confidence: 1 }, [false, false, 1, false, null, null]],
    ['liveness', { liveness: true }, [false, false, 0, true, null, null]],
    ['isLive', { isLive: true }, [false, false, 0, true, null, null]],
    ['live as text', { live: 'true' }, [false, false, 0, false, null, null]],
    ['client_id', { client_id: 88 }, [false, false, 0, false, '88', null]],
    [
      'a null matched_client_id',
      { matched_client_id: null, matchedClientId: 'R-067' },
      [false, false, 0, false, 'R-067', null],
    ],
    ['detail', { detail: 'No face' }, [false, false, 0, false, null, 'No face']],
    ['error', { error: 'Bad' }, [false, false, 0, false, null, 'Bad']],
    [
      'message before detail',
      { detail: 'second', message: 'first' },
      [false, false, 0, false, null, 'first'],
    ],
  ])('reads %s', (_case, json, expected) => {
    // The status comes from the argument, not from the JSON; 201 is passed here and must return
    // unchanged.
    expect(fields(FaceMatchResult.fromJson(json, 201))).toEqual([...expected, 201]);
  });

  // In order: a match that names no client counts, one that names this client in other case and
  // spacing counts, one for another client does not, and without a match even the right id does
  // not.
  it.each([
    [true, null, 'R-067', true],
    [true, ' r-067 ', 'R-067', true],
    [true, 'R-101', 'R-067', false],
    [false, 'R-067', 'R-067', false],
  ])('counts matched %s for %j as a match of %s: %s', (matched, matchedId, client, counts) => {
    // Success, confidence and liveness are the same in every row; `isMatchFor` reads only the
    // match flag and the named client.
    expect(new FaceMatchResult(true, matched, 0.9, true, matchedId, null, 200).isMatchFor(client)).toBe(
      counts,
    );
  });
});
