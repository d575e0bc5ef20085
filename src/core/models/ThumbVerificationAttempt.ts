/*
 * Holds the result of one thumbprint check and converts it to and from JSON. fromJson fills gaps
 * with defaults, so a partial entry still gives a complete attempt, and toJson writes the fields
 * under the same keys.
 */
import { Real } from '../../utils/Real';
import { DateTime } from '../../utils/DateTime';
import { parseIsoDateTime, toDateTime } from '../../utils/dateText';
import { textOf, type JsonObject } from '../../utils/jsonRead';

/** The JSON form of an attempt, keys in this order. */
export interface ThumbVerificationAttemptJson {
  client_id: string;
  plot_id: string;
  is_match: boolean;
  /**
   * Null means that no score was stored, which is kept apart from a score of 0.
   */
  score: number | null;
  timestamp: string;
  method: string;
  failure_reason: string | null;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** One thumbprint verification attempt kept on the phone. */
export class ThumbVerificationAttempt {
  constructor(
    readonly clientId: string,
    readonly plotId: string,
    readonly isMatch: boolean,
    readonly score: number | null,
    readonly timestamp: DateTime,
    readonly method: string,
    readonly failureReason: string | null,
  ) {}

  /** Throws only when "score" holds something other than a number or null (a number written as text). */
  static fromJson(json: JsonObject): ThumbVerificationAttempt {
    const text = (key: string, fallback: string) => (present(json[key]) ? textOf(json[key]) : fallback);
    const score = json.score;
    // A plain number and a Real both end up as a number. A text such as "0.8" throws, while a
    // missing score stays null.
    let scoreValue: number | null = null;
    if (typeof score === 'number') scoreValue = score;
    else if (score instanceof Real) scoreValue = score.value;
    else if (present(score)) throw new TypeError(`"score" is not a number: ${textOf(score)}`);
    const stamp = present(json.timestamp) ? parseIsoDateTime(textOf(json.timestamp)) : null;
    // Only a literal true counts as a match, so "true" or 1 reads as false. Without a usable
    // timestamp the attempt gets the time of reading, so reading the same entry twice can give two
    // different times.
    return new ThumbVerificationAttempt(
      text('client_id', ''),
      text('plot_id', ''),
      json.is_match === true,
      scoreValue,
      stamp ? toDateTime(stamp) : DateTime.now(),
      text('method', 'CAMERA'),
      present(json.failure_reason) ? textOf(json.failure_reason) : null,
    );
  }

  toJson(): ThumbVerificationAttemptJson {
    return {
      client_id: this.clientId,
      plot_id: this.plotId,
      is_match: this.isMatch,
      score: this.score,
      timestamp: this.timestamp.toIso8601String(),
      method: this.method,
      failure_reason: this.failureReason,
    };
  }
}
