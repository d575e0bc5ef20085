/*
 * Checks a scripted scenario of unknown shape before it is used. Problems are reported as text
 * instead of being thrown, and the checks run in order, so the caller learns of the first one
 * only. Every field is optional, and an empty object passes.
 */
import type { MockHost } from './controlTypes';

const HOSTS: readonly MockHost[] = ['main', 'aiRouter', 'facial'];
/**
 * A new scenario field has to be added here as well, or scenarios using it are refused.
 */
const KEYS = new Set([
  'method',
  'host',
  'path',
  'pathPattern',
  'status',
  'body',
  'rawBody',
  'contentType',
  'headers',
  'delayMs',
  'refuse',
  'times',
]);

/** Why a scripted scenario cannot be used, or null when it can; unknown keys are refused to catch typos. */
export function scenarioProblem(value: unknown): string | null {
  // typeof also gives "object" for null and arrays, so both are excluded by hand.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return 'a scenario must be an object';
  const scenario = value as Record<string, unknown>;
  const unknown = Object.keys(scenario).filter((key) => !KEYS.has(key));
  if (unknown.length > 0) return `unknown scenario keys: ${unknown.join(', ')}`;
  for (const key of ['method', 'path', 'pathPattern', 'rawBody', 'contentType']) {
    if (scenario[key] !== undefined && typeof scenario[key] !== 'string') return `"${key}" must be a text`;
  }
  if (scenario.host !== undefined && !HOSTS.includes(scenario.host as MockHost))
    return `"host" must be one of ${HOSTS.join(', ')}`;
  if (typeof scenario.pathPattern === 'string') {
    try {
      // Compiled only to see whether it throws; the result is dropped.
      new RegExp(scenario.pathPattern);
    } catch {
      return '"pathPattern" is not a regular expression';
    }
  }
  const status = scenario.status;
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
  )
    return '"status" must be an HTTP status';
  if (scenario.body !== undefined && scenario.rawBody !== undefined)
    return 'give "body" or "rawBody", not both';
  const headers = scenario.headers;
  if (
    headers !== undefined &&
    (headers === null ||
      typeof headers !== 'object' ||
      Object.values(headers).some((header) => typeof header !== 'string'))
  )
    return '"headers" must map names to texts';
  const delay = scenario.delayMs;
  // Written as a negated comparison so that NaN is refused along with negative numbers.
  if (delay !== undefined && (typeof delay !== 'number' || !(delay >= 0)))
    return '"delayMs" must be 0 or more';
  if (scenario.refuse !== undefined && typeof scenario.refuse !== 'boolean')
    return '"refuse" must be true or false';
  const times = scenario.times;
  // Refuses 0 as well as fractions such as 1.5.
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1))
    return '"times" must be a whole number of at least 1';
  return null;
}
