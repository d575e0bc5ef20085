import {
  MOCK_SESSION_HEADER,
  type MockHost,
  type MockScenario,
  type PendingReceiptUpload,
  type RecordedRequest,
} from './controlTypes';

export type { MockHost, MockScenario, PendingReceiptUpload, RecordedRequest } from './controlTypes';

export interface RequestFilter {
  host?: MockHost;
  method?: string;
  /** Exact path, or a regular expression tested against the path. */
  path?: string | RegExp;
}

/** Typed client of the mock backend's test control API (reachable on any of its three hosts). */
export class MockBackendControl {
  private readonly baseUrl: string;

  /**
   * @param baseUrl any host of the mock, e.g. its mainUrl
   * @param session keeps this test's fixtures, scenarios and log apart from those of parallel tests;
   *   the app's requests must carry the same id in the x-mock-session header
   */
  constructor(
    baseUrl: string,
    readonly session = '',
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /** Fixtures, scenarios, request log and upload counts back to their start. */
  async reset(): Promise<void> {
    await this.call('POST', '/__test/reset');
  }

  /** Adds scripted replies; earlier ones win when several match a request. */
  async script(...scenarios: MockScenario[]): Promise<void> {
    await this.call('POST', '/__test/scenario', scenarios);
  }

  /** The recorded requests (control calls excluded), oldest first. */
  async requests(filter: RequestFilter = {}): Promise<RecordedRequest[]> {
    const { requests } = (await this.call('GET', '/__test/requests')) as { requests: RecordedRequest[] };
    return requests.filter(
      (request) =>
        (filter.host === undefined || request.host === filter.host) &&
        (filter.method === undefined || request.method === filter.method.toUpperCase()) &&
        (filter.path === undefined ||
          (typeof filter.path === 'string' ? request.path === filter.path : filter.path.test(request.path))),
    );
  }

  /** Pending-receipt bodies posted to the ledger source, grouped by receipt. */
  async pendingReceiptUploads(): Promise<PendingReceiptUpload[]> {
    const { uploads } = (await this.call('GET', '/__test/pending-receipts')) as {
      uploads: PendingReceiptUpload[];
    };
    return uploads;
  }

  /** The PIN last sent for a plot, as the client would read it off the phone. */
  async sentPin(plot: string): Promise<{ pin: string; channel: string; phoneDigits: string }> {
    return (await this.call('GET', `/__test/pin?plot=${encodeURIComponent(plot)}`)) as {
      pin: string;
      channel: string;
      phoneDigits: string;
    };
  }

  /** Lets the PIN last sent for a plot run out now. */
  async expirePin(plot: string): Promise<void> {
    await this.call('POST', `/__test/pin/expire?plot=${encodeURIComponent(plot)}`);
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const headers: Record<string, string> = { [MOCK_SESSION_HEADER]: this.session };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = (await response.json()) as { message?: string };
    if (!response.ok)
      throw new Error(`Mock backend ${method} ${path} answered ${response.status}: ${reply.message}`);
    return reply;
  }
}
