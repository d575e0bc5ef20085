/*
 * Runs the facial service against a scripted backend and checks both sides of each exchange: the
 * request that was recorded and the result the caller gets. The setup before each test supplies
 * the installation settings, a real JPEG codec and a small photo, and a test then scripts the
 * reply it needs before it calls the service. The scan tests follow a photo through processing,
 * key lookup and reply reading; the upload tests follow a template to the backend or into the
 * offline queue. The masking and image size rules are checked directly.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { configureInstallationForTests } from '../../../config/installation';
import { imageCodec } from '../../../platform/imageCodec/imageCodec';
import { NodeImageCodec } from '../../../platform/imageCodec/NodeImageCodec';
import { flatJpeg } from '../../../testing/unit/testJpeg';
import { setUpClientDataTestEnvironment } from '../../../testing/unit/clientDataTestEnvironment';
import { FacialImageProcessor, sentSize } from './FacialImageProcessor';
import {
  FACIAL_KEY_ENTRY,
  FacialService,
  GENERAL_FAILURE_MESSAGE,
  NO_FACE_MESSAGE,
  NOT_RECOGNIZED_MESSAGE,
  SUPERSEDED_MESSAGE,
} from './FacialService';
import { OfflineQueue } from '../offline/OfflineQueue';
import { FaceServices } from '../../../app/features/FaceServices';
import { services } from '../../../app/services';
import { files } from '../../../platform/files/files';

const env = setUpClientDataTestEnvironment();
/** A new facial service, built as the face services build it. */
const facial = () => new FaceServices(services()).facial;
const FACIAL_KEY = 'facial-identify-key-7f3a';
const IDENTIFY = '/api/facial/identify';
const UPLOAD = '/ords/qz/ai_financial/api/biometric/upload';
let photo: string;

beforeEach(async () => {
  // The key is put only into the configuration here, not into secure storage, so a first scan has
  // to copy it there itself.
  configureInstallationForTests({ facialIdentifyUrl: env.backend.facialUrl, facialApiKey: FACIAL_KEY });
  env.secrets.push(FACIAL_KEY);
  imageCodec.use(new NodeImageCodec());
  photo = join(env.store.root, 'photo.jpg');
  // At 64 × 48 the photo is under the 1024 limit and is encoded without resizing.
  await env.store.files.writeFile(photo, flatJpeg(64, 48, 120));
});

/**
 * Must be awaited before the scan starts, or the request could reach the host before its reply is
 * scripted.
 */
const identifyReply = (body: unknown, status = 200) =>
  env.control.script({ host: 'facial', path: IDENTIFY, status, body });

describe('FacialService.verifyFace', () => {
  it('posts the photo as base64 JPEG with the threshold, the liveness setting and the stored key', async () => {
    await identifyReply({
      matched: true,
      plot_id: 'R-067',
      client_id: '88',
      client_name: 'Samina Qadir',
      score: 0.97,
    });
    const result = await facial().verifyFace(photo);
    expect(result).toEqual({
      matched: true,
      clientId: '88',
      plotId: 'R-067',
      clientName: 'Samina Qadir',
      score: 0.97,
      message: 'Verified via Production Facial Identify',
      unrecognized: false,
    });
    const [request] = await env.control.requests({ host: 'facial', path: IDENTIFY });
    expect(request?.headers['x-api-key']).toBe(FACIAL_KEY);
    expect(request?.headers['content-type']).toContain('application/json');
    const body = JSON.parse(request!.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['live_photo', 'threshold', 'require_liveness']);
    expect([body.threshold, body.require_liveness]).toEqual([0.9, false]);
    // Decoding the base64 and finding FF D8, the start-of-image marker, shows that JPEG bytes were
    // sent and not a path or a data URL.
    const jpeg = Buffer.from(body.live_photo as string, 'base64');
    expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
    // Storage held no key before the scan, so finding it there proves that the configured key was
    // written back.
    await expect(env.store.secure.read(FACIAL_KEY_ENTRY)).resolves.toBe(FACIAL_KEY);
  });

  // A non-empty stored key is returned before the configuration is consulted. No reply is scripted
  // because only the request header matters here.
  it('keeps a stored key over a later configured one', async () => {
    await env.store.secure.write(FACIAL_KEY_ENTRY, 'stored-key-0001');
    await facial().verifyFace(photo);
    const [request] = await env.control.requests({ host: 'facial', path: IDENTIFY });
    expect(request?.headers['x-api-key']).toBe('stored-key-0001');
  });

  // Expected values are matched, client id, plot id, score, message and unrecognized. A match
  // needs the boolean `true` and some identifier; a missing or empty client id falls back to the
  // plot value, so `plot_no` "A-088" fills both. A missing score is null on a match but −1
  // otherwise. The text score "0.95" makes `scoreOf` throw, which turns even a match into the
  // general failure. "No_Face in frame" meets the hint "no_face" after lowercasing and so is no
  // refusal of the face.
  it.each([
    [
      'a match without client id, plot id or plot number',
      { matched: true, score: 0.99 },
      [false, null, null, 0.99, NOT_RECOGNIZED_MESSAGE, true],
    ],
    [
      'a match with only a plot number, without a score',
      { matched: true, plot_no: 'A-088' },
      [true, 'A-088', 'A-088', null, 'Verified via Production Facial Identify', false],
    ],
    [
      'a match with an empty client id',
      { matched: true, client_id: '', plot_id: 'R-067', score: 0.93 },
      [true, 'R-067', 'R-067', 0.93, 'Verified via Production Facial Identify', false],
    ],
    [
      'a client id given as a number',
      { matched: true, client_id: 88, score: 0.91 },
      [true, '88', '88', 0.91, 'Verified via Production Facial Identify', false],
    ],
    [
      '"matched" as text',
      { matched: 'true', plot_id: 'R-067' },
      [false, null, null, -1, NOT_RECOGNIZED_MESSAGE, true],
    ],
    [
      'no match with a best score only',
      { matched: false, best_score: 0.42 },
      [false, null, null, 0.42, NOT_RECOGNIZED_MESSAGE, true],
    ],
    [
      'the host finding no face',
      { matched: false, message: 'No_Face in frame', score: 0.1 },
      [false, null, null, 0.1, NO_FACE_MESSAGE, false],
    ],
    [
      'a score given as text',
      { matched: true, plot_id: 'R-067', score: '0.95' },
      [false, null, null, -1, GENERAL_FAILURE_MESSAGE, false],
    ],
  ])('reads %s', async (_case, reply, [matched, clientId, plotId, score, message, unrecognized]) => {
    await identifyReply(reply);
    const result = await facial().verifyFace(photo);
    expect([
      result.matched,
      result.clientId,
      result.plotId,
      result.score,
      result.message,
      result.unrecognized,
    ]).toEqual([matched, clientId, plotId, score, message, unrecognized]);
  });

  // Only status 200 with an object body is read, so the 201 fails although it carries a match.
  // None of these replies may set `unrecognized`, because that flag means the host compared the
  // face and knew nobody.
  it.each([
    ['a 201 with a match', 201, { matched: true, plot_id: 'R-067' }],
    ['a 500', 500, { message: 'down' }],
    ['a 401', 401, { message: 'bad key' }],
    ['a 200 that is no object', 200, [1, 2]],
  ])('answers the general failure for %s', async (_case, status, body) => {
    await identifyReply(body, status);
    const result = await facial().verifyFace(photo);
    expect([result.matched, result.score, result.message, result.unrecognized]).toEqual([
      false,
      -1,
      GENERAL_FAILURE_MESSAGE,
      false,
    ]);
  });

  // The decoding error is printed and leaves the base64 text empty, which ends the scan before the
  // key is looked up or a request is made.
  it('sends nothing for a photo it cannot decode', async () => {
    await env.store.files.writeFile(photo, new Uint8Array([1, 2, 3]));
    const result = await facial().verifyFace(photo);
    expect([result.matched, result.score, result.message]).toEqual([false, -1, NO_FACE_MESSAGE]);
    expect(await env.control.requests({ host: 'facial' })).toEqual([]);
    expect(env.printed.some((line) => line.startsWith('[VERIFY-FACE] Error processing live_photo: '))).toBe(
      true,
    );
  });

  it('makes an older scan answer superseded when its reply comes after a newer scan started', async () => {
    // The delayed reply is used once, so the first request takes it and the second gets the
    // immediate R-101.
    await env.control.script(
      { host: 'facial', path: IDENTIFY, delayMs: 400, times: 1, body: { matched: true, plot_id: 'R-067' } },
      { host: 'facial', path: IDENTIFY, body: { matched: true, plot_id: 'R-101' } },
    );
    const service = facial();
    const first = service.verifyFace(photo);
    // Waiting until the host has the first request fixes which scan gets which reply. It also
    // takes the first scan past its check before sending, so the check after the reply is the one
    // tested.
    await env.untilRecorded({ host: 'facial', path: IDENTIFY }, 1);
    const second = await service.verifyFace(photo);
    expect(second.plotId).toBe('R-101');
    // The second call raised the counter to 2, so scan 1 drops its own valid match for R-067.
    expect((await first).message).toBe(SUPERSEDED_MESSAGE);
    expect(env.printed.filter((line) => line.startsWith('[VERIFY-FACE] fresh scan started'))).toEqual([
      '[VERIFY-FACE] fresh scan started (Scan ID: 1)',
      '[VERIFY-FACE] fresh scan started (Scan ID: 2)',
    ]);
  });
});

// Keys under five characters are hidden whole, since their last four would reveal nearly
// everything. The empty key needs its early return: splitting on it would put the mask between all
// the characters.
describe('FacialService.maskApiKeyInString', () => {
  it.each([
    ['key abcdef123456 and abcdef123456 again', 'abcdef123456', 'key ****3456 and ****3456 again'],
    ['short abc abc', 'abc', 'short **** ****'],
    ['nothing here', 'abcdef123456', 'nothing here'],
    ['empty key', '', 'empty key'],
  ])('masks %j', (text, key, masked) => {
    expect(FacialService.maskApiKeyInString(text, key)).toBe(masked);
  });
});

describe('FacialService.uploadBiometricScan', () => {
  // 128 equal values whose squares add up to 1, so the vector has unit length; each is about
  // 0.088.
  const embedding = Array.from({ length: 128 }, () => Math.sqrt(1 / 128));

  it('posts the template and answers true when the backend stored it', async () => {
    await expect(facial().uploadBiometricScan('R-067', embedding)).resolves.toBe(true);
    const [request] = await env.control.requests({ path: UPLOAD });
    expect(request?.status).toBe(201);
    const body = JSON.parse(request!.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'client_id',
      'project_id',
      'block_no',
      'plot_id',
      'embedding',
      'scan_timestamp',
      'device_id',
    ]);
    // The one id passed in fills both `client_id` and `plot_id`. Comparing `embedding` after
    // parsing shows that the `Real` wrappers are written as plain JSON numbers.
    expect(body).toMatchObject({
      client_id: 'R-067',
      project_id: 11,
      block_no: '1',
      plot_id: 'R-067',
      embedding,
    });
    // The time has three or six fractional digits and no zone suffix.
    expect(body.scan_timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
    expect(await OfflineQueue.instance.actions()).toEqual([]);
  });

  // A 202 is a success status that stores nothing; it is not queued, since a repeat would be
  // answered the same way. The 500 and 404 count as failed requests and are queued, yet the caller
  // sees false in all three cases.
  it.each([
    [202, 0],
    [500, 1],
    [404, 1],
  ])('answers false for a %i and queues %i upload', async (status, queued) => {
    await env.control.script({ path: UPLOAD, status, body: { success: false } });
    await expect(facial().uploadBiometricScan('R-067', embedding)).resolves.toBe(false);
    const actions = await OfflineQueue.instance.actions();
    expect(actions).toHaveLength(queued);
    if (queued)
      expect(actions[0]).toMatchObject({ type: 'BIOMETRIC_UPLOAD', data: { client_id: 'R-067', embedding } });
  });

  it('queues an upload whose connection was refused, and a later run sends it', async () => {
    // Only the first connection is refused, so the queue run reaches the normal backend.
    await env.control.script({ path: UPLOAD, refuse: true, times: 1 });
    await expect(facial().uploadBiometricScan('R-067', embedding)).resolves.toBe(false);
    await expect(OfflineQueue.instance.syncQueue()).resolves.toEqual({ succeeded: 1, failed: 0 });
    const uploads = await env.control.requests({ path: UPLOAD });
    expect(uploads.map((request) => request.status)).toEqual([undefined, 201]);
    // Equal bodies include `scan_timestamp`: the retry keeps the time of the original scan instead
    // of taking a new one.
    expect(JSON.parse(uploads[1]!.body)).toEqual(JSON.parse(uploads[0]!.body));
    expect(await OfflineQueue.instance.actions()).toEqual([]);
  });
});

describe('FacialImageProcessor', () => {
  // The longer side becomes 1024 and the other is scaled and rounded: 3000 × 1024 / 4000 = 768,
  // and 10 × 1024 / 1025 ≈ 9.99 gives 10. 800 × 600 already fits and is never enlarged.
  it.each([
    [4000, 3000, 1024, 768],
    [3000, 4000, 768, 1024],
    [2000, 2000, 1024, 1024],
    [1025, 10, 1024, 10],
    [800, 600, 800, 600],
  ])('sends %i × %i as %i × %i', (width, height, sentWidth, sentHeight) => {
    expect(sentSize(width, height)).toEqual({ width: sentWidth, height: sentHeight });
  });

  it('re-encodes a photo upright at its sent size', async () => {
    // One pixel over the limit is enough to take the resizing path.
    await env.store.files.writeFile(photo, flatJpeg(1025, 10, 90));
    const { jpegBytes, livePhoto } = await new FacialImageProcessor(
      () => files.get(),
      () => imageCodec.get(),
    ).processAndSavePhoto(photo);
    const decoded = await new NodeImageCodec().decode(jpegBytes);
    expect([decoded.width, decoded.height]).toEqual([1024, 10]);
    expect(Buffer.from(livePhoto, 'base64')).toEqual(Buffer.from(jpegBytes));
  });

  // The processor itself rejects; it is `verifyFace` that turns this error into the message about
  // no face.
  it('refuses a photo that does not decode', async () => {
    await env.store.files.writeFile(photo, new Uint8Array([0, 1]));
    await expect(
      new FacialImageProcessor(
        () => files.get(),
        () => imageCodec.get(),
      ).processAndSavePhoto(photo),
    ).rejects.toThrow('Failed to decode image bytes into valid bitmap');
  });
});
