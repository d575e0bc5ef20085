import { isAxiosError } from 'axios';
import type { HttpClient } from '../../network/HttpClient';
import { ApiConfig } from '../../../config/ApiConfig';
import { isJsonObject, textOf } from '../../../utils/jsonRead';
import { debugPrint } from '../../../log/LoggerService';
import { withTimeout } from '../../TimeoutError';
import { OfflineQueue } from '../offline/OfflineQueue';
import { QRResponse } from './QRResponse';
import { installationDefaults } from '../../../config/installation';

const DEMO_PLOT = 'R-067';
const REPLY_LIMIT_MS = 15_000;
const NOT_FOUND = 'Invalid QR / Not Found';
const QUEUED = 'Scan queued — network unavailable. Try again once connected.';

/** A reply with the status judged here: every status below 500 is a reply, 500 and above a failure. */
const replyBelow500 = (status: number): boolean => status < 500;

class UnexpectedReplyError extends Error {
  override readonly name = 'UnexpectedReplyError';
}

/** The first item of a validation reply when the backend confirmed the code; undefined otherwise. */
function confirmedItem(status: number, body: string): Record<string, unknown> | undefined {
  if (status !== 200 || body.trim() === '') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new UnexpectedReplyError('The validation reply is not JSON');
  }
  if (!isJsonObject(json)) throw new UnexpectedReplyError('The validation reply is not a JSON object');
  const items = json.items;
  if (items === undefined || items === null) return undefined;
  if (!Array.isArray(items)) throw new UnexpectedReplyError('"items" of the validation reply is not a list');
  if (items.length === 0) return undefined;
  const first: unknown = items[0];
  if (!isJsonObject(first)) throw new UnexpectedReplyError('The first validation item is not an object');
  const item = { ...first };
  return item.valid === 'true' || item.valid === true ? item : undefined;
}

/** Where a scan whose request failed is kept. */
export type ScanQueue = Pick<OfflineQueue, 'queueAction'>;

/** Checks one typed code against the backend; a scan whose request failed is kept in the offline queue. */
export class QRService {
  constructor(
    private readonly client: () => HttpClient,
    private readonly queue: ScanQueue,
    private readonly replyLimitMs: number = REPLY_LIMIT_MS,
  ) {}

  /** Failures come back as a response; only a queue that cannot be written rejects. */
  async validateQR(code: string): Promise<QRResponse> {
    const plot = code.trim() === '' ? DEMO_PLOT : code.trim();
    const url = ApiConfig.qrValidateUrl(plot);
    debugPrint(`[QR SERVICE] GET ${url}`);
    try {
      const reply = await withTimeout(
        this.client().get<string>(url, { responseType: 'text', validateStatus: replyBelow500 }),
        this.replyLimitMs,
      );
      const item = confirmedItem(reply.status, typeof reply.data === 'string' ? reply.data : '');
      if (!item) return QRResponse.failure(NOT_FOUND);
      debugPrint(`[QR SERVICE] Validated plot: ${plot} (${textOf(item.client_name ?? null)})`);
      return QRResponse.success(item);
    } catch (error) {
      // Only a failure the client itself reported counts as the network: a reply that came too late
      // rejects with the time-out above, and its own outcome is ignored.
      if (!isAxiosError(error)) {
        debugPrint(`[QR SERVICE UNEXPECTED ERROR] ${String(error)}`);
        return QRResponse.failure(NOT_FOUND);
      }
      debugPrint(`[QR SERVICE EXCEPTION] ${String(error)}. Queuing for offline sync.`);
      await this.queue.queueAction('QR', {
        project_id: installationDefaults.projectId,
        block_no: installationDefaults.blockNo,
        plot_id: plot,
      });
      return QRResponse.failure(QUEUED);
    }
  }
}
