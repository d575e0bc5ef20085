import { Real } from '../../../utils/Real';
import { firstPresent, textOf, type JsonObject } from '../../../utils/jsonRead';

const isTrue = (json: JsonObject, ...keys: string[]) => keys.some((key) => json[key] === true);

function confidenceOf(json: JsonObject): number {
  const value = firstPresent(json, ['confidence', 'score', 'similarity']);
  if (value === undefined) return 0;
  if (typeof value === 'number') return value;
  const text = textOf(value).trim();
  const parsed = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : Number.NaN;
  return Number.isFinite(parsed) ? parsed : 0;
}

function textAt(json: JsonObject, keys: readonly string[]): string | null {
  const value = firstPresent(json, keys);
  return value === undefined ? null : textOf(value);
}

/** The outcome of one server face match of a live photo against one client. */
export class FaceMatchResult {
  constructor(
    readonly success: boolean,
    readonly matched: boolean,
    /** A fraction; 0 when the backend gave none. */
    readonly confidence: number,
    readonly isLive: boolean,
    readonly matchedClientId: string | null,
    readonly message: string | null,
    /** The reply's status; 400 for a request refused before sending; null when no reply came. */
    readonly statusCode: number | null,
  ) {}

  static failure(message: string, statusCode: number | null = null): FaceMatchResult {
    return new FaceMatchResult(false, false, 0, false, null, message, statusCode);
  }

  /** Reads a reply body: only the boolean true counts as true; a key holding null counts as absent. */
  static fromJson(json: JsonObject, statusCode: number): FaceMatchResult {
    return new FaceMatchResult(
      isTrue(json, 'success', 'matched') || json.status === 'success',
      isTrue(json, 'matched', 'is_match', 'isMatch'),
      confidenceOf(json),
      isTrue(json, 'is_live', 'liveness', 'live', 'isLive'),
      textAt(json, ['matched_client_id', 'client_id', 'matchedClientId']),
      textAt(json, ['message', 'detail', 'error']),
      statusCode,
    );
  }

  /**
   * The face is that of `clientId`: the backend matched, and named no client or this one (trimmed, in
   * any case). A match for another client is no match.
   */
  isMatchFor(clientId: string): boolean {
    if (!this.matched) return false;
    if (this.matchedClientId === null) return true;
    return this.matchedClientId.trim().toUpperCase() === clientId.trim().toUpperCase();
  }

  toJson(): Record<string, unknown> {
    return {
      success: this.success,
      matched: this.matched,
      confidence: new Real(this.confidence),
      is_live: this.isLive,
      matched_client_id: this.matchedClientId,
      message: this.message,
      status_code: this.statusCode,
    };
  }

  toString(): string {
    return (
      `FaceMatchResult(success: ${this.success}, matched: ${this.matched}, ` +
      `confidence: ${new Real(this.confidence).toString()}, isLive: ${this.isLive}, ` +
      `matchedClientId: ${this.matchedClientId}, statusCode: ${this.statusCode}, message: ${this.message})`
    );
  }
}
