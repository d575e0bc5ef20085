import { Real } from '../../utils/Real';
import { DateTime } from '../../utils/DateTime';
import { parseIsoDateTime, toDateTime } from '../../utils/dateText';
import { textOf, type JsonObject } from '../../utils/jsonRead';

/** The threshold the face verification judges a match against. */
export const FACE_MATCH_THRESHOLD = 0.9;

/** The JSON form of an attempt, keys in this order; the numbers are reals. */
export interface FaceVerificationAttemptJson {
  client_id: string;
  plot_id: string;
  is_match: boolean;
  score: Real;
  threshold: Real;
  timestamp: string;
  message: string;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** A number or null as stored (the store reads reals back as `Real`); anything else throws. */
function numberAt(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (typeof value === 'number') return value;
  if (value instanceof Real) return value.value;
  if (present(value)) throw new TypeError(`"${key}" is not a number: ${textOf(value)}`);
  return fallback;
}

/** One face verification attempt made on this phone. */
export class FaceVerificationAttempt {
  constructor(
    readonly clientId: string,
    readonly plotId: string,
    readonly isMatch: boolean,
    /** The match confidence, a fraction. */
    readonly score: number,
    readonly threshold: number,
    /** Local time. */
    readonly timestamp: DateTime,
    /** The outcome as the client was told it. */
    readonly message: string,
  ) {}

  /** Throws only when "score" or "threshold" holds something other than a number or null. */
  static fromJson(json: JsonObject): FaceVerificationAttempt {
    const text = (key: string) => (present(json[key]) ? textOf(json[key]) : '');
    const stamp = present(json.timestamp) ? parseIsoDateTime(textOf(json.timestamp)) : null;
    return new FaceVerificationAttempt(
      text('client_id'),
      text('plot_id'),
      json.is_match === true,
      numberAt(json, 'score', 0),
      numberAt(json, 'threshold', FACE_MATCH_THRESHOLD),
      stamp ? toDateTime(stamp) : DateTime.now(),
      text('message'),
    );
  }

  toJson(): FaceVerificationAttemptJson {
    return {
      client_id: this.clientId,
      plot_id: this.plotId,
      is_match: this.isMatch,
      score: new Real(this.score),
      threshold: new Real(this.threshold),
      timestamp: this.timestamp.toLocal().toIso8601String(),
      message: this.message,
    };
  }
}
