import type { JsonObject } from './fixtures';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const LOCAL_ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/** Why an identify body is refused, or null: a base64 JPEG photo, a threshold and the liveness flag. */
export function identifyProblem(body: JsonObject | null): string | null {
  if (!body) return 'The identify request must be a JSON object.';
  const photo = body.live_photo;
  if (typeof photo !== 'string' || photo.length === 0 || photo.length % 4 !== 0 || !BASE64.test(photo))
    return '"live_photo" must be standard base64 text.';
  if (
    !Buffer.from(photo, 'base64')
      .subarray(0, 2)
      .equals(Buffer.from([0xff, 0xd8]))
  )
    return '"live_photo" is not a JPEG.';
  if (typeof body.threshold !== 'number') return '"threshold" must be a number.';
  if (typeof body.require_liveness !== 'boolean') return '"require_liveness" must be true or false.';
  return null;
}

/** Why a match body is refused, or null: the client, a base64 JPEG photo, the threshold and liveness. */
export function matchProblem(body: JsonObject | null): string | null {
  if (!body) return 'The match request must be a JSON object.';
  if (typeof body.client_id !== 'string' || body.client_id.trim() === '') return '"client_id" is required.';
  if (typeof body.require_liveness !== 'boolean') return '"require_liveness" must be true or false.';
  return identifyProblem({ live_photo: body.live_photo, threshold: body.threshold, require_liveness: false });
}

/** Why an upload body is refused, or null: the client, project 11, block "1" and 128 unit-norm values. */
export function uploadProblem(body: JsonObject | null): string | null {
  if (!body) return 'The upload must be a JSON object.';
  for (const key of ['client_id', 'plot_id', 'device_id']) {
    if (typeof body[key] !== 'string' || (body[key] as string).trim() === '') return `"${key}" is required.`;
  }
  if (body.project_id !== 11 || body.block_no !== '1') return 'The upload names another project or block.';
  const embedding = body.embedding;
  if (!Array.isArray(embedding) || embedding.length !== 128 || !embedding.every((v) => typeof v === 'number'))
    return '"embedding" must be 128 numbers.';
  const norm = Math.sqrt((embedding as number[]).reduce((sum, value) => sum + value * value, 0));
  if (Math.abs(norm - 1) > 1e-6) return '"embedding" must have unit length.';
  if (typeof body.scan_timestamp !== 'string' || !LOCAL_ISO_TIME.test(body.scan_timestamp))
    return '"scan_timestamp" must be a local ISO-8601 time.';
  return null;
}
