import type { MockPayment } from './payments';
import type { MockScenario, PendingReceiptUpload, RecordedRequest } from './controlTypes';
import { freshFixtures, type MockFixtures } from './fixtures';
import { MockPins } from './MockPins';

interface ActiveScenario {
  scenario: MockScenario;
  pattern: RegExp | null;
  usesLeft: number;
}

/** The state of one test session: its own fixtures, scripted replies, request log and uploads. */
export class MockSession {
  fixtures: MockFixtures = freshFixtures();
  readonly requests: RecordedRequest[] = [];
  readonly pins = new MockPins();
  /** Payments by transaction id. */
  readonly payments = new Map<string, MockPayment>();
  /** Tokens the ORDS sandbox's token route gave out. */
  readonly ordsTokens = new Set<string>();
  private scenarios: ActiveScenario[] = [];
  private uploads = new Map<string, PendingReceiptUpload>();
  private idempotencyKeys = new Set<string>();
  private ledgerLines = 0;

  addScenario(scenario: MockScenario): void {
    this.scenarios.push({
      scenario,
      pattern: scenario.pathPattern === undefined ? null : new RegExp(scenario.pathPattern),
      usesLeft: scenario.times ?? Number.POSITIVE_INFINITY,
    });
  }

  /** The scenario that answers this request, counting the use. */
  takeScenario(host: string, method: string, path: string): MockScenario | undefined {
    const active = this.scenarios.find(({ scenario, pattern, usesLeft }) => {
      if (usesLeft <= 0) return false;
      if (scenario.host !== undefined && scenario.host !== host) return false;
      if (scenario.method === undefined ? method === 'OPTIONS' : scenario.method.toUpperCase() !== method)
        return false;
      if (scenario.path !== undefined && scenario.path !== path) return false;
      return pattern === null || pattern.test(path);
    });
    if (!active) return undefined;
    active.usesLeft -= 1;
    return active.scenario;
  }

  record(request: Omit<RecordedRequest, 'seq'>): RecordedRequest {
    const recorded = { seq: this.requests.length + 1, ...request };
    this.requests.push(recorded);
    return recorded;
  }

  recordUpload(key: string, body: string): PendingReceiptUpload {
    const upload = this.uploads.get(key) ?? { key, count: 0, bodies: [] };
    upload.count += 1;
    upload.bodies.push(body);
    this.uploads.set(key, upload);
    return upload;
  }

  /** True the first time a request's idempotency key is seen: a later request of the key is a repeat. */
  firstUseOf(idempotencyKey: string): boolean {
    if (this.idempotencyKeys.has(idempotencyKey)) return false;
    this.idempotencyKeys.add(idempotencyKey);
    return true;
  }

  /** Id of the next ledger line made from an uploaded receipt. */
  nextLedgerLineId(): number {
    this.ledgerLines += 1;
    return 900000 + this.ledgerLines;
  }

  get pendingReceiptUploads(): PendingReceiptUpload[] {
    return [...this.uploads.values()];
  }
}

/** Sessions by id; the empty id is the default session of requests that name none. */
export class MockSessions {
  private sessions = new Map<string, MockSession>();

  get(id: string): MockSession {
    let session = this.sessions.get(id);
    if (!session) {
      session = new MockSession();
      this.sessions.set(id, session);
    }
    return session;
  }

  reset(id: string): void {
    this.sessions.set(id, new MockSession());
  }
}
