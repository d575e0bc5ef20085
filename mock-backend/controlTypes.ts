/** Shapes of the mock backend's test control API, shared by the server and its clients. */

/** The three backends the mock stands in for, each on its own loopback address. */
export type MockHost = 'main' | 'aiRouter' | 'facial';

/** Header that keeps the state of parallel tests apart; requests without it share the default state. */
export const MOCK_SESSION_HEADER = 'x-mock-session';

/**
 * A scripted reply. It applies to the requests it matches (all given criteria) in place of the fixture
 * reply, the first matching scenario with uses left winning. A scenario with only a delay lets the
 * fixture reply follow the delay.
 */
export interface MockScenario {
  /** Method in any case; when absent every method but OPTIONS. CORS preflights are never scripted. */
  method?: string;
  host?: MockHost;
  /** Exact path, without the query. */
  path?: string;
  /** Regular expression (source text) tested against the path. */
  pathPattern?: string;
  /** Reply status; 200 when a body is given without one. */
  status?: number;
  /** JSON reply body. */
  body?: unknown;
  /** Reply body sent exactly as given (for malformed or non-JSON replies). */
  rawBody?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** Wait this long before answering (or before destroying the connection). */
  delayMs?: number;
  /** Destroy the connection instead of answering. */
  refuse?: boolean;
  /** How many requests it serves; unlimited when absent. */
  times?: number;
}

export interface RecordedRequest {
  /** Arrival order, from 1 within a session. */
  seq: number;
  /** Arrival time, ISO-8601. */
  time: string;
  host: MockHost;
  method: string;
  /** Path as sent, still percent-encoded, without the query. */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  /** Status of the reply; absent while pending or when the connection was refused. */
  status?: number;
  refused?: boolean;
}

/** One pending-receipt body the ledger source received, with how often the same receipt came. */
export interface PendingReceiptUpload {
  /** The receipt's id or number when it has one, else its plot, amount, date and remarks. */
  key: string;
  count: number;
  /** Every body received under this key, in arrival order. */
  bodies: string[];
}
