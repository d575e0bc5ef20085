import { firstPresent, parseDecimalText, readText, type JsonObject } from '../../../utils/jsonRead';
import { parseBool } from './parseBool';

/** The reply of the gateway's face and thumb verification routes. */
export class VerificationResult {
  constructor(
    readonly success: boolean,
    readonly matched: boolean,
    readonly placeholder: boolean,
    readonly clientId: string,
    readonly score: number,
    readonly warning: string,
  ) {}

  static fromJson(json: JsonObject): VerificationResult {
    const flag = (keys: readonly string[]) => parseBool(firstPresent(json, keys));
    return new VerificationResult(
      flag(['success', 'SUCCESS']),
      flag(['matched', 'MATCHED', 'is_matched', 'isMatched']),
      flag(['placeholder', 'PLACEHOLDER']),
      readText(json, ['clientId', 'client_id', 'CLIENT_ID']) ?? '',
      scoreOf(firstPresent(json, ['score', 'SCORE', 'confidence'])),
      readText(json, ['warning', 'WARNING']) ?? '',
    );
  }

  /** What a verification that got no usable reply stands for: nothing matched, for the id asked about. */
  static failure(clientId: string): VerificationResult {
    return new VerificationResult(false, false, false, clientId, 0, '');
  }
}

function scoreOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimalText(value) ?? 0;
  return 0;
}
